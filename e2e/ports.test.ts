import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Browser } from '@playwright/test';
import { expectPicturesAsFiles } from './looks';
import {
  expectFreshHomeShell,
  latestCode,
  openApp,
  leaveReceipt,
  orderWalletTopUp,
  randomMobile,
  repoRoot,
  seed,
  serverEnv,
  Started,
  tab,
  watchPolicy,
  test,
  animationsDone,
} from './support';

// These tests start servers of their own, on ports next to the suite's (4173 and 8797 give 5573 and
// 8887 here), so two copies of the suite on their own ports never meet.
const suiteApp = Number(process.env.E2E_APP_PORT ?? 4173);
const suiteSandbox = Number(process.env.E2E_SANDBOX_PORT ?? 8797);

// One worker, one after the other: the second group of servers starts once the first one is gone, and
// the dev server's dependency bundle is written once.
test.describe.configure({ mode: 'default' });

// The dev server bundles the dependencies and compiles the app on its first start: done here, before
// any assertion waits, by loading the app once up to its start screen.
async function warmUp(browser: Browser, appUrl: string): Promise<void> {
  const page = await browser.newPage();
  try {
    await page.goto(appUrl, { timeout: WARM_UP_MS });
    await expect(page.getByText('پلکو پرداخت شما')).toBeAttached({ timeout: WARM_UP_MS });
  } finally {
    await page.close();
  }
}

const SERVER_START = { timeoutMs: 120_000 };
// A first compile on a machine busy with a second copy of the suite can take minutes.
const WARM_UP_MS = 240_000;
const HOOK_TIMEOUT = 420_000;

