/*
 * Follows payments to their receipts and checks the same order on the screen, in the service and
 * on the device. The first group covers a receipt at the end of an order, one opened from the
 * history, and sharing it as a picture. The second breaks off the payment flow, by a reload or by
 * paying in another tab, and expects the next start to show the outcome. The last repeats earlier
 * orders and makes sure that opening a filled-in form places no order by itself. The helpers look
 * for the receipt on the top route, so a test has to wait until that screen has opened.
 */
import { expect, type Page } from '@playwright/test';
import { topRoute } from './layout';
import {
  fillOrder,
  leaveReceipt,
  opened,
  openApp,
  openCharge,
  orders,
  orderWalletTopUp,
  phoneField,
  randomMobile,
  tab,
  tap,
  test,
  toPersian,
} from './support';

/**
 * Limited to the top route, so that nothing on a screen lying underneath can match. The page is a
 * parameter because one test reads the receipt in a second tab.
 */
const receipt = (page: Page) => topRoute(page).getByRole('region', { name: 'رسید پرداخت' });
const tracking = (page: Page) => receipt(page).getByTestId('receipt-tracking');

/** The app started again in the same tab, past the start screen's wait. */
async function startAgain(page: Page): Promise<void> {
  await page.reload();
  // The app must be running before the clock moves: a jump made before it has set its timers would
  // not shorten its wait.
  await expect(page.getByText('پلکو پرداخت شما')).toBeAttached();
  // Both calls move the page's clock, not real time: runFor fires the timers that fall due on the
  // way, while fastForward jumps and fires a due timer at most once.
  await page.clock.runFor(100);
  await page.clock.fastForward(3000);
}

async function openHistory(page: Page): Promise<void> {
  await tab(page, 'تنظیمات').click();
  await page.getByRole('button', { name: 'سوابق تراکنش' }).click();
  await opened(page, 'گزارش کیف');
}

/**
 * Every PNG file starts with these eight bytes in this order.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** What a PNG's bytes say of it: whether it starts as one, and its width from its header. */
function png(bytes: number[]): { signed: boolean; width: number } {
  // The width is a big-endian 32-bit number at offset 16, after the signature and the header
  // chunk's length and type. Bytes 0, 0, 2, 208 give 2 * 256 + 208 = 720. The final >>> 0 keeps
  // the result unsigned, since << 24 can turn it negative. With too few bytes the missing ones
  // count as 0 and signed comes out false.
  const width = ((bytes[16] << 24) | (bytes[17] << 16) | (bytes[18] << 8) | bytes[19]) >>> 0;
  return { signed: PNG_SIGNATURE.every((b, i) => bytes[i] === b), width };
}

