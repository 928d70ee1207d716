// Ways around the limits that a person using the app never takes: other methods, many sessions,
// another website, a forged forwarded address, a flood of invitations.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyRequest } from 'fastify';
import { clientAddress, trustedProxies } from './context';
import type { Limits } from './limits';
import { APP_URL, PUBLIC_URL, shiftClock, testApp, type TestApp, type TestOptions } from './test_support';

/**
 * Holds what open() has started in the running test, so that one hook closes all of it, also when
 * a test starts two apps or fails halfway.
 */
const apps: TestApp[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its contents, so the next test starts with none
  // and no app is closed twice.
  for (const a of apps.splice(0)) await a.close();
});

/**
 * Registers the app only once it has started; one that fails to start leaves nothing to close. A
 * second call in the same test gives a second app with a database of its own.
 */
async function open(limits: Partial<Limits> = {}, options: TestOptions = {}): Promise<TestApp> {
  const t = await testApp(':memory:', limits, options);
  apps.push(t);
  return t;
}

/**
 * Opens a further session for a number without the code exchange. Nothing checks the status here:
 * a refused request shows up as a failure to read the token, or as a 401 later.
 */
async function devSession(t: TestApp, mobile: string): Promise<string> {
  const res = await t.app.inject({ method: 'POST', url: '/dev/session', payload: { mobile } });
  return (JSON.parse(res.body) as { details: { token: string } }).details.token;
}

const order = (t: TestApp, token: string) => t.post('payment-wallet', { amount: '5000' }, token);

describe('the large-list bucket', () => {
  it('counts HEAD as a read: a HEAD of a large list spends from it and is refused past it', async () => {
    // Two reads fit the burst, and at one a minute nothing is refilled while the test runs, so the
    // third request is the first refusal.
    const t = await open({ listBurst: 2, listPerMinute: 1 });
    const me = await t.signIn('09121240001');
    const head = () =>
      t.app.inject({
        method: 'HEAD',
        url: '/api/v1/transactions?limit=20000',
        headers: { authorization: `Bearer ${me}` },
      });
    expect((await head()).statusCode).toBe(200);
    expect((await head()).statusCode).toBe(200);
    expect((await head()).statusCode).toBe(429);
    // The same bucket as GET.
    expect((await t.get('transactions-wallet?limit=20000', me)).http).toBe(429);
  });
});

describe('buckets and sessions belong to the user', () => {
  it("one user's sessions share the order and list buckets; another user keeps a bucket of their own", async () => {
    // The refill of one a minute is too slow to give anything back during the loops, so the counts
    // below depend on the bursts alone.
    const t = await open({ orderBurst: 3, orderPerMinute: 1, listBurst: 2, listPerMinute: 1 });
    const sessions = [await t.signIn('09121240002'), await devSession(t, '09121240002')];
    const placed = [];
    // The sessions take turns, three orders each. With a bucket per session all six would pass; a
    // shared one of 3 lets the first three through, whichever session sends them. Awaiting one
    // order at a time keeps the results in that sequence.
    for (let i = 0; i < 6; i++) placed.push((await order(t, sessions[i % 2])).http);
    expect(placed).toEqual([200, 200, 200, 429, 429, 429]);
    const lists = [];
    // Two reads per session: separate buckets of 2 would answer 200 four times. The orders before
    // have not touched this bucket.
    for (let i = 0; i < 4; i++) lists.push((await t.get('transactions?limit=5000', sessions[i % 2])).http);
    expect(lists).toEqual([200, 200, 429, 429]);

    // The first user's buckets are both empty by now, so a bucket common to all users would answer
    // 429 to this one.
    const other = await t.signIn('09121240003');
    expect((await order(t, other)).http).toBe(200);
    expect((await t.get('transactions?limit=5000', other)).http).toBe(200);
  });

  it('a user holds five open sessions: a sixth ends the oldest, and signing out ends only its own', async () => {
    const t = await open();
    const mobile = '09121240004';
    // The oldest session comes first, and the five added below make six, one over the default
    // limit.
    const tokens = [await t.signIn(mobile)];
    for (let i = 0; i < 5; i++) tokens.push(await devSession(t, mobile));
    // Asks with each token for its status. Promise.all keeps the order of the tokens, so a
    // position in the result is the age of the session.
    const live = async () =>
      Promise.all(tokens.map(async (token) => (await t.get('get-data-user', token)).http));
    expect(await live()).toEqual([401, 200, 200, 200, 200, 200]);
    // Another user's sessions are not counted against this one.
    const other = await devSession(t, '09121240005');
    expect((await t.get('get-data-user', other)).http).toBe(200);
    expect((await t.get('logout', tokens[3])).body.status).toBe(1);
    // Position 0 was already ended by the sixth session; only position 3, the one signed out, has
    // changed.
    expect(await live()).toEqual([401, 200, 200, 401, 200, 200]);

    // The limit is a setting: with 2, the third session ends the first. The number starts with no
    // sessions here, because this is another app with its own database.
    const wide = await open({ sessionsPerUser: 2 });
    const two = [
      await devSession(wide, mobile),
      await devSession(wide, mobile),
      await devSession(wide, mobile),
    ];
    expect(
      await Promise.all(two.map(async (token) => (await wide.get('get-data-user', token)).http)),
    ).toEqual([401, 200, 200]);
  });
});

