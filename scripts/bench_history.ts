// Opens the transaction history in Chromium with 100 and with 10,000 entries at an in-process sandbox
// and reports, per case: the time from the tap on "سوابق تراکنش" to the first painted cards, the time
// from reaching the end of the list to the whole list painted (the first end asks for every entry),
// and how many cards are in the page at each point and at the very end of the list.
// Usage: npm run bench:history [-- --runs 5 --app-port 4190]
import { chromium } from '@playwright/test';
import { chromiumPath, median, option, servedApp } from './bench_support';
import { measureHistory, type HistoryRun } from './history_measure';

const CASES = [100, 10_000];

async function main(): Promise<void> {
  const runs = option('runs', 5);
  const appPort = option('app-port', 4190);
  // The production build, served with its proxy to a sandbox of its own.
  const { appUrl, sandboxUrl, close } = await servedApp(appPort, 8820);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const results: Record<number, HistoryRun[]> = {};
    // A warm-up run so the first measured case does not pay for the browser's and server's start.
    await measureHistory(browser, appUrl, sandboxUrl, 10);
    for (let r = 0; r < runs; r++) {
      for (const entries of CASES)
        (results[entries] ??= []).push(await measureHistory(browser, appUrl, sandboxUrl, entries));
    }
    const rows = CASES.map((entries) => {
      const all = results[entries];
      const pick = (key: Exclude<keyof HistoryRun, 'pageMs'>) => median(all.map((run) => run[key]));
      const pages = (read: (times: number[]) => number[]) =>
        median(all.map((run) => median(read(run.pageMs))));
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
        'a page, among the first five (ms)': Math.round(pages((t) => t.slice(0, 5))),
        'a page, among the last five (ms)': Math.round(pages((t) => t.slice(-5))),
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
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
