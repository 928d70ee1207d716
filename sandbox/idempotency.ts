// Orders placed once per idempotency key. The first reply to a user's key is kept for a day and
// answered again to every repeat of the same request, which places nothing; the key on any other
// request is refused. Without the header an order is placed as it always was.
import type { Call, Ctx } from './context';
import { failure, Refusal, type Envelope } from './envelope';
import { sha256 } from './util';

export const KEY_HEADER = 'idempotency-key';
/** How long a key's first reply is kept. */
export const KEPT_MS = 24 * 60 * 60_000;
// What a client makes at random: 16 to 128 URL-safe characters (hex and base64url both fit).
const KEY = /^[A-Za-z0-9_-]{16,128}$/;

export const KEY_REFUSALS = {
  malformed: 'شناسه تکرار درخواست معتبر نیست',
  reused: 'این درخواست با همین شناسه پیش از این با اطلاعات دیگری فرستاده شده است',
} as const;

export interface Answer {
  envelope: Envelope;
  /** A repeat answered with the key's first reply. */
  replayed: boolean;
}

/** The request as a repeat must match it: its endpoint and its fields, whatever their order. */
function fingerprintOf(path: string, call: Call): string {
  const body = call.req.body;
  const form = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const fields = Object.keys(form)
    .sort()
    .map((name) => [name, form[name]]);
  return sha256(JSON.stringify([path, fields]));
}

/**
 * Places an order once per key. One immediate transaction from the look-up to the kept reply, so
 * concurrent repeats (also from other connections) wait for the first and are answered with its reply.
 * Business refusals are kept like acceptances; a refusal of the request itself (malformed, over the
 * rate limit) is no answer to the order, keeps nothing and is thrown on.
 */
export function placeOnce(ctx: Ctx, call: Call, path: string, place: () => Envelope): Answer {
  const key = call.req.headers[KEY_HEADER];
  if (key === undefined) return { envelope: place(), replayed: false };
  if (typeof key !== 'string' || !KEY.test(key)) throw new Refusal(KEY_REFUSALS.malformed, { http: 400 });
  const { repos: r } = ctx;
  const fingerprint = fingerprintOf(path, call);
  return r.immediate((): Answer => {
    const now = Date.now();
    const kept = r.idempotency.find(call.user.id, key, now - KEPT_MS);
    if (kept) {
      if (kept.fingerprint !== fingerprint) throw new Refusal(KEY_REFUSALS.reused, { http: 422 });
      return { envelope: JSON.parse(kept.reply) as Envelope, replayed: true };
    }
    let envelope: Envelope;
    try {
      // Nested, so a refused order takes back whatever it wrote before it refused.
      envelope = r.transaction(place);
    } catch (error) {
      if (!(error instanceof Refusal) || error.httpStatus !== 200) throw error;
      envelope = failure(error.message, error.details);
    }
    r.idempotency.forget(now - KEPT_MS);
    r.idempotency.keep(call.user.id, key, fingerprint, JSON.stringify(envelope), now);
    return { envelope, replayed: false };
  });
}
