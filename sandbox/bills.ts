// The national rules of bill and payment identifiers: each ends in check digits, the bill
// identifier names its utility in its second-last digit, and the payment identifier carries the
// amount in thousands of rials ahead of its last five digits.
import { randomInt } from 'node:crypto';
import { Refusal } from './envelope';
import { latinDigits } from './util';

/** Utilities by the bill identifier's type digit. */
export const UTILITIES: Readonly<Record<string, string>> = {
  '1': 'آب',
  '2': 'برق',
  '3': 'گاز',
  '4': 'تلفن ثابت',
  '5': 'تلفن همراه',
  '6': 'عوارض شهرداری',
  '8': 'سازمان مالیات',
  '9': 'جرایم راهنمایی و رانندگی',
};

export const BAD_BILL_ID = 'شناسه قبض معتبر نیست';
export const BAD_PAYMENT_ID = 'شناسه پرداخت معتبر نیست';
export const PAIR_MISMATCH = 'شناسه پرداخت با این شناسه قبض همخوانی ندارد';

/** Either identifier has at most 13 digits: the barcode gives each 13 places. */
const MAX_DIGITS = 13;
const MIN_DIGITS = 6;

/** The check digit of a run of digits: weights 2 to 7 from the right, modulo 11. */
export function checkDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) sum += Number(digits[digits.length - 1 - i]) * (2 + (i % 6));
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

export interface BillOf {
  /** Both identifiers without leading zeros. */
  billId: string;
  paymentId: string;
  utility: string;
  /** Rials. */
  amount: number;
}

/** Digits as typed (Persian digits allowed, leading zeros dropped), or undefined. */
function identifier(text: string): string | undefined {
  const digits = latinDigits(text.trim());
  if (!/^[0-9]+$/.test(digits)) return undefined;
  const plain = digits.replace(/^0+/, '');
  return plain.length >= MIN_DIGITS && plain.length <= MAX_DIGITS ? plain : undefined;
}

const endsInItsCheckDigit = (digits: string) => checkDigit(digits.slice(0, -1)) === Number(digits.at(-1));

/** The bill two identifiers describe; refuses, saying which, when either does not check. */
export function readBill(billText: string, paymentText: string): BillOf {
  const billId = identifier(billText);
  const utility = billId && UTILITIES[billId.at(-2)!];
  if (!billId || !utility || !endsInItsCheckDigit(billId)) throw new Refusal(BAD_BILL_ID);
  const paymentId = identifier(paymentText);
  if (!paymentId || !endsInItsCheckDigit(paymentId.slice(0, -1))) throw new Refusal(BAD_PAYMENT_ID);
  if (checkDigit(billId + paymentId.slice(0, -1)) !== Number(paymentId.at(-1)))
    throw new Refusal(PAIR_MISMATCH);
  return { billId, paymentId, utility, amount: Number(paymentId.slice(0, -5)) * 1000 };
}

/**
 * A bill identifier saved under a utility (0 water, 1 electricity, 2 gas), without leading zeros;
 * refuses one that does not check or that names another utility.
 */
export function savedBillId(text: string, type: number): string {
  const billId = identifier(text);
  if (!billId || !UTILITIES[billId.at(-2)!] || !endsInItsCheckDigit(billId)) throw new Refusal(BAD_BILL_ID);
  const utility = String(type + 1);
  if (billId.at(-2) !== utility) throw new Refusal(`این شناسه، شناسه قبض ${UTILITIES[utility]} نیست`);
  return billId;
}

/**
 * A fresh, valid pair of identifiers for a bill of `amount` rials (a multiple of 1,000) of the utility
 * with the type digit `type`, for tests and demonstrations.
 */
export function makeBill(type: string, amount: number): { billId: string; paymentId: string } {
  const file = String(randomInt(10_000_000, 100_000_000));
  const company = String(randomInt(100, 1000));
  const body = file + company + type;
  const billId = body + checkDigit(body);
  // Year and period of the bill.
  const payment = `${amount / 1000}${randomInt(0, 10)}${String(randomInt(1, 13)).padStart(2, '0')}`;
  const first = payment + checkDigit(payment);
  return { billId, paymentId: first + checkDigit(billId + first) };
}
