/*
 * Drives notifications, the suggestion form and the customer club through the real page, and
 * checks what the user sees against what the sandbox holds and what the app requests. Each test
 * signs in first and then works through a stack of pages and sheets that stay in the document, so
 * locators may match a covered screen as well as the top one. The club test also asks the sandbox
 * directly with the user's token, which gives it expected figures that do not depend on the page.
 * Where a request itself is the expected result, the wait for it is set up before the gesture that
 * causes it.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { sandboxUrl, tab, toPersian, test } from './support';

/**
 * Background of an unread notification card, with GREY for a read one. Both are spelled as the
 * browser reports a computed colour, because toHaveCSS compares against that form.
 */
const WHITE = 'rgb(255, 255, 255)';
const GREY = 'rgb(189, 189, 189)';

/** A reply of the sandbox for the signed-in user, read past the app. */
async function serviceReply<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const reply = await request.get(`${sandboxUrl}/api/v1/${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The cast is not checked at run time: a reply without details comes back as undefined, and the
  // caller's destructuring then throws.
  return ((await reply.json()) as { details: T }).details;
}

/**
 * Matches one badge per home shell in the document. With two shells open it is ambiguous, and a
 * caller has to choose one, as last() does below.
 */
const badge = (page: Page) => page.getByTestId('unread-badge');

/** A mouse drag down from the top of `target`, as a pull to refresh. */
async function dragDown(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the target has to be on screen
  // before this is called.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  // Moves in ten steps of 25 pixels, from 10 to 260 pixels below the target's top, so the page
  // receives a run of move events as from a real drag and not a single jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 10 + step * 25);
  await page.mouse.up();
}

test.describe('notifications', () => {
  test('open from the bell; a tapped one opens a home shell, counts one fewer, and shows as read after a refresh', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    // Three unread is the starting point for the ۲ expected after one card is opened.
    await expect(badge(page)).toHaveText('۳');
    await page.getByRole('button', { name: 'اعلان‌ها' }).click();
    await expect(page.getByRole('heading', { name: 'اعلان ها' })).toBeVisible();

    const card = page.getByRole('button', { name: 'تخفیف های جدید باشگاه مشتریان را ببینید.' });
    // One white and one grey card before the tap show that the list tells the two states apart, so
    // the later change of this card to grey carries meaning.
    await expect(card).toHaveCSS('background-color', WHITE);
    await expect(page.getByRole('button', { name: 'با دعوت از دوستان امتیاز بگیرید.' })).toHaveCSS(
      'background-color',
      GREY,
    );
    await card.click();

    // The service names the home shell: a second one opens over the list, the bell already one fewer.
    await expect(page.locator('[data-kind="page"]')).toHaveCount(3);
    await expect(tab(page, 'صفحه اصلی')).toHaveAttribute('aria-current', 'page');
    // Both home shells are in the document now, and the newer one comes last.
    await expect(badge(page).last()).toHaveText('۲');

    await page.goBack();
    // Two pages are left: the first home shell and the notification list over it.
    await expect(page.locator('[data-kind="page"]')).toHaveCount(2);
    // The card keeps its colour until the list is asked for again.
    await expect(card).toHaveCSS('background-color', WHITE);
    await dragDown(page, page.getByRole('list', { name: 'اعلان‌ها' }));
    await expect(card).toHaveCSS('background-color', GREY);

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(page.getByRole('heading', { name: 'اعلان ها' })).toHaveCount(0);
    // Only the first shell remains, so the plain locator is unambiguous again. Its bell was drawn
    // before the card was opened and must have followed the change.
    await expect(badge(page)).toHaveText('۲');
  });
});

test.describe('suggestions and complaints', () => {
  test('a new entry sent from the settings is said, and listed first as a complaint', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await tab(page, 'تنظیمات').click();
    await page.getByRole('button', { name: 'پیشنهاد و انتقاد' }).click();
    await expect(page.getByRole('heading', { name: 'پیشنهاد و انتقاد' })).toBeVisible();
    // The locator is looked up afresh at each use, so the same constant sees one entry now and two
    // after the form is sent.
    const entries = page.getByRole('listitem');
    await expect(entries).toHaveCount(1);
    await expect(entries.first()).toContainText('عنوان : پیشنهاد خرید قسطی');
    // The entry's title contains this word too. The exact match leaves only the label that gives
    // the kind of entry.
    await expect(entries.first().getByText('پیشنهاد', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'پیشنهاد جدید' }).click();
    const sheet = page.locator('[data-kind="sheet"]');
    await sheet.getByRole('textbox', { name: 'عنوان' }).fill('کندی صفحه شارژ');
    await sheet.getByRole('textbox', { name: 'توضیحات' }).fill('صفحه شارژ دیر باز می شود');
    await sheet.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByRole('status')).toContainText('ثبت شد');
    await expect(page.getByRole('status')).toContainText('انتقاد شما ثبت شد');
    // The form stays open, emptied: a second tap has nothing to file twice.
    await expect(sheet.getByRole('textbox', { name: 'عنوان' })).toHaveValue('');
    await expect(sheet.getByRole('textbox', { name: 'توضیحات' })).toHaveValue('');
    await sheet.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByRole('alert')).toContainText('عنوان را وارد کنید');

    await sheet.getByRole('button', { name: 'بازگشت' }).click();
    await expect(sheet).toHaveCount(0);
    // Two entries and not three: the second tap, on the emptied form, filed nothing.
    await expect(entries).toHaveCount(2);
    await expect(entries.first()).toContainText('عنوان : کندی صفحه شارژ');
    await expect(entries.first()).toContainText('توضیحات : صفحه شارژ دیر باز می شود');
    await expect(entries.first().getByText('انتقاد', { exact: true })).toBeVisible();
  });
});

test.describe('the customer club', () => {
  test('shows the score balance in Persian digits, and the end of the discounts asks both lists for all their entries', async ({
    page,
    request,
    signedIn,
  }) => {
    const { token } = await signedIn();
    const { score } = await serviceReply<{ score: { balance: string } }>(request, token, 'balance-score');
    // A limit of one keeps the reply small, while counts still tells how many entries the whole
    // list has.
    const { discounts } = await serviceReply<{ discounts: { counts: number } }>(
      request,
      token,
      'discounts?limit=1',
    );
    const { scores } = await serviceReply<{ scores: { counts: string } }>(
      request,
      token,
      'items-score?limit=1',
    );
    // One limit serves both lists, so it has to be the larger count: with 8 discounts and 12
    // scores, both would be asked for 12. The scores' count arrives as a string, hence Number.
    const whole = Math.max(discounts.counts, Number(scores.counts));
    // The first request asks for five. With no more than that in the service, asking for
    // everything could not be told from the first page.
    expect(whole).toBeGreaterThan(5);

    // Listening starts before the tab is opened, so the first two requests are caught. The calls
    // made above through the request fixture do not raise page events and stay out of this list.
    const asked: string[] = [];
    page.on('request', (r) => {
      const path = r.url().split('/api/v1/')[1] ?? '';
      if (/^(discounts|items-score)\?/.test(path)) asked.push(path);
    });
    await tab(page, 'باشگاه مشتریان').click();
    await expect(page.getByRole('heading', { name: 'باشگاه مشتریان' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'امتیاز شما' })).toHaveText(
      new RegExp(`^امتیاز شما\\s*${toPersian(score.balance)}$`),
    );

    const cards = page.getByRole('list', { name: 'تخفیف‌ها' }).getByRole('listitem');
    await expect(cards.first()).toBeVisible();
    // Prices are money: grouped by three in Persian digits, with their unit.
    await expect(cards.first().locator('del')).toHaveText(/^[۰-۹]{1,3}(,[۰-۹]{3})+$/);
    await expect(cards.first().locator('ins')).toHaveText(/^[۰-۹]{1,3}(,[۰-۹]{3})+$/);
    await expect(cards.first().getByText('(ریال)')).toBeVisible();
    // Nothing more is asked before the user scrolls.
    await page.waitForTimeout(300);
    // The two requests may leave in either order, so the list is sorted before it is compared.
    // Later steps use only its length.
    expect(asked.sort()).toEqual(['discounts?limit=5', 'items-score?limit=5']);

    // The waits are set up before the scrolling. A request sent before its wait exists would be
    // missed, and the test would time out.
    const both = Promise.all([
      page.waitForRequest((r) => r.url().endsWith(`/api/v1/discounts?limit=${whole}`)),
      page.waitForRequest((r) => r.url().endsWith(`/api/v1/items-score?limit=${whole}`)),
    ]);
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
    await cards.first().hover();
    // Two requests are already recorded, so four means both larger ones have been sent. Ten turns
    // of the wheel is the limit if they never come.
    for (let i = 0; i < 10 && asked.length < 4; i++) {
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(150);
    }
    await both;
    await expect(cards.filter({ hasText: 'کارواش برق' })).toHaveCount(1);

    // Pulling the view down from its top asks for five of each again.
    const top = () =>
      page
        .getByRole('heading', { name: 'باشگاه مشتریان' })
        .evaluate((title) => title.closest('header')?.parentElement?.scrollTop);
    for (let i = 0; i < 20 && (await top()) !== 0; i++) {
      await page.mouse.wheel(0, -4000);
      await page.waitForTimeout(100);
    }
    // This also fails when no scrolling parent is found, since top() then gives undefined and not
    // 0.
    expect(await top()).toBe(0);
    const firstPages = Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/api/v1/discounts?limit=5')),
      page.waitForRequest((r) => r.url().endsWith('/api/v1/items-score?limit=5')),
    ]);
    await dragDown(page, page.getByRole('heading', { name: 'باشگاه مشتریان' }));
    await firstPages;
  });

  test('inviting the same friend twice says "دعوت شد", then "کاربر تکراری "', async ({ page, signedIn }) => {
    await signedIn();
    await tab(page, 'باشگاه مشتریان').click();
    await page.getByRole('button', { name: 'دعوت از دوستان' }).click();
    const sheet = page.locator('[data-kind="sheet"]');
    await expect(sheet.getByRole('heading', { name: 'دعوت از دوستان' })).toBeVisible();
    // A random number makes it unlikely that an earlier run already invited this friend, which
    // would spoil the first answer. Padding keeps it at eleven digits: 42 becomes 09350000042.
    const friend = '0935' + String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0');
    await sheet.getByRole('textbox', { name: 'شماره موبایل دوستت وارد کن' }).fill(friend);

    await sheet.getByRole('button', { name: 'دعوت کن' }).click();
    await expect(page.getByRole('status')).toContainText('دعوت شد');
    await expect(page.getByRole('status')).toHaveCSS('background-color', 'rgb(46, 125, 50)');

    // The field still holds the same number, so this tap sends the same invitation again.
    await sheet.getByRole('button', { name: 'دعوت کن' }).click();
    const refused = page.getByRole('alert');
    await expect(refused).toContainText('کاربر تکراری');
    await expect(refused).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    // The sheet stays open with the number.
    await expect(sheet.getByRole('textbox', { name: 'شماره موبایل دوستت وارد کن' })).toHaveValue(friend);
  });
});
