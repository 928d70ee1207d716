// The app's speed on a mid-range phone, side by side with two floor pages (bench/): the same start
// and sign-in screens on bare React (the floor) and on React + MUI + MobX (the stack floor).
// Chromium at 390 × 844 with 4× CPU slowdown, 150 ms round trip and 1.6 Mbit/s down; each figure is the
// median of cold loads (a fresh browser context each time). Lighthouse 12 (mobile, its own simulated
// throttling) scores the sign-in screen of all three, and the app's dashboard and top-up screen.
// A measurement, not a test. Writes bench-results/bench-<time>.json and compares with the newest
// earlier one (or --compare file).
// Usage: npm run bench [-- --runs 7 --history-runs 7 --lighthouse-runs 3 --compare bench-results/x.json]
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';
import {
  chromiumPath,
  median,
  option,
  PHONE,
  seededSession,
  startSandbox,
  storeToken,
  textOption,
  THROTTLING,
  throttle,
} from './bench_support';
import { measureHistory, type HistoryRun } from './history_measure';
import { lighthouseScores, type Scores } from './lighthouse_bench';

const WAIT_MS = 3000;
const TYPED = '09121234567';
const RESULTS = 'bench-results';

const runs = option('runs', 7);
const historyRuns = option('history-runs', runs);
const lighthouseRuns = option('lighthouse-runs', 3);
const basePort = option('port', 6510);
const ports = { app: basePort, floor: basePort + 1, stack: basePort + 2, sandbox: basePort + 3 };
const url = (port: number) => `http://localhost:${port}`;
// --only start,dashboard,history,lighthouse measures only those parts.
const parts = new Set((textOption('only') ?? 'start,dashboard,history,lighthouse').split(','));
const progress = (line: string) => console.log(`[bench] ${line}`);

// Runs in every page before its own code (kept as text: the script runner's helpers do not exist
// there). Records paints, interactions, long tasks, and when the sign-in button and the balance are
// first painted.
const RECORDER = `
(() => {
  performance.setResourceTimingBufferSize(5000);
  const b = (window.__bench = { lcp: [], events: [], longTasks: [] });
  const afterPaint = (fn) => requestAnimationFrame(() => setTimeout(fn, 0));
  const observe = (type, fn, extra) => {
    try { new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true, ...extra }); } catch {}
  };
  observe('paint', (e) => { if (e.name === 'first-contentful-paint') b.fcp = e.startTime; });
  observe('largest-contentful-paint', (e) => b.lcp.push({
    at: e.startTime, size: e.size, url: e.url,
    what: e.element ? e.element.tagName.toLowerCase() + ' ' + (e.element.getAttribute('alt') || e.element.textContent || '').slice(0, 40) : '',
  }));
  observe('event', (e) => b.events.push({
    name: e.name, id: e.interactionId, at: e.startTime, duration: e.duration,
    delay: e.processingStart - e.startTime, processing: e.processingEnd - e.processingStart,
  }), { durationThreshold: 16 });
  observe('longtask', (e) => b.longTasks.push({ at: e.startTime, duration: e.duration }));
  const watch = (name, seen) => {
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      afterPaint(() => (b[name] = performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };
  watch('signIn', () => [...document.querySelectorAll('button')].some((el) => el.textContent.includes('ارسال کد')));
  watch('balance', () => /[۰-۹]/.test(document.querySelector('[data-testid="wallet-balance"]')?.textContent ?? ''));
  window.__benchWatch = watch;
})();
`;

interface Recorded {
  fcp?: number;
  signIn?: number;
  balance?: number;
  lcp: { at: number; size: number; url: string; what: string }[];
  events: { name: string; id: number; at: number; duration: number; delay: number; processing: number }[];
  longTasks: { at: number; duration: number }[];
}

interface Resource {
  name: string;
  bytes: number;
  end: number;
}

const recorded = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Recorded }).__bench);

