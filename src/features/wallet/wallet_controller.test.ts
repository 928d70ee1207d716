/*
 * Drives `WalletController` without its screen: entries are filled directly, an order, look-up or
 * check method is called, and the outcome is read from the requests recorded by `api`, the
 * controller's getters, the navigator stack and the message bar. A reply has to be registered
 * before the request it answers. The store, the service and the named routes are set up anew
 * before each test and shared through module variables and the global navigator; each test then
 * makes its own controller from them. The cases run from the request forms through what the
 * replies lead to, repeated taps and the receiver look-up to the payment checks.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../model/json';
import { Service } from '../../platform/api';
import { messageBars } from '../../platform/message_bar';
import { navigator, type Navigator } from '../../platform/navigator';
import type { Routes } from '../../routes';
import { closeReceipt, receiptOnTop, receiptRoute, ReceiptStandIn } from '../../testing/receipts';
import { registry } from '../../platform/registry';
import type { MemoryStore } from '../../platform/store';
import { servicesWith } from '../../testing/services';
import { startService } from '../../testing/msw';
import { resetApp } from '../../testing/render';
import { fail, ok } from '../../testing/replies';
import { screens } from '../../screens';
import { DashboardController } from '../home';
import { WalletController } from './wallet_controller';

// Stand-ins for the lazily loaded gateway screens, so the test loads no screen code.
vi.mock('../../screens', async () =>
  (await import('../../testing/stand_ins')).standIns(['PaymentWallet', 'Paymentwalletwallet']),
);

/**
 * The tests index `api.requests` from 0 and compare whole path lists, so they count on the record
 * being empty when a test starts.
 */
const api = startService();
let kv: MemoryStore;
let service: Service;

/**
 * Renders nothing; its element type is what identifies the home shell at the bottom of the stack.
 */
function Home() {
  return null;
}

/**
 * The cast changes the static type alone: the receipt helpers work on the same global navigator
 * that the stack assertions read.
 */
const nav = () => navigator as unknown as Navigator<Routes>;

/**
 * Derives all three gateway values from one id, so a value taken from the wrong order shows
 * itself: `gateway('t2')` can never yield an address ending in `/t1`.
 */
const gateway = (id: string) => ({
  showPayment: `http://bank.test/gateway/${id}`,
  identify: id,
  callbackAddress: `http://app.test/payment-return/${id}`,
});

/**
 * A function rather than a constant, because `service` and `kv` are assigned in `beforeEach` and
 * would still be undefined while the module loads.
 */
const services = () => servicesWith(service, kv);

/**
 * Goes through the registry instead of a bare `new`: the text entries are created in `onInit`, not
 * in the constructor, and the tests set them as soon as this returns.
 */
function make(): WalletController {
  return registry.put(new WalletController(services()));
}

/**
 * The wallet controller is never handed this dashboard; `refreshHome` receives just the services,
 * so the dashboard is registered before an order or check runs.
 */
function registerDashboard(): DashboardController {
  return registry.put(new DashboardController(services()), { permanent: true });
}

/**
 * Identifies a screen by the component of the top stack entry, without looking into rendered
 * output; undefined when nothing is on the stack.
 */
const topType = () => navigator.top?.element.type;
const paths = () => api.requests.map((r) => r.path);

beforeEach(async () => {
  // The store has to be replaced first: the token goes into it, and the service created below
  // reaches it through `() => kv`.
  kv = resetApp();
  await kv.write('token', 'tok-9');
  service = new Service({ baseUrl: 'http://service.test', store: () => kv });
  // Orders navigate by name, so the routes must exist before one is placed: success pushes
  // `PaymentWallet` or `Paymentwalletwallet`, and a settled order ends on `PaymentReceipt` over
  // the home shell.
  navigator.setNamedRoutes({
    '/homepage': { build: () => createElement(Home) },
    PaymentWallet: { build: () => createElement(screens.PaymentWallet) },
    Paymentwalletwallet: { build: () => createElement(screens.Paymentwalletwallet) },
    PaymentReceipt: receiptRoute,
  });
});

