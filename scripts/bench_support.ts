// Helpers the benchmarks share: options, the browser, an in-process sandbox and the build served beside
// it, users with a session, and the mid-range phone's throttling.
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, BrowserContextOptions, Page } from '@playwright/test';
import { build, preview } from 'vite';
import { openDatabase } from '../sandbox/db';
import { buildServer } from '../sandbox/server';

/** A numeric `--name value` argument, or the fallback. */
export function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

/** A text `--name value` argument, or undefined. */
export function textOption(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

export const median = (values: number[]): number => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The median and the spread (lowest and highest) of the finite values. */
export function spread(values: number[]): { median: number; low: number; high: number } {
  const finite = values.filter((v) => Number.isFinite(v));
  return {
    median: median(finite),
    low: finite.length ? Math.min(...finite) : NaN,
    high: finite.length ? Math.max(...finite) : NaN,
  };
}

/**
 * The phone of the browser tests. No service worker: its install fetches the whole app beside the
 * timed load, and the floor pages have none.
 */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  locale: 'fa-IR',
  serviceWorkers: 'block',
};

/** A mid-range phone on a slow mobile network: 4× slower CPU, 150 ms round trip, 1.6 Mbit/s down. */
export const THROTTLING = { cpu: 4, latencyMs: 150, downKbit: 1600, upKbit: 750 };

/** Applies the throttling to a page before it loads anything. */
export async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLING.latencyMs,
    downloadThroughput: (THROTTLING.downKbit * 1000) / 8,
    uploadThroughput: (THROTTLING.upKbit * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpu });
}

/** An in-process sandbox with a throwaway database; its gateway returns to `appUrl`. */
export async function startSandbox(
  appUrl: string,
  port: number,
): Promise<{ url: string; port: number; close: () => Promise<void> }> {
  const db = openDatabase(':memory:');
  const sandbox = buildServer({
    db,
    publicUrl: 'http://127.0.0.1',
    appUrl,
    dev: true,
    notify: () => undefined,
  });
  // The preview's proxy asks for "localhost", which may be ::1.
  await sandbox.listen({ port, host: '::', ipv6Only: false });
  const bound = (sandbox.server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${bound}`,
    port: bound,
    close: async () => {
      await sandbox.close();
      db.close();
    },
  };
}

/**
 * The production build on `appPort` with its proxy to an in-process sandbox (`--sandbox-port`, or
 * `sandboxPort`); `close` stops both and removes the build.
 */
export async function servedApp(
  appPort: number,
  sandboxPort: number,
): Promise<{ appUrl: string; sandboxUrl: string; close: () => Promise<void> }> {
  const outDir = `dist-bench-${appPort}`;
  const appUrl = `http://localhost:${appPort}`;
  const sandbox = await startSandbox(appUrl, option('sandbox-port', sandboxPort));
  process.env.SANDBOX_PORT = String(sandbox.port);
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: 'warn',
    preview: { port: appPort, strictPort: true },
    build: { outDir },
  });
  return {
    appUrl,
    sandboxUrl: sandbox.url,
    close: async () => {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await sandbox.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

async function post(url: string, body: unknown): Promise<unknown> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${new URL(url).pathname}: HTTP ${reply.status}`);
  return reply.json();
}

/** A new user seeded with `data` (balance, transactions, notifications); returns its session token. */
export async function seededSession(sandboxUrl: string, data: Record<string, unknown> = {}): Promise<string> {
  const mobile = '0912' + String(Math.floor(Math.random() * 1e7)).padStart(7, '0');
  await post(`${sandboxUrl}/dev/seed`, { mobile, ...data });
  const session = (await post(`${sandboxUrl}/dev/session`, { mobile })) as { details?: { token?: string } };
  const token = session.details?.token;
  if (!token) throw new Error('the sandbox gave no session');
  return token;
}

/** Stores the token as sign-in does, before the app's own code runs. */
export async function storeToken(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript((t) => localStorage.setItem('pelko:token', JSON.stringify(t)), token);
}

/** Fails with a plain message when `work` takes longer than `ms`. */
export async function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The script runner names its functions through a helper of its own, which a page lacks. */
export const NAMES = 'window.__name = (f) => f;';

// Run in the page, so each is self-contained. In sight, not only in the page: the app draws the screen
// after the start screen behind it first.
/** The sign-in screen's button is on display. */
export const signInShown = (): boolean =>
  [...document.querySelectorAll('button')].some((b) => {
    const r = b.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!b.textContent?.includes('ارسال کد') && !!hit && b.contains(hit);
  });

/** The dashboard's balance is on display. */
export const balanceShown = (): boolean => {
  const el = document.querySelector('[data-testid="wallet-balance"]');
  const r = el?.getBoundingClientRect();
  const hit = r && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return !!el && /[۰-۹]/.test(el.textContent ?? '') && !!hit && (el === hit || el.contains(hit));
};
