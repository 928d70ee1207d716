/*
 * Turns a bill's two identifiers into an order of kind 'bill', replies with the gateway details
 * for paying it, and registers the check route for the same kind.
 */
import type { Api } from '../server';
import type { Ctx } from '../context';
import { ok, Refusal } from '../envelope';
import { createOrder } from '../domain';
import { gatewayDetails, registerCheck } from '../checkout';
import { readBill } from '../bills';

/** Any bill paid by its two identifiers, on the gateway; the amount is the one the identifiers carry. */
export function registerBills(api: Api, ctx: Ctx): void {
  const { repos: r } = ctx;

  api.order('payment-bill', (c) => {
    const bill = readBill(c.field('billId'), c.field('paymentId'));
    // The lookup takes no user id, so a bill paid by another user is refused too, before an order
    // is made.
    if (r.bills.paidBy(bill.billId, bill.paymentId) !== undefined)
      throw new Refusal('این قبض پیش از این پرداخت شده است');
    const order = createOrder(
      r,
      c.user.id,
      'bill',
      bill.amount,
      `پرداخت قبض ${bill.utility} به شناسه ${bill.billId}`,
      { billId: bill.billId, paymentId: bill.paymentId, utility: bill.utility },
    );
    return ok('در حال انتقال به درگاه پرداخت', gatewayDetails(ctx, order));
  });

  registerCheck(api, ctx, 'check-payment-bill', 'bill');
}
