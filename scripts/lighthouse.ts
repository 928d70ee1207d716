// Lighthouse 12 (mobile) accessibility of the sign-in screen, the dashboard, the top-up screen and the
// customer club.
// A measurement, not a test: `npm run lighthouse` builds the app, starts a sandbox with an in-memory
// database and the app's preview on their own ports, walks to each screen as a person would, and
// audits the page as it stands (Lighthouse's snapshot mode, since all but the first need a session
// and taps). Prints the scores; exits 1 when one is below the bar.
//   CHROME_PATH (default /usr/bin/chromium), LIGHTHOUSE_APP_PORT (4780), LIGHTHOUSE_SANDBOX_PORT (9380),
//   LIGHTHOUSE_OUT (bench-results/lighthouse), LIGHTHOUSE_MIN (95)
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { snapshot, type Flags } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';

const chromePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const appPort = Number(process.env.LIGHTHOUSE_APP_PORT ?? 4780);
const sandboxPort = Number(process.env.LIGHTHOUSE_SANDBOX_PORT ?? 9380);
const out = process.env.LIGHTHOUSE_OUT ?? 'bench-results/lighthouse';
const minimum = Number(process.env.LIGHTHOUSE_MIN ?? 95);
const appUrl = `http://localhost:${appPort}`;
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const outDir = `dist-lighthouse-${appPort}`;

// A mid-range phone, as Lighthouse's mobile default.
const phone = { width: 412, height: 823, deviceScaleFactor: 1.75, mobile: true };

const children: ChildProcess[] = [];

function start(command: string, env: Record<string, string>): void {
  // A group of its own, so stopping it stops the shell and what the shell started.
  const child = spawn(command, {
    shell: true,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  children.push(child);
}

async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > end) throw new Error(`${url} did not come up`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

async function post(path: string, body: unknown): Promise<{ details?: { token?: string } }> {
  const reply = await fetch(`${sandboxUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: HTTP ${reply.status}`);
  return (await reply.json()) as { details?: { token?: string } };
}

/** A new user with a balance and a few unread notifications; the token goes straight into the page. */
async function signIn(page: Page): Promise<void> {
  const mobile = '0912' + String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0');
  await post('/dev/seed', { mobile, balance: 1_500_000, notifications: 3 });
  const token = (await post('/dev/session', { mobile })).details?.token;
  if (!token) throw new Error('the sandbox gave no session');
  await page.evaluate((t) => localStorage.setItem('pelko:token', JSON.stringify(t)), token);
}

async function text(page: Page, selector: string, wanted: string): Promise<void> {
  await page.waitForFunction(
    (s, w) => [...document.querySelectorAll(s)].some((el) => el.textContent?.includes(w)),
    { timeout: 30_000 },
    selector,
    wanted,
  );
}

async function audit(page: Page, name: string): Promise<number> {
  const flags: Flags = {
    onlyCategories: ['accessibility'],
    formFactor: 'mobile',
    screenEmulation: { ...phone, disabled: false },
    output: ['html'],
  };
  const result = await snapshot(page, { flags });
  if (!result) throw new Error(`no result for ${name}`);
  writeFileSync(join(out, `${name}.html`), String(result.report));
  writeFileSync(join(out, `${name}.json`), JSON.stringify(result.lhr, null, 2));
  const score = Math.round((result.lhr.categories.accessibility?.score ?? 0) * 100);
  const failing = Object.values(result.lhr.audits)
    .filter((a) => a.score === 0 && a.scoreDisplayMode === 'binary')
    .map((a) => a.id);
  console.log(`${name}: accessibility ${score}${failing.length ? ` (failing: ${failing.join(', ')})` : ''}`);
  return score;
}

async function main(): Promise<number> {
  mkdirSync(out, { recursive: true });
  start('npx tsx sandbox/main.ts', {
    SANDBOX_PORT: String(sandboxPort),
    SANDBOX_DB: ':memory:',
    SANDBOX_PUBLIC_URL: sandboxUrl,
    PUBLIC_APP_URL: appUrl,
  });
  start(
    `npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn && npx vite preview --outDir ${outDir} --port ${appPort} --strictPort`,
    { SANDBOX_PORT: String(sandboxPort), APP_PORT: String(appPort) },
  );
  await waitFor(`${sandboxUrl}/dev/outbox`, 60_000);
  await waitFor(appUrl, 180_000);

  const browser = await puppeteer.launch({
    executablePath: chromePath,
    // Root in a container has no user namespace for Chromium's sandbox.
    args: ['--no-sandbox', '--lang=fa-IR'],
  });
  try {
    const page = await browser.newPage();
    await page.setViewport({ ...phone, isMobile: true, hasTouch: true });
    const scores: number[] = [];

    await page.goto(appUrl);
    await text(page, 'button', 'ارسال کد');
    scores.push(await audit(page, 'sign-in'));

    await signIn(page);
    await page.reload();
    await page.waitForSelector('[data-testid="wallet-balance"]', { timeout: 30_000 });
    await text(page, '[data-testid="wallet-balance"]', '۱');
    scores.push(await audit(page, 'dashboard'));

    await page.click('[role="button"][aria-label="شارژ"]');
    await text(page, 'label', 'شماره موبایل');
    scores.push(await audit(page, 'top-up'));

    // Back on the home shell, its first tab: the club's header, tabs and discount cards.
    await page.click('button[aria-label="بازگشت"]');
    await page.waitForFunction(() => document.querySelectorAll('[data-kind]').length === 1, {
      timeout: 30_000,
    });
    await page.click('nav button[aria-label="باشگاه مشتریان"]');
    await text(page, '[role="listitem"]', 'تخفیف');
    scores.push(await audit(page, 'club'));

    console.log(`reports in ${out}`);
    return scores.every((score) => score >= minimum) ? 0 : 1;
  } finally {
    await browser.close();
  }
}

function stopChildren(): void {
  for (const child of children) {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  }
}

main()
  .then((code) => {
    stopChildren();
    process.exit(code);
  })
  .catch((error: unknown) => {
    console.error('lighthouse:', error instanceof Error ? error.message : error);
    stopChildren();
    process.exit(1);
  });
