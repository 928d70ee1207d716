/*
 * Checks the pure functions that judge a bill's two identifiers, from typed text or a scanned
 * barcode to a state, a utility and an amount. The constant pairs below are the shared data: each
 * passes its check digits, and the failing cases are mostly made by altering one of them, so
 * changing a constant changes several tables. No case leaves state behind, so they may run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  identifierLine,
  readBill,
  savedBillState,
  splitBillBarcode,
  type BillReading,
} from './bill_identifiers';

/** The same digits with the last one changed. */
const wrongLast = (digits: string) => digits.slice(0, -1) + ((Number(digits.at(-1)) + 1) % 10);

// Pairs made by the national rules, one per utility, each with its amount in rials.
const WATER = { billId: '9746000136616', paymentId: '8430831' };
/**
 * The amount is what stands before the last five payment digits, times 1000: 125020793 gives 1250,
 * so 1,250,000 rials. This identifier ends in 9, so wrongLast wraps it round to 0.
 */
const ELECTRICITY = { billId: '3585859047229', paymentId: '125020793' };
/**
 * The second-last bill digit names the utility; here it is 3, for gas.
 */
const GAS = { billId: '4767783268730', paymentId: '4580740' };
const LANDLINE = { billId: '7748317800142', paymentId: '1770160' };
const MOBILE = { billId: '1370395184259', paymentId: '9999960519' };
const MUNICIPALITY = { billId: '2583143878468', paymentId: '50060230' };
/**
 * This payment identifier fills all 13 places, the longest length that is accepted.
 */
const TAX = { billId: '9973205325981', paymentId: '1234567840160' };
const FINES = { billId: '1423880467095', paymentId: '30031089' };
/**
 * Shorter than 13 digits on both sides, so it also serves the cases with leading zeros and barcode
 * padding.
 */
const SHORT = { billId: '12345020', paymentId: '300040510' };
/**
 * Bill check by hand: 10001 weighted 2, 3, 4, 5, 6 from the right sums to 8, and 11 - 8 gives the
 * final 3. In the payment identifier, 1000 sums to 5 in the same way, which gives the 6 before the
 * last digit.
 */
const SIX_DIGITS = { billId: '100013', paymentId: '100068' };

/**
 * Both identifiers have to be 'ok' before an amount is known, so this builds the one shape a fully
 * passing pair can have.
 */
const valid = (utility: string, amount: number): BillReading => ({
  billId: 'ok',
  paymentId: 'ok',
  utility,
  amount,
});

