/*
 * Drives the app lock as a person meets it: switched on in the settings, then asked for after a
 * reload or a long enough absence, and opened by code or by a virtual authenticator. Time passes
 * on the page's controlled clock, so neither the start screen nor a minute away costs real
 * waiting. The tests rely on browser storage outliving a reload, which is how the lock is still
 * there at the next start.
 */
import { expect, type Page } from '@playwright/test';
import { opened, tab, tap, test, toPersian } from './support';

/**
 * Found by its kind because the settings screen uses the same heading and field label. A count of
 * zero is how the tests tell that the lock is gone.
 */
const lockLayer = (page: Page) => page.locator('[data-kind="lock"]');

/** Settings → "قفل اپلیکیشن": the code typed twice, in Persian digits as a person types it. */
async function switchOnLock(page: Page, code: string, { fingerprint = false } = {}): Promise<void> {
  await tab(page, 'تنظیمات').click();
  await page.getByRole('button', { name: 'قفل اپلیکیشن' }).click();
  await opened(page, 'قفل اپلیکیشن');
  // Without `exact` the label would also match the repeat field, whose label contains this one.
  await page.getByLabel('رمز قفل', { exact: true }).pressSequentially(toPersian(code));
  await page.getByLabel('تکرار رمز قفل').pressSequentially(toPersian(code));
  if (fingerprint) await page.getByLabel('ورود با اثر انگشت').check();
  await tap(page, 'روشن کردن قفل');
  // Waiting for the notice keeps a caller from reloading before the app has confirmed the switch.
  await expect(page.getByRole('status')).toContainText('قفل اپلیکیشن روشن شد');
}

/** The app closed and opened again: the start screen, then what follows it. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByText('پلکو پرداخت شما')).toBeAttached();
  // `runFor` steps through the first 100 ms, firing timers as they fall due; `fastForward` then
  // leaps 3 s and fires each due timer at most once.
  await page.clock.runFor(100);
  await page.clock.fastForward(3000);
}

/** Types a code on the lock screen and confirms it. */
async function enter(page: Page, code: string): Promise<void> {
  const field = lockLayer(page).getByLabel('رمز قفل');
  // `fill` replaces what the field holds, so a wrong code left from the last try does not run into
  // the next.
  await field.fill(code);
  await lockLayer(page).getByRole('button', { name: 'تایید' }).click();
}

