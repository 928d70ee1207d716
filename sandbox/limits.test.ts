/*
 * Checks sign-in limits, locks, order and list buckets and the fair-use rules, mostly by calling
 * an app with its own in-memory database and moving the clock instead of waiting. Tests lower
 * single limits to reach a refusal in a few calls and leave the others at their defaults. The wait
 * named in a Persian refusal is parsed back to seconds, so it can be compared with the time the
 * clock has moved. The token bucket, the settings reader and the list pager are also called
 * directly, and one test starts a whole sandbox to see it refuse a bad setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Call } from './context';
import { DEFAULT_LIMITS, limitsFrom, TokenBuckets, type Limits } from './limits';
import { ownPage } from './paging';
import type { OwnedList } from './repos/owned';
import { signInMessages } from './sign_in';
import {
  expectBalancesConsistent,
  shiftClock,
  startSandbox,
  testApp,
  type Reply,
  type TestApp,
} from './test_support';

const apps: TestApp[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  // `splice(0)` empties the array as it hands the apps over, so each is closed once, also after a
  // failed test, and the next test starts with none.
  for (const a of apps.splice(0)) await a.close();
});

async function open(limits: Partial<Limits> = {}): Promise<TestApp> {
  const t = await testApp(':memory:', limits);
  apps.push(t);
  return t;
}

async function newestCode(t: TestApp, mobile: string): Promise<string> {
  const res = await t.app.inject({ method: 'GET', url: `/dev/outbox?mobile=${mobile}` });
  // Relies on the outbox listing the newest message first, and throws when nothing was sent to the
  // number.
  return (JSON.parse(res.body) as Array<{ code: string }>)[0].code;
}

/**
 * The next code up, wrapped and padded to four digits: 0041 gives 0042 and 9999 gives 0000. It can
 * never equal the code it is made from.
 */
const wrongFor = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');
/**
 * Matches only refusals that end in a wait in seconds, written in Persian digits. Other wordings,
 * such as a wait in minutes, do not match.
 */
const WAIT = /^(.+)؛ ([۰-۹]+) ثانیه دیگر دوباره تلاش کنید$/;
/**
 * Each Persian digit is replaced by its position in the row from zero to nine, so ۱۲۰ becomes 120.
 */
const persianNumber = (text: string) =>
  Number(text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))));

/** The refusal's reason and its seconds to wait, or undefined when it names no wait. */
function waitOf(r: Reply): { reason: string; seconds: number } | undefined {
  const m = WAIT.exec(r.body.message);
  return m ? { reason: m[1], seconds: persianNumber(m[2]) } : undefined;
}

/** A code request from a client address: the peer, and the forwarded address the peer adds. */
function codeFrom(t: TestApp, mobile: string, peer: string, forwarded?: string) {
  // `remoteAddress` sets the peer address the app sees, so many clients can be played without real
  // connections.
  return t.app.inject({
    method: 'POST',
    url: '/api/v1/auth',
    remoteAddress: peer,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(forwarded ? { 'x-forwarded-for': forwarded } : {}),
    },
    payload: `mobile=${mobile}`,
  });
}
const statusOf = (res: { body: string }) => (JSON.parse(res.body) as { status: number }).status;

