// What other features use of receipts.
//
// Receipts are kept on the device, newest first, at most RECEIPTS_KEPT (200), for the person signed in
// (another person signing in reads none; the sign-out takes them). Read them through `receiptsOf`:
//   const store = receiptsOf(services);
//   await store.list();            // every kept receipt, newest first
//   await store.list('charge');    // those of one kind, newest first
//   await store.byTracking(id);    // the receipt of a tracking number (an order's `identify`), if kept
//   await store.distinctOrders(10);// the newest receipt of each distinct order that can be placed again
//   await store.clear();           // forgets every receipt and order out at the gateway (device data)
// `sentValue(receipt.order, 'phone')` reads what an order sent; `lineValue(receipt, label)` a line shown.
// Each `Receipt` carries its `kind` ('charge' | 'internet' | 'wallet' | 'transfer' | 'gift' | 'bill'),
// `order` (the endpoint and form it was placed with, as sent: enough to fill the same order again),
// `lines` (what was bought, as shown), `amount` (rials), `tracking`, `paid`, `message`, `date`, `time`.
import { ReceiptStore } from '../../platform/receipt_store';
import type { KeyValueStore } from '../../platform/store';

export {
  lineValue,
  RECEIPTS_KEPT,
  sentValue,
  type PlacedOrder,
  type Receipt,
  type ReceiptKind,
  type ReceiptLine,
} from '../../platform/receipt_store';
export { ReceiptButton, receiptOfEntry, type HistoryEntry } from './history_receipt';

/** The receipts kept on the device of the services' store. */
export function receiptsOf(services: { readonly store: () => KeyValueStore }): ReceiptStore {
  return new ReceiptStore(services.store());
}
