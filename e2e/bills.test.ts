/*
 * Checks bills from both ends: saving, listing and picking identifiers on a utility's screen, then
 * paying with an identifier pair through the gateway. `makeBill` supplies matching numbers, and
 * the tests spoil a digit where they need a refusal. Requests are held where a test must see the
 * screen before the answer or show that nothing was sent. Where a bill has to exist beforehand, it
 * is saved or paid straight through the sandbox's API with the signed-in user's token, and only
 * the behaviour under test goes through the screens.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { makeBill } from '../sandbox/bills';
import { topRoute } from './layout';
import {
  expectFreshHomeShell,
  holdRequests,
  leaveReceipt,
  sandboxUrl,
  toPersian,
  WAITING,
  test,
} from './support';
import { openBills, openPayByIdentifier } from './bills';

/**
 * The tile's name is matched exactly, since Playwright otherwise accepts any button whose name
 * contains the word. Returning only after the heading shows lets callers use the utility's fields
 * at once.
 */
async function openUtility(page: Page, utility: 'آب' | 'برق' | 'گاز') {
  await openBills(page);
  await page.getByRole('button', { name: utility, exact: true }).click();
  await expect(page.getByRole('heading', { name: utility })).toBeVisible();
}

/**
 * Saves a bill without the screens, as a form post under the user's token. `type` is the service's
 * own code and differs from the first argument of `makeBill`: the gas bill below is made with '3'
 * and saved as '2'.
 */
async function saveBill(
  request: APIRequestContext,
  token: string,
  bill: { value: string; type: string; name: string },
) {
  const reply = await request.post(`${sandboxUrl}/api/v1/register-data`, {
    form: bill,
    headers: { authorization: `Bearer ${token}` },
  });
  // Success is read from the `status` inside the reply's body, so a refusal fails here and not
  // later as a missing list entry.
  expect(((await reply.json()) as { status: number }).status).toBe(1);
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name });

