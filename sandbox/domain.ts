// Money and orders. Every function that moves money runs inside one SQLite transaction of its
// caller; better-sqlite3 is synchronous, so no two requests interleave inside one.
import type { Repos } from './repos';
import type { HistoryEntry } from './repos/wallet';
import type { OrderKind, OrderRow } from './repos/orders';
import { maskMobile, newIdentify, randomToken } from './util';

export type { OrderKind, OrderRow } from './repos/orders';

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
  /** The receiver is looked up when the transfer settles. */
  receiverMobile: string;
  paidFrom: 'wallet' | 'gateway';
}

export interface GiftData {
  phone: string;
  title: string;
  body: string;
  templateId: number;
}

/** A bill paid by card: its identifiers without leading zeros. */
export interface BillData {
  billId: string;
  paymentId: string;
  utility: string;
}

export type OrderData =
  ChargeData | InternetData | TransferData | GiftData | BillData | Record<string, never>;

/** The data an order of each kind was stored with. */
interface DataOfKind {
  charge: ChargeData;
  'charge-wallet': ChargeData;
  internet: InternetData;
  'internet-wallet': InternetData;
  wallet: Record<string, never>;
  'wallet-to-wallet': TransferData;
  gift: GiftData;
  bill: BillData;
}

// Written only by createOrder from the kind's own data, so the kind says what the JSON holds.
function dataOf<K extends OrderKind>(order: OrderRow, _kind: K): DataOfKind[K] {
  return JSON.parse(order.data) as DataOfKind[K];
}

/** A history entry: a transaction of any kind, as the history list shows it. */
export function record(
  r: Repos,
  userId: number,
  entry: Omit<HistoryEntry, 'chargeCode' | 'at'> & { chargeCode?: string; at?: number },
): void {
  r.wallet.record(userId, { chargeCode: '', at: Date.now(), ...entry });
}

export function addScore(r: Repos, userId: number, score: number, message: string, at = Date.now()): void {
  if (score <= 0) return;
  r.club.addScore(userId, score, message, at);
}

/** One club point per 10,000 rials spent, at least one. */
function purchasePoints(amount: number): number {
  return Math.max(1, Math.floor(amount / 10_000));
}

export function createOrder(
  r: Repos,
  userId: number,
  kind: OrderKind,
  amount: number,
  title: string,
  data: OrderData,
  state: 'pending' | 'paid' = 'pending',
): OrderRow {
  return r.orders.insert({
    identify: newIdentify(),
    userId,
    kind,
    amount,
    title,
    data: JSON.stringify(data),
    state,
    formToken: randomToken(16),
    at: Date.now(),
  });
}

/** A paid gift reaches its receiver's wallet: at once, or at the receiver's first sign-in. */
export function creditGift(
  r: Repos,
  receiverId: number,
  gift: { amount: number; identify: string; title: string },
  at = Date.now(),
): void {
  r.wallet.move(receiverId, gift.amount, gift.identify, 'دریافت هدیه', at);
  record(r, receiverId, {
    kind: 'gift-in',
    status: 1,
    message: `دریافت هدیه: ${gift.title}`,
    amount: gift.amount,
    identify: gift.identify,
    at,
  });
}

interface PaidPurchase {
  kind: 'charge' | 'internet';
  phone: string;
  operatorCode: string;
  chargeType: string;
  /** The product code: the charge code, or the package's request id. */
  product: string;
  paidFrom: 'wallet' | 'gateway';
}

/** A paid top-up or package: the wallet pays when it was chosen, the number joins the recent ones. */
function applyPurchase(r: Repos, order: OrderRow, p: PaidPurchase, scoreMessage: string): void {
  const at = Date.now();
  const { user_id: userId, amount, identify, title } = order;
  if (p.paidFrom === 'wallet') r.wallet.move(userId, -amount, identify, title, at);
  r.wallet.purchase(userId, {
    kind: p.kind,
    phone: p.phone,
    operatorCode: p.operatorCode,
    chargeType: p.chargeType,
    price: amount,
    product: p.product,
    identify,
    at,
  });
  record(r, userId, {
    kind: order.kind,
    status: 1,
    message: title,
    amount,
    identify,
    chargeCode: p.product,
    at,
  });
  addScore(r, userId, purchasePoints(amount), scoreMessage, at);
}

const NO_RECEIVER = 'کاربری با این شماره موبایل در پلکو ثبت نام نکرده است؛ مبلغی منتقل نشد';
const BILL_PAID_BEFORE = 'این قبض پیش از این پرداخت شده است؛ مبلغ به کارت شما باز می گردد';

/**
 * What a paid order does: credit, debit, record. Runs once per order (settle). Answers why the
 * order could not be carried out, when it could not: a transfer to a number nobody holds.
 */
