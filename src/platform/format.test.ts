import { describe, expect, it } from 'vitest';
import { formatMoney, moneyText, toLatinDigits, toPersianDigits } from './format';

describe('formatMoney', () => {
  it.each([
    ['250000', '۲۵۰,۰۰۰'],
    ['0', '۰'],
    ['1500000', '۱,۵۰۰,۰۰۰'],
    ['120000', '۱۲۰,۰۰۰'],
    ['999', '۹۹۹'],
    ['1000', '۱,۰۰۰'],
    ['', ''],
    // Only the part before the first "." is grouped.
    ['1234567.891', '۱,۲۳۴,۵۶۷.۸۹۱'],
    ['1234.5.6789', '۱,۲۳۴.۵.۶۷۸۹'],
    // Commas already there are dropped and put back in their places.
    ['1,50,0000', '۱,۵۰۰,۰۰۰'],
    ['12,345', '۱۲,۳۴۵'],
    // Arabic-Indic and Persian digits are grouped like Latin ones.
    ['٢٥٠٠٠٠', '۲۵۰,۰۰۰'],
    ['۱۵۰۰۰۰۰', '۱,۵۰۰,۰۰۰'],
    ['٣٤٥٦.٧٨', '۳,۴۵۶.۷۸'],
    ['-25000', '-۲۵,۰۰۰'],
    // Zeros typed before an amount are no part of it.
    ['015000', '۱۵,۰۰۰'],
    ['0912234567', '۹۱۲,۲۳۴,۵۶۷'],
    ['۰۰۰', '۰'],
    ['0.5', '۰.۵'],
    ['-0025000', '-۲۵,۰۰۰'],
  ])('%j is shown as %j', (text, shown) => {
    expect(formatMoney(text)).toBe(shown);
  });

  it('takes a number as its literal text', () => {
    expect(formatMoney(150000)).toBe('۱۵۰,۰۰۰');
  });
});

describe('moneyText', () => {
  it.each([
    ['10000', 'ریال', '۱۰,۰۰۰ ریال'],
    ['3500', 'تومان', '۳,۵۰۰ تومان'],
    [2400000, 'ریال', '۲,۴۰۰,۰۰۰ ریال'],
    ['', 'ریال', ''],
    [null, 'ریال', ''],
  ] as const)('%j %s is written %j', (amount, unit, shown) => {
    expect(moneyText(amount, unit)).toBe(shown);
  });
});

describe('digit conversion', () => {
  it('writes Latin and Arabic-Indic digits in Persian and leaves other characters alone', () => {
    expect(toPersianDigits('12 ٣4 موجودی')).toBe('۱۲ ۳۴ موجودی');
    expect(toPersianDigits(0)).toBe('۰');
  });

  it('turns Persian and Arabic-Indic digits back into Latin ones', () => {
    expect(toLatinDigits('۰۹۱۲٣٤۵')).toBe('0912345');
  });
});
