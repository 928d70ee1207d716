import { expect } from '@playwright/test';
import { openButton, openScanner, recordOpens, result, resultHost } from './scanner';
import { test } from './support';
import { fakeCamera, fakeCameraFile, qrImage } from './y4m';

// An address that ends in a right-to-left override and a reversed address: shown as it is, it
// reads as the bank's own.
const REVERSED = `https://evil.example/#\u202E${[...'https://mybank.ir'].reverse().join('')}`;

test.use(fakeCamera(fakeCameraFile('reversed', qrImage(REVERSED))));

test.describe('a QR code with an address that hides behind a right-to-left override', () => {
  test('shows its real host first and the address without the override', async ({ page, signedIn }) => {
    await recordOpens(page);
    await signedIn();
    await openScanner(page);
    await page.getByRole('button', { name: 'اسکن کن' }).click();
    await expect(resultHost(page)).toHaveText('evil.example');
    await expect(result(page)).toContainText('https://evil.example/#ri.knabym//:sptth');
    expect(await result(page).textContent()).not.toMatch(/[\u202A-\u202E\u2066-\u2069\u200E\u200F\t]/);
    // The host is the first thing on the line, above the address.
    const [hostBox, lineBox] = [await resultHost(page).boundingBox(), await result(page).boundingBox()];
    expect(hostBox!.y - lineBox!.y).toBeLessThan(4);
    await expect(openButton(page)).toBeEnabled();
  });
});
