/*
 * Signs a user in by a code sent to their mobile, and signs them out. Asking for a code and
 * repeating it share codeReply; verifyCode then turns the number and code into a session whose
 * tokens go back to the app. Each of these steps normalises the number through mobileOf first.
 */
import type { Api } from '../server';
import type { Ctx, OpenCall } from '../context';
import { ok, Refusal, type Envelope } from '../envelope';
import { sendCode, verifyCode } from '../sign_in';
import { normaliseMobile } from '../util';

const INVALID_MOBILE = 'شماره موبایل معتبر نیست؛ شماره را با ۰۹ و یازده رقم وارد کنید';

function mobileOf(c: OpenCall): string {
  const mobile = normaliseMobile(c.field('mobile'));
  if (!mobile) throw new Refusal(INVALID_MOBILE);
  return mobile;
}

export function registerAuth(api: Api, ctx: Ctx): void {
  function codeReply(c: OpenCall, message: string): Envelope {
    const mobile = mobileOf(c);
    // expiresAt is in milliseconds and is floored to seconds for expireDate. Here expireToken is a
    // lifetime in seconds, while after verification it is a point in time.
    const expiresAt = sendCode(ctx, mobile, c.address);
    return ok(message, {
      mobile,
      expireDate: Math.floor(expiresAt / 1000),
      expireToken: String(ctx.limits.codeLifetimeS),
    });
  }

  api.open('POST', 'auth', (c) => codeReply(c, 'کد تایید به شماره موبایل شما ارسال شد'));
  api.open('POST', 'auth/repeatCode', (c) => codeReply(c, 'کد تایید دوباره ارسال شد'));

  api.open('POST', 'auth/verifyCode', (c) => {
    const mobile = mobileOf(c);
    const session = verifyCode(ctx, mobile, c.field('code').trim());
    // A string in place of a session is the reason for refusal, shown to the user as it stands.
    if (typeof session === 'string') throw new Refusal(session);
    return ok('ورود با موفقیت انجام شد', {
      mobile,
      token: session.token,
      refreshToken: session.refreshToken,
      expireToken: String(Math.floor(session.expiresAt / 1000)),
    });
  });

  api.authed('GET', 'logout', (c) => {
    ctx.repos.signIn.endSession(c.session);
    return ok('با موفقیت از حساب کاربری خارج شدید');
  });
}