describe('the development helpers answer only this machine', () => {
  // Host, origin and content type are passed as given, since they are what these tests vary. The
  // payload key is left out when there is no body, so that GET and DELETE go without one.
  const dev = (
    t: TestApp,
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    headers: Record<string, string>,
    payload?: string,
  ) => t.app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload }) });
  const json = { 'content-type': 'application/json' };
  const seedBody = JSON.stringify({ mobile: '09121240010', balance: 999_999_999 });
  // Reads the wallet from the database and not through the API. Undefined means that no wallet
  // exists for the number, so no seed has taken effect.
  const balanceOf = (t: TestApp) =>
    (
      t.db
        .prepare('SELECT w.balance FROM wallets w JOIN users u ON u.id = w.user_id WHERE u.mobile = ?')
        .get('09121240010') as { balance: number } | undefined
    )?.balance;

  // The first three cases fail by their host name alone. The last two have a loopback host and
  // fail by their origin; a browser sends the text "null" for an origin it will not disclose.
  it.each([
    ['a rebinding host name', { host: 'rebind.evil.example' }],
    ['a host that only starts like localhost', { host: 'localhost.evil.example:8787' }],
    ['a network address', { host: '192.168.1.20:8787' }],
    ['a foreign origin', { host: '127.0.0.1:8787', origin: 'https://evil.example' }],
    ['an opaque origin', { host: '127.0.0.1:8787', origin: 'null' }],
  ])('refuses %s, reading no codes', async (_name, headers) => {
    const t = await open();
    // Puts a code in the outbox first; with an empty one, the check that the answer holds no code
    // would prove nothing.
    await t.post('auth', { mobile: '09121240011' });
    const res = await dev(t, 'GET', '/dev/outbox', headers);
    expect(res.statusCode).toBe(403);
    expect(res.body).not.toMatch(/"code"/);
    expect(JSON.parse(res.body)).toMatchObject({ status: 0 });
  });

  it('refuses a form post (what another site can send without asking), and takes JSON from the app and from here', async () => {
    const t = await open();
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const body = 'mobile=09121240010&balance=999999999';
    // The last case is JSON whose origin matches its host, so comparing the two with each other
    // would let it through; it has to fail because the name is not a loopback one.
    for (const headers of [
      { ...form, host: '127.0.0.1:8787', origin: 'https://evil.example' },
      { ...form, host: '127.0.0.1:8787' },
      { 'content-type': 'text/plain', host: '127.0.0.1:8787' },
      { ...json, host: 'rebind.evil.example', origin: 'http://rebind.evil.example' },
    ]) {
      const res = await dev(
        t,
        'POST',
        '/dev/seed',
        headers,
        headers['content-type'] === 'application/json' ? seedBody : body,
      );
      // Either the host and origin check or the content type check may refuse first, so both
      // statuses are accepted.
      expect([403, 415]).toContain(res.statusCode);
    }
    expect(balanceOf(t)).toBeUndefined();

    for (const headers of [
      { ...json, host: '127.0.0.1:8787' },
      { ...json, host: 'localhost:5173', origin: APP_URL },
      { ...json, host: '[::1]:8787', origin: PUBLIC_URL },
      { ...json, host: 'LOCALHOST' },
    ])
      expect((await dev(t, 'POST', '/dev/seed', headers, seedBody)).statusCode).toBe(200);
    // A seed sets the balance and does not add to it: four accepted seeds of the same amount leave
    // that amount, not four times as much.
    expect(balanceOf(t)).toBe(999_999_999);
    const outbox = await dev(t, 'GET', '/dev/outbox', { host: '127.0.0.1:8787' });
    expect(outbox.statusCode).toBe(200);
    // A DELETE without a body needs no type.
    expect((await dev(t, 'DELETE', '/dev/faults', { host: 'localhost' })).statusCode).toBe(200);
  });
});

