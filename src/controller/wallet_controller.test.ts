/*
 * Exercises wallet top-ups, wallet-to-wallet transfers and their payment checks against a mocked
 * HTTP service. Each test scripts the replies, calls the controller, then judges the recorded
 * requests, the navigation stack, the message bar and the stored gateway values. The store and the
 * service are rebuilt before each test, and the helpers read them when called, so controllers have
 * to be made inside a test. Top-up and transfer keep separate identify values, which several tests
 * rely on to tell the two orders apart.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Service } from '../platform/api';
import { messageBars } from '../platform/message_bar';
import { navigator } from '../platform/navigator';
import { registry } from '../platform/registry';
import type { MemoryStore } from '../platform/store';
import { startService } from '../testing/msw';
import { resetApp } from '../testing/render';
import { fail, ok } from '../testing/replies';
import * as Screens from '../views/screens';
import { platformServices } from '../platform/services';
import type { Services } from '../services';
import { DashboardController } from './dashboard_controller';
import { WalletController } from './wallet_controller';

// Stand-ins for the lazily loaded gateway screens, so the test loads no screen code.
vi.mock('../views/screens', async () =>
  (await import('../testing/stand_ins')).standIns(['PaymentWallet', 'Paymentwalletwallet']),
);

/**
 * Holds the scripted replies and records the requests, which the tests read back in order of
 * arrival.
 */
const api = startService();
let kv: MemoryStore;
let service: Service;

/**
 * Renders nothing; it exists so that the home page has a component type of its own to compare with
 * topType.
 */
function Home() {
  return null;
}

/**
 * The id runs through all three values, so an expectation shows which order a stored value came
 * from: gateway('a1') gives identify 'a1' and two addresses ending in a1.
 */
const gateway = (id: string) => ({
  showPayment: `http://bank.test/gateway/${id}`,
  identify: id,
  callbackAddress: `http://app.test/payment-return/${id}`,
});

function services(): Services {
  return { ...platformServices, service, store: () => kv } as unknown as Services;
}

function make(): WalletController {
  return registry.put(new WalletController(services()));
}

/**
 * Registering the dashboard must not send a request by itself: the exact path lists expected below
 * leave no room for one. A refresh finds the dashboard through the registry, so without this call
 * there would be nothing to refresh.
 */
function registerDashboard(): DashboardController {
  return registry.put(new DashboardController(services()), { permanent: true });
}

/**
 * Compares component types rather than rendered output, as no page is rendered here.
 */
const topType = () => navigator.top?.element.type;
const paths = () => api.requests.map((r) => r.path);

beforeEach(async () => {
  kv = resetApp();
  // Written before any request is made, since the tests expect the header "Bearer tok-9".
  await kv.write('token', 'tok-9');
  service = new Service({ baseUrl: 'http://service.test', store: () => kv });
  navigator.setNamedRoutes({
    '/homepage': { build: () => createElement(Home) },
    PaymentWallet: { build: () => createElement(Screens.PaymentWallet) },
    Paymentwalletwallet: { build: () => createElement(Screens.Paymentwalletwallet) },
  });
});

