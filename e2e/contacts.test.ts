/*
 * Drives the app through picks from the phone's contacts and checks what lands in its mobile
 * number fields. FIELDS gives the way from the home screen to a number field and returns its
 * locator, so one test body can run on different screens. In the picking tests the picker is
 * stubbed before sign-in, then the field is opened, the contacts button clicked, and the field's
 * value or the message compared. The stub records what the app asked for, which contactRequests
 * reads back from the page. The last test installs no stub and expects the button to be absent.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { topRoute } from './layout';
import { openCharge, opened, phoneField, stubContactPicker, tab, test, toPersian } from './support';

const PICK = 'انتخاب از مخاطبین';
/** What the app asked of the contact picker, each opening. */
const contactRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { pelkoContactRequests: unknown[] }).pelkoContactRequests);
const pickButton = (page: Page) => topRoute(page).getByRole('button', { name: PICK, exact: true });

/** Back to the home shell, one screen or sheet at a time. */
async function backHome(page: Page): Promise<void> {
  const routes = page.locator('[data-kind]');
  // The count is read once and then tracked by hand: with three routes open the loop clicks back
  // at 3 and at 2, and stops at 1, the home shell itself.
  for (let left = await routes.count(); left > 1; left--) {
    await topRoute(page).getByRole('button', { name: 'بازگشت' }).first().click();
    // Waiting for the count to drop keeps the next click from landing on a screen that is still
    // closing.
    await expect(routes).toHaveCount(left - 1);
  }
  await tab(page, 'صفحه اصلی').click();
  await expect(tab(page, 'صفحه اصلی')).toHaveAttribute('aria-current', 'page');
}

/** Every mobile number field, reached as a person reaches it. */
const FIELDS: { place: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    place: 'top-up',
    open: async (page) => {
      await openCharge(page);
      return phoneField(page);
    },
  },
  {
    place: 'internet',
    open: async (page) => {
      await page.getByRole('button', { name: 'بسته اینترنت' }).click();
      await opened(page, 'بسته اینترنت');
      return phoneField(page);
    },
  },
  {
    place: 'transfer',
    open: async (page) => {
      await page.getByRole('button', { name: 'افزایش موجودی' }).click();
      await opened(page, 'کیف پول');
      // Asking for the enabled button makes the click wait while it is still disabled.
      await page.getByRole('button', { name: 'کیف به کیف', disabled: false }).click();
      await opened(page, 'کیف به کیف');
      return topRoute(page).getByRole('textbox', { name: 'شماره موبایل' });
    },
  },
  {
    place: 'gift',
    open: async (page) => {
      await page.getByRole('button', { name: 'افزایش موجودی' }).click();
      await page.getByRole('button', { name: 'ارسال هدیه', disabled: false }).click();
      await page.getByRole('button', { name: 'تولدت مبارک' }).click();
      await opened(page, 'هدیه');
      return topRoute(page).getByRole('textbox', { name: 'شماره موبایل' });
    },
  },
  {
    place: 'invite',
    open: async (page) => {
      await tab(page, 'باشگاه مشتریان').click();
      await page.getByRole('button', { name: 'دعوت از دوستان' }).click();
      await opened(page, 'دعوت از دوستان');
      return topRoute(page).getByRole('textbox', { name: 'شماره موبایل دوستت وارد کن' });
    },
  },
];

// Each field gets a number written another way, as contact lists hold them.
const WRITTEN = [
  '+98 912 123 4567',
  '۰۹۳۵ ۱۱۱ ۲۲۳۳',
  '0098-901-234-5678',
  '٠٩١٩٨٧٦٥٤٣٢',
  '98 (930) 555 6677',
];
/**
 * Entry i is what WRITTEN[i] must become, and both go with FIELDS[i], so the three lists must stay
 * equal in length and order. For example '98 (930) 555 6677' loses its spaces and brackets, and
 * its leading 98 becomes 0: 09305556677.
 */
const MOBILE = ['09121234567', '09351112233', '09012345678', '09198765432', '09305556677'];