test.describe('saved bills', () => {
  test('an electricity bill saved under a name is listed, and picking it fills the identifier', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await openUtility(page, 'برق');
    const electricity = makeBill('2', 250_000).billId;
    // Typed in Persian digits; the sheet below must show the same identifier in the digits
    // `makeBill` returned.
    await field(page, 'شناسه قبض').fill(toPersian(electricity));

    await page.getByRole('button', { name: 'قبض جدید' }).click();
    const sheet = page.getByRole('dialog', { name: 'قبض جدید' });
    await expect(sheet.getByRole('textbox', { name: 'شناسه قبض' })).toHaveValue(electricity);
    await sheet.getByRole('textbox', { name: 'نام قبض' }).fill('خانه پدری');
    await sheet.getByRole('button', { name: 'تایید و ذخیره' }).click();
    const bar = page.getByRole('status').filter({ hasText: 'ثبت شد' });
    await expect(bar).toContainText('خانه پدری');
    // The sheet stays open with what was typed.
    await expect(sheet.getByRole('textbox', { name: 'نام قبض' })).toHaveValue('خانه پدری');
    // The bar has to go away by itself, within 2.6 seconds of this check.
    await expect(bar).toBeHidden({ timeout: 2600 });
    await sheet.getByRole('button', { name: 'بازگشت' }).click();

    // Overwrites the identifier, so finding it in the field at the end can only come from picking
    // the saved bill.
    await field(page, 'شناسه قبض').fill('1');
    await page.getByRole('button', { name: 'لیست قبض' }).click();
    const list = page.getByRole('dialog', { name: 'لیست قبض' });
    const saved = list.getByRole('button', { name: /خانه پدری/ });
    await expect(saved).toContainText(`شناسه قبض : ${toPersian(electricity)}`);
    // The name above its identifier, not run into it.
    const name = await saved.getByText('خانه پدری', { exact: true }).boundingBox();
    const id = await saved.getByText('شناسه قبض', { exact: false }).boundingBox();
    // The name's bottom edge may touch the identifier's top but not pass it: a name at y 100 and
    // 20 high allows an identifier from 120 down.
    expect(name!.y + name!.height).toBeLessThanOrEqual(id!.y);
    await saved.click();
    await expect(list).toHaveCount(0);
    await expect(field(page, 'شناسه قبض')).toHaveValue(electricity);
  });

  test("an identifier that does not check, or is another utility's, says the pay screen's line and is not saved", async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await openUtility(page, 'گاز');
    // Set up before the first attempt, so any save that goes out is recorded in `sent` and waits
    // for `release`.
    const saves = await holdRequests(page, '**/api/v1/register-data');
    await page.getByRole('button', { name: 'قبض جدید' }).click();
    const sheet = page.getByRole('dialog', { name: 'قبض جدید' });
    const id = sheet.getByRole('textbox', { name: 'شناسه قبض' });
    await sheet.getByRole('textbox', { name: 'نام قبض' }).fill('ویلا');
    const gas = makeBill('3', 45_000).billId;
    // The first is a valid identifier of a water bill, wrong only for this screen. The second is
    // the gas bill with its last digit raised by one; the remainder turns 9 into 0, so the digit
    // differs whatever it was and the length stays the same.
    for (const wrong of [makeBill('1', 84_000).billId, gas.slice(0, -1) + ((Number(gas.at(-1)) + 1) % 10)]) {
      await id.fill(wrong);
      await sheet.getByRole('button', { name: 'تایید و ذخیره' }).click();
      await expect(sheet.getByText('شناسه قبض درست نیست')).toBeVisible();
      await expect(id).toBeFocused();
      await expect(id).toHaveAccessibleDescription('شناسه قبض درست نیست');
    }
    // Both refusals happened on the device: no save was requested.
    expect(saves.sent).toEqual([]);

    await id.fill(gas);
    // The message must go as soon as the identifier is corrected, before saving is tried again.
    await expect(sheet.getByText('شناسه قبض درست نیست')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'تایید و ذخیره' }).click();
    // A click can return before its request is out, so the count is polled.
    await expect.poll(() => saves.sent.length).toBe(1);
    saves.release();
    await expect(page.getByRole('status').filter({ hasText: 'ثبت شد' })).toContainText('ویلا');
  });

  test("the gas screen's list shows only gas bills once its fetch answers", async ({
    page,
    request,
    signedIn,
  }) => {
    const user = await signedIn();
    const gas = makeBill('3', 45_000).billId;
    // The water bill is there to be left out; with only the gas bill saved, a list without
    // filtering would pass too.
    await saveBill(request, user.token, { value: makeBill('1', 84_000).billId, type: '0', name: 'آب ویلا' });
    await saveBill(request, user.token, { value: gas, type: '2', name: 'گاز ویلا' });
    await openUtility(page, 'گاز');

    // Held before the list is opened, so the sheet can be examined while its bills are still on
    // the way.
    const held = await holdRequests(page, '**/api/v1/get-data?*');
    await page.getByRole('button', { name: 'لیست قبض' }).click();
    const list = page.getByRole('dialog', { name: 'لیست قبض' });
    await expect(list.getByRole('heading', { name: 'لیست قبض' })).toBeVisible();
    // The list asks the service for the gas type alone.
    await expect.poll(() => held.sent.map((url) => new URL(url).search)).toEqual(['?type=2']);
    await expect(list.getByRole('button')).toHaveCount(1); // only the sheet's back button
    held.release();
    await expect(list.getByRole('button', { name: /گاز ویلا/ })).toContainText(toPersian(gas));
    // Checked after the gas bill has appeared, so the water bill's absence is not just a list
    // still waiting.
    await expect(list.getByText('آب ویلا')).toHaveCount(0);
  });

  test('"استعلام" says a wrong identifier, and opens the payment with a checking one', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await openUtility(page, 'آب');
    const water = makeBill('1', 84_000);
    // Only the last digit is changed, 9 becoming 0, so the length stays right and the identifier
    // still fails.
    await field(page, 'شناسه قبض').fill(water.billId.slice(0, -1) + ((Number(water.billId.at(-1)) + 1) % 10));
    await page.getByRole('button', { name: 'استعلام' }).click();
    await expect(page.getByText('شناسه قبض درست نیست')).toBeVisible();

    await field(page, 'شناسه قبض').fill(water.billId);
    await expect(page.getByText('شناسه قبض درست نیست')).toHaveCount(0);
    await page.getByRole('button', { name: 'استعلام' }).click();
    await expect(page.getByRole('button', { name: 'اسکن بارکد' })).toBeVisible();
    // The payment screen takes the identifier over and already names the utility, before any
    // payment identifier is entered.
    await expect(field(page, 'شناسه قبض')).toHaveValue(water.billId);
    await expect(page.getByRole('status', { name: 'قبض' })).toHaveText('قبض آب');
  });
});

