// Money and orders. Every function that moves money runs inside one SQLite transaction of its
// caller; better-sqlite3 is synchronous, so no two requests interleave inside one.
import type { DB } from './db';
import { maskMobile, newIdentify } from './util';

export type OrderKind =
  'charge' | 'charge-wallet' | 'internet' | 'internet-wallet' | 'wallet' | 'wallet-to-wallet' | 'gift';

export interface ChargeData {
  phone: string;
  operatorCode: string;
  chargeType: number;
  chargeCode: string;
  paidFrom: 'wallet' | 'gateway';
}

export interface InternetData {
  phone: string;
  operatorCode: string;
  operatorType: string;
  packageId: number;
  requestId: string;
  packageTitle: string;
  paidFrom: 'wallet' | 'gateway';
}

export interface TransferData {
  receiverId: number;
  receiverMobile: string;
  paidFrom: 'wallet' | 'gateway';
}

export interface GiftData {
  phone: string;
  title: string;
  body: string;
  templateId: number;
}

export type OrderData = ChargeData | InternetData | TransferData | GiftData | Record<string, never>;

export interface OrderRow {
  id: number;
  identify: string;
  user_id: number;
  kind: OrderKind;
  amount: number;
  title: string;
  data: string;
  state: 'pending' | 'paid' | 'cancelled';
  result: number | null;
  created_at: number;
}

export function balanceOf(db: DB, userId: number): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(amount), 0) AS b FROM ledger WHERE user_id = ?')
    .get(userId) as {
    b: number;
  };
  return row.b;
}

/** Unread notifications: the dashboard's badge and the notification list's "countsUnread". */
export function unreadNotifications(db: DB, userId: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL')
    .get(userId) as { n: number };
  return row.n;
}

export function move(
  db: DB,
  userId: number,
  amount: number,
  identify: string,
  note: string,
  at = Date.now(),
): void {
  if (!Number.isSafeInteger(amount) || amount === 0)
    throw new Error('ledger movement must be a non-zero integer');
  db.prepare('INSERT INTO ledger (user_id, amount, identify, note, created_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    amount,
    identify,
    note,
    at,
  );
}

