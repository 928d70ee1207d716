/*
 * Checks how screens behave when their data does not load, and that short lists are whole on
 * screen. The outage tests abort the app's API calls in the browser, wait for the outage message,
 * lift the abort and expect the real content, once through the retry button and once through the
 * browser coming back online. The list tests tie the requested page size to what a person can then
 * see or scroll to.
 */
import { expect, type Page } from '@playwright/test';
import { phoneField, randomMobile, test } from './support';

const OUTAGE = 'ارتباط با سرور برقرار نشد';

/** The service cannot be reached: every call of the app fails as a lost connection. */
async function serviceDown(page: Page): Promise<() => Promise<void>> {
  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  // The undo is handed back so that the test decides when the service returns.
  return () => page.unroute('**/api/v1/**');
}

/** How the network's return reaches the page: the browser goes offline, then online again. */
async function networkBack(page: Page, up: () => Promise<void>): Promise<void> {
  // The aborted calls never put the browser itself offline, so it has to go offline first:
  // `online` fires only on a change. The abort is lifted in between, so a call made as soon as
  // `online` fires already gets through.
  await page.context().setOffline(true);
  await up();
  await page.context().setOffline(false);
}

async function openTypeSheet(page: Page) {
  await page.getByRole('button', { name: 'شارژ', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'شارژ' })).toBeVisible();
  await phoneField(page).pressSequentially(randomMobile('0912'));
  await page.getByLabel('نوع', { exact: true }).click();
  return page.getByRole('dialog', { name: 'نوع شارژ' });
}

test.describe('without the service', () => {
  for (const recovery of ['the retry', 'the network coming back'] as const) {
    test(`the top-up type sheet says so, not that there is nothing to buy, and lists the types after ${recovery}`, async ({
      page,
      signedIn,
    }) => {
      await signedIn();
      const up = await serviceDown(page);
      const sheet = await openTypeSheet(page);
      await expect(sheet.getByText(OUTAGE)).toBeVisible();
      // Checked after the outage message shows, so it cannot pass merely because the sheet is
      // still loading.
      await expect(sheet.getByText(/لیستی برای نمایش وجود ندارد/)).toHaveCount(0);

      if (recovery === 'the retry') {
        await up();
        await sheet.getByRole('button', { name: 'تلاش دوباره' }).click();
      } else {
        await networkBack(page, up);
      }
      await expect(sheet.getByText('شارژ معمولی', { exact: true })).toBeVisible();
      await expect(sheet.getByText(OUTAGE)).toHaveCount(0);
    });

    test(`the wallet screen says so in the balance's place, and shows the balance after ${recovery}`, async ({
      page,
      signedIn,
    }) => {
      // Down before signing in, so no balance the page fetched earlier can stand in for the failed
      // one.
      const up = await serviceDown(page);
      await signedIn();
      await page.getByRole('button', { name: 'افزایش موجودی' }).click();
      await expect(page.getByRole('heading', { name: 'کیف پول' })).toBeVisible();
      const card = page.getByRole('region', { name: 'موجودی کیف پول' });
      await expect(card.getByText(OUTAGE)).toBeVisible();

      if (recovery === 'the retry') {
        await up();
        await card.getByRole('button', { name: 'تلاش دوباره' }).click();
      } else {
        await networkBack(page, up);
      }
      await expect(card.getByText('۵۰۰,۰۰۰')).toBeVisible();
      await expect(card.getByText(OUTAGE)).toHaveCount(0);
    });
  }
});

test.describe('a list that fits its screen', () => {
  test('eight notifications are all there without a scroll, the three oldest too', async ({
    page,
    signedIn,
  }) => {
    // A new user has five; three more make eight.
    await signedIn({ notifications: 3 });
    // The wait starts before the click, or a quick request could be missed.
    const asked = page.waitForRequest((r) => r.url().includes('get-notifications?limit=8'), {
      timeout: 10_000,
    });
    await page.getByRole('button', { name: 'اعلان‌ها' }).click();
    await asked;
    const list = page.getByRole('list', { name: 'اعلان‌ها' });
    await expect(list.getByRole('listitem')).toHaveCount(8);
    await expect(list.getByRole('button', { name: /^به پلکو خوش آمدید/ })).toBeInViewport();
  });

  test('on a tall screen all ten gift templates can be reached', async ({ page, signedIn }) => {
    await page.setViewportSize({ width: 1024, height: 1366 });
    await signedIn();
    await page.getByRole('button', { name: 'افزایش موجودی' }).click();
    const asked = page.waitForRequest((r) => r.url().includes('get-templates?limit=10'), { timeout: 10_000 });
    // `disabled: false` matches the button only once it is enabled, so the click waits for that.
    await page.getByRole('button', { name: 'ارسال هدیه', disabled: false }).click();
    await asked;
    // The last of the ten, however far down it stands.
    const last = page.getByRole('button', { name: 'هدیه ساده' });
    // The wheel acts on what lies under the pointer, hence the hover. Scrolling stops at the
    // list's end, so a generous distance does no harm.
    await page.getByRole('list', { name: 'تم هدیه' }).hover();
    await page.mouse.wheel(0, 5000);
    await expect(last).toBeInViewport();
  });
});
