import type { Call, OpenCall } from './context';
import type { DB } from './db';
import type { Details, Json } from './envelope';
import { parseLimit, parsePage } from './util';

export interface Window {
  limit: number;
  page: number;
  offset: number;
}

/** The value of a "SELECT COUNT(*) AS n" row. */
export const count = (row: unknown): number => (row as { n: number }).n;

/** "?limit=" (and an optional "&page="): the first N entries, or page P of N entries. */
export function windowOf(c: OpenCall): Window {
  const limit = parseLimit(c.query('limit'));
  const page = parsePage(c.query('page'));
  return { limit, page, offset: (page - 1) * limit };
}

/** Tables whose rows each belong to one user. */
type OwnedTable = 'history' | 'ledger' | 'notifications' | 'contacts' | 'scores' | 'cards';

/**
 * The caller's own rows of a table, newest first, in the window the request asks for, and their
 * total. The table name is one of the fixed names above, never text from the request.
 */
export function ownPage<Row>(db: DB, c: Call, table: OwnedTable): { w: Window; total: number; rows: Row[] } {
  const w = windowOf(c);
  const total = count(db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(c.user.id));
  const rows = db
    .prepare(`SELECT * FROM ${table} WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(c.user.id, w.limit, w.offset) as Row[];
  return { w, total, rows };
}

/**
 * A paged group: the list under its key plus "counts", "limit", "currentPage", "pages" and
 * "linkNext". Texts everywhere except in "discounts", whose paging keys are integers.
 */
export function group(
  listKey: string,
  entries: Json[],
  total: number,
  w: Window,
  path: string,
  integers = false,
): Details {
  const pages = Math.max(1, Math.ceil(total / w.limit));
  const linkNext = w.page < pages ? `/api/v1/${path}?limit=${w.limit}&page=${w.page + 1}` : '';
  if (integers) {
    return { [listKey]: entries, limit: w.limit, currentPage: w.page, pages, counts: total, linkNext };
  }
  return {
    [listKey]: entries,
    limit: String(w.limit),
    currentPage: String(w.page),
    pages: String(pages),
    counts: String(total),
    linkNext,
  };
}
