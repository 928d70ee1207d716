/*
 * Runs the fault drills against a listening app: a test sets faults through /dev/faults, calls the
 * API with fetch and checks what arrives, or that nothing does. The server and two signed-in
 * sessions are set up once and shared, so faults are wiped before each test. Orders stay, which is
 * why the order test compares against a count taken just before. The last group uses the same
 * server to check the cross-origin headers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, testApp, type TestApp } from './test_support';

// A listening server: a dropped request is a closed connection, which only a real socket shows.
let t: TestApp;
let base: string;
let me: string;
let other: string;
const ME = '09120000011';
const OTHER = '09120000012';

beforeAll(async () => {
  t = await testApp(':memory:', { orderBurst: 1000, codeIntervalS: 0 });
  // Port 0 lets the system pick a free port, so the address has to be taken from what listen
  // returns.
  base = await t.app.listen({ port: 0, host: '127.0.0.1' });
  [me, other] = [await t.signIn(ME), await t.signIn(OTHER)];
});
afterAll(() => t.close());
// A fault set without `times` lasts until it is cleared, so one left behind would spoil replies in
// the next test.
beforeEach(async () => {
  await fetch(`${base}/dev/faults`, { method: 'DELETE' });
});

/** Sets the faults of a number; null for everyone. */
async function setFaults(faults: unknown[], mobile: string | null = ME): Promise<Response> {
  return fetch(`${base}/dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, faults }),
  });
}

/**
 * The headers come after `...init` and merge `init.headers`; the other way round, a test that
 * passes its own headers would replace the whole object and lose the token.
 */
const call = (path: string, token: string, init: RequestInit = {}) =>
  fetch(`${base}/api/v1/${path}`, {
    ...init,
    headers: { authorization: `Bearer ${token}`, ...init.headers },
  });

async function timed<T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const started = performance.now();
  const value = await work();
  return { value, ms: performance.now() - started };
}

/**
 * Faults match only URLs under /api/v1/, so this count can neither be spoiled by a fault nor use
 * up its `times`.
 */
const orders = async (mobile: string) =>
  (await (await fetch(`${base}/dev/orders?mobile=${mobile}`)).json()) as { identify: string }[];

const walletOrder = (token: string) =>
  call('payment-wallet', token, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'amount=7000',
  });

describe('the faults setting', () => {
  it('keeps, lists and clears the faults of a number; a malformed one is refused and changes nothing', async () => {
    expect((await setFaults([{ path: 'balance-wallet', kind: 'delay', ms: 10 }])).status).toBe(200);
    const listed = await (await fetch(`${base}/dev/faults?mobile=${ME}`)).json();
    // The request named only path, kind and ms; faultOf fills in the 'truncated' damage and the
    // null `times`.
    expect(listed).toEqual([
      { path: 'balance-wallet', kind: 'delay', ms: 10, damage: 'truncated', times: null },
    ]);
    for (const wrong of [
      { path: 'balance-wallet', kind: 'explode' },
      { path: '', kind: 'drop' },
      { path: 'x', kind: 'delay', ms: -1 },
      { path: 'x', kind: 'corrupt', damage: 'worse' },
      { path: 'x', kind: 'drop', times: 0 },
    ]) {
      const refused = await setFaults([wrong]);
      expect(refused.status, JSON.stringify(wrong)).toBe(400);
      expect(await refused.json()).toMatchObject({ status: 0 });
    }
    // The whole list is parsed before the table is touched, so a refused entry leaves the earlier
    // fault in place.
    expect(await (await fetch(`${base}/dev/faults?mobile=${ME}`)).json()).toHaveLength(1);
    await setFaults([]);
    expect(await (await fetch(`${base}/dev/faults?mobile=${ME}`)).json()).toEqual([]);
  });

  it('delays the replies of the number named, and no one else’s', async () => {
    await setFaults([{ path: 'balance-wallet', kind: 'delay', ms: 400 }]);
    const [mine, theirs] = await Promise.all([
      timed(() => call('balance-wallet', me)),
      timed(() => call('balance-wallet', other)),
    ]);
    // The bound sits 10 ms under the 400 ms wait to allow for small differences between the timer
    // and the clock.
    expect(mine.ms).toBeGreaterThanOrEqual(390);
    expect(theirs.ms).toBeLessThan(390);
    expect(await mine.value.json()).toMatchObject({ status: 1 });
  });

  it.each([
    ['dropped: the service never sees the order', 'drop', 0],
    ['lost: the order is placed, its reply is not', 'lose', 1],
  ] as const)('a request %s', async (_name, kind, placed) => {
    await setFaults([{ path: 'payment-wallet', kind, times: 1 }]);
    const before = (await orders(ME)).length;
    await expect(walletOrder(me)).rejects.toThrow();
    // A drop acts before the handler and a lose after it: with 3 orders before, a drop leaves 3
    // and a lose makes 4.
    expect(await orders(ME)).toHaveLength(before + placed);
    // Only once: the next order is answered.
    expect(await (await walletOrder(me)).json()).toMatchObject({ status: 1 });
  });

  it.each([
    ['truncated', 200, (body: string) => body.startsWith('{"status":1') && !isJson(body)],
    ['html', 502, (body: string) => body.startsWith('<!DOCTYPE html>')],
    ['empty', 200, (body: string) => body === ''],
  ] as const)('a corrupted reply (%s) comes with HTTP %s', async (damage, http, looks) => {
    await setFaults([{ path: 'balance-wallet', kind: 'corrupt', damage }]);
    const reply = await call('balance-wallet', me);
    // Only the html damage changes the status code; the other two keep the 200 of the handled
    // request.
    expect(reply.status).toBe(http);
    expect(looks(await reply.text())).toBe(true);
    // Other endpoints of the same number are untouched.
    expect(await (await call('get-data-user', me)).json()).toMatchObject({ status: 1 });
  });

  it('reorders overlapping replies: the later request is answered first', async () => {
    await setFaults([{ path: 'get-package-charge', kind: 'reorder', ms: 2000 }]);
    const arrived: string[] = [];
    // The queue key leaves out the query string, so lookups for different phones still overtake
    // one another.
    const lookup = async (phone: string) => {
      const reply = await call(`get-package-charge?phone=${phone}`, me, {
        headers: { 'content-type': 'application/json' },
      });
      await reply.text();
      arrived.push(phone);
    };
    const first = lookup('0912');
    // The first reply must already be held when the second is ready. The second, at about 150 ms,
    // leaves at once, and the first follows some 50 ms later, long before its own 2000 ms run out.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await Promise.all([first, lookup('0935')]);
    expect(arrived).toEqual(['0935', '0912']);
    // A reply that nothing overtakes still comes, once its wait is over.
    const alone = await timed(() => lookup('0921'));
    expect(alone.ms).toBeGreaterThanOrEqual(1900);
  });

  it('sign-in calls are told apart by the number they name; faults for everyone reach every number', async () => {
    await setFaults([{ path: 'auth', kind: 'corrupt', damage: 'empty' }]);
    const ask = (mobile: string) =>
      fetch(`${base}/api/v1/auth`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `mobile=${mobile}`,
      }).then((r) => r.text());
    expect(await ask(ME)).toBe('');
    expect(JSON.parse(await ask(OTHER))).toMatchObject({ status: 1 });
    await setFaults([{ path: 'get-data-user', kind: 'corrupt', damage: 'empty' }], null);
    // ME still has a fault of its own, but for `auth`; as its path does not match, the search goes
    // on to the faults for everyone.
    for (const token of [me, other]) expect(await (await call('get-data-user', token)).text()).toBe('');
  });
});

describe('calls from the app on another origin', () => {
  it('a preflight from the app is allowed for the bearer header; other origins are not', async () => {
    const preflight = (origin: string) =>
      fetch(`${base}/api/v1/get-data-user`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight(APP_URL);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(APP_URL);
    expect(allowed.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    const stranger = await preflight('http://elsewhere.test');
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();

    // A browser checks the origin header on the actual reply as well, so passing the preflight is
    // not enough.
    const reply = await call('get-data-user', me, { headers: { origin: APP_URL } });
    expect(reply.headers.get('access-control-allow-origin')).toBe(APP_URL);
    expect(
      (await call('get-data-user', me, { headers: { origin: 'http://elsewhere.test' } })).headers.get(
        'access-control-allow-origin',
      ),
    ).toBeNull();
  });
});

/**
 * An empty string counts as not JSON, because JSON.parse throws on it.
 */
function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