function applyPaid(r: Repos, order: OrderRow): string | undefined {
  const at = Date.now();
  const { user_id: userId, amount, identify, title } = order;
  const paid = { status: 1 as const, message: title, amount, identify, at };
  switch (order.kind) {
    case 'charge':
    case 'charge-wallet': {
      const d = dataOf(order, order.kind);
      const product = { kind: 'charge' as const, chargeType: String(d.chargeType), product: d.chargeCode };
      applyPurchase(r, order, { ...d, ...product }, 'امتیاز خرید شارژ');
      return;
    }
    case 'internet':
    case 'internet-wallet': {
      const d = dataOf(order, order.kind);
      const product = { kind: 'internet' as const, chargeType: '1', product: d.requestId };
      applyPurchase(r, order, { ...d, ...product }, 'امتیاز خرید بسته اینترنت');
      return;
    }
    case 'wallet':
      r.wallet.move(userId, amount, identify, title, at);
      record(r, userId, { ...paid, kind: 'wallet' });
      return;
    case 'wallet-to-wallet': {
      const d = dataOf(order, order.kind);
      const receiverId = r.accounts.idOf(d.receiverMobile);
      if (receiverId === undefined) return NO_RECEIVER;
      const received = `دریافت از کیف پول ${maskMobile(r.accounts.byId(userId).mobile)}`;
      if (d.paidFrom === 'wallet') r.wallet.move(userId, -amount, identify, title, at);
      r.wallet.move(receiverId, amount, identify, received, at);
      record(r, userId, { ...paid, kind: 'wallet-to-wallet' });
      record(r, receiverId, { ...paid, kind: 'wallet-to-wallet-in', message: received });
      return;
    }
    case 'gift': {
      const d = dataOf(order, order.kind);
      const receiverId = r.accounts.idOf(d.phone);
      r.wallet.addGift({
        senderId: userId,
        receiverMobile: d.phone,
        amount,
        title: d.title,
        body: d.body,
        templateId: d.templateId,
        identify,
        claimed: receiverId !== undefined,
        at,
      });
      if (receiverId !== undefined) creditGift(r, receiverId, { amount, identify, title: d.title }, at);
      record(r, userId, { ...paid, kind: 'gift' });
      addScore(r, userId, purchasePoints(amount), 'امتیاز ارسال هدیه', at);
      return;
    }
    case 'bill': {
      // Paid by card: no wallet moves. Two orders of one bill may both reach the gateway; the first
      // to settle pays it.
      const d = dataOf(order, order.kind);
      if (r.bills.paidBy(d.billId, d.paymentId) !== undefined) return BILL_PAID_BEFORE;
      r.bills.markPaid(d.billId, d.paymentId, identify, at);
      record(r, userId, { ...paid, kind: 'bill' });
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

function unpaidSettlement(order: OrderRow): Settlement {
  return {
    status: 0,
    message: order.state === 'cancelled' ? SETTLED_MESSAGES.cancelled : SETTLED_MESSAGES.unpaid,
  };
}

/**
 * Settles an order once: a paid order moves its money and answers 1; a cancelled or unpaid one
 * answers 0 and is closed. Any later call answers the same status and message and moves nothing.
 */
export function settle(r: Repos, identify: string): Settlement | undefined {
  return r.immediate((): Settlement | undefined => {
    const order = r.orders.find(identify);
    if (!order) return undefined;
    if (order.result !== null) {
      const status = order.result === 1 ? 1 : 0;
      if (order.result_message !== null) return { status, message: order.result_message };
      return status === 1 ? { status, message: SETTLED_MESSAGES.paid } : unpaidSettlement(order);
    }
    const at = Date.now();
    const failed = order.state === 'paid' ? applyPaid(r, order) : undefined;
    if (order.state === 'paid' && failed === undefined) {
      r.orders.settle(order.id, 1, SETTLED_MESSAGES.paid, at);
      return { status: 1, message: SETTLED_MESSAGES.paid };
    }
    const outcome: Settlement =
      failed === undefined ? unpaidSettlement(order) : { status: 0, message: failed };
    r.orders.settle(order.id, 0, outcome.message, at);
    record(r, order.user_id, {
      kind: order.kind,
      status: 0,
      message: `${order.title} (ناموفق)`,
      amount: order.amount,
      identify: order.identify,
      at,
    });
    return outcome;
  });
}

/** The gateway's verdict; only an open order can change. Returns the order as it now stands. */
export function markOrder(r: Repos, identify: string, outcome: 'paid' | 'cancelled'): OrderRow | undefined {
  return r.transaction(() => {
    r.orders.mark(identify, outcome);
    return r.orders.find(identify);
  });
}
