/*
 * Checks which digits of a card number are masked, across separators, scripts and lengths.
 */
import { describe, expect, it } from 'vitest';
import { maskCardNumber } from './card_number';

describe('a card number in the list', () => {
  it.each([
    ['sixteen digits in groups', '6037-9912-3456-7893', '6037-99**-****-7893'],
    ['without separators', '6037991234567893', '603799******7893'],
    ['in Persian digits', '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۳', '۶۰۳۷-۹۹**-****-۷۸۹۳'],
    ['nineteen digits', '6037-9912-3456-7893-123', '6037-99**-****-***3-123'],
    ['too short to hide anything', '6037-9978', '6037-9978'],
    ['empty', '', ''],
  ])('%s: %s is shown as %s', (_name, number, shown) => {
    // With nineteen digits, the seventh to the fifteenth are masked; with eight, the visible ends
    // overlap.
    expect(maskCardNumber(number)).toBe(shown);
  });
});
