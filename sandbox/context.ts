import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db';
import type { Repos } from './repos';
import { Refusal, messages, type Envelope } from './envelope';
import type { Limits, TokenBuckets } from './limits';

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
  /** Per-session buckets of large list calls and of order calls. */
  buckets: { lists: TokenBuckets; orders: TokenBuckets };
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

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;

export function isLoopback(address: string): boolean {
  return LOOPBACK.test(address);
}

/**
 * The client's address. Only a loopback peer, the app's own proxy on this machine, is trusted
 * for "X-Forwarded-For", and only for the last entry, the one that proxy added.
 */
export function clientAddress(req: FastifyRequest): string {
  const peer = req.socket.remoteAddress ?? '';
  const forwarded = req.headers['x-forwarded-for'];
  if (!isLoopback(peer) || typeof forwarded !== 'string') return peer;
  const last = forwarded.split(',').pop()?.trim();
  return last ? last : peer;
}

export function makeCall(req: FastifyRequest, reply: FastifyReply): OpenCall {
  return {
    req,
    reply,
    address: clientAddress(req),
    field: (name, kind = 'line') => present(textOf(req.body, name, kind)),
    query: (name) => textOf(req.query, name, 'line'),
    needQuery: (name) => present(textOf(req.query, name, 'line')),
  };
}

export type OpenHandler = (c: OpenCall) => Envelope;
/** Handlers are synchronous but for long lists, which are built a piece at a time. */
export type Handler = (c: Call) => Envelope | Promise<Envelope>;
