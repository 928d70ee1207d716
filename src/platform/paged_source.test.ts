/*
 * Checks the decisions behind a growing list as plain calls on values, with no network: which
 * limit or page to ask for next, when a short list asks by itself, how a page is merged into the
 * entries held, and how a page is read out of a reply. Tables of rows carry most cases, and the
 * row's text or values become the test's name. PageGroup and WindowFill keep state between calls,
 * so their tests build a fresh one per case and the order of calls within a case matters.
 */
import { describe, expect, it } from 'vitest';
import { TLists } from '../model/details';
import { DecodeError, type JsonObject } from '../model/json';
import { Envelope } from '../model/object';
import type { Reply } from './api';
import {
  mergePage,
  nextLimit,
  nextWindow,
  PageGroup,
  readPage,
  WindowFill,
  type PageWindow,
} from './paged_source';

describe('nextLimit', () => {
  // The result is the larger of counter + 1 and the total: counter 0 with 23 gives 23, counter 5
  // with 3 gives 6, and a negative total still gives 1. Outer spaces are trimmed before the digits
  // are matched. The pattern takes ASCII digits alone, so ۲۳ gives null; the row of twenty nines
  // passes the pattern but is no safe integer.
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

  // Counting up to this total would take two billion steps, so the case holds the limit to a
  // single computation.
  it('jumps to a large total at once', () => {
    expect(nextLimit(0, '2000000000')).toBe(2000000000);
  });
});

describe('lists that grow together', () => {
  // The totals go straight in as members. Their fetch does nothing, because next() reads the
  // counts and leaves the asking to reachEnd().
  const group = (...totals: string[]) => {
    const lists = new PageGroup();
    for (const counts of totals) lists.members.push({ counts, fetch: () => Promise.resolve() });
    return lists;
  };

  // Each member's next limit is worked out from the shared counter and the largest wins: from 0,
  // totals 3 and 12 give 3 and 12, so both lists would be asked for 12.
  it.each<[string[], number | null]>([
    [['3', '12'], 12], // the larger total for both
    [['0', '0'], 1],
    [['', '3'], null], // nothing while either total is unknown
    [['12', 'null'], null],
    [['n/a'], null],
  ])('totals %j give the limit %j', (totals, limit) => {
    const lists = group(...totals);
    expect(lists.next()).toBe(limit);
    // For a null row this expects 0, the starting value: next() returns before it stores a limit
    // when a total is unknown.
    expect(lists.limit).toBe(limit ?? 0);
  });

  it('an unknown total leaves the counter, so a known one later still jumps to the whole list', () => {
    const lists = group('');
    expect(lists.next()).toBeNull();
    // The member is swapped within the same group, so the counter carries over from the null
    // answer. The two calls below run left to right: 0 jumps to 23, then 23 becomes 24.
    lists.members[0] = { counts: '23', fetch: () => Promise.resolve() };
    expect([lists.next(), lists.next()]).toEqual([23, 24]);
  });
});

describe('nextWindow', () => {
  // Exactly 100 entries still go by the counter; 101 switches to pages. The page is floor(held /
  // 100) + 1, so 150 held gives page 2 and entries 101 to 150 are fetched a second time.
  it.each<[string, number, string, number, PageWindow | null]>([
    ['a short list keeps the counter: the whole list', 0, '23', 5, { limit: 23 }],
    ['then one more', 23, '23', 23, { limit: 24 }],
    ['a list of exactly one page', 0, '100', 5, { limit: 100 }],
    ['a longer list: its first page', 0, '101', 5, { limit: 100, page: 1 }],
    ['the page after the last whole one held', 0, '10000', 100, { limit: 100, page: 2 }],
    ['a page held in part is asked again', 0, '10000', 150, { limit: 100, page: 2 }],
    ['a long list held whole asks nothing', 0, '10000', 10000, null],
    ['an unknown total asks nothing', 0, 'abc', 5, null],
  ])('%s', (_name, counter, counts, held, expected) => {
    expect(nextWindow(counter, counts, held)).toEqual(expected);
  });
});