describe('the forwarded client address', () => {
  const request = (peer: string, forwarded?: string) =>
    ({
      socket: { remoteAddress: peer },
      headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
    }) as unknown as FastifyRequest;
  const proxy = trustedProxies(['127.0.0.1', '::1']);

  it.each([
    [
      'no proxy named: the peer, whatever it says',
      '127.0.0.1',
      '198.51.100.9',
      trustedProxies([]),
      '127.0.0.1',
    ],
    ['a peer that is not the proxy', '203.0.113.7', '127.0.0.1', proxy, '203.0.113.7'],
    ['the proxy: the address it added', '127.0.0.1', '198.51.100.9', proxy, '198.51.100.9'],
    [
      'the right-most address that is not a proxy',
      '::1',
      '10.9.9.9, 198.51.100.9, 127.0.0.1',
      proxy,
      '198.51.100.9',
    ],
    ['only proxies: the left-most', '127.0.0.1', '::1, 127.0.0.1', proxy, '::1'],
    ['a proxy named in another spelling', '::1', '198.51.100.9', trustedProxies(['0:0::1']), '198.51.100.9'],
    ['an IPv4-mapped entry as IPv4', '127.0.0.1', '::ffff:198.51.100.9', proxy, '198.51.100.9'],
    ['a malformed entry stops at the proxy before it', '127.0.0.1', 'evil, 127.0.0.1', proxy, '127.0.0.1'],
    ['an empty header', '127.0.0.1', '', proxy, '127.0.0.1'],
    ['IPv6 by its /64', '127.0.0.1', '2001:db8:1:2:aaaa::5', proxy, '2001:db8:1:2::/64'],
    ['an IPv4-mapped peer as IPv4', '::ffff:203.0.113.7', undefined, proxy, '203.0.113.7'],
    ['an IPv6 peer by its /64', '2001:db8::1', undefined, proxy, '2001:db8:0:0::/64'],
  ])('%s', (_name, peer, forwarded, trusted, client) => {
    expect(clientAddress(request(peer, forwarded), trusted)).toBe(client);
  });

  const codeFrom = (t: TestApp, mobile: string, forwarded: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/v1/auth',
      remoteAddress: '127.0.0.1',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwarded },
      payload: `mobile=${mobile}`,
    });
  // Asks for 30 codes, each for a different number (prefix 0912601 and i = 7 give 09126010007), so
  // that only a limit by client address can refuse. Returns how many were accepted.
  const sent = async (t: TestApp, forwarded: (i: number) => string, prefix: string) => {
    let n = 0;
    for (let i = 0; i < 30; i++) {
      const res = await codeFrom(t, `${prefix}${String(i).padStart(4, '0')}`, forwarded(i));
      if ((JSON.parse(res.body) as { status: number }).status === 1) n++;
    }
    return n;
  };

  it('a header rotated from loopback is ignored unless the proxy is named; one /64 is one client', async () => {
    const limits = { limitLoopback: true };
    const rotating = (i: number) => `198.51.100.${i + 1}`;
    expect(await sent(await open(limits), rotating, '0912601')).toBe(20);
    const named = await open(limits, { trustProxy: ['127.0.0.1'] });
    expect(await sent(named, rotating, '0912602')).toBe(30);
    // The same app can be used again because this /64 has spent nothing yet, and the new prefix
    // avoids numbers that have just been sent a code.
    expect(await sent(named, (i) => `2001:db8:5:6::${i + 1}`, '0912603')).toBe(20);
  });
});

describe('invitations', () => {
  it('a user may store 100 invitations a Tehran day; the next day more', async () => {
    const t = await open({ invitationsPerDay: 100 });
    const me = await t.signIn('09121240020');
    const invite = (i: number) =>
      t.post('send-identifier', { phone: `0935777${String(i).padStart(4, '0')}` }, me);
    for (let i = 0; i < 100; i++) expect((await invite(i)).body.status).toBe(1);
    // The 101st invitation goes to a number not invited before, so it is refused for the count and
    // not as a repeat.
    const refused = await invite(100);
    expect(refused.body).toMatchObject({ status: 0 });
    expect(refused.body.message).toContain('دعوت');
    const stored = t.db.prepare('SELECT COUNT(*) AS n FROM invitations').get() as { n: number };
    expect(stored.n).toBe(100);
    shiftClock(24 * 3_600_000);
    // The number refused a day earlier is accepted now, so the refusal left nothing behind that
    // blocks it.
    expect((await invite(100)).body.status).toBe(1);
  });
});
