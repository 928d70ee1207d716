/*
 * Drives the bank-card screen in a browser: adding a card, having a wrong one refused, deleting
 * after a question, and getting a card back when its deletion is refused. Each test signs in
 * first, then goes through the settings tab to the list and acts on cards found by the text they
 * show. Where the screen alone is not enough proof, the token from signing in is used to ask the
 * service directly, so the two lists can be compared. The refused deletion is staged by answering
 * the app's request inside the test.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { leadingMarkAndFirstLetter, sandboxUrl, tab, test } from './support';

/** The settings row "مدیریت کارت ها", from the home shell. */
async function openCards(page: Page): Promise<void> {
  // The tab bar has to be on screen, so a test that opens the cards a second time must first go
  // back.
  await tab(page, 'تنظیمات').click();
  await page.getByRole('button', { name: 'مدیریت کارت ها' }).click();
  await expect(page.getByRole('heading', { name: 'مدیریت کارت ها' })).toBeVisible();
}

/**
 * The text matches as a substring and the locator is looked up anew at each use, so it must pick
 * out one card for a click to work. "بانک ملت" does not occur inside "بانک ملی ایران", which keeps
 * the two banks apart.
 */
const cardOf = (page: Page, text: string) => page.getByTestId('bank-card').filter({ hasText: text });
const entry = (page: Page) => page.getByRole('textbox', { name: 'شماره کارت' });

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'اضافه کردن کارت' }).click();
  // The button and the sheet's heading share one name; waiting for the heading role shows that the
  // sheet has really opened.
  await expect(page.getByRole('heading', { name: 'اضافه کردن کارت' })).toBeVisible();
}

/** Calls the service as the signed-in user, behind the app's back. */
function asUser(request: APIRequestContext, token: string) {
  const headers = { Authorization: `Bearer ${token}` };
  return {
    async cards(): Promise<{ id: string; bank: string; cardNumber: string }[]> {
      const reply = await request.get(`${sandboxUrl}/api/v1/get-cards?limit=50`, { headers });
      // The cast checks nothing at run time: a reply without `details.cards` throws here and fails
      // the test.
      return ((await reply.json()) as { details: { cards: { cardLists: [] } } }).details.cards.cardLists;
    },
    async post(path: string, form: Record<string, string>): Promise<number> {
      const reply = await request.post(`${sandboxUrl}/api/v1/${path}`, { headers, form });
      // This is the `status` field of the JSON body, not the HTTP code. The tests take 1 as done,
      // and the staged refusal below carries 0.
      return ((await reply.json()) as { status: number }).status;
    },
  };
}

// Melli (603799), sixteen digits with a right check digit.
const MELLI = '6037991234567893';
/**
 * The form the entry field gives the number while it is typed: Latin digits, with a dash after
 * each group of four.
 */
const MELLI_SHOWN = '6037-9912-3456-7893';
/** The same number on its card, in Persian digits: masked in the middle until asked for. */
const MELLI_LISTED = '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۳';
/**
 * The first six and last four digits stay readable, and the six between them become asterisks.
 */
const MELLI_MASKED = '۶۰۳۷-۹۹**-****-۷۸۹۳';

/** "حذف" in a card's menu, then in the question that follows. */
async function deleteCard(page: Page, text: string): Promise<void> {
  // Returns when the question has closed, which may be before the service has answered, so callers
  // wait for the outcome themselves.
  await cardOf(page, text).getByRole('button', { name: 'گزینه‌های کارت' }).click();
  await page.getByRole('menuitem', { name: 'حذف' }).click();
  const ask = page.getByRole('dialog').filter({ hasText: 'کارت حذف شود؟' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'حذف' }).click();
  await expect(ask).toHaveCount(0);
}

