// The limit counter of a paged list: the first time the end of the list is reached it
// jumps to the total, so the whole list is asked for at once; afterwards it grows by one.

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
