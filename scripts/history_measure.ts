// The transaction history with a given number of entries, opened in Chromium as a person would:
// the time from the tap on "سوابق تراکنش" to the first painted cards, the time from reaching the end
// of the list to the whole list painted (the first end asks for every entry), and how many cards are
// in the page at each point and at the very end of the list.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { PHONE, seededSession, storeToken, within } from './bench_support';

export interface HistoryRun {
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
      // The clock starts when the person's scroll reaches the end of the first page.
      let started = performance.now();
      const atEnd = () => {
        if (scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop > 1) return;
        started = performance.now();
        scroller.removeEventListener('scroll', atEnd);
      };
      scroller.addEventListener('scroll', atEnd);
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
  firstRows?: number;
  openRequestAt: number;
  openRequestMs: number;
  openRows: number;
  longestTask: number;
}

/** What the recorder leaves on the page's window. */
interface Recorder {
  bench: PageBench;
  benchWhole: () => Promise<{ ms: number; fetchMs: number; rows: number; total: number }>;
  benchEnd: (lastIndex: number) => Promise<number>;
}

/**
 * Opens the history of a user with `entries` transactions from the settings tab and measures it;
 * `prepare` runs on the page before it loads (the full benchmark throttles it there).
 */
export async function measureHistory(
  browser: Browser,
  appUrl: string,
  sandboxUrl: string,
  entries: number,
  prepare: (context: BrowserContext, page: Page) => Promise<void> = async () => undefined,
): Promise<HistoryRun> {
  const token = await seededSession(sandboxUrl, { transactions: entries });
  const context = await browser.newContext(PHONE);
  try {
    await storeToken(context, token);
    await context.addInitScript({ content: RECORDER });
    const page = await context.newPage();
    await prepare(context, page);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'تنظیمات' }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'سوابق تراکنش' }).click();
    // Functions, not texts: the app's content policy forbids evaluating text in the page.
    await page.waitForFunction(() => (window as unknown as Recorder).bench.firstRows !== undefined);
    const open = await page.evaluate(() => (window as unknown as Recorder).bench);
    // Only a person's own scroll asks for more, so the wheel turns, not a script.
    const wholeList = page.evaluate(() => (window as unknown as Recorder).benchWhole());
    const list = await page.locator('[role=list]').boundingBox();
    if (!list) throw new Error('the history has no list');
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, 100_000);
    const whole = await within(60_000, 'the whole history', wholeList);
    const endRows = await within(
      60_000,
      'the end of the history',
      page.evaluate((last) => (window as unknown as Recorder).benchEnd(last), whole.total - 1),
    );
    const longestTaskMs = (await page.evaluate(() => (window as unknown as Recorder).bench)).longestTask;
    return {
      total: whole.total,
      screenMs: open.screenShown,
      openMs: open.firstRows ?? NaN,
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
