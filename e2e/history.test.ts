/*
 * Checks the wallet report and the transaction history against what the service itself holds.
 * Users are seeded with a number of transactions, the expected totals and entries are read
 * straight from the service with a token of the same user, and the screens are then scrolled,
 * searched, filtered and refreshed. Alongside what is drawn, most of the scrolling and search
 * tests record the requests the app sends, so asking too often or for the wrong page fails too.
 * Those recorders must be attached before the screen opens, or the first request is missed.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { createUser, sandboxUrl, test, toPersian } from './support';

/** Pays 43,210 rials from one user's balance to another's wallet at the service. */
async function transfer(request: APIRequestContext, token: string, phone: string): Promise<void> {
  // Goes to the service directly, so no app screen takes part. The outcome is read from the
  // reply's body; an unexpected one stops the test here rather than later as a missing card.
  const reply = await request.post(`${sandboxUrl}/api/v1/wallet-to-wallet`, {
    headers: { Authorization: `Bearer ${token}` },
    form: { amount: '43210', phone },
  });
  const body = (await reply.json()) as { status: number; details: { webview: string } };
  expect(body.status).toBe(1);
  expect(body.details.webview).toBe('0');
}

/**
 * Starts from the home shell and leaves two screens open above it, which is why callers go back
 * twice before using the settings.
 */
async function openWalletReport(page: Page) {
  await page.getByRole('button', { name: 'افزایش موجودی' }).click();
  await page.getByRole('button', { name: 'گزارش کیف', disabled: false }).click();
}

async function openHistory(page: Page) {
  await page.getByRole('button', { name: 'تنظیمات' }).click();
  await page.getByRole('button', { name: 'سوابق تراکنش' }).click();
}

/**
 * Locators are looked up afresh at each use, so one kept in a variable still fits after the list
 * has scrolled or been refreshed.
 */
const cards = (page: Page) => page.getByRole('listitem');
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });

