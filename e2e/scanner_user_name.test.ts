/*
 * Scans an address with a misleading user name and follows both answers to the question that the
 * open button raises. Cancelling must leave the record of opened addresses empty; accepting must
 * open the real host. Both rounds share one page and one record, so the final list also shows that
 * the cancelled round added nothing later.
 */
import { expect } from '@playwright/test';
import { openButton, openScanner, opened, recordOpens, result, resultHost } from './scanner';
import { test } from './support';
import { fakeCamera, fakeCameraFile, qrImage } from './y4m';

// The bank's name, 22 tabs, then "@" and the real host: the name is a user name, the tabs push the
// rest out of sight, and the browser goes to evil.example.
const PADDED = `https://mybank.ir${'\t'.repeat(22)}@evil.example/`;

test.use(fakeCamera(fakeCameraFile('padded', qrImage(PADDED))));

test.describe('a QR code with an address whose user name looks like the bank', () => {
  test('shows the real host, and asks before opening it; "انصراف" opens nothing', async ({
    page,
    context,
    signedIn,
  }) => {
    await context.route('https://evil.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>evil</title>' }),
    );
    await recordOpens(page);
    await signedIn();
    await openScanner(page);
    await page.getByRole('button', { name: 'اسکن کن' }).click();
    await expect(resultHost(page)).toHaveText('evil.example');
    await expect(result(page)).toContainText('https://mybank.ir@evil.example/');
    // `toContainText` folds runs of whitespace before comparing, so the raw text is searched for
    // tabs.
    expect(await result(page).textContent()).not.toContain('\t');

    await openButton(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('evil.example');
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await expect(dialog).toBeHidden();
    expect(await opened(page)).toEqual([]);

    await openButton(page).click();
    // Begun only after the dialog has been asked for again, and before the button that opens the
    // tab.
    const tab = context.waitForEvent('page');
    await page.getByRole('dialog').getByRole('button', { name: 'باز کن' }).click();
    await expect.poll(async () => (await tab).url()).toBe('https://evil.example/');
    // The record keeps the argument as the app passed it, so `mybank.ir@` was already gone before
    // the browser was called.
    expect(await opened(page)).toEqual(['https://evil.example/']);
  });
});
