// The person's data kept on the device beyond the session's keys: listed (and cleared) by the app
// settings from the start, and gone when the person signs out or the session ends.
import { registerDeviceData } from './device_data';
import { ReceiptStore } from './receipt_store';
import type { KeyValueStore } from './store';

export const RECEIPTS_LABEL = 'رسیدها';
export const NUMBERS_LABEL = 'شماره‌های نشان‌شده و نام مخاطبان';

const kept = new WeakSet<() => KeyValueStore>();

/** Registers the receipts and the number book of `store` with the device's data, once per store. */
export function registerKeptData(store: () => KeyValueStore): void {
  if (kept.has(store)) return;
  kept.add(store);
  registerDeviceData({ label: RECEIPTS_LABEL, clear: () => new ReceiptStore(store()).clear() });
  // The number book's code comes with the forms that use it, not with the shell.
  registerDeviceData({
    label: NUMBERS_LABEL,
    clear: async () => new (await import('./number_book')).NumberBook(store()).clear(),
  });
}
