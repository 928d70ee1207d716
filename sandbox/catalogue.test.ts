/*
 * Exercises the catalogue, notification and club endpoints over one sandbox app, and the text
 * helpers of util directly. The endpoint tests share that app and one signed-in user, so whatever
 * a call leaves behind is still there for the next test. For that reason the notification and
 * score tests read a starting value and compare against it instead of expecting fixed totals. A
 * refusal shows as status 0 in the body, an accepted call as status 1.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './test_support';
import { clockTime, jalaliDate, parseAmount, parseLimit } from './util';

let t: TestApp;
let token: string;
// The app has to exist before the sign-in. The user's own number has a Hamrah prefix, so a Rightel
// answer further down cannot come from the caller's number.
beforeAll(async () => {
  t = await testApp();
  token = await t.signIn('09126660000');
});
afterAll(() => t.close());

const IRANCELL = [
  '0930',
  '0933',
  '0935',
  '0936',
  '0937',
  '0938',
  '0939',
  '0900',
  '0901',
  '0902',
  '0903',
  '0904',
  '0905',
  '0941',
];
const HAMRAH = [
  '0910',
  '0911',
  '0912',
  '0913',
  '0914',
  '0915',
  '0916',
  '0917',
  '0918',
  '0919',
  '0990',
  '0991',
  '0992',
  '0993',
  '0994',
];
const RIGHTEL = ['0920', '0921', '0922'];

describe('operators by number prefix', () => {
  // Each row carries two names for the same operator, because the charge endpoint answers with a
  // code and the internet endpoint with a type.
  it.each([
    ...IRANCELL.map((p) => [p, '00000053', '0'] as const),
    ...HAMRAH.map((p) => [p, '00000061', '1'] as const),
    ...RIGHTEL.map((p) => [p, '8921992', '2'] as const),
  ])('%s is operator %s / type %s, from the fourth digit on', async (prefix, code, type) => {
    // Tries four, seven and eleven digits: the prefix alone, a number half typed and a complete
    // one must all give the same operator.
    for (const phone of [prefix, `${prefix}123`, `${prefix}1234567`]) {
      const charge = await t.get(`get-package-charge?phone=${phone}`, token);
      const cerdit = charge.body.details.cerdit as Array<{ operatorCode: string; chargeType: number }>;
      // Guards the checks below: index 1 has to exist, and every() would pass on an empty list.
      expect(cerdit.length).toBeGreaterThanOrEqual(2);
      expect(cerdit[1].operatorCode).toBe(code);
      expect(cerdit.every((c) => c.operatorCode === code)).toBe(true);
      expect(cerdit.map((c) => c.chargeType)).toContain(12);
      const internet = await t.get(`get-package-internet?phone=${phone}`, token);
      const periods = internet.body.details.packages as Array<{ operatorType: string; name: string }>;
      expect(periods[1].operatorType).toBe(type);
      expect(periods.map((p) => p.name)).toEqual(['روزانه', 'هفتگی', 'ماهانه']);
    }
  });

  // Covers an empty text, three digits, unassigned neighbours of real prefixes such as 0931 and
  // 0906, a number of 13 digits, and letters after a valid prefix.
  it.each(['', '091', '0931', '0934', '0906', '0923', '0995', '0940', '0812', '0912123456789', '0912abc'])(
    '"%s" is not recognised',
    async (phone) => {
      expect((await t.get(`get-package-charge?phone=${phone}`, token)).body.status).toBe(0);
      expect((await t.get(`get-package-internet?phone=${phone}`, token)).body.status).toBe(0);
    },
  );

  it('products follow the operator last looked up, and every package names the operator of the number', async () => {
    // This look-up must come first: "get-charge" names no number and uses the operator last looked
    // up for the user.
    await t.get('get-package-charge?phone=0921', token);
    const charges = (await t.get('get-charge?chargeType=1', token)).body.details.charges as Array<{
      operatorCode: string;
    }>;
    expect(charges.length).toBeGreaterThan(0);
    expect(charges.every((c) => c.operatorCode === '8921992')).toBe(true);
    const lists = (await t.get('get-internet?nameLatin=weekly&phone=09211234567', token)).body.details
      .lists as Array<{
      operatorType: number;
    }>;
    expect(lists.length).toBeGreaterThan(0);
    expect(lists.every((p) => p.operatorType === 2)).toBe(true);
  });

  it('a package of another operator cannot be ordered for a number', async () => {
    const lists = (await t.get('get-internet?nameLatin=daily&phone=09211234567', token)).body.details
      .lists as Array<Record<string, string | number>>;
    const p = lists[0];
    // All fields are copied from a real Rightel package and only the phone belongs to Hamrah, so
    // the mismatch of operator is what the refusal rests on.
    const r = await t.post(
      'payment-internet',
      {
        requestId: String(p.requestId),
        bundleId: String(p.id),
        price: String(p.billAmount),
        operatorType: String(p.operatorType),
        phone: '09121234567',
      },
      token,
    );
    expect(r.body.status).toBe(0);
  });
});

describe('notifications', () => {
  it('reading one marks it read, names its route, and lowers the unread count', async () => {
    // The count arrives as text and is converted here so that it can be compared by arithmetic.
    const unread = async () =>
      Number(
        ((await t.get('get-data-user', token)).body.details.getDataUser as { countsUnreadNotify: string })
          .countsUnreadNotify,
      );
    const before = await unread();
    const list = (await t.get('get-notifications?limit=50', token)).body.details.notifications as {
      NLists: Array<{ id: string; readAt: string }>;
      countsUnread: string;
    };
    expect(list.countsUnread).toBe(String(before));
    // In these answers readAt is a flag, "0" for unread and "1" for read, not a time.
    const target = list.NLists.find((n) => n.readAt === '0');
    expect(target).toBeDefined();
    const read = await t.post('readAt-notification', { notificationId: target!.id }, token);
    expect(read.body.details.notification).toMatchObject({ route: 'homepage', readAt: '1' });
    expect(await unread()).toBe(before - 1);
  });
});

describe('club invitations', () => {
  it('an invitation earns points when the invited number first signs in; a repeat or a malformed number is refused', async () => {
    const score = async () =>
      Number(((await t.get('balance-score', token)).body.details.score as { balance: string }).balance);
    const before = await score();
    expect((await t.post('send-identifier', { phone: '09397778899' }, token)).body.status).toBe(1);
    // The second entry is the first number in Persian digits, which must count as the same
    // invitation. The others are one digit short, not numeric, and empty.
    for (const phone of ['09397778899', '۰۹۳۹۷۷۷۸۸۹۹', '0939777889', 'abc', '']) {
      const r = await t.post('send-identifier', { phone }, token);
      expect([r.body.status, r.body.message.length > 0], phone).toEqual([0, true]);
    }
    // Neither the invitation nor the refused repeats earn anything; the ten points come only with
    // the sign-in that follows.
    expect(await score()).toBe(before);
    await t.signIn('09397778899');
    expect(await score()).toBe(before + 10);
    // A number that signed in before is invited like any other, and earns nothing.
    const registered = await t.post('send-identifier', { phone: '09397778899'.replace('99', '00') }, token);
    expect(registered.body.status).toBe(1);
    expect(await score()).toBe(before + 10);
  });
});

describe('text forms', () => {
  it('dates are Jalali in Tehran time and times are hours and minutes', () => {
    // Tehran is three and a half hours ahead of UTC, and Date.UTC counts months from 0, so 11 is
    // December. 12:00 UTC is 15:30 the same day, but 21:00 UTC is already 00:30 on the next, which
    // moves the date from 28 to 29.
    expect(jalaliDate(Date.UTC(2026, 11, 19, 12, 0))).toBe('1405/09/28');
    expect(jalaliDate(Date.UTC(2026, 11, 19, 21, 0))).toBe('1405/09/29');
    expect(jalaliDate(Date.UTC(2026, 2, 21, 0, 0))).toBe('1405/01/01');
    expect(clockTime(Date.UTC(2026, 11, 19, 10, 35))).toBe('14:05');
  });

  // Anything that is not a positive number falls back to 5, Persian digits are read like ASCII
  // ones, and large values are capped at 20000 instead of refused.
  it.each([
    [undefined, 5],
    ['', 5],
    ['abc', 5],
    ['0', 5],
    ['-3', 5],
    ['12', 12],
    ['۲۳', 23],
    ['20000', 20000],
    ['999999999', 20000],
  ])('limit %s gives %s', (text, limit) => {
    expect(parseLimit(text)).toBe(limit);
  });

  // Amounts are stricter than limits: a bad one reads as undefined, with no default and no cap.
  // Signs, decimals, exponents and leading zeros are all rejected, as is a value that is too
  // large.
  it.each([
    ['1000', 1000],
    ['۱۵۰۰۰', 15000],
    ['0', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['1e5', undefined],
    ['0100', undefined],
    ['', undefined],
    ['999999999999', undefined],
  ])('amount %s reads as %s', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });
});
