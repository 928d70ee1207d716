// Shared by the sandbox's own tests: an in-process server and a checker for the reply types.
import type { FastifyInstance } from 'fastify';
import { expect, vi } from 'vitest';
import { openDatabase, type DB } from './db';
import type { Limits } from './limits';
import { openRepos } from './repos';
import { buildServer, type SandboxOptions } from './server';

export const PUBLIC_URL = 'http://127.0.0.1:9999';
export const APP_URL = 'http://localhost:5173';

export interface Reply {
  http: number;
  body: { status: number; message: string; details: Record<string, unknown> };
  raw: string;
}

export interface TestApp {
  app: FastifyInstance;
  db: DB;
  lines: string[];
  get(path: string, token?: string, headers?: Record<string, string>): Promise<Reply>;
  post(path: string, form: Record<string, string>, token?: string): Promise<Reply>;
  signIn(mobile: string): Promise<string>;
  /** Presses "پرداخت" or "انصراف" of an order's gateway page; answers the redirect's address. */
  gateway(identify: string, action: 'pay' | 'cancel'): Promise<string>;
  close(): Promise<void>;
}

let clockShift = 0;
const realNow = Date.now.bind(Date);

/**
 * Moves the service's clock on by `ms` from now on (Date.now only; timers keep real time). The
 * test file restores it with vi.restoreAllMocks(), after which shiftClock starts from zero again.
 */
export function shiftClock(ms: number): void {
  if (!vi.isMockFunction(Date.now)) clockShift = 0;
  clockShift += ms;
  vi.spyOn(Date, 'now').mockImplementation(() => realNow() + clockShift);
}

/** A top-up order of 20,000 rials of Hamrah-e Aval for a number. */
export const chargeForm = (phone: string) => ({ chargeCode: '00000061-1-20000', price: '20000', phone });

/** A gift order of 50,000 rials for a number. */
export const giftForm = (phone: string) => ({
  amount: '50000',
  phone,
  title: 'تولدت مبارک',
  body: 'با آرزوی بهترین ها',
  templateId: '1',
});

/** The form token a gateway page's buttons carry. */
export function formTokenOf(page: string): string {
  return /name="token" value="([^"]+)"/.exec(page)?.[1] ?? '';
}

/** Server options a test may set beside the limits. */
export type TestOptions = Pick<SandboxOptions, 'trustProxy'>;

