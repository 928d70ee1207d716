// Generated replies for property tests: broken ones (no connection, bodies that are not an envelope),
// refusals (an envelope whose status is not 1) and successes whose payload is damaged. Each reply knows
// its class by construction, so a property can say what that class of reply may change.
import fc from 'fast-check';
import { namedRoutes } from '../app';
import { Service } from '../platform/api';
import { BAR_RED, MessageBars, type MessageBar } from '../platform/message_bar';
import { Navigator } from '../platform/navigator';
import { Registry } from '../platform/registry';
import { MemoryStore } from '../platform/store';
import type { Json, JsonObject } from '../model/json';
import type { Routes } from '../routes';
import type { Services } from '../services';

/** The seed of every fuzz run: fixed unless FUZZ_SEED names another, so a failure can be replayed. */
export const FUZZ_SEED = Number(process.env.FUZZ_SEED ?? 20_261_219);

/** Replies generated per run across the controllers. */
export const FUZZ_REPLIES = Number(process.env.FUZZ_REPLIES ?? 10_000);

/** Planted in generated texts: no log line may repeat it (it stands for a token or a code). */
export const PLANTED = 'planted-secret-5f1e9c';

export type ReplyClass = 'broken' | 'refusal' | 'success' | 'ended';

export interface FuzzReply {
  readonly class: ReplyClass;
  /** What kind of reply it is, for a failure report; never the body, which may hold anything. */
  readonly label: string;
  /** HTTP status; null when the connection fails. */
  readonly http: number | null;
  readonly body: string;
  /** A refusal's envelope status (null when absent) and message ('' when absent). */
  readonly status?: number | null;
  readonly message?: string;
  /** The top-level payload group a damaged success lacks (removed or null), if any. */
  readonly groupGone?: string;
}

// Statuses a body may come with; the status is not judged, so each class takes any of them.
// (204 and 304 carry no body; 401 to a stored token ends the session and is a class of its own.)
const HTTP = fc.constantFrom(200, 200, 200, 201, 400, 403, 404, 409, 429, 500, 502, 503);

const texts = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom('', ' ', 'خطا در ارتباط با بانک', PLANTED, '<b>x</b>', '\u202eabc', 'null', '0'),
);

const json: fc.Arbitrary<Json> = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parsesToObject(text: string): boolean {
  try {
    return isObject(JSON.parse(text));
  } catch {
    return false;
  }
}

function kindOf(value: Json | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/** A JSON value of another kind than `value` (an integer and a fraction count as different kinds). */
function otherKind(value: Json | undefined): fc.Arbitrary<Json> {
  const kind = kindOf(value);
  return fc
    .oneof(
      texts,
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.boolean(),
      fc.constant(null),
      fc.array(json, { maxLength: 3 }),
      fc.dictionary(fc.string({ maxLength: 6 }), json, { maxKeys: 3 }),
    )
    .filter((v) => kindOf(v) !== kind);
}

/** Every path inside a JSON value: object keys and list positions. */
function pathsOf(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  if (Array.isArray(value)) return value.flatMap((v, i) => [[...prefix, i], ...pathsOf(v, [...prefix, i])]);
  if (isObject(value))
    return Object.keys(value).flatMap((k) => [[...prefix, k], ...pathsOf(value[k], [...prefix, k])]);
  return [];
}

function getAt(value: Json, path: (string | number)[]): Json | undefined {
  let current: Json | undefined = value;
  for (const key of path) {
    if (current === null || current === undefined) return undefined;
    current = (current as Record<string | number, Json>)[key];
  }
  return current;
}

/** A copy of `value` with the place at `path` replaced (or removed when `next` is undefined). */
function setAt(value: Json, path: (string | number)[], next: Json | undefined): Json {
  if (path.length === 0) return next ?? null;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value];
    if (rest.length === 0 && next === undefined) copy.splice(head as number, 1);
    else copy[head as number] = setAt(value[head as number], rest, next);
    return copy;
  }
  const copy: Record<string, Json> = { ...(value as JsonObject) };
  if (rest.length === 0 && next === undefined) delete copy[head];
  else copy[head] = setAt(copy[head], rest, next);
  return copy;
}

const describePath = (path: (string | number)[]) =>
  path.map((p) => (typeof p === 'number' ? '[]' : p)).join('.');

function envelope(status: number | undefined, message: string | undefined, details: Json): string {
  const map: Record<string, Json> = {};
  if (status !== undefined) map.status = status;
  if (message !== undefined) map.message = message;
  map.details = details;
  return JSON.stringify(map);
}

