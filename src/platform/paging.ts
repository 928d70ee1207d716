// The limit counter of a paged list: the first time the end of the list is reached it
// jumps to the total, so the whole list is asked for at once; afterwards it grows by one.
import type { JsonObject } from '../model/json';
import { listAt, objectAt, textAt, type Reply } from './api';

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

/**
 * The entries and the total of a paged list in a successful reply, under "details" → `group`; a group or
 * list the reply leaves out reads as empty. Throws a DecodeError when the group does not read whole.
 */
export function readPage<T>(
  reply: Reply,
  group: string,
  listKey: string,
  decode: (map: JsonObject) => T,
): { list: T[]; counts: string } {
  const found = objectAt(reply.json, 'details', group);
  return {
    list: (listAt(found, listKey) ?? []).map((entry) => decode(entry)),
    counts: textAt(found, 'counts') ?? '',
  };
}