describe('a bill read from its two identifiers', () => {
  // A bill identifier that fails leaves a typed payment identifier 'unchecked', with no utility or
  // amount. Once the bill passes, its utility is known even if the payment identifier is empty or
  // wrong.
  it.each<[string, { billId: string; paymentId: string }, BillReading]>([
    ['water', WATER, valid('آب', 84_000)],
    ['electricity', ELECTRICITY, valid('برق', 1_250_000)],
    ['gas', GAS, valid('گاز', 45_000)],
    ['landline', LANDLINE, valid('تلفن ثابت', 17_000)],
    ['mobile', MOBILE, valid('تلفن همراه', 99_999_000)],
    ['municipality', MUNICIPALITY, valid('عوارض شهرداری', 500_000)],
    ['tax office', TAX, valid('سازمان مالیات', 12_345_678_000)],
    ['traffic fines', FINES, valid('جرایم راهنمایی و رانندگی', 300_000)],
    ['an eight-digit bill identifier', SHORT, valid('برق', 3_000_000)],
    ['a six-digit bill identifier, the fewest', SIX_DIGITS, valid('آب', 1000)],
    [
      'a five-digit bill identifier',
      { billId: '10001', paymentId: '100068' },
      { billId: 'wrong', paymentId: 'unchecked', utility: null, amount: null },
    ],
    ['leading zeros', { billId: '00012345020', paymentId: '000300040510' }, valid('برق', 3_000_000)],
    [
      'a wrong bill check digit',
      { billId: wrongLast(GAS.billId), paymentId: GAS.paymentId },
      { billId: 'wrong', paymentId: 'unchecked', utility: null, amount: null },
    ],
    [
      // Ends in its own check digit, but its type digit 0 is no utility.
      'an unknown utility',
      { billId: '7748317800100', paymentId: LANDLINE.paymentId },
      { billId: 'wrong', paymentId: 'unchecked', utility: null, amount: null },
    ],
    [
      'a wrong first payment check digit',
      { billId: LANDLINE.billId, paymentId: '1770060' },
      { billId: 'ok', paymentId: 'wrong', utility: 'تلفن ثابت', amount: null },
    ],
    [
      'a second payment check digit that does not fit the bill',
      { billId: WATER.billId, paymentId: wrongLast(WATER.paymentId) },
      { billId: 'ok', paymentId: 'wrong', utility: 'آب', amount: null },
    ],
    [
      'a bill identifier alone',
      { billId: ELECTRICITY.billId, paymentId: '' },
      { billId: 'ok', paymentId: 'empty', utility: 'برق', amount: null },
    ],
    [
      'fourteen digits',
      { billId: `1${LANDLINE.billId}`, paymentId: LANDLINE.paymentId },
      { billId: 'wrong', paymentId: 'unchecked', utility: null, amount: null },
    ],
    [
      'too few digits',
      { billId: '12', paymentId: '1' },
      { billId: 'wrong', paymentId: 'unchecked', utility: null, amount: null },
    ],
    [
      'nothing typed',
      { billId: '', paymentId: '' },
      { billId: 'empty', paymentId: 'empty', utility: null, amount: null },
    ],
  ])('%s', (_case, pair, reading) => {
    // Compares the whole reading, so a utility or amount given too early fails the case as well.
    expect(readBill(pair.billId, pair.paymentId)).toEqual(reading);
  });

  it('says a short line only for a missing or wrong identifier', () => {
    // The expected lines stand in the order of the states. 'unchecked' gives an empty line because
    // the bill field already carries the complaint.
    expect(
      (['ok', 'empty', 'wrong', 'unchecked'] as const).map((state) => identifierLine('paymentId', state)),
    ).toEqual(['', 'شناسه پرداخت را وارد کنید', 'شناسه پرداخت درست نیست', '']);
    expect(identifierLine('billId', 'wrong')).toBe('شناسه قبض درست نیست');
  });
});

describe('an identifier saved under a utility', () => {
  // The number is the utility's type code, one less than the second-last digit: electricity ends
  // in 29, so its digit 2 matches code 1. Changing only the last digit keeps that match, so there
  // the check digit alone refuses. The two zeros before the gas identifier are dropped before its
  // length is judged.
  it.each<[string, string, number, 'ok' | 'empty' | 'wrong']>([
    ['water on the water screen', WATER.billId, 0, 'ok'],
    ['electricity on the electricity screen', ELECTRICITY.billId, 1, 'ok'],
    ['gas on the gas screen, with leading zeros', `00${GAS.billId}`, 2, 'ok'],
    ['water on the gas screen', WATER.billId, 2, 'wrong'],
    ['gas on the water screen', GAS.billId, 0, 'wrong'],
    ['a landline bill on the electricity screen', LANDLINE.billId, 1, 'wrong'],
    ['a wrong check digit', wrongLast(ELECTRICITY.billId), 1, 'wrong'],
    ['digits that check nothing', '4455667788', 1, 'wrong'],
    ['letters', 'abc', 0, 'wrong'],
    ['nothing', '', 0, 'empty'],
  ])('%s', (_case, text, type, state) => {
    expect(savedBillState(text, type)).toBe(state);
  });
});

describe('a bill barcode', () => {
  // The cut is by position, 13 and 13, and the zeros go afterwards: 0000012345020 becomes
  // 12345020.
  it('splits 26 digits into the bill identifier and the payment identifier, without their padding', () => {
    expect(splitBillBarcode('00000123450200000300040510')).toEqual(SHORT);
    expect(splitBillBarcode(`${LANDLINE.billId}0000001770160`)).toEqual(LANDLINE);
  });

  it.each([
    ['25 digits', '0000012345020000030004051'],
    ['27 digits', '000001234502000003000405100'],
    ['letters', 'ABCDE123450200000300040510'],
    ['an address', 'https://example.com/0000012345020'],
  ])('%s are no bill barcode', (_case, text) => {
    // A refused code gives null as a whole, not a partly filled pair.
    expect(splitBillBarcode(text)).toBeNull();
  });
});
