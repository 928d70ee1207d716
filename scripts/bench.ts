// The app's speed on a mid-range phone, side by side with floor pages made from the app's own screens
// (scripts/bench_floors.ts): the start screen as a static page, and the start, sign-in and dashboard
// screens on bare Preact and on bare React, the dashboard with its reply in the markup.
// Chromium at 390 × 844 with 4× CPU slowdown, 150 ms round trip and 1.6 Mbit/s down, no service
// worker; each figure is the median of cold loads (a fresh browser context each time), the pages of a
// round taken in turn and in a turning order, with the lowest and highest beside it. Figures after the
// start screen's wait count from the wait's end, which every page marks. Lighthouse 12 (mobile, its
// own simulated throttling) scores sign-in, the dashboard and the app's top-up screen.
// A measurement, not a test. Writes bench-results/bench-<time>.json and compares with the newest
// earlier one (or --compare file).
// With --before <commit>, that commit's app is built too and measured in the same rounds, in turn with
// this one: before and after on one machine under the same load.
// Usage: npm run bench [-- --runs 7 --history-runs 5 --lighthouse-runs 3 --only start,dashboard,history,lighthouse
//                          --port 6510 --before <commit> --compare bench-results/x.json]
import { execSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { WAIT_END_MARK } from '../bench/floor';
import { buildFloors, captureScreens, FLOOR_PAGES, type FloorName } from './bench_floors';
import {
  balanceShown,
  chromiumPath,
  median,
  NAMES,
  option,
  PHONE,
  seededSession,
  signInShown,
  spread,
  startSandbox,
  storeToken,
  textOption,
  THROTTLING,
  throttle,
} from './bench_support';
import { measureHistory, type HistoryRun } from './history_measure';
import { lighthouseScores, type Scores } from './lighthouse_bench';

/**
 * Eleven digits, pressed one at a time and compared with the field's value after everything but
 * 0–9 is stripped, so a field that shows "0912 123 4567" still counts as typed whole.
 */
const TYPED = '09121234567';
const RESULTS = 'bench-results';

const runs = option('runs', 7);
const historyRuns = option('history-runs', 5);
const lighthouseRuns = option('lighthouse-runs', 3);
const basePort = option('port', 6510);
/**
 * Three neighbouring ports from one base: 6510 gives the app 6510, the sandbox 6511 and the
 * earlier build 6512. The output directories carry the port in their names, so a run with another
 * base builds into directories of its own.
 */
const ports = { app: basePort, sandbox: basePort + 1, before: basePort + 2 };
const appUrl = `http://localhost:${ports.app}`;
const beforeUrl = `http://localhost:${ports.before}`;
const beforeRef = textOption('before');
/**
 * Names are matched exactly, so the list takes no spaces around its commas. The builds, the floor
 * pages and the warm-up loads happen whatever is chosen here.
 */
const parts = new Set((textOption('only') ?? 'start,dashboard,history,lighthouse').split(','));
const progress = (line: string) => console.log(`[bench] ${line}`);

// Runs in every page before its own code (kept as text, with the shared on-display checks written in:
// the script runner's helpers do not exist there). Records paints, interactions, long tasks, when the sign-in button and the balance are first
// painted, and, once armed, what the frames after a tap show.
const RECORDER = `
${NAMES}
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
  }), { durationThreshold: 16 });
  observe('longtask', (e) => b.longTasks.push({ at: e.startTime, duration: e.duration }));
  const watch = (name, seen) => {
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      afterPaint(() => (b[name] = performance.now()));
    });
    observer.observe(document, {
      childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'inert'],
    });
  };
  watch('signIn', ${signInShown.toString()});
  watch('balance', ${balanceShown.toString()});

  // The next touch opens a page over the one on top. Every frame until the new page is in place says
  // whether the new page shows (its title bar on screen), whether white shows (the page under gone
  // while the new one does not cover the screen), and when the new page stands still with its
  // pictures drawn and its form laid out.
  window.__benchTap = (fieldLabel) => {
    const pages = () => [...document.querySelectorAll('[data-kind="page"]')];
    const before = pages().length;
    const under = pages()[before - 1];
    const t = (b.tap = { whiteFrames: 0, frames: 0 });
    const width = innerWidth;
    const onScreen = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.right > 1 && r.left < width - 1; };
    const covers = (el) => { const r = el.getBoundingClientRect(); return r.left <= 0.5 && r.right >= width - 0.5; };
    const drawn = (img) => { const r = img.getBoundingClientRect(); return r.bottom <= 0 || r.top >= innerHeight || (img.complete && img.naturalWidth > 0); };
    // Frames are counted from the click: the first one after it is the click's next paint.
    addEventListener('click', () => (t.clickFrames = 0), { capture: true, once: true });
    addEventListener('pointerdown', (e) => {
      t.at = e.timeStamp;
      const frame = () => {
        t.frames++;
        if (t.clickFrames !== undefined) t.clickFrames++;
        const all = pages();
        const top = all.length > before ? all[all.length - 1] : null;
        const box = top && top.firstElementChild;
        const header = top && top.querySelector('header');
        const shows = !!header && onScreen(header);
        const underGone = !under.isConnected || getComputedStyle(under).visibility === 'hidden';
        if (underGone && !(box && covers(box))) t.whiteFrames++;
        if (shows && t.shownFrame === undefined) {
          t.shownFrame = t.frames;
          t.shownInClickPaint = t.clickFrames === 1;
          setTimeout(() => (t.shown = performance.now() - t.at), 0);
        }
        const still = !!box && covers(box) && top.getAnimations({ subtree: true })
          .every((a) => !String(a.animationName ?? '').startsWith('pelko-'));
        const inPlace = shows && still && [...top.querySelectorAll('img')].every(drawn) &&
          [...top.querySelectorAll('label')].some((l) => l.textContent.includes(fieldLabel));
        if (inPlace) return setTimeout(() => (t.inPlace = performance.now() - t.at), 0);
        if (performance.now() - t.at < 20000) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
  };
})();
`;

/**
 * What RECORDER gathers in `window.__bench`. Times are milliseconds on the page's own clock, from
 * the start of its navigation, except `tap.shown` and `tap.inPlace`, which count from `tap.at`. An
 * optional field stays absent until its moment has been seen, so readers fall back to NaN or 0.
 */
interface Recorded {
  fcp?: number;
  signIn?: number;
  balance?: number;
  lcp: { at: number; size: number; url: string; what: string }[];
  events: { name: string; id: number; at: number; duration: number }[];
  longTasks: { at: number; duration: number }[];
  tap?: {
    at: number;
    shown?: number;
    /** The new page showed in the first frame after the click: the click's own next paint. */
    shownInClickPaint?: boolean;
    inPlace?: number;
    whiteFrames: number;
    frames: number;
  };
}

/**
 * `end` is on the same clock as the paint times in Recorded, which is what lets jsBy compare the
 * two.
 */
interface Resource {
  name: string;
  bytes: number;
  end: number;
}

/**
 * Returns a copy, serialised out of the page, so a snapshot taken before the tap does not change
 * when later events are recorded. Without the wait's mark `waitEnd` is NaN, and so is each figure
 * that subtracts it: it ends up blank instead of wrong.
 */
const recorded = (page: Page) =>
  page.evaluate((mark) => {
    const b = (window as unknown as { __bench: Recorded }).__bench;
    return { ...b, waitEnd: performance.getEntriesByName(mark)[0]?.startTime ?? NaN };
  }, WAIT_END_MARK);

/** Every response the page has had so far, the document included, with its bytes on the wire. */
const resources = (page: Page): Promise<Resource[]> =>
  page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => {
      // Navigation entries extend resource entries, so the document has the same size and end
      // fields as the scripts and images. A response served from the browser's cache has a
      // transfer size of 0.
      const r = e as PerformanceResourceTiming;
      return { name: r.name, bytes: r.transferSize, end: r.responseEnd };
    }),
  );

