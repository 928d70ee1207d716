/*
 * Drives sign-in over the HTTP routes: a number asks for a code, the code is read back from the
 * development outbox, and verifying it yields the token that later requests carry. Each test gets
 * a fresh app, so codes, wrong tries and sessions do not carry over. Expiry is tested by replacing
 * Date.now instead of waiting, and the real clock is put back after each test. Most refusals are
 * told by status 0 in the envelope; a missing, unknown or ended session also answers HTTP 401.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shiftClock, testApp, type TestApp } from './test_support';

/**
 * Replaced before each test; outbox() reads whichever app is current.
 */
let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await t.close();
});

type Sent = { mobile: string; code: string; text: string; sentAt: string };

/**
 * Lists the codes sent, newest first, so [0] is the latest one. The cast only states the shape and
 * checks nothing.
 */
async function outbox(): Promise<Sent[]> {
  const res = await t.app.inject({ method: 'GET', url: '/dev/outbox' });
  return JSON.parse(res.body) as Sent[];
}

/**
 * A code that surely differs from the given one and still has four digits: 0041 becomes 0042, and
 * 9999 wraps round to 0000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('sign-in', () => {
  it('sends a four-digit code to the outbox only, and signs a new user in with a starting wallet', async () => {
    const auth = await t.post('auth', { mobile: '09121234567' });
    expect(auth.body).toMatchObject({ status: 1, details: { mobile: '09121234567' } });
    await t.post('auth', { mobile: '09351234567' });
    const box = await outbox();
    // The number that asked last comes first, which is why the first number's message is box[1]
    // below.
    expect(box.map((b) => b.mobile)).toEqual(['09351234567', '09121234567']);
    const code = box[1].code;
    // Checked as booleans, so that a failure does not print the code; the numbers are taken out
    // of the lines first, since a random code can be a run of their digits.
    expect(/^[0-9]{4}$/.test(code)).toBe(true);
    // The message ends with the line a phone reads to hand the code to the app's host alone.
    expect(box[1].text.endsWith(`\n@localhost #${code}`)).toBe(true);
    expect(box[1].text.split('\n')[0].includes(code)).toBe(true);
    expect(t.lines).toHaveLength(2);
    // Without the removal, a code of 1234 would be found inside 09121234567 and fail the test by
    // chance.
    expect(t.lines.some((line) => line.replace(/09[0-9]{9}/g, '').includes(code))).toBe(false);
    expect(auth.body.message.includes(code)).toBe(false);
    expect(Object.values(auth.body.details).some((value) => String(value) === code)).toBe(false);

    const verified = await t.post('auth/verifyCode', { mobile: '09121234567', code });
    expect(verified.body.status).toBe(1);
    const { token, refreshToken } = verified.body.details as { token: string; refreshToken: string };
    // Compared as a boolean for the same reason as the code: a failure must not print the tokens.
    expect(token === refreshToken).toBe(false);
    const data = await t.get('get-data-user', token);
    expect(data.body.details.getDataUser).toMatchObject({ balance: '500000' });
    expect(
      Number((data.body.details.getDataUser as { countsUnreadNotify: string }).countsUnreadNotify),
    ).toBeGreaterThan(0);
    const cards = await t.get('get-cards', token);
    expect((cards.body.details.cards as { counts: string }).counts).toBe('1');

    // Stored hashed only.
    const sessions = t.db.prepare('SELECT * FROM sessions').all();
    expect(JSON.stringify(sessions).includes(token)).toBe(false);
    // A code works once.
    expect((await t.post('auth/verifyCode', { mobile: '09121234567', code })).body.status).toBe(0);
  });

  it('refuses malformed numbers', async () => {
    // In turn: empty, one digit short, one digit long, a wrong prefix, the international form, and
    // a letter among the digits.
    for (const mobile of ['', '0912123456', '091212345678', '08121234567', '+989121234567', '09a21234567']) {
      const r = await t.post('auth', { mobile });
      expect(r.body.status, mobile).toBe(0);
    }
    // A refused number must not be sent anything either, which the status alone would not show.
    expect(await outbox()).toEqual([]);
  });

  it('a wrong code is refused with a message, and five wrong tries void the code', async () => {
    await t.post('auth', { mobile: '09121234567' });
    const code = (await outbox())[0].code;
    const first = await t.post('auth/verifyCode', { mobile: '09121234567', code: wrong(code) });
    expect(first.body).toMatchObject({ status: 0, message: 'کد وارد شده صحیح نیست' });
    // Four more after the first make five wrong tries. The correct code is then refused, so the
    // count belongs to the code and a right answer does not override it.
    for (let i = 0; i < 4; i++) await t.post('auth/verifyCode', { mobile: '09121234567', code: wrong(code) });
    expect((await t.post('auth/verifyCode', { mobile: '09121234567', code })).body.status).toBe(0);
  });

  it('the right code after four wrong tries still signs in', async () => {
    await t.post('auth', { mobile: '09121234567' });
    const code = (await outbox())[0].code;
    // One try below the limit, which together with the test before fixes the limit at exactly
    // five.
    for (let i = 0; i < 4; i++) {
      const r = await t.post('auth/verifyCode', { mobile: '09121234567', code: wrong(code) });
      expect(r.body.message).toBe('کد وارد شده صحیح نیست');
    }
    expect((await t.post('auth/verifyCode', { mobile: '09121234567', code })).body.status).toBe(1);
  });

  it.each([
    ['Persian', '۰۱۲۳۴۵۶۷۸۹'],
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩'],
  ])('the right code typed in %s digits signs in', async (_name, digits) => {
    await t.post('auth', { mobile: '09121234567' });
    const code = (await outbox())[0].code;
    // The digit characters stand in order of value, so a digit serves as the index of its
    // counterpart: 7 picks the eighth character, the Persian or Arabic-Indic seven.
    const typed = code.replace(/[0-9]/g, (d) => digits[Number(d)]);
    expect((await t.post('auth/verifyCode', { mobile: '09121234567', code: typed })).body.status).toBe(1);
  });

  it('a code is still accepted 170 seconds after it was sent', async () => {
    const now = Date.now();
    // The clock is frozen before the code is sent, so its age at verification is exactly 170
    // seconds however long the requests take.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    await t.post('auth', { mobile: '09121234567' });
    const code = (await outbox())[0].code;
    clock.mockReturnValue(now + 170_000);
    expect((await t.post('auth/verifyCode', { mobile: '09121234567', code })).body.status).toBe(1);
  });

  it('a code expires after 180 seconds', async () => {
    const now = Date.now();
    await t.post('auth', { mobile: '09121234567' });
    const code = (await outbox())[0].code;
    // The start was read before the code was sent on the running clock, so the code is slightly
    // younger than 181 seconds here; the extra second keeps it past 180.
    vi.spyOn(Date, 'now').mockReturnValue(now + 181_000);
    expect((await t.post('auth/verifyCode', { mobile: '09121234567', code })).body.status).toBe(0);
  });

  it('repeatCode sends a new code and the old one stops working', async () => {
    await t.post('auth', { mobile: '09121234567' });
    const old = (await outbox())[0].code;
    // At 121 seconds the first code is still within its 180, so its refusal below comes from being
    // replaced and not from age.
    shiftClock(121_000);
    const again = await t.post('auth/repeatCode', { mobile: '09121234567' });
    expect(again.body.status).toBe(1);
    const box = await outbox();
    expect(box).toHaveLength(2);
    const fresh = box[0].code;
    // Two random codes can be equal, and then the old one would rightly work. The old code is
    // tried before the fresh one, since after a successful sign-in its refusal would prove
    // nothing.
    if (fresh !== old)
      expect((await t.post('auth/verifyCode', { mobile: '09121234567', code: old })).body.status).toBe(0);
    expect((await t.post('auth/verifyCode', { mobile: '09121234567', code: fresh })).body.status).toBe(1);
  });

  it('logout ends the session', async () => {
    const token = await t.signIn('09121234567');
    shiftClock(121_000);
    const other = await t.signIn('09121234567');
    expect((await t.get('logout', token)).body.status).toBe(1);
    const after = await t.get('balance-wallet', token);
    expect(after.http).toBe(401);
    expect(after.body.status).toBe(0);
    // Signing out ends one session, not the user's others: the second token still works.
    expect((await t.get('balance-wallet', other)).body.status).toBe(1);
  });

  it('every authorised endpoint refuses a missing or unknown token with 401 and an envelope', async () => {
    const gets = [
      'balance-score',
      'balance-wallet',
      'discounts',
      'get-cards',
      'get-charge',
      'get-contacts',
      'get-data',
      'get-data-user',
      'get-internet',
      'get-notifications',
      'get-package-charge',
      'get-package-internet',
      'get-templates',
      'items-score',
      'list-mobile-charge',
      'logout',
      'show-profile',
      'transactions',
      'transactions-wallet',
    ];
    const posts = [
      'charge-wallet',
      'check-charge-wallet',
      'check-internet-wallet',
      'check-payment-charge',
      'check-payment-gift',
      'check-payment-internet',
      'check-payment-wallet',
      'check-wallet-to-wallet',
      'delete-card',
      'internet-wallet',
      'nexsa/auth',
      'payment-charge',
      'payment-gift',
      'payment-internet',
      'payment-wallet',
      'readAt-notification',
      'register-data',
      'send-identifier',
      'store-card',
      'store-contact',
      'update-profile',
      'validate-card',
      'wallet-to-wallet',
    ];
    // First no token at all, then one that has the form of a token but belongs to no session.
    for (const token of [undefined, 'x'.repeat(43)]) {
      for (const path of gets) {
        const r = await t.get(path, token);
        expect([r.http, r.body.status], path).toEqual([401, 0]);
      }
      for (const path of posts) {
        // The form is empty, so a 401 also shows that the session is checked before the fields; a
        // complaint about a missing field would not carry that status.
        const r = await t.post(path, {}, token);
        expect([r.http, r.body.status], path).toEqual([401, 0]);
      }
    }
  });
});
