// Development helpers on the sandbox's origin, for people and browser tests. Never part of the API.
import type { Ctx } from '../context';
import { Refusal, ok } from '../envelope';
import { balanceOf, move } from '../domain';
import { normaliseMobile, newIdentify } from '../util';
import { openSession, sendCode, userIdFor } from './auth';

const MAX_SEED_ROWS = 100_000;

function bodyObject(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return {};
  return body as Record<string, unknown>;
}

function count(value: unknown, name: string, max: number): number | undefined {
  if (value === undefined || value === null) return undefined;
  const n = typeof value === 'string' && /^[0-9]+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0 || n > max)
    throw new Refusal(`"${name}" باید عدد صحیح بین ۰ و ${max} باشد`, 400);
  return n;
}

function mobileOf(body: Record<string, unknown>): string {
  const mobile = typeof body.mobile === 'string' ? normaliseMobile(body.mobile) : undefined;
  if (!mobile) throw new Refusal('شماره موبایل معتبر نیست', 400);
  return mobile;
}

export function registerDev(ctx: Ctx): void {
  const { app, db } = ctx;

  app.get('/dev/outbox', (req, reply) => {
    const q = bodyObject(req.query);
    const mobile = typeof q.mobile === 'string' ? q.mobile : undefined;
    const rows = (
      mobile
        ? db.prepare('SELECT mobile, code, sent_at FROM outbox WHERE mobile = ? ORDER BY id DESC').all(mobile)
        : db.prepare('SELECT mobile, code, sent_at FROM outbox ORDER BY id DESC').all()
    ) as Array<{ mobile: string; code: string; sent_at: number }>;
    void reply
      .header('cache-control', 'no-store')
      .send(rows.map((r) => ({ mobile: r.mobile, code: r.code, sentAt: new Date(r.sent_at).toISOString() })));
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
    const result = db.transaction(() => {
      const userId = userIdFor(db, mobile);
      const now = Date.now();
      if (transactions) {
        const history = db.prepare(
          `INSERT INTO history (user_id, kind, status, message, amount, charge_code, identify, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        );
        const ledger = db.prepare(
          'INSERT INTO ledger (user_id, amount, identify, note, created_at) VALUES (?, ?, ?, ?, ?)',
        );
        // Older than anything real, oldest first, so the list stays newest first; deposits and
        // withdrawals alternate so pairs leave the balance unchanged (an odd count adds one deposit).
        for (let i = 0; i < transactions; i++) {
          const at = now - (transactions - i) * 60_000;
          const amount = 10_000 * (1 + (i % 20));
          const identify = `seed-${newIdentify()}`;
          const charge = i % 3 === 0;
          history.run(
            userId,
            charge ? 'charge' : 'wallet',
            i % 7 === 6 ? 0 : 1,
            charge ? `خرید شارژ شماره ${i + 1}` : `تراکنش کیف پول شماره ${i + 1}`,
            amount,
            charge ? `00000061-1-${amount}` : '',
            identify,
            at,
          );
          const pairAmount = 10_000 * (1 + (Math.floor(i / 2) % 20));
          ledger.run(userId, i % 2 === 0 ? pairAmount : -pairAmount, identify, 'تراکنش آزمایشی', at);
        }
      }
      if (balance !== undefined) {
        const diff = balance - balanceOf(db, userId);
        if (diff !== 0) move(db, userId, diff, `seed-${newIdentify()}`, 'تنظیم موجودی (آزمایشی)');
      }
      if (notifications) {
        const insert = db.prepare(
          "INSERT INTO notifications (user_id, message, route, read_at, created_at) VALUES (?, ?, 'homepage', NULL, ?)",
        );
        for (let i = 0; i < notifications; i++) insert.run(userId, `اعلان آزمایشی شماره ${i + 1}`, now + i);
      }
      return { userId, balance: balanceOf(db, userId) };
    })();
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
    const session = db.transaction(() => openSession(db, userIdFor(db, mobile)))();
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
    sendCode(ctx, mobile);
    void reply.send(ok('کد ارسال شد', { mobile }));
  });

  app.get('/dev/orders', (req, reply) => {
    const q = bodyObject(req.query);
    const mobile = typeof q.mobile === 'string' ? normaliseMobile(q.mobile) : undefined;
    if (!mobile) throw new Refusal('شماره موبایل معتبر نیست', 400);
    const rows = db
      .prepare(
        `SELECT o.identify, o.kind, o.amount, o.state, o.result FROM orders o JOIN users u ON u.id = o.user_id
         WHERE u.mobile = ? ORDER BY o.id DESC LIMIT 100`,
      )
      .all(mobile);
    void reply.header('cache-control', 'no-store').send(rows);
  });
}
