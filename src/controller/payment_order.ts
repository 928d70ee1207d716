import type { Reply } from '../platform/api';
import { showFailure } from '../platform/message_bar';

/** What an ordering screen hands over when it opened the waiting dialog before the order. */
export interface Waiting {
  close(): void;
}

export const NO_CONNECTION = 'ارتباط با سرور برقرار نشد';

/**
 * Sends a payment order. When the waiting dialog was opened for it, an order that ends with anything but
 * status 1 (or with no reply at all) closes the dialog and says why, so it never claims the payment page is
 * coming. Returns the successful reply, or null.
 */
export async function placeOrder(send: () => Promise<Reply | null>, waiting?: Waiting): Promise<Reply | null> {
  const reply = await send();
  if (reply?.ok) return reply;
  if (waiting) {
    waiting.close();
    showFailure('اخطار', reply?.message || NO_CONNECTION);
  }
  return null;
}
