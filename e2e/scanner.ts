// The scanner screen as a person reaches it, for the browser tests that hold codes up to a fake camera.
import { expect, type Page } from '@playwright/test';

/** Records every address the page asks the browser to open, and still opens it. */
export async function recordOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { pelkoOpened: opened });
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      opened.push(String(args[0]));
      return open(...args);
    };
  });
}

/** The addresses recorded by `recordOpens`. */
export const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { pelkoOpened: string[] }).pelkoOpened);

/** Opens the scanner screen from the dashboard header. */
export async function openScanner(page: Page) {
  await page.getByRole('button', { name: 'اسکن', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'اسکن' })).toBeVisible();
}

/** The line that shows the last code read. */
export const result = (page: Page) => page.getByRole('status', { name: 'نتیجه اسکن' });
/** The host an address read leads to, shown first on the line. */
export const resultHost = (page: Page) => result(page).locator('strong');
export const openButton = (page: Page) => page.getByRole('button', { name: 'باز کردن' });
