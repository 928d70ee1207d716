// Requests per second of "get-data-user" on an in-process sandbox: 50 connections for about 10 seconds.
// Usage: npm run bench:sandbox [-- --duration 10 --connections 50]
import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { openDatabase } from '../sandbox/db';
import { buildServer } from '../sandbox/server';

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { average: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  workers: number;
  headers: Record<string, string>;
}) => Promise<AutocannonResult>;

const require = createRequire(import.meta.url);
const autocannon = require('autocannon') as Autocannon;

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

async function main(): Promise<void> {
  const duration = option('duration', 10);
  const connections = option('connections', 50);
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-bench-'));
  const db = openDatabase(join(dir, 'bench.db'));
  const app = buildServer({
    db,
    publicUrl: 'http://127.0.0.1',
    appUrl: 'http://localhost:5173',
    notify: () => undefined,
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

    // Sign in the way the app does: auth, the code from the outbox, verifyCode.
    const mobile = '09120001234';
    const form = (fields: Record<string, string>) => ({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams(fields).toString(),
    });
    await fetch(`${base}/api/v1/auth`, form({ mobile }));
    const outbox = (await (await fetch(`${base}/dev/outbox?mobile=${mobile}`)).json()) as Array<{
      code: string;
    }>;
    const verified = (await (
      await fetch(`${base}/api/v1/auth/verifyCode`, form({ mobile, code: outbox[0].code }))
    ).json()) as {
      status: number;
      details: { token?: string };
    };
    if (verified.status !== 1 || !verified.details.token) throw new Error('sign-in failed');
    const authorization = `Bearer ${verified.details.token}`;

    const check = (await (
      await fetch(`${base}/api/v1/get-data-user`, { headers: { authorization } })
    ).json()) as {
      status: number;
    };
    if (check.status !== 1) throw new Error('get-data-user did not answer status 1');

    console.info(`bench: GET /api/v1/get-data-user, ${connections} connections, ${duration} s ...`);
    const result = await autocannon({
      url: `${base}/api/v1/get-data-user`,
      connections,
      duration,
      // The load comes from worker threads, so the server keeps the main thread to itself.
      workers: 2,
      headers: { authorization },
    });
    console.info(
      `bench: ${Math.round(result.requests.average)} requests/s on average ` +
        `(${result.requests.total} requests, latency avg ${result.latency.average.toFixed(2)} ms, ` +
        `p99 ${result.latency.p99} ms, non-2xx ${result.non2xx}, errors ${result.errors}, timeouts ${result.timeouts})`,
    );
  } finally {
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('bench failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
