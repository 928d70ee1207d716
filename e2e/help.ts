// The help and contact screens, as a person uses them: shared by the online and offline tests.
import { expect, type Page } from '@playwright/test';
import { opened, tab } from './support';

/** From the home shell, a row of the settings tab. */
export async function openFromSettings(page: Page, row: string): Promise<void> {
  await tab(page, 'تنظیمات').click();
  await page.getByRole('button', { name: row }).click();
  await opened(page, row);
}

/** Finds the card-code answer by a search and goes on to the contact screen from the help's end. */
export async function searchHelpThenContact(page: Page): Promise<void> {
  const search = page.getByRole('searchbox', { name: 'جستجو در راهنما' });
  // Closed until asked for, like every answer.
  const answer = page.getByText(/رمز و CVV2 کارت فقط در صفحه درگاه بانک وارد می/);
  await expect(answer).toBeHidden();
  await search.fill('cvv2 درگاه');
  await expect(page.getByText('۱ پرسش پیدا شد')).toBeVisible();
  await expect(answer).toBeVisible();
  await expect(page.getByRole('button', { name: 'چطور وارد پلکو شوم؟' })).toHaveCount(0);

  await search.fill('بیمه ماشین');
  await expect(page.getByText('پرسشی با این کلمه‌ها پیدا نشد')).toBeVisible();
  await page.getByRole('button', { name: 'پاک کردن جستجو' }).click();
  await expect(search).toHaveValue('');
  await expect(page.getByRole('button', { name: 'چطور وارد پلکو شوم؟' })).toBeVisible();

  await page.getByText('پاسخ پرسش خود را پیدا نکردید؟').scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'تماس با ما', exact: true }).click();
  await opened(page, 'تماس با ما');
}

/** The contact screen's links dial support and write to it. */
export async function expectContactLinks(page: Page): Promise<void> {
  const call = page.getByRole('link', { name: 'تماس با ۰۲۱-۹۱۰۰۱۲۳۴' });
  await expect(call).toBeVisible();
  await expect(call).toHaveAttribute('href', 'tel:02191001234');
  await expect(page.getByText('شنبه تا چهارشنبه، ساعت ۸ تا ۱۷')).toBeVisible();
  const mail = page.getByRole('link', { name: 'ایمیل به support@pelko.ir' });
  await expect(mail).toHaveAttribute('href', 'mailto:support@pelko.ir');
}