describe('wallet top-up', () => {
  it('sends the typed amount with the bearer header', async () => {
    api.on('POST', 'payment-wallet', ok(gateway('a1')));
    const c = make();
    // The entry converts Persian digits to Latin ones; `paymentwallets` sends `amountpayment.text`
    // as it finds it, hence `50000` in the form.
    c.amountpayment.set('۵۰۰۰۰');
    await c.paymentwallets();

    expect(api.requests[0]).toMatchObject({
      method: 'POST',
      path: 'payment-wallet',
      form: [['amount', '50000']],
    });
    expect(api.requests[0].headers.authorization).toBe('Bearer tok-9');
  });

  // The controller makes no check of its own on the amount, so an untouched entry still reaches
  // the service, which is the one to refuse it.
  it('sends an empty amount as an empty field', async () => {
    api.on('POST', 'payment-wallet', fail('مبلغ نامعتبر'));
    await make().paymentwallets();
    expect(api.requests[0].form).toEqual([['amount', '']]);
  });
});

describe('wallet-to-wallet transfer', () => {
  it('sends "amount" then "phone" as typed', async () => {
    api.on('POST', 'wallet-to-wallet', fail('کاربری یافت نشد'));
    const c = make();
    c.amountwallet.set('12000');
    // Digits are converted but the space survives: `۰۹۱۲ 34` goes out as `0912 34`.
    c.phonewallet.set('۰۹۱۲ 34');
    await c.wallettowallets();
    expect(api.requests[0]).toMatchObject({
      method: 'POST',
      path: 'wallet-to-wallet',
      form: [
        ['amount', '12000'],
        ['phone', '0912 34'],
      ],
    });
    expect(api.requests[0].headers.authorization).toBe('Bearer tok-9');
  });

  // `showPayment` follows `lastHanded`, which the transfer sets last, while `identify` and
  // `callbackAddress` read the top-up's own step. The transfer's `t2` must not replace the `t1`
  // that a later top-up check has to send.
  it("after a top-up then a transfer the gateway address is the transfer's", async () => {
    api.on('POST', 'payment-wallet', ok(gateway('t1')));
    api.on('POST', 'wallet-to-wallet', ok({ webview: '1', ...gateway('t2') }));
    const c = make();
    await c.paymentwallets();
    await c.wallettowallets();
    expect(c.showPayment).toBe('http://bank.test/gateway/t2');
    expect([c.identify, c.callbackAddress]).toEqual(['t1', 'http://app.test/payment-return/t1']);
  });
});

