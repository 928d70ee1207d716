import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db';
import type { Repos } from './repos';
import { Refusal, messages, type Envelope } from './envelope';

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
  /** Last operator looked up per user for "get-charge", which names no number. */
  lastChargeOperator: Map<number, string>;
}

export interface OpenCall {
  req: FastifyRequest;
  reply: FastifyReply;
  /** A form field as text; absent gives undefined; a repeated or structured field is refused. */
  field(name: string): string | undefined;
  query(name: string): string | undefined;
}

export interface Call extends OpenCall {
  user: User;
  /** Hash of the session token the call was authorised with. */
  session: string;
}

export type Method = 'GET' | 'POST';

function textOf(source: unknown, name: string): string | undefined {
  if (source === null || typeof source !== 'object') return undefined;
  const value = (source as Record<string, unknown>)[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new Refusal(messages.badRequest, { http: 400 });
}

export function makeCall(req: FastifyRequest, reply: FastifyReply): OpenCall {
  return {
    req,
    reply,
    field: (name) => textOf(req.body, name),
    query: (name) => textOf(req.query, name),
  };
}

export type OpenHandler = (c: OpenCall) => Envelope;
export type Handler = (c: Call) => Envelope;