/** Every response the page has had so far, the document included, with its bytes on the wire. */
const resources = (page: Page): Promise<Resource[]> =>
  page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => {
      const r = e as PerformanceResourceTiming;
      return { name: r.name, bytes: r.transferSize, end: r.responseEnd };
    }),
  );

const kindOf = (name: string): string => {
  const path = new URL(name).pathname;
  if (path.startsWith('/api/')) return 'service';
  if (/\.m?js$/.test(path)) return 'js';
  if (/\.woff2?$/.test(path)) return 'fonts';
  if (/\.(png|webp|avif|jpe?g|svg|gif)$/.test(path)) return 'images';
  if (/\.css$/.test(path)) return 'css';
  return 'other';
};

const sum = (list: Resource[]) => list.reduce((total, r) => total + r.bytes, 0);
const jsBy = (list: Resource[], at: number) =>
  sum(list.filter((r) => kindOf(r.name) === 'js' && r.end <= at));

/** The worst interaction (the longest event of one interaction) that started at or after `from`. */
function interactions(events: Recorded['events'], from: number, to = Infinity): number[] {
  const byId = new Map<number, number>();
  for (const e of events)
    if (e.id > 0 && e.at >= from && e.at < to) byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
  return [...byId.values()];
}

async function coldPage(
  browser: Browser,
  address: string,
  token?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  if (token) await storeToken(context, token);
  await context.addInitScript({ content: RECORDER });
  const page = await context.newPage();
  await throttle(context, page);
  await page.goto(address, { waitUntil: 'commit' });
  return { context, page };
}

/** Waits until the page has fetched nothing new for `quietMs`. */
async function settle(page: Page, quietMs = 2000, maxMs = 30_000): Promise<void> {
  const end = Date.now() + maxMs;
  let last = -1;
  let since = Date.now();
  while (Date.now() < end) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count !== last) {
      last = count;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await page.waitForTimeout(250);
  }
}

interface StartRun {
  fcp: number;
  signInMinusWait: number;
  jsByFirstPaint: number;
  jsBySignIn: number;
}

async function startRun(browser: Browser, address: string): Promise<StartRun> {
  const { context, page } = await coldPage(browser, address);
  try {
    await page.waitForFunction(() => (window as unknown as { __bench: Recorded }).__bench.signIn, null, {
      timeout: 60_000,
    });
    const b = await recorded(page);
    const list = await resources(page);
    return {
      fcp: b.fcp ?? NaN,
      signInMinusWait: (b.signIn ?? NaN) - WAIT_MS,
      jsByFirstPaint: jsBy(list, b.fcp ?? 0),
      jsBySignIn: jsBy(list, b.signIn ?? 0),
    };
  } finally {
    await context.close();
  }
}

interface DashboardRun {
  fcp: number;
  balanceMinusWait: number;
  lcpMinusWait: number;
  lcpWhat: string;
  bytes: Record<string, number>;
  biggest: { name: string; bytes: number }[];
  tapMs: number;
  tapScreenMs: number;
  tapLongestTaskMs: number;
  /** From the end of the start screen's wait to the balance shown: the home shell opening. */
  homeLongestTaskMs: number;
  keystrokeWorstMs: number;
  keystrokesOver50: number;
  typedOk: boolean;
}

