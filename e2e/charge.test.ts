/*
 * Buys phone top-ups in a browser, online through the bank page in an iframe or from the wallet,
 * and covers success, cancelling, going back, a double tap and a refusal. A test signs in, opens
 * the top-up screen, fills in an order and pays, then follows the receipt back to a fresh home
 * shell. The result is read from the screen and, in several tests, from the service's list of the
 * user's orders. The filled-in order costs 20,000 rials, which the balance sums rely on. Requests
 * to be held must be intercepted before the button is pressed.
 */
import { expect, type Page } from '@playwright/test';
import {
  expectFreshHomeShell,
  fillOrder,
  holdRequests,
  leaveReceipt,
  openCharge,
  orders,
  persian,
  phoneField,
  randomMobile,
  toLatin,
  toPersian,
  WAITING,
  test,
} from './support';

/**
 * The border colour of the tile whose operator has been recognised; the other tiles keep a white
 * border.
 */
const BRAND = 'rgb(224, 58, 104)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Searched within the operator list only, since an operator's name can stand elsewhere, as it does
 * on the receipt.
 */
const tile = (page: Page, name: string) =>
  page.getByRole('list', { name: 'اپراتور' }).getByRole('listitem', { name });

/** The recent numbers as the sheet shows them, in Persian digits, read back as typed. */
async function recentNumbers(page: Page): Promise<string[]> {
  // Needs the top-up screen to be open, and closes the sheet again so that the caller is back on
  // that screen.
  await page.getByRole('button', { name: 'شماره‌های اخیر' }).click();
  const sheet = page.getByRole('dialog', { name: 'شماره موبایل' });
  await expect(sheet).toBeVisible();
  // The pattern takes eleven Persian digits starting with ۰۹, which leaves out the sheet's other
  // buttons. With no recent numbers the result is an empty list, not a failure.
  const numbers = await sheet.getByRole('button', { name: /^۰۹[۰-۹]{9}$/ }).allTextContents();
  await sheet.getByRole('button', { name: 'بازگشت' }).click();
  await expect(sheet).toHaveCount(0);
  // Turned into Latin digits so that they compare directly with the numbers the tests typed.
  return numbers.map(toLatin);
}

