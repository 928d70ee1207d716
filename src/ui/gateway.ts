// The hand-off of an order to the bank gateway, shared by every paid flow: the accepted order kept on
// its step for the gateway screen (and remembered on the device until its check answers), a wallet
// order settled at once or sent on, and the check that ends it on the order's receipt.
import { DecodeError } from '../model/json';
import { decodeOr, replyOf, stringAt, textAt, type Reply } from '../platform/api';
import type { GatewayOrder, OrderOptions, OrderSend, OrderStep, Placed } from '../platform/order_step';
import { PendingOrders, ReceiptStore, type Receipt, type ReceiptDraft } from '../platform/receipt_store';
import { tehranDateTime } from '../platform/tehran_time';
import type { GatewayScreen } from '../routes';
import type { Services } from '../services';

/** What an order's receipt needs of its ordering screen: what it was for, and the check that settles it. */
export interface OrderReceipt {
  readonly draft: ReceiptDraft;
  /** The check endpoint of the order once it is on the gateway. */
  readonly check: string;
}

/** A wallet order's reply: "webview" "0" means paid at once, "1" that the gateway follows. */
export interface WalletOrder extends GatewayOrder {
  readonly webview: string;
}

/**
 * The gateway values of an accepted order (absent ones as empty text: a wallet order paid at once need
 * not name a gateway), all read before any is used; null when one is of the wrong kind.
 */
export function readGatewayOrder(reply: Reply): GatewayOrder | null {
  return decodeOr(null, () => ({
    showPayment: stringAt(reply.json, 'details', 'showPayment') ?? '',
    identify: stringAt(reply.json, 'details', 'identify') ?? '',
    callbackAddress: stringAt(reply.json, 'details', 'callbackAddress') ?? '',
  }));
}

/** A wallet order's values; "webview" is read as the text of whatever the service sent. */
export function readWalletOrder(reply: Reply, webview = textAt): WalletOrder | null {
  return decodeOr(null, () => {
    const flag = webview(reply.json, 'details', 'webview') ?? '';
    const order = readGatewayOrder(reply);
    if (order === null) throw new DecodeError('gateway values unreadable');
    return { webview: flag, ...order };
  });
}

/** The gateway order of an accepted order, or the order's failure said when it does not read. */
export function gatewayOf(placed: Placed): GatewayOrder | null {
  const order = readGatewayOrder(placed.reply);
  if (order === null) placed.fail();
  return order;
}

/** A wallet order read from an accepted order, or its failure said. */
export function walletOrderOf(placed: Placed, webview = textAt): WalletOrder | null {
  const order = readWalletOrder(placed.reply, webview);
  if (order === null) placed.fail();
  return order;
}

/**
 * An order paid on the gateway: placed through `step`, kept there and remembered on the device, then its
 * gateway screen opened over whatever the order left open (the waiting dialog). The order handed over,
 * or null.
 */
export async function orderOnGateway(
  services: Services,
  step: OrderStep,
  send: OrderSend,
  screen: GatewayScreen,
  receipt: OrderReceipt,
  options: OrderOptions = {},
): Promise<GatewayOrder | null> {
  const placed = await step.run(send, options);
  if (!placed) return null;
  const order = gatewayOf(placed);
  if (!order) return null;
  step.hand(order, receipt.draft);
  await rememberOrder(services, order, receipt);
  void services.nav.pushNamed(screen);
  return order;
}

/**
 * Remembers an order going to the gateway before its bank page opens, so that a start after the app
 * was closed on that page can still say what became of it. A store that cannot write does not stop
 * the payment.
 */
async function rememberOrder(services: Services, order: GatewayOrder, receipt: OrderReceipt): Promise<void> {
  if (order.identify === '') return;
  await new PendingOrders(services.store())
    .remember({ draft: receipt.draft, tracking: order.identify, check: receipt.check, at: Date.now() })
    .catch(() => undefined);
}

/**
 * What a wallet order's "webview" says: "0" paid from the balance at once (`paid` runs, and the flow ends
 * on its receipt, the green bar with the service's message following on the home shell), "1" the rest
 * goes through the gateway (`openGateway`, the order remembered first); either way the order is kept on
 * its step.
 */
