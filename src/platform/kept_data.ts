// The person's data kept on the device beyond the session's keys: listed (and cleared) by the app
// settings from the start, and gone when the person signs out or the session ends.
import { registerDeviceData } from './device_data';
import type { KeyValueStore } from './store';

export const RECEIPTS_LABEL = 'رسیدها';
export const NUMBERS_LABEL = 'شماره‌های نشان‌شده و نام مخاطبان';

const kept = new WeakSet<() => KeyValueStore>();

/** Registers the receipts and the number book of `store` with the device's data, once per store. */
export function registerKeptData(store: () => KeyValueStore): void {
  if (kept.has(store)) return;
  kept.add(store);
  // Their code comes with the screens that use them, not with the shell.
  registerDeviceData({
    label: RECEIPTS_LABEL,
    clear: async () => new (await import('./receipt_store')).ReceiptStore(store()).clear(),
  });
  registerDeviceData({
    label: NUMBERS_LABEL,
    clear: async () => new (await import('./number_book')).NumberBook(store()).clear(),
  });
}
