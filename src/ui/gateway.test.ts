/*
 * Runs the gateway and wallet order helpers against a mocked service and checks what they leave
 * behind: the navigation stack, the stored pending orders and receipts, and the message bar. An
 * order's identity and draft travel in the shared OrderStep from the placing to the check, whose
 * status decides whether a receipt opens. Services and step are rebuilt before each test, while
 * the message bar belongs to its module and has to be cleared. The last group only reads replies
 * and touches no screen.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { replyOf, stringAt } from '../platform/api';
import { messageBars } from '../platform/message_bar';
import { OrderStep } from '../platform/order_step';
import { PendingOrders, ReceiptStore, type Receipt, type ReceiptDraft } from '../platform/receipt_store';
import { startService } from '../testing/msw';
import { ok } from '../testing/replies';
import { makeServices, type TestServices } from '../testing/services';
import {
  confirmOrder,
  orderOnGateway,
  readGatewayOrder,
  readWalletOrder,
  settleWalletOrder,
} from './gateway';

/**
 * Shared by the whole file; tests below look at its first request or expect none, so they rely on
 * the record starting empty for each test.
 */
const api = startService();
let services: TestServices;
let step: OrderStep;

const draft: ReceiptDraft = {
  kind: 'charge',
  title: 'خرید شارژ',
  amount: '20000',
  lines: [{ label: 'شماره موبایل', value: '09121234567' }],
  order: { path: 'payment-charge', form: [['phone', '09121234567']] },
};
/**
 * The identify value is followed through the tests: it is sent as the check's form field and comes
 * back as the receipt's tracking, here id-7.
 */
const gateway = {
  showPayment: 'http://bank.test/g/id-7',
  identify: 'id-7',
  callbackAddress: 'http://app.test/r',
};
/**
 * A real 10 ms timer, giving work queued by a navigation time to run before the message bar is
 * read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
/**
 * Routes without a name fall back to their kind, so a plain pushed div reads as 'page'.
 */
const names = () => services.nav.stack.map((r) => r.name ?? r.kind);
/**
 * Takes the receipt from the top route's props without rendering it. The cast is unchecked, so the
 * top must already be the receipt screen.
 */
const shownReceipt = () => (services.nav.top?.element.props as { receipt: Receipt }).receipt;

beforeEach(async () => {
  services = makeServices();
  step = new OrderStep(services);
  // Without a token the service sends nothing, so each test starts with one.
  await services.kv.write('token', 'tok-3');
  messageBars.dismiss();
});

describe('an order handed to the gateway', () => {
  it('is remembered before its bank page opens, and forgotten once its check answers', async () => {
    api.on('POST', 'payment-charge', ok(gateway));
    void services.nav.push(createElement('div'));
    await orderOnGateway(services, step, () => services.service.post('payment-charge', []), 'PaymentCharge', {
      draft,
      check: 'check-payment-charge',
    });
    expect(names()).toEqual(['page', 'PaymentCharge']);
    // A second store over the same key-value storage, so it sees what was really written rather
    // than what a helper holds in memory.
    const pending = new PendingOrders(services.kv);
    expect(await pending.all()).toMatchObject([{ tracking: 'id-7', check: 'check-payment-charge', draft }]);

    api.on('POST', 'check-payment-charge', { status: 1, message: '', details: {} });
    // Only the check's path is passed; the identity and draft come from the step, filled when the
    // order was placed. The check's details are empty, so the amount 20000 on the receipt can only
    // come from the draft.
    await confirmOrder(services, step, 'check-payment-charge');
    expect(await pending.all()).toEqual([]);
    expect(await new ReceiptStore(services.kv).byTracking('id-7')).toMatchObject({
      paid: true,
      amount: '20000',
    });
  });
});

