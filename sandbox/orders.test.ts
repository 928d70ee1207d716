import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectBalancesConsistent, testApp, APP_URL, PUBLIC_URL, type TestApp } from './test_support';

let t: TestApp;
beforeEach(async () => {
  // Many orders and repeated sign-ins of one number here: the limits have tests of their own.
  t = await testApp(':memory:', { orderBurst: 1000, codeIntervalS: 0 });
});
afterEach(() => t.close());

const balance = async (token: string): Promise<number> =>
  Number(((await t.get('balance-wallet', token)).body.details.wallet as { balance: string }).balance);

async function setBalance(mobile: string, value: number): Promise<void> {
  const res = await t.app.inject({ method: 'POST', url: '/dev/seed', payload: { mobile, balance: value } });
  expect(res.statusCode).toBe(200);
}

const gateway = (identify: string, action: 'pay' | 'cancel') => t.gateway(identify, action);

describe('orders and the gateway', () => {
  it('a paid order settles once however often it is checked', async () => {
    const me = await t.signIn('09120000001');
    const start = await balance(me);
    const order = await t.post('payment-wallet', { amount: '250000' }, me);
    const d = order.body.details as { identify: string; showPayment: string; callbackAddress: string };
    expect(d.showPayment).toBe(`${PUBLIC_URL}/gateway/${d.identify}`);
    expect(d.callbackAddress.startsWith(`${APP_URL}/payment-return/`)).toBe(true);

    const location = await gateway(d.identify, 'pay');
    expect(location.startsWith(d.callbackAddress)).toBe(true);
    expect(new URL(location).searchParams.get('identify')).toBe(d.identify);
    expect(new URL(location).searchParams.get('result')).toBe('paid');

    const checks = await Promise.all(
      Array.from({ length: 10 }, () => t.post('check-payment-wallet', { identify: d.identify }, me)),
    );
    expect(checks.map((c) => c.body.status)).toEqual(Array(10).fill(1));
    expectBalancesConsistent(t.db);
    expect((await t.post('check-payment-wallet', { identify: d.identify }, me)).body.status).toBe(1);
    await gateway(d.identify, 'cancel');
    expect((await t.post('check-payment-wallet', { identify: d.identify }, me)).body.status).toBe(1);
    expect(await balance(me)).toBe(start + 250000);
    const rows = t.db.prepare('SELECT COUNT(*) AS n FROM ledger WHERE identify = ?').get(d.identify) as {
      n: number;
    };
    expect(rows.n).toBe(1);
  });

  it('a cancelled or unpaid order answers 0 every time and moves nothing', async () => {
    const me = await t.signIn('09120000002');
    const start = await balance(me);
    const cancelled = (await t.post('payment-wallet', { amount: '1000' }, me)).body.details
      .identify as string;
    expect(new URL(await gateway(cancelled, 'cancel')).searchParams.get('result')).toBe('cancelled');
    await gateway(cancelled, 'pay');
    const unpaid = (await t.post('payment-wallet', { amount: '2000' }, me)).body.details.identify as string;
    for (const identify of [cancelled, unpaid, cancelled, unpaid]) {
      expect((await t.post('check-payment-wallet', { identify }, me)).body.status).toBe(0);
    }
    // Paying after the check closed it changes nothing.
    await gateway(unpaid, 'pay');
    expect((await t.post('check-payment-wallet', { identify: unpaid }, me)).body.status).toBe(0);
    const page = await t.app.inject({ method: 'GET', url: `/gateway/${unpaid}` });
    expect(page.body).not.toContain('type="submit"');
    expect(await balance(me)).toBe(start);
  });

  it("checks of another user's order, or of the wrong kind, answer 0 and leave the order open", async () => {
    const me = await t.signIn('09120000003');
    const other = await t.signIn('09120000004');
    const identify = (await t.post('payment-wallet', { amount: '5000' }, me)).body.details.identify as string;
    await gateway(identify, 'pay');
    expect((await t.post('check-payment-wallet', { identify }, other)).body.status).toBe(0);
    expect((await t.post('check-payment-charge', { identify }, me)).body.status).toBe(0);
    expect((await t.post('check-payment-wallet', { identify }, me)).body.status).toBe(1);
  });

  it('a wallet top-up order pays from the wallet when it can, else asks for the gateway', async () => {
    const me = await t.signIn('09120000005');
    await setBalance('09120000005', 30000);
    const form = { chargeCode: '00000061-1-20000', price: '20000', phone: '09350000005' };
    const direct = await t.post('charge-wallet', form, me);
    expect(direct.body).toMatchObject({ status: 1, details: { webview: '0' } });
    expect(await balance(me)).toBe(10000);

    const viaGateway = await t.post('charge-wallet', form, me);
    expect(viaGateway.body).toMatchObject({ status: 1, details: { webview: '1' } });
    const identify = viaGateway.body.details.identify as string;
    await gateway(identify, 'pay');
    expect((await t.post('check-charge-wallet', { identify }, me)).body.status).toBe(1);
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
    expect(await balance(a)).toBe(400000);
    expect(await balance(b)).toBe(1500000);
  });

  it('a paid transfer that could not be carried out says why on every check and on its gateway page', async () => {
    const me = await t.signIn('09120000010');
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
    expect(await balance(me)).toBe(500000);
  });

  it('200 concurrent transfers leave the total unchanged and no balance negative', async () => {
    const mobiles = ['09121000001', '09121000002', '09121000003', '09121000004', '09121000005'];
    const tokens = await Promise.all(mobiles.map((m) => t.signIn(m)));
    const total = async () => (await Promise.all(tokens.map(balance))).reduce((s, b) => s + b, 0);
    const before = await total();
    let seed = 7;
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
    const friend = await t.signIn('09360000009');
    expect(await balance(friend)).toBe(500000 + 70000);
    const history = (await t.get('transactions?limit=20', friend)).body.details.allTransactions as {
      allTLists: Array<{ identify: string; message: string; amount: string }>;
    };
    expect(history.allTLists.filter((e) => e.identify === identify)).toEqual([
      expect.objectContaining({ message: 'دریافت هدیه: تولدت مبارک', amount: '70000' }),
    ]);
  });
});
