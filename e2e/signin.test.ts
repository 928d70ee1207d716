/*
 * Walks through sign-in in a browser: a number is sent, the verification screen opens, and the
 * code is typed or handed over by a stubbed SMS reader. Tests that need a code use a random
 * number, so the outbox entry found under it is their own. The code comes from the sandbox through
 * latestCode, which polls until the message is there. openApp installs a controllable clock, which
 * the countdown test then pins to chosen instants.
 */
import { expect, test, type Page } from '@playwright/test';
import { latestCode, openApp, randomMobile, sandboxUrl } from './support';

/**
 * Returning means only that the verification screen is open, not that the service accepted the
 * number: a refused number gets here too. Callers then wait for the outbox or for the warning.
 */
async function askForCode(page: Page, mobile: string): Promise<void> {
  await openApp(page);
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(mobile);
  await page.getByRole('button', { name: 'ارسال کد' }).click();
  await expect(page.getByRole('textbox', { name: 'کد تایید' })).toBeVisible();
}

const codeBox = (page: Page) => page.getByRole('textbox', { name: 'کد تایید' });

test.describe('sign-in and code verification', () => {
  test('a number the service refuses is said on the verification screen, with the resend link at once', async ({
    page,
  }) => {
    // Four digits are enough to press the button, so the refusal comes from the service and not
    // from the field.
    await askForCode(page, '0912');
    const bar = page.getByRole('alert').filter({ hasText: 'اخطار' });
    await expect(bar).toBeVisible();
    await expect(page.getByRole('button', { name: 'دریافت دوباره رمز عبور' })).toBeVisible();
    await expect(page.getByRole('timer')).toHaveCount(0);
    // No code went out, and the screen does not say one did.
    await expect(page.getByText('کد چهار رقمی به شماره موبایل شما ارسال شده')).toHaveCount(0);
  });

  test('a new user signs in with the code from the outbox, Enter in the code field, and lands on the dashboard for good', async ({
    page,
    request,
  }) => {
    const mobile = randomMobile();
    await askForCode(page, mobile);
    await expect(page.getByText('کد چهار رقمی به شماره موبایل شما ارسال شده')).toBeVisible();
    const code = await latestCode(request, mobile);
    await codeBox(page).fill(code);
    // Enter alone submits here; the wrong-code test below goes through the button instead.
    await codeBox(page).press('Enter');

    await expect(page.getByRole('button', { name: 'صفحه اصلی' })).toHaveAttribute('aria-current', 'page');
    // Values are stored as JSON, so the number is compared with its quotes around it.
    expect(await page.evaluate(() => localStorage.getItem('pelko:mobile'))).toBe(JSON.stringify(mobile));
    // Judged without printing: a failure message must not carry the token.
    const stored = await page.evaluate(() => localStorage.getItem('pelko:token'));
    expect(stored !== null && /^".+"$/.test(stored), 'the token is stored as a JSON text').toBe(true);

    // Going back after sign-in must not uncover the verification screen, whose code is already
    // used.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'صفحه اصلی' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('button', { name: 'تایید' })).toHaveCount(0);
    await expect(page.getByText('کد چهار رقمی به شماره موبایل شما ارسال شده')).toHaveCount(0);
  });

  test('a wrong code shows the service warning at the bottom and keeps the code typed', async ({
    page,
    request,
  }) => {
    const mobile = randomMobile();
    await askForCode(page, mobile);
    const code = await latestCode(request, mobile);
    // Raises the first digit by one and wraps 9 to 0: 4071 becomes 5071 and 9123 becomes 0123. The
    // result always differs from the real code and keeps its length, so the refusal is about the
    // value alone.
    const wrong = String((Number(code[0]) + 1) % 10) + code.slice(1);
    await codeBox(page).fill(wrong);
    await page.getByRole('button', { name: 'تایید' }).click();

    const bar = page.getByRole('alert');
    await expect(bar).toContainText('اخطار');
    await expect(bar).toContainText('کد وارد شده صحیح نیست');
    const box = await bar.boundingBox();
    // y is the bar's top edge measured from the top of the viewport, so the whole bar has to start
    // below 422 pixels.
    expect(box!.y).toBeGreaterThan(844 / 2);
    // Compared without printing: the typed code is nearly the real one.
    await expect
      .poll(async () => (await codeBox(page).inputValue()) === wrong, { message: 'the typed code is kept' })
      .toBe(true);
    await expect(page.getByText('کد چهار رقمی به شماره موبایل شما ارسال شده')).toBeVisible();
  });

  test('the number field takes eleven digits and turns Persian digits into Latin ones', async ({ page }) => {
    await openApp(page);
    const field = page.getByRole('textbox', { name: 'شماره موبایل' });
    // Characters arrive one by one, so the conversion has to hold while the field is being filled,
    // not just for a pasted whole.
    await field.pressSequentially('۰۹۱۲۳۴۵۶۷۸۹');
    await expect(field).toHaveValue('09123456789');
    // A twelfth digit is dropped; it neither replaces the last one nor pushes out the first.
    await field.press('5');
    await expect(field).toHaveValue('09123456789');
  });

  test('the countdown reads m:s, then offers the resend link; a code sent again starts it over, a refusal is said', async ({
    page,
    request,
  }) => {
    const mobile = randomMobile();
    await openApp(page);
    // The clock reads a fixed instant from here, while timers keep running.
    const opened = Date.now() + 10 * 60_000;
    // Ten minutes ahead of the test's own time, so the page, which openApp has already moved on by
    // about three seconds, does not see its clock step back. It is pinned before the code is
    // requested, which is why this test does not use askForCode.
    await page.clock.setFixedTime(opened);
    await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(mobile);
    await page.getByRole('button', { name: 'ارسال کد' }).click();
    const timer = page.getByRole('timer');
    // The full wait is 180 seconds, and seconds are written without a leading zero.
    await expect(timer).toHaveText('۳:۰');
    // The code is not needed, only the wait for it: the first message must be in the outbox before
    // a second one is counted.
    await latestCode(request, mobile);

    // 180 - 55 leaves 125 seconds, which reads 2:5.
    await page.clock.setFixedTime(opened + 55_000);
    await expect(timer).toHaveText('۲:۵');
    // A half-typed code has to survive the redraws of the countdown; it is checked after the next
    // jump.
    await codeBox(page).fill('12');
    // 180 - 121 leaves 59 seconds, the first reading here with no minutes left.
    await page.clock.setFixedTime(opened + 121_000);
    await expect(timer).toHaveText('۰:۵۹');
    await expect(codeBox(page)).toHaveValue('12');

    // One second before the end the link is still absent; at exactly 180 seconds it takes the
    // timer's place.
    await page.clock.setFixedTime(opened + 179_000);
    await expect(timer).toHaveText('۰:۱');
    await expect(page.getByRole('button', { name: 'دریافت دوباره رمز عبور' })).toHaveCount(0);
    await page.clock.setFixedTime(opened + 180_000);
    await expect(timer).toHaveCount(0);
    const resend = page.getByRole('button', { name: 'دریافت دوباره رمز عبور' });
    await resend.click();
    const bar = page.getByRole('status').filter({ hasText: 'ارسال شد' });
    await expect(bar).toContainText('کد تایید دوباره ارسال شد');
    // A second code went out, and the countdown starts over from the moment it did.
    const sent = async () =>
      ((await (await request.get(`${sandboxUrl}/dev/outbox?mobile=${mobile}`)).json()) as unknown[]).length;
    await expect.poll(sent).toBe(2);
    await expect(timer).toHaveText('۳:۰');
    await expect(resend).toHaveCount(0);
    // The second countdown began at 180 seconds, so 120 of its 180 have passed and 60 remain, read
    // as 1:0. Counted from the first request, it would have ended long ago.
    await page.clock.setFixedTime(opened + 300_000);
    await expect(timer).toHaveText('۱:۰');

    // The service refuses the next one: its message is said, and the screen no longer says a code went out.
    await page.clock.setFixedTime(opened + 360_000);
    // Registered only now, so that the first resend reached the sandbox. The reply is an ordinary
    // HTTP 200 whose body carries the refusal, so the app has to judge by the body's status.
    await page.route('**/api/v1/auth/repeatCode', (route) =>
      route.fulfill({
        json: { status: 2, message: 'درخواست کد برای این شماره بیش از حد مجاز است', details: {} },
      }),
    );
    // The locator is looked up again on each use, so it finds the link that returned when the
    // second countdown ran out at 360 seconds.
    await resend.click();
    await expect(page.getByRole('status').filter({ hasText: 'اخطار' })).toContainText(
      'درخواست کد برای این شماره بیش از حد مجاز است',
    );
    await expect(page.getByText('کد چهار رقمی به شماره موبایل شما ارسال شده')).toHaveCount(0);
    // The refusal also stands in the screen's own text, apart from the status bar.
    await expect(page.getByRole('paragraph').filter({ hasText: 'بیش از حد مجاز' })).toBeVisible();
    await expect(resend).toBeVisible();
    // A refused request starts no countdown, so the person can try again at once.
    await expect(timer).toHaveCount(0);
  });

  test('"تغییر شماره موبایل" returns to the sign-in screen', async ({ page }) => {
    await askForCode(page, randomMobile());
    await page.getByRole('button', { name: 'تغییر شماره موبایل' }).click();
    await expect(page.getByRole('button', { name: 'ارسال کد' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'شماره موبایل' })).toHaveValue('');
    await expect(page.getByRole('button', { name: 'تایید' })).toHaveCount(0);
  });
});

