// A stand-in service for one test file: answers "/api/v1/<path>" on any origin and records
// every request it answers, so tests can assert exactly what was sent.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Json } from '../model/json';

export interface RecordedRequest {
  readonly method: string;
  /** The endpoint path after "/api/v1/". */
  readonly path: string;
  /** The raw query text, "?" included, or '' when there is none. */
  readonly search: string;
  /** Decoded query parameters in order. */
  readonly query: [string, string][];
  /** Header names in lower case. */
  readonly headers: Record<string, string>;
  /** Decoded form fields in order (empty unless the body is a form). */
  readonly form: [string, string][];
  /** The raw body text. */
  readonly body: string;
}

/** A reply body that is sent as it is, not as JSON. */
export class RawReply {
  constructor(readonly body: string) {}
}

export type Answer = Json | RawReply;
export type Method = 'GET' | 'POST' | 'get' | 'post';

const PREFIX = '/api/v1/';

async function record(request: Request): Promise<RecordedRequest> {
  const url = new URL(request.url);
  const body = await request.text();
  const type = request.headers.get('content-type') ?? '';
  const headers: Record<string, string> = {};
  request.headers.forEach((value, key) => (headers[key] = value));
  return {
    method: request.method,
    path: url.pathname.startsWith(PREFIX) ? url.pathname.slice(PREFIX.length) : url.pathname,
    search: url.search,
    query: [...url.searchParams.entries()],
    headers,
    form: type.startsWith('application/x-www-form-urlencoded')
      ? [...new URLSearchParams(body).entries()]
      : [],
    body,
  };
}

function respond(answer: Answer, status: number): Response {
  if (answer instanceof RawReply) return new HttpResponse(answer.body, { status });
  return HttpResponse.json(answer, { status });
}

export function startService() {
  const server = setupServer();
  const requests: RecordedRequest[] = [];

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    requests.length = 0;
  });
  afterAll(() => server.close());

  function route(method: Method, path: string) {
    const pattern = `*${PREFIX}${path}`;
    return method.toUpperCase() === 'GET' ? http.get.bind(http, pattern) : http.post.bind(http, pattern);
  }

  return {
    server,
    /** Every request answered in this test, in order. */
    requests,
    /** Answers `method path` with a reply, or with what `reply` makes of the request. */
    on(
      method: Method,
      path: string,
      reply: Answer | ((request: RecordedRequest) => Answer),
      options: { status?: number } = {},
    ): void {
      server.use(
        route(
          method,
          path,
        )(async ({ request }) => {
          const recorded = await record(request);
          requests.push(recorded);
          return respond(typeof reply === 'function' ? reply(recorded) : reply, options.status ?? 200);
        }),
      );
    },
    /**
     * Answers `method path` with `reply` only once the returned function is called, so a test chooses
     * when (and in which order) replies arrive.
     */
    hold(method: Method, path: string, reply: Answer, options: { once?: boolean } = {}): () => void {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      server.use(
        route(method, path)(
          async ({ request }) => {
            requests.push(await record(request));
            await gate;
            return respond(reply, 200);
          },
          { once: options.once ?? false },
        ),
      );
      return release;
    },
    /** Any request to `path` fails as a lost connection. */
    failNetwork(path: string): void {
      server.use(
        http.all(`*${PREFIX}${path}`, async ({ request }) => {
          requests.push(await record(request));
          return HttpResponse.error();
        }),
      );
    },
  };
}