test.describe('wallet report and transaction history', () => {
  test('a transfer shows as a withdrawal for the sender and a deposit for the receiver, in both lists', async ({
    page,
    request,
    browser,
    signedIn,
  }) => {
    const receiver = await createUser(request);
    const sender = await signedIn({ balance: 200_000 });
    // Done before either list is opened, so their first load already holds the transfer. The
    // balance of 200,000 covers the 43,210.
    await transfer(request, sender.token, receiver.mobile);

    await openWalletReport(page);
    await expect(page.getByRole('heading', { name: 'گزارش کیف' })).toBeVisible();
    const sent = card(page, 'مبلغ ۴۳,۲۱۰ ریال');
    await expect(sent).toBeVisible();
    await expect(sent.getByText('برداشت')).toBeVisible();
    await expect(sent.getByText('موفق', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await openHistory(page);
    const history = card(page, 'مبلغ ۴۳,۲۱۰ ریال');
    await expect(history).toBeVisible();
    await expect(history.getByText(`انتقال به کیف پول`)).toBeVisible();
    await expect(history.getByText('موفق', { exact: true })).toBeVisible();

    // A page made from the browser has a context of its own, so the receiver's session does not
    // replace the sender's; closing the page closes that context too.
    const other = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true });
    await signedIn({ page: other, mobile: receiver.mobile });
    await openWalletReport(other);
    await expect(card(other, 'مبلغ ۴۳,۲۱۰ ریال').getByText('واریز')).toBeVisible();
    await other.getByRole('button', { name: 'بازگشت' }).click();
    await other.getByRole('button', { name: 'بازگشت' }).click();
    await openHistory(other);
    await expect(card(other, 'مبلغ ۴۳,۲۱۰ ریال').getByText('دریافت از کیف پول')).toBeVisible();
    await other.close();
  });

  test('scrolling to the end brings the whole history; pulling down from the top asks for the first five again', async ({
    page,
    request,
    signedIn,
  }) => {
    const { mobile } = await signedIn({ transactions: 40 });
    const total = await historyTotal(request, mobile);
    const history = recordLimits(page, 'transactions');

    // Set up before the screen opens, since the request for the whole history may go out before
    // the wheel is turned and would otherwise be missed.
    const whole = page.waitForRequest((r) => r.url().endsWith(`/api/v1/transactions?limit=${total}`));
    await openHistory(page);
    // The history screen bears the same heading as the wallet report, so the heading alone does
    // not tell the two apart.
    await expect(page.getByRole('heading', { name: 'گزارش کیف' })).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    // Seeded entries are the oldest; the first one ever is the last card.
    await expect(page.getByText('خرید شارژ شماره 1', { exact: true })).toHaveCount(0);
    const list = page.getByRole('list', { name: 'سوابق تراکنش' });
    // Wheel events go to whatever lies under the mouse, so it has to rest on the list first.
    await list.hover();
    await page.mouse.wheel(0, 1500);
    await whole;
    for (
      let i = 0;
      i < 30 && !(await page.getByText('خرید شارژ شماره 1', { exact: true }).isVisible());
      i++
    ) {
      // Cards are drawn only near the visible part, so the oldest one does not exist until the
      // list has come down to it. The pause gives each turn time to draw.
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(100);
    }
    await expect(page.getByText('خرید شارژ شماره 1', { exact: true })).toBeVisible();
    // Only the visible cards are in the page.
    expect(await cards(page).count()).toBeLessThan(15);

    // Back to the top, then a finger pull.
    for (let i = 0; i < 30 && (await list.evaluate((el) => el.scrollTop)) > 0; i++) {
      await page.mouse.wheel(0, -6000);
      await page.waitForTimeout(100);
    }
    // Every page asked for so far has arrived, so none lands after the refresh.
    await expect.poll(() => history.answered).toBe(history.asked.length);
    // Marks where the refresh begins in the record. If asked were [5, 80] here, this would be 2
    // and lastLimit 80, and the slice checked at the end would have to be [5, 81].
    const beforeRefresh = history.asked.length;
    const lastLimit = Math.max(...history.asked);
    // A slow service, so the spinner can be seen while the first page is on its way.
    await page.route('**/api/v1/transactions?limit=5', async (route) => {
      // Only the address ending in limit=5 is held back for 800 ms; the larger request that
      // follows the refresh goes through at full speed.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    const firstPage = page.waitForResponse((r) => r.url().endsWith('/api/v1/transactions?limit=5'));
    // From y 250 down to y 500. The list must be at its very top, or the pull would scroll it
    // instead of refreshing.
    await fingerPull(page, 195, 250, 250);
    await expect(page.getByLabel('در حال تازه‌سازی')).toBeVisible();
    await firstPage;
    await expect(page.getByLabel('در حال تازه‌سازی')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByText('خرید شارژ شماره 1', { exact: true })).toHaveCount(0);

    // Nothing more is asked until the person scrolls to the end again, and then one more than before.
    const next = page.waitForRequest((r) => r.url().endsWith(`/api/v1/transactions?limit=${lastLimit + 1}`));
    await list.hover();
    await page.mouse.wheel(0, 1500);
    await next;
    // Compares the whole slice, so an extra request between the refresh and the scroll would fail
    // as well.
    expect(history.asked.slice(beforeRefresh)).toEqual([5, lastLimit + 1]);
  });
});

test('a long history comes a page at a time as the person scrolls, down to the first entry ever', async ({
  page,
  request,
  signedIn,
}) => {
  const { mobile } = await signedIn({ transactions: 250 });
  const total = await historyTotal(request, mobile);
  const asked: string[] = [];
  page.on('request', (r) => {
    // A question mark must follow the path directly, which leaves out the wallet report's address.
    // The query is kept with its question mark, and other requests give undefined.
    const query = /\/api\/v1\/transactions(\?.*)$/.exec(r.url())?.[1];
    if (query !== undefined) asked.push(query);
  });

  await openHistory(page);
  await expect(cards(page).first()).toBeVisible();
  // Exact, because number 1 is also the beginning of 10, 11 and 100.
  const oldest = page.getByText('خرید شارژ شماره 1', { exact: true });
  const list = page.getByRole('list', { name: 'سوابق تراکنش' });
  await list.hover();
  for (let i = 0; i < 60 && !(await oldest.isVisible()); i++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(100);
  }
  await expect(oldest).toBeVisible();
  // The total is more than two pages and less than three; no reply carries more than a page.
  expect(total).toBeGreaterThan(200);
  expect(total).toBeLessThanOrEqual(300);
  // The opening five are asked for apart from the pages, so page 1 brings them again. With a total
  // above 200 and at most 300, the third page is the last and no fourth may be asked for.
  expect(asked).toEqual(['?limit=5', '?limit=100&page=1', '?limit=100&page=2', '?limit=100&page=3']);
  expect(await cards(page).count()).toBeLessThan(15);
});

test('a search by tracking number finds the first entry ever among 300, asking each page once, and says it searched them all', async ({
  page,
  request,
  signedIn,
}) => {
  const { mobile } = await signedIn({ transactions: 300 });
  const token = await sessionOf(request, mobile);
  const total = await historyTotal(request, mobile);
  // The tracking number is not known beforehand, so it is read from the service, found by the
  // entry's message.
  const first = await historyEntry(request, token, total, 'خرید شارژ شماره 1');
  const asked: string[] = [];
  page.on('request', (r) => {
    const query = /\/api\/v1\/transactions(\?.*)$/.exec(r.url())?.[1];
    if (query !== undefined) asked.push(query);
  });

  await openHistory(page);
  await expect(cards(page)).not.toHaveCount(0);
  // Typed as a person might read it off a receipt: in capitals.
  await page.getByRole('textbox', { name: 'جستجو' }).fill(first.identify.toUpperCase());
  // The text has to match in full, so the wait ends only when the search reports the whole total,
  // not while pages are still coming in.
  await expect(page.getByRole('status').filter({ hasText: 'جستجو شد' })).toHaveText(
    `۱ مورد پیدا شد؛ همه ${toPersian(String(total))} تراکنش جستجو شد`,
  );
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).getByText('خرید شارژ شماره 1', { exact: true })).toBeVisible();
  const pages = Math.ceil(total / 100);
  // The opening request plus one for each page, in order and without repeats. A total of 301 gives
  // ceil(3.01) = 4 pages, so five requests.
  expect(asked).toEqual(['?limit=5', ...Array.from({ length: pages }, (_, i) => `?limit=100&page=${i + 1}`)]);

  // The whole history is back without asking again.
  await page.getByRole('button', { name: 'پاک کردن جستجو' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'جستجو شد' })).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
  // The same number as before the search was cleared.
  expect(asked).toHaveLength(pages + 1);
});