/**
 * Sorts by path alone, so a query string does not matter: "/assets/a.js?v=2" is "js". The service
 * test comes first, so "/api/x.svg" counts as "service" and not as an image. The document itself,
 * with no extension or ".html", falls to "other".
 */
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
/**
 * Counts a script only once its last byte has arrived: one of 80 KB that ends at 1,200 ms adds
 * nothing to a first paint at 1,100 ms. With `at` 0 the sum is 0.
 */
const jsBy = (list: Resource[], at: number) =>
  sum(list.filter((r) => kindOf(r.name) === 'js' && r.end <= at));

/**
 * When the first frame showing the new page was presented, from the touch. Where that frame is the
 * click's next paint, Event Timing has when it was presented; otherwise the time after that frame's
 * work, which also counts what ran before the recorder's timer (an upper bound).
 */
function shownAt(tap: NonNullable<Recorded['tap']>, events: Recorded['events']): number {
  // The `at` test skips clicks from before the touch. A click shorter than the recorder's 16 ms
  // threshold has no entry at all, and then the recorder's own time is used.
  const click = events.find((e) => e.name === 'click' && e.at >= tap.at);
  // An event's duration runs from its start to the next paint. With the touch at 1,000, the click
  // at 1,030 and a duration of 48, the page was shown 78 ms after the touch.
  if (tap.shownInClickPaint && click) return click.at + click.duration - tap.at;
  return tap.shown ?? NaN;
}

/** The longest event of each interaction that started in [from, to). */
function interactions(events: Recorded['events'], from: number, to = Infinity): number[] {
  // One touch or key press raises several events under one id (keydown and keyup, say), and the
  // slowest stands for the whole: 24 ms and 16 ms under id 7 give a single 24. Id 0 marks events
  // that belong to no interaction, such as plain pointer moves, and is left out.
  const byId = new Map<number, number>();
  for (const e of events)
    if (e.id > 0 && e.at >= from && e.at < to) byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
  return [...byId.values()];
}

/**
 * The order matters: token, recorder and throttling must be in place before `goto`, or the first
 * requests would run unthrottled, without a session or unrecorded. `goto` returns as soon as the
 * navigation commits, so callers wait for the moment they need. The caller owns the context and
 * closes it, which also drops its cache, so the next load is cold again.
 */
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
  // Gives up quietly at `maxMs` instead of throwing: a page that keeps fetching is measured as it
  // stands.
  const end = Date.now() + maxMs;
  // No count can be −1, so the first poll starts the quiet period from a real count. An entry
  // appears when its response has ended, so a request still under way does not reset the clock
  // until it finishes.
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

/**
 * The predicate runs inside the page and cannot see this scope, so the name goes in as its
 * argument. It waits for a truthy value, and a page that never reaches the moment fails the run
 * after 60 s.
 */
const benchValue = (name: keyof Recorded) => (page: Page) =>
  page.waitForFunction(
    (n) => (window as unknown as { __bench: Recorded }).__bench[n as keyof Recorded],
    name,
    {
      timeout: 60_000,
    },
  );

