import { describe, expect, it } from 'vitest';
import { nextLimit } from './paging';

describe('nextLimit', () => {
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