test.describe('receipts', () => {
  test('a wallet top-up ends on its receipt, in words and with the tracking number of its order, which opens again from the history', async ({
    page,
    request,
    signedIn,
  }) => {
    const { mobile } = await signedIn({ balance: 100_000 });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const bank = await orderWalletTopUp(page);
    await bank.getByRole('button', { name: 'پرداخت' }).click();

    await opened(page, 'رسید پرداخت');
    await expect(receipt(page).getByTestId('receipt-status')).toHaveText('موفق');
    await expect(receipt(page).getByTestId('receipt-amount')).toHaveText('۵۰,۰۰۰ ریال');
    // Ten rials make one toman, so the 50,000 rials above read as five thousand tomans in words.
    await expect(receipt(page).getByTestId('receipt-words')).toHaveText('پنج هزار تومان');
    await expect(receipt(page)).toContainText('افزایش موجودی کیف پول');
    // Only the shape of the date is checked, a year from 1400 to 1499 in Persian digits, because
    // the day depends on when the test runs.
    await expect(receipt(page)).toContainText(/۱۴[۰-۹]{2}\/[۰-۹]{2}\/[۰-۹]{2}/);
    const [order] = await orders(request, mobile);
    expect(order).toMatchObject({ kind: 'wallet', amount: 50_000, result: 1 });
    await expect(tracking(page)).toHaveText(order.identify);

    await tap(page, 'کپی کد پیگیری');
    await expect(page.getByRole('status')).toContainText('کد پیگیری کپی شد');
    // The clipboard must hold the bare number and nothing around it, unlike the full text that
    // sharing copies.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order.identify);

    await leaveReceipt(page, 'موفق');
    await expect(page.getByRole('status')).toContainText('پرداخت با موفقیت انجام شد');
    // 100,000 at sign-in plus the 50,000 paid.
    await expect(page.getByTestId('wallet-balance')).toHaveText('۱۵۰,۰۰۰');

    // The history's entry of the order opens the same receipt, and back returns to the history.
    await openHistory(page);
    const entry = page.getByRole('listitem').filter({ hasText: 'مبلغ ۵۰,۰۰۰ ریال' });
    await entry.getByRole('button', { name: 'مشاهده رسید' }).click();
    await opened(page, 'رسید پرداخت');
    await expect(tracking(page)).toHaveText(order.identify);
    await expect(receipt(page).getByTestId('receipt-words')).toHaveText('پنج هزار تومان');
    await topRoute(page).getByRole('button', { name: 'بازگشت', exact: true }).click();
    await opened(page, 'گزارش کیف');
  });

  test('an entry the device keeps no receipt for shows one built from the entry', async ({
    page,
    signedIn,
  }) => {
    await signedIn({ transactions: 2 });
    await openHistory(page);
    const entry = page.getByRole('listitem').first();
    // The second paragraph of the entry is its message; it is read before leaving the history so
    // that the receipt can be compared with it.
    const message = await entry.locator('p').nth(1).innerText();
    await entry.getByRole('button', { name: 'مشاهده رسید' }).click();
    await opened(page, 'رسید پرداخت');
    await expect(receipt(page).getByTestId('receipt-status')).toHaveText('موفق');
    await expect(receipt(page)).toContainText(message);
    // The number is not known beforehand, so just its form is checked: at least six letters,
    // digits, underscores or hyphens.
    await expect(tracking(page)).toHaveText(/^[\w-]{6,}$/);
    // Away from the end of an order, the way home is a fresh home shell.
    await tap(page, 'بازگشت به صفحه اصلی');
    // A count of one shows that the history and the receipt were removed, not merely covered by
    // the home shell.
    await expect(page.locator('[data-kind]')).toHaveCount(1);
    await expect(tab(page, 'صفحه اصلی')).toHaveAttribute('aria-current', 'page');
  });

  test('share hands the system a PNG of the receipt with its text; without file sharing the PNG is saved and the text copied', async ({
    page,
    signedIn,
  }) => {
    // An init script takes effect on later page loads, so it is registered before signing in opens
    // the app.
    await page.addInitScript(() => {
      const w = window as unknown as { canShareFiles: boolean; shared: unknown };
      // The flag sits on window so that the test can switch file sharing off later without
      // reloading the page.
      w.canShareFiles = true;
      Object.assign(navigator, {
        canShare: (data: ShareData) => w.canShareFiles && (data.files?.length ?? 0) > 0,
        share: async (data: ShareData) => {
          // The file is unpacked into plain values because a File object cannot be handed from the
          // page to the test. Resolving without an error stands for a completed share.
          const file = data.files![0];
          w.shared = {
            text: data.text,
            name: file.name,
            type: file.type,
            bytes: [...new Uint8Array(await file.arrayBuffer())],
          };
        },
      });
    });
    await signedIn({ balance: 100_000 });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const bank = await orderWalletTopUp(page);
    await bank.getByRole('button', { name: 'پرداخت' }).click();
    await opened(page, 'رسید پرداخت');
    const identify = await tracking(page).innerText();

    await tap(page, 'اشتراک‌گذاری');
    // The picture is shared asynchronously after the tap, so the test waits until the stub has
    // recorded something.
    const shared = await page
      .waitForFunction(() => (window as unknown as { shared?: unknown }).shared)
      .then((h) => h.jsonValue() as Promise<{ text: string; name: string; type: string; bytes: number[] }>);
    expect(shared.type).toBe('image/png');
    expect(shared.name).toBe(`receipt-${identify}.png`);
    expect(png(shared.bytes)).toEqual({ signed: true, width: 720 });
    // png() looks no further than the header, so the size bounds are what would catch a picture
    // cut off early or grown far too large.
    expect(shared.bytes.length).toBeGreaterThan(10_000);
    expect(shared.bytes.length).toBeLessThan(1_000_000);
    expect(shared.text).toContain('وضعیت: موفق');
    expect(shared.text).toContain(`کد پیگیری: ${identify}`);

    await page.evaluate(() => ((window as unknown as { canShareFiles: boolean }).canShareFiles = false));
    // Listening starts before the tap; a download that began earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download');
    await tap(page, 'اشتراک‌گذاری');
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(`receipt-${identify}.png`);
    const stream = await saved.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    expect(png([...Buffer.concat(chunks)])).toEqual({ signed: true, width: 720 });
    await expect(page.getByRole('status')).toContainText('تصویر رسید ذخیره و متن آن کپی شد');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`کد پیگیری: ${identify}`);
  });
});

