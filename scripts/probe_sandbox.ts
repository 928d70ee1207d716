// The sandbox against ways around its limits, measured over real HTTP on a sandbox it starts:
//   1. HEAD of a 20,000-entry list from one session for some seconds: answered and refused, and
//      another user's 1,000-entry history meanwhile;
//   2. one user with 30 sessions placing 600 orders, and 50 sessions asking for large lists;
//   3. /dev/ with a foreign Host and a cross-site form post;
//   4. 60 code requests from 127.0.0.1 with a rotating X-Forwarded-For (loopback counted), with
//      and without the proxy named;
//   6. a paid transfer to an unregistered number, checked three times.
// Not a test and not timed by one. Usage: npx tsx scripts/probe_sandbox.ts [--port 8848]
//   [--seconds 15] [--main sandbox/main.ts] (another checkout's main.ts measures that code).
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { resolve } from 'node:path';

/**
 * Takes the argument that follows the flag, so "--seconds 5" gives "5". The fallback is used when
 * the flag is absent, or is the last argument with nothing after it.
 */
function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

/**
 * Both start() and call() read this, so the child listens where the requests are sent.
 */
const port = Number(option('port', '8848'));
/**
 * Spent twice in a run, once in headFlood and once in the second half of manySessions, so a full
 * probe takes at least double this.
 */
const seconds = Number(option('seconds', '15'));
/**
 * Resolved against the current directory. The child is started without a directory of its own, so
 * it runs in the same one.
 */
const mainFile = resolve(option('main', 'sandbox/main.ts'));

/**
 * The HTTP status and the raw text. The JSON bodies carry a second status field of their own,
 * which status() reads.
 */
interface Answer {
  status: number;
  body: string;
}