/** A signed-in cold load: the dashboard, then a tap on "شارژ", then 11 digits typed into the number. */
async function dashboardRun(browser: Browser, address: string, sandboxUrl: string): Promise<DashboardRun> {
  const token = await seededSession(sandboxUrl, { balance: 1_500_000, notifications: 3 });
  const { context, page } = await coldPage(browser, address, token);
  try {
    await page.waitForFunction(() => (window as unknown as { __bench: Recorded }).__bench.balance, null, {
      timeout: 60_000,
    });
    await settle(page);
    const b = await recorded(page);
    const list = await resources(page);
    const bytes: Record<string, number> = { all: sum(list) };
    for (const r of list) bytes[kindOf(r.name)] = (bytes[kindOf(r.name)] ?? 0) + r.bytes;
    const lcp = b.lcp.at(-1);

    // The tap: from the touch to the next paint (Event Timing), and to the screen being painted.
    await page.evaluate(() => {
      const w = window as unknown as { __benchWatch: (n: string, s: () => boolean) => void };
      w.__benchWatch('chargeScreen', () =>
        [...document.querySelectorAll('label')].some((l) => l.textContent?.includes('شماره موبایل')),
      );
    });
    const tapAt = await page.evaluate(() => performance.now());
    await page.locator('[role="button"][aria-label="شارژ"]').first().tap();
    const field = page.getByLabel('شماره موبایل', { exact: true });
    await field.waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () => (window as unknown as { __bench: { chargeScreen?: number } }).__bench.chargeScreen,
    );
    await settle(page, 1000);
    const afterTap = (await recorded(page)) as Recorded & { chargeScreen: number };

    // Typing: one key at a time, as fast as a quick thumb.
    await field.tap();
    await page.waitForTimeout(500);
    const typingAt = await page.evaluate(() => performance.now());
    for (const digit of TYPED) {
      await page.keyboard.press(digit);
      await page.waitForTimeout(200);
    }
    await page.waitForTimeout(1000);
    const typed = await field.inputValue();
    const end = await recorded(page);
    const keystrokes = interactions(end.events, typingAt);
    const tap = interactions(afterTap.events, tapAt, typingAt);
    return {
      fcp: b.fcp ?? NaN,
      balanceMinusWait: (b.balance ?? NaN) - WAIT_MS,
      lcpMinusWait: (lcp?.at ?? NaN) - WAIT_MS,
      lcpWhat: lcp ? `${lcp.what}${lcp.url ? ` ${new URL(lcp.url).pathname}` : ''}` : '',
      bytes,
      biggest: list
        .filter((r) => r.bytes > 0)
        .sort((x, y) => y.bytes - x.bytes)
        .slice(0, 6)
        .map((r) => ({ name: new URL(r.name).pathname, bytes: r.bytes })),
      // No entry means every event of the tap took less than Event Timing's 16 ms threshold.
      tapMs: tap.length ? Math.max(...tap) : 16,
      tapScreenMs: afterTap.chargeScreen - tapAt,
      homeLongestTaskMs: Math.max(
        0,
        ...b.longTasks
          .filter((t) => t.at >= (b.fcp ?? 0) + WAIT_MS - 100 && t.at <= (b.balance ?? Infinity))
          .map((t) => t.duration),
      ),
      tapLongestTaskMs: Math.max(
        0,
        ...afterTap.longTasks.filter((t) => t.at >= tapAt).map((t) => t.duration),
      ),
      keystrokeWorstMs: keystrokes.length ? Math.max(...keystrokes) : 16,
      keystrokesOver50: keystrokes.filter((d) => d > 50).length,
      typedOk: typed.replace(/\D/g, '') === TYPED,
    };
  } finally {
    await context.close();
  }
}

async function buildAll(): Promise<{ servers: PreviewServer[]; dirs: string[] }> {
  const appDir = resolve(`dist-bench-${ports.app}`);
  await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  const servers = [
    await preview({
      logLevel: 'warn',
      preview: { port: ports.app, strictPort: true },
      build: { outDir: appDir },
    }),
  ];
  const dirs = [appDir];
  for (const [name, port] of [
    ['floor', ports.floor],
    ['stack', ports.stack],
  ] as const) {
    const root = resolve('bench', name);
    const outDir = resolve(`dist-bench-${name}-${port}`);
    const config = {
      configFile: false as const,
      root,
      publicDir: resolve('public'),
      plugins: [react()],
      logLevel: 'warn' as const,
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    };
    await build(config);
    servers.push(await preview({ ...config, preview: { port, strictPort: true } }));
    dirs.push(outDir);
  }
  return { servers, dirs };
}

type Figure = { app: number; floor?: number; stack?: number };
type Table = Record<string, Figure>;

