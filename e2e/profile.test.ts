/*
 * Drives the profile form in a browser and compares what it shows with what the service stores.
 * The first test goes through refused input, a picked birth date and a save, then reads the
 * profile back over the API with the signed-in user's token. The second works the other way round:
 * it writes a profile over the API, expects the form to open with it, and leaves the date picker
 * by its cancel button. Both read the localStorage key that holds a confirmed date as a timestamp.
 */
import { expect } from '@playwright/test';
import { holdRequests, sandboxUrl, test } from './support';

// The timestamp expected below is midnight in Tehran, so the browser's zone is fixed here and the
// result does not depend on where the tests run.
test.use({ timezoneId: 'Asia/Tehran' });

test.describe('the profile', () => {
  test('fill in the profile, pick a birth date, save, and see "موفقیت آمیز بود"', async ({
    page,
    request,
    signedIn,
  }) => {
    const user = await signedIn();
    await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
    await page.getByRole('button', { name: 'پروفایل' }).click();
    await expect(page.getByRole('heading', { name: 'پروفایل' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'تاریخ تولدت انتخاب کن' })).toBeVisible();

    // A refused save says why.
    await page.getByLabel('ایمیل').fill('not-an-email');
    await page.getByRole('button', { name: 'ثبت' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'اخطار' })).toBeVisible();

    // Labels match by substring, and this one is also the start of the last name's label; without
    // exact the locator would find both fields and fail.
    await page.getByLabel('نام', { exact: true }).fill('سارا');
    await page.getByLabel('نام خانوادگی').fill('محمدی');
    await page.getByLabel('ایمیل').fill('sara@example.com');
    // A national code that fails its check is said as it is typed, and not sent.
    const code = page.getByLabel('کدملی');
    // Nine of the ten digits: an unfinished code must not be called wrong yet.
    await code.pressSequentially('049937089');
    await expect(page.getByText('کد ملی درست نیست')).toHaveCount(0);
    // The tenth digit is the check digit. The first nine, weighted 10 down to 2, add up to 266,
    // which leaves 2 when divided by 11, so the right digit is 11 - 2 = 9 and 8 must fail.
    await code.press('8');
    await expect(page.getByText('کد ملی درست نیست')).toBeVisible();
    const saves = await holdRequests(page, '**/api/v1/update-profile');
    // Focus is moved away first, so finding it on the code field afterwards shows that the refused
    // save put it there.
    await page.getByLabel('نام', { exact: true }).focus();
    await page.getByRole('button', { name: 'ثبت' }).click();
    await expect(code).toBeFocused();
    await expect(code).toHaveAccessibleDescription('کد ملی درست نیست');
    expect(saves.sent).toEqual([]);
    // The route is lifted so that the real save further down reaches the sandbox.
    await page.unroute('**/api/v1/update-profile');
    // The valid code is typed in Persian digits; the service is expected to hold it in Latin ones,
    // as 0499370899.
    await code.fill('۰۴۹۹۳۷۰۸۹۹');
    await expect(page.getByText('کد ملی درست نیست')).toHaveCount(0);

    await page.getByRole('button', { name: 'تاریخ تولدت انتخاب کن' }).click();
    await page.getByRole('listbox', { name: 'سال' }).getByRole('option', { name: '۱۳۷۰' }).click();
    await page.getByRole('listbox', { name: 'ماه' }).getByRole('option', { name: 'مرداد' }).click();
    await page.getByRole('listbox', { name: 'روز' }).getByRole('option', { name: '۱۰', exact: true }).click();
    // Checked before confirming: a pick in one column must not have moved the choice in another.
    for (const [column, text] of [
      ['سال', '۱۳۷۰'],
      ['ماه', 'مرداد'],
      ['روز', '۱۰'],
    ]) {
      await expect(
        page.getByRole('listbox', { name: column }).getByRole('option', { selected: true }),
      ).toHaveText(text);
    }
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect(page.getByRole('listbox', { name: 'سال' })).toHaveCount(0);
    // The chosen day shows on the button at once.
    await expect(page.getByRole('button', { name: '۱۳۷۰/۰۵/۱۰', exact: true })).toBeVisible();
    // Local midnight of 1991-08-01 in Tehran, which kept summer time then.
    const midnight = Date.UTC(1991, 6, 31, 19, 30);
    // Confirming the picker writes the date before the form is saved. The value is polled because
    // a single read could come too early, and compared as text because localStorage holds strings.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('pelko:timestamp')))
      .toBe(String(midnight));

    await page.getByRole('button', { name: 'ثبت' }).click();
    const bar = page.getByRole('status').filter({ hasText: 'موفقیت آمیز بود' });
    await expect(bar).toContainText('پروفایل شما با موفقیت کامل شد');
    await expect(page.getByLabel('نام', { exact: true })).toHaveValue('سارا');

    const reply = await request.get(`${sandboxUrl}/api/v1/show-profile`, {
      headers: { Authorization: `Bearer ${user.token}` },
    });
    const { profile } = ((await reply.json()) as { details: { profile: Record<string, string> } }).details;
    expect(profile).toMatchObject({
      name: 'سارا',
      lastName: 'محمدی',
      email: 'sara@example.com',
      nationalCode: '0499370899',
      birthDate: String(midnight),
    });

    // Opened again, the form reads the saved day back on the button, as the user picked it.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'پروفایل' }).click();
    await expect(page.getByLabel('نام', { exact: true })).toHaveValue('سارا');
    await expect(page.getByRole('button', { name: '۱۳۷۰/۰۵/۱۰', exact: true })).toBeVisible();
  });

  test('the form opens with what the service keeps, and a cancelled picker stores no date', async ({
    page,
    request,
    signedIn,
  }) => {
    const user = await signedIn();
    // No date is sent as the text 'null'; the picker's button must then still show its prompt
    // instead of a day.
    const saved = await request.post(`${sandboxUrl}/api/v1/update-profile`, {
      headers: { Authorization: `Bearer ${user.token}` },
      form: { name: 'علی', lastName: 'رضایی', email: 'ali@example.com', nationalCode: '', birthDate: 'null' },
    });
    expect(((await saved.json()) as { status: number }).status).toBe(1);
    await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
    await page.getByRole('button', { name: 'پروفایل' }).click();
    await expect(page.getByLabel('نام', { exact: true })).toHaveValue('علی');
    await expect(page.getByLabel('نام خانوادگی')).toHaveValue('رضایی');
    await expect(page.getByLabel('ایمیل')).toHaveValue('ali@example.com');
    await expect(page.getByLabel('کدملی')).toHaveValue('');
    await expect(page.getByLabel('کدملی')).toHaveAttribute('placeholder', 'اطلاعات را وارد کنید');

    await page.getByRole('button', { name: 'تاریخ تولدت انتخاب کن' }).click();
    // Scrolling a column chooses the entry that settles in the middle band.
    const months = page.getByRole('listbox', { name: 'ماه' });
    await months.getByRole('option', { name: 'مهر' }).click();
    await expect(months.getByRole('option', { selected: true })).toHaveText('مهر');
    // Wheel events go to whatever is under the pointer, so it has to rest on the month column
    // first. The 88 pixels carry the choice two entries on, from the seventh month to the ninth.
    await months.hover();
    await page.mouse.wheel(0, 88);
    await expect(months.getByRole('option', { selected: true })).toHaveText('آذر');
    await page.getByRole('listbox', { name: 'سال' }).getByRole('option', { name: '۱۳۶۵' }).click();
    await page.getByRole('button', { name: 'لغو' }).click();
    await expect(page.getByRole('listbox', { name: 'سال' })).toHaveCount(0);
    // getItem gives null only for a key that is absent, so even an empty value left by the
    // cancelled picker would fail here.
    expect(await page.evaluate(() => localStorage.getItem('pelko:timestamp'))).toBeNull();
  });
});
