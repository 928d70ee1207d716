import { timingSafeEqual } from 'node:crypto';
import type { Api } from '../server';
import type { Ctx } from '../context';
import { ok, Refusal, type Envelope } from '../envelope';
import type { Repos } from '../repos';
import { userIdFor } from '../users';
import { normaliseMobile, randomCode, randomToken, sha256 } from '../util';

const CODE_LIFETIME_MS = 180_000;
const MAX_CODE_TRIES = 5;
const SESSION_LIFETIME_MS = 30 * 86_400_000;
const OUTBOX_KEEP = 500;

/** Sends a fresh code: stored hashed, the plain code only into the development outbox. */
export function sendCode(ctx: Ctx, mobile: string): number {
  const { repos: r } = ctx;
  const code = randomCode();
  const now = Date.now();
  const expiresAt = now + CODE_LIFETIME_MS;
  r.transaction(() => {
    r.signIn.putCode(mobile, sha256(`${mobile}:${code}`), expiresAt);
    r.signIn.addOutbox(mobile, code, now, OUTBOX_KEEP);
  });
  ctx.notify(`sandbox: a sign-in code was sent to ${mobile} (read it at GET /dev/outbox)`);
  return expiresAt;
}

export interface Session {
  token: string;
  refreshToken: string;
  expiresAt: number;
}

export function openSession(r: Repos, userId: number): Session {
  const token = randomToken();
  const refreshToken = randomToken();
  const now = Date.now();
  const expiresAt = now + SESSION_LIFETIME_MS;
  r.signIn.openSession(sha256(token), sha256(refreshToken), userId, now, expiresAt);
  return { token, refreshToken, expiresAt };
}

function sameHash(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

const INVALID_MOBILE = 'شماره موبایل معتبر نیست؛ شماره را با ۰۹ و یازده رقم وارد کنید';

function mobileOf(text: string | undefined): string {
  const mobile = normaliseMobile(text);
  if (!mobile) throw new Refusal(INVALID_MOBILE);
  return mobile;
}

export function registerAuth(api: Api, ctx: Ctx): void {
  const { repos: r } = ctx;

  function codeReply(mobileText: string | undefined, message: string): Envelope {
    const mobile = mobileOf(mobileText);
    const expiresAt = sendCode(ctx, mobile);
    return ok(message, {
      mobile,
      expireDate: Math.floor(expiresAt / 1000),
      expireToken: String(CODE_LIFETIME_MS / 1000),
    });
  }

  api.open('POST', 'auth', (c) => codeReply(c.field('mobile'), 'کد تایید به شماره موبایل شما ارسال شد'));
  api.open('POST', 'auth/repeatCode', (c) => codeReply(c.field('mobile'), 'کد تایید دوباره ارسال شد'));

  /** A session for a right code; otherwise the refusal's message, after counting the try. */
  function verify(mobile: string, code: string): Envelope | string {
    const row = r.signIn.code(mobile);
    if (!row || row.expires_at <= Date.now()) {
      if (row) r.signIn.dropCode(mobile);
      return 'کد تایید منقضی شده است؛ کد جدید دریافت کنید';
    }
    if (!/^[0-9]{4}$/.test(code) || !sameHash(sha256(`${mobile}:${code}`), row.code_hash)) {
      if (row.tries + 1 >= MAX_CODE_TRIES) {
        r.signIn.dropCode(mobile);
        return 'کد وارد شده صحیح نیست؛ تعداد تلاش ها به پایان رسید، کد جدید دریافت کنید';
      }
      r.signIn.countTry(mobile);
      return 'کد وارد شده صحیح نیست';
    }
    r.signIn.dropCode(mobile);
    const session = openSession(r, userIdFor(r, mobile));
    return ok('ورود با موفقیت انجام شد', {
      mobile,
      token: session.token,
      refreshToken: session.refreshToken,
      expireToken: String(Math.floor(session.expiresAt / 1000)),
    });
  }

  api.open('POST', 'auth/verifyCode', (c) => {
    const mobile = mobileOf(c.field('mobile'));
    const code = (c.field('code') ?? '').trim();
    // A refusal thrown inside the transaction would roll back the counted try.
    const outcome = r.immediate(() => verify(mobile, code));
    if (typeof outcome === 'string') throw new Refusal(outcome);
    return outcome;
  });

  api.authed('GET', 'logout', (c) => {
    r.signIn.endSession(c.session);
    return ok('با موفقیت از حساب کاربری خارج شدید');
  });
}
