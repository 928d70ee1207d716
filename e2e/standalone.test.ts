/*
 * Builds the app for production, serves it on one origin with a sandbox on another, and checks
 * what only that arrangement shows: the policy headers, the built files, and payments and partner
 * pages that cross origins in a frame. Both servers start once in beforeAll and are shared by the
 * tests. Tests that sign in pass the sandbox's address to signedIn, because the helpers otherwise
 * talk to the suite's own sandbox. Policy violations are collected from before the app loads and
 * compared at the end.
 */
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import {
  bin,
  leaveReceipt,
  orderWalletTopUp,
  repoRoot,
  servedBuild,
  serverEnv,
  Started,
  watchPolicy,
  test,
} from './support';

// The production build served as a static host would serve it (`vite preview`, no proxy), with the
// sandbox on an origin of its own as the real service would be, on ports next to the suite's.
const appPort = Number(process.env.E2E_APP_PORT ?? 4173) + 1402;
/**
 * With the default ports the app is at 5575 and the sandbox at 8889; a run given other base ports
 * moves both along.
 */
const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 8797) + 92;
const appUrl = `http://localhost:${appPort}`;
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
/**
 * The port is part of the name because the build empties this folder and afterAll deletes it; runs
 * on different ports must not share one.
 */
const outDir = join(repoRoot, `dist-standalone-${appPort}`);

/**
 * Vite writes VITE_ values into the bundle at build time, so they have to be set for the build,
 * not just for the server.
 */
const settings = {
  VITE_SERVICE_URL: sandboxUrl,
  VITE_GATEWAY_URL: sandboxUrl,
  VITE_MEDIA_URL: sandboxUrl,
  VITE_INSURANCE_URL: `${sandboxUrl}/partners/insurance`,
  VITE_TRAVEL_URL: `${sandboxUrl}/partners/travel`,
  VITE_SISTER_URL: `${sandboxUrl}/partners/sister`,
};

/**
 * Compared as one exact text, so the order of directives and sources counts as well as their
 * content.
 */
const APP_POLICY =
  "default-src 'none'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
  `img-src 'self' ${sandboxUrl}; font-src 'self'; connect-src ${sandboxUrl} 'self'; frame-src 'self' ${sandboxUrl}; ` +
  "worker-src 'self'; manifest-src 'self'; base-uri 'none'; form-action 'none'; object-src 'none'; frame-ancestors 'none'";
/**
 * Scripts are barred twice: default-src 'none' covers them, and sandbox lacks allow-scripts.
 * Unlike the app, this page may be framed, but only by its own origin.
 */
const RETURN_POLICY =
  "default-src 'none'; style-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'; sandbox allow-same-origin";

// Keeps the file's tests in one worker, one after another. Run in parallel, several workers would
// each execute beforeAll and compete for the same ports and folder.
test.describe.configure({ mode: 'default' });