describe('what the order replies lead to', () => {
  // The six values before any answer. A row's `values` are laid over them, so a row names just
  // what its reply changes and the rest must still be empty.
  const NO_VALUES = {
    webview: '',
    showPayment: '',
    identify: '',
    callbackAddress: '',
    identifywallet: '',
    callbackAddresswallet: '',
  };
  // From bottom to top: the home shell, the waiting dialog, the gateway screen.
  const ON_GATEWAY = ['page', 'dialog', 'page'];

  // For a transfer `webview` picks the outcome: `'0'` was paid from the balance, `'1'` goes to the
  // gateway, and `'2'` leads nowhere. The row with `identify: 77` has a well-formed address beside
  // it, yet expects no value to be kept: a reply is taken over whole or not at all.
  const replies: Array<{
    name: string;
    /**
     * Selects both the path the reply is registered under and the method that is awaited.
     */
    order: 'top-up' | 'transfer';
    reply: Json;
    /** The order's values once answered; left unchecked when absent. */
    values?: Partial<typeof NO_VALUES>;
    /** The gateway screen on top, over the waiting dialog; none leaves the screen alone. */
    gateway?: 'PaymentWallet' | 'Paymentwalletwallet';
    /**
     * The fields the bar must have, further ones being ignored; null means that no bar may be
     * showing at the end.
     */
    bar: object | null;
    /** The dashboard is asked again: the balance has changed. */
    refresh?: boolean;
    /** Ends on this receipt over a fresh home shell; the bar follows once it is closed. */
    receipt?: object;
  }> = [
    {
      name: 'a top-up order keeps its gateway data and opens the gateway',
      order: 'top-up',
      reply: ok(gateway('a1')),
      values: {
        showPayment: 'http://bank.test/gateway/a1',
        identify: 'a1',
        callbackAddress: 'http://app.test/payment-return/a1',
      },
      gateway: 'PaymentWallet',
      bar: null,
    },
    {
      name: 'a refused top-up changes nothing, pushes nothing and says why',
      order: 'top-up',
      reply: fail('حداقل مبلغ', gateway('zz')),
      values: {},
      bar: { title: 'اخطار', message: 'حداقل مبلغ' },
    },
    {
      name: 'a top-up gateway value that is not a text changes no value, closes the waiting dialog and says so',
      order: 'top-up',
      reply: ok({ showPayment: 'http://bank.test/gateway/b2', identify: 77 }),
      values: {},
      bar: { title: 'اخطار', background: '#F44336' },
    },
    {
      name: 'a transfer paid from the balance refreshes the dashboard, ends on its receipt, then says the service message in green',
      order: 'transfer',
      reply: ok({ webview: '0', showPayment: '', identify: 'c3', callbackAddress: '' }, 'مبلغ منتقل شد'),
      values: { webview: '0', identifywallet: 'c3' },
      receipt: { kind: 'transfer', tracking: 'c3', amount: '5000', paid: true, message: 'مبلغ منتقل شد' },
      bar: {
        title: 'مبلغ منتقل شد',
        message: 'موفقیت آمیز',
        background: '#2E7D32',
        position: 'top',
        durationMs: 3000,
      },
      refresh: true,
    },
    {
      name: 'a transfer the balance does not cover keeps its gateway data apart and opens its gateway',
      order: 'transfer',
      reply: ok({ webview: '1', ...gateway('d4') }),
      values: {
        webview: '1',
        showPayment: 'http://bank.test/gateway/d4',
        identifywallet: 'd4',
        callbackAddresswallet: 'http://app.test/payment-return/d4',
      },
      gateway: 'Paymentwalletwallet',
      bar: null,
    },
    {
      name: 'an unknown webview value pushes nothing and refreshes nothing',
      order: 'transfer',
      reply: ok({ webview: '2', ...gateway('e5') }),
      bar: null,
    },
  ];

  it.each(replies.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // `gateway` is renamed because that name already belongs to the reply builder above.
    const { order, reply, values, gateway: screen, bar, refresh = false, receipt } = row;
    const path = order === 'top-up' ? 'payment-wallet' : 'wallet-to-wallet';
    api.on('POST', path, reply);
    // Registered for rows without a refresh too, so that an unexpected one would get an ordinary
    // answer and appear in the path list below.
    api.on('GET', 'get-data-user', ok({ getDataUser: { balance: 8000, countsUnreadNotify: 0 } }));
    api.on('GET', 'balance-wallet', ok({ wallet: { balance: 8000 } }));
    const dashboard = registerDashboard();
    const c = make();
    // A top-up reads `amountpayment` and ignores these two entries; the transfer's receipt must
    // show them again as its amount and its receiver line.
    c.amountwallet.set('5000');
    c.phonewallet.set('09127654321');
    await (order === 'top-up' ? c.paymentwallets() : c.wallettowallets());

    // An empty object is truthy, so `values: {}` still compares all six values; the check is
    // skipped just for the row that has no `values`.
    if (values)
      expect({
        webview: c.webview,
        showPayment: c.showPayment,
        identify: c.identify,
        callbackAddress: c.callbackAddress,
        identifywallet: c.identifywallet,
        callbackAddresswallet: c.callbackAddresswallet,
      }).toEqual({ ...NO_VALUES, ...values });
    if (screen) {
      expect(topType()).toBe(screens[screen]);
      expect(navigator.stack.map((r) => r.kind)).toEqual(ON_GATEWAY);
    } else if (receipt) {
      // The dialog that announced a payment page that will not come is gone with the rest.
      expect(navigator.stack.map((r) => r.element.type)).toEqual([Home, ReceiptStandIn]);
      // The receiver line comes from the draft built out of the entries before posting, whereas
      // the tracking value `c3` comes from the reply.
      expect(receiptOnTop(nav())).toMatchObject({
        ...receipt,
        lines: [{ label: 'شماره گیرنده', value: '09127654321' }],
      });
    } else {
      // A dialog that announced a payment page that will not come is gone too.
      expect(navigator.stack).toHaveLength(1);
    }
    if (refresh) {
      // The service answers with the number 8000 and the dashboard keeps it as text. Polling is
      // used so that the test does not depend on the order method waiting for the refresh.
      await vi.waitFor(() => expect(dashboard.balance).toBe('8000'));
    } else {
      // Let a started refresh reach the service before judging its absence.
      await new Promise((r) => setTimeout(r, 20));
    }
    // The comparison is exact: a paid transfer gives `['wallet-to-wallet', 'get-data-user']`, and
    // a repeated order or a request to `balance-wallet` would fail the row.
    expect(paths()).toEqual(refresh ? [path, 'get-data-user'] : [path]);
    if (receipt) {
      // The bar is held back while the receipt is on top, so the final comparison has to come
      // after the receipt is closed.
      expect(messageBars.current).toBeNull();
      await closeReceipt(nav());
    }
    expect(messageBars.current).toEqual(bar === null ? null : expect.objectContaining(bar));
  });
});

