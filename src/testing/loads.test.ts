// Every load a screen shows, controller by controller: without the service it fails with the
// no-connection line, and it asks again by itself once the network is back; a refusal without a
// message is not an outage.
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../model/json';
import type { LoadStatus } from '../platform/load_status';
import { startService } from './msw';
import { fail, ok } from './replies';
import { makeServices, type TestServices } from './services';
import { CardsController } from '../features/account/cards_controller';
import { ChargeController } from '../features/topup/charge_controller';
import { ClubController } from '../features/engagement/club_controller';
import { InternetController } from '../features/topup/internet_controller';
import { NotificationController } from '../features/engagement/notification_controller';
import { OfferController } from '../features/engagement/offer_controller';
import { ProfileController } from '../features/account/profile_controller';
import { ReceiptController } from '../features/bills/receipt_controller';
import { ReportwalletController } from '../features/wallet/reportwallet_controller';
import { TemplateController } from '../features/wallet/template_controller';
import { TransactionAllController } from '../features/wallet/transaction_all_controller';

/**
 * Runs one table of loads through two failure checks, with a controller made afresh for each test.
 * A row's `start` hands back a `load` to call and the status object behind it, and the tests
 * compare that object's `state` and `failure` before and after the service answers properly again.
 * `api` is shared by all the tests and adds its own setup and cleanup hooks, so it is made here at
 * the top level and not inside a test. Its answers are cleared after each test and set again
 * before the next, and a later answer to a path wins over an earlier one.
 */
const api = startService();
let services: TestServices;

/** What a service with nothing in it answers, endpoint by endpoint. */
const EMPTY: Record<string, JsonObject> = {
  'get-notifications': ok({ notifications: { NLists: [], counts: '0' } }),
  'get-templates': ok({ templates: { templateLists: [], counts: '0' } }),
  'transactions-wallet': ok({ transactions: { TLists: [], counts: '0' } }),
  transactions: ok({ allTransactions: { allTLists: [], counts: '0' } }),
  'get-cards': ok({ cards: { cardLists: [], counts: '0' } }),
  'get-contacts': ok({ contacts: { CLists: [], counts: '0' } }),
  'balance-score': ok({ score: { balance: '0' } }),
  discounts: ok({ discounts: { DLists: [], counts: '0' } }),
  'items-score': ok({ scores: { SLists: [], counts: '0' } }),
  'list-mobile-charge': ok({ listMobileCharge: [] }),
  'get-package-charge': ok({ cerdit: [] }),
  'get-charge': ok({ charges: [] }),
  'get-package-internet': ok({ packages: [] }),
  'get-internet': ok({ lists: [] }),
  'get-data': ok({ bills: [] }),
  'show-profile': ok({ profile: {} }),
};

/**
 * `start` has to build its controller on the services it is given: `beforeEach` makes new ones for
 * each test, and a controller kept between tests would still hold the old ones.
 */
interface Row {
  name: string;
  /**
   * Must be the endpoint that `load` asks and also a key of `EMPTY`, because the tests break this
   * path and then answer it from `EMPTY[row.path]`. Two rows may share a path, as the two lists of
   * recent numbers do.
   */
  path: string;
  /** Starts the load; the status is what the screen shows of it. */
  start: (s: TestServices) => { load: () => Promise<void>; status: LoadStatus };
}

/**
 * The status is taken once, before the load begins, and read again afterwards, so a row has to
 * return the object the controller goes on updating and not a copy of its state.
 */
