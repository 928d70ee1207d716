/*
 * Buys internet packages for the user's own number and checks each way of paying. The shared first
 * part fills the form from the dashboard and leaves it ready to pay; the tests then differ in the
 * button pressed and in the wallet's balance. Money goes through the bank's frame, or straight
 * from the wallet when the balance covers the price. Paid orders end on a receipt, while leaving
 * the gateway returns to the form.
 */
import { expect, type Page } from '@playwright/test';
import { expectFreshHomeShell, leaveReceipt, toPersian, WAITING, test } from './support';

/** From the dashboard to a chosen package for the user's own (Hamrah-e Aval) number. */
async function choosePackage(page: Page, mobile: string, period: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'بسته اینترنت' }).click();
  await expect(page.getByRole('heading', { name: 'بسته اینترنت' })).toBeVisible();
  const number = page.getByRole('textbox', { name: 'شماره موبایل', exact: true });
  // Empty at first, so the number found after the next tap can only have come from it.
  await expect(number).toHaveValue('');

  await page.getByRole('button', { name: 'شماره خودم' }).click();
  await expect(number).toHaveValue(mobile);
  const hamrah = page.getByRole('listitem', { name: 'همراه اول' });
  // No operator is tapped here: filling in the number is enough for the app to mark the matching
  // one.
  await expect(hamrah).toHaveAttribute('aria-current', 'true');
  await expect(hamrah).toHaveCSS('border-top-color', 'rgb(224, 58, 104)');
  await expect(page.getByRole('listitem', { name: 'ایرانسل' })).not.toHaveAttribute('aria-current');

  // The period is only suggested as a placeholder; the field gets a value once one is picked from
  // the sheet.
  await expect(page.getByRole('textbox', { name: 'دوره', exact: true })).toHaveAttribute(
    'placeholder',
    'روزانه',
  );
  await page.getByRole('textbox', { name: 'دوره', exact: true }).click();
  await page.getByRole('dialog', { name: 'انتخاب دوره' }).getByRole('button', { name: period }).click();
  await expect(page.getByRole('textbox', { name: 'دوره', exact: true })).toHaveValue(period);

  await page.getByRole('textbox', { name: 'بسته', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'انتخاب بسته' });
  const row = sheet.getByRole('button', { name: title });
  await expect(row).toBeVisible();
  // The price is money, grouped by three, and reads left to right: the amount, then the currency.
  await expect(row.getByText('تومان')).toHaveText(/^\s*[۰-۹]{1,3}(,[۰-۹]{3})* تومان$/);
  // This function runs inside the browser, so it can use nothing from the test around it and hands
  // back plain numbers.
  const [digitsX, wordX] = await row.getByText('تومان').evaluate((node) => {
    const text = node.firstChild as Text;
    // Measures the left edge of a single character as drawn, since the order of characters in the
    // string does not show how mixed-direction text is laid out.
    const at = (from: number) => {
      const range = document.createRange();
      range.setStart(text, from);
      range.setEnd(text, from + 1);
      return range.getBoundingClientRect().x;
    };
    // In '۴۵,۵۰۰ تومان', index 1 is the second digit and the currency word begins at index 7. The
    // digit must have the smaller x.
    return [at(1), at(text.data.indexOf('ت'))];
  });
  expect(digitsX).toBeLessThan(wordX);
  await row.click();
  // Wait for the sheet to close before reading the field under it.
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('textbox', { name: 'بسته', exact: true })).toHaveValue(title);
}

