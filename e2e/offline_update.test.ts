import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { repoRoot, servedBuild, serverEnv, type Started } from './support';

// Two builds of the app served one after the other from one folder, as a host serves a new release.
// On ports next to the suite's (the other tests with servers of their own use 1400 to 1402 above).
const appPort = Number(process.env.E2E_APP_PORT ?? 4173) + 1403;
const appUrl = `http://localhost:${appPort}`;
const outDir = join(repoRoot, `dist-update-${appPort}`);
// No call reaches the service here: the start and sign-in screens ask it nothing.
const env = (release: string) =>
  serverEnv({
    APP_PORT: String(appPort),
    SANDBOX_PORT: '9',
    VITE_SISTER_URL: `https://sister.example/${release}`,
  });

test.skip(!!process.env.E2E_DEV, 'the dev server has no service worker');
test.use({ serviceWorkers: 'allow', baseURL: appUrl });
test.describe.configure({ mode: 'default' });

let preview: Started | undefined;

async function release(name: string): Promise<void> {
  await preview?.stop();
  preview = await servedBuild(outDir, appPort, env(name));
}

/** The build a page runs: its entry script, whose name changes with its content. */
const entryOf = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')!.src);

async function opened(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('پلکو پرداخت شما')).toBeAttached();
}

test.afterAll(async () => {
  await preview?.stop();
  rmSync(outDir, { recursive: true, force: true });
});

test('a new release waits while the app is open and takes over at the next start', async ({ context }) => {
  test.setTimeout(180_000);
  await release('one');
  const first = await context.newPage();
  await opened(first);
  await first.evaluate(() => navigator.serviceWorker.ready);
  const one = await entryOf(first);

  await release('two');
  // The open app finds the new release when it loads again, and keeps running the one it started with.
  await first.reload();
  await expect(first.getByText('پلکو پرداخت شما')).toBeAttached();
  await expect
    .poll(() => first.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state))
    .toBe('installed');
  expect(await entryOf(first)).toBe(one);

  // Closed, then opened again: the new release.
  await first.close();
  const next = await context.newPage();
  await opened(next);
  const two = await entryOf(next);
  expect(two).not.toBe(one);
  expect(
    await next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
  ).toBeNull();
});
