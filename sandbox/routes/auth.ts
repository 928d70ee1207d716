import { timingSafeEqual } from 'node:crypto';
import type { Api } from '../server';
import type { Ctx } from '../context';
import { createUser, type DB } from '../db';
import { failure, ok, type Envelope } from '../envelope';
import { normaliseMobile, randomCode, randomToken, sha256 } from '../util';

const CODE_LIFETIME_MS = 180_000;
const MAX_CODE_TRIES = 5;
const SESSION_LIFETIME_MS = 30 * 86_400_000;
const OUTBOX_KEEP = 500;

/** Sends a fresh code: stored hashed, the plain code only into the development outbox. */
export function sendCode(ctx: Ctx, mobile: string): number {
  const code = randomCode();
  const now = Date.now();
  const expiresAt = now + CODE_LIFETIME_MS;
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO sign_codes (mobile, code_hash, expires_at, tries) VALUES (?, ?, ?, 0)
         ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries = 0`,
      )
      .run(mobile, sha256(`${mobile}:${code}`), expiresAt);
    ctx.db.prepare('INSERT INTO outbox (mobile, code, sent_at) VALUES (?, ?, ?)').run(mobile, code, now);
    ctx.db.prepare('DELETE FROM outbox WHERE id <= (SELECT MAX(id) FROM outbox) - ?').run(OUTBOX_KEEP);
  })();
  ctx.notify(`sandbox: a sign-in code was sent to ${mobile} (read it at GET /dev/outbox)`);
  return expiresAt;
}

export interface Session {
  token: string;
  refreshToken: string;
  expiresAt: number;
}

export function openSession(db: DB, userId: number): Session {
  const token = randomToken();
  const refreshToken = randomToken();
  const now = Date.now();
  const expiresAt = now + SESSION_LIFETIME_MS;
  db.prepare(
    'INSERT INTO sessions (token_hash, refresh_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256(token), sha256(refreshToken), userId, now, expiresAt);
  return { token, refreshToken, expiresAt };
}

export function userIdFor(db: DB, mobile: string): number {
  const row = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined;
  return row ? row.id : createUser(db, mobile);
}

function sameHash(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

const INVALID_MOBILE = 'شماره موبایل معتبر نیست؛ شماره را با ۰۹ و یازده رقم وارد کنید';

export function registerAuth(api: Api, ctx: Ctx): void {
  const { db } = ctx;

  function codeReply(mobileText: string | undefined, message: string): Envelope {
    const mobile = normaliseMobile(mobileText);
    if (!mobile) return failure(INVALID_MOBILE);
    const expiresAt = sendCode(ctx, mobile);
    return ok(message, {
      mobile,
      expireDate: Math.floor(expiresAt / 1000),
      expireToken: String(CODE_LIFETIME_MS / 1000),
    });
  }

  api.open('POST', 'auth', (c) => codeReply(c.field('mobile'), 'کد تایید به شماره موبایل شما ارسال شد'));
  api.open('POST', 'auth/repeatCode', (c) => codeReply(c.field('mobile'), 'کد تایید دوباره ارسال شد'));

  api.open('POST', 'auth/verifyCode', (c) => {
    const mobile = normaliseMobile(c.field('mobile'));
    if (!mobile) return failure(INVALID_MOBILE);
    const code = (c.field('code') ?? '').trim();
    return db
      .transaction((): Envelope => {
        const row = db
          .prepare('SELECT code_hash, expires_at, tries FROM sign_codes WHERE mobile = ?')
          .get(mobile) as { code_hash: string; expires_at: number; tries: number } | undefined;
        if (!row || row.expires_at <= Date.now()) {
          if (row) db.prepare('DELETE FROM sign_codes WHERE mobile = ?').run(mobile);
          return failure('کد تایید منقضی شده است؛ کد جدید دریافت کنید');
        }
        if (!/^[0-9]{4}$/.test(code) || !sameHash(sha256(`${mobile}:${code}`), row.code_hash)) {
          if (row.tries + 1 >= MAX_CODE_TRIES) {
            db.prepare('DELETE FROM sign_codes WHERE mobile = ?').run(mobile);
            return failure('کد وارد شده صحیح نیست؛ تعداد تلاش ها به پایان رسید، کد جدید دریافت کنید');
          }
          db.prepare('UPDATE sign_codes SET tries = tries + 1 WHERE mobile = ?').run(mobile);
          return failure('کد وارد شده صحیح نیست');
        }
        db.prepare('DELETE FROM sign_codes WHERE mobile = ?').run(mobile);
        const session = openSession(db, userIdFor(db, mobile));
        return ok('ورود با موفقیت انجام شد', {
          mobile,
          token: session.token,
          refreshToken: session.refreshToken,
          expireToken: String(Math.floor(session.expiresAt / 1000)),
        });
      })
      .immediate();
  });

  api.authed('GET', 'logout', (c) => {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(c.session);
    return ok('با موفقیت از حساب کاربری خارج شدید');
  });
}