/**
 * The sign-in fields are NaN for the static page, which has no sign-in to wait for; `cell` prints
 * nothing where a median is not finite.
 */
interface StartRun {
  fcp: number;
  signInAfterWait: number;
  jsByFirstPaint: number;
  jsBySignIn: number;
}

/** A cold load without a session: the start screen, and sign-in after the wait (not on the static page). */
async function startRun(browser: Browser, address: string, signIn: boolean): Promise<StartRun> {
  const { context, page } = await coldPage(browser, address);
  try {
    // Waiting for sign-in on the static page would only run into the timeout, so its first paint
    // ends the wait there.
    await benchValue(signIn ? 'signIn' : 'fcp')(page);
    const b = await recorded(page);
    const list = await resources(page);
    // Sign-in counts from the end of the wait: painted at 3,400 with the wait ending at 3,000
    // gives 400. The script sums run from the navigation's start instead, so they include what was
    // fetched during the wait.
    return {
      fcp: b.fcp ?? NaN,
      signInAfterWait: signIn ? (b.signIn ?? NaN) - b.waitEnd : NaN,
      jsByFirstPaint: jsBy(list, b.fcp ?? 0),
      jsBySignIn: signIn ? jsBy(list, b.signIn ?? 0) : NaN,
    };
  } finally {
    await context.close();
  }
}

/**
 * The fields outside `tap` are read before the touch, so they describe the dashboard alone and
 * hold none of the top-up screen's bytes or tasks.
 */
interface DashboardRun {
  balanceAfterWait: number;
  lcpAfterWait: number;
  lcpWhat: string;
  bytes: Record<string, number>;
  biggest: { name: string; bytes: number }[];
  /** From the wait's end to the balance shown: the home shell opening. */
  homeLongestTaskMs: number;
  tap?: {
    nextPaintMs: number;
    shownMs: number;
    inPlaceMs: number;
    whiteFrames: number;
    longestTaskMs: number;
    keystrokeWorstMs: number;
    keystrokesOver50: number;
    typedOk: boolean;
  };
}

/** A signed-in cold load: the dashboard, then a tap on "شارژ" and 11 digits typed. */
async function dashboardRun(browser: Browser, address: string, sandboxUrl: string): Promise<DashboardRun> {
  // Each run gets a session of its own with the same balance and number of notifications, so the
  // builds and floors load like content. It is made before the page opens because the token has to
  // be in storage at the first request.
  const token = await seededSession(sandboxUrl, { balance: 1_500_000, notifications: 3 });
  const { context, page } = await coldPage(browser, address, token);
  try {
    await benchValue('balance')(page);
    // Late pictures still count towards the bytes and can still become the largest paint. The
    // browser stops reporting largest-paint candidates at the first input, so this reading has to
    // come before the tap.
    await settle(page);
    const b = await recorded(page);
    const list = await resources(page);
    const bytes: Record<string, number> = { all: sum(list) };
    // A kind the page never fetched gets no key, so the table reads kinds with `?? 0`. "all" is
    // set beforehand, and each response is then added to its own kind only: 100 KB of scripts and
    // 20 KB of fonts give all 120, js 100, fonts 20.
    for (const r of list) bytes[kindOf(r.name)] = (bytes[kindOf(r.name)] ?? 0) + r.bytes;
    // The browser reports a new candidate only when it is larger than the one before, so the last
    // entry is the final largest paint.
    const lcp = b.lcp.at(-1);
    // `homeLongestTaskMs` takes tasks by their start: with the wait ending at 3,000 and the
    // balance at 3,180, a task begun at 2,990 is left out and one of 60 ms begun at 3,050 gives
    // 60. Browsers report tasks only from 50 ms up, so 0 means that none was that long. `filter`
    // makes a new array, so the sort for `biggest` leaves `list` in its order.
    const run: DashboardRun = {
      balanceAfterWait: (b.balance ?? NaN) - b.waitEnd,
      lcpAfterWait: (lcp?.at ?? NaN) - b.waitEnd,
      lcpWhat: lcp ? `${lcp.what}${lcp.url ? ` ${new URL(lcp.url).pathname}` : ''}` : '',
      bytes,
      biggest: list
        .filter((r) => r.bytes > 0)
        .sort((x, y) => y.bytes - x.bytes)
        .slice(0, 6)
        .map((r) => ({ name: new URL(r.name).pathname, bytes: r.bytes })),
      homeLongestTaskMs: Math.max(
        0,
        ...b.longTasks
          .filter((t) => t.at >= b.waitEnd && t.at <= (b.balance ?? Infinity))
          .map((t) => t.duration),
      ),
    };

    // The tap: from the touch to the next paint (Event Timing), to the first frame showing the new
    // page, and to the new page in place.
    await page.evaluate(() =>
      (window as unknown as { __benchTap: (label: string) => void }).__benchTap('شماره موبایل'),
    );
    // `__benchTap` has to be armed first: it counts the pages already open to recognise the new
    // one, and its listeners catch just the next touch and click.
    await page.locator('[role="button"][aria-label="شارژ"]').first().tap();
    const field = page.getByLabel('شماره موبایل', { exact: true });
    await field.waitFor({ timeout: 30_000 });
    // The field can be found while the page is still sliding in, so the recorder's own sign is
    // awaited as well. The recorder stops watching 20 s after the touch; a page not in place by
    // then fails the run here.
    await page.waitForFunction(
      () => (window as unknown as { __bench: Recorded }).__bench.tap?.inPlace,
      null,
      {
        timeout: 30_000,
      },
    );
    // Event and task entries arrive a little after the fact, and the new page may still be
    // fetching. The quiet second lets both finish before the tap is read and keeps them out of the
    // typing.
    await settle(page, 1000);
    const afterTap = await recorded(page);
    // Present by now, since the wait above passes only once `tap.inPlace` is set.
    const tap = afterTap.tap!;

    // Typing: one key at a time, as fast as a quick thumb.
    await field.tap();
    // Focusing the field is an interaction too. The pause puts it before `typingAt`, so it is not
    // taken for a keystroke.
    await page.waitForTimeout(500);
    // Read from the page's clock, because the events' start times are on it; `Date.now()` here
    // could not be compared with them.
    const typingAt = await page.evaluate(() => performance.now());
    for (const digit of TYPED) {
      await page.keyboard.press(digit);
      // The gap keeps one key's paint from running into the next, so each duration belongs to one
      // digit. Eleven digits take at least 2.2 s.
      await page.waitForTimeout(200);
    }
    // Leaves time for the last key's entry to be delivered before the final snapshot.
    await page.waitForTimeout(1000);
    const typed = await field.inputValue();
    const end = await recorded(page);
    const keystrokes = interactions(end.events, typingAt);
    // Uses the snapshot from before the field was touched, so neither the focusing touch nor the
    // keys can be in it.
    const tapEvents = interactions(afterTap.events, tap.at, typingAt);
    // `typedOk` tells whether the timings belong to a complete entry: lost digits leave the run in
    // the figures but raise the warning printed at the end. `\D` also strips Persian digits, so
    // the field has to hold Latin ones to match.
    run.tap = {
      // No entry means every event of the tap took less than Event Timing's 16 ms threshold.
      nextPaintMs: tapEvents.length ? Math.max(...tapEvents) : 16,
      shownMs: shownAt(tap, afterTap.events),
      inPlaceMs: tap.inPlace ?? NaN,
      whiteFrames: tap.whiteFrames,
      longestTaskMs: Math.max(0, ...afterTap.longTasks.filter((t) => t.at >= tap.at).map((t) => t.duration)),
      keystrokeWorstMs: keystrokes.length ? Math.max(...keystrokes) : 16,
      keystrokesOver50: keystrokes.filter((d) => d > 50).length,
      typedOk: typed.replace(/\D/g, '') === TYPED,
    };
    return run;
  } finally {
    await context.close();
  }
}