export async function settleWalletOrder(
  services: Services,
  step: OrderStep,
  order: WalletOrder,
  message: string,
  receipt: OrderReceipt,
  options: { successMs: number; openGateway: () => void; paid: () => void },
): Promise<void> {
  step.hand(order, receipt.draft);
  if (order.webview === '0') {
    options.paid();
    const done = completeReceipt(receipt.draft, order.identify, true, message);
    endOnReceipt(services, done, () => services.bars.success(message, 'موفقیت آمیز', options.successMs));
    await keepReceipt(services, done);
  } else if (order.webview === '1') {
    await rememberOrder(services, order, receipt);
    options.openGateway();
  }
}

export const PAID_TEXT = 'پرداخت با موفقیت انجام شد';
export const NOT_PAID_TEXT = 'پرداخت انجام نشد';

/**
 * Checks the order handed over on `step` by its identifier. Status 1 and 0 both end the flow on the
 * order's receipt over a fresh home shell, which says whether money moved once the receipt is closed
 * (`paid` runs first, for status 1 only); anything else leaves the gateway open. A reply that comes after
 * the gateway screen has gone (a second pass through the return address) changes nothing: the order
 * stays remembered, and the next start says what became of it.
 */
export async function confirmOrder(
  services: Services,
  step: OrderStep,
  path: string,
  paid?: () => void,
): Promise<void> {
  const { identify } = step.pending;
  const draft = step.draft;
  const current = services.nav.pageGuard();
  const reply = replyOf(await services.service.post(path, [['identify', identify]]));
  if (!current() || reply === null) return;
  const outcome = outcomeOf(reply);
  if (outcome === null) return;
  if (outcome.paid) paid?.();
  const receipt = completeReceipt(draft, identify, outcome.paid, outcome.message);
  endOnReceipt(services, receipt, () => outcomeBar(services, outcome));
  await keepReceipt(services, receipt);
}

/** What a check's reply says: paid (1), not paid (0), or nothing settled yet (null). */
export function outcomeOf(reply: Reply): { paid: boolean; message: string } | null {
  const status = reply.envelope.status;
  if (status === 1) return { paid: true, message: reply.message || PAID_TEXT };
  if (status === 0) return { paid: false, message: reply.message || NOT_PAID_TEXT };
  return null;
}

/** The bar on the home shell that says a checked order's outcome. */
export function outcomeBar(services: Services, outcome: { paid: boolean; message: string }): void {
  if (outcome.paid) services.bars.success('موفقیت آمیز', outcome.message);
  else services.bars.failure('اخطار', outcome.message);
}

/** What a receipt says of an order whose draft went missing: the tracking number and the outcome. */
const UNKNOWN_ORDER: ReceiptDraft = {
  kind: 'charge',
  title: 'پرداخت',
  amount: '',
  lines: [],
  order: { path: '', form: [] },
};

/** An order's receipt: its draft completed by the outcome, dated now. */
export function completeReceipt(
  draft: ReceiptDraft | null,
  tracking: string,
  paid: boolean,
  message: string,
  at = Date.now(),
): Receipt {
  const known = draft ?? UNKNOWN_ORDER;
  return {
    ...known,
    kind: draft ? draft.kind : null,
    tracking,
    paid,
    message,
    ...tehranDateTime(at),
  };
}

/**
 * Ends a flow on its receipt over a fresh home shell. When the receipt is closed onto that shell,
 * `closed` says the outcome there.
 */
export function endOnReceipt(services: Services, receipt: Receipt, closed: () => void): void {
  void services.nav.replaceAllNamed('/homepage');
  void showReceipt(services, receipt).then((back) => back && closed());
}

/**
 * Opens a receipt over the screen on top. Resolves when the receipt has gone: true when that screen is
 * still there (the receipt closed, or gave way to its order placed again), false when it went too (a
 * sign-out, a new shell).
 */
export async function showReceipt(services: Services, receipt: Receipt): Promise<boolean> {
  const under = services.nav.top?.id;
  await services.nav.pushNamed('PaymentReceipt', { params: { receipt } });
  return under !== undefined && services.nav.isOnStack(under);
}

/** Keeps a receipt on the device; its order, answered now, is no longer remembered as open. */
export async function keepReceipt(services: Services, receipt: Receipt): Promise<void> {
  const kv = services.store();
  try {
    await new ReceiptStore(kv).add(receipt);
    await new PendingOrders(kv).forget(receipt.tracking);
  } catch {
    // A store that cannot write loses the copy on the device, not the payment.
  }
}