test.describe('the production build on its own', () => {
  // Both stay undefined if their start fails, which is why afterAll stops them with optional
  // calls.
  let sandbox: Started | undefined;
  let preview: Started | undefined;

  // Makes the relative address in openApp lead to this build.
  test.use({ baseURL: appUrl });

  test.beforeAll(async () => {
    // Called inside the hook, this extends the hook's own time, which has to cover a full build
    // and two server starts.
    test.setTimeout(240_000);
    sandbox = await Started.start('sandbox', bin('tsx'), ['sandbox/main.ts'], {
      timeoutMs: 60_000,
      env: serverEnv({
        SANDBOX_PORT: String(sandboxPort),
        SANDBOX_DB: ':memory:',
        SANDBOX_PUBLIC_URL: sandboxUrl,
        PUBLIC_APP_URL: appUrl,
      }),
      ready: [`${sandboxUrl}/dev/outbox`],
    });
    // Nothing but the built files: no sandbox port is named, so there is nothing to proxy to.
    preview = await servedBuild(outDir, appPort, serverEnv(settings));
  });

  // The servers stop first, so the preview is not left serving a folder that is being deleted.
  test.afterAll(async () => {
    await preview?.stop();
    await sandbox?.stop();
    rmSync(outDir, { recursive: true, force: true });
  });

  test('serves the app under its policy, the return page under its own, and no source maps', async ({
    request,
  }) => {
    const app = await request.get('/');
    expect(app.headers()['content-security-policy']).toBe(APP_POLICY);
    const html = await app.text();
    // Matches a script tag without a src attribute. The policy does not allow inline scripts, so
    // one in the page would be blocked.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)/);
    // The first paint's styles come with the page, not as a sheet of their own (the one link left is
    // disabled, never fetched: it only tells later code the sheet is there).
    expect(html.match(/<link rel="stylesheet"[^>]*>/g) ?? []).toEqual([
      expect.stringMatching(/^<link rel="stylesheet" href="\/assets\/[\w-]+\.css" disabled>$/),
    ]);
    expect(html).toMatch(/<style>@font-face\{font-family:IRANSans/);

    // No such order was placed; the page is static and answers without one.
    const back = await request.get('/payment-return/charge/0a1b2c?identify=0a1b2c&result=paid');
    expect(back.status()).toBe(200);
    expect(back.headers()['content-security-policy']).toBe(RETURN_POLICY);
    expect(await back.text()).not.toContain('<script');

    const files = readdirSync(join(outDir, 'assets'), { recursive: true }).map(String);
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    const entry = /src="(\/assets\/[^"]+\.js)"/.exec(html)?.[1] ?? '';
    expect(readFileSync(join(outDir, entry), 'utf8')).not.toContain('sourceMappingURL');
    // A 404 also shows that the server does not answer a missing map with the app's page.
    expect((await request.get(`${entry}.map`)).status()).toBe(404);
    expect(existsSync(join(outDir, 'payment-return', 'index.html'))).toBe(true);
  });

  test('a top-up paid on the gateway comes back through our own return page, with no policy violated', async ({
    page,
    signedIn,
  }) => {
    // Has to come before signedIn, since its init script takes effect from the next load.
    const violations = await watchPolicy(page);
    const origins = new Set<string>();
    page.on('request', (r) => origins.add(new URL(r.url()).origin));
    const returned: { url: string; policy: string }[] = [];
    page.on('response', (r) => {
      // Counts page loads only, leaving out the files such a page fetches.
      if (r.request().resourceType() === 'document' && r.url().startsWith(`${appUrl}/payment-return/`))
        returned.push({ url: r.url(), policy: r.headers()['content-security-policy'] ?? '' });
    });

    await signedIn({ balance: 100_000, at: sandboxUrl });
    const bank = await orderWalletTopUp(page);
    await bank.getByRole('button', { name: 'پرداخت' }).click();

    await leaveReceipt(page, 'موفق');
    await expect(page.getByRole('status').filter({ hasText: 'موفقیت آمیز' })).toBeVisible();
    // The seeded 100,000 plus the top-up of 50,000.
    await expect(page.getByTestId('wallet-balance')).toHaveText('۱۵۰,۰۰۰');
    expect(returned).toHaveLength(1);
    expect(returned[0].policy).toBe(RETURN_POLICY);
    // Exactly these two origins: a request to any third host would fail the test.
    expect([...origins].sort()).toEqual([appUrl, sandboxUrl].sort());
    expect(violations).toEqual([]);
  });

  test('a partner page signs in and opens inside the web view, with no policy violated', async ({
    page,
    signedIn,
  }) => {
    const violations = await watchPolicy(page);
    await signedIn({ at: sandboxUrl });
    await page.getByRole('button', { name: 'بیمه', exact: true }).click();
    await page.getByRole('button', { name: 'بدنه', exact: true }).click();
    const partner = page.frameLocator('iframe[title="بدنه"]');
    await expect(partner.getByRole('heading', { name: 'طرح های بیمه بدنه' })).toBeVisible();
    await expect(partner.getByText('خوش آمدید')).toBeVisible();
    expect(violations).toEqual([]);
  });

  test('no page of ours that could run scripts loads inside the web view', async ({ page, signedIn }) => {
    const violations = await watchPolicy(page);
    await signedIn({ at: sandboxUrl });
    await orderWalletTopUp(page);
    // Navigating needs the Frame itself; the locator that orderWalletTopUp returns has no goto.
    const frame = page.frames().find((f) => f.url().startsWith(`${sandboxUrl}/gateway/`));

    // A bank page that sends its frame to the app itself gets nothing: the app refuses to be framed.
    await frame!.goto(`${appUrl}/`).catch(() => undefined);
    // The report reaches the list asynchronously, after goto has settled, hence the poll.
    await expect.poll(() => violations.some((v) => v.includes('frame-ancestors'))).toBe(true);
    await expect(page.locator('iframe')).toHaveCount(1);
    // The main frame is left out because it is rightly at the app's address.
    expect(page.frames().some((f) => f !== page.mainFrame() && f.url().startsWith(appUrl))).toBe(false);
  });
});
