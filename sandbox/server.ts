import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import formbody from '@fastify/formbody';
import { failure, messages, Refusal, type Envelope } from './envelope';
import {
  makeCall,
  trustedProxies,
  type Call,
  type Ctx,
  type Handler,
  type Method,
  type OpenHandler,
  type SandboxOptions,
  type User,
} from './context';
import { DEFAULT_LIMITS, HourlyCounts, TokenBuckets, waitMessage } from './limits';
import { openRepos } from './repos';
import { parseLimit, sha256 } from './util';
import { registerAuth } from './routes/auth';
import { registerAccount } from './routes/account';
import { registerTopup } from './routes/topup';
import { registerWallet } from './routes/wallet';
import { registerBills } from './routes/bills';
import { registerLists } from './routes/lists';
import { registerCards } from './routes/cards';
import { registerClub } from './routes/club';
import { registerPages } from './routes/pages';
import { registerDev } from './routes/dev';
import { Faults } from './faults';
import { placeOnce } from './idempotency';

export type { SandboxOptions } from './context';

export interface Api {
  open(method: Method, path: string, handler: OpenHandler): void;
  /** An endpoint for signed-in users. */
  authed(method: Method, path: string, handler: Handler): void;
  /**
   * A POST that places an order or moves money: it draws on the user's order bucket and is placed once
   * per idempotency key.
   */
  order(path: string, handler: (c: Call) => Envelope): void;
}

// The scheme's name is case-insensitive; one or more spaces before the token.
function bearer(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const m = /^bearer +([A-Za-z0-9_-]{16,200})$/i.exec(header.trim());
  return m ? m[1] : undefined;
}

/**
 * Order calls, and list calls with a large limit, spend from the user's bucket: per user, as a
 * new session costs nothing. Every method but POST reads, HEAD included, which builds the whole
 * list as GET does.
 */
function throttle(ctx: Ctx, call: Call, kind: 'order' | undefined): void {
  const large = call.req.method !== 'POST' && parseLimit(call.query('limit')) > ctx.limits.largeList;
  const bucket = kind === 'order' ? ctx.buckets.orders : large ? ctx.buckets.lists : undefined;
  const wait = bucket?.take(String(call.user.id)) ?? 0;
  if (wait > 0)
    throw new Refusal(waitMessage('تعداد درخواست ها بیش از حد مجاز است', wait * 1000), { http: 429 });
}

/** The signed-in call of a request, or undefined when its session is missing or unknown. */
function signedInCall(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): Call | undefined {
  const signedIn = authenticate(ctx, req);
  return signedIn ? { ...makeCall(req, reply, ctx.trustProxy), ...signedIn } : undefined;
}

/** Requests the HTTP parser refuses (oversized headers, malformed lines) still get an envelope. */
function clientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? ['431 Request Header Fields Too Large', messages.tooLarge]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? ['408 Request Timeout', messages.badRequest]
        : ['400 Bad Request', messages.badRequest];
  const body = JSON.stringify(failure(message));
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  socket.destroy(error);
}

function authenticate(ctx: Ctx, req: FastifyRequest): { user: User; session: string } | undefined {
  const token = bearer(req);
  if (!token) return undefined;
  const session = sha256(token);
  const user = ctx.repos.signIn.sessionUser(session, Date.now());
  return user ? { user, session } : undefined;
}

/** Whose request this is, for the fault drills: the session's user, or the number a sign-in call names. */
function requesterOf(ctx: Ctx, req: FastifyRequest): string | undefined {
  const signedIn = authenticate(ctx, req);
  if (signedIn) return signedIn.user.mobile;
  const body = req.body as Record<string, unknown> | undefined;
  return typeof body?.mobile === 'string' ? body.mobile : undefined;
}

/**
 * The app may call the API from its own origin when the two are served apart (a production build
 * against this sandbox): a bearer header and form or JSON bodies, no cookies.
 */
function allowApp(appUrl: string) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (!req.url.startsWith('/api/v1/') || req.headers.origin !== appUrl) return;
    void reply.header('access-control-allow-origin', appUrl).header('vary', 'Origin');
    if (req.method !== 'OPTIONS') return;
    await reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'Authorization, Content-Type, Idempotency-Key')
      .header('access-control-max-age', '600')
      .send();
  };
}

function send(reply: FastifyReply, envelope: Envelope): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(envelope);
}

