import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { topRoute } from './layout';
import {
  createUser,
  fillOrder,
  latestCode,
  leaveReceipt,
  openCharge,
  opened,
  phoneField,
  randomMobile,
  sandboxUrl,
  seed,
  stubContactPicker,
  tab,
  test,
  toPersian,
} from './support';

const numberSheet = (page: Page) => page.getByRole('dialog', { name: 'شماره موبایل' });

/** The number sheet's rows as a person reads them, top to bottom: the pick's text and whether it is starred. */
async function rows(page: Page): Promise<{ text: string; starred: boolean }[]> {
  const stars = numberSheet(page).getByRole('button', { name: 'نشان کردن' });
  return stars.evaluateAll((buttons) =>
    buttons.map((star) => ({
      text: ((star.previousElementSibling as HTMLElement | null)?.innerText ?? '')
        .replace(/\s+/g, ' ')
        .trim(),
      starred: star.getAttribute('aria-pressed') === 'true',
    })),
  );
}

/** Opens the number sheet of the field on top and waits for it. */
async function openNumbers(page: Page): Promise<void> {
  await topRoute(page).getByRole('button', { name: 'شماره‌های اخیر' }).click();
  await expect(numberSheet(page)).toBeVisible();
  await expect(numberSheet(page).getByLabel('در حال بارگذاری')).toHaveCount(0);
}

async function closeNumbers(page: Page): Promise<void> {
  await numberSheet(page).getByRole('button', { name: 'بازگشت' }).click();
  await expect(numberSheet(page)).toHaveCount(0);
}

/** Back to the home shell, one screen or sheet at a time. */
async function backHome(page: Page): Promise<void> {
  const routes = page.locator('[data-kind]');
  for (let left = await routes.count(); left > 1; left--) {
    await topRoute(page).getByRole('button', { name: 'بازگشت' }).first().click();
    await expect(routes).toHaveCount(left - 1);
  }
}

async function openTransfer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'افزایش موجودی' }).click();
  await opened(page, 'کیف پول');
  await page.getByRole('button', { name: 'کیف به کیف', disabled: false }).click();
  await expect(page.getByRole('heading', { name: 'کیف به کیف' })).toBeVisible();
}

/** Sends 10,000 rials from the wallet to `to`, the number typed or already in the field. */
async function transfer(page: Page, to: string): Promise<void> {
  await page.getByRole('textbox', { name: 'مبلغ' }).fill('10000');
  const number = page.getByRole('textbox', { name: 'شماره موبایل' });
  if ((await number.inputValue()) !== to) await number.fill(to);
  await page.getByRole('button', { name: 'پرداخت' }).click();
  await page.getByRole('dialog').filter({ hasText: 'مبلغ' }).getByRole('button', { name: 'تایید' }).click();
  await expect(page.getByRole('region', { name: 'رسید پرداخت' })).toContainText(toPersian(to));
  await leaveReceipt(page, 'موفق');
}

/** Buys the 20,000-rial top-up for the number in the field (typed when `typed` is given), from the wallet. */
async function topUp(page: Page, typed?: string): Promise<void> {
  await openCharge(page);
  if (typed) await fillOrder(page, typed);
  await page.getByRole('button', { name: 'پرداخت از کیف پول' }).click();
  await expect(page.getByRole('region', { name: 'رسید پرداخت' })).toContainText('خرید شارژ');
  await leaveReceipt(page, 'موفق');
}

/** Signs in again on the sign-in screen with the code the sandbox sends. */
async function signInAgain(page: Page, request: APIRequestContext, mobile: string): Promise<void> {
  const before = await latestCode(request, mobile);
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(mobile);
  await page.getByRole('button', { name: 'ارسال کد' }).click();
  await expect(page.getByText('کد چهار رقمی به شماره موبایل شما ارسال شده')).toBeVisible();
  // The outbox lists the newest code first; wait for the one just sent.
  let code = before;
  await expect
    .poll(async () => {
      const outbox = (await (await request.get(`${sandboxUrl}/dev/outbox`)).json()) as {
        mobile: string;
        code: string;
        at?: string;
      }[];
      const mine = outbox.filter((entry) => entry.mobile === mobile);
      code = mine[0]?.code ?? before;
      return mine.length;
    })
    .toBeGreaterThan(1);
  await page.getByRole('textbox', { name: 'کد تایید' }).fill(code);
  await page.getByRole('button', { name: 'تایید' }).click();
  await expect(tab(page, 'صفحه اصلی')).toHaveAttribute('aria-current', 'page');
}

