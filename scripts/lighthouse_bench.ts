// Lighthouse 12 (mobile) performance and accessibility for the benchmark: the sign-in screen of the
// app and of the React and Preact floor pages, the dashboard of the app and of the React floor, and
// the app's top-up screen. The service worker's file is blocked: its install would fetch the whole app
// inside the audit. Each page load is a
// navigation audit in a fresh browser context, held open until the screen is on display (the start
// screen's wait is a timer, which Lighthouse's simulated throttling does not stretch). The top-up
// screen is reached by a tap, so it is a timespan over the tap (under real throttling, scored on
// blocking time and layout shifts) and a snapshot for accessibility.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { navigation, snapshot, startTimespan, type Flags, type RunnerResult } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { chromiumPath, median, seededSession, balanceShown, signInShown } from './bench_support';

export interface Scores {
  performance: number;
  accessibility: number;
}

const OUT = 'bench-results/lighthouse-bench';

const score = (result: RunnerResult | undefined, category: string): number => {
  const value = result?.lhr.categories[category]?.score;
  return typeof value === 'number' ? Math.round(value * 100) : NaN;
};

function keep(name: string, result: RunnerResult | undefined): void {
  if (result) writeFileSync(join(OUT, `${name}.json`), JSON.stringify(result.lhr));
}

async function shows(page: Page, check: () => boolean, what: string): Promise<void> {
  try {
    await page.waitForFunction(check, { timeout: 15_000 });
  } catch {
    throw new Error(`Lighthouse: ${what} was not on display at the end of the audit`);
  }
}

async function fresh(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

const NO_WORKER = ['*/sw.js'];

const navigationFlags = (pauseAfterLoadMs: number): Flags => ({
  onlyCategories: ['performance', 'accessibility'],
  formFactor: 'mobile',
  pauseAfterLoadMs,
  blockedUrlPatterns: NO_WORKER,
  logLevel: 'error',
});

async function signIn(browser: Browser, address: string): Promise<RunnerResult | undefined> {
  const { page, close } = await fresh(browser);
  try {
    const result = await navigation(page, address, { flags: navigationFlags(4500) });
    await shows(page, signInShown, 'the sign-in screen');
    return result;
  } finally {
    await close();
  }
}

async function signedIn(
  browser: Browser,
  address: string,
  sandboxUrl: string,
  tap = true,
): Promise<{ dashboard?: RunnerResult; topUp?: RunnerResult; topUpAccessibility?: RunnerResult }> {
  const token = await seededSession(sandboxUrl, { balance: 1_500_000, notifications: 3 });
  const { page, close } = await fresh(browser);
  try {
    await page.evaluateOnNewDocument((t) => {
      try {
        localStorage.setItem('pelko:token', JSON.stringify(t));
      } catch {
        // about:blank, before the app's page
      }
    }, token);
    const dashboard = await navigation(page, address, { flags: navigationFlags(5000) });
    await shows(page, balanceShown, 'the dashboard');
    if (!tap) return { dashboard };

    const span = await startTimespan(page, {
      flags: {
        onlyCategories: ['performance'],
        formFactor: 'mobile',
        throttlingMethod: 'devtools',
        blockedUrlPatterns: NO_WORKER,
        logLevel: 'error',
      },
    });
    await page.click('[role="button"][aria-label="شارژ"]');
    await shows(
      page,
      () => [...document.querySelectorAll('label')].some((l) => l.textContent?.includes('شماره موبایل')),
      'the top-up screen',
    );
    await new Promise((done) => setTimeout(done, 1500));
    const topUp = await span.endTimespan();
    const topUpAccessibility = await snapshot(page, {
      flags: { onlyCategories: ['accessibility'], formFactor: 'mobile', logLevel: 'error' },
    });
    return { dashboard, topUp, topUpAccessibility };
  } finally {
    await close();
  }
}

/**
 * Median scores per screen over `runs` audits each: sign-in on every app build and floor page, the
 * dashboard and top-up on every app build, the dashboard on the React floor.
 */
export async function lighthouseScores(
  addresses: { apps: Record<string, string>; react: string; preact: string },
  sandboxUrl: string,
  runs: number,
): Promise<Record<string, Scores>> {
  mkdirSync(OUT, { recursive: true });
  // Root in a container has no user namespace for Chromium's sandbox.
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    args: ['--no-sandbox', '--lang=fa-IR'],
  });
  const all: Record<string, { performance: number[]; accessibility: number[] }> = {};
  const add = (name: string, performance: number, accessibility: number) => {
    const entry = (all[name] ??= { performance: [], accessibility: [] });
    entry.performance.push(performance);
    entry.accessibility.push(accessibility);
  };
  const pages = { ...addresses.apps, react: addresses.react, preact: addresses.preact };
  try {
    for (let r = 0; r < runs; r++) {
      for (const [target, address] of Object.entries(pages)) {
        const result = await signIn(browser, address);
        keep(`${target}-sign-in`, result);
        add(`${target} sign-in`, score(result, 'performance'), score(result, 'accessibility'));
      }
      for (const [target, address] of Object.entries(addresses.apps)) {
        const { dashboard, topUp, topUpAccessibility } = await signedIn(browser, address, sandboxUrl);
        keep(`${target}-dashboard`, dashboard);
        keep(`${target}-top-up`, topUp);
        keep(`${target}-top-up-accessibility`, topUpAccessibility);
        add(`${target} dashboard`, score(dashboard, 'performance'), score(dashboard, 'accessibility'));
        add(`${target} top-up`, score(topUp, 'performance'), score(topUpAccessibility, 'accessibility'));
      }
      const floor = await signedIn(browser, addresses.react, sandboxUrl, false);
      keep('react-dashboard', floor.dashboard);
      add('react dashboard', score(floor.dashboard, 'performance'), score(floor.dashboard, 'accessibility'));
    }
  } finally {
    await browser.close();
  }
  return Object.fromEntries(
    Object.entries(all).map(([name, s]) => [
      name,
      { performance: median(s.performance), accessibility: median(s.accessibility) },
    ]),
  );
}
