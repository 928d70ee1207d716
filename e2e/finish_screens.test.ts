// The later screens keep the same finish: 48-pixel targets that do not overlap, and sheets inside the
// column on a wide screen.
import { expect, type Page } from '@playwright/test';
import { openBills, openPayByIdentifier } from './bills';
import { box, expectInside, expectTouchTargets, steadyBox, topRoute } from './layout';
import { tab, test, opened, tap } from './support';

/** Opens a screen or sheet with `button`, checks its targets, and leaves it by its back button. */
async function visit(page: Page, button: string, title: string, check = title): Promise<void> {
  // Pages and sheets both carry data-kind, so this counts the whole stack, whichever of the two
  // the button opens.
  const routes = page.locator('[data-kind]');
  const before = await routes.count();
  await tap(page, button);
  // The title alone would not prove that something opened: the sheet for a new suggestion has the
  // same title as the screen beneath it. One more route does.
  await expect(routes).toHaveCount(before + 1);
  await opened(page, title);
  await expectTouchTargets(page, check);
  await tap(page, 'بازگشت');
  // Waits until the route is really gone. Otherwise the caller's next tap could meet the one still
  // closing.
  await expect(routes).toHaveCount(before);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  const size = `${viewport.width} × ${viewport.height}`;
  test.describe(`the later screens' targets are at least 48 × 48 and do not overlap (${size})`, () => {
    // Runs before the test body, where signedIn is called, so the size is already set when the
    // user signs in.
    test.beforeEach(async ({ page }) => page.setViewportSize(viewport));

    test('cards, suggestions and notifications, with their sheets', async ({ page, signedIn }) => {
      await signedIn();
      await tab(page, 'تنظیمات').click();
      await tap(page, 'مدیریت کارت ها');
      await opened(page, 'مدیریت کارت ها');
      // The card has to be loaded before the targets are measured, or its controls would be left
      // out of the check.
      await expect(page.getByTestId('bank-card')).toHaveCount(1);
      await expectTouchTargets(page, 'cards');
      await visit(page, 'اضافه کردن کارت', 'اضافه کردن کارت', 'add-card sheet');
      // Leaves the cards screen for the settings, where the next button is found.
      await tap(page, 'بازگشت');

      await tap(page, 'پیشنهاد و انتقاد');
      await opened(page, 'پیشنهاد و انتقاد');
      await expect(topRoute(page).getByRole('listitem')).toHaveCount(1);
      // The back button and the new-entry button; the entries themselves take no tap.
      await expectTouchTargets(page, 'suggestions', 2);
      await visit(page, 'پیشنهاد جدید', 'پیشنهاد و انتقاد', 'new suggestion sheet');
      await tap(page, 'بازگشت');

      await tab(page, 'صفحه اصلی').click();
      await tap(page, 'اعلان‌ها');
      await opened(page, 'اعلان ها');
      // Waits for the five entries, as a list still empty would have few targets to check.
      await expect(topRoute(page).getByRole('listitem')).toHaveCount(5);
      await expectTouchTargets(page, 'notifications');
    });

    test('the club and its invitation sheet', async ({ page, signedIn }) => {
      await signedIn();
      await tab(page, 'باشگاه مشتریان').click();
      await expect(topRoute(page).getByRole('listitem').first()).toBeVisible();
      await expectTouchTargets(page, 'club');
      await visit(page, 'دعوت از دوستان', 'دعوت از دوستان', 'invitation sheet');
    });

    test('the bills hub, a bill screen with its new-bill sheet, and paying by identifier', async ({
      page,
      signedIn,
    }) => {
      await signedIn();
      await openBills(page);
      await expectTouchTargets(page, 'bills hub');
      await tap(page, 'برق');
      await opened(page, 'برق');
      await expectTouchTargets(page, 'electricity bill');
      await visit(page, 'قبض جدید', 'قبض جدید', 'new-bill sheet');
      await tap(page, 'بازگشت');
      await openPayByIdentifier(page);
      await expectTouchTargets(page, 'pay by identifier');
    });

    test('insurance, travel, the coming-soon screens, the plate sheet and the scanner screen', async ({
      page,
      signedIn,
    }) => {
      await signedIn();
      // Tile and title are given separately because two of them differ in spelling: the recreation
      // and culture tiles are not written quite like the headings they open.
      for (const [tile, title] of [
        ['بیمه', 'بیمه'],
        ['سفر و گردشگری', 'سفر و گردشگری'],
        ['تفریحی ورزشی', 'تفریحی و ورزشی'],
        ['فرهنگی وهنری', 'فرهنگی و هنری'],
        ['دولت الکترونیک', 'دولت الکترونیک'],
        ['ساختمان', 'ساختمان'],
      ]) {
        await visit(page, tile, title);
      }
      // Opened by hand and not through visit, which would go back at once; the plate sheet has to
      // be opened from this screen.
      await tap(page, 'خودرو');
      await opened(page, 'خودرو');
      await expectTouchTargets(page, 'cars');
      await visit(page, 'خودرو جدید', 'پلاک خودرو', 'plate sheet');
      await tap(page, 'بازگشت');
      await visit(page, 'اسکن', 'اسکن', 'scanner screen');
    });
  });
}

test('on a wide screen the add-card sheet and its field and button stay inside the 480-pixel column', async ({
  page,
  signedIn,
}) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await signedIn();
  const column = await box(page.locator('#pelko-column'));
  expect(column.width).toBe(480);
  await tab(page, 'تنظیمات').click();
  await tap(page, 'مدیریت کارت ها');
  await opened(page, 'مدیریت کارت ها');
  const card = await box(page.getByTestId('bank-card'));
  expectInside(card, column, 'the bank card');
  // The number keeps a phone's size rather than the window's.
  const number = page.getByTestId('bank-card').getByText(/[۰-۹]{4}/);
  // Checks for a cut-off number: its content may be at most one pixel wider than its element,
  // which allows for rounding.
  expect(await number.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  expectInside(await box(number), card, 'the card number');

  await tap(page, 'اضافه کردن کارت');
  // The sheet may still be sliding in, so its settled box is taken; the field and the button below
  // are compared with it.
  const sheet = await steadyBox(page.locator('.MuiDrawer-paper'));
  expectInside(sheet, column, 'the add-card sheet');
  expectInside(await box(page.getByRole('textbox', { name: 'شماره کارت' })), sheet, 'the card field');
  // Restricted to the top route, so a button of the same name on a screen underneath cannot be
  // measured by mistake.
  const confirm = await box(topRoute(page).getByRole('button', { name: 'تایید' }));
  expectInside(confirm, sheet, 'the confirm button');
  expect(confirm.height).toBeGreaterThanOrEqual(48);
});
