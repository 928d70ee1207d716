/*
 * Walks through the service tiles of the home shell: partner pages shown in an iframe, screens
 * whose tiles are only marked "به زودی", and the sheet for a new car's plate. Tests move by
 * tapping a tile by name and waiting for the screen with the expected title. Elements carrying
 * `data-kind` stand for the open layers, so their number tells whether a tap opened or closed
 * something, and the last one is the layer on top.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { test, opened, tap } from './support';

/** A tap at the middle of what the locator finds, as a finger does, enabled or not. */
async function tapAt(page: Page, target: Locator) {
  // `boundingBox` gives null for an element that is not visible, so the target must already be on
  // screen; nothing here waits or scrolls.
  const box = (await target.boundingBox())!;
  // A raw tap skips the checks that a locator's own tap makes, so it lands on a disabled button
  // too. A box at x 100 and 80 wide is tapped at x 140.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The iframe's title equals the title of the screen that holds it, so one name finds both.
 */
const partnerFrame = (page: Page, title: string) => page.frameLocator(`iframe[title="${title}"]`);

test.describe('service catalogue', () => {
  test('the car-body and then the motorcycle plans open through the automatic sign-in', async ({
    page,
    signedIn,
  }) => {
    const { mobile } = await signedIn();
    // The partner page shows the number shortened to its first and last four digits: 09120000001
    // becomes 0912***0001.
    const signedInAs = `${mobile.slice(0, 4)}***${mobile.slice(-4)}`;
    await tap(page, 'بیمه');
    await opened(page, 'بیمه');

    // "شخص ثالث" has no screen yet: it is marked, and a tap asks for no sign-in link.
    const links: string[] = [];
    // Listening starts before the tap, or an early request would be missed.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/nexsa/auth')) links.push(r.postData() ?? '');
    });
    const thirdParty = page.getByRole('button', { name: 'شخص ثالث', exact: true });
    await expect(thirdParty.getByText('به زودی')).toBeVisible();
    await tapAt(page, thirdParty);
    // A request that must not happen gives nothing to wait for, so a short fixed pause leaves it
    // time to show up.
    await page.waitForTimeout(300);
    expect(links).toEqual([]);
    await expect(page.locator('[data-kind]').last().getByText('به زودی')).toHaveCount(1);

    await tap(page, 'بدنه');
    await opened(page, 'بدنه');
    const carBody = partnerFrame(page, 'بدنه');
    await expect(carBody.getByRole('heading', { name: 'طرح های بیمه بدنه' })).toBeVisible();
    await expect(carBody.getByText('خوش آمدید')).toBeVisible();
    await expect(carBody.getByText(signedInAs)).toBeVisible();
    // The loading sign must go once the partner page is there, or it would lie over a page in use.
    await expect(page.getByLabel('در حال بارگذاری')).toHaveCount(0);

    await tap(page, 'بازگشت');
    await opened(page, 'بیمه');
    await tap(page, 'موتور');
    await opened(page, 'موتور');
    const motor = partnerFrame(page, 'موتور');
    await expect(motor.getByRole('heading', { name: 'طرح های بیمه شخص ثالث موتور' })).toBeVisible();
    await expect(motor.getByText(signedInAs)).toBeVisible();
    // Only the motorcycle page's frame is left; the car-body frame went when its screen was
    // closed.
    await expect(page.locator('iframe')).toHaveCount(1);
  });

  test('bus tickets open the travel partner\'s "/fa/Bus" page, and back leaves it', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await tap(page, 'سفر و گردشگری');
    await opened(page, 'سفر و گردشگری');
    // The row reads left to right.
    const xs = [];
    for (const name of ['بلیط هواپیما', 'رزرو هتل', 'بلیط اتوبوس'])
      xs.push((await page.getByRole('button', { name, exact: true }).boundingBox())!.x);
    // `sort` changes its array, so a copy is sorted. Equality means that each x is no smaller than
    // the one before it, which is left to right in the order of the names.
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);

    await tap(page, 'بلیط اتوبوس');
    await opened(page, 'بلیط اتوبوس');
    await expect(partnerFrame(page, 'بلیط اتوبوس').getByText('بلیط اتوبوس به همه شهرها')).toBeVisible();
    // `page.frames()` includes the page's own main frame, so the partner's is the other one.
    const frame = page.frames().find((f) => f !== page.mainFrame());
    // Only the path is compared, so a query string added by the sign-in does not matter.
    expect(new URL(frame!.url()).pathname).toBe('/partners/travel/fa/Bus');

    await page.goBack();
    await opened(page, 'سفر و گردشگری');
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('the sister service opens its home page', async ({ page, signedIn }) => {
    await signedIn();
    await tap(page, 'دوروین');
    await opened(page, 'دوروین');
    await expect(partnerFrame(page, 'دوروین').getByText('به فروشگاه دوروین خوش آمدید.')).toBeVisible();
  });

  test('the coming-soon screens show their marked tiles, and tapping them does nothing', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    // Each row holds the tile's name at home, the title of the screen it opens, and the labels
    // there. Tile and title are kept apart because they can differ, as "تفریحی ورزشی" and "تفریحی
    // و ورزشی" do.
    const screens: [string, string, string[]][] = [
      ['تفریحی ورزشی', 'تفریحی و ورزشی', ['شهربازی', 'استخر', 'سالن ورزشی']],
      ['فرهنگی وهنری', 'فرهنگی و هنری', ['سینما', 'تیاتر', 'کنسرت']],
      ['دولت الکترونیک', 'دولت الکترونیک', ['مالیات', 'تامین اجتماعی', 'قوه قضاییه']],
      [
        'ساختمان',
        'ساختمان',
        ['مدیریت ساختمان', 'عوارض نوسازی', 'عوارض آزادراه', 'پسماند کسبی', 'پسماند نوسازی'],
      ],
    ];
    for (const [tile, title, labels] of screens) {
      await tap(page, tile);
      await opened(page, title);
      const shown = page.locator('[data-kind]').last();
      // The building screen carries one mark more than its five labels, so six are expected there
      // and three on each of the others.
      await expect(shown.getByText('به زودی')).toHaveCount(labels.length + (title === 'ساختمان' ? 1 : 0));
      for (const label of labels) await tapAt(page, page.getByRole('button', { name: label, exact: true }));
      if (title === 'ساختمان') {
        await expect(page.getByText('نام ساختمان')).toBeVisible();
        await tapAt(page, page.getByRole('button', { name: 'ساختمان جدید' }));
      }
      // Two layers are the home shell and this screen. A tap that opened something would make
      // three, and going back below leaves one.
      await expect(page.locator('[data-kind]')).toHaveCount(2);
      await opened(page, title);
      // The same tap on the back button leaves, so the taps above reached what they tapped.
      await tapAt(page, page.getByRole('button', { name: 'بازگشت' }));
      await expect(page.locator('[data-kind]')).toHaveCount(1);
    }
  });

  test('the new-car sheet takes a plate laid out like the real one and is empty each time it opens', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await tap(page, 'خودرو');
    await opened(page, 'خودرو');
    const top = page.getByRole('group', { name: 'پلاک خودرو' });
    await expect(top.getByRole('textbox')).toHaveCount(4);
    // `all()` does not wait for elements, so the count of four is awaited first; otherwise the
    // loop could run over an empty list and check nothing.
    for (const field of await top.getByRole('textbox').all()) await expect(field).not.toBeEditable();

    await tap(page, 'خودرو جدید');
    await opened(page, 'پلاک خودرو');
    const sheet = page.locator('[data-kind="sheet"]');
    // Looked up inside the sheet, because the car screen beneath it has a plate with text fields
    // of its own.
    const two = sheet.getByRole('textbox', { name: 'دو رقم پلاک' });
    const letters = sheet.getByRole('textbox', { name: 'حرف پلاک' });
    const three = sheet.getByRole('textbox', { name: 'سه رقم پلاک' });
    const code = sheet.getByRole('textbox', { name: 'کد ایران پلاک' });
    // Left to right, like the physical plate, on a right-to-left screen.
    const xs = [];
    for (const field of [two, letters, three, code]) xs.push((await field.boundingBox())!.x);
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);

    // Each field is given more than it holds and must keep the beginning: "1234" leaves "12", and
    // likewise three characters for the letter, three digits and two digits in the other fields.
    await two.pressSequentially('1234');
    await expect(two).toHaveValue('12');
    await letters.pressSequentially('الفب');
    await expect(letters).toHaveValue('الف');
    await three.pressSequentially('3456');
    await expect(three).toHaveValue('345');
    await code.pressSequentially('789');
    await expect(code).toHaveValue('78');
    // Nothing keeps a plate yet, and the sheet says so rather than offering a save.
    await expect(sheet.getByRole('button', { name: 'ذخیره' })).toBeDisabled();
    await expect(sheet.getByText('به زودی')).toBeVisible();

    await sheet.getByRole('button', { name: 'بازگشت' }).click();
    await expect(sheet).toHaveCount(0);
    await tap(page, 'خودرو جدید');
    await opened(page, 'پلاک خودرو');
    // The locators are resolved again, so they read the newly opened sheet, where nothing typed
    // before may remain.
    for (const field of [two, letters, three, code]) await expect(field).toHaveValue('');
  });
});