describe('one order per tap', () => {
  it('a double tap on "پرداخت" of a transfer sends one transfer', async () => {
    const release = api.hold('POST', 'wallet-to-wallet', ok({ webview: '0', identify: 'x' }, 'منتقل شد'));
    const c = make();
    const first = c.wallettowallets();
    // Starts while the first call is unanswered. `wallettowallets` keeps no flag of its own;
    // turning the second tap away is left to the transfer's `OrderStep`.
    const second = c.wallettowallets();
    await expect.poll(() => api.requests.length).toBe(1);
    release();
    await Promise.all([first, second]);
    // Compared again once both calls have settled, since the poll above passes at the first
    // request even if a second were to follow.
    expect(paths()).toEqual(['wallet-to-wallet']);
    expect(c.transfer.busy).toBe(false);
  });
});

describe("the receiver's name for the transfer confirmation", () => {
  // A null reply means a failed connection. An empty name still counts as `named`, because the
  // service did answer; an acceptance without a text at `details.receiver.name`, such as the
  // number 7, is `failed`. Of the two unsuccessful states, `refused` alone carries a text.
  it.each<[string, Json | null, { state: string; text: string }]>([
    ['a name', ok({ receiver: { name: 'ع*** ر***' } }), { state: 'named', text: 'ع*** ر***' }],
    ['an empty name', ok({ receiver: { name: '' } }), { state: 'named', text: '' }],
    ['an acceptance without a name', ok({}), { state: 'failed', text: '' }],
    ['a name of the wrong kind', ok({ receiver: { name: 7 } }), { state: 'failed', text: '' }],
    ['a refusal', fail('کاربر ثبت‌نام نکرده است'), { state: 'refused', text: 'کاربر ثبت‌نام نکرده است' }],
    ['no connection', null, { state: 'failed', text: '' }],
  ])('after %s it says %j', async (_name, reply, said) => {
    if (reply === null) api.failNetwork('wallet-receiver');
    else api.on('POST', 'wallet-receiver', reply);
    const c = make();
    c.phonewallet.set('۰۹۳۵۱۲۳۴۵۶۷');
    await c.walletreceiver();
    // The answer keeps the number in Latin digits, as it was sent; `receivername` matches it
    // against the number asked for last before giving it out.
    expect(c.receivername).toEqual({ phone: '09351234567', ...said });
    expect(api.requests.map((r) => r.form)).toEqual([[['phone', '09351234567']]]);
    // Asking is no order: no key, no bar.
    expect(api.requests[0].headers['idempotency-key']).toBeUndefined();
    expect(messageBars.current).toBeNull();
  });

  it('only the answer for the number asked for last is shown', async () => {
    // With `once` the hold covers the first look-up alone, so the reply registered further down
    // can serve the second.
    const release = api.hold('POST', 'wallet-receiver', ok({ receiver: { name: 'ق*** ب***' } }), {
      once: true,
    });
    const c = make();
    c.phonewallet.set('09351234567');
    const first = c.walletreceiver();
    // The first request must have arrived before another reply is registered, or it could be
    // answered with the second name.
    await expect.poll(() => api.requests.length).toBe(1);
    api.on('POST', 'wallet-receiver', ok({ receiver: { name: 'ت*** ن***' } }));
    c.phonewallet.set('09121234567');
    const second = c.walletreceiver();
    // Neither look-up is answered yet, which is the state the confirmation words as still on its
    // way.
    expect(c.receivername).toBeNull();
    await second;
    release();
    // Waiting for the late answer shows that it was handled and dropped, not that it had yet to
    // arrive.
    await first;
    expect(c.receivername).toEqual({ phone: '09121234567', state: 'named', text: 'ت*** ن***' });
  });
});

