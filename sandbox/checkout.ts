import type { Api } from './server';
import type { Ctx } from './context';
import type { Details, Envelope } from './envelope';
import { failure, ok } from './envelope';
import {
  balanceOf,
  createOrder,
  findOrder,
  settle,
  type OrderData,
  type OrderKind,
  type OrderRow,
} from './domain';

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
): Envelope {
  const { db } = ctx;
  const { kind, amount, title } = order;
  return db
    .transaction((): Envelope => {
      if (balanceOf(db, userId) >= amount) {
        const paid = createOrder(db, userId, kind, amount, title, data('wallet'), 'paid');
        settle(db, paid.identify);
        return ok(order.paidMessage, walletDetails(ctx, paid, false));
      }
      const open = createOrder(db, userId, kind, amount, title, data('gateway'));
      return ok(
        'موجودی کیف پول کافی نیست؛ پرداخت از درگاه بانک انجام می شود',
        walletDetails(ctx, open, true),
      );
    })
    .immediate();
}

/** A check endpoint: settles the caller's own order of this kind, once. */
export function registerCheck(api: Api, ctx: Ctx, path: string, kind: OrderKind): void {
  api.authed('POST', path, (c) => {
    const identify = (c.field('identify') ?? '').trim();
    if (!/^[0-9a-f]{6,64}$/.test(identify)) return failure('شناسه سفارش معتبر نیست');
    const order = findOrder(ctx.db, identify);
    if (!order || order.user_id !== c.user.id || order.kind !== kind)
      return failure('سفارشی با این شناسه یافت نشد');
    const result = settle(ctx.db, identify);
    if (!result) return failure('سفارشی با این شناسه یافت نشد');
    const details: Details = { identify, amount: String(order.amount) };
    return result.status === 1 ? ok(result.message, details) : failure(result.message, details);
  });
}
