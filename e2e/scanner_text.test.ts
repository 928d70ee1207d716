/*
 * Scans a code whose text is no web address and checks that it is shown as read, while pressing
 * the enabled open button leaves the text, the screen and the set of tabs unchanged.
 */
import { expect } from '@playwright/test';
import { openButton, openScanner, opened, recordOpens, result } from './scanner';
import { test } from './support';
import { fakeCamera, fakeCameraFile, qrImage } from './y4m';

const PLAIN = 'کد تخفیف 4521';

test.use(fakeCamera(fakeCameraFile('plain', qrImage(PLAIN))));

test.describe('a QR code holding plain text', () => {
  test('is shown, and the open button does nothing', async ({ page, context, signedIn }) => {
    await recordOpens(page);
    await signedIn();
    await openScanner(page);
    await page.getByRole('button', { name: 'اسکن کن' }).click();
    await expect(result(page)).toHaveText(PLAIN);
    await expect(openButton(page)).toBeEnabled();

    await openButton(page).click();
    await openButton(page).click();
    expect(await opened(page)).toEqual([]);
    // Counts tabs however they were opened; the record above only knows calls to `window.open`.
    expect(context.pages()).toHaveLength(1);
    await expect(result(page)).toHaveText(PLAIN);
    await expect(page.getByRole('heading', { name: 'اسکن' })).toBeVisible();
    // A sheet or dialog raised by the clicks would add a third.
    await expect(page.locator('[data-kind]')).toHaveCount(2);
  });
});
