// What a bill's two printed numbers say by themselves: the bill identifier ends in a check digit and
// names its utility, the payment identifier ends in two check digits (the second binds it to the bill)
// and carries the amount. The national rules are those of the Bill class of persian-tools.
import { Bill } from '@persian-tools/persian-tools';

/** Each identifier has at most this many digits: the bill barcode gives each 13 places. */
export const IDENTIFIER_DIGITS = 13;
const FEWEST_DIGITS = 6;

/**
 * How a typed identifier stands: `unchecked` is a payment identifier that cannot be judged yet because
 * the bill identifier beside it does not check.
 */
export type IdentifierState = 'ok' | 'empty' | 'wrong' | 'unchecked';

export interface BillReading {
  billId: IdentifierState;
  paymentId: IdentifierState;
  /** The utility ("آب", "برق", "گاز", "تلفن ثابت", …) once the bill identifier checks. */
  utility: string | null;
  /** The amount in rials once the pair checks. */
  amount: number | null;
}

/** The short line under a field whose identifier is missing or does not check. */
export const IDENTIFIER_LINES = {
  billId: { empty: 'شناسه قبض را وارد کنید', wrong: 'شناسه قبض درست نیست' },
  paymentId: { empty: 'شناسه پرداخت را وارد کنید', wrong: 'شناسه پرداخت درست نیست' },
} as const;

/** The identifier's digits without leading zeros, or null when it is not 6 to 13 digits. */
function digitsOf(text: string): string | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const plain = text.replace(/^0+/, '');
  return plain.length >= FEWEST_DIGITS && plain.length <= IDENTIFIER_DIGITS ? plain : null;
}

/** Reads a pair as typed (Latin digits). */
export function readBill(billText: string, paymentText: string): BillReading {
  const billDigits = digitsOf(billText);
  const paymentDigits = digitsOf(paymentText);
  // The library keeps the identifiers only when both are given, so a missing payment stands in as 1.
  const bill = billDigits
    ? new Bill({ billId: Number(billDigits), paymentId: Number(paymentDigits ?? 1), currency: 'rial' })
    : null;
  const billOk = bill?.verificationBillId() ?? false;
  const billId: IdentifierState = billText === '' ? 'empty' : billOk ? 'ok' : 'wrong';
  const pairOk = billOk && paymentDigits !== null && bill!.verificationBillPayment();
  const paymentId: IdentifierState =
    paymentText === '' ? 'empty' : !billOk ? 'unchecked' : pairOk ? 'ok' : 'wrong';
  return {
    billId,
    paymentId,
    utility: billOk ? bill!.getBillType() : null,
    amount: pairOk ? bill!.getAmount() : null,
  };
}

/**
 * How an identifier to be saved under a utility stands: it must check, and name that utility (the
 * second-last digit is the utility's type code plus one: water 1, electricity 2, gas 3).
 */
export function savedBillState(text: string, type: number): 'ok' | 'empty' | 'wrong' {
  const state = readBill(text, '').billId;
  if (state !== 'ok') return state === 'empty' ? 'empty' : 'wrong';
  return digitsOf(text)!.at(-2) === String(type + 1) ? 'ok' : 'wrong';
}

/** The line to show for one identifier's state; '' when there is nothing to say. */
export function identifierLine(field: 'billId' | 'paymentId', state: IdentifierState): string {
  return state === 'empty' || state === 'wrong' ? IDENTIFIER_LINES[field][state] : '';
}

/**
 * The two identifiers of a bill barcode: 26 digits, the bill identifier in the first 13 places and the
 * payment identifier in the last 13, each padded with leading zeros. Null for any other code.
 */
export function splitBillBarcode(text: string): { billId: string; paymentId: string } | null {
  const digits = text.trim();
  if (!/^[0-9]{26}$/.test(digits)) return null;
  const plain = (part: string) => part.replace(/^0+/, '');
  return { billId: plain(digits.slice(0, 13)), paymentId: plain(digits.slice(13)) };
}
