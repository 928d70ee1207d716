import { expect, test, type Page } from '@playwright/test';
import { chunkOf, holdRequests, latestCode, openApp, randomMobile, tab } from './support';

// These read the build's chunk names; the dev server has none.
test.skip(!!process.env.E2E_DEV, 'needs the built app');

/**
 * Every script the page loads, with its text. MUI's components are styled through emotion, whose
 * style cache marks its style tags "data-emotion": a script with that text brings MUI's styling in.
 */
function watchScripts(page: Page): { urls: string[]; withMui: () => Promise<string[]> } {
  const loads: Promise<{ url: string; text: string }>[] = [];
  const urls: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    urls.push(response.url());
    // Screens keep loading in the background; one still on its way when the test ends is not read.
    loads.push(
      response.text().then(
        (text) => ({ url: response.url(), text }),
        () => ({ url: response.url(), text: '' }),
      ),
    );
  });
  return {
    urls,
    withMui: async () =>
      (await Promise.all(loads)).filter((s) => s.text.includes('data-emotion')).map((s) => s.url),
  };
}

test.describe('the first load', () => {
  test('the start screen is painted while the shell’s code is still on its way', async ({ page }) => {
    const shell = await holdRequests(page, `**/${chunkOf('src/app.tsx')}`);
    await page.clock.install();
    await page.goto('/');

    await expect(page.getByRole('img', { name: 'پلکو' })).toBeVisible();
    await expect(page.getByText('پلکو پرداخت شما')).toBeVisible();
    // The shell was asked for at once, and the start screen did not wait for it.
    await expect.poll(() => shell.sent.length).toBe(1);

    // The wait runs out before the shell arrives: the start screen stays until it does.
    await page.clock.runFor(100);
    await page.clock.fastForward(3000);
    await expect(page.getByText('پلکو پرداخت شما')).toBeVisible();
    shell.release();
    await expect(page.getByRole('button', { name: 'ارسال کد' })).toBeVisible();
    await expect(page.getByText('پلکو پرداخت شما')).toHaveCount(0);
  });

  test('with JavaScript off the page draws the start screen itself, as the app then draws it', async ({
    browser,
    page,
  }) => {
    const { baseURL, viewport, deviceScaleFactor } = test.info().project.use;
    const off = await browser.newContext({ baseURL, viewport, deviceScaleFactor, javaScriptEnabled: false });
    try {
      const still = await off.newPage();
      await still.goto('/');
      await expect(still.getByRole('img', { name: 'پلکو' })).toBeVisible();
      await expect(still.getByText('پلکو پرداخت شما')).toBeVisible();
      const drawnByPage = await still.screenshot();

      // The app running, its shell held back: React has taken the start screen over by then.
      const shell = await holdRequests(page, `**/${chunkOf('src/app.tsx')}`);
      await page.goto('/');
      await expect.poll(() => shell.sent.length).toBe(1);
      await expect(page.getByRole('img', { name: 'پلکو' })).toBeVisible();
      expect(await page.evaluate(() => document.querySelector('.pelko-boot'))).toBeNull();
      expect((await page.screenshot()).equals(drawnByPage)).toBe(true);
      shell.release();
    } finally {
      await off.close();
    }
  });

  test('sign-in, code verification and the dashboard work without MUI; the other tabs bring it', async ({
    page,
    request,
  }) => {
    const scripts = watchScripts(page);
    const mobile = randomMobile();
    await openApp(page);
    await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(mobile);
    await page.getByRole('button', { name: 'ارسال کد' }).click();
    await expect(page.getByText('کد چهار رقمی به شماره موبایل شما ارسال شده')).toBeVisible();
    await page.getByRole('textbox', { name: 'کد تایید' }).fill(await latestCode(request, mobile));
    expect(scripts.urls.some((url) => url.endsWith(chunkOf('src/features/session/verify_page.tsx')))).toBe(
      true,
    );
    expect(await scripts.withMui()).toEqual([]);

    // Until the balance has come the dashboard loads nothing ahead, so all it has loaded is its own.
    const balance = await holdRequests(page, '**/api/v1/balance-wallet');
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect(tab(page, 'صفحه اصلی')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('button', { name: 'شارژ', exact: true })).toBeVisible();
    await expect.poll(() => balance.sent.length).toBe(1);
    expect(scripts.urls.some((url) => url.endsWith(chunkOf('src/features/home/homepage.tsx')))).toBe(true);
    expect(await scripts.withMui()).toEqual([]);
    balance.release();
    await expect(page.getByTestId('wallet-balance')).not.toHaveText('');

    await tab(page, 'تنظیمات').click();
    await expect(tab(page, 'تنظیمات')).toHaveAttribute('aria-current', 'page');
    await expect.poll(async () => (await scripts.withMui()).length).toBeGreaterThan(0);
  });
});

