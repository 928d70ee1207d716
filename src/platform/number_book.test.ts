import { describe, expect, it } from 'vitest';
import { NAMES_KEPT, NumberBook, RECENT_SHOWN, STARRED_KEPT, type NumberKind } from './number_book';
import { ReceiptStore, type Receipt } from './receipt_store';
import { MemoryStore } from './store';

const mobile = (i: number) => `0912${String(i).padStart(7, '0')}`;

/** A receipt of `kind` for `phone`, kept as the newest. */
function paidTo(kind: NumberKind, phone: string, tracking: string, paid = true): Receipt {
  return {
    kind,
    title: '',
    amount: '10000',
    lines: [],
    order: { path: 'p', form: [['phone', phone]] },
    tracking,
    paid,
    message: '',
    date: '1405/03/11',
    time: '12:00',
  };
}

async function bookWith(receipts: Receipt[]): Promise<{ kv: MemoryStore; book: NumberBook }> {
  const kv = new MemoryStore();
  await kv.write('mobile', '09120000000');
  // Added oldest first: the last one is the newest.
  for (const r of receipts) await new ReceiptStore(kv).add(r);
  return { kv, book: new NumberBook(kv) };
}

const numbersOf = (list: { number: string }[]) => list.map((e) => e.number);

describe('the numbers a form offers', () => {
  it('are the starred ones, latest starred first, then paid orders of that kind, newest first, then the service’s, each once', async () => {
    const { book } = await bookWith([
      paidTo('charge', mobile(1), 't1'),
      paidTo('charge', mobile(2), 't2'),
      paidTo('internet', mobile(3), 't3'),
      paidTo('charge', mobile(4), 't4', false),
      paidTo('charge', mobile(1), 't5'),
      paidTo('transfer', mobile(6), 't6'),
    ]);
    await book.star(mobile(9), '');
    await book.star(mobile(2), 'مادر');

    const charge = await book.choices('charge', [mobile(7), mobile(1), '']);
    expect(charge).toEqual([
      { number: mobile(2), name: 'مادر', starred: true },
      { number: mobile(9), name: '', starred: true },
      // mobile(4)'s order was not paid; mobile(3)'s and mobile(6)'s were of other kinds.
      { number: mobile(1), name: '', starred: false },
      { number: mobile(7), name: '', starred: false },
    ]);
    expect(numbersOf(await book.choices('internet'))).toEqual([mobile(2), mobile(9), mobile(3)]);
    expect(numbersOf(await book.choices('transfer'))).toEqual([mobile(2), mobile(9), mobile(6)]);

    await book.unstar(mobile(2));
    expect(numbersOf(await book.choices('charge'))).toEqual([mobile(9), mobile(1), mobile(2)]);
  });

  it('carry the name a number was picked from the contacts under, and a star keeps the name it was given', async () => {
    const { book } = await bookWith([
      paidTo('transfer', mobile(1), 't1'),
      paidTo('transfer', mobile(2), 't2'),
    ]);
    await book.picked(mobile(1), 'علی');
    await book.picked(mobile(2), '  ');
    expect(await book.choices('transfer')).toEqual([
      { number: mobile(2), name: '', starred: false },
      { number: mobile(1), name: 'علی', starred: false },
    ]);
    await book.star(mobile(1), 'علی');
    await book.picked(mobile(1), 'علی رضایی');
    expect((await book.choices('transfer'))[0]).toEqual({ number: mobile(1), name: 'علی', starred: true });
  });

  it(`show at most ${RECENT_SHOWN} recent numbers, and refuse a star beyond ${STARRED_KEPT}, changing nothing`, async () => {
    const { book } = await bookWith(
      Array.from({ length: RECENT_SHOWN + 3 }, (_, i) => paidTo('charge', mobile(100 + i), `t${i}`)),
    );
    const recent = await book.choices('charge', [mobile(999)]);
    expect(recent).toHaveLength(RECENT_SHOWN);
    expect(recent[0].number).toBe(mobile(100 + RECENT_SHOWN + 2));

    // Starred all at once: none of the overlapping writes may drop another's star.
    const starred = await Promise.all(
      Array.from({ length: STARRED_KEPT }, (_, i) => book.star(mobile(i), '')),
    );
    expect(starred.every(Boolean)).toBe(true);
    expect(await book.star(mobile(500), '')).toBe(false);
    // Starring a starred number again only makes it the latest.
    expect(await book.star(mobile(0), 'دوباره')).toBe(true);
    const choices = await book.choices('charge');
    expect(choices.filter((e) => e.starred)).toHaveLength(STARRED_KEPT);
    expect(choices[0]).toEqual({ number: mobile(0), name: 'دوباره', starred: true });
    expect(numbersOf(choices)).not.toContain(mobile(500));
    expect(choices).toHaveLength(STARRED_KEPT + RECENT_SHOWN);
  });

  it(`keep the names of the newest ${NAMES_KEPT} contacts picked`, async () => {
    const { book } = await bookWith([paidTo('charge', mobile(0), 't0'), paidTo('charge', mobile(1), 't1')]);
    for (let i = 0; i <= NAMES_KEPT; i++) await book.picked(mobile(i), `نام ${i}`);
    const named = Object.fromEntries((await book.choices('charge')).map((e) => [e.number, e.name]));
    expect(named).toEqual({ [mobile(1)]: 'نام 1', [mobile(0)]: '' });
  });

  it('are the signed-in person’s alone, and clearing takes the stars and names but no receipt', async () => {
    const { kv, book } = await bookWith([paidTo('charge', mobile(1), 't1')]);
    await book.star(mobile(2), '');
    await book.picked(mobile(1), 'علی');

    await kv.write('mobile', '09120000009');
    expect(await book.choices('charge')).toEqual([]);
    await kv.write('mobile', '09120000000');
    expect(numbersOf(await book.choices('charge'))).toEqual([mobile(2), mobile(1)]);

    await book.clear();
    expect(await book.choices('charge')).toEqual([{ number: mobile(1), name: '', starred: false }]);
  });
});
