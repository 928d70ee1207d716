import { expect, type Locator, type Page } from '@playwright/test';
import { openFromSettings } from './help';
import { topRoute } from './layout';
import { expectInsideWidth, expectNothingCovered } from './looks';
import { opened, registerDeviceStore, tab, test } from './support';

const fontSize = (text: Locator) => text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

const choice = (page: Page, group: string, name: string) =>
  page.getByRole('radiogroup', { name: group }).getByRole('radio', { name });

/** The longest animation of the screen on top, in milliseconds, as the style sheet leaves it. */
const topAnimationMs = (page: Page) =>
  topRoute(page).evaluate((root) =>
    Math.max(
      0,
      ...[root, ...root.querySelectorAll('*')].map(
        (el) => parseFloat(getComputedStyle(el).animationDuration) * 1000 || 0,
      ),
    ),
  );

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
    const row = page.getByText('پروفایل', { exact: true });
    const normal = await fontSize(row);

    await page.getByRole('button', { name: 'تنظیمات اپلیکیشن' }).click();
    await opened(page, 'تنظیمات اپلیکیشن');
    await expect(choice(page, 'اندازه متن', 'معمولی')).toBeChecked();
    const title = page.getByRole('heading', { name: 'تنظیمات اپلیکیشن' });
    const titleNormal = await fontSize(title);
    await choice(page, 'اندازه متن', 'بزرگ').click();
    await expect(choice(page, 'اندازه متن', 'بزرگ')).toBeChecked();
    expect(await fontSize(title)).toBeCloseTo(titleNormal * 1.2, 0);
    await expectInsideWidth(page, 'app settings, large text');
    await expectNothingCovered(page, 'app settings, large text');

    await backToSettingsTab(page);
    expect(await fontSize(row)).toBeCloseTo(normal * 1.2, 0);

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
    expect(await fontSize(row)).toBeCloseTo(normal, 1);
  });

  test('less motion: on stills the screens, off moves them even where the device asks for less, and by default the device decides', async ({
    page,
    signedIn,
  }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await signedIn();
    await openFromSettings(page, 'تنظیمات اپلیکیشن');
    await expect(choice(page, 'کاهش حرکت', 'مطابق تنظیم دستگاه')).toBeChecked();
    // By default the screens slide in.
    expect(await topAnimationMs(page)).toBe(300);

    const reopen = async () => {
      await backToSettingsTab(page);
      await page.getByRole('button', { name: 'تنظیمات اپلیکیشن' }).click();
      await opened(page, 'تنظیمات اپلیکیشن');
    };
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
      if (moves) expect(ms, `${setting} on a device asking ${device}`).toBe(300);
      else expect(ms, `${setting} on a device asking ${device}`).toBeLessThan(1);
    }
  });

  test('clearing what the device keeps asks first, and clears only on "پاک شود"', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await openFromSettings(page, 'تنظیمات اپلیکیشن');
    await expect(page.getByText('رسید یا شماره‌ای روی این دستگاه ذخیره نشده است.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'پاک کردن' })).toBeDisabled();

    await registerDeviceStore(page, 'رسیدها');
    await registerDeviceStore(page, 'شماره‌های اخیر');
    await expect(page.getByText(/^رسیدها، شماره‌های اخیر که روی این دستگاه ذخیره شده‌اند/)).toBeVisible();
    const kept = () =>
      page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith('e2e-device-data:'))
          .sort(),
      );
    expect(await kept()).toHaveLength(2);

    await page.getByRole('button', { name: 'پاک کردن' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('رسیدها، شماره‌های اخیر از این دستگاه پاک شود؟ این کار برگشت ندارد.');
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await kept()).toHaveLength(2);

    await page.getByRole('button', { name: 'پاک کردن' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'پاک شود' }).click();
    await expect(page.getByRole('status')).toContainText('اطلاعات ذخیره‌شده روی این دستگاه پاک شد');
    expect(await kept()).toEqual([]);
    // The session is not what it clears.
    expect(await page.evaluate(() => localStorage.getItem('pelko:token'))).not.toBeNull();
  });
});
