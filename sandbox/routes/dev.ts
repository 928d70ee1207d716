// Development helpers on the sandbox's origin, for people and browser tests. Never part of the API.
import type { Ctx } from '../context';
import type { Faults } from '../faults';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, failure, messages, ok } from '../envelope';
import { clientAddress } from '../context';
import { codeMessage, openSession, sendCode } from '../sign_in';
import { userIdFor } from '../users';
import { normaliseMobile, newIdentify } from '../util';

const MAX_SEED_ROWS = 100_000;

function bodyObject(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return {};
  return body as Record<string, unknown>;
}

function count(value: unknown, name: string, max: number): number | undefined {
  if (value === undefined || value === null) return undefined;
  const n = typeof value === 'string' && /^[0-9]+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0 || n > max)
    throw new Refusal(`"${name}" باید عدد صحیح بین ۰ و ${max} باشد`, { http: 400 });
  return n;
}

function mobileOf(body: Record<string, unknown>): string {
  const mobile = typeof body.mobile === 'string' ? normaliseMobile(body.mobile) : undefined;
  if (!mobile) throw new Refusal('شماره موبایل معتبر نیست', { http: 400 });
  return mobile;
}

/** A Host header's name, without its port; brackets of an IPv6 address go. */
function hostName(host: string | undefined): string {
  const text = (host ?? '').trim().toLowerCase();
  if (text.startsWith('[')) return text.slice(1, text.indexOf(']'));
  return text.replace(/:\d*$/, '');
}

const LOCAL_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1)$/;
const ONLY_HERE = 'ابزارهای توسعه فقط از همین دستگاه در دسترس است';

/**
 * The helpers hand out codes and sessions, so only this machine may use them: a Host of another
 * name is a page whose name was pointed at this machine (DNS rebinding), an Origin of another site
 * is that site's script, and a form post is what any site may send without asking. So: a loopback
 * or localhost Host, no Origin but the app's and the sandbox's own, and JSON bodies.
 */
function onlyHere(ctx: Ctx) {
  const origins = new Set([ctx.appUrl, ctx.publicUrl]);
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (!req.routeOptions.url?.startsWith('/dev/')) return;
    const origin = req.headers.origin;
    if (!LOCAL_HOST.test(hostName(req.headers.host)) || (origin !== undefined && !origins.has(origin))) {
      await reply.code(403).type('application/json; charset=utf-8').send(failure(ONLY_HERE));
      return;
    }
    const type = req.headers['content-type'];
    if (req.method === 'POST' || type !== undefined) {
      const media = (type ?? '').split(';')[0].trim().toLowerCase();
      if (media !== 'application/json')
        await reply.code(415).type('application/json; charset=utf-8').send(failure(messages.unsupportedType));
    }
  };
}

