/*
 * Drives the sandbox's HTML pages end to end through in-process requests, with no network port
 * involved. One app and one signed-in token are opened before the first test and shared by the
 * whole file, so orders made by one test are still there for the next. Most tests first call an
 * API endpoint to get an order, link or picture address, then fetch that address as a browser
 * would and look at status, headers and markup. The seeding tests use a mobile number of their
 * own, which keeps their bulk data away from the shared user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_URL, PUBLIC_URL, formTokenOf, testApp, type TestApp } from './test_support';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await testApp();
  token = await t.signIn('09125550000');
});
afterAll(() => t.close());

/**
 * Replies carry absolute addresses while the injected requests here use paths, so the public
 * origin is cut off. An address without that origin passes through unchanged.
 */
const path = (address: string) => address.replace(PUBLIC_URL, '');

describe('gateway and return pages', () => {
  it('shows the merchant, the amount in rials and the two buttons, with the text escaped', async () => {
    // The title holds markup on purpose: it must reach the page as text, which the escaped and
    // unescaped checks below prove together.
    const r = await t.post(
      'payment-gift',
      { amount: '1234567', phone: '09355550000', title: '<b>سلام</b>', body: '', templateId: '1' },
      token,
    );
    const page = await t.app.inject({ method: 'GET', url: path(r.body.details.showPayment as string) });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('dir="rtl"');
    expect(page.body).toContain('پلکو');
    expect(page.body).toContain('۱,۲۳۴,۵۶۷ ریال');
    expect(page.body).toContain('>پرداخت</button>');
    expect(page.body).toContain('>انصراف</button>');
    expect(page.body).toContain('&lt;b&gt;سلام&lt;/b&gt;');
    expect(page.body).not.toContain('<b>سلام');
    // The lookahead lets only absolute addresses starting with localhost through, so a font,
    // script or picture pulled from another host fails here. Relative addresses do not match at
    // all.
    expect(page.body).not.toMatch(/https?:\/\/(?!localhost)/);
  });

  it('unknown orders get a Persian not-found page', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/gateway/abcdef0123' })).statusCode).toBe(404);
    // No form token is sent, yet the answer is 404 and not 403: for an order that does not exist,
    // not-found wins over the token check.
    expect((await t.app.inject({ method: 'POST', url: '/gateway/abcdef0123/pay' })).statusCode).toBe(404);
  });
});

