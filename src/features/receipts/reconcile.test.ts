/*
 * Runs reconcileAtStart against a faked service and a fresh device store, and follows each
 * remembered order to its end: kept receipt, expiry, or still pending. Orders are written to the
 * store first and the service's answers set up next. The run's effects are then read from the
 * recorded requests, the screen stack, the message bar and the store. The clock is passed in as a
 * fixed value, so an order's age depends only on the time it was remembered with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { messageBars } from '../../platform/message_bar';
import { PendingOrders, ReceiptStore, type ReceiptDraft } from '../../platform/receipt_store';
import { startService } from '../../testing/msw';
import { closeReceipt, receiptOnTop } from '../../testing/receipts';
import { makeServices, type TestServices } from '../../testing/services';
import { EXPIRED_TEXT, GATEWAY_LIFETIME_MS, reconcileAtStart } from './reconcile';

const api = startService();
let services: TestServices;
let pending: PendingOrders;

/**
 * Every run is given this same instant, so ages compare exactly and the one-millisecond margin of
 * the expired order holds.
 */
const NOW = Date.UTC(2026, 5, 1, 8, 30);
const now = () => NOW;

const draft = (amount: string): ReceiptDraft => ({
  kind: 'charge',
  title: 'خرید شارژ',
  amount,
  lines: [{ label: 'شماره موبایل', value: '09121234567' }],
  order: { path: 'payment-charge', form: [['price', amount]] },
});

/**
 * The default age of one minute is well inside the gateway's lifetime, so a check that settles
 * nothing leaves such an order pending.
 */
async function remember(tracking: string, ageMs = 60_000, check = 'check-payment-charge'): Promise<void> {
  await pending.remember({ draft: draft(tracking.length + '000'), tracking, check, at: NOW - ageMs });
}

/** Answers each check with the status of the order it names. */
function checks(answers: Record<string, number>): void {
  // The check posts the tracking number as its first form pair, so `form[0][1]` picks the answer
  // for that order. In these tests 1 is paid, 0 is not paid and 2 settles nothing.
  api.on('POST', 'check-payment-charge', (request) => ({
    status: answers[request.form[0][1]],
    message: '',
    details: {},
  }));
}

// Running checks are remembered per services object, so a new one for each test also keeps a run
// from being shared between tests.
beforeEach(async () => {
  services = makeServices();
  pending = new PendingOrders(services.kv);
  // Without a stored token the reconciling returns before it reads any order.
  await services.kv.write('token', 'tok-1');
  void services.nav.replaceAllNamed('/homepage');
  // The bars are one shared object across tests, so a bar left by an earlier test would break the
  // check for none.
  messageBars.dismiss();
});

const names = () => services.nav.stack.map((route) => route.name);

describe('reconciling at start', () => {
  it('shows the receipt of each answered order once, in turn, and keeps the unanswered ones for the next start', async () => {
    await remember('paid01');
    await remember('unpaid');
    await remember('young2', 60_000);
    // One millisecond over the lifetime: the comparison is strict, so an age of exactly
    // GATEWAY_LIFETIME_MS would still leave the order pending.
    await remember('old002', GATEWAY_LIFETIME_MS + 1);
    checks({ paid01: 1, unpaid: 0, young2: 2, old002: 2 });
    // A check that gets no reply settles nothing, so this order has to survive the run whatever
    // its age.
    api.failNetwork('check-charge-wallet');
    await pending.remember({ draft: draft('9'), tracking: 'lost01', check: 'check-charge-wallet', at: NOW });

    await reconcileAtStart(services, now);
    expect(api.requests.map((r) => [r.path, r.form])).toEqual(
      expect.arrayContaining([
        ['check-payment-charge', [['identify', 'paid01']]],
        ['check-charge-wallet', [['identify', 'lost01']]],
      ]),
    );
    // One request for each of the five remembered orders; the failed one is not tried again within
    // the run.
    expect(api.requests).toHaveLength(5);

    // One receipt at a time over the home shell; closing one says its outcome and opens the next.
    expect(names()).toEqual(['/homepage', 'PaymentReceipt']);
    expect(receiptOnTop(services.nav)).toMatchObject({ tracking: 'paid01', paid: true, title: 'خرید شارژ' });
    // Closing lets the waiting loop go on: it shows this receipt's bar and then opens the next
    // receipt.
    await closeReceipt(services.nav);
    expect(messageBars.current).toMatchObject({ title: 'موفقیت آمیز' });
    expect(receiptOnTop(services.nav)).toMatchObject({ tracking: 'unpaid', paid: false });
    await closeReceipt(services.nav);
    expect(messageBars.current).toMatchObject({ title: 'اخطار', message: 'پرداخت انجام نشد' });
    // Past the gateway's lifetime, an order nothing has settled was not paid.
    expect(receiptOnTop(services.nav)).toMatchObject({
      tracking: 'old002',
      paid: false,
      message: EXPIRED_TEXT,
    });
    await closeReceipt(services.nav);
    expect(names()).toEqual(['/homepage']);

    // Receipts are kept in the order paid01, unpaid, old002, and the list gives the latest kept
    // first.
    expect((await new ReceiptStore(services.kv).list()).map((r) => [r.tracking, r.paid])).toEqual([
      ['old002', false],
      ['unpaid', false],
      ['paid01', true],
    ]);
    expect((await pending.all()).map((p) => p.tracking)).toEqual(['young2', 'lost01']);

    // The next start asks only for what is still open.
    api.requests.length = 0;
    // The first run has left the map of running checks by now, so this call starts a new one
    // instead of returning the old promise.
    await reconcileAtStart(services, now);
    // The checks go out together, so the numbers are sorted rather than expected in an order of
    // arrival.
    expect(api.requests.map((r) => r.form[0][1]).sort()).toEqual(['lost01', 'young2']);
    expect(names()).toEqual(['/homepage']);
  });

  it('without a stored session asks nothing', async () => {
    await remember('paid01');
    await services.kv.remove('token');
    await reconcileAtStart(services, now);
    expect(api.requests).toHaveLength(0);
    // The order stays stored, so a later start with a session can still check it.
    expect(await pending.all()).toHaveLength(1);
  });

  it('a check that ends the session shows nothing of the account, though another one answered', async () => {
    await remember('ended1');
    await remember('paid01', 60_000, 'check-charge-wallet');
    // The 401 is the HTTP status of the reply. The other order does settle as paid, so only the
    // second look at the token, after the checks, keeps its receipt from showing.
    api.on('POST', 'check-payment-charge', { status: 0, message: 'نشست', details: {} }, { status: 401 });
    api.on('POST', 'check-charge-wallet', { status: 1, message: '', details: {} });
    await reconcileAtStart(services, now);
    expect(names()).toEqual(['/homepage']);
    expect(messageBars.current).toBeNull();
  });

  it('sends nothing to a stored check address that is no check endpoint', async () => {
    // The path does not begin with `check-`, so the order is dropped from the run before anything
    // is posted.
    await remember('paid01', 60_000, '../logout');
    await reconcileAtStart(services, now);
    expect(api.requests).toHaveLength(0);
  });

  it('runs once however often the start asks at the same time', async () => {
    await remember('paid01');
    checks({ paid01: 1 });
    // The first call stores its promise before it returns, so the second gets that same promise
    // and no order is checked or shown twice.
    await Promise.all([reconcileAtStart(services, now), reconcileAtStart(services, now)]);
    expect(api.requests).toHaveLength(1);
    expect(names()).toEqual(['/homepage', 'PaymentReceipt']);
  });
});
