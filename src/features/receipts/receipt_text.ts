// What a receipt says, row by row: one source for the screen, the shared text and the picture.
import { amountInWords } from '../../platform/amount_words';
import { moneyText, toPersianDigits } from '../../platform/format';
import type { Receipt } from '../../platform/receipt_store';

export const RECEIPT_TITLE = 'رسید پرداخت';
export const PAID_STATUS = 'موفق';
export const NOT_PAID_STATUS = 'ناموفق';
export const TRACKING_LABEL = 'کد پیگیری';

/** One row of a receipt; `latin` values (the tracking number) keep their own digits and direction. */
export interface ReceiptRow {
  readonly label: string;
  readonly value: string;
  readonly latin?: true;
}

export function statusText(receipt: Receipt): string {
  return receipt.paid ? PAID_STATUS : NOT_PAID_STATUS;
}

/** The amount as money ("۵۰,۰۰۰ ریال") and in words ("پنج هزار تومان"); empty texts when unknown. */
export function amountTexts(receipt: Receipt): { money: string; words: string } {
  return { money: moneyText(receipt.amount), words: amountInWords(receipt.amount) };
}

/** The rows under the amount: what the payment was, what was bought, when, and its tracking number. */
export function receiptRows(receipt: Receipt): ReceiptRow[] {
  const rows: ReceiptRow[] = [
    { label: 'نوع تراکنش', value: receipt.title },
    ...receipt.lines.map((line) => ({ label: line.label, value: toPersianDigits(line.value) })),
  ];
  if (receipt.date) rows.push({ label: 'تاریخ', value: toPersianDigits(receipt.date) });
  if (receipt.time) rows.push({ label: 'ساعت', value: toPersianDigits(receipt.time) });
  if (receipt.tracking) rows.push({ label: TRACKING_LABEL, value: receipt.tracking, latin: true });
  return rows;
}

/** The receipt as plain text, line by line, for sharing or the clipboard. */
export function receiptText(receipt: Receipt): string {
  const { money, words } = amountTexts(receipt);
  const lines = [RECEIPT_TITLE, `وضعیت: ${statusText(receipt)}`];
  if (receipt.message) lines.push(receipt.message);
  if (money) lines.push(`مبلغ: ${money}${words ? ` (${words})` : ''}`);
  for (const row of receiptRows(receipt)) lines.push(`${row.label}: ${row.value}`);
  return lines.join('\n');
}
