/*
 * Takes a QR code holding a web address from the fake camera to a new tab: an empty result line
 * first, then the address with the open button enabled, then the page itself. What the page
 * requests and opens is recorded from before sign-in, so the later checks also cover the app's
 * start.
 */
import { expect } from '@playwright/test';
import { openButton, openScanner, opened, recordOpens, result, resultHost } from './scanner';
import { test } from './support';
import { fakeCamera, fakeCameraFile, qrImage } from './y4m';

const ADDRESS = 'https://pelko.example/offers?from=qr';

test.use(fakeCamera(fakeCameraFile('address', qrImage(ADDRESS))));

test.describe('a QR code holding a web address', () => {
  test('is read from the camera, shown, and opened in a new tab; the reader comes from our own origin', async ({
    page,
    context,
    baseURL,
    signedIn,
  }) => {
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    // Set on the context because a route on the page would not cover the new tab, which is a page
    // of its own.
    await context.route('https://pelko.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>offers</title>' }),
    );
    await recordOpens(page);
    await signedIn();
    await openScanner(page);
    await expect(result(page)).toHaveText('داده ای پیدا نشد');
    await expect(openButton(page)).toBeDisabled();

    await page.getByRole('button', { name: 'اسکن کن' }).click();
    await expect(resultHost(page)).toHaveText('pelko.example');
    await expect(result(page)).toContainText(ADDRESS);
    // The scanner's page has closed and the camera with it.
    await expect(page.getByLabel('تصویر دوربین')).toHaveCount(0);
    await expect(openButton(page)).toBeEnabled();

    // The wait starts before the click, since a tab that opened earlier would be missed. Its
    // address is polled because a new tab can still be blank when the event arrives.
    const tab = context.waitForEvent('page');
    await openButton(page).click();
    await expect.poll(async () => (await tab).url()).toBe(ADDRESS);
    expect(await opened(page)).toEqual([ADDRESS]);

    const wasm = requested.filter((url) => new URL(url).pathname.endsWith('.wasm'));
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(wasm.length).toBeGreaterThan(0);
    for (const url of wasm) expect(new URL(url).origin).toBe(new URL(baseURL!).origin);
    // Nothing comes from anywhere but the app and its sandbox.
    const ours = [new URL(baseURL!).hostname, 'localhost', '127.0.0.1'];
    expect(requested.filter((url) => /^https?:/.test(url) && !ours.includes(new URL(url).hostname))).toEqual(
      [],
    );
  });
});