describe('sign-in limits', () => {
  it('a guessing run locks the number at the tenth wrong code, for 15 minutes, then 30 the next time', async () => {
    const t = await open();
    const mobile = '09121230001';
    await t.post('auth', { mobile });
    let code = await newestCode(t, mobile);
    let lockedAt = 0;
    // Guesses one to five use up the first code and six to ten the second; the tenth reply names
    // the lock in place of the last-try message. The bound of 20 ends the loop if no lock ever
    // comes.
    for (let guess = 1; guess < 20 && !lockedAt; guess++) {
      const r = await t.post('auth/verifyCode', { mobile, code: wrongFor(code) });
      expect(r.body.status).toBe(0);
      if (waitOf(r)?.reason === 'تعداد تلاش بیش از حد') lockedAt = guess;
      else if (r.body.message === signInMessages.wrongLast) {
        // Past the 120 seconds between two codes, so the request for a new one is not itself
        // refused.
        shiftClock(121_000);
        expect((await t.post('auth/repeatCode', { mobile })).body.status).toBe(1);
        code = await newestCode(t, mobile);
      }
    }
    expect(lockedAt).toBe(10);

    // Locked: neither a new code nor the right one gets in, and each refusal says how long to wait.
    const asked = await t.post('auth', { mobile });
    // No time has been shifted since the lock, so the whole 15 minutes, 900 seconds, are still to
    // wait.
    expect(waitOf(asked)).toEqual({ reason: 'تعداد تلاش بیش از حد', seconds: 15 * 60 });
    expect((await t.post('auth/verifyCode', { mobile, code })).body.status).toBe(0);

    // Exactly the length of the lock: at its end a new code is granted again.
    shiftClock(15 * 60_000);
    expect((await t.post('auth', { mobile })).body.status).toBe(1);
    for (let i = 0; i < 5; i++)
      await t.post('auth/verifyCode', { mobile, code: '0000' === code ? '1111' : '0000' });
    // Five failures exhaust a code, so the ten that bring the next lock need a second code, and
    // that needs the interval to have passed.
    shiftClock(121_000);
    await t.post('auth', { mobile });
    code = await newestCode(t, mobile);
    let last: Reply | undefined;
    // The fifth guess here completes the ten. Being the second lock within a day, it lasts twice
    // the first, 30 minutes, and only this last reply is looked at.
    for (let i = 0; i < 5; i++) last = await t.post('auth/verifyCode', { mobile, code: wrongFor(code) });
    expect(waitOf(last!)).toEqual({ reason: 'تعداد تلاش بیش از حد', seconds: 30 * 60 });
  });

  it('each lock within a day lasts twice the last, 15, 30 then 60 minutes; one more than a day later is 15 again', async () => {
    // Two failures are enough to lock, so one code serves for each lock and its five tries do not
    // run out first.
    const t = await open({ lockFailures: 2 });
    const mobile = '09121230005';
    /** A fresh code and wrong guesses until the number is locked: the lock's minutes. */
    const lock = async (): Promise<number | undefined> => {
      expect((await t.post('auth', { mobile })).body.status).toBe(1);
      const code = await newestCode(t, mobile);
      await t.post('auth/verifyCode', { mobile, code: wrongFor(code) });
      const wait = waitOf(await t.post('auth/verifyCode', { mobile, code: wrongFor(code) }));
      expect(wait?.reason).toBe('تعداد تلاش بیش از حد');
      // Passes undefined on when no wait was named, so the comparison at the end fails with a
      // readable list.
      return wait && wait.seconds / 60;
    };
    // Each shift is as long as the lock just made, so the next round starts the moment the number
    // is free and well within a day of that lock.
    const minutes = [await lock()];
    shiftClock(15 * 60_000);
    minutes.push(await lock());
    shiftClock(30 * 60_000);
    minutes.push(await lock());
    // The 60-minute lock, a full day and one minute more: over a day has gone by whether counted
    // from the start of the lock or from its end, so the doubling begins again at 15.
    shiftClock(60 * 60_000 + 24 * 3_600_000 + 60_000);
    minutes.push(await lock());
    expect(minutes).toEqual([15, 30, 60, 15]);
  });

  it('after five wrong tries a code says too many tries, even with the right code; an old one says it expired', async () => {
    const t = await open();
    const mobile = '09121230002';
    await t.post('auth', { mobile });
    const code = await newestCode(t, mobile);
    const replies: string[] = [];
    for (let i = 0; i < 5; i++)
      replies.push((await t.post('auth/verifyCode', { mobile, code: wrongFor(code) })).body.message);
    // Four plain refusals, then one that says the code is used up. Five failures are still short
    // of the ten that lock the number.
    expect(replies).toEqual([...Array(4).fill(signInMessages.wrong), signInMessages.wrongLast]);
    expect((await t.post('auth/verifyCode', { mobile, code })).body).toMatchObject({
      status: 0,
      message: signInMessages.exhausted,
    });
    // The code is now both exhausted and too old. Age is what the reply names, although the right
    // code was sent.
    shiftClock(181_000);
    expect((await t.post('auth/verifyCode', { mobile, code })).body.message).toBe(signInMessages.expired);
  });

  it('a second code request inside 120 seconds is refused with the seconds to wait, and the first code still works', async () => {
    const t = await open();
    const mobile = '09121230003';
    await t.post('auth', { mobile });
    const first = await newestCode(t, mobile);
    shiftClock(45_000);
    // Both ways of asking for a code share one interval: 45 of its 120 seconds are gone, so 75
    // remain for either.
    for (const path of ['auth', 'auth/repeatCode']) {
      const again = await t.post(path, { mobile });
      expect(again.body.status).toBe(0);
      expect(waitOf(again)).toEqual({ reason: 'کد تایید به تازگی ارسال شده است', seconds: 75 });
    }
    // The refused requests must not have replaced the code, or the user would hold one that no
    // longer works.
    expect(await newestCode(t, mobile)).toBe(first);
    expect((await t.post('auth/verifyCode', { mobile, code: first })).body.status).toBe(1);
  });

  it('a sixth code request for a number within an hour is refused until the hour has passed', async () => {
    const t = await open();
    const mobile = '09121230004';
    for (let i = 0; i < 5; i++) {
      expect((await t.post('auth', { mobile })).body.status).toBe(1);
      // Steps of 121 seconds clear the interval between codes, so that only the hourly limit can
      // refuse the sixth.
      shiftClock(121_000);
    }
    const sixth = await t.post('auth', { mobile });
    // The five codes went out at 0, 121, 242, 363 and 484 seconds, and the sixth is asked for at
    // 605. The first leaves the hour at 3600, so the wait is 2995 seconds.
    expect(waitOf(sixth)).toEqual({
      reason: 'درخواست کد برای این شماره بیش از حد مجاز است',
      seconds: 3600 - 5 * 121,
    });
    // Moves on by exactly the wait that was named, which must then be enough.
    shiftClock((3600 - 5 * 121) * 1000);
    expect((await t.post('auth', { mobile })).body.status).toBe(1);
  });

  it('a network address gets 20 codes an hour, through the proxy too; loopback clients only when a setting says so', async () => {
    const t = await testApp(':memory:', {}, { trustProxy: ['127.0.0.1'] });
    apps.push(t);
    // One number more than an address has codes. Each number is sent one code at most, and the
    // loopback loop swaps the prefix for fresh ones, so the limits per number stay out of play.
    const numbers = Array.from({ length: 21 }, (_, i) => `0912555${String(i).padStart(4, '0')}`);
    for (const mobile of numbers.slice(0, 20))
      expect(statusOf(await codeFrom(t, mobile, '203.0.113.7'))).toBe(1);
    // This number has never asked for a code, so the refusal can only come from the address, and
    // its wording names the device, not the number.
    const refused = JSON.parse((await codeFrom(t, numbers[20], '203.0.113.7')).body) as Reply['body'];
    expect(refused.status).toBe(0);
    expect(refused.message).toMatch(/^درخواست کد از این دستگاه بیش از حد مجاز است؛ [۰-۹]+ ثانیه دیگر/);
    // The app's proxy, named, forwards the same client: the address it adds is the one that counts.
    expect(statusOf(await codeFrom(t, numbers[20], '127.0.0.1', '10.0.0.1, 203.0.113.7'))).toBe(0);
    // A forwarded address from anyone but the local proxy is not believed.
    expect(statusOf(await codeFrom(t, numbers[20], '203.0.113.7', '127.0.0.1'))).toBe(0);
    // The local proxy's own browser and the tests, from loopback, are exempt.
    for (const mobile of numbers)
      expect(statusOf(await codeFrom(t, mobile.replace('0912', '0935'), '127.0.0.1'))).toBe(1);

    // With the setting on, loopback is counted like any other address: 20 codes go out and the
    // next request is refused. The new app has its own database, so the same numbers can be used
    // again.
    const strict = await open({ limitLoopback: true });
    for (const mobile of numbers.slice(0, 20))
      expect(statusOf(await codeFrom(strict, mobile, '::1'))).toBe(1);
    expect(statusOf(await codeFrom(strict, numbers[20], '::1'))).toBe(0);
  });
});