const ms = (n: number | undefined) => (n === undefined || !Number.isFinite(n) ? '' : `${Math.round(n)}`);
const kb = (n: number | undefined) => (n === undefined || !Number.isFinite(n) ? '' : (n / 1024).toFixed(1));

function printTable(
  title: string,
  table: Table,
  format: Record<string, (n?: number) => string>,
  previous?: Table,
) {
  console.log(`\n${title}`);
  const rows = Object.entries(table).map(([name, f]) => {
    const fmt = format[name] ?? ms;
    const row: Record<string, string> = {
      app: fmt(f.app),
      floor: fmt(f.floor),
      'stack floor': fmt(f.stack),
      'app / floor': f.floor ? (f.app / f.floor).toFixed(2) : '',
      'app / stack': f.stack ? (f.app / f.stack).toFixed(2) : '',
    };
    if (previous) row['app before'] = fmt(previous[name]?.app);
    return [name, row] as const;
  });
  console.table(Object.fromEntries(rows));
}

function previousResult(): { file: string; data: Result } | undefined {
  const given = textOption('compare');
  let file = given;
  if (!file) {
    const earlier = readdirSync(RESULTS)
      .filter((f) => /^bench-.*\.json$/.test(f))
      .sort();
    file = earlier.length ? join(RESULTS, earlier.at(-1)!) : undefined;
  }
  if (!file) return undefined;
  try {
    return { file, data: JSON.parse(readFileSync(file, 'utf8')) as Result };
  } catch {
    return undefined;
  }
}

interface Result {
  at: string;
  commit: string;
  settings: { runs: number; historyRuns: number; lighthouseRuns: number; throttling: typeof THROTTLING };
  table: Table;
  history: Record<string, Record<string, number>>;
  lighthouse: Record<string, Scores>;
  goals: Record<string, { value: number; limit: number; met: boolean }>;
  raw: {
    start: Record<string, StartRun[]>;
    dashboard: DashboardRun[];
    history: Record<string, HistoryRun[]>;
  };
}