/**
 * One call of navigator.credentials.get, seen from the test. The records live in the page; arrive
 * is a function and cannot be passed out of it.
 */
interface SmsWait {
  otp: unknown;
  aborted: boolean;
  arrive: (code: string) => void;
}

/**
 * Gives the page the phone's SMS code reader, as Android Chrome has it: each wait the app starts is
 * kept in `window.pelkoSmsWaits`, answered when the test hands it a code, and rejected once aborted.
 */
async function stubSmsReader(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts but only on later loads, so this must be called
  // before the app is opened.
  await page.addInitScript(() => {
    const waits: SmsWait[] = [];
    // The window holds the same array that get pushes to, so waits started later show up in it.
    Object.assign(window, { OTPCredential: class {}, pelkoSmsWaits: waits });
    // navigator.credentials is a getter without a setter, so plain assignment would not replace
    // it; an own property on navigator hides it.
    Object.defineProperty(navigator, 'credentials', {
      configurable: true,
      value: {
        get: (options: CredentialRequestOptions & { otp?: unknown }) =>
          new Promise((resolve, reject) => {
            const wait: SmsWait = {
              otp: options.otp,
              aborted: false,
              arrive: (code) => resolve({ type: 'otp', id: '', code }),
            };
            waits.push(wait);
            // An abort marks the record even if the code has already arrived; the rejection then
            // changes nothing, because a promise settles once.
            options.signal?.addEventListener('abort', () => {
              wait.aborted = true;
              reject(new DOMException('', 'AbortError'));
            });
          }),
      },
    });
  });
}

