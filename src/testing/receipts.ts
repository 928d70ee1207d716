import { createElement } from 'react';
import type { Navigator } from '../platform/navigator';
import type { Receipt } from '../platform/receipt_store';
import type { Routes } from '../routes';

/** The receipt on top of the stack, or undefined when the top is another screen. */
export function receiptOnTop(nav: Navigator<Routes>): Receipt | undefined {
  const top = nav.top;
  return top?.name === 'PaymentReceipt' ? (top.element.props as { receipt: Receipt }).receipt : undefined;
}

/** Closes the receipt on top, as its back button does, and lets what follows its closing run. */
export async function closeReceipt(nav: Navigator<Routes>): Promise<void> {
  if (nav.top?.name !== 'PaymentReceipt') throw new Error('no receipt on top');
  nav.pop();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** An empty receipt screen, for tests that name their own routes and load no screen code. */
export function ReceiptStandIn(_: Routes['PaymentReceipt']) {
  return null;
}

/** The receipt route of such tests, whose navigators know no route's parameters. */
export const receiptRoute = {
  build: (params: object | undefined) => createElement(ReceiptStandIn, params as Routes['PaymentReceipt']),
};