async function main(): Promise<void> {
  mkdirSync(RESULTS, { recursive: true });
  const previous = previousResult();
  const sandbox = await startSandbox(url(ports.app), ports.sandbox);
  process.env.SANDBOX_PORT = String(sandbox.port);
  const { servers, dirs } = await buildAll();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const addresses = { app: url(ports.app), floor: url(ports.floor), stack: url(ports.stack) };
  try {
    // Warm-up loads, so the first measured one does not pay for the browser's and servers' start.
    progress('warming up');
    for (const address of Object.values(addresses)) await startRun(browser, address);

    const start: Record<string, StartRun[]> = { app: [], floor: [], stack: [] };
    const dashboard: DashboardRun[] = [];
    for (let r = 0; r < runs; r++) {
      progress(`cold loads, round ${r + 1} of ${runs}`);
      if (parts.has('start'))
        for (const [name, address] of Object.entries(addresses))
          start[name].push(await startRun(browser, address));
      if (parts.has('dashboard')) dashboard.push(await dashboardRun(browser, addresses.app, sandbox.url));
    }

    const history: Record<string, HistoryRun[]> = { 100: [], 10000: [] };
    for (let r = 0; r < (parts.has('history') ? historyRuns : 0); r++) {
      progress(`history, round ${r + 1} of ${historyRuns}`);
      for (const entries of [100, 10_000])
        history[entries].push(await measureHistory(browser, addresses.app, sandbox.url, entries, throttle));
    }

    const lighthouse: Record<string, Scores> = {};
    if (lighthouseRuns && parts.has('lighthouse')) {
      progress('Lighthouse');
      Object.assign(lighthouse, await lighthouseScores(addresses, sandbox.url, lighthouseRuns));
    }

    const pick = <T>(list: T[], key: keyof T) => median(list.map((x) => Number(x[key])));
    const startFigure = (key: keyof StartRun): Figure => ({
      app: pick(start.app, key),
      floor: pick(start.floor, key),
      stack: pick(start.stack, key),
    });
    const table: Table = {
      'first contentful paint (ms)': startFigure('fcp'),
      'sign-in interactive, minus the 3 s wait (ms)': startFigure('signInMinusWait'),
      'JS on the wire by first paint (KB)': startFigure('jsByFirstPaint'),
      'JS on the wire by sign-in (KB)': startFigure('jsBySignIn'),
      'dashboard: balance shown, minus the wait (ms)': { app: pick(dashboard, 'balanceMinusWait') },
      'dashboard: largest paint, minus the wait (ms)': { app: pick(dashboard, 'lcpMinusWait') },
      'dashboard: all bytes (KB)': { app: median(dashboard.map((d) => d.bytes.all)) },
      'dashboard: images (KB)': { app: median(dashboard.map((d) => d.bytes.images ?? 0)) },
      'dashboard: fonts (KB)': { app: median(dashboard.map((d) => d.bytes.fonts ?? 0)) },
      'dashboard: JS (KB)': { app: median(dashboard.map((d) => d.bytes.js ?? 0)) },
      'dashboard: longest task opening the home shell (ms)': { app: pick(dashboard, 'homeLongestTaskMs') },
      'tap on "شارژ" to next paint (ms)': { app: pick(dashboard, 'tapMs') },
      'tap on "شارژ" to the screen painted (ms)': { app: pick(dashboard, 'tapScreenMs') },
      'tap on "شارژ": longest task (ms)': { app: pick(dashboard, 'tapLongestTaskMs') },
      'typing 11 digits: worst keystroke, INP (ms)': { app: pick(dashboard, 'keystrokeWorstMs') },
    };
    for (const [screen, scores] of Object.entries(lighthouse)) {
      const [target, which] = screen.split(' ');
      const key = `Lighthouse ${which}: performance`;
      const accessibility = `Lighthouse ${which}: accessibility`;
      table[key] ??= { app: NaN };
      table[accessibility] ??= { app: NaN };
      const slot = target === 'app' ? 'app' : (target as 'floor' | 'stack');
      table[key][slot] = scores.performance;
      table[accessibility][slot] = scores.accessibility;
    }
    const format: Record<string, (n?: number) => string> = {};
    for (const name of Object.keys(table)) {
      if (name.includes('(KB)')) format[name] = kb;
      if (name.startsWith('Lighthouse'))
        format[name] = (n) => (n === undefined || !Number.isFinite(n) ? '' : String(n));
    }

    const historyPhases: Record<string, (run: HistoryRun) => number> = {
      'tap → screen in the page (ms)': (run) => run.screenMs,
      'tap → first cards painted (ms)': (run) => run.openMs,
      'end of list → next cards painted (ms)': (run) => run.wholeMs,
      '  of which the request (ms)': (run) => run.wholeFetchMs,
      'next cards painted after their reply (ms)': (run) => run.wholeMs - run.wholeFetchMs,
      'longest task (ms)': (run) => run.longestTaskMs,
      'cards in the page at the very end': (run) => run.endRows,
      'list requests to the very end': (run) => run.endRequests,
    };
    const historyTable: Record<string, Record<string, number>> = {};
    for (const [phase, read] of Object.entries(historyPhases)) {
      const small = median(history[100].map(read));
      const large = median(history[10000].map(read));
      historyTable[phase] = {
        '100 entries': small,
        '10,000 entries': large,
        ratio: large / Math.max(1, small),
      };
    }

    const lh = (screen: string, category: keyof Scores) => lighthouse[screen]?.[category] ?? NaN;
    const goal = (value: number, limit: number) => ({ value, limit, met: value <= limit });
    const atLeast = (value: number, limit: number) => ({ value, limit, met: value >= limit });
    const f = table;
    const goals: Result['goals'] = {
      'first paint ≤ 1.15 × the floor': goal(
        f['first contentful paint (ms)'].app / f['first contentful paint (ms)'].floor!,
        1.15,
      ),
      'sign-in interactive minus the wait ≤ 1.2 × the floor': goal(
        f['sign-in interactive, minus the 3 s wait (ms)'].app /
          f['sign-in interactive, minus the 3 s wait (ms)'].floor!,
        1.2,
      ),
      'dashboard largest paint minus the wait ≤ 2,000 ms': goal(
        f['dashboard: largest paint, minus the wait (ms)'].app,
        2000,
      ),
      'tap on "شارژ" ≤ 150 ms': goal(f['tap on "شارژ" to next paint (ms)'].app, 150),
      'every keystroke ≤ 50 ms (worst of the median run)': goal(
        f['typing 11 digits: worst keystroke, INP (ms)'].app,
        50,
      ),
      ...Object.fromEntries(
        Object.entries(historyTable)
          .filter(([phase]) => phase.endsWith('(ms)') && !phase.startsWith(' '))
          .map(([phase, row]) => [`history 10,000 ≤ 2 × 100: ${phase}`, goal(row.ratio, 2)]),
      ),
      ...Object.fromEntries(
        ['app sign-in', 'app dashboard', 'app top-up'].flatMap((screen) => [
          [`Lighthouse ${screen.slice(4)} performance ≥ 98`, atLeast(lh(screen, 'performance'), 98)],
          [`Lighthouse ${screen.slice(4)} accessibility ≥ 95`, atLeast(lh(screen, 'accessibility'), 95)],
        ]),
      ),
    };

    const { execSync } = await import('node:child_process');
    const result: Result = {
      at: new Date().toISOString(),
      commit: execSync('git rev-parse --short HEAD').toString().trim(),
      settings: { runs, historyRuns, lighthouseRuns, throttling: THROTTLING },
      table,
      history: historyTable,
      lighthouse,
      goals,
      raw: { start, dashboard, history },
    };
    const file = join(RESULTS, `bench-${result.at.replace(/[:.]/g, '-')}.json`);
    writeFileSync(file, JSON.stringify(result, null, 2));

    console.log(
      `\nChromium ${PHONE.viewport!.width} × ${PHONE.viewport!.height}, CPU ${THROTTLING.cpu}× slower, ` +
        `${THROTTLING.latencyMs} ms round trip, ${THROTTLING.downKbit / 1000} Mbit/s down; medians of ${runs} cold loads ` +
        `(history: ${historyRuns}, Lighthouse: ${lighthouseRuns}); commit ${result.commit}`,
    );
    printTable('App against the floor and the stack floor', table, format, previous?.data.table);
    if (previous) console.log(`("app before": ${previous.file}, commit ${previous.data.commit})`);
    console.log('\nTransaction history, median of the runs');
    console.table(
      Object.fromEntries(
        Object.entries(historyTable).map(([phase, row]) => [
          phase,
          {
            '100 entries': Math.round(row['100 entries']),
            '10,000 entries': Math.round(row['10,000 entries']),
            ratio: row.ratio.toFixed(2),
          },
        ]),
      ),
    );
    const middle = [...dashboard].sort((x, y) => x.lcpMinusWait - y.lcpMinusWait)[
      Math.floor(dashboard.length / 2)
    ];
    if (middle) {
      console.log('\nDashboard, largest paint element and biggest responses (median run):');
      console.log(`  largest paint: ${middle.lcpWhat}`);
      for (const r of middle.biggest) console.log(`  ${kb(r.bytes).padStart(7)} KB  ${r.name}`);
    }
    if (!dashboard.every((d) => d.typedOk))
      console.log('  warning: the typed number did not arrive whole in every run');
    console.log('\nGoals');
    console.table(
      Object.fromEntries(
        Object.entries(goals).map(([name, g]) => [
          name,
          { value: Number.isFinite(g.value) ? Number(g.value.toFixed(2)) : 'n/a', met: g.met ? 'yes' : 'no' },
        ]),
      ),
    );
    console.log(`\nwritten to ${file}`);
  } finally {
    await browser.close();
    for (const server of servers) await new Promise<void>((done) => server.httpServer.close(() => done()));
    await sandbox.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
