/*
 * Runs orders end to end over the app's own endpoints: place an order, pay or cancel it on the
 * gateway, then call its check endpoint, which settles or closes it. One table-driven suite puts
 * each kind of order through the same scenarios with an empty wallet; a second covers wallet
 * payment, transfers, gifts and concurrent use. Each test gets a fresh in-memory app in the shared
 * variable t, so the helpers work only inside a running test. Expected amounts build on the 500000
 * a newly signed-in number holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeBill } from './bills';
import {
  chargeForm,
  expectBalancesConsistent,
  giftForm,
  testApp,
  APP_URL,
  PUBLIC_URL,
  type TestApp,
} from './test_support';

let t: TestApp;
beforeEach(async () => {
  // Many orders and repeated sign-ins of one number here: the limits have tests of their own.
  t = await testApp(':memory:', { orderBurst: 1000, codeIntervalS: 0 });
});
afterEach(() => t.close());

/**
 * The API sends the balance as a string, so it is converted here to let the tests do arithmetic on
 * it.
 */
const balance = async (token: string): Promise<number> =>
  Number(((await t.get('balance-wallet', token)).body.details.wallet as { balance: string }).balance);

/**
 * Replaces the balance through the dev endpoint instead of adding to it. The status check makes a
 * failed seeding stop the test here, not at a later and more puzzling balance assertion.
 */
async function setBalance(mobile: string, value: number): Promise<void> {
  const res = await t.app.inject({ method: 'POST', url: '/dev/seed', payload: { mobile, balance: value } });
  expect(res.statusCode).toBe(200);
}

/**
 * Resolves to the address the gateway redirects to, whose query carries identify and result. It
 * only records the payer's action; the tests still call the check endpoint to settle the order.
 */
const gateway = (identify: string, action: 'pay' | 'cancel') => t.gateway(identify, action);

const ME = '09120000001';
const FRIEND = '09120000004';

/** A package of the monthly list for a number, as the package screen sends it. */
async function internetForm(token: string, phone: string): Promise<Record<string, string>> {
  // The requestId comes from this very list reply, so a list call has to precede each order. The
  // first package is taken, whatever it costs.
  const list = await t.get(`get-internet?nameLatin=monthly&phone=${phone}`, token);
  const p = (list.body.details.lists as Array<Record<string, string | number>>)[0];
  return {
    requestId: String(p.requestId),
    bundleId: String(p.id),
    price: String(p.billAmount),
    operatorType: String(p.operatorType),
    phone,
  };
}

/**
 * The part of an order reply's details these tests read; identify ties together the gateway page,
 * the check, the ledger rows and the history entry.
 */
interface GatewayOrder {
  identify: string;
  showPayment: string;
  callbackAddress: string;
}

/**
 * Every kind of order the gateway pays, with an empty wallet so that those the wallet could pay go
 * there too. `ledger`: the wallet movements a paid one makes (the top-up's, or the receiver's credit),
 * `gain`: what it adds to the payer's own balance.
 */
