// Service calls: the address scheme, the bearer header, query and form encoding, and
// turning a reply into a decoded envelope or into a quiet failure. Controllers hold only
// their endpoint, their fields and what they do with the result.
import { config } from '../config';
import { DecodeError, isJsonObject, type Json, type JsonObject } from '../model/json';
import { Object as Envelope } from '../model/object';
import { store as appStore, type KeyValueStore } from './store';

export interface Reply {
  readonly envelope: Envelope;
  /** The raw reply object, for key-path reads. */
  readonly json: JsonObject;
  readonly ok: boolean;
  readonly message: string;
}

export interface GetOptions {
  query?: ReadonlyArray<readonly [string, string]>;
  /** Send the bearer header; true unless told otherwise. */
  auth?: boolean;
  /** Some GET endpoints also want "Content-Type": "application/json". */
  jsonContentType?: boolean;
  logReply?: boolean;
}

export interface PostOptions {
  auth?: boolean;
  logReply?: boolean;
}

export interface ServiceOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  store?: () => KeyValueStore;
  log?: (line: string) => void;
}

/** Debug output: the console while developing, nothing in tests or builds. */
export const defaultLog: (line: string) => void =
  import.meta.env.DEV && import.meta.env.MODE !== 'test' ? (line) => console.warn(line) : () => undefined;

// These replies carry the session token or answer a one-time code.
const SIGN_IN_PATHS = new Set(['auth', 'auth/verifyCode', 'auth/repeatCode']);

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export class Service {
  private readonly baseUrl: string;
  private readonly fetchImpl: typeof fetch;
  private readonly store: () => KeyValueStore;
  private readonly log: (line: string) => void;

  constructor(options: ServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? config.serviceUrl;
    // Looked up per call so a fetch replaced later (test interceptors) is the one used.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.store = options.store ?? appStore;
    this.log = options.log ?? defaultLog;
  }

  async get(path: string, options: GetOptions = {}): Promise<Reply | null> {
    const headers = await this.authHeaders(path, options.auth ?? true);
    if (headers === null) return null;
    if (options.jsonContentType) headers['Content-Type'] = 'application/json';
    // Values are percent-encoded so that none can add parameters or change the path.
    const query = (options.query ?? [])
      .map(
        ([key, value], i) => `${i === 0 ? '?' : '&'}${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
      )
      .join('');
    return this.send(path, this.address(path) + query, { method: 'GET', headers }, options.logReply ?? false);
  }

  async post(
    path: string,
    form: ReadonlyArray<readonly [string, string]>,
    options: PostOptions = {},
  ): Promise<Reply | null> {
    const headers = await this.authHeaders(path, options.auth ?? true);
    if (headers === null) return null;
    // Sign-in calls send no headers of their own; the form body still needs its media type,
    // which the platform would add for a form body anyway.
    headers['Content-Type'] = FORM_TYPE;
    const body = new URLSearchParams(form.map(([key, value]) => [key, value])).toString();
    return this.send(path, this.address(path), { method: 'POST', headers, body }, options.logReply ?? false);
  }

  /** The headers of an authorised call, or null when there is no token (nothing is sent). */
  private async authHeaders(path: string, auth: boolean): Promise<Record<string, string> | null> {
    if (!auth) return {};
    let token;
    try {
      token = await this.store().read('token');
    } catch (error) {
      this.log(`${path}: store unreadable (${reason(error)})`);
      return null;
    }
    if (token === null || token === undefined) return null;
    return { Authorization: 'Bearer ' + String(token) };
  }

  private address(path: string): string {
    const address = `${this.baseUrl}/api/v1/${path}`;
    // A relative base means the app's own origin; resolve it where there is one.
    if (!/^[a-z][a-z0-9+.-]*:/i.test(address) && typeof location !== 'undefined') {
      return new URL(address, location.origin).href;
    }
    return address;
  }

  private async send(path: string, url: string, init: RequestInit, logReply: boolean): Promise<Reply | null> {
    let text: string;
    try {
      const response = await this.fetchImpl(url, init);
      text = await response.text();
    } catch (error) {
      this.log(`${path}: no reply (${reason(error)})`);
      return null;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.log(`${path}: reply is not JSON`);
      return null;
    }
    if (!isJsonObject(parsed)) {
      this.log(`${path}: reply is not a JSON object`);
      return null;
    }
    let envelope: Envelope;
    try {
      envelope = Envelope.fromJson(parsed);
    } catch (error) {
      this.log(`${path}: ${error instanceof DecodeError ? error.message : 'reply undecodable'}`);
      return null;
    }
    if (logReply && !SIGN_IN_PATHS.has(path) && !hasKey(parsed, 'token')) this.log(`${path}: ${text}`);
    return { envelope, json: parsed, ok: envelope.status === 1, message: envelope.message ?? '' };
  }
}

// Only the kind of failure: messages of transport errors may echo the address.
function reason(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}

function hasKey(value: Json, key: string): boolean {
  if (Array.isArray(value)) return value.some((entry) => hasKey(entry, key));
  if (!isJsonObject(value)) return false;
  return globalThis.Object.keys(value).some((k) => k === key || hasKey(value[k], key));
}

/** The app's service. */
export const service = new Service();

// Key-path reads on a raw reply. A missing or null value on the way gives undefined;
// a value of the wrong shape fails the operation with a DecodeError.

function walk(value: Json | undefined, path: string[]): Json | undefined {
  let current = value;
  for (const key of path) {
    if (current === undefined || current === null) return undefined;
    if (!isJsonObject(current)) throw new DecodeError(`"${key}" is not inside an object`);
    current = current[key];
  }
  return current === null ? undefined : current;
}

/** The text of a value: a text as it is, anything else in its JSON form (1500 → "1500"). */
export function textAt(value: Json | undefined, ...path: string[]): string | undefined {
  const found = walk(value, path);
  if (found === undefined) return undefined;
  return typeof found === 'string' ? found : JSON.stringify(found);
}

/** A value that must be a text when present. */
export function stringAt(value: Json | undefined, ...path: string[]): string | undefined {
  const found = walk(value, path);
  if (found === undefined || typeof found === 'string') return found;
  throw new DecodeError(`"${path.join('.')}" must be a text`);
}

export function objectAt(value: Json | undefined, ...path: string[]): JsonObject | undefined {
  const found = walk(value, path);
  if (found === undefined || isJsonObject(found)) return found;
  throw new DecodeError(`"${path.join('.')}" must be an object`);
}

/** A list whose entries must all be objects. */
export function listAt(value: Json | undefined, ...path: string[]): JsonObject[] | undefined {
  const found = walk(value, path);
  if (found === undefined) return undefined;
  if (Array.isArray(found) && found.every(isJsonObject)) return found;
  throw new DecodeError(`"${path.join('.')}" must be a list of objects`);
}

/**
 * Runs an operation's body. A reply of the wrong shape ends it quietly, leaving the
 * controller as it was; anything else is a fault of ours and is rethrown.
 */
export async function attempt(
  work: () => Promise<void>,
  log: (line: string) => void = defaultLog,
): Promise<void> {
  try {
    await work();
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    log(`operation ended: ${error.message}`);
  }
}
