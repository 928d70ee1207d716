/*
 * Runs ClubController against a mocked service and checks both the requests that go out and the
 * state the controller then holds. A test scripts its replies on the shared api, builds a
 * controller through the registry and polls for the outcome, because onInit starts its loads
 * without awaiting them. The start replies are scripted before make(), since building the
 * controller already sends three requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../model/json';
import { startService } from '../../testing/msw';
import { fail, ok } from '../../testing/replies';
import { makeServices, type TestServices } from '../../testing/services';
import { ClubController } from './club_controller';

const api = startService();
let services: TestServices;

const discount = (n: number) => ({
  title: `تخفیف ${n}`,
  image: `http://media.test/${n}.svg`,
  value: String(1000 * n),
  valueDiscounted: String(800 * n),
  body: `متن ${n}`,
  startDate: '1405/09/01',
  endDate: '1405/10/01',
});

const score = (n: number) => ({ status: '1', score: '10', message: `امتیاز ${n}`, type: '0' });

/**
 * A request without a limit gives Number(null), which is 0, so the mocked list would come back
 * empty.
 */
const limitOf = (search: string) => Number(new URLSearchParams(search).get('limit'));

/** The club of a user with `discounts` discounts and `scores` score entries; a request for N answers the first N. */
function club(discounts: number, scores: number, balance: JsonObject = { balance: '100' }) {
  api.on('GET', 'balance-score', ok({ score: balance }));
  api.on('GET', 'discounts', (r) => {
    const all = Array.from({ length: discounts }, (_, i) => discount(i + 1));
    // The slice stops at what exists: limit 13 of 12 discounts gives 12. The total goes out as a
    // number here and as text for the scores, so both forms get read.
    return ok({ discounts: { DLists: all.slice(0, limitOf(r.search)), counts: discounts, limit: 5 } });
  });
  api.on('GET', 'items-score', (r) => {
    const all = Array.from({ length: scores }, (_, i) => score(i + 1));
    return ok({ scores: { SLists: all.slice(0, limitOf(r.search)), counts: String(scores) } });
  });
}

const lists = () => api.requests.filter((r) => r.path !== 'balance-score').map((r) => `${r.path}${r.search}`);
/**
 * onInit has run by the time put returns: the invitation test writes to invitePhoneField straight
 * away, and onInit creates that field.
 */
const make = () => services.registry.put(new ClubController(services));

beforeEach(async () => {
  services = makeServices();
  services.bars.dismiss();
  // Stored before a controller exists, because its first requests already carry the token.
  await services.kv.write('token', 'tok-c');
});

