// Bills paid by their identifiers: one row per bill, written when its order settles as paid.
import type { DB } from '../db';

export function billsRepo(db: DB) {
  const paidBy = db.prepare<[string, string], { identify: string }>(
    'SELECT identify FROM paid_bills WHERE bill_id = ? AND payment_id = ?',
  );
  const markPaid = db.prepare<[string, string, string, number]>(
    'INSERT INTO paid_bills (bill_id, payment_id, identify, paid_at) VALUES (?, ?, ?, ?)',
  );

  return {
    /** The order that paid this bill, if one has. */
    paidBy: (billId: string, paymentId: string): string | undefined =>
      paidBy.get(billId, paymentId)?.identify,
    markPaid: (billId: string, paymentId: string, identify: string, at: number) =>
      markPaid.run(billId, paymentId, identify, at),
  };
}
