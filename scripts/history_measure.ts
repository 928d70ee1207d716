// The transaction history with a given number of entries, opened in Chromium as a person would:
// the time from the tap on "سوابق تراکنش" to the first painted cards, the time from reaching the end
// of the first five to the next cards painted (the whole list when it is short, its next page when it
// is long), how many cards are in the page at each point and at the very end of the list, and how many
// list requests it took to get there.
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
  endRequests: number;
  /** Reaching the end of what has come → the next page painted, for every page on the way to the end. */
  pageMs: number[];
  longestTaskMs: number;
}

// Runs in the page (kept as text: the script runner's helpers do not exist there). Timestamps the tap,
// the first frame painted after cards appear, the whole list after the end is reached, and the very end.
const RECORDER = `
(() => {
  performance.setResourceTimingBufferSize(5000);
  const bench = (window.bench = { longestTask: 0 });
  // Every list request after the first five: "?limit=N", or "?limit=N&page=P" for a page of a long list.
  const listRequests = () =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\\/api\\/v1\\/transactions\\?limit=\\d+(&page=\\d+)?$/.test(e.name) && !/\\?limit=5$/.test(e.name));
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

  // Scrolls to the end of the first page; resolves once the cards after it are painted.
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
          const last = listRequests().at(-1);
          resolve({
            ms: performance.now() - started,
            fetchMs: last ? last.responseEnd - last.startTime : NaN,
            rows: cards(),
          });
        });
      });
      observer.observe(scroller, { childList: true, subtree: true });
    });

  // Keeps scrolling down until the last card is in the page, a page at a time: each time the window
  // reaches the end of what has come, the clock starts; it stops at the first frame painted after the
  // list grew. Resolves with the cards in the page, the list requests made since the first five and
  // the time of every page.
  window.benchEnd = (lastIndex) =>
    new Promise((resolve) => {
      const scroller = document.querySelector('[role=list]');
      const pages = [];
      let height = scroller.scrollHeight;
      let reachedAt = null;
      const down = () => {
        scroller.scrollTop = scroller.scrollHeight;
        reachedAt = performance.now();
      };
      const step = () => {
        if (document.querySelector('[data-index="' + lastIndex + '"]'))
          return afterPaint(() => resolve({ rows: cards(), requests: listRequests().length, pages }));
        if (scroller.scrollHeight > height && reachedAt !== null) {
          const since = reachedAt;
          reachedAt = null;
          return afterPaint(() => {
            pages.push(performance.now() - since);
            height = scroller.scrollHeight;
            down();
            requestAnimationFrame(step);
          });
        }
        if (reachedAt === null || scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop > 1) down();
        requestAnimationFrame(step);
      };
      step();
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
  benchWhole: () => Promise<{ ms: number; fetchMs: number; rows: number }>;
  benchEnd: (lastIndex: number) => Promise<{ rows: number; requests: number; pages: number[] }>;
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
  const total = await historyTotal(sandboxUrl, token);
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
    const whole = await within(60_000, 'the cards after the first five', wholeList);
    // A long history comes a page per arrival at its end: many round trips on a slow link.
    const end = await within(
      300_000,
      'the end of the history',
      page.evaluate((last) => (window as unknown as Recorder).benchEnd(last), total - 1),
    );
    const longestTaskMs = (await page.evaluate(() => (window as unknown as Recorder).bench)).longestTask;
    return {
      total,
      screenMs: open.screenShown,
      openMs: open.firstRows ?? NaN,
      openRows: open.openRows,
      openRequestAt: open.openRequestAt,
      openRequestMs: open.openRequestMs,
      wholeMs: whole.ms,
      wholeFetchMs: whole.fetchMs,
      wholeRows: whole.rows,
      endRows: end.rows,
      endRequests: end.requests,
      pageMs: end.pages,
      longestTaskMs,
    };
  } finally {
    await context.close();
  }
}

/** The history's total as the service counts it: the seeded entries and those every new user has. */
async function historyTotal(sandboxUrl: string, token: string): Promise<number> {
  const reply = await fetch(`${sandboxUrl}/api/v1/transactions?limit=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await reply.json()) as { details?: { allTransactions?: { counts?: string } } };
  const total = Number(body.details?.allTransactions?.counts);
  if (!Number.isSafeInteger(total)) throw new Error('the sandbox gave no history total');
  return total;
}
