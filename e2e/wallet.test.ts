/*
 * Drives the wallet screens in a real browser: topping up through the gateway, sending money to
 * another user's wallet, and the gift tiles. Each test signs in with a chosen balance, opens the
 * wallet and works through a tile or checks its badge; payments are followed to a receipt, a
 * cancellation or a refusal. Outcomes are read from the page and, where the page alone cannot
 * prove them, from the sandbox service. The config runs tests in parallel against one sandbox, so
 * checks there stay with the test's own users.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  createUser,
  leadingMarkAndFirstLetter,
  leaveReceipt,
  orders,
  sandboxUrl,
  seed,
  toPersian,
  WAITING,
  test,
} from './support';

async function openWallet(page: Page) {
  // The home screen's button and a tile inside the wallet share this name, so it opens the wallet
  // only from the home screen.
  await page.getByRole('button', { name: 'افزایش موجودی' }).click();
  // Waiting for the heading keeps a following tile click from landing on the screen being left.
  await expect(page.getByRole('heading', { name: 'کیف پول' })).toBeVisible();
}

/**
 * A locator is looked up again at each use, so this holds across navigation. Scoping to the region
 * keeps the same figure elsewhere on the page from satisfying a check.
 */
const walletCard = (page: Page) => page.getByRole('region', { name: 'موجودی کیف پول' });

async function tile(page: Page, name: string) {
  // Only enabled buttons match, so a disabled one with the same name is passed over and the click
  // waits for one that can be used.
  await page.getByRole('button', { name, disabled: false }).click();
}

/**
 * Asks the service directly with the user's own token, so a transfer can be checked without
 * signing the receiver in on a page. The request fixture is separate from the page, so page.route
 * handlers do not touch it.
 */
async function balanceAtService(request: APIRequestContext, token: string): Promise<string> {
  const reply = await request.get(`${sandboxUrl}/api/v1/balance-wallet`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await reply.json()) as { details: { wallet: { balance: string | number } } };
  // The balance may arrive as a number or a string; one text form lets callers compare with plain
  // digits such as '50000'.
  return String(body.details.wallet.balance);
}

