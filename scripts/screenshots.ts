// Screenshots of the home shell's tabs at two phone sizes, for looking at by eye.
// Needs a running sandbox and app:
//   APP_URL=http://localhost:5173 SANDBOX_URL=http://127.0.0.1:8787 OUT=bench-results/screens npx tsx scripts/screenshots.ts
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const appUrl = process.env.APP_URL ?? 'http://localhost:5173';
const sandboxUrl = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787';
const out = process.env.OUT ?? 'bench-results/screens';
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/**
 * Throws on any status outside 2xx, so a failed seed or sign-in ends the run before a picture is
 * taken.
 */
async function json(url: string, init?: RequestInit): Promise<Record<string, unknown>> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** A fresh user with a balance and unread notifications; returns the session token. */
async function user(balance: number, notifications: number): Promise<string> {
  // Pads the random part to seven digits, so the number is always 11 long: 4215 gives 09120004215.
  const mobile = '0912' + String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0');
  await json(`${sandboxUrl}/dev/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, balance, notifications }),
  });
  // Signs in with the number just seeded, so the token belongs to the user holding that balance.
  const session = await json(`${sandboxUrl}/dev/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  return (session.details as { token: string }).token;
}

/**
 * Each call gets its own browser context, so one user's stored token never reaches another's page.
 */
async function openHome(
  browser: Browser,
  size: { width: number; height: number },
  token: string,
): Promise<Page> {
  const page = await browser.newPage({
    viewport: size,
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'fa-IR',
  });
  // Runs before the app's own scripts, so the token is already stored when they first read it. It
  // is kept as JSON, quotes included.
  await page.addInitScript((t) => localStorage.setItem('pelko:token', JSON.stringify(t)), token);
  // Must come before the page loads, or the app would start on real timers that the later clock
  // calls can't move.
  await page.clock.install();
  await page.goto(appUrl);
  await page.clock.fastForward(3000);
  await page.getByRole('button', { name: 'صفحه اصلی' }).waitFor();
  // Waits for a Persian digit, since the balance element can exist before its amount has arrived.
  await page.getByTestId('wallet-balance').filter({ hasText: /[۰-۹]/ }).waitFor();
  // Let images and the mark's entrance finish.
  await page.waitForLoadState('networkidle');
  // Unlike the jump above, this fires every timer and animation frame due within the second.
  await page.clock.runFor(1000);
  return page;
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath });
  try {
    const usual = await user(1_500_000, 3);
    // Twelve digits and a three-digit notification count, to show how the layout copes with long
    // values.
    const rich = await user(123_456_789_000, 128);
    for (const size of sizes) {
      const name = `${size.width}x${size.height}`;
      const page = await openHome(browser, size, usual);
      await page.screenshot({ path: join(out, `dashboard-${name}.png`) });
      // Scrolled: the header stays, the content passes under the wallet card.
      await page.getByRole('navigation', { name: 'خدمات' }).evaluate((grid) => {
        // The scroll position belongs to the nearest right-to-left ancestor, not to the grid
        // itself.
        const scroller = grid.closest('[dir="rtl"]') as HTMLElement;
        scroller.scrollTop = 260;
      });
      await page.screenshot({ path: join(out, `dashboard-scrolled-${name}.png`) });
      await page.getByRole('button', { name: 'تنظیمات' }).click();
      await page.clock.runFor(500);
      await page.screenshot({ path: join(out, `settings-${name}.png`) });
      await page.close();

      const long = await openHome(browser, size, rich);
      await long.screenshot({ path: join(out, `dashboard-long-balance-${name}.png`) });
      await long.close();
    }
  } finally {
    // Also reached when a wait times out, so no Chromium process is left running.
    await browser.close();
  }
  console.log(`screenshots in ${out}`);
}

void main();
