/*
 * Runs the receipt list and the pending orders against an in-memory key-value store, a new one for
 * each case. Several cases build a second store object over the same `kv`, so what they read has
 * come back through the stored values and not from the object that wrote it. Receipts are read
 * newest first and pending orders oldest first, and the expected arrays depend on those two
 * orders.
 */
import { describe, expect, it } from 'vitest';
import { PendingOrders, ReceiptStore, RECEIPTS_KEPT, type Receipt, type ReceiptDraft } from './receipt_store';
import { MemoryStore } from './store';

const draft: ReceiptDraft = {
  kind: 'wallet',
  title: 'افزایش موجودی کیف پول',
  amount: '50000',
  lines: [],
  order: { path: 'payment-wallet', form: [['amount', '50000']] },
};

const receipt = (tracking: string, paid = true): Receipt => ({
  ...draft,
  tracking,
  paid,
  message: '',
  date: '1405/03/11',
  time: '12:00',
});

describe('the receipt store', () => {
  it(`keeps the newest ${RECEIPTS_KEPT}, newest first, each tracking number once`, async () => {
    const kv = new MemoryStore();
    const store = new ReceiptStore(kv);
    // Written all at once: none of the overlapping writes may drop another's receipt.
    await Promise.all(Array.from({ length: RECEIPTS_KEPT + 5 }, (_, i) => store.add(receipt(`t${i}`))));
    const kept = await store.list();
    expect(kept).toHaveLength(RECEIPTS_KEPT);
    // With 200 kept, t0 to t204 are written and each add puts its receipt in front. The cut to 200
    // therefore leaves t204 first and t5 last, and drops t0 to t4.
    expect(kept[0].tracking).toBe(`t${RECEIPTS_KEPT + 4}`);
    expect(kept.at(-1)?.tracking).toBe('t5');
    expect(await store.byTracking('t4')).toBeUndefined();

    // The same order settled again takes the place of its first receipt.
    await store.add(receipt('t100', false));
    // The earlier t100 is filtered out before the new one goes in front, so 199 others plus one
    // still make 200 and t5 is not pushed out.
    const again = await store.list();
    expect(again).toHaveLength(RECEIPTS_KEPT);
    expect(again.filter((r) => r.tracking === 't100')).toEqual([receipt('t100', false)]);
    expect(again[0].tracking).toBe('t100');
  });

  it('shows one person nothing of another signed in before on the device', async () => {
    const kv = new MemoryStore();
    await kv.write('mobile', '09120000001');
    await new ReceiptStore(kv).add(receipt('a1'));
    await new PendingOrders(kv).remember({ draft, tracking: 'a2', check: 'check-payment-wallet', at: 1 });

    // Changing the value under `mobile` is all it takes for both lists to read as empty.
    await kv.write('mobile', '09120000002');
    expect(await new ReceiptStore(kv).list()).toEqual([]);
    expect(await new PendingOrders(kv).all()).toEqual([]);
    await new ReceiptStore(kv).add(receipt('b1'));
    expect((await new ReceiptStore(kv).list()).map((r) => r.tracking)).toEqual(['b1']);

    // Signing out erases the store: receipts and open orders go with the session.
    await kv.erase();
    expect(kv.values.size).toBe(0);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', JSON.stringify({ owner: '', entries: 3 })],
    ['entries of another shape', JSON.stringify({ owner: '', entries: [{ tracking: 7 }, null] })],
  ])('reads a stored value it cannot use (%s) as no receipts, and writes over it', async (_name, raw) => {
    const kv = new MemoryStore();
    await kv.write('receipts', raw);
    const store = new ReceiptStore(kv);
    // An unusable value comes back as an empty list instead of an exception, so `add`, which reads
    // before it writes, can still go through.
    expect(await store.list()).toEqual([]);
    await store.add(receipt('c1'));
    expect(await store.list()).toEqual([receipt('c1')]);
  });
});

describe('the orders a person can place again', () => {
  const charge = (tracking: string, phone: string, path = 'payment-charge'): Receipt => ({
    ...receipt(tracking),
    kind: 'charge',
    order: {
      path,
      form: [
        ['chargeCode', '7'],
        ['price', '20000'],
        ['phone', phone],
      ],
    },
  });

  it('are the newest receipt of each distinct order, newest first, as many as asked', async () => {
    const store = new ReceiptStore(new MemoryStore());
    // Oldest first: the list reads newest first.
    const written = [
      charge('c1', '09120000001'),
      receipt('w1'),
      // The same top-up paid from the wallet is the same order.
      charge('c2', '09120000001', 'charge-wallet'),
      // A receipt built from a history entry says nothing to place again.
      { ...receipt('h1'), kind: null, order: { path: '', form: [] } },
      charge('c3', '09120000002'),
      receipt('w2'),
    ];
    for (const r of written) await store.add(r);

    // The list reads w2, c3, h1, c2, w1, c1. h1 is passed over for its null kind, w1 repeats the
    // form of w2, and c1 repeats c2 because the key is made of kind and form, without the path.
    expect((await store.distinctOrders(10)).map((r) => r.tracking)).toEqual(['w2', 'c3', 'c2']);
    expect((await store.distinctOrders(2)).map((r) => r.tracking)).toEqual(['w2', 'c3']);
    expect((await store.list('charge')).map((r) => r.tracking)).toEqual(['c3', 'c2', 'c1']);
  });

  it('go, with the orders still out at the gateway, when the device data is cleared', async () => {
    const kv = new MemoryStore();
    // A key that belongs to neither list, to show that `clear` removes its own two and leaves
    // other data in place.
    await kv.write('token', 'kept');
    await new ReceiptStore(kv).add(receipt('r1'));
    await new PendingOrders(kv).remember({ draft, tracking: 'p1', check: 'check-payment-wallet', at: 1 });
    await new ReceiptStore(kv).clear();
    expect(await new ReceiptStore(kv).list()).toEqual([]);
    expect(await new PendingOrders(kv).all()).toEqual([]);
    expect([...kv.values.keys()]).toEqual(['token']);
  });
});

describe('the orders out at the gateway', () => {
  it('remembers each once, oldest first, and forgets one when its check has answered', async () => {
    const pending = new PendingOrders(new MemoryStore());
    const order = (tracking: string, at: number) => ({
      draft,
      tracking,
      check: 'check-payment-wallet',
      at,
    });
    await pending.remember(order('p1', 1));
    await pending.remember(order('p2', 2));
    // Remembering p1 again removes its first entry and appends the new one, so it moves behind p2;
    // `at` is stored but does no sorting.
    await pending.remember(order('p1', 3));
    expect((await pending.all()).map((p) => [p.tracking, p.at])).toEqual([
      ['p2', 2],
      ['p1', 3],
    ]);
    await pending.forget('p2');
    expect((await pending.all()).map((p) => p.tracking)).toEqual(['p1']);
  });
});
