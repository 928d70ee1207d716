// Orders: the gateway sets their state, the first check settles them.
import type { DB } from '../db';

export type OrderKind =
  | 'charge'
  | 'charge-wallet'
  | 'internet'
  | 'internet-wallet'
  | 'wallet'
  | 'wallet-to-wallet'
  | 'gift'
  | 'bill';

export type OrderState = 'pending' | 'paid' | 'cancelled';

export interface OrderRow {
  id: number;
  identify: string;
  user_id: number;
  kind: OrderKind;
  amount: number;
  title: string;
  /** The order's own data as JSON, read through the order's kind. */
  data: string;
  state: OrderState;
  result: number | null;
  /** What the first check answered (null before it, and for orders settled before it was kept). */
  result_message: string | null;
  created_at: number;
  /** The token the gateway's pay and cancel forms must carry. */
  form_token: string;
}

export interface NewOrder {
  identify: string;
  userId: number;
  kind: OrderKind;
  amount: number;
  title: string;
  data: string;
  state: 'pending' | 'paid';
  formToken: string;
  at: number;
}

export interface OrderSummaryRow {
  identify: string;
  kind: OrderKind;
  amount: number;
  state: OrderState;
  result: number | null;
}

export function ordersRepo(db: DB) {
  const insert = db.prepare<[string, number, string, number, string, string, string, number, string]>(
    `INSERT INTO orders (identify, user_id, kind, amount, title, data, state, result, created_at, form_token)
     VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
  );
  const find = db.prepare<[string], OrderRow>(
    `SELECT id, identify, user_id, kind, amount, title, data, state, result, result_message, created_at,
       form_token
     FROM orders WHERE identify = ?`,
  );
  const settle = db.prepare<[number, string, number, number]>(
    'UPDATE orders SET result = ?, result_message = ?, settled_at = ? WHERE id = ?',
  );
  const mark = db.prepare<[OrderState, string]>(
    "UPDATE orders SET state = ? WHERE identify = ? AND state = 'pending' AND result IS NULL",
  );
  const ofMobile = db.prepare<[string, number], OrderSummaryRow>(
    `SELECT o.identify, o.kind, o.amount, o.state, o.result FROM orders o JOIN users u ON u.id = o.user_id
     WHERE u.mobile = ? ORDER BY o.id DESC LIMIT ?`,
  );

  return {
    insert(o: NewOrder): OrderRow {
      const info = insert.run(
        o.identify,
        o.userId,
        o.kind,
        o.amount,
        o.title,
        o.data,
        o.state,
        o.at,
        o.formToken,
      );
      return {
        id: Number(info.lastInsertRowid),
        identify: o.identify,
        user_id: o.userId,
        kind: o.kind,
        amount: o.amount,
        title: o.title,
        data: o.data,
        state: o.state,
        result: null,
        result_message: null,
        created_at: o.at,
        form_token: o.formToken,
      };
    },
    find: (identify: string) => find.get(identify),
    /** Records the first check's result (1 paid, 0 not) and what it answered. */
    settle: (id: number, result: 0 | 1, message: string, at: number) => settle.run(result, message, at, id),
    /** The gateway's verdict; only an open order changes. */
    mark: (identify: string, state: 'paid' | 'cancelled') => mark.run(state, identify),
    /** A user's newest orders, for the development helpers. */
    ofMobile: (mobile: string, limit: number) => ofMobile.all(mobile, limit),
  };
}
