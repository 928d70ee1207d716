// Sign-in codes and sessions, with the limits that keep codes from being guessed or flooded:
// one code per interval and a few per hour per number, a few per hour per client address, five
// wrong tries per code, and a lock of the number after too many wrong codes across codes.
import { timingSafeEqual } from 'node:crypto';
import { isLoopback, type Ctx } from './context';
import { Refusal } from './envelope';
import type { Repos } from './repos';
import { userIdFor } from './users';
import { waitMessage } from './limits';
import { latinDigits, randomCode, randomToken, sha256 } from './util';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const SESSION_LIFETIME_MS = 30 * DAY_MS;
const OUTBOX_KEEP = 500;

export const signInMessages = {
  expired: 'کد منقضی شده؛ کد جدید دریافت کنید',
  exhausted: 'تعداد تلاش بیش از حد؛ کد جدید دریافت کنید',
  wrong: 'کد وارد شده صحیح نیست',
  wrongLast: 'کد وارد شده صحیح نیست؛ تعداد تلاش بیش از حد، کد جدید دریافت کنید',
};

function lockedFor(r: Repos, mobile: string, now: number): number {
  const lock = r.signIn.lock(mobile);
  return lock && lock.locked_until > now ? lock.locked_until - now : 0;
}

/**
 * Sends a fresh code, replacing the pending one: stored hashed, the plain code only into the
 * development outbox. A request inside a limit is refused and leaves the pending code as it was.
 * Answers the code's expiry.
 */
export function sendCode(ctx: Ctx, mobile: string, address: string): number {
  const { repos: r, limits } = ctx;
  const code = randomCode();
  const expiresAt = r.immediate(() => {
    const now = Date.now();
    const locked = lockedFor(r, mobile, now);
    if (locked) throw new Refusal(waitMessage('تعداد تلاش بیش از حد', locked));
    const last = r.signIn.lastRequest(mobile);
    const interval = limits.codeIntervalS * 1000;
    if (last !== undefined && now - last < interval)
      throw new Refusal(waitMessage('کد تایید به تازگی ارسال شده است', last + interval - now));
    const hourAgo = now - HOUR_MS;
    const ofNumber = r.signIn.requestsOf(mobile, hourAgo);
    if (ofNumber.n >= limits.codesPerHour)
      throw new Refusal(
        waitMessage('درخواست کد برای این شماره بیش از حد مجاز است', (ofNumber.oldest ?? now) + HOUR_MS - now),
      );
    if (limits.limitLoopback || !isLoopback(address)) {
      const fromAddress = r.signIn.requestsFrom(address, hourAgo);
      if (fromAddress.n >= limits.codesPerAddressHour)
        throw new Refusal(
          waitMessage(
            'درخواست کد از این دستگاه بیش از حد مجاز است',
            (fromAddress.oldest ?? now) + HOUR_MS - now,
          ),
        );
    }
    r.signIn.addRequest(mobile, address, now, hourAgo);
    r.signIn.putCode(mobile, sha256(`${mobile}:${code}`), now + limits.codeLifetimeS * 1000);
    r.signIn.addOutbox(mobile, code, now, OUTBOX_KEEP);
    return now + limits.codeLifetimeS * 1000;
  });
  ctx.notify(`sandbox: a sign-in code was sent to ${mobile} (read it at GET /dev/outbox)`);
  return expiresAt;
}

/**
 * The text message a code goes out in. Its last line binds the code to the app's host, so a phone
 * offers the code to the app alone (and only there fills it in by itself); the line names the host
 * without a port, as phones read it.
 */
export function codeMessage(code: string, appUrl: string): string {
  return `کد ورود شما به پلکو: ${code}\n\n@${new URL(appUrl).hostname} #${code}`;
}

export interface Session {
  token: string;
  refreshToken: string;
  expiresAt: number;
}

/** Opens a session; past the user's limit of open sessions the oldest end, so sessions are not free. */
export function openSession(r: Repos, userId: number, limits: { sessionsPerUser: number }): Session {
  const token = randomToken();
  const refreshToken = randomToken();
  const now = Date.now();
  const expiresAt = now + SESSION_LIFETIME_MS;
  r.signIn.openSession(sha256(token), sha256(refreshToken), userId, now, expiresAt);
  r.signIn.keepNewestSessions(userId, Math.max(1, limits.sessionsPerUser), now);
  return { token, refreshToken, expiresAt };
}

function sameHash(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

/**
 * Counts a wrong code against the number; enough of them within an hour lock it, for longer each
 * time within a day. Answers the lock's length, or 0.
 */
function countFailure(ctx: Ctx, mobile: string, now: number): number {
  const { repos: r, limits } = ctx;
  if (r.signIn.addFailure(mobile, now, now - HOUR_MS) < limits.lockFailures) return 0;
  const previous = r.signIn.lock(mobile);
  const level = previous && previous.locked_until > now - DAY_MS ? previous.level + 1 : 1;
  const length = limits.lockMinutes * 60_000 * 2 ** (level - 1);
  r.signIn.setLock(mobile, now + length, level);
  r.signIn.clearFailures(mobile);
  r.signIn.dropCode(mobile);
  return length;
}

/**
 * Exchanges a number's pending code for a session, in one transaction. A wrong code is counted
 * and answered with the refusal's message (returned, not thrown, so that the count is kept).
 */
export function verifyCode(ctx: Ctx, mobile: string, typed: string): Session | string {
  const { repos: r, limits } = ctx;
  // A Persian keyboard types Persian digits: the same code.
  const code = latinDigits(typed);
  return r.immediate((): Session | string => {
    const now = Date.now();
    const locked = lockedFor(r, mobile, now);
    if (locked) return waitMessage('تعداد تلاش بیش از حد', locked);
    const row = r.signIn.code(mobile);
    if (!row || row.expires_at <= now) {
      if (row) r.signIn.dropCode(mobile);
      return signInMessages.expired;
    }
    if (row.tries >= limits.codeTries) return signInMessages.exhausted;
    if (!/^[0-9]{4}$/.test(code) || !sameHash(sha256(`${mobile}:${code}`), row.code_hash)) {
      r.signIn.countTry(mobile);
      const lock = countFailure(ctx, mobile, now);
      if (lock) return waitMessage('تعداد تلاش بیش از حد', lock);
      return row.tries + 1 >= limits.codeTries ? signInMessages.wrongLast : signInMessages.wrong;
    }
    r.signIn.dropCode(mobile);
    r.signIn.clearFailures(mobile);
    r.signIn.clearLock(mobile);
    return openSession(r, userIdFor(r, mobile, limits), limits);
  });
}
