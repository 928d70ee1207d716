import type { Api } from './server';
import type { Ctx } from './context';
import type { Details, Envelope } from './envelope';
import { ok, Refusal } from './envelope';
import { createOrder, settle, type OrderData, type OrderKind, type OrderRow } from './domain';

/** Each order returns to its own address on the app's origin, so no two orders share one. */
export function callbackAddress(ctx: Ctx, order: Pick<OrderRow, 'kind' | 'identify'>): string {
  return `${ctx.appUrl}/payment-return/${order.kind}/${order.identify}`;
}

function gatewayAddress(ctx: Ctx, identify: string): string {
  return `${ctx.publicUrl}/gateway/${identify}`;
}

export function gatewayDetails(ctx: Ctx, order: OrderRow): Details {
  return {
    showPayment: gatewayAddress(ctx, order.identify),
    identify: order.identify,
    callbackAddress: callbackAddress(ctx, order),
  };
}

/** A wallet order: "0" when the wallet paid at once, "1" when the gateway must. */
function walletDetails(ctx: Ctx, order: OrderRow, viaGateway: boolean): Details {
  if (viaGateway) return { webview: '1', ...gatewayDetails(ctx, order) };
  return { webview: '0', showPayment: '', identify: order.identify, callbackAddress: '' };
}

/**
 * An order paid from the wallet: settled at once when the balance covers it, otherwise left open
 * for the gateway for the whole amount. One immediate transaction, so concurrent orders never
 * spend the same money twice.
 */
export function walletOrder(
  ctx: Ctx,
  userId: number,
  order: { kind: OrderKind; amount: number; title: string; paidMessage: string },
  data: (paidFrom: 'wallet' | 'gateway') => OrderData,
  /** Refuses (throws) an order the wallet could pay but that may not be paid. */
  beforeWalletPays: () => void = () => undefined,
): Envelope {
  const { repos: r } = ctx;
  const { kind, amount, title } = order;
  return r.immediate((): Envelope => {
    if (r.wallet.balance(userId) >= amount) {
      beforeWalletPays();
      const paid = createOrder(r, userId, kind, amount, title, data('wallet'), 'paid');
      settle(r, paid.identify);
      return ok(order.paidMessage, walletDetails(ctx, paid, false));
    }
    const open = createOrder(r, userId, kind, amount, title, data('gateway'));
    return ok('موجودی کیف پول کافی نیست؛ پرداخت از درگاه بانک انجام می شود', walletDetails(ctx, open, true));
  });
}

const NO_SUCH_ORDER = 'سفارشی با این شناسه یافت نشد';

/** A check endpoint: settles the caller's own order of this kind, once. */
export function registerCheck(api: Api, ctx: Ctx, path: string, kind: OrderKind): void {
  api.authed('POST', path, (c) => {
    const identify = c.field('identify').trim();
    if (!/^[0-9a-f]{6,64}$/.test(identify)) throw new Refusal('شناسه سفارش معتبر نیست');
    const order = ctx.repos.orders.find(identify);
    if (!order || order.user_id !== c.user.id || order.kind !== kind) throw new Refusal(NO_SUCH_ORDER);
    const result = settle(ctx.repos, identify);
    if (!result) throw new Refusal(NO_SUCH_ORDER);
    const details: Details = { identify, amount: String(order.amount) };
    if (result.status === 0) throw new Refusal(result.message, { details });
    return ok(result.message, details);
  });
}
