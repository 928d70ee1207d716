import type { Call, OpenCall } from './context';
import { messages, Refusal, type Details, type Json } from './envelope';
import type { OwnedList, OwnedRow } from './repos/owned';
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

// Rows read and turned into entries between two turns of the event loop: a long list is built a
// piece at a time, and one long list at a time, so that one user's whole history never holds up
// everyone else's requests for more than a piece.
const CHUNK = 500;
let longLists: Promise<unknown> = Promise.resolve();

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Runs the long list builds one after another, in the order they came. */
function oneAtATime<T>(build: () => Promise<T>): Promise<T> {
  const turn = longLists.then(build, build);
  longLists = turn.catch(() => undefined);
  return turn;
}

/**
 * The caller's own rows of a list, newest first, in the window the request asks for, as entries,
 * and their total.
 */
export async function ownPage<Row extends OwnedRow, Entry>(
  list: OwnedList<Row>,
  c: Call,
  entryOf: (row: Row) => Entry,
): Promise<{ w: Window; total: number; entries: Entry[] }> {
  const w = windowOf(c);
  const userId = c.user.id;
  const build = async () => {
    const total = list.count(userId);
    const entries: Entry[] = [];
    let rows = list.page(userId, Math.min(w.limit, CHUNK), w.offset);
    for (;;) {
      for (const row of rows) entries.push(entryOf(row));
      const left = w.limit - entries.length;
      if (rows.length < CHUNK || left <= 0) break;
      await nextTurn();
      // Nobody is waiting for the rest any more.
      if (c.req.raw.socket?.destroyed) throw new Refusal(messages.badRequest);
      rows = list.after(userId, rows[rows.length - 1], Math.min(left, CHUNK));
    }
    return { w, total, entries };
  };
  return w.limit > CHUNK ? oneAtATime(build) : build();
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
