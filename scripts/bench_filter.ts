// The history filter over 10,000 loaded entries: first the filter alone in Node (a first search, which
// reads every entry's texts once, then each key of a search typed one key at a time), then the app in
// Chromium: a kind that matches nothing searches the whole history page by page, then a tracking
// number typed key by key over the loaded 10,000, each key timed from the key to the frame painted
// after it, with the longest task while typing.
// Usage: npm run bench:filter [-- --entries 10000 --cpu 4 --app-port 4192 --sandbox-port 8822]
import { chromium, type Page } from '@playwright/test';
import { HistoryFilter, TRANSACTION_FIELDS } from '../src/features/wallet/history_filter';
import { AllTLists } from '../src/model/details';
import {
  chromiumPath,
  median,
  option,
  PHONE,
  seededSession,
  servedApp,
  storeToken,
  within,
} from './bench_support';

const ms = (value: number) => Math.round(value * 100) / 100;
const max = (values: number[]) => Math.max(...values);

/** Entries as the sandbox seeds them: top-ups and wallet movements, with their codes and numbers. */
function entries(count: number): AllTLists[] {
  return Array.from({ length: count }, (_, i) => {
    const amount = String(10_000 * (1 + (i % 20)));
    const charge = i % 3 === 0;
    return AllTLists.fromJson({
      id: String(count - i),
      identify: `seed-${(i * 2654435761).toString(16).padStart(18, '0')}`,
      status: i % 7 === 6 ? '0' : '1',
      message: charge
        ? `خرید شارژ همراه اول برای 0912${String(i).padStart(7, '0')}`
        : `تراکنش کیف پول شماره ${i + 1}`,
      amount,
      type: charge ? 'charge' : 'wallet',
      chargeCode: charge ? `00000061-1-${amount}` : '',
      dateCreated: `1405/${String(1 + (i % 12)).padStart(2, '0')}/${String(1 + (i % 29)).padStart(2, '0')}`,
      timeCreated: '10:15',
    });
  });
}

function inNode(count: number): void {
  const list = entries(count);
  const filter = new HistoryFilter(TRANSACTION_FIELDS);
  const run = () => {
    const started = performance.now();
    const found = list.filter(filter.test ?? (() => true)).length;
    return { took: performance.now() - started, found };
  };
  filter.setQuery('0');
  const first = run();
  const typed = '09120000123';
  const keys: number[] = [];
  for (let n = 1; n <= typed.length; n++) {
    filter.setQuery(typed.slice(0, n));
    keys.push(run().took);
  }
  filter.setQuery('');
  filter.setKind('charge');
  const kind = run();
  filter.setFrom({ year: 1405, month: 3, day: 1 });
  filter.setTo({ year: 1405, month: 6, day: 31 });
  const range = run();
  console.log(`The filter alone in Node over ${count} entries (ms)`);
  console.table({
    'first search (reads every entry once)': { ms: ms(first.took), found: first.found },
    'each key of a typed number, median': { ms: ms(median(keys)), found: '' },
    'each key of a typed number, slowest': { ms: ms(max(keys)), found: '' },
    'a kind': { ms: ms(kind.took), found: kind.found },
    'a kind and a range of days': { ms: ms(range.took), found: range.found },
  });
}

// Runs in the page: each input event's time to the frame painted after it, and the longest task.
const RECORDER = `
(() => {
  const bench = (window.filterBench = { keys: [], longestTask: 0 });
  document.addEventListener('input', () => {
    const started = performance.now();
    requestAnimationFrame(() => setTimeout(() => bench.keys.push(performance.now() - started), 0));
  }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longestTask = Math.max(bench.longestTask, e.duration);
  }).observe({ type: 'longtask' });
})();
`;

interface Recorded {
  keys: number[];
  longestTask: number;
}

const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { filterBench: Recorded }).filterBench);

async function inBrowser(count: number, cpu: number, appPort: number): Promise<void> {
  const app = await servedApp(appPort, 8822);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const token = await seededSession(app.sandboxUrl, { transactions: count });
    const context = await browser.newContext(PHONE);
    await storeToken(context, token);
    await context.addInitScript({ content: RECORDER });
    const page = await context.newPage();
    let pages = 0;
    page.on('request', (r) => {
      if (/\/api\/v1\/transactions\?limit=100&page=\d+$/.test(r.url())) pages++;
    });
    await page.goto(app.appUrl);
    await page.getByRole('button', { name: 'تنظیمات' }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'سوابق تراکنش' }).click();
    await page.getByRole('listitem').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const search = page.getByRole('textbox', { name: 'جستجو' });
    // The sheet stands over the list while the search runs, so the list's line is hidden from roles.
    const status = page.getByRole('status', { includeHidden: true }).filter({ hasText: 'جستجو شد' });

    // A kind no seeded entry has: the whole history is searched page by page, and no entry's texts
    // are read yet, so the first key typed afterwards reads all of them.
    const started = Date.now();
    await page.getByRole('button', { name: 'فیلتر', exact: true }).click();
    await page.getByRole('dialog', { name: 'فیلتر' }).getByRole('button', { name: 'قبض' }).click();
    await within(
      600_000,
      'the whole history searched',
      status.filter({ hasText: 'همه' }).waitFor({ timeout: 0 }),
    );
    const wholeMs = Date.now() - started;
    const searched = await status.innerText();
    const pagesAsked = pages;
    await page.getByRole('dialog', { name: 'فیلتر' }).getByRole('button', { name: 'همه' }).click();
    await page.getByRole('dialog', { name: 'فیلتر' }).getByRole('button', { name: 'نمایش' }).click();
    await page.getByRole('listitem').first().waitFor();
    await page.evaluate(() => {
      const bench = (window as unknown as { filterBench: Recorded }).filterBench;
      bench.keys = [];
      bench.longestTask = 0;
    });
    // The tracking number of the oldest seeded entry, typed as a person would.
    // One function, no helpers inside: the page gets it as written.
    const oldest = await page.evaluate(async (bearer) => {
      const headers = { Authorization: bearer };
      type Body = { details: { allTransactions: { allTLists: { identify: string }[]; counts: string } } };
      const first = (await (await fetch('/api/v1/transactions?limit=1', { headers })).json()) as Body;
      const last = Math.ceil(Number(first.details.allTransactions.counts) / 100);
      const page = (await (
        await fetch(`/api/v1/transactions?limit=100&page=${last}`, { headers })
      ).json()) as Body;
      return page.details.allTransactions.allTLists.at(-1)?.identify ?? '';
    }, `Bearer ${token}`);
    await search.pressSequentially(oldest, { delay: 30 });
    await status.filter({ hasText: '۱ مورد' }).waitFor();
    const typing = await recorded(page);
    console.log(`The app in Chromium, 390 x 844, CPU slowed ${cpu}x, ${count} seeded entries`);
    console.table({
      'a kind that matches nothing, whole history searched (ms)': wholeMs,
      '  pages asked': pagesAsked,
      '  says': searched,
      [`keys typed (a tracking number of ${oldest.length})`]: typing.keys.length,
      'first key (reads every entry) to painted frame (ms)': ms(typing.keys[0]),
      'key to painted frame, median (ms)': ms(median(typing.keys)),
      'key to painted frame, slowest (ms)': ms(max(typing.keys)),
      'longest task while typing (ms)': ms(typing.longestTask),
    });
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}

async function main(): Promise<void> {
  const count = option('entries', 10_000);
  inNode(count);
  await inBrowser(count, option('cpu', 4), option('app-port', 4192));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