describe('gateway forms and page headers', () => {
  // Each call opens a new wallet order, so a test can settle or refuse one without touching
  // another.
  const order = async () =>
    (await t.post('payment-wallet', { amount: '7000' }, token)).body.details.identify as string;
  const press = (identify: string, action: string, form?: string) =>
    t.app.inject({
      method: 'POST',
      url: `/gateway/${identify}/${action}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form ?? '',
    });

  it("pay and cancel need the order's own form token; a form from elsewhere changes nothing", async () => {
    // Both orders belong to the same user, so the refusal of the second one's token shows that a
    // token is tied to its order and not to the user.
    const [mine, other] = [await order(), await order()];
    const page = (await t.app.inject({ method: 'GET', url: `/gateway/${mine}` })).body;
    const mineToken = formTokenOf(page);
    expect(mineToken.length).toBeGreaterThan(16);
    // Splitting on the hidden field gives three pieces exactly when it occurs twice, once in the
    // pay form and once in the cancel form.
    expect(page.split(`name="token" value="${mineToken}"`)).toHaveLength(3);
    const otherToken = formTokenOf((await t.app.inject({ method: 'GET', url: `/gateway/${other}` })).body);
    // Four wrong forms: no field, an empty value, a real token of another order, and the right
    // token short of its first character. With two actions each, that makes eight refused posts.
    for (const form of ['', 'token=', `token=${otherToken}`, `token=${mineToken.slice(1)}`]) {
      for (const action of ['pay', 'cancel']) {
        const res = await press(mine, action, form);
        // The label shows at most eight characters of the form, enough to tell the cases apart
        // without printing a whole token.
        expect(res.statusCode, `${action} ${form.slice(0, 8)}`).toBe(403);
        expect(res.body).toContain('از صفحه درگاه ارسال نشده است');
      }
    }
    expect((await t.post('check-payment-wallet', { identify: other }, token)).body.status).toBe(0);
    // Paying still works after the eight refusals, which shows that none of the refused cancels
    // closed the order.
    const paid = await press(mine, 'pay', `token=${mineToken}`);
    expect(paid.statusCode).toBe(303);
    expect(paid.headers['referrer-policy']).toBe('no-referrer');
    expect((await t.post('check-payment-wallet', { identify: mine }, token)).body.status).toBe(1);
  });

  it('every page may be framed by the app alone and hands on no referrer', async () => {
    const identify = await order();
    // The list includes an unknown order and a bad sign-in token, so the headers are checked on
    // error answers as well as on ordinary pages.
    for (const url of [
      `/gateway/${identify}`,
      '/gateway/abcdef0123',
      '/partners/insurance',
      '/partners/insurance/fire/planlist',
      '/partners/insurance/auto-login?token=nothing',
      '/partners/travel/fa/hotels',
      '/partners/sister/',
    ]) {
      const res = await t.app.inject({ method: 'GET', url });
      const csp = String(res.headers['content-security-policy']);
      expect(csp, url).toContain(`frame-ancestors ${APP_URL}`);
      // The check above would also pass with more origins listed after the app's. This one cuts
      // out the directive's whole value, up to the next semicolon, and compares it exactly.
      expect(csp.split('frame-ancestors')[1].trim().split(';')[0], url).toBe(APP_URL);
      expect(res.headers['referrer-policy'], url).toBe('no-referrer');
    }
  });
});

describe('partner sites', () => {
  it('the automatic sign-in link works once and opens the requested plan page with a session cookie', async () => {
    const r = await t.post(
      'nexsa/auth',
      {
        url: 'http://127.0.0.1:8787/partners/insurance/carbody/planlist',
        failedurl: 'http://127.0.0.1:8787/partners/insurance/carbody/planlist',
      },
      token,
    );
    const link = (r.body.details.nexsa as { autoLogin: string }).autoLogin;
    expect(link.startsWith(`${PUBLIC_URL}/partners/insurance/`)).toBe(true);
    // The injected request does not follow redirects, so the 303, its location and its cookie can
    // be read here. This visit also uses the link up.
    const first = await t.app.inject({ method: 'GET', url: path(link) });
    expect(first.statusCode).toBe(303);
    // The session rides in a cookie the page's scripts cannot read, never in the address.
    const target = String(first.headers.location);
    expect(target).toBe('/partners/insurance/carbody/planlist');
    const cookie = String(first.headers['set-cookie']);
    expect(cookie).toMatch(/^nexsa_session=[A-Za-z0-9_-]{20,};/);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('Path=/partners/insurance');
    // The sandbox's own origin is loopback here, so the cookie can be one the app's web view sends.
    expect(cookie).toContain('SameSite=None; Partitioned');
    // A browser sends back only the name and value, so the attributes after the first semicolon
    // are dropped.
    const plan = await t.app.inject({
      method: 'GET',
      url: target,
      headers: { cookie: cookie.split(';')[0] },
    });
    expect(plan.body).toContain('بیمه بدنه');
    // The mobile 09125550000 is shown masked: first four digits, three stars, last four. Its
    // absence from the anonymous page shows that the greeting depends on the cookie.
    expect(plan.body).toContain('0912***0000');
    const anonymous = await t.app.inject({ method: 'GET', url: target });
    expect(anonymous.body).not.toContain('0912***0000');
    expect((await t.app.inject({ method: 'GET', url: path(link) })).statusCode).toBe(401);
  });

  it.each([
    '/partners/insurance',
    '/partners/insurance/fire/planlist',
    '/partners/travel',
    '/partners/travel/fa/flights',
    '/partners/travel/fa/Bus',
    '/partners/travel/fa/hotels',
    '/partners/sister/',
  ])('%s is a Persian page', async (url) => {
    const page = await t.app.inject({ method: 'GET', url });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('lang="fa"');
  });

  it('serves the pictures that replies name', async () => {
    const logo = (await t.post('validate-card', { identifyCode: '610433' }, token)).body.details.bankCard as {
      logo: string;
    };
    const templates = (await t.get('get-templates?limit=20', token)).body.details.templates as {
      templateLists: Array<{ image: string }>;
    };
    const discounts = (await t.get('discounts?limit=20', token)).body.details.discounts as {
      DLists: Array<{ image: string }>;
    };
    for (const image of [
      logo.logo,
      ...templates.templateLists.map((x) => x.image),
      ...discounts.DLists.map((x) => x.image),
    ]) {
      const res = await t.app.inject({ method: 'GET', url: path(image) });
      expect(res.statusCode, image).toBe(200);
      expect(res.headers['content-type']).toContain('image/svg+xml');
    }
  });
});

describe('development helpers', () => {
  it('seeds 10,000 history and wallet entries in one go, fast, and sets a balance', async () => {
    const started = performance.now();
    const res = await t.app.inject({
      method: 'POST',
      url: '/dev/seed',
      payload: { mobile: '09127770000', transactions: 10000, balance: 42 },
    });
    // About 0.2 s here: a generous bound, so that a busy machine does not fail it.
    expect(performance.now() - started).toBeLessThan(5000);
    expect(JSON.parse(res.body)).toMatchObject({ status: 1, details: { balance: '42' } });
    const session = JSON.parse(
      (await t.app.inject({ method: 'POST', url: '/dev/session', payload: { mobile: '09127770000' } })).body,
    ) as {
      details: { token: string };
    };
    // The limit is above the 10,000 seeded entries, so one reply should hold the complete list and
    // its length can be compared with the reported total.
    const all = await t.get('transactions?limit=20000', session.details.token);
    const group = all.body.details.allTransactions as { allTLists: unknown[]; counts: string };
    // A lower bound, which leaves room for entries that do not come from the seed.
    expect(Number(group.counts)).toBeGreaterThanOrEqual(10000);
    expect(group.allTLists.length).toBe(Number(group.counts));
    // Here "counts" is the total, not the size of the window: five entries are asked for and at
    // least 10,000 are reported.
    const wallet = await t.get('transactions-wallet?limit=5', session.details.token);
    expect(Number((wallet.body.details.transactions as { counts: string }).counts)).toBeGreaterThanOrEqual(
      10000,
    );
  });

  it('refuses a malformed seed request with an envelope', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/dev/seed',
      payload: { mobile: 'x', transactions: -1 },
    });
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body)).toMatchObject({ status: 0 });
  });
});