describe('checks', () => {
  // The last two columns say whether a receipt over home follows and whether the dashboard is
  // asked again. Statuses 1 and 0 both end on a receipt, with different bar titles; 2 leaves the
  // gateway on top. The transfer check refreshes nothing even at 1, because it passes no refresh
  // callback to `confirmOrder`.
  it.each([
    ['top-up', 'check-payment-wallet', 1, true, true],
    ['top-up', 'check-payment-wallet', 0, true, false],
    ['top-up', 'check-payment-wallet', 2, false, false],
    ['transfer', 'check-wallet-to-wallet', 1, true, false],
    ['transfer', 'check-wallet-to-wallet', 0, true, false],
    ['transfer', 'check-wallet-to-wallet', 2, false, false],
  ] as const)(
    '%s check (%s) answered %i: receipt over a home shell %s, dashboard refresh %s',
    async (kind, path, status, home, refresh) => {
      // Both orders are placed in each case with different ids, so a check that sent the other
      // order's identifier would be noticed: `p1` belongs to the top-up, `p2` to the transfer.
      api.on('POST', 'payment-wallet', ok(gateway('p1')));
      api.on('POST', 'wallet-to-wallet', ok({ webview: '1', ...gateway('p2') }));
      api.on('POST', path, { status, message: 'نتیجه', details: {} });
      api.on('GET', 'get-data-user', ok({ getDataUser: { balance: 1, countsUnreadNotify: 0 } }));
      api.on('GET', 'balance-wallet', ok({ wallet: { balance: 1 } }));
      registerDashboard();
      const c = make();
      await c.paymentwallets();
      // Placed second, so `Paymentwalletwallet` is on top when either check runs; the rows with
      // status 2 rely on that.
      await c.wallettowallets();
      // Drops the two order requests, which makes the check `requests[0]`.
      api.requests.length = 0;

      await (kind === 'top-up' ? c.checkpaymentwallets() : c.checkpaymentwalletstowallets());
      expect(api.requests[0]).toMatchObject({
        method: 'POST',
        path,
        form: [['identify', kind === 'top-up' ? 'p1' : 'p2']],
      });
      if (refresh) {
        await expect.poll(paths).toContain('get-data-user');
      } else {
        // Let a started refresh reach the service before judging its absence.
        await new Promise((r) => setTimeout(r, 20));
        expect(paths()).not.toContain('get-data-user');
      }
      if (home) {
        expect(receiptOnTop(nav())).toMatchObject({ kind: kind === 'top-up' ? 'wallet' : 'transfer' });
        await closeReceipt(nav());
        // Both gateway screens and their waiting dialogs must be gone as well, not just the
        // receipt.
        expect(navigator.stack).toHaveLength(1);
        expect(topType()).toBe(Home);
        expect(messageBars.current).toMatchObject({
          message: 'نتیجه',
          title: status === 1 ? 'موفقیت آمیز' : 'اخطار',
        });
      } else {
        expect(topType()).toBe(screens.Paymentwalletwallet);
        expect(messageBars.current).toBeNull();
      }
    },
  );
});
