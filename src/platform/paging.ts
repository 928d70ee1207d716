// The limit counter of a paged list: the first time the end of the list is reached it
// jumps to the total, so the whole list is asked for at once; afterwards it grows by one.
import type { JsonObject } from '../model/json';
import { decodeOr, listAt, objectAt, textAt, type Reply, type Service } from './api';

/** The limit of a list's first request and of a pull to refresh. */
export const DEFAULT_PAGE_LIMIT = 5;

/**
 * The counter after the end of the list was reached, which is also the limit to request;
 * null when `counts` is not a decimal integer, in which case nothing is requested.
 */
export function nextLimit(counter: number, counts: string): number | null {
  const text = counts.trim();
  if (!/^[+-]?[0-9]+$/.test(text)) return null;
  const total = Number(text);
  if (!Number.isSafeInteger(total)) return null;
  // Raising by one while below the total ends at the total: computed, not counted up.
  const next = counter + 1;
  return next < total ? total : next;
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

/**
 * Asks for the first `limit` entries. `refused` for a reply with another status than 1; null when the
 * call failed or the reply does not read (nothing changes then).
 */
export async function requestPage<T>(
  service: Service,
  endpoint: PagedEndpoint<T>,
  limit: number,
): Promise<Page<T> | 'refused' | null> {
  const result = await service.get(endpoint.path, { query: [['limit', String(limit)]] });
  if (result.kind !== 'reply') return null;
  if (!result.reply.ok) return 'refused';
  return decodeOr(null, () => readPage(result.reply, endpoint.group, endpoint.listKey, endpoint.decode));
}