describe('wallet top-up', () => {
  it('sends the typed amount with the bearer header, keeps the gateway data and opens the gateway', async () => {
    api.on('POST', 'payment-wallet', ok(gateway('a1')));
    const c = make();
    // Typed in Persian digits, while the request below must carry them as the Latin "50000".
    c.amountpayment.set('۵۰۰۰۰');
    await c.paymentwallets();

    expect(api.requests[0]).toMatchObject({
      method: 'POST',
      path: 'payment-wallet',
      form: [['amount', '50000']],
    });
    expect(api.requests[0].headers.authorization).toBe('Bearer tok-9');
    expect([c.showPayment, c.identify, c.callbackAddress]).toEqual([
      'http://bank.test/gateway/a1',
      'a1',
      'http://app.test/payment-return/a1',
    ]);
    expect(topType()).toBe(Screens.PaymentWallet);
    // Over the waiting dialog, which stays beneath the gateway.
    expect(navigator.stack.map((r) => r.kind)).toEqual(['page', 'dialog', 'page']);
  });

  it('sends an empty amount as an empty field', async () => {
    // A refusal is enough here, because only the request that was sent is examined.
    api.on('POST', 'payment-wallet', fail('مبلغ نامعتبر'));
    await make().paymentwallets();
    expect(api.requests[0].form).toEqual([['amount', '']]);
  });

  it('a refused order changes nothing, pushes nothing and says why', async () => {
    // The refusal carries complete gateway data on purpose: the empty values expected below show
    // that none of it is taken over.
    api.on('POST', 'payment-wallet', fail('حداقل مبلغ', gateway('zz')));
    const c = make();
    await c.paymentwallets();
    expect([c.showPayment, c.identify, c.callbackAddress]).toEqual(['', '', '']);
    // One entry means that neither a gateway page nor the waiting dialog is left on the starting
    // page.
    expect(navigator.stack).toHaveLength(1);
    expect(messageBars.current).toMatchObject({ title: 'اخطار', message: 'حداقل مبلغ' });
  });

  it('a gateway value that is not a text changes no value, closes the waiting dialog and says so', async () => {
    // The address is valid but identify is the number 77. The order has to fail as a whole, so
    // even the valid address must not be stored.
    api.on('POST', 'payment-wallet', ok({ showPayment: 'http://bank.test/gateway/b2', identify: 77 }));
    const c = make();
    await c.paymentwallets();
    expect([c.showPayment, c.identify, c.callbackAddress]).toEqual(['', '', '']);
    expect(navigator.stack).toHaveLength(1);
    expect(messageBars.current).toMatchObject({ title: 'اخطار', background: '#F44336' });
  });
});

