/*
 * Covers the path from hexadecimal text to a 0xAARRGGBB number, and from that number to CSS text
 * or a light-or-dark verdict.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, isLight, parseColor } from './color';

describe('colour texts', () => {
  it.each([
    ['#e03a68', 0xffe03a68],
    ['E03A68', 0xffe03a68],
    ['#E03a68', 0xffe03a68],
    ['80E03A68', 0x80e03a68],
    ['#00ffffff', 0x00ffffff],
    ['#FFFFFFFF', 0xffffffff],
  ])('%s reads as its colour', (text, argb) => {
    expect(parseColor(text)).toBe(argb);
  });

  it.each(['', '#', 'e03a6', '#e03a6888a', 'e03a68 ', 'red', '#ggeeff', '0xE03A68', null, undefined])(
    '%j is not a colour',
    (text) => {
      // The pattern is anchored at both ends, so a trailing space or a ninth digit rejects the
      // whole text.
      expect(parseColor(text)).toBeNull();
    },
  );

  it('writes opaque colours as rgb() and others with their alpha', () => {
    // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 gives 0.502.
    expect(cssColor(0xffe03a68)).toBe('rgb(224, 58, 104)');
    expect(cssColor(0x80e03a68)).toBe('rgba(224, 58, 104, 0.502)');
    expect(cssColor(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });

  it('tells light colours from dark ones', () => {
    // Weighted brightness must exceed 150: 0xffffd54f comes to about 210, 0xff1b5e9a to about 81.
    expect([0xffffffff, 0xffffd54f, 0xff1b5e9a, 0xff000000].map(isLight)).toEqual([true, true, false, false]);
  });
});