test.describe('no payment left unexplained', () => {
  test('reloaded on the bank page and paid nothing: the next start shows the receipt "ناموفق", once', async ({
    page,
    request,
    signedIn,
  }) => {
    const { mobile } = await signedIn();
    await openCharge(page);
    await fillOrder(page, '09121234567');
    await page.getByRole('button', { name: 'پرداخت آنلاین' }).click();
    // Seeing the amount on the bank page proves the order exists before the reload interrupts it.
    await expect(page.frameLocator('iframe').getByText('۲۰,۰۰۰ ریال')).toBeVisible();

    await startAgain(page);
    await opened(page, 'رسید پرداخت');
    await expect(receipt(page).getByTestId('receipt-status')).toHaveText('ناموفق');
    await expect(receipt(page)).toContainText('خرید شارژ');
    const [order] = await orders(request, mobile);
    // The service still has the order as pending with result 0, and the app reports such an unpaid
    // order as failed.
    expect(order).toMatchObject({ kind: 'charge', state: 'pending', result: 0 });
    await expect(tracking(page)).toHaveText(order.identify);
    await leaveReceipt(page, 'ناموفق');
    await expect(page.getByRole('alert')).toContainText('پرداخت انجام نشد');

    await startAgain(page);
    // The home tab is awaited first, because a count of zero would also hold while the start
    // screen is still showing.
    await expect(tab(page, 'صفحه اصلی')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { name: 'رسید پرداخت' })).toHaveCount(0);
  });

  test('paid in a second tab through the gateway address, the first closed: the next start shows "موفق" and the new balance', async ({
    page,
    signedIn,
  }) => {
    await signedIn({ balance: 100_000 });
    await orderWalletTopUp(page);
    const address = await page.locator('iframe').getAttribute('src');

    // A page in the same context shares cookies and localStorage with the first, but opens the
    // gateway at top level instead of in the app's iframe.
    const second = await page.context().newPage();
    await second.goto(address!);
    await second.getByRole('button', { name: 'پرداخت', exact: true }).click();
    // The second tab may close only after the bank has sent it back; closing it sooner could cut
    // the payment short.
    await second.waitForURL(/\/payment-return\//);
    await page.close();
    await second.close();

    // The new tab finds the session and the unfinished order in the storage it shares with the
    // closed ones.
    const next = await page.context().newPage();
    await openApp(next);
    await opened(next, 'رسید پرداخت');
    await expect(receipt(next).getByTestId('receipt-amount')).toHaveText('۵۰,۰۰۰ ریال');
    await leaveReceipt(next, 'موفق');
    await expect(next.getByTestId('wallet-balance')).toHaveText('۱۵۰,۰۰۰');
  });
});

test.describe('repeating an order', () => {
  /** The top-up screen as a repeat opens it: the number, its operator, the type and the amount in. */
  async function expectFilledTopUp(page: Page, number: string): Promise<void> {
    await opened(page, 'شارژ');
    await expect(phoneField(page)).toHaveValue(number);
    // This operator goes with the 0912 prefix, so callers have to pass a number that starts with
    // it.
    await expect(
      page.getByRole('list', { name: 'اپراتور' }).getByRole('listitem', { name: 'همراه اول' }),
    ).toHaveAttribute('aria-current', 'true');
    await expect(page.getByLabel('نوع', { exact: true })).toHaveValue('شارژ معمولی');
    await expect(page.getByLabel('مبلغ', { exact: true })).toHaveValue('20000');
  }

  test('"تکرار" on a receipt and the settings row open the top-up filled in; only a tap orders it again', async ({
    page,
    request,
    signedIn,
  }) => {
    const { mobile } = await signedIn({ balance: 100_000 });
    const number = randomMobile('0912');
    await openCharge(page);
    await fillOrder(page, number);
    await page.getByRole('button', { name: 'پرداخت از کیف پول' }).click();
    await opened(page, 'رسید پرداخت');

    await tap(page, 'تکرار');
    await expectFilledTopUp(page, number);
    // Opening the filled-in form must leave the first order as the only one.
    expect(await orders(request, mobile)).toHaveLength(1);
    await page.getByRole('button', { name: 'پرداخت از کیف پول' }).click();
    await leaveReceipt(page, 'موفق');
    // Polled, because the service's list is fetched anew on each try. Two top-ups of 20,000 fit
    // into the 100,000 the user starts with.
    await expect.poll(async () => (await orders(request, mobile)).length).toBe(2);

    // The settings row lists the order once, however often it was placed.
    await tab(page, 'تنظیمات').click();
    await tap(page, 'تکرار تراکنش');
    await opened(page, 'تکرار تراکنش');
    const listed = topRoute(page).getByRole('list', { name: 'تراکنش‌های اخیر' }).getByRole('listitem');
    await expect(listed).toHaveCount(1);
    await expect(listed).toContainText(toPersian(number));
    await expect(listed).toContainText('۲۰,۰۰۰ ریال');
    await listed.getByRole('button').click();
    await expectFilledTopUp(page, number);
    // An order that must not happen cannot be waited for, so half a second is left for an unwanted
    // one to reach the service before counting again.
    await page.waitForTimeout(500);
    expect(await orders(request, mobile)).toHaveLength(2);
  });

  test('"تکرار" on a wallet top-up opens the wallet with its sheet filled in', async ({ page, signedIn }) => {
    await signedIn({ balance: 100_000 });
    const bank = await orderWalletTopUp(page);
    await bank.getByRole('button', { name: 'پرداخت' }).click();
    await opened(page, 'رسید پرداخت');
    await tap(page, 'تکرار');
    // The sheet is itself the top route, above the wallet screen. Its pay button is only looked
    // at, never tapped, so the repeat stays unpaid.
    const sheet = topRoute(page);
    await expect(sheet.getByRole('textbox', { name: 'مبلغ' })).toHaveValue('50000');
    await expect(sheet.getByRole('button', { name: 'پرداخت' })).toBeVisible();
  });
});
