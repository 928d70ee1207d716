// JSON values as the service sends them, and the strict readers every record decodes with.

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  readonly [key: string]: Json;
}

/**
 * A reply that does not have the declared shape. The message names the key and the
 * expected type only, never the value: values may be tokens or codes.
 */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(map: JsonObject, key: string): Json | undefined {
  const value: Json | undefined = map[key];
  return value === null ? undefined : value;
}

export function readText(map: JsonObject, key: string): string | null {
  const value = present(map, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new DecodeError(`"${key}" must be a text`);
  return value;
}

export function readInteger(map: JsonObject, key: string): number | null {
  const value = present(map, key);
  if (value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new DecodeError(`"${key}" must be an integer`);
  return value;
}

export function readBoolean(map: JsonObject, key: string): boolean | null {
  const value = present(map, key);
  if (value === undefined) return null;
  if (typeof value !== 'boolean') throw new DecodeError(`"${key}" must be a boolean`);
  return value;
}

export function readRecord<T>(map: JsonObject, key: string, decode: (map: JsonObject) => T): T | null {
  const value = present(map, key);
  if (value === undefined) return null;
  if (!isJsonObject(value)) throw new DecodeError(`"${key}" must be an object`);
  return decode(value);
}

export function readList<T>(
  map: JsonObject,
  key: string,
  decode: (map: JsonObject) => T,
): readonly T[] | null {
  const value = present(map, key);
  if (value === undefined) return null;
  if (!Array.isArray(value)) throw new DecodeError(`"${key}" must be a list`);
  return Object.freeze(
    value.map((entry) => {
      if (!isJsonObject(entry)) throw new DecodeError(`"${key}" entries must be objects`);
      return decode(entry);
    }),
  );
}

/** Encodes a list of records, or null when the list is not set. */
export function writeList(list: readonly { toJson(): JsonObject }[] | null): Json[] | null {
  return list === null ? null : list.map((entry) => entry.toJson());
}