describe('confirming an order', () => {
  // Hands the order to the step directly, so these tests begin at the check without placing
  // anything.
  beforeEach(() => {
    step.hand(gateway, draft);
    // The gateway screen the check is sent from.
    void services.nav.push(createElement('div'));
  });

  // The service's own message wins; an empty one is replaced by a default for the outcome. Status
  // 0 with an empty message gives an unpaid receipt and the 'اخطار' bar, and the paid callback is
  // not run.
  it.each([
    { status: 1, message: 'پرداخت شد', paid: true, bar: { title: 'موفقیت آمیز', message: 'پرداخت شد' } },
    {
      status: 1,
      message: '',
      paid: true,
      bar: { title: 'موفقیت آمیز', message: 'پرداخت با موفقیت انجام شد' },
    },
    { status: 0, message: '', paid: false, bar: { title: 'اخطار', message: 'پرداخت انجام نشد' } },
  ])(
    'status $status ends on the receipt over a fresh home shell, whose bar shows once it is closed',
    async ({ status, message, paid, bar }) => {
      api.on('POST', 'check-x', { status, message, details: {} });
      const seen: string[] = [];
      await confirmOrder(services, step, 'check-x', () => seen.push('paid'));
      expect(api.requests[0]).toMatchObject({
        method: 'POST',
        path: 'check-x',
        form: [['identify', 'id-7']],
      });
      expect(seen).toEqual(paid ? ['paid'] : []);
      // The page pushed beforehand is gone: the whole stack is replaced, not just added to.
      expect(names()).toEqual(['/homepage', 'PaymentReceipt']);
      expect(shownReceipt()).toMatchObject({
        tracking: 'id-7',
        paid,
        message: bar.message,
        title: 'خرید شارژ',
        lines: draft.lines,
      });
      // The digits matched are ASCII ones and the year must lie between 1300 and 1499, so a
      // Gregorian date or Persian numerals would fail.
      expect(shownReceipt().date).toMatch(/^1[34]\d\d\/\d\d\/\d\d$/);
      // Nothing covers the receipt; the home shell says the outcome when it shows again.
      expect(messageBars.current).toBeNull();
      services.nav.pop();
      await settle();
      expect(messageBars.current).toMatchObject(bar);
    },
  );

  // Signing out replaces the whole stack, shell included, so no bar may follow. Placing the order
  // again replaces only the receipt and leaves the shell beneath it.
  it.each([
    ['a sign-out', () => void services.nav.replaceAllNamed('Loginpage'), null],
    // The order placed again opens over the shell, which still says what became of this one.
    [
      'its order placed again',
      () => void services.nav.replaceNamed('Chargepage'),
      { title: 'موفقیت آمیز', message: 'پرداخت با موفقیت انجام شد' },
    ],
  ])('a receipt that gives way to %s: the bar shows only while the home shell stays', async (_n, go, bar) => {
    api.on('POST', 'check-x', { status: 1, message: '', details: {} });
    await confirmOrder(services, step, 'check-x');
    go();
    await settle();
    expect(messageBars.current).toEqual(bar === null ? null : expect.objectContaining(bar));
  });

  // Neither status is an outcome: only 1 and 0 end on a receipt. With 2 or -1 the stack stays at
  // its one page and no receipt is stored.
  it.each([2, -1])('status %s leaves the gateway open and the order remembered', async (status) => {
    api.on('POST', 'check-x', { status, message: 'm', details: {} });
    const paid = vi.fn();
    await confirmOrder(services, step, 'check-x', paid);
    expect(paid).not.toHaveBeenCalled();
    expect(names()).toEqual(['page']);
    expect(await new ReceiptStore(services.kv).list()).toEqual([]);
  });

  it('without a reply (no token: nothing is sent) stays where it is', async () => {
    await services.kv.remove('token');
    const paid = vi.fn();
    await confirmOrder(services, step, 'check-x', paid);
    expect(api.requests).toHaveLength(0);
    expect(paid).not.toHaveBeenCalled();
    expect(services.nav.stack).toHaveLength(1);
  });
});

describe('a wallet order', () => {
  it('paid at once ends on its receipt, and its own green bar follows on the home shell', async () => {
    void services.nav.push(createElement('div'));
    const paid = vi.fn();
    // A webview of '0' means paid on the spot: the receipt opens without a check request, tracked
    // by w-1, and nothing stays pending.
    await settleWalletOrder(
      services,
      step,
      { webview: '0', showPayment: '', identify: 'w-1', callbackAddress: '' },
      'شارژ از کیف پول خریداری شد',
      { draft, check: 'check-charge-wallet' },
      { successMs: 1000, paid, openGateway: vi.fn() },
    );
    expect(paid).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/homepage', 'PaymentReceipt']);
    expect(shownReceipt()).toMatchObject({
      tracking: 'w-1',
      paid: true,
      message: 'شارژ از کیف پول خریداری شد',
    });
    expect(await new PendingOrders(services.kv).all()).toEqual([]);
    services.nav.pop();
    await settle();
    // The order's text is the title here and 'موفقیت آمیز' the message, the reverse of the bar
    // after a gateway check. The duration is the successMs passed in.
    expect(messageBars.current).toMatchObject({
      title: 'شارژ از کیف پول خریداری شد',
      message: 'موفقیت آمیز',
      durationMs: 1000,
    });
  });

  it('sent on to the gateway is remembered with the check of its gateway screen', async () => {
    const openGateway = vi.fn();
    // A webview of '1' takes the other branch: the order is stored as pending under id-7 and
    // openGateway is called.
    await settleWalletOrder(
      services,
      step,
      { webview: '1', ...gateway },
      'm',
      { draft, check: 'check-charge-wallet' },
      { successMs: 1000, paid: vi.fn(), openGateway },
    );
    expect(openGateway).toHaveBeenCalledOnce();
    expect(await new PendingOrders(services.kv).all()).toMatchObject([
      { tracking: 'id-7', check: 'check-charge-wallet' },
    ]);
  });
});

describe('reading gateway values', () => {
  it('reads them all before any is used, absent values as empty text; one of the wrong kind gives nothing', async () => {
    api.on('POST', 'order', ok({ webview: 1, showPayment: 'http://bank.test/p' }));
    const reply = replyOf(await services.service.post('order', []))!;
    // The number 1 is read as the text '1', and the two fields the reply lacks become empty text.
    expect(readWalletOrder(reply)).toEqual({
      webview: '1',
      showPayment: 'http://bank.test/p',
      identify: '',
      callbackAddress: '',
    });
    // One field of the wrong kind, the number 7 as callbackAddress, voids the whole result even
    // though the others are readable.
    api.on('POST', 'order', ok({ webview: 1, showPayment: 'http://bank.test/p', callbackAddress: 7 }));
    const faulty = replyOf(await services.service.post('order', []))!;
    expect(readWalletOrder(faulty)).toBeNull();
    expect(readGatewayOrder(faulty)).toBeNull();
    // A text "webview" is wanted where the strict reader is asked for.
    expect(readWalletOrder(reply, stringAt)).toBeNull();
  });
});
