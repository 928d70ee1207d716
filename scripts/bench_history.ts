// Opens the transaction history in Chromium with 100 and with 10,000 entries at an in-process sandbox
// and reports, per case: the time from the tap on "سوابق تراکنش" to the first painted cards, the time
// from reaching the end of the list to the whole list painted (the first end asks for every entry),
// and how many cards are in the page at each point and at the very end of the list.
// Usage: npm run bench:history [-- --runs 5 --app-port 4190]
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from '@playwright/test';
import { build, preview } from 'vite';
import { openDatabase } from '../sandbox/db';
import { buildServer } from '../sandbox/server';

const CASES = [100, 10_000];

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const value = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

interface Run {
  total: number;
  screenMs: number;
  openMs: number;
  openRows: number;
  openRequestAt: number;
  openRequestMs: number;
  wholeMs: number;
  wholeFetchMs: number;
  wholeRows: number;
  endRows: number;
  longestTaskMs: number;
}

// Runs in the page (kept as text: the script runner's helpers do not exist there). Timestamps the tap,
// the first frame painted after cards appear, the whole list after the end is reached, and the very end.
const RECORDER = `
(() => {
  const bench = (window.bench = { longestTask: 0 });
  const afterPaint = (fn) => requestAnimationFrame(() => setTimeout(fn, 0));
  const cards = () => document.querySelectorAll('[role=listitem]').length;
  document.addEventListener('click', () => (bench.tap = performance.now()), true);
  let seen = false;
  new MutationObserver(() => {
    if (bench.screenShown === undefined && [...document.querySelectorAll('h1')].some((h) => h.textContent === 'گزارش کیف'))
      bench.screenShown = performance.now() - bench.tap;
    if (!seen && document.querySelector('[role=listitem]')) {
      seen = true;
      afterPaint(() => {
        bench.firstRows = performance.now() - bench.tap;
        bench.openRows = cards();
        const first = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/api/v1/transactions?limit=5'));
        bench.openRequestAt = first ? first.startTime - bench.tap : NaN;
        bench.openRequestMs = first ? first.responseEnd - first.startTime : NaN;
      });
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longestTask = Math.max(bench.longestTask, e.duration);
  }).observe({ type: 'longtask' });

  // Scrolls to the end of the first page; resolves once the whole list is painted in its place.
  window.benchWhole = () =>
    new Promise((resolve) => {
      bench.longestTask = 0;
      const scroller = document.querySelector('[role=list]');
      const started = performance.now();
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-index="5"]')) return;
        observer.disconnect();
        afterPaint(() => {
          const last = performance
            .getEntriesByType('resource')
            .filter((e) => /\\/api\\/v1\\/transactions\\?limit=\\d+$/.test(e.name) && !e.name.endsWith('=5'))
            .at(-1);
          resolve({
            ms: performance.now() - started,
            fetchMs: last ? last.responseEnd - last.startTime : NaN,
            rows: cards(),
            total: Number(last ? last.name.match(/limit=(\\d+)$/)[1] : NaN),
          });
        });
      });
      observer.observe(scroller, { childList: true, subtree: true });
      scroller.scrollTop = scroller.scrollHeight;
    });

  // Keeps scrolling down until the last card is in the page; resolves with the cards in the page.
  window.benchEnd = (lastIndex) =>
    new Promise((resolve) => {
      const scroller = document.querySelector('[role=list]');
      const check = () => {
        if (document.querySelector('[data-index="' + lastIndex + '"]')) afterPaint(() => resolve(cards()));
        else {
          scroller.scrollTop = scroller.scrollHeight;
          setTimeout(check, 50);
        }
      };
      check();
    });
})();
`;

interface PageBench {
  screenShown: number;
  firstRows: number;
  openRequestAt: number;
  openRequestMs: number;
  openRows: number;
  longestTask: number;
}