describe('the club', () => {
  it('asks for the balance, five discounts and five score entries on start, with the bearer header only', async () => {
    club(12, 3, { balance: 250 });
    const c = make();
    await expect
      .poll(() => [c.discountList.length, c.scoreList.length, c.scoreBalance])
      .toEqual([5, 3, '250']);
    expect(api.requests.map((r) => `${r.method} ${r.path}${r.search}`).sort()).toEqual([
      'GET balance-score',
      'GET discounts?limit=5',
      'GET items-score?limit=5',
    ]);
    for (const request of api.requests) {
      expect(request.headers.authorization).toBe('Bearer tok-c');
      expect(request.headers['content-type']).toBeUndefined();
    }
    // Integer totals are kept as their text.
    expect([c.discountCounts, c.scoreCounts]).toEqual(['12', '3']);
  });

  it('with 12 discounts and 3 score entries the ends of the discounts ask both lists for 12, then 13', async () => {
    club(12, 3);
    const c = make();
    // Waits for both start replies, so neither is still on its way when the first end is reached.
    await expect.poll(() => [c.discountList.length, c.scoreCounts]).toEqual([5, '3']);
    // The two lists of each step are asked at once; their order on the wire is not fixed.
    let seen = 0;
    // Arguments are evaluated left to right: slice takes the old value of seen as its start, then
    // the assignment moves seen to the current length. The first call reads 0 to 2, the next 2 to
    // 4, so a step sees just its own requests.
    const step = () =>
      lists()
        .slice(seen, (seen = lists().length))
        .sort();
    expect(step()).toEqual(['discounts?limit=5', 'items-score?limit=5']);
    await c.discounts.reachEnd();
    expect(step()).toEqual(['discounts?limit=12', 'items-score?limit=12']);
    expect([c.discountList.length, c.scoreList.length]).toEqual([12, 3]);
    // All 12 discounts are already held, yet reaching the end asks again, one higher.
    await c.discounts.reachEnd();
    expect(step()).toEqual(['discounts?limit=13', 'items-score?limit=13']);

    // Pulling down brings both back to five; the counter is not reset, and the end of either list counts.
    await Promise.all([c.fetchscores(), c.fetchdiscount()]);
    expect(step()).toEqual(['discounts?limit=5', 'items-score?limit=5']);
    expect(c.discountList).toHaveLength(5);
    await c.scores.reachEnd();
    expect(step()).toEqual(['discounts?limit=14', 'items-score?limit=14']);
  });

  it('an empty discounts list is known to be empty only once a discounts reply has come', async () => {
    const release = api.hold('GET', 'discounts', ok({ discounts: { DLists: [], counts: 0 } }));
    api.on('GET', 'balance-score', ok({ score: { balance: '0' } }));
    api.on('GET', 'items-score', ok({ scores: { SLists: [], counts: '0' } }));
    const c = make();
    // With the score reply in, the discounts are still loading because of the held reply alone.
    await expect.poll(() => c.scoreCounts).toBe('0');
    expect(c.discounts.load.state).toBe('loading');
    release();
    await expect.poll(() => c.discounts.load.state).toBe('loaded');
    expect(c.discountList).toEqual([]);
  });

  it('a balance reply without a balance, a refused one and a lost one keep the balance shown', async () => {
    club(12, 3);
    const c = make();
    // The first balance must be in place, or the last check could not tell a kept value from a
    // late one.
    await expect.poll(() => c.scoreBalance).toBe('100');
    api.on('GET', 'balance-score', ok({ score: {} }));
    await c.scorebalance();
    api.on('GET', 'balance-score', fail('خطا'));
    await c.scorebalance();
    api.failNetwork('balance-score');
    await c.scorebalance();
    expect(c.scoreBalance).toBe('100');
  });
});

describe('inviting a friend', () => {
  // The refusal title is fixed in invitefriend and the message comes from the reply, so both
  // refusals share one title.
  it.each([
    [
      ok({}, 'دعوت نامه ارسال شد'),
      { title: 'دعوت شد', message: 'دعوت نامه ارسال شد', background: '#2E7D32' },
    ],
    [
      fail('این شماره قبلاً دعوت شده است'),
      { title: 'کاربر تکراری ', message: 'این شماره قبلاً دعوت شده است', background: '#F44336' },
    ],
    [
      fail('شماره موبایل معتبر نیست'),
      { title: 'کاربر تکراری ', message: 'شماره موبایل معتبر نیست', background: '#F44336' },
    ],
  ])('sends the number as typed and says the answer for two seconds (%#)', async (reply, bar) => {
    club(0, 0);
    api.on('POST', 'send-identifier', reply);
    const c = make();
    // Typed in Persian digits and expected in Latin ones on the wire; invitefriend itself converts
    // nothing.
    c.invitePhoneField.set('۰۹۳۵۱۲۳۴۵۶۷');
    await c.invitefriend();
    const sent = api.requests.find((r) => r.path === 'send-identifier');
    expect(sent?.form).toEqual([['phone', '09351234567']]);
    expect(sent?.headers.authorization).toBe('Bearer tok-c');
    expect(services.bars.current).toMatchObject({ ...bar, durationMs: 2000 });
  });

  it('a lost connection says so, and a second tap while the first is on its way sends nothing', async () => {
    club(0, 0);
    const c = make();
    api.failNetwork('send-identifier');
    await c.invitefriend();
    expect(services.bars.current).toMatchObject({ title: 'اخطار', message: 'ارتباط با سرور برقرار نشد' });

    const release = api.hold('POST', 'send-identifier', ok({}, 'ارسال شد'));
    const first = c.invitefriend();
    await expect.poll(() => c.invite.busy).toBe(true);
    // This await ends while the first reply is still held, so a refused tap must return at once
    // instead of queueing behind it.
    await c.invitefriend();
    release();
    await first;
    // Two in all: the one that lost its connection and the held one.
    expect(api.requests.filter((r) => r.path === 'send-identifier')).toHaveLength(2);
  });
});