test.describe('npm start on a pair of ports of its own', () => {
  const appPort = suiteApp + 1400;
  const sandboxPort = suiteSandbox + 90;
  const appUrl = `http://localhost:${appPort}`;
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  let dir: string;
  let servers: Started | undefined;

  test.use({ baseURL: appUrl });

  test.beforeAll(async ({ browser }) => {
    test.setTimeout(HOOK_TIMEOUT);
    dir = mkdtempSync(join(tmpdir(), 'pelko-start-'));
    // Only the two ports are given: every address must follow from them.
    servers = await Started.start('npm start', 'npm', ['start', '--', '--bypass-lock'], {
      ...SERVER_START,
      env: serverEnv({
        APP_PORT: String(appPort),
        SANDBOX_PORT: String(sandboxPort),
        SANDBOX_DB: join(dir, 'sandbox.db'),
      }),
      ready: [`${sandboxUrl}/dev/outbox`, appUrl],
    });
    await warmUp(browser, appUrl);
  });

  test.afterAll(async () => {
    await servers?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  test('a new user tops the wallet up on the gateway and comes back to its receipt, a green bar and the new balance', async ({
    page,
    request,
  }) => {
    const mobile = randomMobile();
    await openApp(page);
    await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(mobile);
    await page.getByRole('button', { name: 'ارسال کد' }).click();
    await page.getByRole('textbox', { name: 'کد تایید' }).fill(await latestCode(request, mobile, sandboxUrl));
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect(tab(page, 'صفحه اصلی')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('wallet-balance')).toHaveText('۵۰۰,۰۰۰');

    await page.getByRole('button', { name: 'افزایش موجودی' }).click();
    await expect(page.getByRole('heading', { name: 'کیف پول' })).toBeVisible();
    await page.getByRole('button', { name: 'افزایش موجودی', disabled: false }).click();
    await page.getByRole('textbox', { name: 'مبلغ' }).fill('50000');
    await page.getByRole('button', { name: 'پرداخت' }).click();

    // The bank page is the sandbox on its own port.
    await expect(page.locator('iframe')).toHaveAttribute(
      'src',
      new RegExp(`^${sandboxUrl.replace(/\./g, '\\.')}/gateway/`),
    );
    const bank = page.frameLocator('iframe');
    await expect(bank.getByText('۵۰,۰۰۰ ریال')).toBeVisible();
    await bank.getByRole('button', { name: 'پرداخت', exact: true }).click();

    // The bank sends the user back to this app's port, which confirms the payment.
    await leaveReceipt(page, 'موفق');
    await expectFreshHomeShell(page, 'افزایش موجودی');
    const bar = page.getByRole('status').filter({ hasText: 'موفقیت آمیز' });
    await expect(bar).toBeVisible();
    await expect(bar).toContainText('پرداخت با موفقیت انجام شد');
    await expect(page.getByTestId('wallet-balance')).toHaveText('۵۵۰,۰۰۰');
  });

  test('the home shell and the bills hub draw every picture as its own file under the dev server too', async ({
    page,
    signedIn,
  }) => {
    await signedIn({ at: sandboxUrl });
    await expect(page.getByTestId('wallet-balance')).toHaveText('۵۰۰,۰۰۰');
    expect(await expectPicturesAsFiles(page, 'dashboard')).toBeGreaterThan(30);
    await page.getByRole('button', { name: 'قبض', exact: true }).click();
    await expect(page.getByRole('button', { name: 'گاز', exact: true })).toBeVisible();
    await animationsDone(page);
    expect(await expectPicturesAsFiles(page, 'bills')).toBeGreaterThan(10);
  });

  test("the partner sites the app opens are the sandbox's pages on its port", async ({ page }) => {
    await page.goto('/');
    const config = await page.evaluate(async () => {
      const module = '/src/config.ts';
      return ((await import(/* @vite-ignore */ module)) as { config: Record<string, string> }).config;
    });
    expect(config).toMatchObject({
      insuranceUrl: `${sandboxUrl}/partners/insurance`,
      travelUrl: `${sandboxUrl}/partners/travel`,
      sisterUrl: `${sandboxUrl}/partners/sister`,
    });
  });
});

test.describe('npm run preview on a pair of ports of its own', () => {
  const appPort = suiteApp + 1404;
  const sandboxPort = suiteSandbox + 93;
  const appUrl = `http://localhost:${appPort}`;
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  let dir: string;
  let servers: Started | undefined;

  test.use({ baseURL: appUrl });

  test.beforeAll(async ({ browser }) => {
    test.setTimeout(HOOK_TIMEOUT);
    dir = mkdtempSync(join(tmpdir(), 'pelko-preview-'));
    // Only the two ports are given: the build's policy must name the sandbox on its port.
    servers = await Started.start(
      'npm run preview',
      'npm',
      ['run', 'preview', '--', '--outDir', join(dir, 'dist'), '--bypass-lock'],
      {
        timeoutMs: HOOK_TIMEOUT,
        env: serverEnv({
          APP_PORT: String(appPort),
          SANDBOX_PORT: String(sandboxPort),
          SANDBOX_DB: join(dir, 'sandbox.db'),
        }),
        ready: [`${sandboxUrl}/dev/outbox`, appUrl],
      },
    );
    await warmUp(browser, appUrl);
  });

  test.afterAll(async () => {
    await servers?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  test("the bank page opens inside the build's policy and the payment comes back to this port", async ({
    page,
    signedIn,
  }) => {
    const violations = await watchPolicy(page);
    await signedIn({ at: sandboxUrl });
    const bank = await orderWalletTopUp(page);
    await bank.getByRole('button', { name: 'پرداخت', exact: true }).click();
    await leaveReceipt(page, 'موفق');
    await expectFreshHomeShell(page, 'افزایش موجودی');
    await expect(page.getByTestId('wallet-balance')).toHaveText('۵۵۰,۰۰۰');
    expect(violations).toEqual([]);
  });
});

test.describe('the dashboard through a service outage', () => {
  const appPort = suiteApp + 1401;
  const sandboxPort = suiteSandbox + 91;
  const appUrl = `http://localhost:${appPort}`;
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  let dir: string;
  let sandbox: Started | undefined;
  let app: Started | undefined;

  // A file database, so that the session and the balance outlive a restart.
  const startSandbox = () =>
    Started.start('sandbox', join(repoRoot, 'node_modules/.bin/tsx'), ['sandbox/main.ts'], {
      timeoutMs: 60_000,
      env: serverEnv({
        SANDBOX_PORT: String(sandboxPort),
        SANDBOX_DB: join(dir, 'sandbox.db'),
        PUBLIC_APP_URL: appUrl,
      }),
      ready: [`${sandboxUrl}/dev/outbox`],
    });

  test.use({ baseURL: appUrl });

  test.beforeAll(async ({ browser }) => {
    test.setTimeout(HOOK_TIMEOUT);
    dir = mkdtempSync(join(tmpdir(), 'pelko-outage-'));
    sandbox = await startSandbox();
    // The suite's own production build, served with a proxy to this test's sandbox: nothing to compile.
    app = await Started.start(
      'preview',
      join(repoRoot, 'node_modules/.bin/vite'),
      [
        'preview',
        '--outDir',
        `dist-e2e-${suiteApp}`,
        '--port',
        String(appPort),
        '--strictPort',
        '--bypass-lock',
      ],
      {
        ...SERVER_START,
        env: serverEnv({ APP_PORT: String(appPort), SANDBOX_PORT: String(sandboxPort) }),
        ready: [appUrl],
      },
    );
    await warmUp(browser, appUrl);
  });

  test.afterAll(async () => {
    await sandbox?.stop();
    await app?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the balance card says the service is unreachable and shows the balance again once it is back, by retry and by the network returning', async ({
    page,
    request,
    signedIn,
  }) => {
    const { mobile } = await signedIn({ at: sandboxUrl });
    const balance = page.getByTestId('wallet-balance');
    const line = page.getByText('اتصال به سرور برقرار نشد');
    const retry = page.getByRole('button', { name: 'تلاش دوباره' });
    await expect(balance).toHaveText('۵۰۰,۰۰۰');
    // Gone after a reload: the page must recover as it is.
    await page.evaluate(() => Object.assign(window, { samePage: true }));

    const down = async () => {
      await sandbox!.stop();
      sandbox = undefined;
      // The home tab shown again asks the service again.
      await tab(page, 'تنظیمات').click();
      await tab(page, 'صفحه اصلی').click();
      await expect(line).toBeVisible();
      await expect(retry).toBeVisible();
      await expect(balance).toHaveCount(0);
    };
    // Back on the same port and database, with the balance moved meanwhile: what shows is asked anew.
    const up = async (rials: number) => {
      sandbox = await startSandbox();
      await seed(request, { mobile, balance: rials }, sandboxUrl);
    };

    await down();
    await up(750_000);
    await retry.click();
    await expect(balance).toHaveText('۷۵۰,۰۰۰');
    await expect(line).toHaveCount(0);

    await down();
    await up(900_000);
    await expect(line).toBeVisible();
    // The browser reports that it is online again; nobody taps anything.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect(balance).toHaveText('۹۰۰,۰۰۰');
    await expect(line).toHaveCount(0);

    expect(await page.evaluate(() => 'samePage' in window)).toBe(true);
  });
});