describe('a list that fits its window', () => {
  type Step = [room: number, used: number, held: number, counts: string, asks: boolean];
  // Steps of a row share one WindowFill, which remembers the length it last asked at. While the
  // length stays 5, changes of room or total are not even looked at; a move to 8 clears the
  // memory, so a return to 5 asks again.
  it.each<[string, Step[]]>([
    ['fits with fewer than the total: asks', [[800, 500, 5, '8', true]]],
    ['fits with the whole list: asks nothing', [[800, 800, 8, '8', false]]],
    ['taller than its window: waits for a scroll', [[800, 1000, 5, '8', false]]],
    ['a point of slack for fractional heights', [[800, 801, 5, '8', true]]],
    ['not laid out: asks nothing', [[0, 0, 5, '8', false]]],
    ['an unknown total: asks nothing', [[800, 500, 5, '', false]]],
    ['nothing held: asks nothing', [[800, 0, 0, '8', false]]],
    [
      'asks once while its answer is on its way',
      [
        [800, 500, 5, '8', true],
        [800, 500, 5, '8', false],
        [600, 500, 5, '9', false],
      ],
    ],
    [
      'an answer that brought no more is not asked again',
      [
        [800, 500, 5, '8', true],
        [800, 500, 5, '8', false],
      ],
    ],
    [
      'grown but still short and fitting: asks again',
      [
        [800, 500, 5, '10', true],
        [800, 700, 7, '10', true],
        [800, 1000, 10, '10', false],
      ],
    ],
    [
      'back to five after a refresh: asks for the rest again',
      [
        [800, 500, 5, '8', true],
        [800, 800, 8, '8', false],
        [800, 500, 5, '8', true],
      ],
    ],
  ])('%s', (_name, steps) => {
    const fill = new WindowFill();
    // The message names the step that failed, since one row makes several checks.
    for (const [room, used, held, counts, asks] of steps)
      expect(fill.check({ room, used, held, counts }), `${held} of ${counts}`).toBe(asks);
  });
});

describe('mergePage', () => {
  // Both ends are included: ids(1, 5) is '1' to '5'.
  const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
  // An entry serves as its own key, except that a leading '?' stands for one without a key, which
  // is never dropped as a duplicate.
  const merge = (held: string[], window: PageWindow, list: string[]) =>
    mergePage(held, window, list, (id) => (id.startsWith('?') ? null : id));

  // The offset is (page - 1) * limit. Page 2 of 100 keeps the first 100 entries and replaces the
  // rest, so 101 to 150 give way to 101 to 200. Page 3 starts at 200, which a list of 5 does not
  // reach, so the list stays as it was.
  it.each<[string, string[], PageWindow, string[], string[]]>([
    ['a first page replaces the list', ids(1, 100), { limit: 5 }, ids(1, 5), ids(1, 5)],
    ['so does page 1', ids(1, 5), { limit: 100, page: 1 }, ids(1, 100), ids(1, 100)],
    [
      'a later page follows the pages above it',
      ids(1, 100),
      { limit: 100, page: 2 },
      ids(101, 200),
      ids(1, 200),
    ],
    [
      'and takes the place of what stood there',
      ids(1, 150),
      { limit: 100, page: 2 },
      ids(101, 200),
      ids(1, 200),
    ],
    // A new entry at the top moved "100" down into page 2.
    ['leaving out entries already held', ids(1, 100), { limit: 100, page: 2 }, ids(100, 199), ids(1, 199)],
    [
      'keeping entries without a key',
      ids(1, 100),
      { limit: 100, page: 2 },
      ['?', '?', '101'],
      [...ids(1, 100), '?', '?', '101'],
    ],
    [
      'a page that would leave a gap changes nothing',
      ids(1, 5),
      { limit: 100, page: 3 },
      ids(201, 300),
      ids(1, 5),
    ],
  ])('%s', (_name, held, window, list, expected) => {
    expect(merge(held, window, list)).toEqual(expected);
  });
});

describe('readPage', () => {
  const reply = (details: JsonObject): Reply => {
    const json = { status: 1, message: '', details };
    return { envelope: Envelope.fromJson(json), json, ok: true, message: '' };
  };
  const read = (details: JsonObject) => readPage(reply(details), 'transactions', 'TLists', TLists.fromJson);

  it('reads the entries in order and the total as text', () => {
    const page = read({ transactions: { TLists: [{ id: '2' }, { id: '1' }], counts: 12, limit: '5' } });
    expect(page?.list.map((t) => t.id)).toEqual(['2', '1']);
    expect(page?.counts).toBe('12');
  });

  // The two must stay distinct: null leaves the entries shown alone, while an empty list is merged
  // and, as a first page, clears them.
  it('reads a group left out as nothing to apply, and a list left out of its group as empty', () => {
    expect(read({})).toBeNull();
    expect(read({ transactions: { counts: '0' } })).toEqual({ list: [], counts: '0' });
  });

  it.each<[string, JsonObject]>([
    ['a group that is not an object', { transactions: [] }],
    ['a list of texts', { transactions: { TLists: ['1'] } }],
    ['an entry of the wrong type', { transactions: { TLists: [{ id: 1 }] } }],
  ])('fails on %s', (_name, details) => {
    // The envelope is built from empty details and the bad ones are put into the JSON afterwards,
    // so the error comes from readPage and not from Envelope.fromJson.
    expect(() =>
      readPage({ ...reply({}), json: { status: 1, details } }, 'transactions', 'TLists', TLists.fromJson),
    ).toThrow(DecodeError);
  });
});