/**
 * Copies out only the plain fields, since evaluate returns serialized data and arrive would not
 * survive it.
 */
const smsWaits = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { pelkoSmsWaits: SmsWait[] }).pelkoSmsWaits.map(({ otp, aborted }) => ({
      otp,
      aborted,
    })),
  );

test.describe('the code read from its SMS', () => {
  test('the code of the SMS, read by its last line, signs the person in without typing', async ({
    page,
    request,
  }) => {
    await stubSmsReader(page);
    const mobile = randomMobile();
    await askForCode(page, mobile);
    await expect(codeBox(page)).toHaveAttribute('autocomplete', 'one-time-code');
    // Comparing the whole list also proves that exactly one wait was started.
    await expect.poll(() => smsWaits(page)).toEqual([{ otp: { transport: ['sms'] }, aborted: false }]);

    // The code is taken from the message as the phone reads it: its last line names the app's host.
    await latestCode(request, mobile);
    const outbox = (await (await request.get(`${sandboxUrl}/dev/outbox?mobile=${mobile}`)).json()) as {
      text: string;
    }[];
    const last = outbox[0].text.split('\n').at(-1) ?? '';
    // Judged as a boolean, so that a failure does not print the code.
    expect(/^@localhost #[0-9]{4}$/.test(last), 'the last line is "@localhost #<code>"').toBe(true);
    const code = last.slice(last.indexOf('#') + 1);
    // arrive has to be called inside the page, where it resolves the promise the app is waiting
    // on.
    await page.evaluate((c) => {
      (window as unknown as { pelkoSmsWaits: SmsWait[] }).pelkoSmsWaits[0].arrive(c);
    }, code);

    await expect(page.getByRole('button', { name: 'صفحه اصلی' })).toHaveAttribute('aria-current', 'page');
    expect(await page.evaluate(() => localStorage.getItem('pelko:mobile'))).toBe(JSON.stringify(mobile));
  });

  test('leaving the code screen stops the wait for the SMS', async ({ page }) => {
    await stubSmsReader(page);
    await askForCode(page, randomMobile());
    // The wait must have started before the screen is left, or there would be nothing to abort.
    await expect.poll(async () => (await smsWaits(page)).length).toBe(1);
    await page.getByRole('button', { name: 'تغییر شماره موبایل' }).click();
    await expect(page.getByRole('button', { name: 'ارسال کد' })).toBeVisible();
    // Still a single entry: the old wait was aborted and no new one was begun.
    await expect.poll(() => smsWaits(page)).toEqual([{ otp: { transport: ['sms'] }, aborted: true }]);
  });
});