export function registerDev(ctx: Ctx, faults: Faults): void {
  const { app, repos: r } = ctx;
  app.addHook('onRequest', onlyHere(ctx));

  app.get('/dev/outbox', (req, reply) => {
    const q = bodyObject(req.query);
    const mobile = typeof q.mobile === 'string' ? q.mobile : undefined;
    const rows = r.signIn.outbox(mobile);
    void reply
      .header('cache-control', 'no-store')
      .send(
        rows.map((r) => ({
          mobile: r.mobile,
          code: r.code,
          text: codeMessage(r.code, ctx.appUrl),
          sentAt: new Date(r.sent_at).toISOString(),
        })),
      );
  });

  // { mobile, transactions?, balance?, notifications? }: creates the user if needed, then adds
  // history and wallet entries, sets the balance, adds unread notifications; one transaction.
  app.post('/dev/seed', (req, reply) => {
    const body = bodyObject(req.body);
    const mobile = mobileOf(body);
    const transactions = count(body.transactions, 'transactions', MAX_SEED_ROWS);
    const balance = count(body.balance, 'balance', 1_000_000_000_000);
    const notifications = count(body.notifications, 'notifications', 10_000);
    const started = performance.now();
    const result = r.transaction(() => {
      const userId = userIdFor(r, mobile, ctx.limits);
      const now = Date.now();
      // Older than anything real, oldest first, so the list stays newest first; deposits and
      // withdrawals alternate so pairs leave the balance unchanged (an odd count adds one deposit).
      for (let i = 0; i < (transactions ?? 0); i++) {
        const at = now - ((transactions ?? 0) - i) * 60_000;
        const amount = 10_000 * (1 + (i % 20));
        const identify = `seed-${newIdentify()}`;
        const charge = i % 3 === 0;
        r.wallet.record(userId, {
          kind: charge ? 'charge' : 'wallet',
          status: i % 7 === 6 ? 0 : 1,
          message: charge ? `خرید شارژ شماره ${i + 1}` : `تراکنش کیف پول شماره ${i + 1}`,
          amount,
          chargeCode: charge ? `00000061-1-${amount}` : '',
          identify,
          at,
        });
        const pairAmount = 10_000 * (1 + (Math.floor(i / 2) % 20));
        r.wallet.move(userId, i % 2 === 0 ? pairAmount : -pairAmount, identify, 'تراکنش آزمایشی', at);
      }
      if (balance !== undefined) {
        const diff = balance - r.wallet.balance(userId);
        if (diff !== 0) r.wallet.move(userId, diff, `seed-${newIdentify()}`, 'تنظیم موجودی (آزمایشی)', now);
      }
      for (let i = 0; i < (notifications ?? 0); i++)
        r.inbox.notify(userId, `اعلان آزمایشی شماره ${i + 1}`, 'homepage', null, now + i);
      return { userId, balance: r.wallet.balance(userId) };
    });
    void reply.send(
      ok('انجام شد', {
        mobile,
        balance: String(result.balance),
        transactions: String(transactions ?? 0),
        ms: String(Math.round(performance.now() - started)),
      }),
    );
  });

  // { mobile }: a session without the code round trip, for tests that start signed in.
  app.post('/dev/session', (req, reply) => {
    const mobile = mobileOf(bodyObject(req.body));
    const session = r.transaction(() => openSession(r, userIdFor(r, mobile, ctx.limits), ctx.limits));
    void reply.send(
      ok('نشست ساخته شد', {
        mobile,
        token: session.token,
        refreshToken: session.refreshToken,
        expireToken: String(Math.floor(session.expiresAt / 1000)),
      }),
    );
  });

  // { mobile }: sends a code as "auth" does (handy from a shell).
  app.post('/dev/send-code', (req, reply) => {
    const mobile = mobileOf(bodyObject(req.body));
    sendCode(ctx, mobile, clientAddress(req, ctx.trustProxy));
    void reply.send(ok('کد ارسال شد', { mobile }));
  });

  app.get('/dev/orders', (req, reply) => {
    const q = bodyObject(req.query);
    const mobile = typeof q.mobile === 'string' ? normaliseMobile(q.mobile) : undefined;
    if (!mobile) throw new Refusal('شماره موبایل معتبر نیست', { http: 400 });
    const rows = r.orders.ofMobile(mobile, 100);
    void reply.header('cache-control', 'no-store').send(rows);
  });

  // { mobile?, faults: [{ path, kind, ms?, damage?, times? }] }: replaces the faults of one number (or
  // of everyone without one); an empty list clears them.
  app.post('/dev/faults', (req, reply) => {
    const body = bodyObject(req.body);
    const set = faults.set(body.mobile, body.faults);
    void reply.send(
      ok(set.length > 0 ? 'خطاها تنظیم شد' : 'خطاها پاک شد', { faults: set.map((f) => ({ ...f })) }),
    );
  });

  app.get('/dev/faults', (req, reply) => {
    const q = bodyObject(req.query);
    void reply.header('cache-control', 'no-store').send(faults.list(q.mobile));
  });

  // Every fault goes, and replies held back leave at once.
  app.delete('/dev/faults', (_req, reply) => {
    faults.clear();
    void reply.send(ok('خطاها پاک شد'));
  });
}
