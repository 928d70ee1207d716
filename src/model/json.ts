// JSON values as the service sends them, the strict readers, and the field tables every
// record is said in once: a table of fields, in the order the keys are read, gives both the
// record's type and its strict decoder.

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

/** How one field is read. */
export interface Field<T> {
  /** Reads the field's key; a key that is absent or null reads as empty. */
  readonly read: (map: JsonObject, key: string) => T;
  /** The reply's key, where it is not the field's name. */
  readonly key?: string;
  /** When the field comes out empty, every later field reads as if its key were absent. */
  readonly stops?: true;
  /** Read, so a wrong type still fails the record, but not kept on it. */
  readonly dropped?: true;
}

/** A kind of record: its decoder, and `instanceof` for the records that decoder built. */
export interface Kind<T> {
  /** Reads the fields in table order; the first value of a wrong type ends it with a DecodeError. */
  readonly fromJson: (map: JsonObject) => T;
  [Symbol.hasInstance](value: unknown): value is T;
}

type Fields = Readonly<Record<string, Field<unknown>>>;

/** The record a field table describes: every field that is kept, read-only. */
export type Decoded<F extends Fields> = {
  readonly [K in keyof F as F[K] extends { dropped: true } ? never : K]: F[K] extends Field<infer T>
    ? T
    : never;
};

/** The record type of a kind: `type X = RecordOf<typeof X>`. */
export type RecordOf<K> = K extends Kind<infer T> ? T : never;

export const text: Field<string | null> = { read: readText };
export const integer: Field<number | null> = { read: readInteger };
export const boolean: Field<boolean | null> = { read: readBoolean };
/** A field that no reply fills. */
export const unread: Field<string | null> = { read: () => null };

/** A nested record, or null. */
export function group<T>(kind: Kind<T>): Field<T | null> {
  return { read: (map, key) => readRecord(map, key, kind.fromJson) };
}

/** A nested record that must be there. */
export function required<T>(kind: Kind<T>): Field<T> {
  return {
    read: (map, key) => {
      const value = map[key];
      if (!isJsonObject(value)) throw new DecodeError(`"${key}" must be an object`);
      return kind.fromJson(value);
    },
  };
}

/** A frozen list of records, or null. */
export function list<T>(kind: Kind<T>): Field<readonly T[] | null> {
  return { read: (map, key) => readList(map, key, kind.fromJson) };
}

const NONE: readonly never[] = Object.freeze([]);

/** A frozen list of records, empty when the key is absent. */
export function entries<T>(kind: Kind<T>): Field<readonly T[]> {
  return { read: (map, key) => readList(map, key, kind.fromJson) ?? NONE };
}

/** The field read from another key than its name. */
export function from<T>(key: string, field: Field<T>): Field<T> {
  return { ...field, key };
}

/** The field; when it is empty, decoding stops after it. */
export function stopsWhenEmpty<T>(field: Field<T>): Field<T> {
  return { ...field, stops: true };
}

/** The field checked and then left out of the record. */
export function checked<T>(field: Field<T>): Field<T> & { readonly dropped: true } {
  return { ...field, dropped: true };
}

const ABSENT: JsonObject = Object.freeze({});

/** The kind a field table describes. Its records are frozen and share a prototype of their own. */
export function record<F extends Fields>(fields: F): Kind<Decoded<F>> {
  // A prototype of its own tells kinds apart for `instanceof`, and keeps MobX from copying
  // records into observables as it does plain objects.
  const prototype = Object.freeze({});
  const table = Object.entries(fields);
  return {
    fromJson: (map) => {
      const decoded = Object.create(prototype) as Record<string, unknown>;
      let source = map;
      for (const [name, field] of table) {
        const value = field.read(source, field.key ?? name);
        if (field.dropped !== true) decoded[name] = value;
        if (field.stops === true && value === null) source = ABSENT;
      }
      return Object.freeze(decoded) as Decoded<F>;
    },
    [Symbol.hasInstance]: (value: unknown): value is Decoded<F> =>
      typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === prototype,
  };
}
