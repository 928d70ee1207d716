/*
 * Checks two steps of paging as plain calls on values: nextLimit, which turns the counter and the
 * total's text into the next limit, and readPage, which takes a list and its total out of a reply
 * built by hand. The model's Object is imported under another name, which leaves the global Object
 * reachable here.
 */
import { describe, expect, it } from 'vitest';
import { TLists } from '../model/details';
import { DecodeError, type JsonObject } from '../model/json';
import { Object as Envelope } from '../model/object';
import type { Reply } from './api';
import { nextLimit, readPage } from './paging';

describe('nextLimit', () => {
  // Rows with counter 0 show the jump to the total, and later ones the step of one: at 23 of 23
  // the sum 24 is no longer below the total, so it stands. Text that is not wholly a decimal
  // integer gives null, never a partial number such as 12 from 12abc.
  it.each<[number, string, number | null]>([
    [0, '23', 23], // first end of the list: the whole list
    [23, '23', 24], // every later end: one more
    [24, '23', 25],
    [0, ' 23 ', 23],
    [0, '0', 1],
    [0, '1', 1],
    [5, '3', 6],
    [0, '-4', 1],
    [0, '', null],
    [0, 'abc', null],
    [0, '12abc', null],
    [0, '2.5', null],
    [0, '۲۳', null],
    [0, '99999999999999999999', null],
  ])('counter %d with counts %j gives %j', (counter, counts, expected) => {
    expect(nextLimit(counter, counts)).toBe(expected);
  });

  it('jumps to a large total at once', () => {
    expect(nextLimit(0, '2000000000')).toBe(2000000000);
  });
});

describe('readPage', () => {
  const reply = (details: JsonObject): Reply => {
    const json = { status: 1, message: '', details };
    return { envelope: Envelope.fromJson(json), json, ok: true, message: '' };
  };
  const read = (details: JsonObject) => readPage(reply(details), 'transactions', 'TLists', TLists.fromJson);

  // The ids arrive as 2 then 1 and must stay so, as nothing sorts them. The total is sent as the
  // number 12 and comes back as text.
  it('reads the entries in order and the total as text', () => {
    const page = read({ transactions: { TLists: [{ id: '2' }, { id: '1' }], counts: 12, limit: '5' } });
    expect(page?.list.map((t) => t.id)).toEqual(['2', '1']);
    expect(page?.counts).toBe('12');
  });

  it('reads a group left out as nothing to apply, and a list left out of its group as empty', () => {
    expect(read({})).toBeNull();
    expect(read({ transactions: { counts: '0' } })).toEqual({ list: [], counts: '0' });
  });

  it.each<[string, JsonObject]>([
    ['a group that is not an object', { transactions: [] }],
    ['a list of texts', { transactions: { TLists: ['1'] } }],
    ['an entry of the wrong type', { transactions: { TLists: [{ id: 1 }] } }],
  ])('fails on %s', (_name, details) => {
    // readPage lets the decoding error through, and requestPage is where it becomes an unreachable
    // end. The call sits in a function so that expect can catch the throw.
    expect(() =>
      readPage({ ...reply({}), json: { status: 1, details } }, 'transactions', 'TLists', TLists.fromJson),
    ).toThrow(DecodeError);
  });
});
