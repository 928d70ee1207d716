// The limit counter of a paged list: the first time the end of the list is reached it
// jumps to the total, so the whole list is asked for at once; afterwards it grows by one.
// A list longer than one page can instead be asked for page by page, so that no reply grows with it.
import type { JsonObject } from '../model/json';
import { decodeOr, listAt, objectAt, textAt, type Reply, type Service } from './api';
import { loadEndOf, LOADED, UNREACHABLE, type LoadEnd } from './load_status';

/** The limit of a list's first request and of a pull to refresh. */
export const DEFAULT_PAGE_LIMIT = 5;

/**
 * The counter after the end of the list was reached, which is also the limit to request;
 * null when `counts` is not a decimal integer, in which case nothing is requested.
 */
export function nextLimit(counter: number, counts: string): number | null {
  const total = totalOf(counts);
  return total === null ? null : limitAfter(counter, total);
}

/** `counts` as a decimal integer, or null. */
function totalOf(counts: string): number | null {
  const text = counts.trim();
  if (!/^[+-]?[0-9]+$/.test(text)) return null;
  const total = Number(text);
  return Number.isSafeInteger(total) ? total : null;
}

function limitAfter(counter: number, total: number): number {
  // Raising by one while below the total ends at the total: computed, not counted up.
  const next = counter + 1;
  return next < total ? total : next;
}

/**
 * The entries in one page of a long list. A whole history of 10,000 entries is over 2 MB of JSON,
 * many seconds on a slow mobile link; a page of this size is a few tens of KB. It is also the most a
 * list call may ask for before the service counts it as a large one and rations it.
 */
export const LONG_LIST_PAGE = 100;

/** What one list request asks for: the first `limit` entries, or with `page` the page-th run of `limit`. */
export interface PageWindow {
  limit: number;
  page?: number;
}

/**
 * The request on reaching the end of a list that holds `held` entries. A list of at most one page
 * keeps the limit counter (the whole list, then one more); a longer one asks for the page after the
 * last whole page held, and for nothing once it holds the total. Null when `counts` is not a decimal
 * integer.
 */
export function nextWindow(counter: number, counts: string, held: number): PageWindow | null {
  const total = totalOf(counts);
  if (total === null) return null;
  if (total <= LONG_LIST_PAGE) return { limit: limitAfter(counter, total) };
  if (held >= total) return null;
  return { limit: LONG_LIST_PAGE, page: Math.floor(held / LONG_LIST_PAGE) + 1 };
}

/**
 * The list after the reply to `window`: a first page replaces the whole list; a later page replaces
 * what stood from its offset on, leaving out entries already held above it (entries move down a page
 * when new ones arrive at the top). A page that would leave a gap (the list was refreshed to its first
 * entries while the page was on its way) changes nothing.
 */
export function mergePage<T>(
  held: T[],
  window: PageWindow,
  list: T[],
  keyOf: (entry: T) => string | null,
): T[] {
  const offset = ((window.page ?? 1) - 1) * window.limit;
  if (offset === 0) return list;
  if (held.length < offset) return held;
  const kept = held.slice(0, offset);
  const seen = new Set(kept.map(keyOf));
  return kept.concat(list.filter((entry) => keyOf(entry) === null || !seen.has(keyOf(entry))));
}

/** One page of a list: its entries and the service's total, as text. */
export interface Page<T> {
  list: T[];
  counts: string;
}

/**
 * The entries and the total of a paged list in a successful reply, under "details" → `group`. A reply
 * without the group gives null (the entries shown stay); a group without its list reads as empty.
 * Throws a DecodeError when the group does not read whole.
 */
export function readPage<T>(
  reply: Reply,
  group: string,
  listKey: string,
  decode: (map: JsonObject) => T,
): Page<T> | null {
  const found = objectAt(reply.json, 'details', group);
  if (found === undefined) return null;
  return {
    list: (listAt(found, listKey) ?? []).map((entry) => decode(entry)),
    counts: textAt(found, 'counts') ?? '',
  };
}

/** Where a paged list lives in the replies of its endpoint. */
export interface PagedEndpoint<T> {
  path: string;
  group: string;
  listKey: string;
  decode: (map: JsonObject) => T;
}

/** What one list request came to: its end as a load, and the page when a success carried one. */
export interface PageReply<T> {
  readonly end: LoadEnd;
  /** Null unless the service answered with status 1 and the list's group read whole. */
  readonly page: Page<T> | null;
}

/**
 * Asks for the first `limit` entries, or with `page` for that page of `limit` entries. A success
 * without the group is an answer with nothing to change; one whose group does not read is as good as
 * no answer.
 */
export async function requestPage<T>(
  service: Service,
  endpoint: PagedEndpoint<T>,
  limit: number,
  page?: number,
): Promise<PageReply<T>> {
  const query: Array<[string, string]> = [['limit', String(limit)]];
  if (page !== undefined) query.push(['page', String(page)]);
  const result = await service.get(endpoint.path, { query });
  if (result.kind !== 'reply' || !result.reply.ok) return { end: loadEndOf(result), page: null };
  const read = decodeOr(undefined, () =>
    readPage(result.reply, endpoint.group, endpoint.listKey, endpoint.decode),
  );
  return read === undefined ? { end: UNREACHABLE, page: null } : { end: LOADED, page: read };
}

/** How a list stands in its window, in points. */
export interface WindowGeometry {
  /** The height the list has to show itself in. */
  room: number;
  /** The height of all its entries. */
  used: number;
  /** How many entries it holds. */
  held: number;
  /** The service's total, as text. */
  counts: string;
}

/**
 * A list that fits its window shows its end without a scroll, so the person can never arrive there:
 * while it holds fewer entries than its total it asks for more by itself. It asks once for each
 * length of the list, so a service that answers no more than before is not asked again and again; a
 * list that is not laid out (no room) asks nothing.
 */
export class WindowFill {
  private askedAt: number | null = null;

  /** True when the list should ask for the next limit now. */
  check({ room, used, held, counts }: WindowGeometry): boolean {
    if (this.askedAt !== null) {
      if (held === this.askedAt) return false;
      this.askedAt = null;
    }
    const total = totalOf(counts);
    // A point of slack: heights are fractional on dense screens.
    const fits = room > 0 && used <= room + 1;
    if (!fits || held === 0 || total === null || held >= total) return false;
    this.askedAt = held;
    return true;
  }
}
