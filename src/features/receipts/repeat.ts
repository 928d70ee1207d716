// Placing an order again: its screen opened with the receipt's order filled in. Nothing is sent from
// here; the person confirms with the screen's own buttons.
import type { Navigator } from '../../platform/navigator';
import { sentValue, type Receipt } from '../../platform/receipt_store';
import type { Routes } from '../../routes';

/** How many distinct orders the repeat list offers. */
export const REPEAT_LISTED = 10;

/** Whether a receipt says enough of its order to fill it in again (one built from a history entry does not). */
export function canRepeat(receipt: Receipt): boolean {
  return receipt.kind !== null && receipt.order.form.length > 0;
}

/**
 * Opens the screen of a receipt's order, filled in: pushed over the screen on top, or in the place of
 * the top one (a receipt giving way to its order).
 */
export function repeatOrder(nav: Navigator<Routes>, receipt: Receipt, replace = false): void {
  const open = replace ? nav.replaceNamed.bind(nav) : nav.pushNamed.bind(nav);
  const again = { params: { again: receipt } };
  switch (receipt.kind) {
    case 'charge':
      void open('Chargepage', again);
      return;
    case 'internet':
      void open('Internetpage', again);
      return;
    case 'wallet':
    case 'transfer':
      void open('WalletPage', again);
      return;
    case 'gift':
      void open('TemplategiftPage', again);
      return;
    case 'bill':
      void open('Peymentidpapge', {
        params: {
          billId: sentValue(receipt.order, 'billId'),
          paymentId: sentValue(receipt.order, 'paymentId'),
        },
      });
      return;
    case null:
      return;
  }
}
