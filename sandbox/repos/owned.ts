import type { DB } from '../db';

/** Tables whose rows each belong to one user. */
export type OwnedTable = 'history' | 'ledger' | 'notifications' | 'contacts' | 'scores' | 'cards';

/** One user's rows of a table, newest first: a window of them and their total. */
export interface OwnedList<Row> {
  count(userId: number): number;
  page(userId: number, limit: number, offset: number): Row[];
}

/** The two statements of a per-user paged list. The table is one of the fixed names above. */
export function ownedList<Row>(db: DB, table: OwnedTable): OwnedList<Row> {
  const count = db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`);
  const page = db.prepare<[number, number, number], Row>(
    `SELECT * FROM ${table} WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  return {
    count: (userId) => count.get(userId)?.n ?? 0,
    page: (userId, limit, offset) => page.all(userId, limit, offset),
  };
}