test('the kind chosen in the filter sheet narrows the history to top-ups, and comes off with its chip', async ({
  page,
  request,
  signedIn,
}) => {
  const { mobile } = await signedIn({ transactions: 30 });
  // One page of 100 has to hold the whole history, because its length is expected below as the
  // total searched. Seeding many more than 30 would break that.
  const reply = await request.get(`${sandboxUrl}/api/v1/transactions?limit=100`, {
    headers: { Authorization: `Bearer ${await sessionOf(request, mobile)}` },
  });
  const { allTLists } = (
    (await reply.json()) as {
      details: { allTransactions: { allTLists: Array<{ type: string }> } };
    }
  ).details.allTransactions;
  const topUps = allTLists.filter((entry) => entry.type.startsWith('charge')).length;

  await openHistory(page);
  await expect(cards(page)).not.toHaveCount(0);
  await page.getByRole('button', { name: 'فیلتر', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'فیلتر' });
  await sheet.getByRole('button', { name: 'شارژ', exact: true }).click();
  await sheet.getByRole('button', { name: 'نمایش' }).click();
  // The sheet must be gone before the list is read, so that its own buttons are not in the way.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'جستجو شد' })).toHaveText(
    `${toPersian(String(topUps))} مورد پیدا شد؛ همه ${toPersian(String(allTLists.length))} تراکنش جستجو شد`,
  );
  // The second paragraph of a card is its message. allInnerTexts does not wait, so it relies on
  // the status check above to know that the filtered list is ready.
  const messages = await cards(page).locator('p:nth-of-type(2)').allInnerTexts();
  // Without this, an empty list would pass the loop below with nothing checked.
  expect(messages.length).toBeGreaterThan(0);
  for (const message of messages) expect(message).toMatch(/^خرید شارژ/);

  await page.getByRole('button', { name: 'حذف شارژ' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'جستجو شد' })).toHaveCount(0);
  // An entry of another kind is back, so the filter itself has come off and not just its chip.
  await expect(
    cards(page)
      .getByText(/^تراکنش کیف پول شماره/)
      .first(),
  ).toBeVisible();
});

test('the wallet report finds movements by an amount typed in Persian digits, and a kind narrows them to deposits', async ({
  page,
  signedIn,
}) => {
  // Seeded movements come in pairs, a deposit and a withdrawal of the same amount: 10,000, 20,000...
  await signedIn({ transactions: 12 });
  await openWalletReport(page);
  await expect(cards(page)).not.toHaveCount(0);
  // Typed with the Persian thousands separator while the cards show a comma, so the search has to
  // match the amount and not its spelling.
  await page.getByRole('textbox', { name: 'جستجو' }).fill('۲۰٬۰۰۰');
  const status = page.getByRole('status').filter({ hasText: 'جستجو شد' });
  // The total is left open because this test does not read it from the service; only the two
  // matches are fixed.
  await expect(status).toHaveText(/^۲ مورد پیدا شد؛ همه [۰-۹]+ تراکنش جستجو شد$/);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).filter({ hasText: 'مبلغ ۲۰,۰۰۰ ریال' })).toHaveCount(2);

  await page.getByRole('button', { name: 'فیلتر', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'فیلتر' });
  await sheet.getByRole('button', { name: 'واریز', exact: true }).click();
  await sheet.getByRole('button', { name: 'نمایش' }).click();
  await expect(sheet).toHaveCount(0);
  // Of the pair with this amount, the deposit stays and the withdrawal goes. The search text still
  // applies together with the kind.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).getByText('واریز')).toBeVisible();
  await expect(status).toHaveText(/^۱ مورد پیدا شد؛/);
});

