/*
 * Checks what the app shows from its first paint until the start screen gives way, and how the
 * home shell behaves after that. The timing tests freeze the page's clock before loading and move
 * it by hand, so the three-second wait is measured exactly, however slow the load is. The others
 * skip the wait through openApp or signedIn. Tokens are put into localStorage before the app's
 * scripts run, and the service's refusal, not the start-up, decides what becomes of them.
 */
import { expect, type Page } from '@playwright/test';
import { holdRequests, openApp, tab, test } from './support';

/**
 * The page's clock stands still until the test moves it: the page is on display before its script
 * runs, and loading what the wait fetches can take a while, so the time that passes while the page
 * loads is not the test's to count.
 */
async function stillClock(page: Page) {
  // The clock has to be installed before it can be paused, and both before the page loads. Pausing
  // jumps to 1000 ms and stops there, so the app's timers fire only when a test moves the time.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
}

test.describe('start-up and home shell', () => {
  test('without a token the start screen gives way to sign-in after three seconds', async ({ page }) => {
    await stillClock(page);
    await page.goto('/');
    await expect(page.getByText('پلکو پرداخت شما')).toBeAttached();
    await expect(page.getByRole('img', { name: 'پلکو' })).toBeVisible();
    // 2500 ms is still inside the wait; the 600 added below make 3100, just past three seconds.
    await page.clock.fastForward(2500);
    await expect(page.getByText('پلکو پرداخت شما')).toBeAttached();
    await page.clock.fastForward(600);
    await expect(page.getByText('پلکو پرداخت شما')).not.toBeAttached();
    await expect(page.getByRole('button', { name: 'ارسال کد' })).toBeVisible();
  });

  test('the screen that follows is drawn behind the start screen while it waits, unseen and out of reach, and uncovered with the focus on its title', async ({
    page,
  }) => {
    await stillClock(page);
    await page.goto('/');
    const behind = page.locator('[data-kind="page"]');
    await expect(behind).toBeAttached();
    // Looked up by tag because role queries skip what is hidden from assistive technology. The
    // same button is therefore found here and counted as zero by its role on the next line.
    await expect(behind.locator('button', { hasText: 'ارسال کد' })).toBeAttached();
    await expect(page.getByRole('button', { name: 'ارسال کد' })).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'پلکو' })).toBeVisible();
    // What a tap or a key reaches is the start screen, never the screen under it.
    const atCentre = () =>
      page.evaluate(() => {
        // elementFromPoint returns the topmost element that would take a tap, so a page lying
        // underneath is not reported.
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return !!hit?.closest('[data-kind="page"]');
      });
    expect(await atCentre()).toBe(false);
    // Two presses, so that focus is tried beyond its first stop as well.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-kind="page"]'))).toBe(false);

    await page.clock.fastForward(3100);
    await expect(page.getByText('پلکو پرداخت شما')).not.toBeAttached();
    await expect(page.getByRole('button', { name: 'ارسال کد' })).toBeVisible();
    expect(await atCentre()).toBe(true);
    // Focus has to move into the uncovered screen by itself; no key was pressed since the check
    // above.
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-kind="page"]'))).toBe(true);
  });

  for (const token of ['some-token', '']) {
    test(`a stored token ${JSON.stringify(token)} opens the home shell, and one the service refuses ends there`, async ({
      page,
    }) => {
      // The service's answers wait until the shell has been seen.
      const { release: answer } = await holdRequests(page, '**/api/v1/**');
      // The requests are already held at this point. Otherwise a quick refusal could close the
      // shell before the test had seen it.
      await page.addInitScript((t) => localStorage.setItem('pelko:token', JSON.stringify(t)), token);
      await openApp(page);
      const home = tab(page, 'صفحه اصلی');
      await expect(home).toHaveAttribute('aria-current', 'page');
      await expect(home).toHaveText('صفحه اصلی');
      await expect(page.getByText('پلکو پرداخت شما')).not.toBeAttached();

      // The start-up decision does not judge the token; the service does.
      answer();
      await expect(page.getByRole('button', { name: 'ارسال کد' })).toBeVisible();
      // One message, however many of the held requests are refused.
      await expect(page.getByText('نشست شما به پایان رسیده است. دوباره وارد شوید')).toHaveCount(1);
      expect(await page.evaluate(() => localStorage.getItem('pelko:token'))).toBeNull();
    });
  }

  test('a stored token the service refuses during the start wait ends at sign-in when the wait is over, said once', async ({
    page,
  }) => {
    await stillClock(page);
    await page.addInitScript(() => localStorage.setItem('pelko:token', JSON.stringify('refused-token')));
    // Armed before the page loads and awaited afterwards; a wait begun after goto could miss a
    // reply that had already come.
    const refused = page.waitForResponse('**/api/v1/balance-wallet');
    await page.goto('/');
    expect((await refused).status()).toBe(401);
    await page.clock.fastForward(2500);
    // The refusal has already cleared the token, yet the start screen stays for its full time:
    // 2500 ms have passed, and the next step brings it to 3100.
    await expect(page.getByText('پلکو پرداخت شما')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('pelko:token'))).toBeNull();

    await page.clock.fastForward(600);
    await expect(page.getByRole('button', { name: 'ارسال کد' })).toBeVisible();
    await expect(page.getByText('نشست شما به پایان رسیده است. دوباره وارد شوید')).toHaveCount(1);
    // The home shell must not appear, although a token was stored when the page loaded.
    await expect(tab(page, 'صفحه اصلی')).toHaveCount(0);
  });

  test('the bottom bar switches tabs, back stays on the shell, and a named shell opens over it', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await tab(page, 'تنظیمات').click();
    await expect(tab(page, 'تنظیمات')).toHaveAttribute('aria-current', 'page');
    await expect(tab(page, 'صفحه اصلی')).not.toHaveAttribute('aria-current');
    // Selecting it again keeps it.
    await tab(page, 'تنظیمات').click();
    await expect(tab(page, 'تنظیمات')).toHaveAttribute('aria-current', 'page');

    // The shell is the only screen on the stack, so going back has nothing to close and must not
    // bring the start screen back or change the tab.
    await page.goBack();
    await expect(page.getByText('پلکو پرداخت شما')).not.toBeAttached();
    await expect(tab(page, 'تنظیمات')).toHaveAttribute('aria-current', 'page');

    // A second shell opened by name shares the tab selected in the first.
    await page.evaluate(() => {
      // Uses the navigator the app exposes on window. The promise is deliberately not returned, so
      // evaluate comes back at once and the count below waits for the second page.
      const nav = (window as unknown as { pelkoNavigator: { pushNamed(name: string): Promise<void> } })
        .pelkoNavigator;
      void nav.pushNamed('/homepage');
    });
    await expect(page.locator('[data-kind="page"]')).toHaveCount(2);
    // tab looks in the last navigation bar on the page, so this reads the upper shell; after going
    // back, the same call reads the first one again.
    await expect(tab(page, 'تنظیمات')).toHaveAttribute('aria-current', 'page');
    await page.goBack();
    await expect(page.locator('[data-kind="page"]')).toHaveCount(1);
    await expect(tab(page, 'تنظیمات')).toHaveAttribute('aria-current', 'page');
  });
});
