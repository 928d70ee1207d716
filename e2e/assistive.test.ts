import { expect, type Page } from '@playwright/test';
import { makeBill } from '../sandbox/bills';
import { openApp, test } from './support';

/**
 * How long the top page takes to come in, the open sheet to rise and a shown bar to drop in, in
 * seconds, as the browser will run them (0 for what is not there).
 */
async function motionTimes(page: Page): Promise<{ page: number; sheet: number; bar: number }> {
  return page.evaluate(() => {
    const seconds = (el: Element | null | undefined, property: 'animationDuration' | 'transitionDuration') =>
      el ? Math.max(...getComputedStyle(el)[property].split(',').map(parseFloat)) : 0;
    const top = [...document.querySelectorAll('[data-kind="page"] > div')].at(-1);
    return {
      page: seconds(top, 'animationDuration'),
      sheet: seconds(document.querySelector('[data-kind="sheet"] .MuiDrawer-paper'), 'transitionDuration'),
      bar: seconds(document.querySelector('[data-bar="alert"]'), 'animationDuration'),
    };
  });
}

test.describe('what assistive technology and a person asking for less motion meet', () => {
  test('a new page takes the focus on its title and names the document; leaving gives the focus back', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await expect(page).toHaveTitle('پلکو');
    const tile = page.getByRole('button', { name: 'شارژ', exact: true });

    await tile.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'شارژ' })).toBeFocused();
    await expect(page).toHaveTitle('شارژ');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(tile).toBeFocused();
    await expect(page).toHaveTitle('پلکو');

    // The same by the system's back, two pages deep, and a title that begins with a space.
    await page.getByRole('button', { name: 'قبض', exact: true }).click();
    const water = page.getByRole('button', { name: 'آب', exact: true });
    await water.click();
    await expect(page.getByRole('heading', { name: 'آب' })).toBeFocused();
    await expect(page).toHaveTitle('آب');
    await page.goBack();
    await expect(water).toBeFocused();
    await expect(page).toHaveTitle('قبض');
  });

  test('bars are written into live regions that were there before them', async ({ page }) => {
    await openApp(page);
    const regions = page.locator('[data-bar]');
    await expect(regions).toHaveCount(2);
    await expect(page.getByRole('alert')).toBeEmpty();
    // Marked, so the region that speaks later is known to be this very one.
    await page.evaluate(() => {
      for (const region of document.querySelectorAll('[data-bar]'))
        (region as HTMLElement).dataset.before = region.getAttribute('role') ?? '';
    });
    await page.getByRole('textbox', { name: 'شماره موبایل' }).fill('0912');
    await page.getByRole('button', { name: 'ارسال کد' }).click();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('اخطار');
    await expect(alert).toHaveAttribute('data-before', 'alert');
    await expect(page.getByRole('status')).toHaveAttribute('data-before', 'status');
  });

  test('with less motion asked for, pages come in, sheets rise and bars drop in at once', async ({
    page,
    signedIn,
  }) => {
    const sheetWithBar = async () => {
      await signedIn();
      await page.getByRole('button', { name: 'قبض', exact: true }).click();
      await page.getByRole('button', { name: 'گاز', exact: true }).click();
      await page.getByRole('button', { name: 'قبض جدید' }).click();
      // A bill saved without a name is refused, with a bar.
      const sheet = page.getByRole('dialog', { name: 'قبض جدید' });
      await sheet.getByRole('textbox', { name: 'شناسه قبض' }).fill(makeBill('3', 1000).billId);
      await sheet.getByRole('button', { name: 'تایید و ذخیره' }).click();
      await expect(page.getByRole('alert')).toContainText('اخطار');
      return motionTimes(page);
    };
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const reduced = await sheetWithBar();
    expect(Math.max(reduced.page, reduced.sheet, reduced.bar)).toBeLessThan(0.001);
    // Without the request they move as drawn.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.reload();
    const drawn = await sheetWithBar();
    expect(Math.min(drawn.page, drawn.sheet, drawn.bar)).toBeGreaterThanOrEqual(0.2);
  });
});
