import { expect, type Page } from '@playwright/test';
import sharp from 'sharp';
import { expectContactLinks, openFromSettings, searchHelpThenContact } from './help';
import { expectPicturesAsFiles } from './looks';
import { leaveReceipt, openApp, orderWalletTopUp, phoneField, tab, test } from './support';

// The suite's app is the production build behind `vite preview`, with the service on its own origin
// under /api/v1/: inside the worker's scope, where a stored reply would do harm.
test.skip(!!process.env.E2E_DEV, 'the dev server has no service worker');
test.use({ serviceWorkers: 'allow' });

const BRAND = '#E03A68';

/** Waits until the worker has stored the app and taken charge of the next load. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  // Ready once active: activated a moment later, when the old caches are cleared.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state))
    .toBe('activated');
}

/** Every address in the worker's caches, as paths. */
async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

function rgbAt(raw: Buffer, width: number, x: number, y: number): string {
  const i = (y * width + x) * 3;
  return `#${[raw[i], raw[i + 1], raw[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

test.describe('installable offline shell', () => {
  test('the page links a manifest that names the app, its colours and icons that load at their sizes', async ({
    request,
  }) => {
    const html = await (await request.get('/')).text();
    expect(html).toContain(`<meta name="theme-color" content="${BRAND}"`);
    const href = /<link rel="manifest" href="([^"]+)"/.exec(html)?.[1];
    expect(href).toBeTruthy();
    expect(html).toContain('<link rel="apple-touch-icon" href="/assets/icons/apple-touch-icon-180.png"');

    const reply = await request.get(href!);
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toContain('application/manifest+json');
    expect(reply.headers()['cache-control']).toBe('no-cache');
    const manifestUrl = new URL(href!, reply.url());
    const manifest = JSON.parse(await reply.text());
    expect(manifest).toMatchObject({
      name: 'پلکو',
      short_name: 'پلکو',
      lang: 'fa',
      dir: 'rtl',
      display: 'standalone',
      theme_color: BRAND,
    });
    expect(manifest.background_color).toMatch(/^#[0-9A-F]{6}$/i);
    // Start and scope lie inside the app: the page the manifest came from.
    for (const key of ['start_url', 'scope'])
      expect(new URL(manifest[key], manifestUrl).href).toBe(new URL('/', manifestUrl).href);

    const icons: { src: string; sizes: string; type: string; purpose?: string }[] = manifest.icons;
    expect(icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort()).toEqual(
      ['180x180 any', '192x192 any', '512x512 any', '512x512 maskable'].sort(),
    );
    for (const entry of icons) {
      const image = await request.get(new URL(entry.src, manifestUrl).href);
      expect(image.status(), entry.src).toBe(200);
      expect(image.headers()['content-type']).toBe(entry.type);
      const { width, height, hasAlpha } = await sharp(await image.body()).metadata();
      expect(`${width}x${height}`, entry.src).toBe(entry.sizes);
      // Home screens show transparency as black or white; our icons are opaque squares.
      expect(hasAlpha, entry.src).toBe(false);

      if (entry.purpose === 'maskable') {
        // A launcher may cut the icon to any shape holding the centred circle of 80 % of its width:
        // outside that circle there is nothing but the background.
        const { data } = await sharp(await image.body())
          .removeAlpha()
          .raw()
          .toBuffer({ resolveWithObject: true });
        const size = width!;
        const outside: string[] = [];
        for (let y = 0; y < size; y += 4)
          for (let x = 0; x < size; x += 4)
            if (Math.hypot(x - size / 2, y - size / 2) > size * 0.4) outside.push(rgbAt(data, size, x, y));
        expect(new Set(outside)).toEqual(new Set([BRAND]));
      }
    }

    const worker = await request.get('/sw.js');
    expect(worker.status()).toBe(200);
    expect(worker.headers()['content-type']).toContain('javascript');
    expect(worker.headers()['cache-control']).toBe('no-cache');
  });

  test('once loaded, a signed-in user opens the app with the network off, sees the home shell and the unreachable line, and has no reply stored', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    const balance = page.getByTestId('wallet-balance');
    await expect(balance).toHaveText('۵۰۰,۰۰۰');
    await installed(page);

    await page.context().setOffline(true);
    await page.reload();
    await expect(page.getByText('پلکو پرداخت شما')).toBeAttached();
    await page.clock.runFor(100);
    await page.clock.fastForward(3000);
    await expect(tab(page, 'صفحه اصلی')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByText('اتصال به سرور برقرار نشد')).toBeVisible();
    await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
    await expect(balance).toHaveCount(0);
    // The home tab's pictures came from the worker too, each drawn as its own file.
    expect(await expectPicturesAsFiles(page, 'dashboard offline')).toBeGreaterThan(30);
    await expect(page.getByRole('img', { name: 'پلکو' }).first()).toHaveJSProperty('complete', true);
    expect(
      await page
        .getByRole('img', { name: 'پلکو' })
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);

    const paths = await cachedPaths(page);
    // The shell is there, so the search below looks where replies would be.
    expect(paths).toContain('/index.html');
    expect(paths.some((p) => p.endsWith('.woff2'))).toBe(true);
    expect(paths.filter((p) => p.startsWith('/api/') || p.startsWith('/payment-return/'))).toEqual([]);

    // The network back, the browser tells the page so, even one loaded offline, and the app asks the
    // service again by itself: nobody taps anything.
    await page.context().setOffline(false);
    await expect(balance).toHaveText('۵۰۰,۰۰۰');
    await expect(page.getByText('اتصال به سرور برقرار نشد')).toHaveCount(0);
  });

  test('with the network off, help answers a search and the contact screen still dials support', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await installed(page);
    await page.context().setOffline(true);
    await page.reload();
    await expect(page.getByText('پلکو پرداخت شما')).toBeAttached();
    await page.clock.runFor(100);
    await page.clock.fastForward(3000);
    await expect(tab(page, 'صفحه اصلی')).toHaveAttribute('aria-current', 'page');

    await openFromSettings(page, 'راهنمای استفاده');
    await searchHelpThenContact(page);
    await expectContactLinks(page);
    // Their pictures came from the worker, drawn as their own files.
    expect(await expectPicturesAsFiles(page, 'contact offline')).toBeGreaterThan(0);
  });

  test('signed out and offline, the start screen still waits three seconds, then sign-in says there is no connection', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByRole('button', { name: 'ارسال کد' })).toBeVisible();
    await installed(page);

    await page.context().setOffline(true);
    await page.reload();
    await expect(page.getByText('پلکو پرداخت شما')).toBeAttached();
    await page.clock.runFor(100);
    await page.clock.fastForward(2500);
    await expect(page.getByText('پلکو پرداخت شما')).toBeAttached();
    await page.clock.fastForward(600);
    await expect(page.getByText('پلکو پرداخت شما')).not.toBeAttached();

    await phoneField(page).fill('09121234567');
    await page.getByRole('button', { name: 'ارسال کد' }).click();
    await expect(page.getByRole('alert')).toContainText('ارتباط با سرور برقرار نشد');
    // The code screen does not say a code was sent.
    await expect(page.getByText('کد چهار رقمی به شماره موبایل شما ارسال شده')).toHaveCount(0);
  });

  test('with the worker in charge, a top-up paid on the gateway comes back through our own return page', async ({
    page,
    signedIn,
  }) => {
    await signedIn({ balance: 100_000 });
    await installed(page);
    // The return address is a navigation inside the worker's scope: it must reach the host, which
    // answers it with the return page, and not be answered with the app.
    const returned: { fromWorker: boolean; policy: string }[] = [];
    page.on('response', (r) => {
      if (
        r.request().resourceType() === 'document' &&
        new URL(r.url()).pathname.startsWith('/payment-return/')
      )
        returned.push({
          fromWorker: r.fromServiceWorker(),
          policy: r.headers()['content-security-policy'] ?? '',
        });
    });

    const bank = await orderWalletTopUp(page);
    await bank.getByRole('button', { name: 'پرداخت' }).click();

    await leaveReceipt(page, 'موفق');
    await expect(page.getByRole('status').filter({ hasText: 'موفقیت آمیز' })).toBeVisible();
    await expect(page.getByTestId('wallet-balance')).toHaveText('۱۵۰,۰۰۰');
    // The return page under its own policy, sandboxed without scripts: not the app from the cache.
    expect(returned).toEqual([
      { fromWorker: false, policy: expect.stringContaining('sandbox allow-same-origin') },
    ]);
  });
});