/** One request with any headers (fetch will not set Host). */
function call(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Answer> {
  // Resolves for whatever HTTP status comes back, 401 and 429 included, because the probes count
  // refusals. It rejects on a connection error.
  return new Promise((done, fail) => {
    // The caller's headers are spread last, so a given host replaces the default one. The key must
    // be lower case: "Host" would be a second key beside "host" and not an override.
    const req = httpRequest(
      { host: '127.0.0.1', port, method, path, headers: { host: `127.0.0.1:${port}`, ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Chunks are joined before decoding, so a multi-byte character cut between two chunks
        // still comes out whole.
        res.on('end', () => done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

const json = (path: string, data: unknown) =>
  call('POST', path, { 'content-type': 'application/json' }, JSON.stringify(data));
/**
 * Posts a URL-encoded form under /api/v1/. Without a token no authorization header is sent, and
 * extra comes last so it can add to or replace the headers before it.
 */
const form = (
  path: string,
  data: Record<string, string>,
  token?: string,
  extra: Record<string, string> = {},
) =>
  call(
    'POST',
    `/api/v1/${path}`,
    {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...extra,
    },
    new URLSearchParams(data).toString(),
  );
/**
 * The application's own status inside the JSON body, where the probes take 1 as success. It throws
 * on a body that is not JSON.
 */
const status = (a: Answer) => (JSON.parse(a.body) as { status: number }).status;

/**
 * Gets a bearer token straight from the dev route, with no code to enter. A reply without details
 * makes the property read throw, which ends the run.
 */
async function session(mobile: string): Promise<string> {
  const reply = JSON.parse((await json('/dev/session', { mobile })).body) as { details: { token: string } };
  return reply.details.token;
}

/**
 * Runs the chosen main.ts in a child Node process and resolves once it reports that it is
 * listening. The passed env is spread last, so it wins over the same names inherited from the
 * shell.
 */
async function start(env: Record<string, string>): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DB: ':memory:', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((ready, fail) => {
    // Output is collected because the awaited words may arrive split over two chunks, and because
    // the exit error below quotes all of it.
    let said = '';
    const read = (c: Buffer) => {
      said += c.toString();
      if (said.includes('listening on')) ready();
    };
    // Both streams stay read after the start as well, so the child cannot block on a full pipe.
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // An exit before the ready line rejects with what was printed. Once the promise has resolved,
    // a later exit changes nothing here.
    child.once('exit', () => fail(new Error(`sandbox exited:\n${said}`)));
  });
  return child;
}

/**
 * Waits for the process to be gone and not just signalled, since main starts the next sandbox on
 * the same port.
 */
async function stop(child: ChildProcess): Promise<void> {
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await exited;
}

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: 1, 2, 3, 4 gives index 2, which is 3. An empty list gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * Runs two loops side by side until one shared deadline: the heavy user's HEAD requests without a
 * pause, and the other user's timed reads. The second shows what the first costs somebody else.
 */
async function headFlood(): Promise<void> {
  await json('/dev/seed', { mobile: '09120000001', transactions: 20_000 });
  await json('/dev/seed', { mobile: '09120000002', transactions: 1_000 });
  const heavy = await session('09120000001');
  const other = await session('09120000002');
  const answered = { built: 0, refused: 0 };
  const waits: number[] = [];
  const until = Date.now() + seconds * 1000;
  // Called at once but not awaited yet, so it runs while the loop below does. It sends its next
  // request after the last is answered, so one is in flight at a time.
  const flood = (async () => {
    while (Date.now() < until) {
      const a = await call('HEAD', '/api/v1/transactions?limit=20000', { authorization: `Bearer ${heavy}` });
      // 429 is the refusal; any other status is counted as built.
      if (a.status === 429) answered.refused++;
      else answered.built++;
    }
  })();
  // Once a second, within what the other user's own bucket earns.
  while (Date.now() < until) {
    const at = performance.now();
    const a = await call('GET', '/api/v1/transactions?limit=1000', { authorization: `Bearer ${other}` });
    // call() resolves at the end of the body, so the time covers the whole list and not just the
    // first byte. Answers other than 200 are left out of the figures.
    if (a.status === 200) waits.push(performance.now() - at);
    await new Promise((r) => setTimeout(r, 1000));
  }
  // The last HEAD may still be under way when the deadline passes, so the counts are final after
  // this.
  await flood;
  console.info(
    `1. HEAD of a 20,000-entry list for ${seconds} s: ${answered.built} built, ${answered.refused} refused; ` +
      `another user's 1,000-entry history (${waits.length} answered): median ${median(waits).toFixed(0)} ms, worst ${Math.max(...waits).toFixed(0)} ms`,
  );
}

/**
 * Checks whether more sessions buy one user more work, first with orders and then with large
 * lists.
 */
async function manySessions(): Promise<void> {
  const mobile = '09120000003';
  await json('/dev/seed', { mobile, balance: 0 });
  const tokens: string[] = [];
  for (let i = 0; i < 30; i++) tokens.push(await session(mobile));
  const counts = { placed: 0, refused: 0, signedOut: 0 };
  const began = performance.now();
  // All 600 are started together and not one after another. With 30 tokens, i % 30 gives each
  // session 20 orders: orders 0, 30 and 60 share the first token.
  await Promise.all(
    Array.from({ length: 600 }, async (_, i) => {
      const a = await form('payment-wallet', { amount: '5000' }, tokens[i % 30]);
      // The HTTP refusals are sorted out first, and the body is parsed for what remains. An order
      // answered in some other way lands in none of the three counts.
      if (a.status === 401) counts.signedOut++;
      else if (a.status === 429) counts.refused++;
      else if (status(a) === 1) counts.placed++;
    }),
  );
  // Taken before the session check below, so that those 30 requests are not part of the measured
  // time.
  const ms = performance.now() - began;
  // Asks once with each token after the orders; a 200 means that the session is still open.
  const live = (
    await Promise.all(
      tokens.map((t) => call('GET', '/api/v1/get-data-user', { authorization: `Bearer ${t}` })),
    )
  ).filter((a) => a.status === 200).length;
  console.info(
    `2. one user, 30 sessions (${live} still open), 600 orders in ${(ms / 1000).toFixed(2)} s: ` +
      `${counts.placed} placed, ${counts.refused} refused (429), ${counts.signedOut} on ended sessions (401)`,
  );

  // A different user from the one above, so the orders and the 30 sessions do not belong to this
  // one.
  const lister = '09120000004';
  await json('/dev/seed', { mobile: lister, transactions: 2_000 });
  const fifty: string[] = [];
  for (let i = 0; i < 50; i++) fifty.push(await session(lister));
  let fetched = 0;
  const until = Date.now() + seconds * 1000;
  // Each session keeps one request in flight, so up to 50 lists are asked for at a time.
  await Promise.all(
    fifty.map(async (token) => {
      while (Date.now() < until) {
        const a = await call('GET', '/api/v1/transactions?limit=2000', { authorization: `Bearer ${token}` });
        // A fetched list is followed at once by the next request; anything else waits 200 ms, so a
        // refused session does not spin.
        if (a.status === 200) fetched++;
        else await new Promise((r) => setTimeout(r, 200));
      }
    }),
  );
  console.info(`   50 sessions of one user, large lists for ${seconds} s: ${fetched} fetched`);
}

async function devFromElsewhere(): Promise<void> {
  // Asks for a code first, because the outbox read below is searched for one.
  await form('auth', { mobile: '09120000005' });
  const rebind = await call('GET', '/dev/outbox', { host: 'rebind.evil.example' });
  // A form content type is one that a browser sends to another site without a preflight request,
  // so the server's own check has to decide.
  const posted = await call(
    'POST',
    '/dev/seed',
    { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://evil.example' },
    'mobile=09120000006&balance=999999999',
  );
  // Signed in after the post, to read the balance back. The posted amount showing up here would
  // mean that the cross-site seed was applied.
  const token = await session('09120000006');
  const data = JSON.parse(
    (await call('GET', '/api/v1/get-data-user', { authorization: `Bearer ${token}` })).body,
  ) as {
    details: { getDataUser?: { balance?: string } };
  };
  console.info(
    `3. /dev/outbox with Host rebind.evil.example: HTTP ${rebind.status}, codes in it: ${rebind.body.includes('"code"')}; ` +
      `cross-site form post to /dev/seed: HTTP ${posted.status}, balance after: ${data.details.getDataUser?.balance}`,
  );
}

/**
 * Neither the number nor the claimed address repeats, so what the requests share is the real peer,
 * 127.0.0.1. For i = 7 they are 09127000007 and 198.51.100.8. Sent one after another; returns how
 * many were accepted.
 */
async function rotatingHeader(): Promise<number> {
  let sent = 0;
  for (let i = 0; i < 60; i++) {
    const a = await form('auth', { mobile: `0912700${String(i).padStart(4, '0')}` }, undefined, {
      'x-forwarded-for': `198.51.100.${i + 1}`,
    });
    if (status(a) === 1) sent++;
  }
  return sent;
}

/**
 * Follows one transfer from order to payment to check, then compares the reason given by the three
 * checks with what the gateway page says.
 */
async function settlementReason(): Promise<void> {
  const me = await session('09120000007');
  const order = JSON.parse(
    (await form('wallet-to-wallet', { amount: '900000', phone: '09129999990' }, me)).body,
  ) as {
    details: { identify: string };
  };
  const identify = order.details.identify;
  const page = (await call('GET', `/gateway/${identify}`)).body;
  // The gateway page carries a token in its form, and the payment below posts it back as the
  // page's own button would.
  const token = /name="token" value="([^"]+)"/.exec(page)?.[1] ?? '';
  await call(
    'POST',
    `/gateway/${identify}/pay`,
    { 'content-type': 'application/x-www-form-urlencoded' },
    `token=${token}`,
  );
  const said: string[] = [];
  // One check after another, so the messages are listed in the order they were given and a reason
  // that changes between checks is visible.
  for (let i = 0; i < 3; i++)
    said.push(
      (JSON.parse((await form('check-wallet-to-wallet', { identify }, me)).body) as { message: string })
        .message,
    );
  const after = (await call('GET', `/gateway/${identify}`)).body;
  console.info(
    `6. three checks of a paid transfer to an unregistered number: ${JSON.stringify(said)}; ` +
      `gateway page says the time ran out: ${after.includes('مهلت پرداخت')}`,
  );
}

/**
 * The first four probes share one sandbox and use different mobile numbers, so their users do not
 * mix. The header probe needs other settings and gets a new sandbox for each of its two runs.
 */
async function main(): Promise<void> {
  console.info(`probing ${mainFile} on port ${port}`);
  let sandbox = await start({ SANDBOX_TRUST_PROXY: '' });
  try {
    await headFlood();
    await manySessions();
    await devFromElsewhere();
    await settlementReason();
  } finally {
    await stop(sandbox);
  }
  const counted = { SANDBOX_LIMIT_LOOPBACK: '1', SANDBOX_CODE_INTERVAL_S: '0' };
  sandbox = await start({ ...counted, SANDBOX_TRUST_PROXY: '' });
  // The stop is awaited before the count is handed on, so the port is free for the next start. The
  // new process has a new in-memory database, so the first run's records do not reach the second.
  const ignored = await rotatingHeader().finally(() => stop(sandbox));
  sandbox = await start({ ...counted, SANDBOX_TRUST_PROXY: '127.0.0.1' });
  const named = await rotatingHeader().finally(() => stop(sandbox));
  console.info(
    `4. 60 code requests from 127.0.0.1, X-Forwarded-For rotating (loopback counted): ${ignored} sent with no proxy named, ` +
      `${named} sent with SANDBOX_TRUST_PROXY=127.0.0.1`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