test("a new user's wallet report fits the screen and asks only for the first five; a mouse drag down from the top asks for them again", async ({
  page,
  signedIn,
}) => {
  await signedIn();
  const report = recordLimits(page, 'transactions-wallet');
  await openWalletReport(page);
  const first = cards(page).first();
  await expect(first).toBeVisible();
  // The one movement, the opening balance, fits: a turn of the wheel has nothing to scroll.
  const box = await settledBox(first);
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  // If this turn made the list ask for more, the record checked at the end would hold an extra
  // limit.
  await page.mouse.wheel(0, 600);

  const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/v1/transactions-wallet?limit=5'));
  await page.mouse.down();
  // Ten moves of 25 pixels, 250 in all, so the app sees a drag in progress rather than a single
  // jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 25);
  // Checked while the button is still down: the indicator follows the pull itself.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.mouse.up();
  await refreshed;
  await expect(page.getByLabel('در حال تازه‌سازی')).toHaveCount(0);
  await expect(first).toBeVisible();
  // One request from opening the report and one from the pull.
  expect(report.asked).toEqual([5, 5]);
});

/** The limits the app asks `path` for, in order, and how many of those requests have been answered. */
function recordLimits(page: Page, path: string): { asked: number[]; answered: number } {
  const record = { asked: [] as number[], answered: 0 };
  // The end anchor keeps only addresses that stop after the limit, so '?limit=100&page=1' is not
  // counted. For 'transactions', the question mark also shuts out 'transactions-wallet'.
  const limitOf = (url: string) => new RegExp(`/api/v1/${path}\\?limit=(\\d+)$`).exec(url)?.[1];
  page.on('request', (r) => {
    const limit = limitOf(r.url());
    if (limit !== undefined) record.asked.push(Number(limit));
  });
  // Fires when a reply has been received in full, and not for a request that failed, so answered
  // can lag behind asked.
  page.on('requestfinished', (r) => {
    if (limitOf(r.url()) !== undefined) record.answered++;
  });
  // The listeners go on changing this same object, so callers should keep it whole and read its
  // fields when needed; a copied answered would stay at its old value.
  return record;
}

/**
 * Where an element is once it has stopped moving. A pushed screen slides in for a quarter second and its list can
 * be drawn before the slide ends; a position read then is not where the element will be.
 */
async function settledBox(locator: Locator) {
  // A trial hover does the waiting of a real one, until the element is visible and has stopped
  // moving, but leaves the mouse where it is. That is also why a box can be counted on in the next
  // line.
  await locator.hover({ trial: true });
  return (await locator.boundingBox())!;
}

/**
 * Gives a token for reading the service directly as the user with this mobile number, next to the
 * session the app holds.
 */
async function sessionOf(request: APIRequestContext, mobile: string): Promise<string> {
  const session = await request.post(`${sandboxUrl}/dev/session`, { data: { mobile } });
  return ((await session.json()) as { details: { token: string } }).details.token;
}

/** The history entry whose message is `message`, read from the service page by page. */
async function historyEntry(
  request: APIRequestContext,
  token: string,
  total: number,
  message: string,
): Promise<{ identify: string }> {
  // Goes on while the pages before this one do not cover the total: for 301 entries, page 4 is
  // read since 300 < 301, and page 5 is not since 400 is past it.
  for (let page = 1; (page - 1) * 100 < total; page++) {
    const reply = await request.get(`${sandboxUrl}/api/v1/transactions?limit=100&page=${page}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { allTLists } = (
      (await reply.json()) as {
        details: { allTransactions: { allTLists: Array<{ message: string; identify: string }> } };
      }
    ).details.allTransactions;
    // The whole message must be equal, so number 1 does not find number 10.
    const found = allTLists.find((entry) => entry.message === message);
    if (found) return found;
  }
  // Fails with the message looked for, instead of handing the caller an undefined entry.
  throw new Error(`no history entry reads ${message}`);
}

/**
 * Asks for a single entry, as only the count beside it matters. The service sends that count as
 * text, so it is made a number for the sums and comparisons in the tests.
 */
async function historyTotal(request: APIRequestContext, mobile: string): Promise<number> {
  const token = await sessionOf(request, mobile);
  const reply = await request.get(`${sandboxUrl}/api/v1/transactions?limit=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return Number(
    ((await reply.json()) as { details: { allTransactions: { counts: string } } }).details.allTransactions
      .counts,
  );
}

/** A real touch drag, as a finger makes it. */
async function fingerPull(page: Page, x: number, fromY: number, distance: number): Promise<void> {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  // Ten even steps: a distance of 250 from y 250 gives 275, 300 and so on to 500.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + (distance * step) / 10 }],
    });
  }
  // An ending touch carries no points, as the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
