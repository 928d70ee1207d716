// Envelope builders for test replies.
import type { JsonObject } from '../model/json';

export function ok(details: JsonObject = {}, message = 'موفقیت آمیز'): JsonObject {
  return { status: 1, message, details };
}

export function fail(message: string, details: JsonObject = {}): JsonObject {
  return { status: 0, message, details };
}

/**
 * The entries a service holding `total` of them, numbered from `total` (newest) down to 1, answers to
 * the query `search` ("?limit=N", or "?limit=N&page=P" for the P-th run of N), by their numbers.
 */
export function pageIds(search: string, total: number): number[] {
  const query = new URLSearchParams(search);
  const limit = Number(query.get('limit'));
  const offset = (Number(query.get('page') ?? 1) - 1) * limit;
  const count = Math.max(0, Math.min(limit, total - offset));
  return Array.from({ length: count }, (_, i) => total - offset - i);
}