describe('limits from the environment', () => {
  it('are read over the defaults; an empty setting keeps its default', () => {
    // The burst is read as a number and "1" as true. The empty number of tries is not read as
    // zero, which would leave a code no tries at all.
    expect(
      limitsFrom({ SANDBOX_ORDER_BURST: '7', SANDBOX_LIMIT_LOOPBACK: '1', SANDBOX_CODE_TRIES: '' }),
    ).toEqual({ ...DEFAULT_LIMITS, orderBurst: 7, limitLoopback: true });
  });

  // The text must be plain digits, so a sign, a fraction or a leading space is refused. Thirteen
  // digits are refused too, although they form a whole number. Switches take 0 or 1 and no words.
  it.each([
    ['SANDBOX_ORDER_BURST', 'ten', 'must be a whole number'],
    ['SANDBOX_ORDER_BURST', '-1', 'must be a whole number'],
    ['SANDBOX_LOCK_MINUTES', '1.5', 'must be a whole number'],
    ['SANDBOX_CODE_TRIES', ' 5', 'must be a whole number'],
    ['SANDBOX_LARGE_LIST', '1234567890123', 'must be a whole number'],
    ['SANDBOX_LIMIT_LOOPBACK', 'yes', 'must be 0 or 1'],
    ['SANDBOX_LIMIT_LOOPBACK', 'true', 'must be 0 or 1'],
  ])('%s=%j is refused with a message that names it', (name, value, rule) => {
    expect(() => limitsFrom({ [name]: value })).toThrow(`${name} ${rule}, got ${value}`);
  });

  it('a malformed setting stops the start, saying which', async () => {
    const started = startSandbox({ SANDBOX_DB: ':memory:', SANDBOX_ORDER_BURST: 'lots' });
    // Were it to start after all, it must not outlive the test.
    void started.then(
      (sandbox) => sandbox.kill(),
      () => undefined,
    );
    // The start must fail with the same text the settings reader throws, so whoever runs it sees
    // the name and the value. The test has a minute, since a whole sandbox is being started.
    await expect(started).rejects.toThrow(/sandbox: SANDBOX_ORDER_BURST must be a whole number, got lots/);
  }, 60_000);
});

