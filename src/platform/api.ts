// Service calls: the address scheme, the bearer header, query and form encoding, and
// turning a reply into a decoded envelope or into a quiet failure. Controllers hold only
// their endpoint, their fields and what they do with the result.
import { config } from '../config';
import { DecodeError, isJsonObject, type Json, type JsonObject } from '../model/json';
import { Envelope } from '../model/object';
import { store as appStore, type KeyValueStore } from './store';

export interface Reply {
  readonly envelope: Envelope;
  /** The raw reply object, for key-path reads. */
  readonly json: JsonObject;
  readonly ok: boolean;
  readonly message: string;
}

/**
 * What a call came to. `offline`: nothing came back; `unreadable`: what came back is not an envelope;
 * `signedOut`: no session to send (nothing was sent) or the service no longer accepts it.
 */
export type CallResult =
  | { readonly kind: 'reply'; readonly reply: Reply }
  | { readonly kind: 'offline' }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'signedOut' };

const OFFLINE: CallResult = { kind: 'offline' };
const UNREADABLE: CallResult = { kind: 'unreadable' };
const SIGNED_OUT: CallResult = { kind: 'signedOut' };

/** The reply of a call when there was one, whatever its status. */
export function replyOf(result: CallResult): Reply | null {
  return result.kind === 'reply' ? result.reply : null;
}

/** The reply of a call when its status is 1. */
export function successOf(result: CallResult): Reply | null {
  return result.kind === 'reply' && result.reply.ok ? result.reply : null;
}

/** Keys written at sign-in and verification: what an ended session takes with it. */
export const SESSION_KEYS = [
  'token',
  'refreshtoken',
  'expiretoken',
  'exprefreshtoken',
  'mobile',
  'expdate',
  'exptoken',
] as const;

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
  /** An order: the request carries the "Idempotency-Key" this gives it. */
  orderKey?: OrderKey;
}

/** Gives an order request its idempotency key, told what the request is (its path and body). */
export interface OrderKey {
  keyFor(request: string): string;
}

export interface ServiceOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  store?: () => KeyValueStore;
  log?: (line: string) => void;
}

interface Sent {
  /** The token the call carried; null for sign-in calls. */
  token: string | null;
}

/** Debug output: the console while developing and in builds for browser tests, nothing in unit tests or releases. */
export const defaultLog: (line: string) => void =
  (import.meta.env.DEV && import.meta.env.MODE !== 'test') || import.meta.env.VITE_E2E === '1'
    ? (line) => console.warn(line)
    : () => undefined;