test.describe('code that does not download', () => {
  /** Fails the chunk of `source` for its first `times` requests (all of them without a count). */
  async function failChunk(page: Page, source: string, times = Infinity) {
    let failed = 0;
    const pattern = `**/${chunkOf(source)}`;
    await page.route(pattern, (route) => (failed++ < times ? route.abort('failed') : route.continue()));
    return { failed: () => failed, restore: () => page.unroute(pattern) };
  }

  /** The start screen's wait and the pauses before each further try of a download. */
  async function waitOut(page: Page) {
    await expect(page.getByText('پلکو پرداخت شما')).toBeAttached();
    await page.clock.runFor(100);
    await page.clock.fastForward(3000);
    for (let i = 0; i < 4; i++) await page.clock.runFor(1000);
  }

  test('a shell that fails to download once is asked for again and the sign-in screen opens', async ({
    page,
  }) => {
    const shell = await failChunk(page, 'src/app.tsx', 1);
    await page.clock.install();
    await page.goto('/');
    await waitOut(page);
    await expect(page.getByRole('button', { name: 'ارسال کد' })).toBeVisible();
    expect(shell.failed()).toBe(2);
    await expect(page.getByText('ارتباط با سرور برقرار نشد')).toHaveCount(0);
  });

  test('a shell that never downloads is said on the start screen; its retry opens sign-in once the network is back', async ({
    page,
  }) => {
    const shell = await failChunk(page, 'src/app.tsx');
    await page.clock.install();
    await page.goto('/');
    await waitOut(page);
    await expect(page.getByText('ارتباط با سرور برقرار نشد')).toBeVisible();
    const retry = page.getByRole('button', { name: 'تلاش دوباره' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('پلکو پرداخت شما')).toBeAttached();

    await shell.restore();
    await retry.click();
    await expect(page.getByRole('button', { name: 'ارسال کد' })).toBeVisible();
    await expect(page.getByText('ارتباط با سرور برقرار نشد')).toHaveCount(0);
  });

  test('a screen whose code never downloads says so in its place, and its retry shows it', async ({
    page,
  }) => {
    const login = await failChunk(page, 'src/features/session/login_page.tsx');
    await page.clock.install();
    await page.goto('/');
    await waitOut(page);
    await expect(page.getByText('ارتباط با سرور برقرار نشد')).toBeVisible();
    await expect(page.getByText('پلکو پرداخت شما')).toHaveCount(0);

    await login.restore();
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(page.getByRole('button', { name: 'ارسال کد' })).toBeVisible();
  });

  test('an app whose entry never downloads says so after a while, and its retry loads the app', async ({
    page,
  }) => {
    const entry = await failChunk(page, 'index.html');
    await page.goto('/');
    const line = page.getByText('ارتباط با سرور برقرار نشد');
    // Not while the code may still be on its way.
    await expect(line).toBeHidden();
    await expect(line).toBeVisible({ timeout: 15_000 });

    await entry.restore();
    await page.getByRole('link', { name: 'تلاش دوباره' }).click();
    await expect(page.getByText('پلکو پرداخت شما')).toBeVisible();
    await expect(line).toHaveCount(0);
  });
});