describe('fair use', () => {
  const seed = (t: TestApp, payload: Record<string, unknown>) =>
    t.app.inject({ method: 'POST', url: '/dev/seed', payload });

  it('a transfer or a wallet top-up under 1,000 rials is refused; 1,000 goes through', async () => {
    const t = await open();
    const me = await t.signIn('09121230010');
    await t.signIn('09121230011');
    // Each path is tried just below the minimum and then exactly on it with the same form, so the
    // amount alone decides.
    for (const [path, form] of [
      ['wallet-to-wallet', { amount: '999', phone: '09121230011' }],
      ['payment-wallet', { amount: '999' }],
    ] as const) {
      const refused = await t.post(path, form, me);
      expect(refused.body.status, path).toBe(0);
      expect(refused.body.message).toContain('۱,۰۰۰ ریال');
      expect((await t.post(path, { ...form, amount: '1000' }, me)).body.status, path).toBe(1);
    }
  });

  it('order calls draw on a bucket per session, which refills with time', async () => {
    // Six a minute is one token every ten seconds, on top of three to begin with.
    const t = await open({ orderBurst: 3, orderPerMinute: 6 });
    const me = await t.signIn('09121230012');
    const other = await t.signIn('09121230013');
    const order = (token: string) => t.post('payment-wallet', { amount: '5000' }, token);
    for (let i = 0; i < 3; i++) expect((await order(me)).body.status).toBe(1);
    // The fourth call finds the bucket empty and is told to wait ten seconds, the time for one
    // token. The other session is not affected.
    const refused = await order(me);
    expect(refused.http).toBe(429);
    expect(waitOf(refused)).toEqual({ reason: 'تعداد درخواست ها بیش از حد مجاز است', seconds: 10 });
    expect((await order(other)).body.status).toBe(1);
    shiftClock(10_000);
    // One token has come back, enough for one call and not for two. The refused call before took
    // nothing, or this one would still be short.
    expect((await order(me)).body.status).toBe(1);
    expect((await order(me)).http).toBe(429);
  });

  it('a bucket left idle for an hour holds no more than its burst', () => {
    const buckets = new TokenBuckets(3, 6);
    // `take` answers 0 when it grants a token and otherwise the seconds to wait. The time is
    // passed in, in milliseconds, so no clock has to be moved.
    expect(buckets.take('session', 0)).toBe(0);
    // An hour at six a minute would add 360 tokens to the two left, but the bucket is capped at
    // three: three calls pass and the fourth waits ten seconds.
    const anHourLater = Array.from({ length: 4 }, () => buckets.take('session', 3_600_000));
    expect(anHourLater).toEqual([0, 0, 0, 10]);
  });

  it('list calls with a large limit draw on their own bucket; ordinary lists do not', async () => {
    const t = await open({ listBurst: 2, listPerMinute: 1 });
    const me = await t.signIn('09121230014');
    // Limits of 5000 and of 101 each take one of the two tokens, and a third large list is refused
    // although it is another endpoint. A limit of 100 is still ordinary.
    expect((await t.get('transactions?limit=5000', me)).body.status).toBe(1);
    expect((await t.get('get-notifications?limit=101', me)).body.status).toBe(1);
    const refused = await t.get('transactions-wallet?limit=20000', me);
    expect([refused.http, refused.body.status]).toEqual([429, 0]);
    for (let i = 0; i < 10; i++) expect((await t.get('transactions?limit=100', me)).body.status).toBe(1);
    // Orders have a bucket of their own, so an empty list bucket does not hold up a payment.
    expect((await t.post('payment-wallet', { amount: '5000' }, me)).body.status).toBe(1);
  });

  it('a long list is built a piece at a time, with turns for other requests between, and the pieces join up in order', async () => {
    const events: string[] = [];
    // All rows share one creation time, so only the id orders them. A pager that went on by time
    // alone would skip or repeat rows where two pieces meet.
    const rows = Array.from({ length: 2500 }, (_, i) => ({ id: 2500 - i, created_at: 1000 }));
    const list: OwnedList<{ id: number; created_at: number }> = {
      count: () => rows.length,
      // The comma expression notes the read and returns the slice. Rows can be read from an offset
      // or from the last row seen, and either way counts as one read.
      page: (_user, limit, offset) => (events.push('read'), rows.slice(offset, offset + limit)),
      after: (_user, last, limit) => {
        events.push('read');
        const at = rows.findIndex((r) => r.id === last.id) + 1;
        return rows.slice(at, at + limit);
      },
    };
    // Holds just the parts of a call the pager is given here: a connection still open, a user, and
    // a limit of 20000 against 2500 rows, so the whole list is asked for.
    const call = {
      req: { raw: { socket: { destroyed: false } } },
      user: { id: 1, mobile: '' },
      query: (name: string) => (name === 'limit' ? '20000' : undefined),
    };
    // Queued before the pager starts, this runs only when the event loop gets a turn. Awaiting
    // settled promises between pieces would not let it in, so its place in the events shows a real
    // pause.
    setImmediate(() => events.push('another request'));
    const { entries, total } = await ownPage(list, call as unknown as Call, (r) => r.id);
    // One piece, then the other request's turn, then the rest of the pieces.
    expect(events.slice(0, 2)).toEqual(['read', 'another request']);
    // The 2500 rows must have come in more than two reads; a single large read after the first
    // pause would also have passed the check above.
    expect(events.filter((e) => e === 'read').length).toBeGreaterThan(2);
    expect([entries, total]).toEqual([rows.map((r) => r.id), 2500]);

    // And over the wire: the whole list is the pages one after another.
    const t = await open({ listBurst: 100 });
    await seed(t, { mobile: '09121230020', transactions: 2500 });
    const session = await t.app.inject({
      method: 'POST',
      url: '/dev/session',
      payload: { mobile: '09121230020' },
    });
    const heavy = (JSON.parse(session.body) as { details: { token: string } }).details.token;
    const ids = (r: Reply) =>
      (r.body.details.allTransactions as { allTLists: Array<{ id: string }> }).allTLists.map((e) => e.id);
    const all = ids(await t.get('transactions?limit=20000', heavy));
    const paged: string[] = [];
    // Pages of 700 need four calls for the 2500 seeded rows, the last with 400. The raised list
    // burst covers these and the full list, which are all large.
    for (let page = 1; paged.length < all.length; page++)
      paged.push(...ids(await t.get(`transactions?limit=700&page=${page}`, heavy)));
    expect(paged).toEqual(all);
  });

  it('a transfer answers alike for registered and unregistered numbers until the rate limit and the balance are checked', async () => {
    const t = await open({ orderBurst: 5, orderPerMinute: 1 });
    const me = await t.signIn('09121230015');
    await t.signIn('09121230016');
    const registered = '09121230016';
    const unknown = '09121239999';
    // With 10,000 in the wallet, the 50,000 below exceeds the balance and 1,000 stays within it.
    await seed(t, { mobile: '09121230015', balance: 10_000 });
    const transfer = (phone: string, amount: string) => t.post('wallet-to-wallet', { amount, phone }, me);
    // What a sender can compare between two replies. The `identify` is left out because it differs
    // from order to order.
    const shape = (r: Reply) => [r.http, r.body.status, r.body.message, r.body.details.webview];

    // Above the balance both go to the gateway, with the same words.
    const [toKnown, toUnknown] = [await transfer(registered, '50000'), await transfer(unknown, '50000')];
    expect(shape(toUnknown)).toEqual(shape(toKnown));
    expect(toKnown.body.details.webview).toBe('1');
    // A gateway payment to a number nobody holds settles as failed and moves nothing.
    const identify = toUnknown.body.details.identify as string;
    await t.gateway(identify, 'pay');
    // The payment itself succeeded at the gateway; that nobody holds the number comes out only
    // when the order is checked.
    const check = await t.post('check-wallet-to-wallet', { identify }, me);
    expect(check.body).toMatchObject({ status: 0, message: expect.stringContaining('ثبت نام نکرده است') });

    // Within the balance the app's refusal comes, once the rate limit let the call through.
    expect((await transfer(unknown, '1000')).body.message).toBe(
      'کاربری با این شماره موبایل در پلکو ثبت نام نکرده است',
    );
    // Paid from the wallet at once, with no gateway page to open.
    expect((await transfer(registered, '1000')).body.details.webview).toBe('0');
    // Over the rate limit both are refused alike.
    await transfer(registered, '1000');
    // Five transfers have gone before, as many as the burst allows. The limit is looked at before
    // the receiver, so the reply does not give away which number is registered.
    const [limitedKnown, limitedUnknown] = [
      await transfer(registered, '1000'),
      await transfer(unknown, '1000'),
    ];
    expect(limitedKnown.http).toBe(429);
    expect(shape(limitedUnknown)).toEqual(shape(limitedKnown));
    expectBalancesConsistent(t.db);
  });

  it("the receiver's name: masked, or that nobody holds the number; 20 look-ups an hour per user, what tells nothing free", async () => {
    const t = await open();
    const me = await t.signIn('09121230030');
    const other = await t.signIn('09121230031');
    const named = await t.signIn('09121230032');
    await t.signIn('09121230033');
    await t.post(
      'update-profile',
      { name: 'علی', lastName: 'رضایی نیا', email: '', nationalCode: '', birthDate: 'null' },
      named,
    );
    const lookUp = (phone: string, token = me) => t.post('wallet-receiver', { phone }, token);
    // A reply without a receiver shows as undefined, which sets a number nobody holds apart from a
    // registered user with an empty name.
    const answer = (r: Reply) => [r.http, r.body.status, r.body.message, r.body.details.receiver];

    // Each word keeps its first letter and gets three stars whatever its length, so the two-word
    // surname shows as two masked words.
    expect(answer(await lookUp('09121230032'))).toEqual([200, 1, 'نام گیرنده', { name: 'ع*** ر*** ن***' }]);
    // Registered without a name: nothing to show, and no other answer than a name.
    expect(answer(await lookUp('09121230033'))).toEqual([200, 1, 'نام گیرنده', { name: '' }]);
    // The third look-up that counts. That nobody holds a number is an answer as well, so it costs
    // as much as a name.
    expect(answer(await lookUp('09129990000'))).toEqual([200, 0, 'کاربر ثبت‌نام نکرده است', undefined]);
    // What tells nothing costs nothing: a malformed number, one's own.
    for (const phone of ['0912', '09121230030'])
      for (let i = 0; i < 25; i++) expect((await lookUp(phone)).body.status).toBe(0);
    // Three look-ups so far and these 17 make 20. The 50 calls with a malformed number or one's
    // own were free, or the limit would have come long before.
    for (let i = 0; i < 17; i++)
      expect((await lookUp(`0935000${String(i).padStart(4, '0')}`)).http).toBe(200);

    // Over the limit a registered and an unregistered number get the same words. The wait is given
    // in minutes, so the whole message is compared.
    const limited = [await lookUp('09121230032'), await lookUp('09129990001')];
    for (const r of limited) {
      expect([r.http, r.body.status]).toEqual([429, 0]);
      expect(r.body.message).toBe('استعلام نام گیرنده بیش از حد مجاز است؛ ۶۰ دقیقه دیگر دوباره تلاش کنید');
    }
    // The allowance belongs to the user who asks, not to the number asked about.
    expect((await lookUp('09121230032', other)).body.status).toBe(1);
    shiftClock(3_600_000);
    expect((await lookUp('09121230032')).body.status).toBe(1);
  });

  it("invitation points come at the invited number's first sign-in, to the first inviter, at most 10 a day", async () => {
    const t = await open();
    const me = await t.signIn('09121230017');
    const rival = await t.signIn('09121230018');
    const score = async (token: string) =>
      Number(((await t.get('balance-score', token)).body.details.score as { balance: string }).balance);
    // Points are compared with this starting score, so the test does not depend on what a new user
    // is given.
    const start = await score(me);
    const friends = Array.from({ length: 12 }, (_, i) => `0935444${String(i).padStart(4, '0')}`);
    for (const phone of friends) expect((await t.post('send-identifier', { phone }, me)).body.status).toBe(1);
    // Both users have now invited the first friend. The invitation is accepted from the second as
    // well, but will earn nothing.
    expect((await t.post('send-identifier', { phone: friends[0] }, rival)).body.status).toBe(1);
    // Sending invitations earns nothing by itself.
    expect(await score(me)).toBe(start);

    const signInNow = (mobile: string) =>
      t.app.inject({ method: 'POST', url: '/dev/session', payload: { mobile } });
    // Eleven friends sign in on one day, and the first ten earn 10 points each, 100 in all. The
    // rival's score stays as it was, since the shared friend counts for whoever invited first.
    for (const phone of friends.slice(0, 11)) await signInNow(phone);
    expect(await score(me)).toBe(start + 10 * 10);
    expect(await score(rival)).toBe(start);
    // A new Tehran day: the twelfth friend earns again.
    shiftClock(24 * 3_600_000);
    await signInNow(friends[11]);
    // One more reward makes 110. The eleventh friend, over the limit the day before, is not made
    // up for on the new day.
    expect(await score(me)).toBe(start + 11 * 10);
  });
});