const HTML_PAGE = (title: string, text: string) =>
  `<!DOCTYPE html><html><head><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;

/** Replies that are no envelope at all: nothing came, or what came does not decode. */
export function brokenReplies(success: JsonObject): fc.Arbitrary<FuzzReply> {
  const whole = JSON.stringify(success);
  const broken = (label: string, http: number | null, body = ''): FuzzReply => ({
    class: 'broken',
    label,
    http,
    body,
  });
  return fc.oneof(
    fc.constant(broken('no connection', null)),
    fc
      .tuple(HTTP, fc.constantFrom('', ' ', '\n'))
      .map(([http, body]) => broken(`empty body ${http}`, http, body)),
    fc
      .tuple(
        HTTP,
        fc.string({ maxLength: 200 }).filter((t) => !parsesToObject(t)),
      )
      .map(([http, body]) => broken(`text that is not a JSON object, ${http}`, http, body)),
    fc
      .tuple(fc.constantFrom(200, 404, 500, 502, 503, 504), texts)
      .map(([http, text]) => broken(`HTML error page ${http}`, http, HTML_PAGE(`${http} Bad Gateway`, text))),
    fc
      .tuple(HTTP, fc.integer({ min: 0, max: Math.max(0, whole.length - 1) }))
      .map(([http, cut]) => broken(`truncated JSON at ${cut}`, http, whole.slice(0, cut))),
    fc
      .tuple(
        HTTP,
        json.filter((v) => !isObject(v)),
      )
      .map(([http, value]) => broken(`JSON ${kindOf(value)}`, http, JSON.stringify(value))),
    fc
      .tuple(HTTP, fc.constantFrom(undefined, null, [], 'details', 0, true), texts)
      .map(([http, details, message]) =>
        broken(
          `envelope with details ${kindOf(details ?? null)}`,
          http,
          envelope(1, message, details as Json),
        ),
      ),
    fc
      .tuple(HTTP, fc.constantFrom('status', 'message', 'error', 'action'), fc.constantFrom(0, 1))
      .chain(([http, key, status]) =>
        otherKind(key === 'status' ? 1 : 'text')
          .filter((v) => v !== null)
          .map((bad) =>
            broken(
              `envelope with a wrongly typed "${key}"`,
              http,
              JSON.stringify({ status, ...{ [key]: bad }, details: success.details ?? {} }),
            ),
          ),
      ),
    fc.constant(
      broken(
        'HTTP 500 without an envelope',
        500,
        JSON.stringify({ statusCode: 500, error: 'Internal Server Error', message: 'boom' }),
      ),
    ),
  );
}

/** Envelopes whose status is not 1, with a payload that decodes. */
export function refusals(success: JsonObject): fc.Arbitrary<FuzzReply> {
  const details = fc.oneof(
    fc.constant<Json>({}),
    fc.constant<Json>(success.details ?? {}),
    fc.dictionary(
      fc.string({ maxLength: 8 }).map((k) => `x_${k}`),
      json,
      { maxKeys: 4 },
    ),
  );
  return fc
    .tuple(
      fc.constantFrom(200, 200, 400, 403, 404, 429, 500, 503),
      fc.oneof(
        fc.constant(0),
        fc.constant(0),
        fc.constant(undefined),
        fc.integer().filter((n) => n !== 1),
      ),
      fc.option(texts, { nil: undefined }),
      details,
    )
    .map(([http, status, message, payload]) => ({
      class: 'refusal' as const,
      label: `refusal, status ${status ?? 'absent'}, HTTP ${http}`,
      http,
      body: envelope(status, message, payload),
      status: status ?? null,
      message: message ?? '',
    }));
}

/** Status 1 with a payload damaged at one place: a wrong type, a key gone or null, a huge list. */
export function damagedSuccesses(success: JsonObject): fc.Arbitrary<FuzzReply> {
  const details = (success.details ?? {}) as Json;
  const paths = pathsOf(details);
  const lists = paths.filter((p) => Array.isArray(getAt(details, p)));
  const reply = (label: string, payload: Json, http = 200, groupGone?: string): FuzzReply => ({
    class: 'success',
    label,
    http,
    body: envelope(1, typeof success.message === 'string' ? success.message : 'موفق', payload),
    groupGone,
  });
  const gone = (path: (string | number)[]) =>
    path.length === 1 && typeof path[0] === 'string' ? path[0] : undefined;
  const choices: fc.Arbitrary<FuzzReply>[] = [
    fc.constant(reply('the valid payload', details)),
    fc
      .dictionary(
        fc.oneof(
          fc.constantFrom(...Object.keys(details as JsonObject), 'wallet', 'token'),
          fc.string({ maxLength: 6 }),
        ),
        json,
        { maxKeys: 5 },
      )
      .map((payload) => reply('a random payload', payload)),
  ];
  if (paths.length > 0) {
    const at = fc.constantFrom(...paths);
    choices.push(
      at.chain((path) =>
        otherKind(getAt(details, path)).map((bad) =>
          reply(`a wrong type at ${describePath(path)}`, setAt(details, path, bad)),
        ),
      ),
      at.map((path) => reply(`no ${describePath(path)}`, setAt(details, path, undefined), 200, gone(path))),
      at.map((path) => reply(`null ${describePath(path)}`, setAt(details, path, null), 200, gone(path))),
    );
  }
  if (lists.length > 0) {
    choices.push(
      fc.tuple(fc.constantFrom(...lists), fc.integer({ min: 1_000, max: 20_000 })).map(([path, size]) => {
        const entries = getAt(details, path) as Json[];
        const entry = entries[0] ?? {};
        return reply(
          `${size} entries in ${describePath(path)}`,
          setAt(details, path, Array(size).fill(entry)),
        );
      }),
    );
  }
  return fc.oneof(...choices);
}

/** HTTP 401 to a stored session: the session ends, whatever the body. */
export function endedSessions(): fc.Arbitrary<FuzzReply> {
  return fc
    .oneof(fc.constant(envelope(0, 'توکن نامعتبر است', {})), fc.string({ maxLength: 40 }))
    .map((body) => ({ class: 'ended' as const, label: 'HTTP 401', http: 401, body }));
}

/** Every class of reply, weighted so that most are the failures the properties speak about. */
export function anyReply(success: JsonObject, { signIn = false } = {}): fc.Arbitrary<FuzzReply> {
  const weighted = [
    { weight: 4, arbitrary: brokenReplies(success) },
    { weight: 3, arbitrary: refusals(success) },
    { weight: 3, arbitrary: damagedSuccesses(success) },
  ];
  if (!signIn) weighted.push({ weight: 1, arbitrary: endedSessions() });
  return fc.oneof(...weighted);
}

/** A bar as a controller asked for it. */
export interface ShownBar {
  readonly title: string;
  readonly message: string;
  readonly red: boolean;
  readonly position: MessageBar['position'];
}

/** Message bars that only record what they were asked to show. */
export class RecordingBars extends MessageBars {
  readonly shown: ShownBar[] = [];

  override show(bar: Partial<MessageBar> & { title: string; message: string }): void {
    this.shown.push({
      title: bar.title,
      message: bar.message,
      red: bar.background === BAR_RED,
      position: bar.position ?? 'top',
    });
  }
}

/** Answers every request with what `answer` says for its endpoint path, and counts those in flight. */
export class StubFetch {
  /** The reply of an endpoint path; endpoints without one lose their connection. */
  answer: (path: string) => FuzzReply | undefined = () => undefined;
  readonly paths: string[] = [];
  private inFlight = 0;

  readonly fetch: typeof fetch = async (input) => {
    const path = new URL(String(input)).pathname.replace(/^\/api\/v1\//, '');
    this.paths.push(path);
    this.inFlight++;
    try {
      await Promise.resolve();
      const reply = this.answer(path);
      if (!reply || reply.http === null) throw new TypeError('Failed to fetch');
      return new Response(reply.body, { status: reply.http });
    } finally {
      this.inFlight--;
    }
  };

  /** Resolves once no request is in flight and the replies have been handled. */
  async settled(): Promise<void> {
    for (let quiet = 0; quiet < 3;) {
      await new Promise((resolve) => setImmediate(resolve));
      quiet = this.inFlight === 0 ? quiet + 1 : 0;
    }
  }
}

export interface FuzzServices extends Services {
  readonly kv: MemoryStore;
  readonly bars: RecordingBars;
  readonly fetcher: StubFetch;
  readonly log: string[];
  /** How often the service said that the session ended. */
  readonly ended: { count: number };
}

/** Fresh services whose service answers through `StubFetch`, with a stored session. */
export async function fuzzServices(token = 'fuzz-session-token'): Promise<FuzzServices> {
  const kv = new MemoryStore();
  await kv.write('token', token);
  await kv.write('mobile', '09120000000');
  const fetcher = new StubFetch();
  const log: string[] = [];
  const service = new Service({
    baseUrl: 'http://service.test',
    store: () => kv,
    fetch: fetcher.fetch,
    log: (line) => log.push(line),
  });
  const ended = { count: 0 };
  service.whenSessionEnds(() => ended.count++);
  const registry = new Registry();
  const nav = new Navigator<Routes>(registry);
  nav.setNamedRoutes(namedRoutes);
  return { kv, service, nav, registry, store: () => kv, bars: new RecordingBars(), fetcher, log, ended };
}
