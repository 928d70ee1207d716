/*
 * Drives the order endpoints over real HTTP against one in-memory sandbox and checks that a key
 * places an order once. Each reply is reduced to its status code, its replay flag and its body, so
 * a test can compare whole answers; the orders and balances are then read back to see what was
 * really placed. The server and its database are shared by the tests, except one that needs its
 * own limits, so each test signs in users of its own and draws a fresh key. Moving the clock takes
 * a key past its day.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { KEPT_MS, KEY_REFUSALS } from './idempotency';
import {
  APP_URL,
  chargeForm,
  expectBalancesConsistent,
  shiftClock,
  testApp,
  type TestApp,
} from './test_support';

// A listening server, so that concurrent repeats come over connections of their own.
let t: TestApp;
let base: string;
beforeAll(async () => {
  t = await testApp(':memory:', { codeIntervalS: 0 });
  // Port 0 lets the system pick a free port; `listen` resolves to the address with that port,
  // which the requests are then built on.
  base = await t.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => t.close());
afterEach(() => vi.restoreAllMocks());

interface Answer {
  http: number;
  replayed: boolean;
  body: { status: number; message: string; details: Record<string, unknown> };
}

async function order(
  path: string,
  form: Record<string, string>,
  token: string,
  key?: string,
): Promise<Answer> {
  // The key header is spread in only when there is a key. Passing undefined as its value would
  // send the text "undefined", nine characters, which is refused as malformed instead of counting
  // as no key.
  const res = await fetch(`${base}/api/v1/${path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/x-www-form-urlencoded',
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
    body: new URLSearchParams(form).toString(),
  });
  return {
    http: res.status,
    replayed: res.headers.get('idempotent-replayed') === 'true',
    body: (await res.json()) as Answer['body'],
  };
}

const orders = async (mobile: string) =>
  (await (await fetch(`${base}/dev/orders?mobile=${mobile}`)).json()) as { identify: string }[];
const balance = async (token: string) =>
  Number(((await t.get('balance-wallet', token)).body.details.wallet as { balance: string }).balance);

let serial = 0;
/** A signed-in user of its own and a fresh key for every test. */
async function user(): Promise<{ mobile: string; token: string }> {
  // The first user gets 3000000 + 1, so 09123000001. The range stays clear of the fixed numbers
  // written out in the tests below.
  const mobile = `0912${String(3000000 + ++serial).padStart(7, '0')}`;
  return { mobile, token: await t.signIn(mobile) };
}
/**
 * A UUID without its dashes is 32 hex characters, within the 16 to 128 a key may have.
 */
const newKey = () => crypto.randomUUID().replace(/-/g, '');

