import type { OpenCall } from './context';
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