/** The app hidden for `ms`, then shown again, as a phone does when the person goes elsewhere. */
async function away(page: Page, ms: number): Promise<void> {
  const show = (state: string) =>
    page.evaluate((s) => {
      // An own property on `document` shadows the browser's read-only one. It must be
      // configurable, or the second call, for `visible`, would throw when redefining it.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      // The page is not really hidden, so the browser sends no event of its own.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await show('hidden');
  await page.clock.fastForward(ms);
  await show('visible');
}

test.describe('the app lock', () => {
  test('asks at the next start before anything of the account is fetched or shown; five wrong codes, across a restart, end at sign-in', async ({
    page,
    signedIn,
  }) => {
    const user = await signedIn({ balance: 150_000 });
    await switchOnLock(page, '2580');
    // The code is kept only as a salted, slow hash.
    const kept = await page.evaluate(() => ({ ...localStorage }));
    // The stored value is itself JSON, hence the parse before the pattern is matched.
    expect(JSON.parse(kept['pelko:lockcode'])).toMatch(/^pbkdf2-sha256\$210000\$[^$]+\$[^$]+$/);
    // Looks through every stored key and value, not just the lock's own entry.
    expect(JSON.stringify(kept).includes('2580'), 'the code is nowhere in the clear').toBe(false);

    // Collecting starts after the lock is on, so the calls of signing in and of the settings are
    // left out. The listener stays on the page through both restarts.
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/')) calls.push(new URL(r.url()).pathname);
    });
    await restart(page);
    await expect(lockLayer(page).getByRole('heading', { name: 'قفل اپلیکیشن' })).toBeVisible();
    await expect(page.getByTestId('wallet-balance')).toHaveCount(0);
    await expect(tab(page, 'صفحه اصلی')).toHaveCount(0);

    // Five tries in all: `1111` leaves 4, `2222` leaves 3 and `3333` leaves 2. The fourth, after a
    // restart, must leave 1; a count that began anew would show 4 again.
    for (const [wrong, left] of [
      ['1111', 4],
      ['2222', 3],
      ['3333', 2],
    ] as const) {
      await enter(page, wrong);
      await expect(lockLayer(page)).toContainText(`${toPersian(String(left))} بار دیگر`);
    }

    // Closing the app forgets no wrong code.
    await restart(page);
    await enter(page, '4444');
    await expect(lockLayer(page)).toContainText(`${toPersian('1')} بار دیگر`);
    // This has to stand before the fifth code, because the sign-out it causes is itself an API
    // call.
    expect(calls).toEqual([]);

    const logout = page.waitForRequest((r) => r.url().endsWith('/api/v1/logout'));
    await enter(page, '5555');
    await expect(page.getByRole('button', { name: 'ارسال کد' })).toBeVisible();
    await expect(page.getByRole('alert')).toContainText('رمز قفل پنج بار اشتباه وارد شد');
    await expect(lockLayer(page)).toHaveCount(0);
    // Compared without printing: a failure message must not carry the token.
    const authorization = (await logout).headers().authorization;
    expect(authorization === `Bearer ${user.token}`, 'the sign-out carries the session token').toBe(true);
    // The lock's hash is among the keys that must be gone, so the next sign-in does not meet the
    // old code.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('pelko:'))),
    ).toEqual([]);
  });

  test('the right code opens the shell; more than a minute away asks again, less does not, and back leaves the screen under it; switched off, the next start asks nothing', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await switchOnLock(page, '1234');
    await restart(page);
    // Persian digits here and Latin ones further down: the lock has to accept both.
    await enter(page, toPersian('1234'));
    await expect(lockLayer(page)).toHaveCount(0);
    await expect(tab(page, 'صفحه اصلی')).toHaveAttribute('aria-current', 'page');

    await tab(page, 'تنظیمات').click();
    await page.getByRole('button', { name: 'درباره ما' }).click();
    await opened(page, 'درباره ما');
    const about = page.getByRole('heading', { name: 'درباره ما' });

    // 59 s and 61 s stand one second either side of the minute.
    await away(page, 59_000);
    await expect(about).toBeVisible();
    await expect(lockLayer(page)).toHaveCount(0);

    await away(page, 61_000);
    await expect(lockLayer(page).getByRole('heading', { name: 'قفل اپلیکیشن' })).toBeVisible();
    await expect(about).toBeHidden();
    // Back is pressed while locked. The lock must still take the code afterwards, and the screen
    // beneath must still be there once it opens.
    await page.goBack();
    await enter(page, '1234');
    await expect(lockLayer(page)).toHaveCount(0);
    await expect(about).toBeVisible();

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'قفل اپلیکیشن' }).click();
    await opened(page, 'قفل اپلیکیشن');
    await page.getByLabel('رمز قفل', { exact: true }).fill('1234');
    await tap(page, 'خاموش کردن قفل');
    await expect(page.getByRole('status')).toContainText('قفل اپلیکیشن خاموش شد');
    await restart(page);
    // Waiting for the home tab first means the start screen is over, so the missing lock below is
    // not just a lock yet to come.
    await expect(tab(page, 'صفحه اصلی')).toHaveAttribute('aria-current', 'page');
    await expect(lockLayer(page)).toHaveCount(0);
  });

  test('a lock whose code cannot be downloaded keeps the app covered and says so; its retry asks for the code', async ({
    page,
    signedIn,
  }) => {
    test.skip(!!process.env.E2E_DEV, 'needs the built app’s chunks');
    await signedIn();
    await switchOnLock(page, '1234');
    // The route reads this at each request, so setting it to false later lets the same download
    // through without removing the route.
    let offline = true;
    // Just the lock's own chunk is refused; the rest of the app loads, which lets it show the
    // message.
    await page.route(/\/assets\/app_lock-[\w-]+\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    await restart(page);
    // The download's own further tries come first.
    for (let i = 0; i < 3; i++) await page.clock.runFor(1000);
    await expect(page.getByText('ارتباط با سرور برقرار نشد')).toBeVisible();
    // The start screen is still up along with the message, and no tab of the shell is there to get
    // past it.
    await expect(page.getByText('پلکو پرداخت شما')).toBeVisible();
    await expect(tab(page, 'صفحه اصلی')).toHaveCount(0);

    offline = false;
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(lockLayer(page).getByRole('heading', { name: 'قفل اپلیکیشن' })).toBeVisible();
    await enter(page, '1234');
    await expect(tab(page, 'صفحه اصلی')).toHaveAttribute('aria-current', 'page');
  });

  test('opens with the device’s own verification where it was set up, and the code still works when the device refuses', async ({
    page,
    signedIn,
  }) => {
    // These commands belong to Chromium's DevTools protocol, so the test needs a Chromium browser.
    // The authenticator has to exist before the lock is switched on, when the credential is made.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    await signedIn();
    await switchOnLock(page, '1234', { fingerprint: true });
    // One credential shows that the checkbox really registered with the device and did not just
    // save a setting.
    expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);

    await restart(page);
    await lockLayer(page).getByRole('button', { name: 'ورود با اثر انگشت' }).click();
    await expect(lockLayer(page)).toHaveCount(0);
    await expect(tab(page, 'صفحه اصلی')).toHaveAttribute('aria-current', 'page');

    // A device that cannot verify the person opens nothing.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await restart(page);
    await lockLayer(page).getByRole('button', { name: 'ورود با اثر انگشت' }).click();
    await expect(lockLayer(page)).toContainText('اثر انگشت تایید نشد');
    await enter(page, '1234');
    await expect(lockLayer(page)).toHaveCount(0);
    await expect(tab(page, 'صفحه اصلی')).toHaveAttribute('aria-current', 'page');
  });
});