const KINDS: Array<{
  kind: string;
  check: string;
  /** The order's form, as its screen sends it. */
  form: (me: string) => Promise<Record<string, string>>;
  /**
   * Endpoint that places the order; check is the endpoint that later settles it, and the two must
   * belong to the same kind.
   */
  path: string;
  /**
   * Counted over all users, so a transfer paid at the gateway has 1 here although its payer gains
   * 0: the row is the receiver's credit.
   */
  ledger: number;
  gain: number;
}> = [
  {
    kind: 'wallet',
    path: 'payment-wallet',
    check: 'check-payment-wallet',
    form: async () => ({ amount: '250000' }),
    ledger: 1,
    gain: 250000,
  },
  {
    kind: 'bill',
    path: 'payment-bill',
    check: 'check-payment-bill',
    form: async () => makeBill('2', 1_250_000),
    ledger: 0,
    gain: 0,
  },
  {
    kind: 'charge',
    path: 'payment-charge',
    check: 'check-payment-charge',
    form: async () => chargeForm('09350000001'),
    ledger: 0,
    gain: 0,
  },
  {
    kind: 'charge-wallet',
    path: 'charge-wallet',
    check: 'check-charge-wallet',
    form: async () => chargeForm('09350000001'),
    ledger: 0,
    gain: 0,
  },
  {
    kind: 'internet',
    path: 'payment-internet',
    check: 'check-payment-internet',
    form: (me) => internetForm(me, ME),
    ledger: 0,
    gain: 0,
  },
  {
    kind: 'internet-wallet',
    path: 'internet-wallet',
    check: 'check-internet-wallet',
    form: (me) => internetForm(me, ME),
    ledger: 0,
    gain: 0,
  },
  {
    kind: 'wallet-to-wallet',
    path: 'wallet-to-wallet',
    check: 'check-wallet-to-wallet',
    // FRIEND has to be registered for this transfer to succeed; the suite's beforeEach signs that
    // number in.
    form: async () => ({ amount: '20000', phone: FRIEND }),
    ledger: 1,
    gain: 0,
  },
  {
    kind: 'gift',
    path: 'payment-gift',
    check: 'check-payment-gift',
    form: async () => giftForm(FRIEND),
    ledger: 1,
    gain: 0,
  },
];