const rows: Row[] = [
  {
    name: 'notifications',
    path: 'get-notifications',
    start: (s) => {
      const c = new NotificationController(s);
      return { load: () => c.notificationlist(5), status: c.list.load };
    },
  },
  {
    name: 'gift templates',
    path: 'get-templates',
    start: (s) => {
      const c = new TemplateController(s);
      return { load: () => c.gettemplate(5), status: c.list.load };
    },
  },
  {
    name: 'wallet report',
    path: 'transactions-wallet',
    start: (s) => {
      const c = new ReportwalletController(s);
      return { load: () => c.reportwallets(5), status: c.list.load };
    },
  },
  {
    name: 'transaction history',
    path: 'transactions',
    start: (s) => {
      const c = new TransactionAllController(s);
      return { load: () => c.reporttransaction(5), status: c.list.load };
    },
  },
  {
    name: 'bank cards',
    path: 'get-cards',
    start: (s) => {
      const c = new CardsController(s);
      return { load: () => c.cardslists(5), status: c.list.load };
    },
  },
  {
    name: 'suggestions',
    path: 'get-contacts',
    start: (s) => {
      const c = new OfferController(s);
      return { load: () => c.offerlists(5), status: c.list.load };
    },
  },
  {
    name: 'club score balance',
    path: 'balance-score',
    // The club controller has three loads in this table, each with its own status. A row must pair
    // a load with the status that belongs to it, or the test would watch a load it did not start.
    start: (s) => {
      const c = new ClubController(s);
      return { load: () => c.scorebalance(), status: c.balanceLoad };
    },
  },
  {
    name: 'club discounts',
    path: 'discounts',
    start: (s) => {
      const c = new ClubController(s);
      return { load: () => c.discountsclub(5), status: c.discounts.load };
    },
  },
  {
    name: 'club score history',
    path: 'items-score',
    start: (s) => {
      const c = new ClubController(s);
      return { load: () => c.scoreslists(5), status: c.scores.load };
    },
  },
  {
    name: 'top-up recent numbers',
    path: 'list-mobile-charge',
    start: (s) => {
      const c = new ChargeController(s);
      return { load: () => c.getlistmobile(), status: c.recentLoad };
    },
  },
  {
    name: 'top-up charge types',
    path: 'get-package-charge',
    start: (s) => {
      const c = new ChargeController(s);
      return { load: () => c.gettype('0912'), status: c.typesLoad };
    },
  },
  {
    name: 'top-up products',
    path: 'get-charge',
    start: (s) => {
      const c = new ChargeController(s);
      return { load: () => c.getchargeslist('1'), status: c.productsLoad };
    },
  },
  {
    name: 'internet recent numbers',
    path: 'list-mobile-charge',
    start: (s) => {
      const c = new InternetController(s);
      return { load: () => c.getlistmobile(), status: c.recentLoad };
    },
  },
  {
    name: 'internet periods',
    path: 'get-package-internet',
    start: (s) => {
      const c = new InternetController(s);
      return { load: () => c.getpackage('0912'), status: c.periodsLoad };
    },
  },
  {
    name: 'internet packages',
    path: 'get-internet',
    start: (s) => {
      const c = new InternetController(s);
      return { load: () => c.getinternetlist('daily'), status: c.packagesLoad };
    },
  },
  {
    name: 'saved bills',
    path: 'get-data',
    // Here `c.load` is the status itself, not a function; the function to call is the closure
    // beside it. The profile row is built the same way.
    start: (s) => {
      const c = new ReceiptController(s);
      return { load: () => c.getreceiptlist(0), status: c.load };
    },
  },
  {
    name: 'profile',
    path: 'show-profile',
    start: (s) => {
      const c = new ProfileController(s);
      return { load: () => c.profilelist(), status: c.load };
    },
  },
];

beforeEach(async () => {
  services = makeServices();
  await services.kv.write('token', 'tok');
  // Answers all of `EMPTY`, not just the row's path, so a controller that asks for another of
  // these endpoints gets a reply too; a request without a handler counts as an error. A test's own
  // answers come later and so take precedence.
  for (const [path, reply] of Object.entries(EMPTY)) api.on('GET', path, reply);
});

describe.each(rows)('the $name', (row) => {
  it('without the service says so, and once the network is back asks again and is loaded', async () => {
    const { load, status } = row.start(services);
    api.failNetwork(row.path);
    // Has to resolve although the connection fails: the failure is read from the status, and a
    // rejection would end the test here.
    await load();
    expect([status.state, status.failure]).toEqual(['failed', 'ارتباط با سرور برقرار نشد']);
    // The answer must be in place before the event below, since the event sets off the new
    // request.
    api.on('GET', row.path, EMPTY[row.path]);
    window.dispatchEvent(new Event('online'));
    // The test holds no promise for the repeated load, so it polls. State and failure are compared
    // together: `loaded` with the old failure text still there would not pass.
    await expect.poll(() => [status.state, status.failure]).toEqual(['loaded', null]);
    status.stop();
  });

  it('refused without a message says the request was not done, and its retry asks again', async () => {
    const { load, status } = row.start(services);
    // This refusal arrives with HTTP 200, the default of `api.on`, so the load can tell it from a
    // success by the body alone.
    api.on('GET', row.path, fail(''));
    await load();
    expect([status.state, status.failure]).toEqual(['failed', 'درخواست انجام نشد']);
    api.on('GET', row.path, EMPTY[row.path]);
    // No `online` event is sent in this test; the second request comes from `retry`, whose end is
    // polled for because the call is not awaited.
    status.retry();
    await expect.poll(() => status.state).toBe('loaded');
  });
});
