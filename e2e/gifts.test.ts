/*
 * Sends gifts through the app's own screens and checks where each order ends. The tests start by
 * reaching the template list; three of them then pick a template, fill the form and submit it, to
 * end at the gateway and its receipt, at a refusal that keeps the form, or at a reply that comes
 * after the screens were left. The remaining test scrolls the templates until a late one has
 * loaded. Headings tell which screen is open.
 */
import { expect, type Page } from '@playwright/test';
import { createUser, holdRequests, leaveReceipt, tab, test, toPersian } from './support';

/**
 * Starts from the home shell and passes through the wallet screen. Matching only an enabled button
 * makes the second tap wait until the app has enabled it.
 */
async function openGifts(page: Page) {
  await page.getByRole('button', { name: 'افزایش موجودی' }).click();
  await page.getByRole('button', { name: 'ارسال هدیه', disabled: false }).click();
  await expect(page.getByRole('heading', { name: 'تم هدیه' })).toBeVisible();
}

async function fillGift(page: Page, gift: { amount: string; phone: string; title: string; body: string }) {
  await page.getByRole('textbox', { name: 'مبلغ هدیه' }).fill(gift.amount);
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(gift.phone);
  await page.getByRole('textbox', { name: 'عنوان هدیه' }).fill(gift.title);
  await page.getByRole('textbox', { name: 'توضیح' }).fill(gift.body);
}

test.describe('gifts', () => {
  test('a gift dressed in a template, paid on the gateway, ends on its receipt, lands home and shows in the history', async ({
    page,
    request,
    signedIn,
  }) => {
    const receiver = await createUser(request);
    await signedIn();
    await openGifts(page);

    await expect(page.getByRole('button', { name: 'نوروز پیروز' })).toBeVisible();
    await page.getByRole('button', { name: 'تولدت مبارک' }).click();
    // Exact, because the templates screen's heading contains this word too and would match before
    // the form is open.
    await expect(page.getByRole('heading', { name: 'هدیه', exact: true })).toBeVisible();
    await fillGift(page, {
      amount: '۲۵۰۰۰',
      phone: receiver.mobile,
      title: 'تولد سارا',
      body: 'با آرزوی بهترین ها',
    });
    // The amount went in as Persian digits; the field holds them as Latin ones.
    await expect(page.getByRole('textbox', { name: 'مبلغ هدیه' })).toHaveValue('25000');
    await page.getByRole('button', { name: 'ارسال کن' }).click();

    const bank = page.frameLocator('iframe');
    await expect(bank.getByText('۲۵,۰۰۰')).toBeVisible();
    await bank.getByRole('button', { name: 'پرداخت' }).click();

    const receipt = page.getByRole('region', { name: 'رسید پرداخت' });
    for (const line of ['ارسال هدیه', 'تولد سارا', toPersian(receiver.mobile)])
      await expect(receipt).toContainText(line);
    await leaveReceipt(page, 'موفق');
    await expect(tab(page, 'صفحه اصلی')).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('iframe')).toHaveCount(0);
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await page.getByRole('button', { name: 'سوابق تراکنش' }).click();
    const sent = page.getByRole('listitem').filter({ hasText: 'مبلغ ۲۵,۰۰۰ ریال' });
    await expect(sent.getByText(/ارسال هدیه «تولد سارا»/)).toBeVisible();
  });

  test('a refused gift order shows the red "اخطار" bar for two seconds and keeps the form', async ({
    page,
    request,
    signedIn,
  }) => {
    const receiver = await createUser(request);
    await signedIn();
    await openGifts(page);
    await page.getByRole('button', { name: 'تبریک ازدواج' }).click();
    await fillGift(page, { amount: '5', phone: receiver.mobile, title: 'شب یلدا', body: '' });
    await page.getByRole('button', { name: 'ارسال کن' }).click();

    const bar = page.getByRole('alert');
    await expect(bar).toContainText('اخطار');
    await expect(bar).toContainText('حداقل مبلغ هدیه');
    // An amount of 5 is under the minimum, so no gateway may open and the form must still hold
    // what was typed.
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'مبلغ هدیه' })).toHaveValue('5');
    await expect(page.getByRole('textbox', { name: 'عنوان هدیه' })).toHaveValue('شب یلدا');
    // Passes as soon as the bar goes; 3500 ms is only the ceiling.
    await expect(bar).toBeHidden({ timeout: 3500 });
    await expect(page.getByRole('button', { name: 'ارسال کن' })).toBeVisible();
  });

  test('the end of the template list brings every template', async ({ page, signedIn }) => {
    await signedIn();
    await openGifts(page);
    // Wait for the first templates, or the absence check below would pass on a list that is still
    // empty.
    await expect(page.getByRole('listitem')).not.toHaveCount(0);
    await expect(page.getByRole('button', { name: 'هدیه ساده' })).toHaveCount(0);
    await page.getByRole('list', { name: 'تم هدیه' }).hover();
    // isVisible answers at once without waiting, so each turn pauses to let more templates load
    // and draw. Twenty turns of 1500 pixels bound the loop; if they run out, the check after it
    // fails.
    for (let i = 0; i < 20 && !(await page.getByRole('button', { name: 'هدیه ساده' }).isVisible()); i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(100);
    }
    await expect(page.getByRole('button', { name: 'هدیه ساده' })).toBeVisible();
  });

  test('a gift order answered after its screen was left opens nothing and leaves the app usable', async ({
    page,
    request,
    signedIn,
  }) => {
    const receiver = await createUser(request);
    await signedIn();
    await openGifts(page);
    await page.getByRole('button', { name: 'تولدت مبارک' }).click();
    await fillGift(page, { amount: '25000', phone: receiver.mobile, title: 'تولد', body: '' });

    // Must be in place before the tap that sends the order, or the reply could arrive while the
    // form is still open.
    const { release } = await holdRequests(page, '**/api/v1/payment-gift');
    await page.getByRole('button', { name: 'ارسال کن' }).click();
    // Out of the form, then out of the templates screen, before the reply comes. Each back is taken
    // once the one before it has closed its route, as a person's next tap would be.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'هدیه', exact: true })).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'تم هدیه' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'کیف پول' })).toBeVisible();
    release();
    // Nothing is awaited between the release and this call, so the listener is there before the
    // reply can be reported. An await in between could let the reply pass unseen and leave this
    // waiting.
    await page.waitForResponse('**/api/v1/payment-gift');

    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByText('مشکلی پیش آمد')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'کیف پول' })).toBeVisible();
    await openGiftsFromWallet(page);
  });
});

/**
 * For a page already on the wallet screen, where openGifts would look for a home button first.
 */
async function openGiftsFromWallet(page: Page) {
  await page.getByRole('button', { name: 'ارسال هدیه', disabled: false }).click();
  await expect(page.getByRole('heading', { name: 'تم هدیه' })).toBeVisible();
}
