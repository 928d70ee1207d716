/*
 * Scans with `grant: false` and checks that a message asks for camera access, while the result
 * line and the open button stay as they are before a first scan.
 */
import { expect } from '@playwright/test';
import { openButton, openScanner, result } from './scanner';
import { test } from './support';
import { fakeCamera, fakeCameraFile, qrImage } from './y4m';

// The picture holds a readable address, so a camera that opened anyway could fill the result line.
test.use(fakeCamera(fakeCameraFile('refused', qrImage('https://pelko.example/')), { grant: false }));

test.describe('a refused camera', () => {
  test('says the camera is needed and leaves the screen as it was', async ({ page, signedIn }) => {
    await signedIn();
    await openScanner(page);
    await page.getByRole('button', { name: 'اسکن کن' }).click();
    await expect(page.getByText('برای اسکن، اجازه دسترسی به دوربین لازم است')).toBeVisible();
    await expect(page.getByLabel('تصویر دوربین')).toHaveCount(0);
    await expect(result(page)).toHaveText('داده ای پیدا نشد');
    await expect(openButton(page)).toBeDisabled();
  });
});