test.describe('wallet', () => {
  test('a top-up paid on the gateway ends on its receipt, then shows the new balance on the dashboard and the wallet screen', async ({
    page,
    signedIn,
  }) => {
    await signedIn({ balance: 100_000 });
    await expect(page.getByText('۱۰۰,۰۰۰')).toBeVisible();

    await openWallet(page);
    await expect(walletCard(page).getByText('۱۰۰,۰۰۰')).toBeVisible();
    await tile(page, 'افزایش موجودی');
    await expect(page.getByRole('heading', { name: 'افزایش موجودی' })).toBeVisible();
    // Types key by key, in Persian digits, so the field handles each keystroke as it would from a
    // keyboard; the next check expects it to hold Latin digits.
    await page.getByRole('textbox', { name: 'مبلغ' }).pressSequentially('۵۰۰۰۰');
    await expect(page.getByRole('textbox', { name: 'مبلغ' })).toHaveValue('50000');
    await page.getByRole('button', { name: 'پرداخت' }).click();

    const bank = page.frameLocator('iframe');
    await expect(bank.getByText('۵۰,۰۰۰ ریال')).toBeVisible();
    await bank.getByRole('button', { name: 'پرداخت' }).click();

    // Back on a fresh home shell with the refreshed balance.
    await leaveReceipt(page, 'موفق');
    await expect(page.getByRole('button', { name: 'صفحه اصلی' })).toHaveAttribute('aria-current', 'page');
    // 100,000 at the start plus the 50,000 paid.
    await expect(page.getByText('۱۵۰,۰۰۰')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    await openWallet(page);
    await expect(walletCard(page).getByText('۱۵۰,۰۰۰')).toBeVisible();
  });

  test('a transfer paid from the balance ends on its receipt, lowers the balance at once and reaches the receiver', async ({
    page,
    request,
    browser,
    signedIn,
  }) => {
    const receiver = await createUser(request);
    // A known starting balance makes the receiver's final figure exact: 30,000 + 50,000 = 80,000.
    await seed(request, { mobile: receiver.mobile, balance: 30_000 });
    await signedIn({ balance: 200_000 });

    // Tapping the card itself opens the wallet too.
    await page.getByText('۲۰۰,۰۰۰').click();
    await expect(page.getByRole('heading', { name: 'کیف پول' })).toBeVisible();
    await tile(page, 'کیف به کیف');
    await expect(page.getByRole('heading', { name: 'کیف به کیف' })).toBeVisible();
    await page.getByRole('textbox', { name: 'مبلغ' }).fill('50000');
    await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(receiver.mobile);
    await page.getByRole('button', { name: 'پرداخت' }).click();

    // Nothing leaves before the user has seen to whom and how much.
    const confirm = page.getByRole('dialog').filter({ hasText: 'مبلغ' });
    await expect(confirm.getByText(toPersian(receiver.mobile))).toBeVisible();
    await expect(confirm.getByText('۵۰,۰۰۰')).toBeVisible();
    await confirm.getByRole('button', { name: 'تایید' }).click();

    const receipt = page.getByRole('region', { name: 'رسید پرداخت' });
    // The receipt's sentence carries the number in Latin digits, while the next check wants it in
    // Persian digits as well, so both forms must appear.
    await expect(receipt).toContainText(`به کیف پول ${receiver.mobile} منتقل شد`);
    await expect(receipt).toContainText(toPersian(receiver.mobile));
    await expect(page.getByText(WAITING)).toHaveCount(0);
    // The balance of 200,000 covers the 50,000, so the transfer ends without a gateway frame.
    await expect(page.locator('iframe')).toHaveCount(0);
    await leaveReceipt(page, 'موفق');

    // On the home shell, the bar and the lowered balance.
    await expect(page.getByText('موفقیت آمیز')).toBeVisible();
    await expect(page.getByText('۱۵۰,۰۰۰')).toBeVisible();

    // A separate context has its own cookies and storage, so the receiver's sign-in leaves the
    // sender's session alone.
    const other = await browser.newContext();
    try {
      const receiverPage = await other.newPage();
      await signedIn({ page: receiverPage, mobile: receiver.mobile });
      await expect(receiverPage.getByText('۸۰,۰۰۰')).toBeVisible();
      await openWallet(receiverPage);
      await expect(walletCard(receiverPage).getByText('۸۰,۰۰۰')).toBeVisible();
    } finally {
      await other.close();
    }
  });

  test('the gift tiles that do nothing yet carry "به زودی"; the working ones do not', async ({
    page,
    signedIn,
  }) => {
    await signedIn({ balance: 0 });
    await openWallet(page);
    for (const name of ['دریافت هدیه', 'هدایای ارسالی'])
      await expect(page.getByRole('button', { name }).getByText('به زودی')).toBeVisible();
    for (const name of ['ارسال هدیه', 'گزارش کیف', 'کیف به کیف'])
      await expect(page.getByRole('button', { name }).getByText('به زودی')).toHaveCount(0);
  });

  test('the transfer confirmation names the receiver as the service knows them, masked, and works without the name', async ({
    page,
    request,
    signedIn,
  }) => {
    const receiver = await createUser(request);
    // Sent with the receiver's token, so the name is set on the receiver's profile, not the
    // sender's.
    await request.post(`${sandboxUrl}/api/v1/update-profile`, {
      headers: { Authorization: `Bearer ${receiver.token}` },
      form: { name: 'علی', lastName: 'رضایی', email: '', nationalCode: '', birthDate: 'null' },
    });
    const { mobile } = await signedIn({ balance: 200_000 });
    await openWallet(page);
    await tile(page, 'کیف به کیف');
    const amount = page.getByRole('textbox', { name: 'مبلغ' });
    const phone = page.getByRole('textbox', { name: 'شماره موبایل' });
    const confirm = page.getByRole('dialog').filter({ hasText: 'مبلغ' });
    // Changes only the number, relying on the amount filled once before the first call. The
    // previous confirmation must be closed first, since the pay button lies on the form beneath
    // it.
    const ask = async (number: string) => {
      await phone.fill(number);
      await page.getByRole('button', { name: 'پرداخت' }).click();
      await expect(confirm).toContainText(`شماره گیرنده: ${toPersian(number)}`);
      await expect(confirm).toContainText('مبلغ: ۵۰,۰۰۰ ریال');
    };
    await amount.fill('50000');

    await ask(receiver.mobile);
    // Each part of the name keeps its first letter followed by three stars.
    await expect(confirm.getByTestId('receiver-name')).toHaveText('نام گیرنده: ع*** ر***');
    await expect(confirm).not.toContainText('علی');
    await confirm.getByRole('button', { name: 'انصراف' }).click();

    await ask('09129876543');
    await expect(confirm.getByTestId('receiver-name')).toHaveText('کاربر ثبت‌نام نکرده است');
    await confirm.getByRole('button', { name: 'انصراف' }).click();

    // The service cannot be asked: the confirmation says so, and still sends the transfer.
    await page.route('**/api/v1/wallet-receiver', (route) => route.abort());
    await ask(receiver.mobile);
    await expect(confirm.getByTestId('receiver-name')).toHaveText('نام گیرنده دریافت نشد');
    await confirm.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByText(`به کیف پول ${receiver.mobile} منتقل شد`)).toBeVisible();
    // Three confirmations were opened but only the last was accepted, so exactly one order may
    // exist.
    expect(await orders(request, mobile)).toHaveLength(1);
    // This receiver's balance was never seeded: 550,000 is the 500,000 a new user starts with here
    // plus the 50,000 sent.
    expect(await balanceAtService(request, receiver.token)).toBe('550000');
  });

  test('the transfer confirmation writes a typed amount as money, leading zeros and all, and "انصراف" sends nothing', async ({
    page,
    request,
    signedIn,
  }) => {
    const receiver = await createUser(request);
    const { mobile } = await signedIn({ balance: 200_000 });
    await openWallet(page);
    await tile(page, 'کیف به کیف');
    await page.getByRole('textbox', { name: 'مبلغ' }).fill('0912234');
    await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(receiver.mobile);
    await page.getByRole('button', { name: 'پرداخت' }).click();

    const confirm = page.getByRole('dialog').filter({ hasText: 'مبلغ' });
    // The leading zero is dropped before grouping: 0912234 becomes 912,234.
    await expect(confirm).toContainText('مبلغ: ۹۱۲,۲۳۴ ریال');
    await expect(confirm).toContainText(`شماره گیرنده: ${toPersian(receiver.mobile)}`);
    await confirm.getByRole('button', { name: 'انصراف' }).click();
    // Waiting for the dialog to go makes sure the cancellation has been handled before the orders
    // are read.
    await expect(confirm).toHaveCount(0);
    expect(await orders(request, mobile)).toEqual([]);
  });

  test('a transfer the balance cannot cover goes to the gateway and, once paid, reaches the receiver', async ({
    page,
    request,
    signedIn,
  }) => {
    const receiver = await createUser(request);
    await seed(request, { mobile: receiver.mobile, balance: 0 });
    // 10,000 is less than the 50,000 to be sent, which is what leads to the gateway.
    await signedIn({ balance: 10_000 });

    await openWallet(page);
    await tile(page, 'کیف به کیف');
    await page.getByRole('textbox', { name: 'مبلغ' }).fill('50000');
    await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(receiver.mobile);
    await page.getByRole('button', { name: 'پرداخت' }).click();
    await page.getByRole('button', { name: 'تایید' }).click();

    const bank = page.frameLocator('iframe');
    // The gateway asks for the full 50,000, not the 40,000 the balance falls short by.
    await expect(bank.getByText('۵۰,۰۰۰ ریال')).toBeVisible();
    await expect(page.getByText('موفقیت آمیز')).toHaveCount(0);

    // Going back leaves the gateway unpaid, over the sheet and its waiting dialog.
    await page.goBack();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByText(WAITING)).toBeVisible();
    // Its "..." stands at the end of the right-to-left line: its left.
    const { mark, letter } = await leadingMarkAndFirstLetter(page.getByText(WAITING));
    expect(mark).toBeLessThan(letter);
    // The second step back leaves the waiting dialog; the form keeps its amount and number, so
    // paying again needs no refilling.
    await page.goBack();
    await page.getByRole('button', { name: 'پرداخت' }).click();
    await page.getByRole('button', { name: 'تایید' }).click();

    // The frame locator made for the first attempt finds the new frame too, because it is resolved
    // at each use.
    await bank.getByRole('button', { name: 'پرداخت' }).click();
    await leaveReceipt(page, 'موفق');
    await expect(page.getByRole('button', { name: 'صفحه اصلی' })).toHaveAttribute('aria-current', 'page');
    // The gateway paid for the whole transfer, so the sender's 10,000 is untouched.
    await expect(page.getByText('۱۰,۰۰۰')).toBeVisible();
    // Asks again until the credit shows, so the check does not depend on it being booked by the
    // time the receipt is left. The receiver began at 0, hence exactly 50,000.
    await expect.poll(() => balanceAtService(request, receiver.token)).toBe('50000');
  });

  test("a refused transfer closes the waiting dialog with the service's reason", async ({
    page,
    signedIn,
  }) => {
    await signedIn({ balance: 10_000 });
    await openWallet(page);
    await tile(page, 'کیف به کیف');
    // Both fields are left empty. The confirmation still opens, and the refusal comes only after
    // it is accepted.
    await page.getByRole('button', { name: 'پرداخت' }).click();
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByText('اخطار')).toBeVisible();
    await expect(page.getByText('مبلغ را به ریال و به صورت یک عدد صحیح مثبت وارد کنید')).toBeVisible();
    await expect(page.getByText(WAITING)).toHaveCount(0);
    // The form is still there after the refusal, so the user can correct the entry.
    await expect(page.getByRole('textbox', { name: 'شماره موبایل' })).toBeVisible();
  });
});