export async function testApp(
  dbPath = ':memory:',
  limits: Partial<Limits> = {},
  options: TestOptions = {},
): Promise<TestApp> {
  const db = openDatabase(dbPath);
  const lines: string[] = [];
  const app = buildServer({
    db,
    publicUrl: PUBLIC_URL,
    appUrl: APP_URL,
    notify: (l) => lines.push(l),
    limits,
    ...options,
  });
  await app.ready();

  const wrap = (res: { statusCode: number; body: string }): Reply => ({
    http: res.statusCode,
    body: JSON.parse(res.body) as Reply['body'],
    raw: res.body,
  });

  const t: TestApp = {
    app,
    db,
    lines,
    async get(path, token, headers = {}) {
      const res = await app.inject({
        method: 'GET',
        url: `/api/v1/${path}`,
        headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
      });
      return wrap(res);
    },
    async post(path, form, token) {
      const res = await app.inject({
        method: 'POST',
        url: `/api/v1/${path}`,
        headers: {
          'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        payload: new URLSearchParams(form).toString(),
      });
      return wrap(res);
    },
    async signIn(mobile) {
      await t.post('auth', { mobile });
      const outbox = await app.inject({ method: 'GET', url: `/dev/outbox?mobile=${mobile}` });
      const code = (JSON.parse(outbox.body) as Array<{ code: string }>)[0].code;
      const r = await t.post('auth/verifyCode', { mobile, code });
      if (r.body.status !== 1) throw new Error('sign-in failed');
      return r.body.details.token as string;
    },
    async gateway(identify, action) {
      // Read from the order, as a page opened earlier still holds it once the order has closed.
      const token = openRepos(db).orders.find(identify)?.form_token ?? '';
      const res = await app.inject({
        method: 'POST',
        url: `/gateway/${identify}/${action}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token }).toString(),
      });
      expect(res.statusCode).toBe(303);
      return String(res.headers.location);
    },
    async close() {
      await app.close();
      db.close();
    },
  };
  return t;
}

/** Every stored balance equals its ledger sum and none is below zero; answers all money held. */
export function expectBalancesConsistent(db: DB): number {
  const wallet = openRepos(db).wallet;
  expect(wallet.mismatches()).toEqual([]);
  return wallet.total();
}

/** The shapes the app's records declare. "text?" and the like allow the key to be absent. */
export type Shape = 'text' | 'int' | 'bool' | 'text?' | 'int?' | { list: Shape } | { [key: string]: Shape };

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  return typeof value;
}

/** Every mismatch between a value and a shape, as "path: expected, got". */
export function mismatches(value: unknown, shape: Shape, path = 'details'): string[] {
  if (typeof shape === 'string') {
    const optional = shape.endsWith('?');
    const want = shape.replace('?', '');
    if (value === undefined) return optional ? [] : [`${path}: missing`];
    return kindOf(value) === want ? [] : [`${path}: expected ${want}, got ${kindOf(value)}`];
  }
  if ('list' in shape && Object.keys(shape).length === 1) {
    if (!Array.isArray(value)) return [`${path}: expected list, got ${kindOf(value)}`];
    return value.flatMap((v, i) => mismatches(v, (shape as { list: Shape }).list, `${path}[${i}]`));
  }
  if (kindOf(value) !== 'object') return [`${path}: expected object, got ${kindOf(value)}`];
  const obj = value as Record<string, unknown>;
  return Object.entries(shape as Record<string, Shape>).flatMap(([k, s]) =>
    mismatches(obj[k], s, `${path}.${k}`),
  );
}

const PAYLOAD_HEAD: Array<[string, 'text' | 'int']> = [
  ['mobile', 'text'],
  ['expireDate', 'int'],
  ['token', 'text'],
  ['expireToken', 'text'],
  ['refreshToken', 'text'],
  ['name', 'text'],
  ['lastname', 'text'],
];

/**
 * Decodes a reply as the app does: the envelope, then the payload head and, only while the
 * chain "cerdit", "charges", "packages", "bills" goes on, the typed lists behind it.
 */
export function envelopeProblems(body: unknown): string[] {
  if (kindOf(body) !== 'object') return ['reply is not an object'];
  const b = body as Record<string, unknown>;
  const problems: string[] = [];
  if (kindOf(b.status) !== 'int') problems.push('status is not an integer');
  if (kindOf(b.message) !== 'text' || (b.message as string).trim() === '')
    problems.push('message is not a text');
  if (kindOf(b.details) !== 'object') return [...problems, 'details is not an object'];
  const d = b.details as Record<string, unknown>;
  for (const [key, type] of PAYLOAD_HEAD)
    if (d[key] !== undefined && d[key] !== null && kindOf(d[key]) !== type)
      problems.push(`details.${key}: expected ${type}, got ${kindOf(d[key])}`);
  const chain: Array<[string, Shape]> = [
    ['cerdit', { list: { chargeType: 'int?', name: 'text?', operatorCode: 'text?' } }],
    [
      'charges',
      {
        list: {
          chargeCode: 'text?',
          price: 'int?',
          chargeType: 'int?',
          operatorCode: 'text?',
          name: 'text?',
        },
      },
    ],
    ['packages', { list: { name: 'text?', nameLatin: 'text?', operatorType: 'text?' } }],
    ['bills', { list: { type: 'int?', name: 'text?', value: 'text?', createdAt: 'text?' } }],
  ];
  for (const [key, shape] of chain) {
    if (d[key] === undefined || d[key] === null) break;
    problems.push(...mismatches(d[key], shape, `details.${key}`));
  }
  return problems;
}

export interface SandboxProcess {
  /** The sandbox's address, e.g. "http://127.0.0.1:40123". */
  url: string;
  /** Everything it printed so far. */
  output: string[];
  /** Ends it the hard way: no shutdown, no final write. */
  kill(): Promise<void>;
  /** Ends it as Ctrl-C does. */
  stop(): Promise<void>;
}

/**
 * Runs the sandbox as `npm run sandbox` does, on a free port, and waits until it listens; from `cwd`
 * when given (the loader and the entry are named by their full paths, so any folder will do).
 */
export async function startSandbox(env: Record<string, string>, cwd?: string): Promise<SandboxProcess> {
  const { spawn } = await import('node:child_process');
  const { createRequire } = await import('node:module');
  const { fileURLToPath, pathToFileURL } = await import('node:url');
  const loader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
  const main = fileURLToPath(new URL('./main.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', loader, main], {
    cwd,
    env: { ...process.env, SANDBOX_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const port = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`sandbox did not start:\n${output.join('')}`)), 20_000);
    const read = (chunk: Buffer) => {
      output.push(chunk.toString());
      const m = /listening on [^,]*:(\d+),/.exec(output.join(''));
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`sandbox exited:\n${output.join('')}`));
    });
  });
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return {
    url: `http://127.0.0.1:${port}`,
    output,
    kill: () => end('SIGKILL'),
    stop: () => end('SIGINT'),
  };
}