describe.each(KINDS)('a $kind order and its check', ({ path, check, form, ledger, gain }) => {
  let me: string;
  let start: number;
  beforeEach(async () => {
    me = await t.signIn(ME);
    await t.signIn(FRIEND);
    // Must follow the sign-in, which leaves the new user with 500000. With 0 in the wallet, the
    // kinds that could be paid from it go to the gateway instead.
    await setBalance(ME, 0);
    start = await balance(me);
  });

  // Builds a new form and places a new order on each call, so one test can hold several
  // independent orders.
  const order = async (): Promise<GatewayOrder> => {
    const r = await t.post(path, await form(me), me);
    expect(r.body).toMatchObject({ status: 1 });
    return r.body.details as unknown as GatewayOrder;
  };
  // Gives only the reply's status, 1 for settled and 0 for not. Token and endpoint can be
  // overridden to check as another user or as another kind.
  const checked = async (identify: string, token = me, endpoint = check) =>
    (await t.post(endpoint, { identify }, token)).body.status;
  const ledgerRows = (identify: string) =>
    (t.db.prepare('SELECT COUNT(*) AS n FROM ledger WHERE identify = ?').get(identify) as { n: number }).n;
  // Filtered by identify because the history may also hold entries from other orders or from the
  // seeding. The limit of 50 leaves ample room for the few entries a test makes.
  const historyOf = async (identify: string) =>
    (
      (await t.get('transactions?limit=50', me)).body.details.allTransactions as {
        allTLists: Array<{ identify: string; status: string; amount: string }>;
      }
    ).allTLists.filter((e) => e.identify === identify);

  it('paid, settles once however often and however late it is checked', async () => {
    const d = await order();
    expect(d.showPayment).toBe(`${PUBLIC_URL}/gateway/${d.identify}`);
    expect(d.callbackAddress.startsWith(`${APP_URL}/payment-return/`)).toBe(true);

    const location = await gateway(d.identify, 'pay');
    expect(location.startsWith(d.callbackAddress)).toBe(true);
    expect(new URL(location).searchParams.get('identify')).toBe(d.identify);
    expect(new URL(location).searchParams.get('result')).toBe('paid');

    // The ten checks run concurrently, so they may race to settle the same order. All must answer
    // 1, while the ledger count below shows the money moved once.
    const checks = await Promise.all(
      Array.from({ length: 10 }, () => t.post(check, { identify: d.identify }, me)),
    );
    expect(checks.map((c) => c.body.status)).toEqual(Array(10).fill(1));
    expectBalancesConsistent(t.db);
    expect(await checked(d.identify)).toBe(1);
    // A cancel arriving after settlement must not undo it: the next check still answers 1.
    await gateway(d.identify, 'cancel');
    expect(await checked(d.identify)).toBe(1);

    // start is 0 here, so a top-up ends at 250000 and the other kinds at 0.
    expect(await balance(me)).toBe(start + gain);
    expect(ledgerRows(d.identify)).toBe(ledger);
    expect(await historyOf(d.identify)).toEqual([
      expect.objectContaining({ status: '1', amount: checks[0].body.details.amount }),
    ]);
    expectBalancesConsistent(t.db);
  });

  it('cancelled or unpaid, answers 0 every time and moves nothing', async () => {
    const cancelled = (await order()).identify;
    expect(new URL(await gateway(cancelled, 'cancel')).searchParams.get('result')).toBe('cancelled');
    // Cancelling is final, so this later payment must not revive the order; the checks below still
    // expect 0.
    await gateway(cancelled, 'pay');
    const unpaid = (await order()).identify;
    // The first check of the unpaid order closes it. Alternating the two and repeating them shows
    // that the answer stays 0.
    for (const identify of [cancelled, unpaid, cancelled, unpaid]) expect(await checked(identify)).toBe(0);
    // Paying after the check closed it changes nothing.
    await gateway(unpaid, 'pay');
    expect(await checked(unpaid)).toBe(0);
    const page = await t.app.inject({ method: 'GET', url: `/gateway/${unpaid}` });
    // Without a submit button the closed order's page offers no way to pay or cancel.
    expect(page.body).not.toContain('type="submit"');

    expect(await balance(me)).toBe(start);
    for (const identify of [cancelled, unpaid]) {
      expect(ledgerRows(identify)).toBe(0);
      // An order that failed still appears once in the history, with status 0, though it has no
      // ledger row.
      expect((await historyOf(identify)).map((e) => e.status)).toEqual(['0']);
    }
    expectBalancesConsistent(t.db);
  });

  it('checked by another user, or as another kind, answers 0 and leaves the order open', async () => {
    const other = await t.signIn('09120000003');
    const { identify } = await order();
    await gateway(identify, 'pay');
    // Picks a check endpoint that differs from the order's own: charge orders use the wallet
    // check, the rest use the charge check.
    const otherKind = check === 'check-payment-charge' ? 'check-payment-wallet' : 'check-payment-charge';
    expect(await checked(identify, other)).toBe(0);
    expect(await checked(identify, me, otherKind)).toBe(0);
    // Shows that the two mismatched checks neither settled nor closed the paid order; its owner
    // can still complete it.
    expect(await checked(identify)).toBe(1);
  });
});

