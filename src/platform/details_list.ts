// A list under "details" that a reply must carry whole: read entry by entry before any is used.
import { DecodeError, type JsonObject } from '../model/json';
import { decodeOr, listAt, successOf, type Reply } from './api';
import { loadEndOf, type LoadEnd } from './load_status';
import type { AppServices } from './services';

function readDetailsList<T>(reply: Reply, key: string, decode: (map: JsonObject) => T): T[] {
  const entries = listAt(reply.json, 'details', key);
  if (entries === undefined) throw new DecodeError(`"${key}" is missing`);
  return entries.map(decode);
}

/** What a list request came to: its end as a load, and the list when a success carried it whole. */
export interface DetailsList<T> {
  readonly end: LoadEnd;
  readonly list: T[] | null;
}

/** Asks for a list under "details"; no list when the call fails or the list does not read whole. */
export async function fetchDetailsList<T>(
  services: Pick<AppServices, 'service'>,
  path: string,
  key: string,
  decode: (map: JsonObject) => T,
  query?: ReadonlyArray<readonly [string, string]>,
): Promise<DetailsList<T>> {
  const result = await services.service.get(
    path,
    query ? { query, jsonContentType: true } : { jsonContentType: true },
  );
  const reply = successOf(result);
  if (!reply) return { end: loadEndOf(result), list: null };
  const list = decodeOr(null, () => readDetailsList(reply, key, decode));
  return { end: loadEndOf(result, list !== null), list };
}
