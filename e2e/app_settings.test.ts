/*
 * Drives the settings screen through the running app and measures the effect in the browser:
 * computed font sizes for the text size, computed animation durations for the motion choice, and
 * localStorage keys for clearing the device. The helpers at the top return lazy locators or
 * measured values, and the navigation helpers assume a given starting screen. Each test measures a
 * state before it changes it, so a later difference can be put down to the setting. The clearing
 * test is one long sequence in which a transfer must first leave something to clear.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { openFromSettings } from './help';
import { topRoute } from './layout';
import { expectInsideWidth, expectNothingCovered } from './looks';
import { createUser, leaveReceipt, opened, tab, test } from './support';

/**
 * The computed size comes as text such as "16px"; `parseFloat` drops the unit and gives 16.
 */
const fontSize = (text: Locator) => text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/**
 * An option is looked up only inside the radio group of its own setting.
 */
const choice = (page: Page, group: string, name: string) =>
  page.getByRole('radiogroup', { name: group }).getByRole('radio', { name });

/** The longest animation of the screen on top, in milliseconds, as the style sheet leaves it. */
/** How long a page takes to slide in. */
const SLIDE_MS = 250;

/**
 * Takes the longest duration over the top screen's root and all its descendants. Computed
 * durations are in seconds, so "0.25s" becomes 250. `|| 0` replaces what does not parse, since a
 * single NaN would make the whole `Math.max` NaN. Where an element lists several durations, the
 * first is the one read.
 */
const topAnimationMs = (page: Page) =>
  topRoute(page).evaluate((root) =>
    Math.max(
      0,
      ...[root, ...root.querySelectorAll('*')].map(
        (el) => parseFloat(getComputedStyle(el).animationDuration) * 1000 || 0,
      ),
    ),
  );

/**
 * The screen's description and the dialog's question both begin with this wording, so the two
 * checks below share it.
 */
const STORED = 'رسیدها، شماره‌های نشان‌شده و نام مخاطبان';

const transferNumbers = (page: Page) => page.getByRole('dialog', { name: 'شماره موبایل' });
const receiptShown = (page: Page) => topRoute(page).getByRole('region', { name: 'رسید پرداخت' });

/** The keys the device keeps the person's receipts and numbers under. */
const keptKeys = (page: Page) =>
  page.evaluate(() =>
    ['pelko:receipts', 'pelko:starredNumbers', 'pelko:contactNames'].filter((k) => localStorage.getItem(k)),
  );

/** Back to the home shell, one screen or sheet at a time. */
async function backToHome(page: Page): Promise<void> {
  // The locator is evaluated anew at each use, while `left` is counted once at the start. With
  // three routes open the loop goes back at 3 and at 2 and ends with one; with only one open it
  // does nothing.
  const routes = page.locator('[data-kind]');
  for (let left = await routes.count(); left > 1; left--) {
    await topRoute(page)
      .getByRole('button', { name: /^بازگشت/ })
      .first()
      .click();
    // Waiting for the count to drop keeps the next tap from landing on a screen that is still
    // leaving.
    await expect(routes).toHaveCount(left - 1);
  }
}

/** From the home shell: the receipt of the history's newest entry. */
async function openHistoryReceipt(page: Page): Promise<void> {
  await tab(page, 'تنظیمات').click();
  await page.getByRole('button', { name: 'سوابق تراکنش' }).click();
  await opened(page, 'گزارش کیف');
  await page.getByRole('listitem').first().getByRole('button', { name: 'مشاهده رسید' }).click();
  await opened(page, 'رسید پرداخت');
}

async function backToSettingsTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await opened(page, 'تنظیمات');
}