// These replies carry the session token or answer a one-time code.
const SIGN_IN_PATHS = new Set(['auth', 'auth/verifyCode', 'auth/repeatCode']);

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export class Service {
  private readonly baseUrl: string;
  private readonly fetchImpl: typeof fetch;
  private readonly store: () => KeyValueStore;
  private readonly log: (line: string) => void;
  private sessionEnded: (() => void) | null = null;
  /** A session ended before anyone listened (a call made during the start screen's wait). */
  private endUntold = false;
  /** The token whose end was already handled, so many 401 replies at once end it once. */
  private endedToken: string | null = null;

  constructor(options: ServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? config.serviceUrl;
    // Looked up per call so a fetch replaced later (test interceptors) is the one used.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.store = options.store ?? appStore;
    this.log = options.log ?? defaultLog;
  }

  /** The same service reading its token from another store (and telling nobody when a session ends). */
  withStore(store: () => KeyValueStore): Service {
    return new Service({ baseUrl: this.baseUrl, fetch: this.fetchImpl, store, log: this.log });
  }

  /**
   * Called once when the service stops accepting the stored session (HTTP 401), after its keys are
   * gone; at once when that happened before a handler was given.
   */
  whenSessionEnds(handler: () => void): void {
    this.sessionEnded = handler;
    if (!this.endUntold) return;
    this.endUntold = false;
    handler();
  }

  async get(path: string, options: GetOptions = {}): Promise<CallResult> {
    const auth = await this.authHeaders(path, options.auth ?? true);
    if (auth === null) return SIGNED_OUT;
    const { headers, sent } = auth;
    if (options.jsonContentType) headers['Content-Type'] = 'application/json';
    // Values are percent-encoded so that none can add parameters or change the path.
    const query = (options.query ?? [])
      .map(
        ([key, value], i) => `${i === 0 ? '?' : '&'}${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
      )
      .join('');
    return this.send(path, this.address(path) + query, { method: 'GET', headers }, sent, options.logReply);
  }

  async post(
    path: string,
    form: ReadonlyArray<readonly [string, string]>,
    options: PostOptions = {},
  ): Promise<CallResult> {
    const auth = await this.authHeaders(path, options.auth ?? true);
    if (auth === null) return SIGNED_OUT;
    const { headers, sent } = auth;
    // Sign-in calls send no headers of their own; the form body still needs its media type,
    // which the platform would add for a form body anyway.
    headers['Content-Type'] = FORM_TYPE;
    const body = new URLSearchParams(form.map(([key, value]) => [key, value])).toString();
    // The service places an order once per key, whoever sends the request again (the browser included).
    if (options.orderKey) headers['Idempotency-Key'] = options.orderKey.keyFor(`${path}\n${body}`);
    return this.send(path, this.address(path), { method: 'POST', headers, body }, sent, options.logReply);
  }

  /** The headers of an authorised call, or null when there is no token (nothing is sent). */
  private async authHeaders(
    path: string,
    auth: boolean,
  ): Promise<{ headers: Record<string, string>; sent: Sent } | null> {
    if (!auth) return { headers: {}, sent: { token: null } };
    let token;
    try {
      token = await this.store().read('token');
    } catch (error) {
      this.log(`${path}: store unreadable (${reason(error)})`);
      return null;
    }
    if (token === null || token === undefined) return null;
    return { headers: { Authorization: 'Bearer ' + String(token) }, sent: { token: String(token) } };
  }

  /** A 401 to the session still stored ends it: its keys go, then the app is told, once per session. */
  private async endSession(sent: Sent): Promise<void> {
    if (sent.token === null || this.endedToken === sent.token) return;
    this.endedToken = sent.token;
    const kv = this.store();
    try {
      const stored = await kv.read('token');
      // A session opened again meanwhile is not the one that ended.
      if (stored === null || stored === undefined || String(stored) !== sent.token) return;
      for (const key of SESSION_KEYS) await kv.remove(key);
    } catch (error) {
      this.log(`session end: store unwritable (${reason(error)})`);
    }
    if (this.sessionEnded) this.sessionEnded();
    else this.endUntold = true;
  }

  private address(path: string): string {
    const address = `${this.baseUrl}/api/v1/${path}`;
    // A relative base means the app's own origin; resolve it where there is one.
    if (!/^[a-z][a-z0-9+.-]*:/i.test(address) && typeof location !== 'undefined') {
      return new URL(address, location.origin).href;
    }
    return address;
  }

  private async send(
    path: string,
    url: string,
    init: RequestInit,
    sent: Sent,
    logReply = false,
  ): Promise<CallResult> {
    let text: string;
    let status: number;
    try {
      // Replies are personal and change with every order: none is kept in the browser's cache, and no
      // call waits there behind a slow earlier one to the same address.
      const response = await this.fetchImpl(url, { ...init, cache: 'no-store' });
      status = response.status;
      text = await response.text();
    } catch (error) {
      this.log(`${path}: no reply (${reason(error)})`);
      return OFFLINE;
    }
    // The one status judged: the session is over, whatever the body says.
    if (status === 401 && sent.token !== null) {
      this.log(`${path}: session no longer accepted`);
      await this.endSession(sent);
      return SIGNED_OUT;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.log(`${path}: reply is not JSON`);
      return UNREADABLE;
    }
    if (!isJsonObject(parsed)) {
      this.log(`${path}: reply is not a JSON object`);
      return UNREADABLE;
    }
    let envelope: Envelope;
    try {
      envelope = Envelope.fromJson(parsed);
    } catch (error) {
      this.log(`${path}: ${error instanceof DecodeError ? error.message : 'reply undecodable'}`);
      return UNREADABLE;
    }
    if (logReply && !SIGN_IN_PATHS.has(path) && !hasKey(parsed, 'token')) this.log(`${path}: ${text}`);
    const reply = { envelope, json: parsed, ok: envelope.status === 1, message: envelope.message ?? '' };
    return { kind: 'reply', reply };
  }
}

// Only the kind of failure: messages of transport errors may echo the address.
function reason(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
}

function hasKey(value: Json, key: string): boolean {
  if (Array.isArray(value)) return value.some((entry) => hasKey(entry, key));
  if (!isJsonObject(value)) return false;
  return Object.keys(value).some((k) => k === key || hasKey(value[k], key));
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
 * Reads values out of a reply. A reply of the wrong shape gives `fallback` (and a diagnostic line),
 * so the caller applies nothing; anything else is a fault of ours and is rethrown.
 */
export function decodeOr<T, F>(fallback: F, read: () => T, log: (line: string) => void = defaultLog): T | F {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    log(`operation ended: ${error.message}`);
    return fallback;
  }
}
