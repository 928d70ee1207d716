// The hand-off of an order to the bank gateway, shared by every paid flow: the accepted order kept on
// its step for the gateway screen, a wallet order settled at once or sent on, and the check that ends it.
import { DecodeError } from '../model/json';
import { decodeOr, replyOf, stringAt, textAt, type Reply } from '../platform/api';
import type { GatewayOrder, OrderOptions, OrderSend, OrderStep, Placed } from '../platform/order_step';
import type { GatewayScreen } from '../routes';
import type { Services } from '../services';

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
 * An order paid on the gateway: placed through `step`, kept there, then its gateway screen opened over
 * whatever the order left open (the waiting dialog). The order handed over, or null.
 */
export async function orderOnGateway(
  services: Services,
  step: OrderStep,
  send: OrderSend,
  screen: GatewayScreen,
  options: OrderOptions = {},
): Promise<GatewayOrder | null> {
  const placed = await step.run(send, options);
  if (!placed) return null;
  const order = gatewayOf(placed);
  if (!order) return null;
  step.hand(order);
  void services.nav.pushNamed(screen);
  return order;
}

/**
 * What a wallet order's "webview" says: "0" paid from the balance at once (`paid` runs and a green bar
 * shows the service's message), "1" the rest goes through the gateway (`openGateway`); either way the
 * order is kept on its step.
 */
export function settleWalletOrder(
  services: Services,
  step: OrderStep,
  order: WalletOrder,
  message: string,
  options: { successMs: number; openGateway: () => void; paid: () => void },
): void {
  step.hand(order);
  if (order.webview === '0') {
    options.paid();
    services.bars.success(message, 'موفقیت آمیز', options.successMs);
  } else if (order.webview === '1') {
    options.openGateway();
  }
}

export const PAID_TEXT = 'پرداخت با موفقیت انجام شد';
export const NOT_PAID_TEXT = 'پرداخت انجام نشد';

/**
 * Checks an order by its identifier. Status 1 and 0 both end the flow on a fresh home shell, which says
 * whether money moved (`paid` runs first, for status 1 only); anything else leaves the gateway open. A reply
 * that comes after the gateway screen has gone (a second pass through the return address) changes nothing.
 */
export async function confirmOrder(
  services: Services,
  path: string,
  identify: string,
  paid?: () => void,
): Promise<void> {
  const current = services.nav.pageGuard();
  const reply = replyOf(await services.service.post(path, [['identify', identify]]));
  if (!current() || reply === null) return;
  const status = reply.envelope.status;
  if (status === 1) {
    paid?.();
    void services.nav.replaceAllNamed('/homepage');
    services.bars.success('موفقیت آمیز', reply.message || PAID_TEXT);
  } else if (status === 0) {
    void services.nav.replaceAllNamed('/homepage');
    services.bars.failure('اخطار', reply.message || NOT_PAID_TEXT);
  }
}