function errorEnvelope(error: unknown): { http: number; envelope: Envelope } {
  if (error instanceof Refusal)
    return { http: error.httpStatus, envelope: failure(error.message, error.details) };
  const e = error as { statusCode?: number; code?: string };
  const http =
    typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 600 ? e.statusCode : 500;
  if (http === 415) return { http, envelope: failure(messages.unsupportedType) };
  if (http === 413) return { http, envelope: failure(messages.tooLarge) };
  if (http >= 400 && http < 500) return { http, envelope: failure(messages.badRequest) };
  return { http: 500, envelope: failure(messages.internal) };
}

export function buildServer(options: SandboxOptions): FastifyInstance {
  const publicUrl = options.publicUrl.replace(/\/+$/, '');
  const appUrl = options.appUrl.replace(/\/+$/, '');
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  // The logger stays off: request bodies carry codes and headers carry tokens.
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    // The forwarded address is read by clientAddress, which trusts only the proxies named.
    trustProxy: false,
    clientErrorHandler: clientError,
    // A path that cannot be decoded never reaches the router or the error handler.
    frameworkErrors: (_error, _req, reply) => {
      void send((reply as unknown as FastifyReply).code(400), failure(messages.badRequest));
    },
  });
  const ctx: Ctx = {
    app,
    repos: openRepos(options.db),
    publicUrl,
    appUrl,
    notify: options.notify ?? ((line) => console.info(line)),
    limits,
    buckets: {
      lists: new TokenBuckets(limits.listBurst, limits.listPerMinute),
      orders: new TokenBuckets(limits.orderBurst, limits.orderPerMinute),
      receiverLookups: new HourlyCounts(limits.receiverLookupsPerHour),
    },
    trustProxy: trustedProxies(options.trustProxy ?? []),
    lastChargeOperator: new Map(),
  };

  app.register(formbody);
  app.addHook('onRequest', allowApp(appUrl));
  const faults = options.dev === false ? undefined : new Faults();
  if (faults) {
    app.addHook(
      'preHandler',
      faults.beforeHandling((req) => requesterOf(ctx, req)),
    );
    app.addHook(
      'onSend',
      faults.onSend((req) => requesterOf(ctx, req)),
    );
  }
  // GET+CT calls send "Content-Type: application/json" without a body: an empty body is an empty object.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new Refusal(messages.badRequest, { http: 400 }), undefined);
    }
  });

  app.setNotFoundHandler((_req, reply) => {
    void send(reply.code(404), failure(messages.notFound));
  });
  app.setErrorHandler((error, req, reply) => {
    const { http, envelope } = errorEnvelope(error);
    if (http >= 500)
      console.error(`sandbox: ${req.method} ${req.url.split('?')[0]} failed:`, (error as Error).message);
    void send(reply.code(http), envelope);
  });

  const api: Api = {
    open(method, path, handler) {
      app.route({
        method,
        url: `/api/v1/${path}`,
        handler: (req, reply) => send(reply, handler(makeCall(req, reply, ctx.trustProxy))),
      });
    },
    authed(method, path, handler) {
      app.route({
        method,
        url: `/api/v1/${path}`,
        handler: async (req, reply) => {
          const call = signedInCall(ctx, req, reply);
          if (!call) return send(reply.code(401), failure(messages.unauthorized));
          throttle(ctx, call, undefined);
          return send(reply, await handler(call));
        },
      });
    },
    order(path, handler) {
      app.route({
        method: 'POST',
        url: `/api/v1/${path}`,
        handler: async (req, reply) => {
          const call = signedInCall(ctx, req, reply);
          if (!call) return send(reply.code(401), failure(messages.unauthorized));
          // A repeat answered from its key places nothing, so it costs nothing of the bucket.
          const answer = placeOnce(ctx, call, path, () => {
            throttle(ctx, call, 'order');
            return handler(call);
          });
          if (answer.replayed) void reply.header('idempotent-replayed', 'true');
          return send(reply, answer.envelope);
        },
      });
    },
  };

  registerAuth(api, ctx);
  registerAccount(api, ctx);
  registerTopup(api, ctx);
  registerBills(api, ctx);
  registerWallet(api, ctx);
  registerLists(api, ctx);
  registerCards(api, ctx);
  registerClub(api, ctx);
  registerPages(api, ctx);
  if (faults) registerDev(ctx, faults);
  return app;
}