export function record(
  db: DB,
  userId: number,
  kind: string,
  status: 0 | 1,
  message: string,
  amount: number,
  identify: string,
  chargeCode = '',
  at = Date.now(),
): void {
  db.prepare(
    `INSERT INTO history (user_id, kind, status, message, amount, charge_code, identify, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, kind, status, message, amount, chargeCode, identify, at);
}

export function addScore(db: DB, userId: number, score: number, message: string, at = Date.now()): void {
  if (score <= 0) return;
  db.prepare("INSERT INTO scores (user_id, score, message, type, created_at) VALUES (?, ?, ?, '0', ?)").run(
    userId,
    score,
    message,
    at,
  );
}

/** One club point per 10,000 rials spent, at least one. */
function purchasePoints(amount: number): number {
  return Math.max(1, Math.floor(amount / 10_000));
}

export function createOrder(
  db: DB,
  userId: number,
  kind: OrderKind,
  amount: number,
  title: string,
  data: OrderData,
  state: 'pending' | 'paid' = 'pending',
): OrderRow {
  const identify = newIdentify();
  const now = Date.now();
  const info = db
    .prepare(
      `INSERT INTO orders (identify, user_id, kind, amount, title, data, state, result, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
    )
    .run(identify, userId, kind, amount, title, JSON.stringify(data), state, now);
  return {
    id: Number(info.lastInsertRowid),
    identify,
    user_id: userId,
    kind,
    amount,
    title,
    data: JSON.stringify(data),
    state,
    result: null,
    created_at: now,
  };
}

export function findOrder(db: DB, identify: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE identify = ?').get(identify) as OrderRow | undefined;
}

function mobileOf(db: DB, userId: number): string {
  const row = db.prepare('SELECT mobile FROM users WHERE id = ?').get(userId) as
    { mobile: string } | undefined;
  return row?.mobile ?? '';
}

/** A paid gift reaches its receiver's wallet: at once, or at the receiver's first sign-in. */
export function creditGift(
  db: DB,
  receiverId: number,
  gift: { amount: number; identify: string; title: string },
  at = Date.now(),
): void {
  move(db, receiverId, gift.amount, gift.identify, 'دریافت هدیه', at);
  record(db, receiverId, 'gift-in', 1, `دریافت هدیه: ${gift.title}`, gift.amount, gift.identify, '', at);
}

/** What a paid order does: credit, debit, record. Runs once per order (settle). */
function applyPaid(db: DB, order: OrderRow): void {
  const now = Date.now();
  const { user_id: userId, amount, identify } = order;
  switch (order.kind) {
    case 'charge':
    case 'charge-wallet': {
      const d = JSON.parse(order.data) as ChargeData;
      if (d.paidFrom === 'wallet') move(db, userId, -amount, identify, order.title, now);
      db.prepare(
        `INSERT INTO purchases (user_id, kind, phone, operator_code, charge_type, price, product, identify, created_at)
         VALUES (?, 'charge', ?, ?, ?, ?, ?, ?, ?)`,
      ).run(userId, d.phone, d.operatorCode, String(d.chargeType), amount, d.chargeCode, identify, now);
      record(db, userId, order.kind, 1, order.title, amount, identify, d.chargeCode, now);
      addScore(db, userId, purchasePoints(amount), 'امتیاز خرید شارژ', now);
      return;
    }
    case 'internet':
    case 'internet-wallet': {
      const d = JSON.parse(order.data) as InternetData;
      if (d.paidFrom === 'wallet') move(db, userId, -amount, identify, order.title, now);
      db.prepare(
        `INSERT INTO purchases (user_id, kind, phone, operator_code, charge_type, price, product, identify, created_at)
         VALUES (?, 'internet', ?, ?, '1', ?, ?, ?, ?)`,
      ).run(userId, d.phone, d.operatorCode, amount, d.requestId, identify, now);
      record(db, userId, order.kind, 1, order.title, amount, identify, d.requestId, now);
      addScore(db, userId, purchasePoints(amount), 'امتیاز خرید بسته اینترنت', now);
      return;
    }
    case 'wallet':
      move(db, userId, amount, identify, order.title, now);
      record(db, userId, 'wallet', 1, order.title, amount, identify, '', now);
      return;
    case 'wallet-to-wallet': {
      const d = JSON.parse(order.data) as TransferData;
      const received = `دریافت از کیف پول ${maskMobile(mobileOf(db, userId))}`;
      if (d.paidFrom === 'wallet') move(db, userId, -amount, identify, order.title, now);
      move(db, d.receiverId, amount, identify, received, now);
      record(db, userId, 'wallet-to-wallet', 1, order.title, amount, identify, '', now);
      record(db, d.receiverId, 'wallet-to-wallet-in', 1, received, amount, identify, '', now);
      return;
    }
    case 'gift': {
      const d = JSON.parse(order.data) as GiftData;
      const receiver = db.prepare('SELECT id FROM users WHERE mobile = ?').get(d.phone) as
        { id: number } | undefined;
      db.prepare(
        `INSERT INTO gifts (sender_id, receiver_mobile, amount, title, body, template_id, identify, claimed, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(userId, d.phone, amount, d.title, d.body, d.templateId, identify, receiver ? 1 : 0, now);
      if (receiver) creditGift(db, receiver.id, { amount, identify, title: d.title }, now);
      record(db, userId, 'gift', 1, order.title, amount, identify, '', now);
      addScore(db, userId, purchasePoints(amount), 'امتیاز ارسال هدیه', now);
      return;
    }
  }
}

export interface Settlement {
  status: 0 | 1;
  message: string;
}

const SETTLED_MESSAGES = {
  paid: 'پرداخت با موفقیت انجام شد',
  cancelled: 'پرداخت توسط کاربر لغو شد',
  unpaid: 'پرداخت انجام نشد',
};

/**
 * Settles an order once: a paid order moves its money and answers 1; a cancelled or unpaid one
 * answers 0 and is closed. Any later call answers the same status and moves nothing.
 */
export function settle(db: DB, identify: string): Settlement | undefined {
  return db
    .transaction((): Settlement | undefined => {
      const order = findOrder(db, identify);
      if (!order) return undefined;
      if (order.result !== null) {
        return order.result === 1
          ? { status: 1, message: SETTLED_MESSAGES.paid }
          : {
              status: 0,
              message: order.state === 'cancelled' ? SETTLED_MESSAGES.cancelled : SETTLED_MESSAGES.unpaid,
            };
      }
      const now = Date.now();
      if (order.state === 'paid') {
        applyPaid(db, order);
        db.prepare('UPDATE orders SET result = 1, settled_at = ? WHERE id = ?').run(now, order.id);
        return { status: 1, message: SETTLED_MESSAGES.paid };
      }
      db.prepare('UPDATE orders SET result = 0, settled_at = ? WHERE id = ?').run(now, order.id);
      record(
        db,
        order.user_id,
        order.kind,
        0,
        `${order.title} (ناموفق)`,
        order.amount,
        order.identify,
        '',
        now,
      );
      return {
        status: 0,
        message: order.state === 'cancelled' ? SETTLED_MESSAGES.cancelled : SETTLED_MESSAGES.unpaid,
      };
    })
    .immediate();
}

/** The gateway's verdict; only an open order can change. Returns the order as it now stands. */
export function markOrder(db: DB, identify: string, outcome: 'paid' | 'cancelled'): OrderRow | undefined {
  return db.transaction(() => {
    db.prepare("UPDATE orders SET state = ? WHERE identify = ? AND state = 'pending' AND result IS NULL").run(
      outcome,
      identify,
    );
    return findOrder(db, identify);
  })();
}