test.describe('bank cards', () => {
  test("a new card is checked at its sixth digit, added, and listed in its bank's colours", async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await openCards(page);
    // A new user starts with one card.
    await expect(page.getByTestId('bank-card')).toHaveCount(1);
    await expect(cardOf(page, 'بانک ملت')).toBeVisible();

    await openSheet(page);
    await expect(page.getByTestId('entry-card-mark')).toBeVisible();
    // Only "603799" is typed, key by key, so the bank must be found before the other ten digits
    // exist.
    await entry(page).pressSequentially(MELLI.slice(0, 6));
    const found = page.getByRole('status');
    await expect(found).toContainText('معتبر');
    await expect(found).toContainText('بانک ملی ایران');
    // The bank's logo leads the entry once the check has found it.
    const logo = page.getByTestId('entry-logo');
    await expect(logo).toHaveAttribute('src', /\/media\/banks\/melli\.svg$/);
    // A right `src` does not prove that the picture arrived: `naturalWidth` stays 0 until the
    // image has loaded, and loading takes time, hence the poll.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Typing goes on from the seventh digit. The Luhn sum of the whole number is 80, a multiple of
    // ten, so no warning about the digits may appear.
    await entry(page).pressSequentially(MELLI.slice(6));
    await expect(entry(page)).toHaveValue(MELLI_SHOWN);
    await expect(page.getByText(/درست نیست/)).toHaveCount(0);
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByRole('heading', { name: 'اضافه کردن کارت' })).toHaveCount(0);
    await expect(page.getByRole('status')).toContainText('ثبت شد');
    await expect(page.getByRole('status')).toContainText('کارت بانک ملی ایران ثبت شد');

    const added = cardOf(page, 'بانک ملی ایران');
    await expect(added).toContainText(MELLI_MASKED);
    // Checked after the masked form has been seen, so the full number is missing from a card that
    // is already drawn.
    await expect(added).not.toContainText(MELLI_LISTED);
    await added.getByRole('button', { name: 'نمایش' }).click();
    await expect(added).toContainText(MELLI_LISTED);
    await expect(added).toContainText('بانک ملی ایران');
    // The browser reports computed colours as `rgb(...)`, so the expected values are written that
    // way.
    await expect(added).toHaveCSS('border-top-color', 'rgb(27, 94, 154)');
    await expect(added).toHaveCSS(
      'background-image',
      'linear-gradient(to right, rgb(27, 94, 154), rgb(81, 149, 206))',
    );
    await expect(added.getByText(MELLI_LISTED)).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(page.getByTestId('bank-card')).toHaveCount(2);
  });

  test('an unknown prefix is "نامعتبر ", a wrong check digit is pointed out, and the service refuses it', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await openCards(page);
    await openSheet(page);
    await entry(page).pressSequentially('123456');
    const refused = page.getByRole('alert');
    await expect(refused).toContainText('نامعتبر');
    await expect(refused).toContainText('بانک صادرکننده این کارت شناخته نشد');
    await expect(page.getByTestId('entry-card-mark')).toBeVisible();

    // The field keeps taking digits after the prefix was refused. The full number has a Luhn sum
    // of 65, not a multiple of ten, which brings up the second message.
    await entry(page).pressSequentially('1234567891');
    await expect(entry(page)).toHaveValue('1234-5612-3456-7891');
    await expect(page.getByText('شماره کارت درست نیست؛ رقم‌ها را دوباره ببینید')).toBeVisible();
    // The button still sends the number despite both warnings; that is how the service's own
    // refusal is reached. The count of one then shows that nothing was added.
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByRole('alert')).toContainText('شماره کارت معتبر نیست');
    await expect(page.getByTestId('bank-card')).toHaveCount(1);
  });

  test('"حذف" asks first: "انصراف" keeps the card, "حذف" deletes it at the service', async ({
    page,
    request,
    signedIn,
  }) => {
    const { token } = await signedIn();
    await openCards(page);
    // Taken before any menu is opened, to compare with the service's list after "انصراف".
    const [card] = await asUser(request, token).cards();
    await cardOf(page, 'بانک ملت').getByRole('button', { name: 'گزینه‌های کارت' }).click();
    await page.getByRole('menuitem', { name: 'حذف' }).click();
    const ask = page.getByRole('dialog');
    await expect(ask.getByText('کارت حذف شود؟')).toBeVisible();
    await ask.getByRole('button', { name: 'انصراف' }).click();
    await expect(ask).toHaveCount(0);
    await expect(page.getByTestId('bank-card')).toHaveCount(1);
    expect(await asUser(request, token).cards()).toEqual([card]);

    await deleteCard(page, 'بانک ملت');
    await expect(page.getByTestId('bank-card')).toHaveCount(0);
    await expect(page.getByRole('status')).toContainText('حذف شد');
    const empty = page.getByText('.لیستی برای نمایش وجود ندارد');
    await expect(empty).toBeVisible();
    // The full stop, written first, stands at the end of the right-to-left line: its left.
    const { mark, letter } = await leadingMarkAndFirstLetter(empty);
    expect(mark).toBeLessThan(letter);

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await openCards(page);
    await expect(page.getByText('.لیستی برای نمایش وجود ندارد')).toBeVisible();
    // Asked of the service itself, so the empty list is more than what the screen chooses to show.
    expect(await asUser(request, token).cards()).toEqual([]);
  });

  test('a card whose deletion the service refuses comes back at its place, with the reason', async ({
    page,
    request,
    signedIn,
  }) => {
    const user = await signedIn();
    const service = asUser(request, user.token);
    // Stored before the screen opens, so the list already holds both cards when it is first read.
    expect(await service.post('store-card', { cardNumber: MELLI })).toBe(1);
    await openCards(page);
    await expect(page.getByTestId('bank-card')).toHaveCount(2);
    // A function, because the order is read twice. `allTextContents` does not wait, so the count
    // of two is awaited before each reading.
    const banks = () => page.getByTestId('card-bank').allTextContents();
    expect(await banks()).toEqual(['بانک ملی ایران', 'بانک ملت']);

    // The service refuses, and keeps the card; the refusal comes once the card has left the screen.
    let release!: () => void;
    // The promise hands its resolver to `release`, so the test decides when the intercepted
    // request gets its answer.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    await page.route('**/api/v1/delete-card', async (route) => {
      // Counted before the wait, so the test can see that the request has arrived while its answer
      // is still held back.
      sent++;
      await gate;
      await route.fulfill({ json: { status: 0, message: 'کارت یافت نشد', details: {} } });
    });
    await deleteCard(page, 'بانک ملت');
    // The card leaves the screen while the answer is still pending; the refusal must then bring it
    // back in second place.
    await expect(page.getByTestId('bank-card')).toHaveCount(1);
    await expect.poll(() => sent).toBe(1);
    release();

    const warning = page.getByRole('alert');
    await expect(warning).toContainText('اخطار');
    await expect(warning).toContainText('کارت یافت نشد');
    await expect(page.getByTestId('bank-card')).toHaveCount(2);
    expect(await banks()).toEqual(['بانک ملی ایران', 'بانک ملت']);
  });
});
