import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isIPv4, isIPv6 } from 'node:net';
import type { DB } from './db';
import type { Repos } from './repos';
import { Refusal, messages, type Envelope } from './envelope';
import type { HourlyCounts, Limits, TokenBuckets } from './limits';

export interface SandboxOptions {
  db: DB;
  /** The sandbox's own origin as the browser sees it (gateway, partner pages, media). */
  publicUrl: string;
  /** The app's origin; gateway return addresses live under its "/payment-return/". */
  appUrl: string;
  /** Development helpers under "/dev/" (on by default). */
  dev?: boolean;
  /** Where the console line per sent code goes (default console.info). */
  notify?: (line: string) => void;
  /** Limits other than the defaults. */
  limits?: Partial<Limits>;
  /** Addresses of proxies whose "X-Forwarded-For" is believed (none by default). */
  trustProxy?: readonly string[];
}

export interface User {
  id: number;
  mobile: string;
}

export interface Ctx {
  app: FastifyInstance;
  repos: Repos;
  publicUrl: string;
  appUrl: string;
  notify: (line: string) => void;
  limits: Limits;
  /** Per-user buckets of large list calls and of order calls, and the receiver-name look-ups per hour. */
  buckets: { lists: TokenBuckets; orders: TokenBuckets; receiverLookups: HourlyCounts };
  /** Proxies whose "X-Forwarded-For" is believed, as `addressKey` writes them. */
  trustProxy: ReadonlySet<string>;
  /** Last operator looked up per user for "get-charge", which names no number. */
  lastChargeOperator: Map<number, string>;
}

/** What a text may hold: multi-line texts keep line breaks, nothing takes other control characters. */
export type TextKind = 'line' | 'lines';

export interface OpenCall {
  req: FastifyRequest;
  reply: FastifyReply;
  /** The client's address: the peer's, or the forwarded one when the peer is the app's own proxy. */
  address: string;
  /** A form field as text; a missing, repeated or structured field or a forbidden character is refused. */
  field(name: string, kind?: TextKind): string;
  /** A query value as text, or undefined when absent; refused like a field otherwise. */
  query(name: string): string | undefined;
  /** A query value that must be there. */
  needQuery(name: string): string;
}

export interface Call extends OpenCall {
  user: User;
  /** Hash of the session token the call was authorised with. */
  session: string;
}

export type Method = 'GET' | 'POST';

// C0 and C1 controls, DEL, and the bidirectional embeddings, overrides and isolates: in a stored
// text they garble what another person is shown. Matching control characters is the point here.
/* eslint-disable no-control-regex */
const FORBIDDEN_IN_LINE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
const FORBIDDEN_IN_LINES = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;
/* eslint-enable no-control-regex */

function textOf(source: unknown, name: string, kind: TextKind): string | undefined {
  if (source === null || typeof source !== 'object') return undefined;
  const value = (source as Record<string, unknown>)[name];
  if (value === undefined || value === null) return undefined;
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else throw new Refusal(messages.badRequest, { http: 400 });
  if ((kind === 'lines' ? FORBIDDEN_IN_LINES : FORBIDDEN_IN_LINE).test(text))
    throw new Refusal(messages.forbiddenCharacters, { http: 400 });
  return text;
}

function present(text: string | undefined): string {
  if (text === undefined) throw new Refusal(messages.missingField, { http: 400 });
  return text;
}

const LOOPBACK = /^(127\.|::1$)/;

export function isLoopback(address: string): boolean {
  return LOOPBACK.test(address);
}

/** An address in one spelling: IPv4 (IPv4-mapped IPv6 too) as it is, IPv6 as its eight groups. */
export function canonicalAddress(text: string): string | undefined {
  let address = text.trim().toLowerCase();
  if (isIPv4(address)) return address;
  if (!isIPv6(address)) return undefined;
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(address);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    address = `${address.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = address.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups = (
    tail === undefined
      ? left
      : [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
  ).map((g) => parseInt(g, 16));
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff)
    return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
  return groups.map((g) => g.toString(16)).join(':');
}

/** The proxies' canonical addresses, for `clientAddress`; a name that is no address is refused. */
export function trustedProxies(addresses: readonly string[]): ReadonlySet<string> {
  return new Set(
    addresses.map((text) => {
      const address = canonicalAddress(text);
      if (address === undefined) throw new Error(`SANDBOX_TRUST_PROXY must list IP addresses, got ${text}`);
      return address;
    }),
  );
}

/**
 * An address as the limits count it: IPv4 as it is, IPv6 by its /64, which one subscriber
 * usually holds whole. Undefined for what is not an address.
 */
export function addressKey(text: string): string | undefined {
  const address = canonicalAddress(text);
  if (address === undefined || isIPv4(address)) return address;
  if (address === '0:0:0:0:0:0:0:1') return '::1';
  return `${address.split(':').slice(0, 4).join(':')}::/64`;
}

/**
 * The client's address, as `addressKey` writes it. "X-Forwarded-For" is believed only from a
 * proxy the settings name (`trusted` holds their canonical addresses); then the client is the
 * right-most entry that is not itself such a proxy, the left-most when all are. An entry that is
 * no address stops the walk at the proxy that passed it on.
 */
export function clientAddress(req: FastifyRequest, trusted: ReadonlySet<string>): string {
  const raw = req.socket.remoteAddress ?? '';
  let client = canonicalAddress(raw);
  if (client === undefined) return raw;
  const forwarded = req.headers['x-forwarded-for'];
  if (typeof forwarded === 'string' && trusted.has(client)) {
    const hops = forwarded.split(',');
    for (let i = hops.length - 1; i >= 0 && trusted.has(client); i--) {
      const hop = canonicalAddress(hops[i]);
      if (hop === undefined) break;
      client = hop;
    }
  }
  return addressKey(client) ?? client;
}

export function makeCall(req: FastifyRequest, reply: FastifyReply, trusted: ReadonlySet<string>): OpenCall {
  return {
    req,
    reply,
    address: clientAddress(req, trusted),
    field: (name, kind = 'line') => present(textOf(req.body, name, kind)),
    query: (name) => textOf(req.query, name, 'line'),
    needQuery: (name) => present(textOf(req.query, name, 'line')),
  };
}

export type OpenHandler = (c: OpenCall) => Envelope;
/** Handlers are synchronous but for long lists, which are built a piece at a time. */
export type Handler = (c: Call) => Envelope | Promise<Envelope>;
