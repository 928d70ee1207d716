// Money: the ledger of wallet movements with each wallet's stored balance, the transaction
// history, purchases and gifts.
import type { DB } from '../db';
import { ownedList } from './owned';

/**
 * Keeps money as two records that must agree: signed ledger entries and one balance row per user.
 * `move` changes both, `balance` and `total` read only the stored rows, and `mismatches` compares
 * those rows with the ledger sums. History, purchases and gifts are separate tables: writing to
 * them moves no money, so a caller pairs them with `move` where a balance must change. No method
 * opens a transaction; steps that belong together need one around them.
 */
export interface LedgerRow {
  id: number;
  user_id: number;
  amount: number;
  identify: string;
  note: string;
  created_at: number;
}

export interface HistoryRow {
  id: number;
  user_id: number;
  kind: string;
  status: number;
  message: string;
  amount: number;
  charge_code: string;
  identify: string;
  created_at: number;
}

export interface HistoryEntry {
  kind: string;
  status: 0 | 1;
  message: string;
  amount: number;
  identify: string;
  chargeCode: string;
  at: number;
}

export interface Purchase {
  kind: 'charge' | 'internet';
  phone: string;
  operatorCode: string;
  chargeType: string;
  price: number;
  product: string;
  identify: string;
  at: number;
}

export interface RecentNumberRow {
  phone: string;
  price: number;
  charge_type: string;
  operator_code: string;
}

export interface PendingGiftRow {
  id: number;
  amount: number;
  identify: string;
  title: string;
}

export interface GiftRecord {
  senderId: number;
  receiverMobile: string;
  amount: number;
  title: string;
  body: string;
  templateId: number;
  identify: string;
  claimed: boolean;
  at: number;
}

/** A wallet whose stored balance is not the sum of its ledger, or is below zero. */
export interface BalanceMismatch {
  userId: number;
  /**
   * Null when the user has no wallet row at all, which is reported only if the ledger sum is not
   * zero.
   */
  stored: number | null;
  ledger: number;
}

export function walletRepo(db: DB) {
  const balance = db.prepare<[number], { balance: number }>('SELECT balance FROM wallets WHERE user_id = ?');
  const addToBalance = db.prepare<[number, number]>(
    'UPDATE wallets SET balance = balance + ? WHERE user_id = ?',
  );
  const openWallet = db.prepare<[number, number]>('INSERT INTO wallets (user_id, balance) VALUES (?, ?)');
  const move = db.prepare<[number, number, string, string, number]>(
    'INSERT INTO ledger (user_id, amount, identify, note, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Starting from users with left joins keeps those lacking a wallet or ledger entries, and both
  // gaps count as 0. A wallet of 300 against entries of 500 and -100 is listed, as 300 differs
  // from 400; the last test adds negative balances that do agree with their ledger.
  const mismatches = db.prepare<[], BalanceMismatch>(
    `SELECT u.id AS userId, w.balance AS stored, COALESCE(l.total, 0) AS ledger FROM users u
     LEFT JOIN wallets w ON w.user_id = u.id
     LEFT JOIN (SELECT user_id, SUM(amount) AS total FROM ledger GROUP BY user_id) l ON l.user_id = u.id
     WHERE COALESCE(w.balance, 0) != COALESCE(l.total, 0) OR w.balance < 0`,
  );
  const total = db.prepare<[], { total: number }>('SELECT COALESCE(SUM(balance), 0) AS total FROM wallets');
  const record = db.prepare<[number, string, number, string, number, string, string, number]>(
    `INSERT INTO history (user_id, kind, status, message, amount, charge_code, identify, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const purchase = db.prepare<[number, string, string, string, string, number, string, string, number]>(
    `INSERT INTO purchases (user_id, kind, phone, operator_code, charge_type, price, product, identify, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The inner query takes the highest id per phone for one user, so the outer one needs no user
  // filter. Purchases 1 for A, 2 for B and 3 for A give 3 then 2, and the limit counts numbers,
  // not purchases.
  const recentNumbers = db.prepare<[number, number], RecentNumberRow>(
    `SELECT p.phone, p.price, p.charge_type, p.operator_code FROM purchases p
     JOIN (SELECT phone, MAX(id) AS id FROM purchases WHERE user_id = ? GROUP BY phone) last ON last.id = p.id
     ORDER BY p.id DESC LIMIT ?`,
  );
  const addGift = db.prepare<[number, string, number, string, string, number, string, number, number]>(
    `INSERT INTO gifts (sender_id, receiver_mobile, amount, title, body, template_id, identify, claimed, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const pendingGifts = db.prepare<[string], PendingGiftRow>(
    'SELECT id, amount, identify, title FROM gifts WHERE receiver_mobile = ? AND claimed = 0',
  );
  const claimGift = db.prepare<[number]>('UPDATE gifts SET claimed = 1 WHERE id = ?');

  return {
    /** The stored balance: one row, however long the ledger. */
    balance: (userId: number): number => balance.get(userId)?.balance ?? 0,
    /**
     * One signed movement of integer rials and the balance with it, in the caller's transaction.
     * The balance row refuses to go below zero, which rolls the whole transaction back.
     */
    move(userId: number, amount: number, identify: string, note: string, at: number): void {
      // Refuses 0, fractions, NaN and anything beyond 2^53 - 1 in size before either table is
      // touched; only the movement is checked here, not the resulting balance.
      if (!Number.isSafeInteger(amount) || amount === 0)
        throw new Error('ledger movement must be a non-zero integer');
      // No changed row means the user has no wallet yet, so the first movement becomes the opening
      // balance: 500 turns a stored 200 into 700, or opens a wallet at 500.
      if (addToBalance.run(amount, userId).changes === 0) openWallet.run(userId, amount);
      // Without a surrounding transaction, a failure here would leave the balance changed with no
      // entry to explain it.
      move.run(userId, amount, identify, note, at);
    },
    /** Every wallet whose balance row differs from its ledger sum or is negative; none is right. */
    mismatches: () => mismatches.all(),
    /** All money in all wallets. */
    total: (): number => total.get()?.total ?? 0,
    ledger: ownedList<LedgerRow>(db, 'ledger'),
    record: (userId: number, e: HistoryEntry) =>
      record.run(userId, e.kind, e.status, e.message, e.amount, e.chargeCode, e.identify, e.at),
    history: ownedList<HistoryRow>(db, 'history'),
    purchase: (userId: number, p: Purchase) =>
      purchase.run(
        userId,
        p.kind,
        p.phone,
        p.operatorCode,
        p.chargeType,
        p.price,
        p.product,
        p.identify,
        p.at,
      ),
    /** The newest purchase per number, newest first. */
    recentNumbers: (userId: number, limit: number) => recentNumbers.all(userId, limit),
    // `claimed` is stored as 1 or 0, and `pendingGifts` finds a gift only while it is 0.
    addGift: (g: GiftRecord) =>
      addGift.run(
        g.senderId,
        g.receiverMobile,
        g.amount,
        g.title,
        g.body,
        g.templateId,
        g.identify,
        g.claimed ? 1 : 0,
        g.at,
      ),
    pendingGifts: (mobile: string) => pendingGifts.all(mobile),
    // Sets only the flag; crediting the receiver takes a separate `move`, and both belong in one
    // transaction so that neither happens alone.
    claimGift: (id: number) => claimGift.run(id),
  };
}
