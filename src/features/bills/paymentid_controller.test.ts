/*
 * Drives the bill payment controller from typed or scanned identifiers through the order and its
 * confirmation to the receipt, with the service's HTTP replies set by each test. Results are read
 * from three places: the requests recorded by api, the navigator's stack and the current message
 * bar. The navigator and message bars are shared module objects, so the setup before each test
 * resets the app, stores a token and registers the routes again.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Service } from '../../platform/api';
import { messageBars } from '../../platform/message_bar';
import { navigator, type Navigator } from '../../platform/navigator';
import type { Routes } from '../../routes';
import { registry } from '../../platform/registry';
import { startService } from '../../testing/msw';
import { resetApp } from '../../testing/render';
import { fail, ok } from '../../testing/replies';
import { closeReceipt, receiptOnTop, receiptRoute } from '../../testing/receipts';
import { servicesWith } from '../../testing/services';
import { screens } from '../../screens';
import { PaymentidController } from './paymentid_controller';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import. The `screens` imported above is therefore the mocked module, and its PaymentBill is the
// one the stack is compared with.
vi.mock('../../screens', async () => (await import('../../testing/stand_ins')).standIns(['PaymentBill']));

const api = startService();
let service: Service;

/**
 * Draws nothing; only its identity matters, as the mark that the navigator is back on the home
 * page.
 */
function Home() {
  return null;
}

// An electricity bill of 1,250,000 rials.
const BILL = { billId: '3585859047229', paymentId: '125020793' };
/**
 * The service's answer to an order. Its identify value has to come back in the later check
 * request.
 */
const gateway = {
  showPayment: 'http://bank.test/gateway/b1',
  identify: 'b1',
  callbackAddress: 'http://app.test/payment-return/bill/b1',
};

/**
 * The text fields are created in onInit, not in the constructor, so the controller goes through
 * the registry before a test touches them. `service` is read at call time, after the setup has
 * assigned it.
 */
const make = (billId = '') => registry.put(new PaymentidController(servicesWith(service), billId));
const typed = (c: PaymentidController, pair: { billId: string; paymentId: string }) => {
  c.billIdField.set(pair.billId);
  c.paymentIdField.set(pair.paymentId);
  return c;
};
/**
 * Lists the stack from the bottom up, so the last kind is what is on top.
 */
const kinds = () => navigator.stack.map((r) => r.kind);
const nav = () => navigator as unknown as Navigator<Routes>;

// The token write is awaited so that it is in the store before any request is sent; the first test
// expects it in the authorization header.
beforeEach(async () => {
  const store = resetApp();
  await store.write('token', 'tok-44');
  service = new Service({ baseUrl: 'http://service.test' });
  navigator.setNamedRoutes({
    '/homepage': { build: () => createElement(Home) },
    PaymentBill: { build: () => createElement(screens.PaymentBill) },
    PaymentReceipt: receiptRoute,
  });
});

