// Sharing a receipt: its text and picture through the system's share sheet where the browser can
// share files; otherwise the picture is saved and the text copied.
import type { MessageBars } from '../../platform/message_bar';
import type { Receipt } from '../../platform/receipt_store';
import { receiptText, RECEIPT_TITLE } from './receipt_text';

const BAR_MS = 2500;

/** The picture's file name: the tracking number names it, so two receipts never share a name. */
export function pictureName(receipt: Receipt): string {
  const tracking = receipt.tracking.replace(/[^0-9A-Za-z-]/g, '');
  return `receipt-${tracking || 'pelko'}.png`;
}

/** Copies a text; false where the clipboard refuses. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

function save(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data by the next turn; the address is no longer needed after a while.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Whether the system's share sheet takes these files. */
function sharesFiles(files: File[]): boolean {
  return typeof navigator.share === 'function' && typeof navigator.canShare === 'function'
    ? navigator.canShare({ files })
    : false;
}

/**
 * Shares a receipt's text and its picture (`picture`, drawn ahead so the share follows the tap at once).
 * A person who closes the share sheet has decided; any other refusal falls back to saving and copying.
 */
export async function shareReceipt(
  receipt: Receipt,
  picture: Promise<Blob | null>,
  bars: MessageBars,
): Promise<void> {
  const text = receiptText(receipt);
  const blob = await picture.catch(() => null);
  const files = blob ? [new File([blob], pictureName(receipt), { type: 'image/png' })] : [];
  if (files.length > 0 && sharesFiles(files)) {
    try {
      await navigator.share({ title: RECEIPT_TITLE, text, files });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  if (files.length > 0) save(files[0]);
  const copied = await copyText(text);
  if (files.length > 0 && copied) bars.success('ذخیره شد', 'تصویر رسید ذخیره و متن آن کپی شد', BAR_MS);
  else if (files.length > 0) bars.success('ذخیره شد', 'تصویر رسید ذخیره شد', BAR_MS);
  else if (copied) bars.success('کپی شد', 'متن رسید کپی شد', BAR_MS);
  else bars.failure('اخطار', 'اشتراک‌گذاری رسید انجام نشد', BAR_MS);
}