/** The keys the device keeps the person's receipts and numbers under. */
const keptKeys = (page: Page) =>
  page.evaluate(() =>
    ['pelko:receipts', 'pelko:starredNumbers', 'pelko:contactNames'].filter((k) => localStorage.getItem(k)),
  );

test.describe('recent and starred numbers', () => {
  test('the internet and transfer fields offer the numbers of their own paid orders again, and a pick fills the field', async ({
    page,
    request,
    signedIn,
  }) => {
    const receiver = await createUser(request);
    const { mobile } = await signedIn({ balance: 1_000_000 });

    // An internet package for the person's own number, paid from the wallet.
    await page.getByRole('button', { name: 'بسته اینترنت' }).click();
    await opened(page, 'بسته اینترنت');
    await page.getByRole('button', { name: 'شماره خودم' }).click();
    await expect(phoneField(page)).toHaveValue(mobile);
    await page.getByRole('textbox', { name: 'دوره', exact: true }).click();
    await page.getByRole('dialog', { name: 'انتخاب دوره' }).getByRole('button', { name: 'روزانه' }).click();
    await page.getByRole('textbox', { name: 'بسته', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'انتخاب بسته' })
      .getByRole('button', { name: 'بسته ۵۰۰ مگابایت یک روزه همراه اول' })
      .click();
    await page.getByRole('button', { name: 'پرداخت از کیف پول' }).click();
    await expect(page.getByRole('region', { name: 'رسید پرداخت' })).toContainText('بسته ۵۰۰ مگابایت');
    await leaveReceipt(page, 'موفق');

    // A transfer field has offered nothing yet; after a transfer it offers its receiver, and only that.
    await openTransfer(page);
    await openNumbers(page);
    expect(await rows(page)).toEqual([]);
    await closeNumbers(page);
    await transfer(page, receiver.mobile);
    await openTransfer(page);
    await openNumbers(page);
    await expect.poll(() => rows(page)).toEqual([{ text: toPersian(receiver.mobile), starred: false }]);
    await numberSheet(page)
      .getByRole('button', { name: toPersian(receiver.mobile) })
      .click();
    await expect(numberSheet(page)).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'شماره موبایل' })).toHaveValue(receiver.mobile);
    await backHome(page);

    // The internet field offers the number bought for, not the transfer's receiver.
    await page.getByRole('button', { name: 'بسته اینترنت' }).click();
    await opened(page, 'بسته اینترنت');
    await openNumbers(page);
    await expect.poll(() => rows(page)).toEqual([{ text: toPersian(mobile), starred: false }]);
    await numberSheet(page)
      .getByRole('button', { name: toPersian(mobile) })
      .click();
    await expect(phoneField(page)).toHaveValue(mobile);
    await expect(page.getByRole('listitem', { name: 'همراه اول' })).toHaveAttribute('aria-current', 'true');
  });

  test('a star puts a number first on every field, under the contact name it was picked by, until the person signs out', async ({
    page,
    request,
    signedIn,
  }) => {
    const friend = randomMobile('0935');
    const typed = randomMobile('0912');
    await stubContactPicker(page, [{ name: ['مریم'], tel: [friend] }]);
    const { mobile } = await signedIn({ balance: 1_000_000 });

    // A top-up for a number picked from the contacts, then one for a typed number.
    await openCharge(page);
    await topRoute(page).getByRole('button', { name: 'انتخاب از مخاطبین' }).click();
    await expect(phoneField(page)).toHaveValue(friend);
    await page.getByLabel('نوع', { exact: true }).click();
    await page.getByRole('dialog', { name: 'نوع شارژ' }).getByText('شارژ معمولی', { exact: true }).click();
    await page.getByLabel('مبلغ', { exact: true }).click();
    await page.getByRole('dialog', { name: 'مبلغ' }).getByText('شارژ معمولی ۲۰,۰۰۰ ریال').click();
    await page.getByRole('button', { name: 'پرداخت از کیف پول' }).click();
    await leaveReceipt(page, 'موفق');
    await topUp(page, typed);

    await openCharge(page);
    await openNumbers(page);
    // The service lists the person's own number too, charged before this device knew them.
    await expect
      .poll(() => rows(page))
      .toEqual([
        { text: toPersian(typed), starred: false },
        { text: `مریم ${toPersian(friend)}`, starred: false },
        { text: toPersian(mobile), starred: false },
      ]);
    await numberSheet(page).getByRole('button', { name: 'نشان کردن' }).nth(1).click();
    await expect
      .poll(() => rows(page))
      .toEqual([
        { text: `مریم ${toPersian(friend)}`, starred: true },
        { text: toPersian(typed), starred: false },
        { text: toPersian(mobile), starred: false },
      ]);
    // Picking the starred number fills it in, looked up as any other.
    await numberSheet(page)
      .getByRole('button', { name: `مریم ${toPersian(friend)}` })
      .click();
    await expect(phoneField(page)).toHaveValue(friend);
    await expect(page.getByRole('listitem', { name: 'ایرانسل' })).toHaveAttribute('aria-current', 'true');
    await backHome(page);

    // The star stands first on the transfer field too, which has sent nothing yet.
    await openTransfer(page);
    await openNumbers(page);
    await expect.poll(() => rows(page)).toEqual([{ text: `مریم ${toPersian(friend)}`, starred: true }]);
    await closeNumbers(page);
    await backHome(page);

    // Signing out takes the star and the name; the service still lists the numbers charged.
    expect(await keptKeys(page)).toEqual(['pelko:receipts', 'pelko:starredNumbers', 'pelko:contactNames']);
    await tab(page, 'تنظیمات').click();
    await page.getByRole('button', { name: 'خروج' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'آره خارج میشم' }).click();
    await expect(page.getByRole('button', { name: 'ارسال کد' })).toBeVisible();
    expect(await keptKeys(page)).toEqual([]);
    await signInAgain(page, request, mobile);
    await openCharge(page);
    await openNumbers(page);
    await expect
      .poll(() => rows(page))
      .toEqual([
        { text: toPersian(typed), starred: false },
        { text: toPersian(friend), starred: false },
        { text: toPersian(mobile), starred: false },
      ]);
    await closeNumbers(page);
    await backHome(page);
    await openTransfer(page);
    await openNumbers(page);
    expect(await rows(page)).toEqual([]);
  });

  test('a session the service ends takes the receipts and the numbers off the device', async ({
    page,
    request,
    signedIn,
  }) => {
    const receiver = await createUser(request);
    await seed(request, { mobile: receiver.mobile, balance: 0 });
    const { mobile, token } = await signedIn({ balance: 100_000 });
    await openTransfer(page);
    await transfer(page, receiver.mobile);
    await openTransfer(page);
    await openNumbers(page);
    await numberSheet(page).getByRole('button', { name: 'نشان کردن' }).click();
    await expect.poll(() => rows(page)).toEqual([{ text: toPersian(receiver.mobile), starred: true }]);
    await closeNumbers(page);
    await backHome(page);
    expect(await keptKeys(page)).toEqual(['pelko:receipts', 'pelko:starredNumbers']);

    const ended = await request.get(`${sandboxUrl}/api/v1/logout`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(ended.ok()).toBeTruthy();
    await tab(page, 'تنظیمات').click();
    await tab(page, 'صفحه اصلی').click();
    await expect(page.getByText('نشست شما به پایان رسیده است. دوباره وارد شوید')).toBeVisible();
    await expect.poll(() => keptKeys(page)).toEqual([]);

    await signInAgain(page, request, mobile);
    await openTransfer(page);
    await openNumbers(page);
    expect(await rows(page)).toEqual([]);
  });
});
