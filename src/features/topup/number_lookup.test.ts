/*
 * Pins the lookup threshold: four typed characters or more are looked up, while three or none fall
 * back to `last`.
 */
import { describe, expect, it } from 'vitest';
import { numberToLookUp } from './number_lookup';

describe('the number to look up', () => {
  it.each([
    ['', '0912345', '0912345'],
    ['091', '0912345', '0912345'],
    ['0913', '0912345', '0913'],
    ['09131112222', '', '09131112222'],
  ])('typed %j after %j looks up %j', (typed, last, expected) => {
    expect(numberToLookUp(typed, last)).toBe(expected);
  });
});