describe('wallet-to-wallet transfer', () => {
  it('sends "amount" then "phone" as typed', async () => {
    api.on('POST', 'wallet-to-wallet', fail('کاربری یافت نشد'));
    const c = make();
    c.amountwallet.set('12000');
    // Mixed input: the Persian digits become Latin ones while the space stays, giving "0912 34".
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

  it('paid from the balance: refreshes the dashboard, shows the service message in green and pushes nothing', async () => {
    // Webview "0" stands for a transfer already paid from the balance, so the empty gateway
    // address is never opened.
    api.on(
      'POST',
      'wallet-to-wallet',
      ok({ webview: '0', showPayment: '', identify: 'c3', callbackAddress: '' }, 'مبلغ منتقل شد'),
    );
    api.on('GET', 'get-data-user', ok({ getDataUser: { balance: 8000, countsUnreadNotify: 0 } }));
    const dashboard = registerDashboard();
    const c = make();
    await c.wallettowallets();

    // The service's text is the title here and the fixed wording is the message, the reverse of
    // the bar shown after a payment check.
    expect(messageBars.current).toMatchObject({
      title: 'مبلغ منتقل شد',
      message: 'موفقیت آمیز',
      background: '#2E7D32',
      position: 'top',
      durationMs: 3000,
    });
    expect(navigator.stack).toHaveLength(1);
    expect([c.webview, c.identifywallet]).toEqual(['0', 'c3']);
    // The dialog announced a payment page that will not come: only the wallet screen is left.
    await vi.waitFor(() => expect(dashboard.balance).toBe('8000'));
    // Read only after the balance has arrived, because the transfer does not wait for the refresh
    // it starts.
    expect(paths()).toEqual(['wallet-to-wallet', 'get-data-user']);
  });

  it('not covered by the balance: keeps the transfer gateway data apart and opens its gateway', async () => {
    api.on('POST', 'wallet-to-wallet', ok({ webview: '1', ...gateway('d4') }));
    const c = make();
    await c.wallettowallets();
    // The address is kept in the showPayment field that top-ups use too, while identify and the
    // callback address go to the transfer's own fields.
    expect([c.webview, c.showPayment, c.identifywallet, c.callbackAddresswallet]).toEqual([
      '1',
      'http://bank.test/gateway/d4',
      'd4',
      'http://app.test/payment-return/d4',
    ]);
    expect([c.identify, c.callbackAddress]).toEqual(['', '']);
    expect(topType()).toBe(Screens.Paymentwalletwallet);
    expect(navigator.stack.map((r) => r.kind)).toEqual(['page', 'dialog', 'page']);
    expect(paths()).toEqual(['wallet-to-wallet']);
  });

  it('an unknown webview value pushes nothing and refreshes nothing', async () => {
    api.on('POST', 'wallet-to-wallet', ok({ webview: '2', ...gateway('e5') }));
    // With a dashboard in place, a missing refresh can be put down to the webview value "2" and
    // not to an empty registry.
    registerDashboard();
    await make().wallettowallets();
    expect(navigator.stack).toHaveLength(1);
    expect(messageBars.current).toBeNull();
    expect(paths()).toEqual(['wallet-to-wallet']);
  });

  it("after a top-up then a transfer the gateway address is the transfer's", async () => {
    api.on('POST', 'payment-wallet', ok(gateway('t1')));
    api.on('POST', 'wallet-to-wallet', ok({ webview: '1', ...gateway('t2') }));
    const c = make();
    await c.paymentwallets();
    await c.wallettowallets();
    // The later order wins the shared address, t2 over t1, but the top-up's identify stays t1, so
    // its check can still ask about the right payment.
    expect(c.showPayment).toBe('http://bank.test/gateway/t2');
    expect([c.identify, c.callbackAddress]).toEqual(['t1', 'http://app.test/payment-return/t1']);
  });
});

describe('one order per tap', () => {
  it('a double tap on "پرداخت" of a transfer sends one transfer', async () => {
    // The reply is held back until release is called, so the second tap falls while the first
    // transfer is still under way.
    const release = api.hold('POST', 'wallet-to-wallet', ok({ webview: '0', identify: 'x' }, 'منتقل شد'));
    const c = make();
    const first = c.wallettowallets();
    const second = c.wallettowallets();
    // Waits for the first request to arrive; releasing earlier could end the overlap that the test
    // is about.
    await expect.poll(() => api.requests.length).toBe(1);
    release();
    await Promise.all([first, second]);
    expect(paths()).toEqual(['wallet-to-wallet']);
    expect(c.transfer.busy).toBe(false);
  });
});

describe('checks', () => {
  // Columns: order kind, check path, answered status, whether the home shell opens, whether the
  // balance is fetched again. Statuses 1 and 0 both lead home, 2 stays on the gateway, and only a
  // top-up answered with 1 refreshes.
  it.each([
    ['top-up', 'check-payment-wallet', 1, true, true],
    ['top-up', 'check-payment-wallet', 0, true, false],
    ['top-up', 'check-payment-wallet', 2, false, false],
    ['transfer', 'check-wallet-to-wallet', 1, true, false],
    ['transfer', 'check-wallet-to-wallet', 0, true, false],
    ['transfer', 'check-wallet-to-wallet', 2, false, false],
  ] as const)(
    '%s check (%s) answered %i: home shell %s, dashboard refresh %s',
    async (kind, path, status, home, refresh) => {
      api.on('POST', 'payment-wallet', ok(gateway('p1')));
      api.on('POST', 'wallet-to-wallet', ok({ webview: '1', ...gateway('p2') }));
      api.on('POST', path, { status, message: 'نتیجه', details: {} });
      api.on('GET', 'get-data-user', ok({ getDataUser: { balance: 1, countsUnreadNotify: 0 } }));
      registerDashboard();
      const c = make();
      // Both orders are placed whichever check is tested, so a check that sent the other order's
      // identify would be caught: p1 belongs to the top-up, p2 to the transfer.
      await c.paymentwallets();
      await c.wallettowallets();
      // Drops the requests of the two orders, so that index 0 below is the check itself.
      api.requests.length = 0;

      await (kind === 'top-up' ? c.checkpaymentwallets() : c.checkpaymentwalletstowallets());
      expect(api.requests[0]).toMatchObject({
        method: 'POST',
        path,
        form: [['identify', kind === 'top-up' ? 'p1' : 'p2']],
      });
      if (refresh) {
        // Polled, because the check starts the refresh without awaiting it.
        await expect.poll(paths).toContain('get-data-user');
      } else {
        // Let a started refresh reach the service before judging its absence.
        await new Promise((r) => setTimeout(r, 20));
        expect(paths()).not.toContain('get-data-user');
      }
      if (home) {
        // The home shell replaces the whole stack, including both gateway pages and their dialogs.
        expect(navigator.stack).toHaveLength(1);
        expect(topType()).toBe(Home);
        // Statuses 1 and 0 show the same service text; only the title tells success from warning.
        expect(messageBars.current).toMatchObject({
          message: 'نتیجه',
          title: status === 1 ? 'موفقیت آمیز' : 'اخطار',
        });
      } else {
        // The transfer was ordered last, so its gateway page is on top even when the top-up check
        // is the one tested.
        expect(topType()).toBe(Screens.Paymentwalletwallet);
        expect(messageBars.current).toBeNull();
      }
    },
  );
});