test.describe('picking a number from the contacts', () => {
  FIELDS.forEach(({ place, open }, i) => {
    test(`${place}: the contact's number fills the field as 09…, asked for names and numbers only`, async ({
      page,
      signedIn,
    }) => {
      // The stub has to be in place before sign-in, as the app offers the button only where it
      // finds a picker.
      await stubContactPicker(page, [{ name: ['سارا'], tel: [WRITTEN[i]] }]);
      await signedIn();
      const field = await open(page);
      await pickButton(page).click();
      await expect(field).toHaveValue(MOBILE[i]);
      // The list holds one entry per opening, so this also proves that one click opened the picker
      // once.
      expect(await contactRequests(page)).toEqual([
        { properties: ['name', 'tel'], options: { multiple: false } },
      ]);
    });
  });

  test('top-up: the picked number is looked up at once, as one typed', async ({ page, signedIn }) => {
    await stubContactPicker(page, [{ name: ['سارا'], tel: ['+98 935 111 2233'] }]);
    await signedIn();
    await openCharge(page);
    await pickButton(page).click();
    await expect(page.getByRole('listitem', { name: 'ایرانسل' })).toHaveAttribute('aria-current', 'true');
  });

  test('a contact with several numbers offers its mobile ones under its name; the chosen one fills the field', async ({
    page,
    signedIn,
  }) => {
    // Of these four, 021 is a landline; '+98 912 000 1111' and '0912-000-1111' both come to
    // 09120001111; the last, in Persian digits, is 09352223333. Two choices remain.
    await stubContactPicker(page, [
      { name: ['علی رضایی'], tel: ['021 8877 6655', '+98 912 000 1111', '0912-000-1111', '۰۹۳۵۲۲۲۳۳۳۳'] },
    ]);
    await signedIn();
    const field = await FIELDS[2].open(page);
    await pickButton(page).click();
    const sheet = page.getByRole('dialog', { name: 'علی رضایی' });
    await expect(sheet).toBeVisible();
    // The landline is left out, and the one number written twice is offered once.
    const offered = sheet.getByRole('button', { name: /^[۰-۹]{11}$/ });
    await expect(offered).toHaveText([toPersian('09120001111'), toPersian('09352223333')]);
    await offered.nth(1).click();
    await expect(sheet).toHaveCount(0);
    await expect(field).toHaveValue('09352223333');
    // Choosing a number closes the sheet alone: the transfer screen under it must still be on top.
    await expect(topRoute(page).getByRole('heading', { name: 'کیف به کیف' })).toBeVisible();
  });

  // The wording depends on how many numbers the contact has: one that is not mobile, several with
  // none mobile, or no number at all. The foreign +44 number counts as not mobile.
  for (const { contact, said } of [
    { contact: { name: ['دفتر'], tel: ['+98 21 8877 6655'] }, said: 'شماره این مخاطب موبایل نیست' },
    {
      contact: { name: ['دفتر'], tel: ['021 8877 6655', '+44 7911 123456'] },
      said: 'هیچ‌یک از شماره‌های این مخاطب موبایل نیست',
    },
    { contact: { name: ['بی‌شماره'], tel: [] }, said: 'این مخاطب شماره‌ای ندارد' },
  ]) {
    test(`no mobile number among ${JSON.stringify(contact.tel)}: "${said}", and the field keeps what it had`, async ({
      page,
      signedIn,
    }) => {
      await stubContactPicker(page, [contact]);
      await signedIn();
      const field = await FIELDS[3].open(page);
      // An unfinished number is put in first, so a field that was cleared or overwritten would
      // show.
      await field.fill('0912');
      await pickButton(page).click();
      await expect(page.getByRole('alert')).toContainText(said);
      await expect(field).toHaveValue('0912');
    });
  }

  test('choosing no one changes nothing and says nothing', async ({ page, signedIn }) => {
    // The stub answers its openings in order: null stands for a picker closed without a choice,
    // and the second opening returns a contact.
    await stubContactPicker(page, [null, { name: ['سارا'], tel: ['09351112233'] }]);
    await signedIn();
    const field = await FIELDS[4].open(page);
    await field.fill('0935');
    await pickButton(page).click();
    // Nothing on the screen changes after an empty pick, so the recorded request is the sign that
    // the first opening has happened.
    await expect.poll(async () => (await contactRequests(page)).length).toBe(1);
    await expect(field).toHaveValue('0935');
    // A second pick lands after anything the first could have said.
    await pickButton(page).click();
    await expect(field).toHaveValue('09351112233');
    // The bars' live regions stay in place, empty.
    await expect(page.getByRole('alert')).toHaveText('');
    // The one sheet left is the invite screen itself, with nothing stacked over it.
    await expect(page.locator('[data-kind="sheet"]')).toHaveCount(1);
  });

  test('a browser without a contact picker shows no contacts button on any number field', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    for (const { open } of FIELDS) {
      const field = await open(page);
      // The field must be drawn before the button is looked for, or a count of zero would pass on
      // a screen that has not come up yet.
      await expect(field).toBeVisible();
      await expect(page.getByRole('button', { name: PICK })).toHaveCount(0);
      // The ways in FIELDS start at the home tab, so the screens opened for one field are closed
      // before the next.
      await backHome(page);
    }
  });
});