async function measure(browser: Browser, appUrl: string, sandboxUrl: string, entries: number): Promise<Run> {
  const mobile = '0912' + String(Math.floor(Math.random() * 1e7)).padStart(7, '0');
  const seeded = await fetch(`${sandboxUrl}/dev/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, transactions: entries }),
  });
  if (!seeded.ok) throw new Error(`seeding failed: ${seeded.status}`);
  const session = (await (
    await fetch(`${sandboxUrl}/dev/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile }),
    })
  ).json()) as { details: { token: string } };

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'fa-IR',
  });
  try {
    await context.addInitScript(
      (token) => localStorage.setItem('pelko:token', JSON.stringify(token)),
      session.details.token,
    );
    await context.addInitScript({ content: RECORDER });
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'تنظیمات' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'سوابق تراکنش' }).click();
    await page.waitForFunction('window.bench.firstRows !== undefined');
    const open = (await page.evaluate('window.bench')) as PageBench;
    const whole = (await page.evaluate('window.benchWhole()')) as {
      ms: number;
      fetchMs: number;
      rows: number;
      total: number;
    };
    const endRows = (await page.evaluate(`window.benchEnd(${whole.total - 1})`)) as number;
    const longestTaskMs = ((await page.evaluate('window.bench')) as PageBench).longestTask;
    return {
      total: whole.total,
      screenMs: open.screenShown,
      openMs: open.firstRows,
      openRows: open.openRows,
      openRequestAt: open.openRequestAt,
      openRequestMs: open.openRequestMs,
      wholeMs: whole.ms,
      wholeFetchMs: whole.fetchMs,
      wholeRows: whole.rows,
      endRows,
      longestTaskMs,
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main(): Promise<void> {
  const runs = option('runs', 5);
  const appPort = option('app-port', 4190);
  const outDir = `dist-bench-${appPort}`;

  const db = openDatabase(':memory:');
  const appUrl = `http://localhost:${appPort}`;
  const sandbox = buildServer({
    db,
    publicUrl: 'http://127.0.0.1',
    appUrl,
    dev: true,
    notify: () => undefined,
  });
  // The preview's proxy asks for "localhost", which may be ::1.
  await sandbox.listen({ port: option('sandbox-port', 8820), host: '::', ipv6Only: false });
  const sandboxPort = (sandbox.server.address() as AddressInfo).port;
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;

  // The production build, served with its proxy to this sandbox.
  process.env.SANDBOX_PORT = String(sandboxPort);
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: 'warn',
    preview: { port: appPort, strictPort: true },
    build: { outDir },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const results: Record<number, Run[]> = {};
    // A warm-up run so the first measured case does not pay for the browser's and server's start.
    await measure(browser, appUrl, sandboxUrl, 10);
    for (let r = 0; r < runs; r++) {
      for (const entries of CASES)
        (results[entries] ??= []).push(await measure(browser, appUrl, sandboxUrl, entries));
    }
    const rows = CASES.map((entries) => {
      const all = results[entries];
      const pick = (key: keyof Run) => median(all.map((run) => run[key]));
      return {
        'seeded entries': entries,
        'entries in list': pick('total'),
        'open → first cards (ms)': Math.round(pick('openMs')),
        '  screen in the page at (ms)': Math.round(pick('screenMs')),
        '  first request sent at (ms)': Math.round(pick('openRequestAt')),
        '  first request took (ms)': Math.round(pick('openRequestMs')),
        'cards in page after open': pick('openRows'),
        'end of list → whole list painted (ms)': Math.round(pick('wholeMs')),
        '  of which the request (ms)': Math.round(pick('wholeFetchMs')),
        'cards in page, whole list': pick('wholeRows'),
        'cards in page at the very end': pick('endRows'),
        'longest task (ms)': Math.round(pick('longestTaskMs')),
      };
    });
    console.log(`Transaction history in Chromium, 390 x 844, median of ${runs} runs`);
    console.table(rows);
    const [small, large] = rows;
    const ratio = (key: keyof (typeof rows)[number]) =>
      (Number(large[key]) / Math.max(1, Number(small[key]))).toFixed(2);
    console.log(
      `open: ${ratio('open → first cards (ms)')}x, whole list: ${ratio('end of list → whole list painted (ms)')}x`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await sandbox.close();
    db.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