test.describe('paying a bill by its identifiers', () => {
  test('a checking pair shows its utility and amount, is paid on the gateway, ends on its receipt and then home with the bar', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await openBills(page);
    // The landline and mobile tiles are coming soon and do nothing.
    for (const name of ['تلفن ثابت', 'تلفن همراه']) {
      await expect(page.getByRole('button', { name })).toBeDisabled();
      // An ordinary click would wait for the button to become enabled and time out. `force` skips
      // that wait, and the checks after the loop show that the bills screen is still there without
      // an alert.
      await page.getByRole('button', { name }).click({ force: true });
    }
    await expect(page.getByRole('button', { name: 'برق', exact: true })).toBeVisible();
    await expect(page.getByRole('alert')).toBeEmpty();
    await openPayByIdentifier(page);

    const bill = makeBill('2', 1_250_000);
    // Held for two reasons: the spoiled pair must send no order, and the waiting line must stay
    // long enough to be seen.
    const orders = await holdRequests(page, '**/api/v1/payment-bill');
    await field(page, 'شناسه قبض').fill(bill.billId);
    // The bill identifier is left valid and only the payment identifier is spoiled, so the message
    // and the focus belong to the second field.
    await field(page, 'شناسه پرداخت').fill(
      bill.paymentId.slice(0, -1) + ((Number(bill.paymentId.at(-1)) + 1) % 10),
    );
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByText('شناسه پرداخت درست نیست')).toBeVisible();
    await expect(field(page, 'شناسه پرداخت')).toBeFocused();
    expect(orders.sent).toEqual([]);

    await field(page, 'شناسه پرداخت').fill(bill.paymentId);
    // The summary appears from the two identifiers alone, while no order has been sent: the
    // utility and the 1,250,000 passed to `makeBill`.
    const summary = page.getByRole('status', { name: 'قبض' });
    await expect(summary).toContainText('قبض برق');
    await expect(summary).toContainText('مبلغ: ۱,۲۵۰,۰۰۰ ریال');
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByText(WAITING)).toBeVisible();
    // One tap must give exactly one order; it is let through only after the waiting line was seen.
    await expect.poll(() => orders.sent.length).toBe(1);
    orders.release();

    // The gateway is shown in an iframe, which the page's own locators do not look into.
    const bank = page.frameLocator('iframe');
    await expect(bank.getByText('۱,۲۵۰,۰۰۰')).toBeVisible();
    await bank.getByRole('button', { name: 'پرداخت' }).click();
    const receipt = topRoute(page).getByRole('region', { name: 'رسید پرداخت' });
    await expect(receipt).toContainText('برق');
    await expect(receipt.getByTestId('receipt-amount')).toHaveText('۱,۲۵۰,۰۰۰ ریال');
    await leaveReceipt(page, 'موفق');
    await expectFreshHomeShell(page, 'قبض');
    await expect(page.getByRole('status').filter({ hasText: 'موفقیت آمیز' })).toContainText(
      'پرداخت با موفقیت انجام شد',
    );
  });

  test("a bill paid already is refused with the service's message and stays on the form", async ({
    page,
    request,
    signedIn,
  }) => {
    const user = await signedIn();
    const bill = makeBill('3', 45_000);
    // Pays the bill beforehand through the API, in the order the steps depend on each other: the
    // order returns `identify`, the gateway page for it holds a token, the payment posts that
    // token, and the check is asked for the same `identify`.
    const order = await request.post(`${sandboxUrl}/api/v1/payment-bill`, {
      form: bill,
      headers: { authorization: `Bearer ${user.token}` },
    });
    const { identify } = ((await order.json()) as { details: { identify: string } }).details;
    const gateway = await request.get(`${sandboxUrl}/gateway/${identify}`);
    // The token is read from the form's markup; the optional access and the fallback keep the
    // value a string where nothing matches.
    const token = /name="token" value="([^"]+)"/.exec(await gateway.text())?.[1] ?? '';
    // With no redirects followed, the request ends at the gateway's own reply and does not load
    // the page it points to.
    await request.post(`${sandboxUrl}/gateway/${identify}/pay`, { form: { token }, maxRedirects: 0 });
    await request.post(`${sandboxUrl}/api/v1/check-payment-bill`, {
      form: { identify },
      headers: { authorization: `Bearer ${user.token}` },
    });

    await openBills(page);
    await openPayByIdentifier(page);
    await field(page, 'شناسه قبض').fill(bill.billId);
    await field(page, 'شناسه پرداخت').fill(bill.paymentId);
    await page.getByRole('button', { name: 'تایید' }).click();
    const bar = page.getByRole('alert');
    await expect(bar).toContainText('اخطار');
    await expect(bar).toContainText('این قبض پیش از این پرداخت شده است');
    // The refusal must also take the waiting line away and leave the typed identifier in its
    // field.
    await expect(page.getByText(WAITING)).toHaveCount(0);
    await expect(field(page, 'شناسه پرداخت')).toHaveValue(bill.paymentId);
  });
});