test.describe('buying an internet package', () => {
  test('online through the bank gateway, ending on its receipt, then a fresh home shell with the number among the recent ones', async ({
    page,
    signedIn,
  }) => {
    const { mobile } = await signedIn();
    await choosePackage(page, mobile, 'ماهانه', 'بسته ۱۰ گیگابایت سی روزه همراه اول');

    await page.getByRole('button', { name: 'پرداخت انلاین' }).click();
    const bank = page.frameLocator('iframe');
    // 45,500 tomans on the form is 455,000 rials at the bank.
    await expect(bank.getByText('۴۵۵,۰۰۰ ریال')).toBeVisible();
    await bank.getByRole('button', { name: 'پرداخت', exact: true }).click();
    const receipt = page.getByRole('region', { name: 'رسید پرداخت' });
    await expect(receipt.getByTestId('receipt-amount')).toHaveText('۴۵۵,۰۰۰ ریال');
    await expect(receipt).toContainText('بسته ۱۰ گیگابایت سی روزه همراه اول');
    await leaveReceipt(page, 'موفق');
    // The purchase below is looked up from this new shell, so the recent numbers are opened afresh
    // rather than left over from the form.
    await expectFreshHomeShell(page, 'بسته اینترنت');

    // The purchase is now one of the recent numbers.
    await page.getByRole('button', { name: 'بسته اینترنت' }).click();
    await page.getByRole('button', { name: 'شماره‌های اخیر' }).click();
    await expect(
      page.getByRole('dialog', { name: 'شماره موبایل' }).getByRole('button', { name: toPersian(mobile) }),
    ).toBeVisible();
  });

  test('from a wallet that covers it: its receipt, then a one-second green bar and the balance lowered', async ({
    page,
    signedIn,
  }) => {
    const user = await signedIn({ balance: 1_000_000 });
    await choosePackage(page, user.mobile, 'روزانه', 'بسته ۵۰۰ مگابایت یک روزه همراه اول');

    await page.getByRole('button', { name: 'پرداخت از کیف پول' }).click();
    const receipt = page.getByRole('region', { name: 'رسید پرداخت' });
    await expect(receipt).toContainText('بسته ۵۰۰ مگابایت یک روزه همراه اول');
    await expect(receipt.getByTestId('receipt-amount')).toHaveText('۳۵,۰۰۰ ریال');
    // Neither the waiting dialog nor the bank's frame may be there, as the balance of 1,000,000
    // covers the 35,000 and no gateway is needed.
    await expect(page.getByText(WAITING)).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
    await leaveReceipt(page, 'موفق');

    const bar = page.getByRole('status').filter({ hasText: 'موفقیت آمیز' });
    await expect(bar).toContainText('بسته اینترنت از کیف پول خریداری شد');
    // The 1800 ms is a ceiling with some slack over the bar's one second.
    await expect(bar).toBeHidden({ timeout: 1800 });
    // 1,000,000 less 35,000 rials.
    await expect(page.getByText('۹۶۵,۰۰۰')).toBeVisible();
  });

  test('from a wallet that does not cover it: the gateway opens with the waiting dialog over it', async ({
    page,
    signedIn,
  }) => {
    const user = await signedIn({ balance: 1_000 });
    await choosePackage(page, user.mobile, 'هفتگی', 'بسته ۲ گیگابایت هفت روزه همراه اول');

    await page.getByRole('button', { name: 'پرداخت از کیف پول' }).click();
    await expect(page.getByText(WAITING)).toBeVisible();
    const bank = page.frameLocator('iframe');
    // Only asks that the button exists in the frame, because the dialog still lies over the bank
    // page.
    await expect(bank.getByRole('button', { name: 'پرداخت', exact: true })).toBeAttached();

    // A tap outside the dialog uncovers the bank page.
    await page.mouse.click(20, 820);
    // The dialog has to be gone before the payment tap, which would otherwise be caught by what
    // covers the button.
    await expect(page.getByText(WAITING)).toHaveCount(0);
    await bank.getByRole('button', { name: 'پرداخت', exact: true }).click();
    await leaveReceipt(page, 'موفق');
    await expectFreshHomeShell(page, 'بسته اینترنت');
  });

  test('leaving the gateway with back returns to the form and sends no confirmation', async ({
    page,
    signedIn,
  }) => {
    const { mobile } = await signedIn();
    await choosePackage(page, mobile, 'روزانه', 'بسته ۱ گیگابایت یک روزه همراه اول');
    // Collects any confirmation from here on. It is attached before the order is sent, so that
    // none can be missed.
    const checks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('check-payment-internet')) checks.push(r.url());
    });

    await page.getByRole('button', { name: 'پرداخت انلاین' }).click();
    // Go back only once the bank page has loaded, so that it is an open gateway that is being
    // left.
    await expect(page.frameLocator('iframe').getByRole('button', { name: 'انصراف' })).toBeVisible();
    await page.goBack();
    // The first back closes the gateway alone; the dialog needs a second one.
    await expect(page.locator('iframe')).toHaveCount(0);
    // The waiting dialog opened before the order is still there; dismissing it shows the form as it was.
    await expect(page.getByText(WAITING)).toBeVisible();
    await page.goBack();
    await expect(page.getByText(WAITING)).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'بسته', exact: true })).toHaveValue(
      'بسته ۱ گیگابایت یک روزه همراه اول',
    );
    // Read last, after both backs, so a confirmation sent while either screen closed would show up
    // here.
    expect(checks).toEqual([]);
  });
});