test.describe('buying a top-up', () => {
  test('online: the operator lights up from the fourth digit, the bank page is paid, its receipt and a fresh home shell follow', async ({
    page,
    request,
    signedIn,
  }) => {
    const { mobile } = await signedIn();
    await openCharge(page);
    const number = randomMobile('0912');

    // Three digits, "091", must light nothing; the fourth makes "0912" and settles the operator.
    await phoneField(page).pressSequentially(number.slice(0, 3));
    await expect(tile(page, 'همراه اول')).not.toHaveAttribute('aria-current');
    await expect(tile(page, 'همراه اول')).toHaveCSS('border-top-color', WHITE);
    await phoneField(page).pressSequentially(number.slice(3, 4));
    await expect(tile(page, 'همراه اول')).toHaveAttribute('aria-current', 'true');
    await expect(tile(page, 'همراه اول')).toHaveCSS('border-top-color', BRAND);
    await expect(tile(page, 'ایرانسل')).toHaveCSS('border-top-color', WHITE);
    // The four digits typed for the check are removed, so the order starts from an empty field.
    await phoneField(page).clear();
    await fillOrder(page, number);

    // The order is held until the waiting dialog has been seen over the screen.
    const { release } = await holdRequests(page, '**/api/v1/payment-charge');
    await page.getByRole('button', { name: 'پرداخت آنلاین' }).click();
    await expect(page.getByText(WAITING)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'در حال انتقال' })).toBeVisible();
    // Only now does the order go on; without the hold, the waiting dialog could come and go before
    // it was seen.
    release();
    const bank = page.frameLocator('iframe');
    await expect(bank.getByText('۲۰,۰۰۰ ریال')).toBeVisible();
    await bank.getByRole('button', { name: 'پرداخت', exact: true }).click();

    // The receipt says what was bought, and for which number.
    const receipt = page.getByRole('region', { name: 'رسید پرداخت' });
    for (const line of ['خرید شارژ', 'همراه اول', 'شارژ معمولی', toPersian(number)])
      await expect(receipt).toContainText(line);
    await leaveReceipt(page, 'موفق');
    await expectFreshHomeShell(page, 'شارژ');
    // The shell says that money moved.
    const paid = page.getByRole('status').filter({ hasText: 'موفقیت آمیز' });
    await expect(paid).toContainText('پرداخت با موفقیت انجام شد');
    // Polled, because the service's record is read apart from the screen. `toMatchObject` compares
    // just the fields named here and ignores the rest of the order.
    await expect
      .poll(async () => (await orders(request, mobile))[0])
      .toMatchObject({ kind: 'charge', amount: 20000, state: 'paid', result: 1 });
    // The bought number is now among the recent ones.
    await openCharge(page);
    // The screen was opened again after the payment, so the list is read with the purchase already
    // made.
    expect(await recentNumbers(page)).toContain(number);
  });

  test('online, cancelled on the bank page: the home shell again and nothing charged', async ({
    page,
    request,
    signedIn,
  }) => {
    const { mobile } = await signedIn();
    await openCharge(page);
    // The prefix 0935 must light the second operator's tile, unlike the 0912 of the test above.
    const number = randomMobile('0935');
    await fillOrder(page, number);
    await expect(tile(page, 'ایرانسل')).toHaveAttribute('aria-current', 'true');

    await page.getByRole('button', { name: 'پرداخت آنلاین' }).click();
    await page.frameLocator('iframe').getByRole('button', { name: 'انصراف' }).click();

    await expect(page.getByRole('region', { name: 'رسید پرداخت' })).toContainText('پرداخت توسط کاربر لغو شد');
    await leaveReceipt(page, 'ناموفق');
    await expectFreshHomeShell(page, 'شارژ');
    // The shell says that no money moved.
    const failed = page.getByRole('alert').filter({ hasText: 'اخطار' });
    await expect(failed).toContainText('پرداخت توسط کاربر لغو شد');
    // A cancelled order stays on record with result 0, where a paid one has 1 and an undecided one
    // has null.
    await expect
      .poll(async () => (await orders(request, mobile))[0])
      .toMatchObject({ state: 'cancelled', result: 0 });
    await openCharge(page);
    // A number whose payment was cancelled must not join the recent ones. It is drawn at random,
    // so an earlier purchase is unlikely to have put it there.
    expect(await recentNumbers(page)).not.toContain(number);
  });

  test('back from the bank page returns to the top-up screen with the waiting dialog, confirming nothing', async ({
    page,
    request,
    signedIn,
  }) => {
    const { mobile } = await signedIn();
    const checks: string[] = [];
    // Watches from before the order is placed and keeps the address of each request whose path
    // starts with "check-"; the list must still be empty at the end.
    page.on('request', (r) => r.url().includes('/api/v1/check-') && checks.push(r.url()));
    await openCharge(page);
    await fillOrder(page, randomMobile('0921'));
    await page.getByRole('button', { name: 'پرداخت آنلاین' }).click();
    await expect(
      page.frameLocator('iframe').getByRole('button', { name: 'پرداخت', exact: true }),
    ).toBeVisible();

    // The first step back removes the bank page and uncovers the waiting dialog; the second one
    // below closes that dialog.
    await page.goBack();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByText(WAITING)).toBeVisible();
    // The screen under the dialog is out of the accessibility tree, but seen and kept as it was.
    const field = page.getByRole('textbox', { name: 'شماره موبایل', exact: true, includeHidden: true });
    await expect(field).toBeVisible();
    await expect(field).toHaveValue(/^0921/);
    await expect(page.getByRole('img', { name: 'رایتل', includeHidden: true })).toBeVisible();
    // Dismissing the dialog leaves the top-up screen ready for another try.
    await page.goBack();
    await expect(page.getByText(WAITING)).toHaveCount(0);
    await expect(tile(page, 'رایتل')).toHaveAttribute('aria-current', 'true');
    await expect(phoneField(page)).toHaveValue(/^0921/);
    expect(checks).toEqual([]);
    // Going back decides nothing: the order is neither paid nor cancelled, so it has no result
    // yet.
    expect((await orders(request, mobile))[0]).toMatchObject({ state: 'pending', result: null });
  });

  test('the bank page may reload and move on by itself; back still closes it at once', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await openCharge(page);
    await fillOrder(page, randomMobile('0912'));
    await page.getByRole('button', { name: 'پرداخت آنلاین' }).click();
    const pay = page.frameLocator('iframe').getByRole('button', { name: 'پرداخت', exact: true });
    await expect(pay).toBeVisible();
    // Looked up by address at each call, because the frame is needed again after every navigation.
    // The `!` relies on the bank page being open.
    const bank = () => page.frames().find((f) => f.url().includes('/gateway/'))!;

    // A redirect that replaces the page is not a step back.
    await Promise.all([bank().waitForNavigation(), bank().evaluate(() => location.replace(location.href))]);
    await expect(pay).toBeVisible();
    // Neither is a page that moves on; back then leaves the bank page, not walks it back.
    await Promise.all([
      bank().waitForNavigation(),
      bank().evaluate(() => location.assign(location.href + '?step=2')),
    ]);
    await expect(pay).toBeVisible();
    // `location.assign` added a history entry inside the frame, so a plain step back would only
    // return to the address without "?step=2". One step must nevertheless remove the whole bank
    // page.
    await page.goBack();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByText(WAITING)).toBeVisible();
  });
  test('from a wallet with enough money: no dialog, its receipt, then a green bar and the dashboard balance lowered by the price', async ({
    page,
    signedIn,
  }) => {
    await signedIn({ balance: 150_000 });
    // The starting balance is seen first, so the 130,000 at the end is a real change: 150,000 less
    // the price of 20,000.
    await expect(page.getByText(persian(150_000))).toBeVisible();
    await openCharge(page);
    const number = randomMobile('0912');
    await fillOrder(page, number);

    await page.getByRole('button', { name: 'پرداخت از کیف پول' }).click();
    await expect(page.getByRole('region', { name: 'رسید پرداخت' })).toContainText(
      'شارژ از کیف پول خریداری شد',
    );
    // Checked while the receipt is open: money from the wallet needs neither the waiting dialog
    // nor the bank page.
    await expect(page.getByText(WAITING)).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
    await leaveReceipt(page, 'موفق');

    await expectFreshHomeShell(page, 'شارژ');
    const bar = page.getByRole('status').filter({ hasText: 'موفقیت آمیز' });
    await expect(bar).toContainText('شارژ از کیف پول خریداری شد');
    await expect(page.getByText(persian(130_000))).toBeVisible();
  });

  test('a double tap on the wallet button places one order and lowers the balance once', async ({
    page,
    request,
    signedIn,
  }) => {
    const { mobile } = await signedIn({ balance: 150_000 });
    await openCharge(page);
    await fillOrder(page, randomMobile('0912'));

    // The first order is held at the door, so the second tap surely falls while it is in flight.
    const { release, sent } = await holdRequests(page, '**/api/v1/charge-wallet');
    const pay = page.getByRole('button', { name: 'پرداخت از کیف پول' });
    // Both clicks fall before the held request is answered, which is when a second order could
    // slip in.
    await pay.dblclick();
    await expect(pay).toHaveAttribute('aria-busy', 'true');
    // A busy button is marked disabled, so a person's further tap is forced through as a real click.
    await pay.click({ force: true });
    release();
    await leaveReceipt(page, 'موفق');
    await expect(page.getByRole('status').filter({ hasText: 'موفقیت آمیز' })).toBeVisible();
    // Three clicks in all, yet one request left the app. The service's own count and the balance
    // confirm it: two orders would have left 110,000 instead of 130,000.
    expect(sent).toHaveLength(1);
    await expect.poll(async () => (await orders(request, mobile)).length).toBe(1);
    await expect(page.getByText(persian(130_000))).toBeVisible();
  });

  test('from a wallet with too little money: on to the bank page, paid there, then its receipt and home', async ({
    page,
    request,
    signedIn,
  }) => {
    // 5,000 does not cover the price of 20,000, so the wallet button has to lead on to the bank
    // page.
    const { mobile } = await signedIn({ balance: 5_000 });
    await openCharge(page);
    await fillOrder(page, randomMobile('0912'));

    await page.getByRole('button', { name: 'پرداخت از کیف پول' }).click();
    const bank = page.frameLocator('iframe');
    await expect(bank.getByText('۲۰,۰۰۰ ریال')).toBeVisible();
    await expect(page.getByText(WAITING)).toHaveCount(0);
    await bank.getByRole('button', { name: 'پرداخت', exact: true }).click();

    await leaveReceipt(page, 'موفق');
    await expectFreshHomeShell(page, 'شارژ');
    // The order keeps the kind "charge-wallet" even though the bank paid it, because the kind
    // follows the button that was pressed.
    await expect
      .poll(async () => (await orders(request, mobile))[0])
      .toMatchObject({ kind: 'charge-wallet', state: 'paid', result: 1 });
    // Paid by the bank, so the wallet keeps its money.
    await expect(page.getByText(persian(5_000))).toBeVisible();
  });

  test("own number, clear, and an amount of one's own paid from the wallet", async ({ page, signedIn }) => {
    const { mobile } = await signedIn({ balance: 100_000 });
    await openCharge(page);

    await page.getByRole('button', { name: 'شماره خودم' }).click();
    await expect(phoneField(page)).toHaveValue(mobile);
    // This relies on the signed-in number having a prefix of this operator.
    await expect(tile(page, 'همراه اول')).toHaveAttribute('aria-current', 'true');
    await page.getByRole('button', { name: 'پاک کردن شماره' }).click();
    await expect(phoneField(page)).toHaveValue('');
    // Clearing the number must also put out the lit tile, so that no operator stays chosen without
    // a number.
    await expect(page.getByRole('list', { name: 'اپراتور' }).locator('[aria-current]')).toHaveCount(0);

    await page.getByRole('button', { name: 'شماره خودم' }).click();
    await expect(tile(page, 'همراه اول')).toHaveAttribute('aria-current', 'true');
    const amount = page.getByLabel('مبلغ', { exact: true });
    // The amount is locked until the type "مبلغ دلخواه" is chosen; checking it before and after
    // shows that the choice is what unlocks it.
    await expect(amount).not.toBeEditable();
    await page.getByLabel('نوع', { exact: true }).click();
    await page.getByRole('dialog', { name: 'نوع شارژ' }).getByText('مبلغ دلخواه').click();
    await expect(amount).toBeEditable();
    // Typed on a Persian keyboard.
    await amount.pressSequentially('۳۵۰۰۰');
    // The field turns Persian digits into Latin ones as they are typed, while the receipt below
    // shows the amount in Persian digits again.
    await expect(amount).toHaveValue('35000');

    await page.getByRole('button', { name: 'پرداخت از کیف پول' }).click();
    await expect(page.getByTestId('receipt-amount')).toHaveText('۳۵,۰۰۰ ریال');
    await leaveReceipt(page, 'موفق');
    await expect(page.getByRole('status').filter({ hasText: 'موفقیت آمیز' })).toBeVisible();
    // 100,000 less the typed 35,000, so the amount of one's own was charged and not a preset one.
    await expect(page.getByText(persian(65_000))).toBeVisible();
  });

  test('an online order the service refuses closes the waiting dialog and says why', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await openCharge(page);
    // Four digits are enough to light the operator but are no whole number. The app still sends
    // the order, so the refusal comes from the service.
    await phoneField(page).pressSequentially('0912');
    await expect(tile(page, 'همراه اول')).toHaveAttribute('aria-current', 'true');

    await page.getByRole('button', { name: 'پرداخت آنلاین' }).click();
    const bar = page.getByRole('alert');
    await expect(bar).toContainText('اخطار');
    await expect(bar).toContainText('شماره موبایل معتبر نیست');
    await expect(page.getByText(WAITING)).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
    // The typed digits survive the refusal, so the number can be completed without starting over.
    await expect(phoneField(page)).toHaveValue('0912');
  });
});
