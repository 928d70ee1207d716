import type { DB } from '../db';

/** Tables whose rows each belong to one user. */
export type OwnedTable = 'history' | 'ledger' | 'notifications' | 'contacts' | 'scores' | 'cards';

/** What every such row has: its id and when it was made, the list's order. */
export interface OwnedRow {
  id: number;
  created_at: number;
}

/** One user's rows of a table, newest first: a window of them, the rows after one, and their total. */
export interface OwnedList<Row extends OwnedRow> {
  count(userId: number): number;
  page(userId: number, limit: number, offset: number): Row[];
  /** The next rows after `last` in the list's order. */
  after(userId: number, last: Row, limit: number): Row[];
}

/** The statements of a per-user paged list. The table is one of the fixed names above. */
export function ownedList<Row extends OwnedRow>(db: DB, table: OwnedTable): OwnedList<Row> {
  const count = db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`);
  const page = db.prepare<[number, number, number], Row>(
    `SELECT * FROM ${table} WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const after = db.prepare<[number, number, number, number], Row>(
    `SELECT * FROM ${table} WHERE user_id = ? AND (created_at, id) < (?, ?)
     ORDER BY created_at DESC, id DESC LIMIT ?`,
  );
  return {
    count: (userId) => count.get(userId)?.n ?? 0,
    page: (userId, limit, offset) => page.all(userId, limit, offset),
    after: (userId, last, limit) => after.all(userId, last.created_at, last.id, limit),
  };
}
