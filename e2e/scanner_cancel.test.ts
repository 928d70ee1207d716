import { expect } from '@playwright/test';
import { openButton, openScanner, result } from './scanner';
import { test } from './support';
import { fakeCamera, fakeCameraFile } from './y4m';

// A camera that sees no code at all.
test.use(fakeCamera(fakeCameraFile('nothing', { width: 2, height: 2, pixels: new Uint8Array(4).fill(255) })));

test.describe('a scan with nothing to read', () => {
  test('shows the camera until "Cancel", which leaves the screen as it was', async ({ page, signedIn }) => {
    // Keeps each camera stream the page opens, to see whether it is stopped.
    await page.addInitScript(() => {
      const streams: MediaStream[] = [];
      Object.assign(window, { pelkoStreams: streams });
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        streams.push(stream);
        return stream;
      };
    });
    await signedIn();
    await openScanner(page);
    await page.getByRole('button', { name: 'اسکن کن' }).click();
    await expect(page.getByLabel('تصویر دوربین')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'اسکن' })).toBeHidden();
    // The camera has opened (on a busy machine that takes a moment after the page shows).
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { pelkoStreams: MediaStream[] }).pelkoStreams.length),
      )
      .toBe(1);

    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByLabel('تصویر دوربین')).toHaveCount(0);
    await expect(result(page)).toHaveText('داده ای پیدا نشد');
    await expect(openButton(page)).toBeDisabled();
    // The camera is let go with the scanner's page.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { pelkoStreams: MediaStream[] }).pelkoStreams.flatMap((s) =>
            s.getTracks().map((t) => t.readyState),
          ),
        ),
      )
      .toEqual(['ended']);
  });
});