describe('orders placed once per idempotency key', () => {
  it('50 concurrent requests with one key place one order, move the money once, and all get its reply', async () => {
    const [me, friend] = [await user(), await user()];
    const key = newKey();
    const transfer = { amount: '10000', phone: friend.mobile };
    // All 50 requests are started before the first is awaited, so they compete for the same key.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => order('wallet-to-wallet', transfer, me.token, key)),
    );
    expect(await orders(me.mobile)).toHaveLength(1);
    // A new user starts with 500,000. One transfer of 10,000 leaves 490,000 and 510,000; a second
    // would show here as 480,000 and 520,000.
    expect([await balance(me.token), await balance(friend.token)]).toEqual([490_000, 510_000]);
    // None waited for the order bucket: a repeat places nothing, so it costs nothing.
    expect(new Set(answers.map((a) => JSON.stringify([a.http, a.body])))).toEqual(
      new Set([JSON.stringify([200, answers[0].body])]),
    );
    expect(answers[0].body).toMatchObject({ status: 1, details: { webview: '0' } });
    // Which of the 50 came first is open, so the comparison above leaves the replay flag out and
    // this line counts the single first reply.
    expect(answers.filter((a) => !a.replayed)).toHaveLength(1);
    expectBalancesConsistent(t.db);
  });

  it('a repeat within a day answers the first reply and places nothing; after a day the key is new', async () => {
    const me = await user();
    const key = newKey();
    const first = await order('payment-charge', chargeForm(me.mobile), me.token, key);
    expect(first.body.status).toBe(1);
    // A minute short of the day, so the kept reply is still found. The replay writes nothing, so
    // the day goes on counting from the first reply.
    shiftClock(KEPT_MS - 60_000);
    const again = await order('payment-charge', chargeForm(me.mobile), me.token, key);
    expect(again).toEqual({ ...first, replayed: true });
    expect(await orders(me.mobile)).toHaveLength(1);

    // Now 24 hours and one minute after the first reply: the look-up no longer finds the key and
    // the order is placed anew, under another `identify`.
    shiftClock(2 * 60_000);
    const later = await order('payment-charge', chargeForm(me.mobile), me.token, key);
    expect(later.replayed).toBe(false);
    expect(later.body.details.identify).not.toBe(first.body.details.identify);
    expect(await orders(me.mobile)).toHaveLength(2);
  });

  it.each<[string, string, Record<string, string>]>([
    ['other fields', 'payment-charge', { ...chargeForm('09121111111'), price: '50000', chargeCode: '' }],
    ['another endpoint', 'charge-wallet', chargeForm('09121111111')],
  ])('the same key with %s is refused in Persian and places nothing', async (_name, path, form) => {
    const me = await user();
    const key = newKey();
    // This first order fixes the key's fingerprint, a hash of path and fields. The first case then
    // changes the fields and the second only the path, and either gives a different hash.
    await order('payment-charge', chargeForm('09121111111'), me.token, key);
    const refused = await order(path, form, me.token, key);
    expect(refused).toMatchObject({ http: 422, body: { status: 0, message: KEY_REFUSALS.reused } });
    expect(await orders(me.mobile)).toHaveLength(1);
  });

  it("one key of two users is two keys: each user's order is placed", async () => {
    const [a, b] = [await user(), await user()];
    const key = newKey();
    const first = await order('payment-charge', chargeForm(a.mobile), a.token, key);
    // The form is the same to the last field, so only the user differs. A look-up by key alone
    // would replay the first user's reply here.
    const second = await order('payment-charge', chargeForm(a.mobile), b.token, key);
    expect([first.replayed, second.replayed]).toEqual([false, false]);
    expect([(await orders(a.mobile)).length, (await orders(b.mobile)).length]).toEqual([1, 1]);
  });

  it('a refusal is the first reply too: its repeat is refused alike, even once the order could go', async () => {
    const me = await user();
    const key = newKey();
    const transfer = { amount: '10000', phone: '09129999876' };
    const refused = await order('wallet-to-wallet', transfer, me.token, key);
    expect(refused.body).toMatchObject({ status: 0 });
    // The receiver now exists, so the same transfer under a new key could go through. The old key
    // still answers its kept refusal.
    await t.signIn('09129999876');
    expect(await order('wallet-to-wallet', transfer, me.token, key)).toEqual({ ...refused, replayed: true });
    expect(await orders(me.mobile)).toEqual([]);
    expect(await balance(me.token)).toBe(500_000);
  });

  it('a request refused before any order was tried keeps nothing: the same key places it later', async () => {
    // An app of its own, with room for one order and one more each minute, so that the second
    // request is sure to be refused.
    const slow = await testApp(':memory:', { orderBurst: 1, orderPerMinute: 1, codeIntervalS: 0 });
    try {
      const token = await slow.signIn('09123999001');
      const send = (key: string) =>
        slow.app.inject({
          method: 'POST',
          url: '/api/v1/payment-wallet',
          headers: { authorization: `Bearer ${token}`, 'idempotency-key': key },
          payload: { amount: '7000' },
        });
      expect((await send(newKey())).statusCode).toBe(200);
      const key = newKey();
      expect((await send(key)).statusCode).toBe(429);
      // One order a minute has come back by now. Had the 429 been kept as the key's reply, this
      // request would replay it.
      shiftClock(61_000);
      const placed = await send(key);
      expect([placed.statusCode, (JSON.parse(placed.body) as { status: number }).status]).toEqual([200, 1]);
    } finally {
      await slow.close();
    }
  });

  // Three characters are below the minimum and 129 one above the maximum. The middle case has 22,
  // a fitting length, and fails on its space and semicolon alone.
  it.each([
    ['too short', 'abc'],
    ['with other characters', 'a'.repeat(20) + ' ;'],
    ['too long', 'a'.repeat(129)],
  ])('a key %s is refused and places nothing', async (_name, key) => {
    const me = await user();
    const refused = await order('payment-charge', chargeForm(me.mobile), me.token, key);
    expect(refused).toMatchObject({ http: 400, body: { status: 0, message: KEY_REFUSALS.malformed } });
    expect(await orders(me.mobile)).toEqual([]);
  });

  it('without the header every request is an order, as before', async () => {
    const me = await user();
    await order('payment-charge', chargeForm(me.mobile), me.token);
    // The same form twice, and no look-up in between: without a key nothing marks the second as a
    // repeat.
    await order('payment-charge', chargeForm(me.mobile), me.token);
    expect(await orders(me.mobile)).toHaveLength(2);
  });

  // A browser asks by OPTIONS before it sends a custom header to another origin, and holds the
  // order back if the header is not allowed. Header names ignore case, hence the `i` flag.
  it("the app's origin may send the header", async () => {
    const res = await fetch(`${base}/api/v1/payment-charge`, {
      method: 'OPTIONS',
      headers: {
        origin: APP_URL,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Idempotency-Key/i);
  });
});
