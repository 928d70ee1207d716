// The sandbox under load, in one run, side by side:
//   1. "get-data-user" requests/s for a new user and for a user with 100,000 wallet movements;
//   2. another user's dashboard ("get-data-user") latency while one user hammers large lists.
// In-process sandbox on a database file, default limits, load from autocannon's worker threads.
// Usage: npm run bench:sandbox [-- --duration 10 --connections 50 --movements 100000]
import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { openDatabase } from '../sandbox/db';
import { buildServer } from '../sandbox/server';

/**
 * The part of autocannon's result that the script reads: requests.average is a rate per second and
 * the latencies are in milliseconds.
 */
interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { average: number; p50: number; p99: number; max: number };
  '2xx': number;
  non2xx: number;
  errors: number;
  timeouts: number;
}
/**
 * Typed by hand for the options used here. The cast on the require below goes unchecked, so a
 * field misspelt in these types shows up only at run time.
 */
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  workers: number;
  headers: Record<string, string>;
}) => Promise<AutocannonResult>;

const require = createRequire(import.meta.url);
const autocannon = require('autocannon') as Autocannon;

/**
 * Reads the number that follows `--name`. A missing flag, a flag with nothing after it, text, zero
 * or a negative number gives the fallback: `--duration 0` runs for 10 seconds. Fractions pass
 * through unrounded.
 */
function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const json = (fields: Record<string, unknown>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(fields),
});

async function main(): Promise<void> {
  const duration = option('duration', 10);
  const connections = option('connections', 50);
  const movements = option('movements', 100_000);
  // A new folder for each run, so the database starts without users or movements from an earlier
  // one.
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-bench-'));
  const db = openDatabase(join(dir, 'bench.db'));
  const app = buildServer({
    db,
    publicUrl: 'http://127.0.0.1',
    appUrl: 'http://localhost:5173',
    notify: () => undefined,
  });
  try {
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

    // A new user signs in the way the app does: auth, the code from the outbox, verifyCode.
    const form = (fields: Record<string, string>) => ({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams(fields).toString(),
    });
    const fresh = '09120001234';
    await fetch(`${base}/api/v1/auth`, form({ mobile: fresh }));
    const outbox = (await (await fetch(`${base}/dev/outbox?mobile=${fresh}`)).json()) as Array<{
      code: string;
    }>;
    const verified = (await (
      await fetch(`${base}/api/v1/auth/verifyCode`, form({ mobile: fresh, code: outbox[0].code }))
    ).json()) as { status: number; details: { token?: string } };
    // Without this stop, the runs below would send a bad token and time refusals instead of
    // dashboards.
    if (verified.status !== 1 || !verified.details.token) throw new Error('sign-in failed');

    // Gets a token from the dev route without a code; only the new user goes through the real
    // sign-in.
    const session = async (mobile: string) =>
      (
        (await (await fetch(`${base}/dev/session`, json({ mobile }))).json()) as {
          details: { token: string };
        }
      ).details.token;
    const heavy = '09120005678';
    const seeded = (await (
      await fetch(`${base}/dev/seed`, json({ mobile: heavy, transactions: movements }))
    ).json()) as {
      details: { ms: string };
    };
    console.info(
      `bench: seeded ${movements} wallet movements and history entries in ${seeded.details.ms} ms`,
    );
    const tokens = {
      fresh: verified.details.token,
      heavy: await session(heavy),
      other: await session('09120009999'),
    };

    const dashboard = `${base}/api/v1/get-data-user`;
    // One run for one user: every connection carries the same token. The two workers generate the
    // load off the thread that serves it, since the server lives in this process.
    const load = (url: string, token: string, conns: number) =>
      autocannon({
        url,
        connections: conns,
        duration,
        workers: 2,
        headers: { authorization: `Bearer ${token}` },
      });
    const rate = (r: AutocannonResult) => Math.round(r.requests.average);

    // Warm the server up first, so that the first measured run does not pay for it.
    await autocannon({
      url: dashboard,
      connections,
      duration: 2,
      workers: 2,
      headers: { authorization: `Bearer ${tokens.fresh}` },
    });
    // Timed before the long runs, with no other load. fetch resolves once the headers are in, so
    // the body is read to its end before the clock stops.
    const started = performance.now();
    const whole = await fetch(`${base}/api/v1/transactions?limit=20000`, {
      headers: { authorization: `Bearer ${tokens.heavy}` },
    });
    await whole.arrayBuffer();
    const largeMs = Math.round(performance.now() - started);

    console.info(`bench: get-data-user, ${connections} connections, ${duration} s each ...`);
    // The runs follow one another, so the two users never compete for the server and their rates
    // can be compared.
    const newUser = await load(dashboard, tokens.fresh, connections);
    const heavyUser = await load(dashboard, tokens.heavy, connections);

    console.info(
      `bench: another user's dashboard alone, then while one user hammers transactions?limit=20000 ...`,
    );
    // Ten connections, the same as in the run under hammering, so that only the hammering differs
    // between the two rows.
    const quiet = await load(dashboard, tokens.other, 10);
    // Both loads start together and last equally long, so the dashboard is measured under
    // hammering throughout.
    const [hammer, victim] = await Promise.all([
      load(`${base}/api/v1/transactions?limit=20000`, tokens.heavy, 10),
      load(dashboard, tokens.other, 10),
    ]);

    // The percentage uses the unrounded averages: 450 requests/s against 500 for the new user
    // prints 90 %.
    const rows = [
      ['get-data-user, new user', `${rate(newUser)} req/s`, `p99 ${newUser.latency.p99} ms`],
      [
        `get-data-user, user with ${movements.toLocaleString('en')} movements`,
        `${rate(heavyUser)} req/s`,
        `p99 ${heavyUser.latency.p99} ms (${Math.round((100 * heavyUser.requests.average) / newUser.requests.average)} % of the new user)`,
      ],
      ["another user's dashboard, quiet", `${rate(quiet)} req/s`, `p99 ${quiet.latency.p99} ms`],
      [
        "another user's dashboard, under the hammering",
        `${rate(victim)} req/s`,
        `p99 ${victim.latency.p99} ms, max ${victim.latency.max} ms`,
      ],
      [
        'the hammering user, large lists',
        `${hammer['2xx']} served`,
        `${hammer.non2xx} refused by the rate limit, p99 ${hammer.latency.p99} ms`,
      ],
      ['one list of 20,000 entries, alone', `${largeMs} ms`, 'end to end, built 500 entries at a time'],
    ];
    const width = Math.max(...rows.map((r) => r[0].length));
    for (const [what, rps, detail] of rows)
      console.info(`  ${what.padEnd(width)}  ${rps.padStart(12)}  ${detail}`);
    // Counts runs, not failures: a run with three errors and two refusals adds one. The hammering
    // run is left out because its refusals are a result, shown in its own row.
    const problems = [newUser, heavyUser, quiet, victim].filter(
      (r) => r.errors + r.timeouts + r.non2xx > 0,
    ).length;
    if (problems > 0) console.info(`bench: ${problems} dashboard runs had errors, timeouts or refusals`);
  } finally {
    // The order matters: the server stops before its database closes, and the folder goes last,
    // once the file in it is no longer open.
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Only a thrown error gives exit code 1; dashboard runs with errors or refusals are just reported.
main().catch((error: unknown) => {
  console.error('bench failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
