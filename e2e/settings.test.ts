/*
 * Drives the settings tab in a real browser and checks how a session ends, whether by the user
 * signing out or by another client ending it. Tests start from the signedIn fixture, which signs
 * the page in and hands back the session token for the tests that call the service directly.
 * Outcomes are read in three places: the screen, localStorage and the service itself. Screen
 * assertions retry while storage reads happen once, so a test first waits for the screen that
 * marks the end of a step and only then reads storage.
 */
import { expect, type Page } from '@playwright/test';
import { sandboxUrl, tab, test } from './support';

/**
 * The exact match keeps out buttons whose names merely contain this word. Waiting for the heading
 * means callers continue on the settings screen, not on the one being left.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'تنظیمات' })).toBeVisible();
}

/**
 * Gives the raw stored string, or null once the key is removed, so callers test only for null.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('pelko:token'));

test.describe('the settings tab and sign-out', () => {
  test('"نه" closes the sign-out dialog and keeps the session', async ({ page, signedIn }) => {
    await signedIn();
    await openSettings(page);
    await page.getByRole('button', { name: 'خروج' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('آیا میخواهید از پلکو خارج شوید؟')).toBeVisible();
    await dialog.getByRole('button', { name: 'نه' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'تنظیمات' })).toBeVisible();
    expect(await storedToken(page)).not.toBeNull();
  });

  test('"آره خارج میشم" signs out on the device and at the service, for good', async ({
    page,
    request,
    signedIn,
  }) => {
    const user = await signedIn();
    await openSettings(page);
    // The wait starts before the clicks and is awaited later; started afterwards, it could miss a
    // request already sent.
    const logout = page.waitForRequest((r) => r.url().endsWith('/api/v1/logout'));
    await page.getByRole('button', { name: 'خروج' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'آره خارج میشم' }).click();

    await expect(page.getByRole('button', { name: 'ارسال کد' })).toBeVisible();
    // Compared without printing: a failure message must not carry the token.
    const authorization = (await logout).headers().authorization;
    expect(authorization === `Bearer ${user.token}`, 'the sign-out carries the session token').toBe(true);
    // Covers every key under the prefix, not just the token, and returns names only, so a failure
    // prints no stored values.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('pelko:'))),
    ).toEqual([]);
    // The service no longer knows the session.
    await expect
      .poll(async () => {
        // Sent outside the page with the token kept from sign-in, since the page has erased its
        // own copy. Polling allows for a sign-out the service is still processing.
        const reply = await request.get(`${sandboxUrl}/api/v1/balance-wallet`, {
          headers: { Authorization: `Bearer ${user.token}` },
        });
        return ((await reply.json()) as { status: number }).status;
      })
      .not.toBe(1);

    // Going back in history must not bring the signed-in screen back. The sign-in button is
    // awaited first because a count of zero would also pass on a blank page.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'ارسال کد' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'تنظیمات' })).toHaveCount(0);
  });

  test('signing out without network still signs out on the device', async ({ page, signedIn }) => {
    await signedIn();
    await openSettings(page);
    // Aborting gives the app no reply at all, unlike an error status.
    await page.route('**/api/v1/logout', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'خروج' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'آره خارج میشم' }).click();
    await expect(page.getByRole('button', { name: 'ارسال کد' })).toBeVisible();
    expect(await storedToken(page)).toBeNull();
    // The alert element must exist and be empty: the failed call is not reported to the user.
    await expect(page.getByRole('alert')).toBeEmpty();
  });

  test('no row is marked "به زودی", and the about screen shows the version', async ({ page, signedIn }) => {
    await signedIn();
    await openSettings(page);
    await expect(page.locator('[data-kind]')).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'تنظیمات' })).toBeVisible();
    // Every row leads somewhere: none carries the mark.
    await expect(page.getByText('به زودی')).toHaveCount(0);

    await page.getByRole('button', { name: 'درباره ما' }).click();
    await expect(page.getByRole('heading', { name: 'درباره ما' })).toBeVisible();
    await expect(page.getByText('version:')).toBeVisible();
    await expect(page.getByText('1.0.0')).toBeVisible();
    await expect(page.getByText('website:')).toBeVisible();
    await expect(page.getByText('phone:')).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(page.getByRole('heading', { name: 'درباره ما' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'تنظیمات' })).toBeVisible();
  });
});

test.describe('an ended session', () => {
  test('a session ended from another client returns to sign-in, said once, with the session gone', async ({
    page,
    request,
    signedIn,
  }) => {
    const { token } = await signedIn();
    // Lets the dashboard load its balance while the session is still valid, before it is ended
    // behind the page's back.
    await expect(page.getByTestId('wallet-balance')).toBeVisible();
    const ended = await request.get(`${sandboxUrl}/api/v1/logout`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(ended.ok()).toBeTruthy();

    // Back on the dashboard, its two calls both meet the ended session.
    await tab(page, 'تنظیمات').click();
    await tab(page, 'صفحه اصلی').click();
    await expect(page.getByRole('button', { name: 'ارسال کد' })).toBeVisible();
    // Two failing calls must yield one message; a count of 2 fails just as 0 does.
    await expect(page.getByText('نشست شما به پایان رسیده است. دوباره وارد شوید')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('pelko:token'))).toBeNull();
    await expect(page.locator('[data-kind]')).toHaveCount(1);
  });
});