test.describe('the app settings', () => {
  test('large text makes every screen larger at once and stays for the next start', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await tab(page, 'تنظیمات').click();
    // This locator is used again after going back and after the reload; it finds the row afresh
    // each time.
    const row = page.getByText('پروفایل', { exact: true });
    const normal = await fontSize(row);

    await page.getByRole('button', { name: 'تنظیمات اپلیکیشن' }).click();
    await opened(page, 'تنظیمات اپلیکیشن');
    await expect(choice(page, 'اندازه متن', 'معمولی')).toBeChecked();
    const title = page.getByRole('heading', { name: 'تنظیمات اپلیکیشن' });
    const titleNormal = await fontSize(title);
    await choice(page, 'اندازه متن', 'بزرگ').click();
    await expect(choice(page, 'اندازه متن', 'بزرگ')).toBeChecked();
    // Precision 0 accepts a difference below half a pixel: a 20px title must come out between 23.5
    // and 24.5.
    expect(await fontSize(title)).toBeCloseTo(titleNormal * 1.2, 0);
    await expectInsideWidth(page, 'app settings, large text');
    await expectNothingCovered(page, 'app settings, large text');

    await backToSettingsTab(page);
    expect(await fontSize(row)).toBeCloseTo(normal * 1.2, 0);

    // The reload discards what the page holds in memory, so the larger size afterwards must come
    // from what was stored. The test moves the clock itself: a short run lets the start-up timers
    // be set, then the jump carries the app past its start screen.
    await page.reload();
    await page.clock.runFor(100);
    await page.clock.fastForward(3000);
    await expect(tab(page, 'صفحه اصلی')).toHaveAttribute('aria-current', 'page');
    await tab(page, 'تنظیمات').click();
    expect(await fontSize(row)).toBeCloseTo(normal * 1.2, 0);

    await page.getByRole('button', { name: 'تنظیمات اپلیکیشن' }).click();
    await opened(page, 'تنظیمات اپلیکیشن');
    await choice(page, 'اندازه متن', 'معمولی').click();
    await backToSettingsTab(page);
    // No scaling is involved now, so the tolerance is tighter: less than 0.05px from the first
    // measurement.
    expect(await fontSize(row)).toBeCloseTo(normal, 1);
  });

  test('less motion: on stills the screens, off moves them even where the device asks for less, and by default the device decides', async ({
    page,
    signedIn,
  }) => {
    // Set before signing in, so the default case does not depend on the preference of the machine
    // running the test.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await signedIn();
    await openFromSettings(page, 'تنظیمات اپلیکیشن');
    await expect(choice(page, 'کاهش حرکت', 'مطابق تنظیم دستگاه')).toBeChecked();
    // By default the screens slide in.
    expect(await topAnimationMs(page)).toBe(SLIDE_MS);

    // Leaves the screen and enters it again, so the duration is read from a page opened under the
    // new combination.
    const reopen = async () => {
      await backToSettingsTab(page);
      await page.getByRole('button', { name: 'تنظیمات اپلیکیشن' }).click();
      await opened(page, 'تنظیمات اپلیکیشن');
    };
    // Each row is the app's choice, the device's preference and whether the page should move. The
    // first two rows set the choice against the device and the choice wins; the last two leave it
    // to the device and try both answers.
    for (const [setting, device, moves] of [
      ['روشن', 'no-preference', false],
      ['خاموش', 'reduce', true],
      ['مطابق تنظیم دستگاه', 'reduce', false],
      ['مطابق تنظیم دستگاه', 'no-preference', true],
    ] as const) {
      await choice(page, 'کاهش حرکت', setting).click();
      await page.emulateMedia({ reducedMotion: device });
      await reopen();
      const ms = await topAnimationMs(page);
      // A still screen may have a tiny duration instead of none, so anything under a millisecond
      // passes.
      if (moves) expect(ms, `${setting} on a device asking ${device}`).toBe(SLIDE_MS);
      else expect(ms, `${setting} on a device asking ${device}`).toBeLessThan(1);
    }
  });

  test('clearing what the device keeps asks first, clears only on "پاک شود", and the receipts and numbers are gone', async ({
    page,
    request,
    signedIn,
  }) => {
    const receiver = await createUser(request);
    // The balance covers the transfer of 10,000 made below.
    await signedIn({ balance: 100_000 });
    // A transfer: its receipt is kept, and its receiver starred.
    await page.getByRole('button', { name: 'افزایش موجودی' }).click();
    await opened(page, 'کیف پول');
    await page.getByRole('button', { name: 'کیف به کیف', disabled: false }).click();
    await page.getByRole('textbox', { name: 'مبلغ' }).fill('10000');
    await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(receiver.mobile);
    await page.getByRole('button', { name: 'پرداخت' }).click();
    await page.getByRole('dialog').filter({ hasText: 'مبلغ' }).getByRole('button', { name: 'تایید' }).click();
    await leaveReceipt(page, 'موفق');
    await page.getByRole('button', { name: 'افزایش موجودی' }).click();
    await page.getByRole('button', { name: 'کیف به کیف', disabled: false }).click();
    const numbers = transferNumbers(page);
    await topRoute(page).getByRole('button', { name: 'شماره‌های اخیر' }).click();
    await numbers.getByRole('button', { name: 'نشان کردن' }).click();
    // Waits until the star is shown as set before leaving, because the stored starred number is
    // checked later.
    await expect(numbers.getByRole('button', { name: 'نشان کردن' })).toHaveAttribute('aria-pressed', 'true');
    await backToHome(page);

    // The history's entry opens the receipt kept, with the receiver's line.
    await openHistoryReceipt(page);
    // The receiver's line tells the kept receipt from one built out of the history entry. Seeing
    // it here gives its absence after the clearing a meaning.
    await expect(receiptShown(page)).toContainText('شماره گیرنده');
    await backToHome(page);

    await openFromSettings(page, 'تنظیمات اپلیکیشن');
    await expect(
      page.getByText(`${STORED} که روی این دستگاه ذخیره شده‌اند. سوابق تراکنش شما در پلکو می‌ماند.`),
    ).toBeVisible();
    await page.getByRole('button', { name: 'پاک کردن' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(`${STORED} از این دستگاه پاک شود؟ این کار برگشت ندارد.`);
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Cancelling must leave both keys in place. The result follows the order of the list in
    // `keptKeys`, and the contact names are missing because nothing in this test stored any.
    expect(await keptKeys(page)).toEqual(['pelko:receipts', 'pelko:starredNumbers']);

    await page.getByRole('button', { name: 'پاک کردن' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'پاک شود' }).click();
    await expect(page.getByRole('status')).toContainText('اطلاعات ذخیره‌شده روی این دستگاه پاک شد');
    expect(await keptKeys(page)).toEqual([]);
    // The session is not what it clears.
    expect(await page.evaluate(() => localStorage.getItem('pelko:token'))).not.toBeNull();
    await backToHome(page);

    // The entry now opens a receipt built from the entry, and the transfer field offers no number.
    await openHistoryReceipt(page);
    // The receipt is awaited first, so the missing line is judged on a receipt that is really
    // there.
    await expect(receiptShown(page)).toBeVisible();
    await expect(receiptShown(page)).not.toContainText('شماره گیرنده');
    await backToHome(page);
    await tab(page, 'صفحه اصلی').click();
    await page.getByRole('button', { name: 'افزایش موجودی' }).click();
    await page.getByRole('button', { name: 'کیف به کیف', disabled: false }).click();
    await topRoute(page).getByRole('button', { name: 'شماره‌های اخیر' }).click();
    await expect(numbers).toBeVisible();
    // The loading mark must be gone before stars are counted; a list still loading would also show
    // none.
    await expect(numbers.getByLabel('در حال بارگذاری')).toHaveCount(0);
    await expect(numbers.getByRole('button', { name: 'نشان کردن' })).toHaveCount(0);
  });
});