describe('paying a bill by its identifiers', () => {
  // The bill identifier is typed in Persian digits, yet the request must carry Latin ones, since
  // the entry converts them.
  it('a checking pair is ordered with "billId" then "paymentId", behind the waiting dialog, then the gateway', async () => {
    api.on('POST', 'payment-bill', ok(gateway, 'در حال انتقال به درگاه پرداخت'));
    const c = typed(make(), { billId: '۳۵۸۵۸۵۹۰۴۷۲۲۹', paymentId: BILL.paymentId });
    expect(c.bill).toMatchObject({ utility: 'برق', amount: 1_250_000 });
    await c.paymentbill();

    // Comparing the whole array also proves that exactly one request went out, and the form as a
    // list of pairs fixes the field order.
    expect(api.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: 'payment-bill',
        form: [
          ['billId', BILL.billId],
          ['paymentId', BILL.paymentId],
        ],
      }),
    ]);
    expect(api.requests[0].headers.authorization).toBe('Bearer tok-44');
    expect([c.showPayment, c.identify, c.callbackAddress]).toEqual([
      gateway.showPayment,
      'b1',
      gateway.callbackAddress,
    ]);
    expect(navigator.top?.element.type).toBe(screens.PaymentBill);
    // The waiting dialog is still in the stack, beneath the gateway page.
    expect(kinds()).toEqual(['page', 'dialog', 'page']);
  });

  // The bill field is judged first, so an empty pair points to 'billId'. The last case changes
  // only the final digit, 3 to 4, which binds the payment to its bill.
  it.each([
    ['no identifiers', { billId: '', paymentId: '' }, 'billId'],
    ['a wrong bill identifier', { billId: '3585859047228', paymentId: BILL.paymentId }, 'billId'],
    ['no payment identifier', { billId: BILL.billId, paymentId: '' }, 'paymentId'],
    ['a payment identifier of another bill', { billId: BILL.billId, paymentId: '125020794' }, 'paymentId'],
  ] as const)(
    'with %s nothing is sent and the %s field is the one to correct',
    async (_case, pair, field) => {
      const c = typed(make(), pair);
      expect(c.wrongField).toBe(field);
      await c.paymentbill();
      expect(api.requests).toHaveLength(0);
      // A lone page shows that the waiting dialog was not opened either.
      expect(kinds()).toEqual(['page']);
    },
  );

  it("a refusal closes the waiting dialog, opens nothing and says the service's message", async () => {
    api.on('POST', 'payment-bill', fail('این قبض پیش از این پرداخت شده است'));
    const c = typed(make(), BILL);
    await c.paymentbill();
    expect(kinds()).toEqual(['page']);
    // A refused order leaves no pending identifier behind.
    expect(c.identify).toBe('');
    expect(messageBars.current).toMatchObject({
      title: 'اخطار',
      message: 'این قبض پیش از این پرداخت شده است',
    });
  });

  // The order has to come first, because the check takes its identifier from the pending order.
  it("the check sends the order's identifier and a paid bill ends on its receipt, then home with its bar", async () => {
    api.on('POST', 'payment-bill', ok(gateway));
    api.on('POST', 'check-payment-bill', ok({ identify: 'b1' }, 'پرداخت با موفقیت انجام شد'));
    const c = typed(make(), BILL);
    await c.paymentbill();
    await c.checkpaymentbill();
    expect(api.requests[1]).toMatchObject({
      method: 'POST',
      path: 'check-payment-bill',
      form: [['identify', 'b1']],
    });
    // The amount is text here, since the draft stores String(1250000); the lines also come from
    // the draft made when ordering.
    expect(receiptOnTop(nav())).toMatchObject({
      kind: 'bill',
      paid: true,
      amount: '1250000',
      lines: [
        { label: 'قبض', value: 'برق' },
        { label: 'شناسه قبض', value: BILL.billId },
        { label: 'شناسه پرداخت', value: BILL.paymentId },
      ],
    });
    await closeReceipt(nav());
    // Closing the receipt leaves only the home page, with the gateway and dialog gone.
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.top?.element.type).toBe(Home);
    expect(messageBars.current).toMatchObject({ title: 'موفقیت آمیز', message: 'پرداخت با موفقیت انجام شد' });
  });
});

describe('the fields', () => {
  it('start with the bill identifier the screen was opened with', () => {
    const c = make(BILL.billId);
    expect([c.billIdField.text, c.paymentIdField.text]).toEqual([BILL.billId, '']);
    expect(c.bill).toMatchObject({ billId: 'ok', paymentId: 'empty', utility: 'برق', amount: null });
  });

  it('a bill barcode fills both; any other code leaves them as they were', () => {
    // Non-empty starting values let the test tell untouched fields from cleared ones.
    const c = typed(make(), { billId: '1', paymentId: '2' });
    expect(c.fillFromBarcode('https://example.com')).toBe(false);
    expect([c.billIdField.text, c.paymentIdField.text]).toEqual(['1', '2']);
    // 13 bill digits, 4 zeros of padding and 9 payment digits make the 26 a barcode needs.
    expect(c.fillFromBarcode(`${BILL.billId}0000${BILL.paymentId}`)).toBe(true);
    expect([c.billIdField.text, c.paymentIdField.text]).toEqual([BILL.billId, BILL.paymentId]);
    expect(c.wrongField).toBeNull();
  });
});