/**
 * What has to be undone after the run: `main` closes the servers first and then deletes the
 * directories.
 */
interface Built {
  servers: PreviewServer[];
  dirs: string[];
}

/** Builds this app (and the app of `--before`) and serves each build; the floors go in with this one. */
async function buildAll(browser: Browser, sandboxUrl: string): Promise<Built> {
  const dir = resolve(`dist-bench-${ports.app}`);
  const built: Built = { servers: [], dirs: [dir] };
  await build({ logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  // `strictPort` makes a taken port an error. Otherwise the server would move to another one,
  // while `appUrl` is fixed and would reach whatever already listens there.
  built.servers.push(
    await preview({
      logLevel: 'warn',
      preview: { port: ports.app, strictPort: true },
      build: { outDir: dir },
    }),
  );
  // The earlier app is unpacked from the commit itself, so uncommitted changes are not in it. The
  // old directory is removed first because `mkdirSync` fails on an existing one. Its packages are
  // the ones installed now, through the link, so the comparison shows changes in the app's code
  // and not in its dependencies.
  if (beforeRef) {
    progress(`building ${beforeRef}`);
    const root = resolve(`dist-bench-before-${ports.before}`);
    rmSync(root, { recursive: true, force: true });
    mkdirSync(root);
    built.dirs.push(root);
    execSync(`git archive ${beforeRef} | tar -x -C ${root}`);
    symlinkSync(resolve('node_modules'), join(root, 'node_modules'));
    // Root and config file are both given, so the earlier commit builds with its own Vite config
    // and not with the one in the working directory.
    const config = { root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn' as const };
    await build({ ...config, build: { outDir: join(root, 'dist'), emptyOutDir: true } });
    built.servers.push(
      await preview({
        ...config,
        preview: { port: ports.before, strictPort: true },
        build: { outDir: join(root, 'dist') },
      }),
    );
  }
  progress('capturing the app’s screens for the floor pages');
  // Needs the app's server running, as the screens are taken from `appUrl`. The floors are written
  // into the app's output directory and share its server, and they have to come after the build,
  // which empties that directory.
  const captured = await captureScreens(browser, appUrl, sandboxUrl);
  await buildFloors(dir, captured);
  return built;
}

type App = 'app' | 'before';
type Target = App | FloorName;
type Spread = ReturnType<typeof spread>;
/**
 * A target is missing where it was not measured: the static and Preact pages have no dashboard
 * figures. One unit holds for the whole row.
 */
type Row = Partial<Record<Target, Spread>> & { unit: 'ms' | 'KB' | 'frames' | 'score' };
type Table = Record<string, Row>;

/**
 * Sizes are stored in bytes and become KB only here: 153,600 prints as "150.0". Other units are
 * rounded, 104.6 to "105", and NaN prints as an empty cell.
 */
const show = (n: number, unit: Row['unit']) =>
  !Number.isFinite(n) ? '' : unit === 'KB' ? (n / 1024).toFixed(1) : String(Math.round(n));
/**
 * Prints the median with its range, such as "120 (110–150)". When lowest and highest are equal, as
 * with a single Lighthouse score, the range is dropped.
 */
const cell = (s: Spread | undefined, unit: Row['unit']) =>
  !s || !Number.isFinite(s.median)
    ? ''
    : s.low === s.high
      ? show(s.median, unit)
      : `${show(s.median, unit)} (${show(s.low, unit)}–${show(s.high, unit)})`;

function printTable(table: Table) {
  const targets: Target[] = [...(beforeRef ? (['before'] as const) : []), 'app', 'static', 'preact', 'react'];
  console.table(
    Object.fromEntries(
      Object.entries(table).map(([name, row]) => {
        const line: Record<string, string> = {};
        for (const t of targets)
          line[t === 'app' || t === 'before' ? t : `${t} floor`] = cell(row[t], row.unit);
        // The app's median over the floor's: 130 ms against 100 ms prints "1.30", and above 1 the
        // app is slower or heavier. A floor that is missing or has a median of 0 or NaN leaves the
        // cell blank instead of dividing by it.
        for (const t of ['static', 'preact', 'react'] as const)
          line[`app / ${t}`] =
            row.app && row[t] && row[t].median ? (row.app.median / row[t].median).toFixed(2) : '';
        return [`${name} (${row.unit})`, line];
      }),
    ),
  );
}

/**
 * An unmeasured goal has the value NaN. Every comparison with NaN is false, so `met` is false too;
 * check that the value is finite before reading `met` as a failure, as the printed table does.
 */
interface Goal {
  value: number;
  limit: number;
  atLeast?: boolean;
  met: boolean;
}

/**
 * The shape of the saved JSON, which later runs read back. Goals are matched between runs by name,
 * so a renamed goal shows "n/a" for the earlier run. JSON has no NaN and stores null in its place,
 * which the finite checks treat the same way.
 */
interface Result {
  at: string;
  commit: string;
  settings: { runs: number; historyRuns: number; lighthouseRuns: number; throttling: typeof THROTTLING };
  /** The one-minute load average at each round, and the machine's cores. */
  load: { rounds: number[]; cores: number };
  table: Table;
  /**
   * By build, then phase, then column: "100 entries", "10,000 entries" or "ratio".
   */
  history: Record<string, Record<string, Record<string, number>>>;
  lighthouse: Record<string, Scores>;
  goals: Record<string, Goal>;
  /** The goals of the --before build, measured in the same rounds. */
  before?: { commit: string; goals: Record<string, Goal> };
  raw: {
    start: Record<string, StartRun[]>;
    dashboard: Record<string, DashboardRun[]>;
    history: Record<string, Record<string, HistoryRun[]>>;
  };
}

function previousResult(): { file: string; data: Result } | undefined {
  // The names carry an ISO time, so sorting them as text puts them in order of time and the last
  // is the newest. Reading the directory requires it to exist, which `main` sees to first.
  let file = textOption('compare');
  if (!file) {
    const earlier = readdirSync(RESULTS)
      .filter((f) => /^bench-.*\.json$/.test(f))
      .sort();
    file = earlier.length ? join(RESULTS, earlier.at(-1)!) : undefined;
  }
  if (!file) return undefined;
  try {
    // The cast checks nothing: any file that parses is taken for a Result. One that cannot be read
    // or parsed counts as no earlier result, so the run goes on without a comparison.
    return { file, data: JSON.parse(readFileSync(file, 'utf8')) as Result };
  } catch {
    return undefined;
  }
}

/** The list turned by `by` places: each round takes the pages in another order. */
const turned = <T>(list: readonly T[], by: number): T[] => list.map((_, i) => list[(i + by) % list.length]);

/**
 * Everything is measured first, then reduced to `table` and `historyTables`; the goals are
 * computed from those, and the file is written before anything is printed. The `finally` block
 * takes down the browser, servers, directories and sandbox whether or not a step failed.
 */
async function main(): Promise<void> {
  mkdirSync(RESULTS, { recursive: true });
  // Read now: the build below is of the files as they are at the start.
  const commit = execSync('git rev-parse --short HEAD').toString().trim();
  // Looked up before this run writes its own file, which would otherwise be the newest and be
  // compared with itself.
  const previous = previousResult();
  const sandbox = await startSandbox(appUrl, ports.sandbox);
  // Set before `buildAll` loads the Vite configs, so a config that reads it sees the port the
  // sandbox really has.
  process.env.SANDBOX_PORT = String(sandbox.port);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  // Declared outside the `try` so that the cleanup can reach it; it stays undefined when the build
  // fails.
  let built: Built | undefined;
  try {
    built = await buildAll(browser, sandbox.url);
    // The floors are paths on the app's own server, so they come over the same connection as the
    // app.
    const address = (t: Target) =>
      t === 'app' ? appUrl : t === 'before' ? beforeUrl : appUrl + FLOOR_PAGES[t];
    const apps: App[] = beforeRef ? ['app', 'before'] : ['app'];
    const startTargets: Target[] = [...apps, 'static', 'preact', 'react'];
    const dashboardTargets: Target[] = [...apps, 'react'];

    // Warm-up loads, so the first measured one does not pay for the browser's and server's start.
    progress('warming up');
    // The results are thrown away. `startRun` must be told about the static page, here and in the
    // rounds, because it has no sign-in button.
    for (const t of startTargets) await startRun(browser, address(t), t !== 'static');

    // The machine's load at each round: figures taken on a busy machine are slower and wider.
    const loads: number[] = [];
    // Every target gets a list up front, so a part left out by `--only` leaves empty lists for the
    // rows to read and not missing keys.
    const start: Record<string, StartRun[]> = Object.fromEntries(startTargets.map((t) => [t, []]));
    const dashboard: Record<string, DashboardRun[]> = Object.fromEntries(
      dashboardTargets.map((t) => [t, []]),
    );
    // Each round starts one place further along: round 1 takes app, static, preact, react, and
    // round 2 static, preact, react, app. A drift in the machine's speed is thus shared among the
    // targets and does not always hit the same one.
    for (let r = 0; r < runs; r++) {
      loads.push(loadavg()[0]);
      progress(`cold loads, round ${r + 1} of ${runs} (load ${loads.at(-1)!.toFixed(1)})`);
      if (parts.has('start'))
        for (const t of turned(startTargets, r))
          start[t].push(await startRun(browser, address(t), t !== 'static'));
      if (parts.has('dashboard'))
        for (const t of turned(dashboardTargets, r))
          dashboard[t].push(await dashboardRun(browser, address(t), sandbox.url));
    }

    // By build, then by the history's length.
    const history: Record<string, Record<string, HistoryRun[]>> = Object.fromEntries(
      apps.map((t) => [t, { 100: [], 10000: [] }]),
    );
    // Leaving the part out makes this zero rounds. The loads go into the same list after those of
    // the cold loads, so 7 and 5 rounds give 12 entries. Both the builds and the two lengths
    // change order from round to round.
    for (let r = 0; r < (parts.has('history') ? historyRuns : 0); r++) {
      loads.push(loadavg()[0]);
      progress(`history, round ${r + 1} of ${historyRuns} (load ${loads.at(-1)!.toFixed(1)})`);
      for (const t of turned(apps, r))
        for (const entries of turned([100, 10_000], r))
          history[t][entries].push(await measureHistory(browser, address(t), sandbox.url, entries, throttle));
    }

    const lighthouse: Record<string, Scores> = {};
    // `--lighthouse-runs 0` skips this as well; the goals that need scores then read "not
    // measured".
    if (lighthouseRuns && parts.has('lighthouse')) {
      progress('Lighthouse');
      Object.assign(
        lighthouse,
        await lighthouseScores(
          {
            apps: Object.fromEntries(apps.map((t) => [t, address(t)])),
            react: address('react'),
            preact: address('preact'),
          },
          sandbox.url,
          lighthouseRuns,
        ),
      );
    }

    // `of` turns the runs of one target into a single figure with its range. The row builders call
    // it for each target and merge the results with the unit into one object, such as { unit:
    // 'ms', app: …, static: … }.
    const of = <T>(list: T[], read: (x: T) => number) => spread(list.map(read));
    const startRow = (read: (run: StartRun) => number, unit: Row['unit'], targets = startTargets): Row =>
      Object.assign({ unit }, ...targets.map((t) => ({ [t]: of(start[t], read) })));
    const dashboardRow = (read: (run: DashboardRun) => number, unit: Row['unit']): Row =>
      Object.assign({ unit }, ...dashboardTargets.map((t) => ({ [t]: of(dashboard[t], read) })));
    const tapRow = (read: (tap: NonNullable<DashboardRun['tap']>) => number, unit: Row['unit']) =>
      dashboardRow((run) => (run.tap ? read(run.tap) : NaN), unit);
    // `goalsOf` looks these rows up by their text. Change a name in both places, or the goal
    // silently becomes "not measured".
    const table: Table = {
      'first contentful paint': startRow((run) => run.fcp, 'ms'),
      'sign-in painted after the wait': startRow((run) => run.signInAfterWait, 'ms'),
      'JS on the wire by first paint': startRow((run) => run.jsByFirstPaint, 'KB'),
      'JS on the wire by sign-in': startRow((run) => run.jsBySignIn, 'KB'),
      'dashboard: balance painted after the wait': dashboardRow((run) => run.balanceAfterWait, 'ms'),
      'dashboard: largest paint after the wait': dashboardRow((run) => run.lcpAfterWait, 'ms'),
      'dashboard: longest task from the wait to the balance': dashboardRow(
        (run) => run.homeLongestTaskMs,
        'ms',
      ),
      'dashboard: all bytes': dashboardRow((run) => run.bytes.all, 'KB'),
      'dashboard: JS': dashboardRow((run) => run.bytes.js ?? 0, 'KB'),
      'dashboard: fonts': dashboardRow((run) => run.bytes.fonts ?? 0, 'KB'),
      'dashboard: images': dashboardRow((run) => run.bytes.images ?? 0, 'KB'),
      'tap on "شارژ" → next paint (Event Timing)': tapRow((tap) => tap.nextPaintMs, 'ms'),
      'tap on "شارژ" → next paint showing the new page': tapRow((tap) => tap.shownMs, 'ms'),
      'tap on "شارژ" → screen in place': tapRow((tap) => tap.inPlaceMs, 'ms'),
      'tap on "شارژ": frames showing white': tapRow((tap) => tap.whiteFrames, 'frames'),
      'tap on "شارژ": longest task': tapRow((tap) => tap.longestTaskMs, 'ms'),
      'typing 11 digits: worst keystroke': tapRow((tap) => tap.keystrokeWorstMs, 'ms'),
    };
    for (const [screen, scores] of Object.entries(lighthouse)) {
      // Keys are the target and the screen with a space between: "app dashboard" fills the `app`
      // column of the dashboard row. `??=` creates the row for the first target, and later ones
      // join it.
      const [target, which] = screen.split(' ') as [Target, string];
      const row = (table[`Lighthouse ${which}: performance`] ??= { unit: 'score' });
      row[target] = spread([scores.performance]);
      const a11y = (table[`Lighthouse ${which}: accessibility`] ??= { unit: 'score' });
      a11y[target] = spread([scores.accessibility]);
    }

    // The page times compare the start of the scroll with its end, to show whether pages get
    // slower as the list grows; the two groups overlap when a run has fewer than ten pages. The
    // first-cards name is also used as a key in `goalsOf`.
    const historyPhases: Record<string, (run: HistoryRun) => number> = {
      'tap → screen in the page (ms)': (run) => run.screenMs,
      'tap → first cards painted (ms)': (run) => run.openMs,
      'end of the first five → next cards painted (ms)': (run) => run.wholeMs,
      '  of which the request (ms)': (run) => run.wholeFetchMs,
      'a page, among the first five pages (ms)': (run) => median(run.pageMs.slice(0, 5)),
      'a page, among the last five pages (ms)': (run) => median(run.pageMs.slice(-5)),
      'longest task (ms)': (run) => run.longestTaskMs,
      'cards in the page at the very end': (run) => run.endRows,
      'list requests to the very end': (run) => run.endRequests,
    };
    // By build: each phase with 100 and 10,000 entries and their ratio.
    const historyTables: Record<string, Record<string, Record<string, number>>> = {};
    for (const t of apps) {
      const table: Record<string, Record<string, number>> = (historyTables[t] = {});
      for (const [phase, read] of Object.entries(historyPhases)) {
        const small = median(history[t][100].map(read));
        const large = median(history[t][10000].map(read));
        // The divisor is at least 1, so a phase that takes 0 with the short history gives no
        // infinite ratio: 0 and 30 give 30, while 200 and 260 give 1.3.
        table[phase] = { '100 entries': small, '10,000 entries': large, ratio: large / Math.max(1, small) };
      }
    }
    // The ratio is taken within each run and the median comes after, so a run slowed throughout
    // counts the same as a fast one. First pages of 40 ms and last ones of 46 ms give 1.15, under
    // the limit of 1.2.
    const perPage = (t: App) =>
      median(history[t][10000].map((run) => median(run.pageMs.slice(-5)) / median(run.pageMs.slice(0, 5))));

    const atMost = (value: number, limit: number): Goal => ({ value, limit, met: value <= limit });
    const atLeast = (value: number, limit: number): Goal => ({
      value,
      limit,
      atLeast: true,
      met: value >= limit,
    });
    const fcp = 'first contentful paint';
    const signInAfter = 'sign-in painted after the wait';
    // Judges one build by its medians. Both builds are held against the same floor pages, made
    // from the current app's screens, so their goals can be compared directly.
    const goalsOf = (t: App): Record<string, Goal> => {
      // A missing row, target or score becomes NaN and not an error. `Math.min` passes NaN on, so
      // the accessibility goal counts as measured only when all three screens have a score.
      const m = (name: string, of: Target = t) => table[name]?.[of]?.median ?? NaN;
      const lh = (screen: string) => lighthouse[`${t} ${screen}`]?.performance ?? NaN;
      const a11y = (screen: string) => lighthouse[`${t} ${screen}`]?.accessibility ?? NaN;
      // The limits are inclusive, so "below the Preact page" uses 0.999 to refuse an equal time.
      // No white frame at all is a limit of 0.
      return {
        'first paint ≤ 1.05 × the static page (ratio)': atMost(m(fcp) / m(fcp, 'static'), 1.05),
        'first paint below the Preact page (ratio)': atMost(m(fcp) / m(fcp, 'preact'), 0.999),
        'sign-in after the wait ≤ 1.2 × the React page (ratio)': atMost(
          m(signInAfter) / m(signInAfter, 'react'),
          1.2,
        ),
        'balance painted ≤ 200 ms after the wait (ms)': atMost(
          m('dashboard: balance painted after the wait'),
          200,
        ),
        'dashboard largest paint ≤ 2,000 ms after the wait (ms)': atMost(
          m('dashboard: largest paint after the wait'),
          2000,
        ),
        'tap → next paint showing the new page ≤ 100 ms': atMost(
          m('tap on "شارژ" → next paint showing the new page'),
          100,
        ),
        'tap → screen in place ≤ 400 ms': atMost(m('tap on "شارژ" → screen in place'), 400),
        'tap: no frame showing white (frames)': atMost(m('tap on "شارژ": frames showing white'), 0),
        'every keystroke ≤ 50 ms, worst of the median run (ms)': atMost(
          m('typing 11 digits: worst keystroke'),
          50,
        ),
        'history 10,000: a page at the end ≤ 1.2 × a first page (ratio)': atMost(perPage(t), 1.2),
        'history 10,000 ≤ 2 × 100: first cards (ratio)': atMost(
          historyTables[t]['tap → first cards painted (ms)'].ratio,
          2,
        ),
        'Lighthouse dashboard performance ≥ 95': atLeast(lh('dashboard'), 95),
        'Lighthouse sign-in performance ≥ 98': atLeast(lh('sign-in'), 98),
        'Lighthouse top-up performance ≥ 98': atLeast(lh('top-up'), 98),
        'Lighthouse accessibility ≥ 95 (lowest screen)': atLeast(
          Math.min(a11y('sign-in'), a11y('dashboard'), a11y('top-up')),
          95,
        ),
      };
    };
    const goals = goalsOf('app');
    const goalsBefore = beforeRef ? goalsOf('before') : undefined;

    const result: Result = {
      at: new Date().toISOString(),
      commit,
      settings: { runs, historyRuns, lighthouseRuns, throttling: THROTTLING },
      load: { rounds: loads, cores: cpus().length },
      table,
      history: historyTables,
      ...(goalsBefore ? { before: { commit: beforeRef!, goals: goalsBefore } } : {}),
      lighthouse,
      goals,
      raw: { start, dashboard, history },
    };
    // Colons and the dot become dashes, "09:30:05.120Z" turning into "09-30-05-120Z", since some
    // file systems refuse colons. The order of the names still follows time, which
    // `previousResult` relies on.
    const file = join(RESULTS, `bench-${result.at.replace(/[:.]/g, '-')}.json`);
    // Written before the printing, so an error in the tables below does not cost the measurements.
    writeFileSync(file, JSON.stringify(result, null, 2));

    console.log(
      `\nChromium ${PHONE.viewport!.width} × ${PHONE.viewport!.height}, CPU ${THROTTLING.cpu}× slower, ` +
        `${THROTTLING.latencyMs} ms round trip, ${THROTTLING.downKbit / 1000} Mbit/s down, no service worker; ` +
        `medians (lowest–highest) of ${runs} cold loads (history: ${historyRuns}, Lighthouse: ${lighthouseRuns}); ` +
        `commit ${result.commit}; load average ${(await import('node:os'))
          .loadavg()
          .map((l) => l.toFixed(1))
          .join(' ')}`,
    );
    console.log('\nThe app against the floor pages (static, Preact, React: the app’s own screens)');
    printTable(table);
    for (const t of apps) {
      console.log(`\nTransaction history (${t}), median of the runs`);
      console.table(
        Object.fromEntries(
          Object.entries(historyTables[t]).map(([phase, row]) => [
            phase,
            {
              '100 entries': Math.round(row['100 entries']),
              '10,000 entries': Math.round(row['10,000 entries']),
              ratio: Number.isFinite(row.ratio) ? row.ratio.toFixed(2) : '',
            },
          ]),
        ),
      );
    }
    // A real run is picked here, as an element's name has no median: the one in the middle by
    // largest paint, index 3 of 7. The copy keeps the sort from reordering the raw runs, and
    // without dashboard runs it is undefined and the section is skipped.
    const middle = [...dashboard.app].sort((x, y) => x.lcpAfterWait - y.lcpAfterWait)[
      Math.floor(dashboard.app.length / 2)
    ];
    if (middle) {
      console.log('\nDashboard, largest paint element and biggest responses (median run):');
      console.log(`  largest paint: ${middle.lcpWhat}`);
      for (const r of middle.biggest) console.log(`  ${show(r.bytes, 'KB').padStart(7)} KB  ${r.name}`);
    }
    if (!dashboard.app.every((d) => d.tap?.typedOk ?? true))
      console.log('  warning: the typed number did not arrive whole in every run');
    // Below 1 is an improvement for times and sizes but a loss for the Lighthouse scores: 80
    // against 100 gives 0.8 either way. An earlier value of 0, such as no white frames, gives a
    // blank.
    const ratioOf = (now: Goal, then: Goal | undefined) =>
      then && Number.isFinite(now.value) && Number.isFinite(then.value) && then.value !== 0
        ? Number((now.value / then.value).toFixed(2))
        : '';
    // Small values are mostly ratios and keep two decimals, 1.048 as 1.05; from 10 up they are
    // rounded whole, 163.7 as 164.
    const fmt = (g: Goal | undefined) =>
      g && Number.isFinite(g.value) ? Number(g.value.toFixed(g.value < 10 ? 2 : 0)) : 'n/a';
    // Before: the --before build of this run, else the app of the earlier result.
    const before = goalsBefore
      ? { goals: goalsBefore, what: `${beforeRef}, measured in the same rounds` }
      : previous && { goals: previous.data.goals, what: `${previous.file}, commit ${previous.data.commit}` };
    console.log('\nGoals');
    console.table(
      Object.fromEntries(
        Object.entries(goals).map(([name, g]) => [
          name,
          {
            ...(before ? { before: fmt(before.goals[name]) } : {}),
            now: fmt(g),
            ...(before ? { 'now / before': ratioOf(g, before.goals[name]) } : {}),
            met: Number.isFinite(g.value) ? (g.met ? 'yes' : 'NO') : 'not measured',
          },
        ]),
      ),
    );
    if (before) console.log(`(before: ${before.what})`);
    console.log(`\nwritten to ${file}`);
  } finally {
    // The browser goes first: a server's `close` waits for open connections, which a living
    // browser could hold. The directories follow once nothing serves from them. Deleting the
    // earlier build removes its link to `node_modules`, not the packages behind it.
    await browser.close();
    if (built) {
      for (const server of built.servers)
        await new Promise<void>((done) => server.httpServer.close(() => done()));
      for (const dir of built.dirs) rmSync(dir, { recursive: true, force: true });
    }
    await sandbox.close();
  }
}

// Reached after the cleanup in `main` has run. The explicit exit gives a failing status and ends
// the process even if something still holds it open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