describe('orders and the gateway', () => {
  it('a wallet top-up order pays from the wallet when it can, else asks for the gateway', async () => {
    const me = await t.signIn('09120000005');
    await setBalance('09120000005', 30000);
    const form = { chargeCode: '00000061-1-20000', price: '20000', phone: '09350000005' };
    const direct = await t.post('charge-wallet', form, me);
    expect(direct.body).toMatchObject({ status: 1, details: { webview: '0' } });
    expect(await balance(me)).toBe(10000);

    // The same form again, but the wallet now holds 10000 against a price of 20000, so the order
    // goes to the gateway.
    const viaGateway = await t.post('charge-wallet', form, me);
    expect(viaGateway.body).toMatchObject({ status: 1, details: { webview: '1' } });
    const identify = viaGateway.body.details.identify as string;
    await gateway(identify, 'pay');
    expect((await t.post('check-charge-wallet', { identify }, me)).body.status).toBe(1);
    // The gateway covered the whole 20000, so the wallet keeps its 10000 and is not drawn on for a
    // part payment.
    expect(await balance(me)).toBe(10000);

    const recent = await t.get('list-mobile-charge', me);
    expect((recent.body.details.listMobileCharge as Array<{ phone: string }>)[0]).toMatchObject({
      phone: '09350000005',
      operatorCode: '00000053',
      price: '20000',
    });
    const history = await t.get('transactions?limit=2', me);
    expect(
      (history.body.details.allTransactions as { allTLists: Array<{ status: string }> }).allTLists,
    ).toHaveLength(2);
  });

  // Boundary case: 20000 against a balance of 20000 counts as enough, and the wallet ends at 0
  // without a gateway visit.
  it.each([
    ['charge-wallet', { chargeCode: '00000061-1-20000', price: '20000', phone: '09350000009' }],
    ['wallet-to-wallet', { amount: '20000', phone: '09120000010' }],
  ])('%s for exactly the balance is paid from the wallet at once and leaves 0', async (path, form) => {
    const me = await t.signIn('09120000009');
    await t.signIn('09120000010');
    await setBalance('09120000009', 20000);
    const r = await t.post(path, form, me);
    expect(r.body).toMatchObject({ status: 1, details: { webview: '0' } });
    expect(await balance(me)).toBe(0);
  });

  it('an internet package from the wallet is charged at its price in rials', async () => {
    const me = await t.signIn('09120000006');
    const list = await t.get('get-internet?nameLatin=monthly&phone=09120000006', me);
    const p = (list.body.details.lists as Array<Record<string, string | number>>)[0];
    const start = await balance(me);
    const r = await t.post(
      'internet-wallet',
      {
        requestId: String(p.requestId),
        bundleId: String(p.id),
        price: String(p.billAmount),
        operatorType: String(p.operatorType),
        phone: '09120000006',
      },
      me,
    );
    expect(r.body).toMatchObject({ status: 1, details: { webview: '0' } });
    // The form sends billAmount as its price, but the wallet must drop by the package's amount
    // field; the two are not interchangeable.
    expect(await balance(me)).toBe(start - Number(p.amount));
  });

  it('a transfer moves the amount, refuses bad input and goes to the gateway when short', async () => {
    const a = await t.signIn('09120000007');
    const b = await t.signIn('09120000008');
    expect(
      (await t.post('wallet-to-wallet', { amount: '100000', phone: '09120000008' }, a)).body.details,
    ).toMatchObject({
      webview: '0',
    });
    expect(await balance(a)).toBe(400000);
    expect(await balance(b)).toBe(600000);
    // Four bad amounts, then three bad receivers: the payer's own number, an unregistered one and
    // a truncated one. The latter use 1000, the default minTransfer, so it is the receiver that
    // gets them refused.
    for (const form of [
      { amount: '0', phone: '09120000008' },
      { amount: '-5', phone: '09120000008' },
      { amount: '1.5', phone: '09120000008' },
      { amount: 'abc', phone: '09120000008' },
      { amount: '1000', phone: '09120000007' },
      { amount: '1000', phone: '09129999999' },
      { amount: '1000', phone: '0912' },
    ]) {
      const r = await t.post('wallet-to-wallet', form, a);
      expect(r.body.status, JSON.stringify(form)).toBe(0);
      expect(r.body.message.length).toBeGreaterThan(0);
    }
    const short = await t.post('wallet-to-wallet', { amount: '900000', phone: '09120000008' }, a);
    expect(short.body.details).toMatchObject({ webview: '1' });
    await gateway(short.body.details.identify as string, 'pay');
    expect(
      (await t.post('check-wallet-to-wallet', { identify: short.body.details.identify as string }, a)).body
        .status,
    ).toBe(1);
    // The payer stays at 400000 because the gateway paid all 900000, and the receiver goes from
    // 600000 to 1500000.
    expect(await balance(a)).toBe(400000);
    expect(await balance(b)).toBe(1500000);
  });

  it('a paid transfer that could not be carried out says why on every check and on its gateway page', async () => {
    const me = await t.signIn('09120000010');
    // 900000 exceeds the 500000 in the wallet, so the order goes to the gateway even though the
    // receiver is unregistered. The failure surfaces only when the paid order is checked.
    const short = await t.post('wallet-to-wallet', { amount: '900000', phone: '09129999990' }, me);
    const identify = short.body.details.identify as string;
    await gateway(identify, 'pay');
    const checks = [];
    for (let i = 0; i < 3; i++) checks.push((await t.post('check-wallet-to-wallet', { identify }, me)).body);
    const why = 'کاربری با این شماره موبایل در پلکو ثبت نام نکرده است؛ مبلغی منتقل نشد';
    expect(checks.map((c) => [c.status, c.message])).toEqual(Array(3).fill([0, why]));
    const page = (await t.app.inject({ method: 'GET', url: `/gateway/${identify}` })).body;
    expect(page).toContain(why);
    expect(page).not.toContain('مهلت پرداخت');
    // The failed transfer leaves the payer's wallet as it was.
    expect(await balance(me)).toBe(500000);
  });

  it('200 concurrent transfers leave the total unchanged and no balance negative', async () => {
    const mobiles = ['09121000001', '09121000002', '09121000003', '09121000004', '09121000005'];
    const tokens = await Promise.all(mobiles.map((m) => t.signIn(m)));
    const total = async () => (await Promise.all(tokens.map(balance))).reduce((s, b) => s + b, 0);
    const before = await total();
    let seed = 7;
    // A fixed seed draws the same transfers on each run; only their interleaving can vary. The
    // first three draws give from 2, to 0 and amount 15000. Products stay below 2^53, so the
    // arithmetic is exact.
    const next = () => (seed = (seed * 48271) % 2147483647);
    const replies = await Promise.all(
      Array.from({ length: 200 }, () => {
        const from = next() % 5;
        const to = (from + 1 + (next() % 4)) % 5;
        const amount = 1000 * (1 + (next() % 300));
        return t.post('wallet-to-wallet', { amount: String(amount), phone: mobiles[to] }, tokens[from]);
      }),
    );
    expect(replies.every((r) => r.body.status === 1)).toBe(true);
    expect(replies.some((r) => r.body.details.webview === '0')).toBe(true);
    expect(replies.some((r) => r.body.details.webview === '1')).toBe(true);
    // Gateway orders are left unpaid here, so only wallet payments move money, and those merely
    // shift it among the five users.
    expect(await total()).toBe(before);
    for (const token of tokens) expect(await balance(token)).toBeGreaterThanOrEqual(0);
    expectBalancesConsistent(t.db);
  });

  it.each([
    ['already registered', true],
    ['not yet registered, at first sign-in', false],
  ])('a paid gift reaches a number %s, titled in its history', async (_name, registered) => {
    const me = await t.signIn('09120000009');
    if (registered) await t.signIn('09360000009');
    const r = await t.post(
      'payment-gift',
      { amount: '70000', phone: '09360000009', title: 'تولدت مبارک', body: '', templateId: '2' },
      me,
    );
    const identify = r.body.details.identify as string;
    await gateway(identify, 'pay');
    expect((await t.post('check-payment-gift', { identify }, me)).body.status).toBe(1);
    // For the unregistered case this is the number's first sign-in, after the gift was already
    // settled, so the waiting 70000 must be credited on top of the opening 500000.
    const friend = await t.signIn('09360000009');
    expect(await balance(friend)).toBe(500000 + 70000);
    const history = (await t.get('transactions?limit=20', friend)).body.details.allTransactions as {
      allTLists: Array<{ identify: string; message: string; amount: string }>;
    };
    // The receiver's entry carries the giver's order identify, and exactly one may exist, so a
    // gift credited twice would fail here.
    expect(history.allTLists.filter((e) => e.identify === identify)).toEqual([
      expect.objectContaining({ message: 'دریافت هدیه: تولدت مبارک', amount: '70000' }),
    ]);
  });
});
