import type { Call, OpenCall } from './context';
import type { Details, Json } from './envelope';
import type { OwnedList } from './repos/owned';
import { parseLimit, parsePage } from './util';

export interface Window {
  limit: number;
  page: number;
  offset: number;
}

/** "?limit=" (and an optional "&page="): the first N entries, or page P of N entries. */
export function windowOf(c: OpenCall): Window {
  const limit = parseLimit(c.query('limit'));
  const page = parsePage(c.query('page'));
  return { limit, page, offset: (page - 1) * limit };
}

/** The caller's own rows of a list, newest first, in the window the request asks for, and their total. */
export function ownPage<Row>(list: OwnedList<Row>, c: Call): { w: Window; total: number; rows: Row[] } {
  const w = windowOf(c);
  return { w, total: list.count(c.user.id), rows: list.page(c.user.id, w.limit, w.offset) };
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
