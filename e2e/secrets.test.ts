import { expect, test, type Page } from '@playwright/test';
import {
  fillOrder,
  latestCode,
  leaveReceipt,
  openApp,
  openCharge,
  randomMobile,
  seed,
  setFaults,
  tab,
} from './support';

// Sign-in (with a verification reply lost on the way), a payment and the profile, with the console,
// the app's diagnostic lines (the browser-test build writes them to the console) and the network
// recorded; then every place a secret could have reached is searched for the session tokens, the
// codes and the replies that carried them. Failures name the place, never what was found there.

interface Exchange {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
  reply: string;
}

function record(page: Page) {
  const lines: { type: string; text: string }[] = [];
  const exchanges: Exchange[] = [];
  const pending: Promise<void>[] = [];
  page.on('console', (m) => lines.push({ type: m.type(), text: m.text() }));
  page.on('pageerror', (e) =>
    lines.push({ type: 'pageerror', text: `${e.name}: ${e.message}\n${e.stack ?? ''}` }),
  );
  page.on('requestfinished', (request) => {
    pending.push(
      (async () => {
        const response = await request.response();
        exchanges.push({
          url: request.url(),
          method: request.method(),
          headers: await request.allHeaders(),
          body: request.postData() ?? '',
          reply: (await response?.text().catch(() => '')) ?? '',
        });
      })(),
    );
  });
  return { lines, exchanges, settled: () => Promise.all(pending) };
}

const codeBox = (page: Page) => page.getByRole('textbox', { name: 'کد تایید' });

test('sign-in, a payment and the profile leave no token, code or token-bearing reply where it does not belong', async ({
  page,
  request,
}) => {
  const seen = record(page);
  const snapshots: { step: string; text: string }[] = [];
  const snapshot = async (step: string) =>
    snapshots.push({ step, text: await page.locator('body').ariaSnapshot() });

  const mobile = randomMobile();
  await seed(request, { mobile, balance: 150_000 });
  // Replies that fail on the way make the app write its diagnostic lines.
  await setFaults(request, mobile, [
    { path: 'auth/verifyCode', kind: 'corrupt', damage: 'truncated', times: 1 },
    { path: 'get-data-user', kind: 'corrupt', damage: 'truncated', times: 1 },
    { path: 'list-mobile-charge', kind: 'corrupt', damage: 'html', times: 1 },
    { path: 'show-profile', kind: 'corrupt', damage: 'empty', times: 1 },
    // Until cleared: the browser itself sends a request again when a kept connection closes unanswered.
    { path: 'update-profile', kind: 'drop' },
  ]);

  await openApp(page);
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(mobile);
  await page.getByRole('button', { name: 'ارسال کد' }).click();
  const codes = [await latestCode(request, mobile)];
  await codeBox(page).fill(codes[0]);
  const lost = page.waitForResponse('**/api/v1/auth/verifyCode');
  await page.getByRole('button', { name: 'تایید' }).click();
  await lost;
  // The reply was lost after the code was used: a new code, once the countdown allows it.
  await page.clock.fastForward(181_000);
  await page.getByRole('button', { name: 'دریافت دوباره رمز عبور' }).click();
  await expect.poll(async () => (await latestCode(request, mobile)) !== codes[0] || 'same').toBe(true);
  codes.push(await latestCode(request, mobile));
  // The code of the lost attempt is still in the boxes.
  await codeBox(page).fill('');
  await codeBox(page).fill(codes[1]);
  await page.getByRole('button', { name: 'تایید' }).click();
  await expect(tab(page, 'صفحه اصلی')).toHaveAttribute('aria-current', 'page');
  await snapshot('home');

  await openCharge(page);
  await fillOrder(page, randomMobile('0912'));
  await page.getByRole('button', { name: 'پرداخت از کیف پول' }).click();
  await leaveReceipt(page, 'موفق');
  await expect(page.getByRole('status').filter({ hasText: 'موفقیت آمیز' })).toBeVisible();
  await snapshot('top-up');

  await tab(page, 'تنظیمات').click();
  await page.getByRole('button', { name: 'پروفایل' }).click();
  // The profile's load failed: the form is not sent over it, and the profile is asked for again.
  const retry = page.getByRole('button', { name: 'تلاش دوباره' });
  await expect(retry).toBeVisible();
  await page.getByRole('button', { name: 'ثبت' }).click();
  const bar = page.getByRole('alert').filter({ hasText: 'اخطار' });
  await expect(bar).toContainText('اطلاعات پروفایل هنوز دریافت نشده است');
  await expect(retry).toHaveCount(0);
  await page.getByLabel('نام', { exact: true }).fill('سارا');
  await page.getByRole('button', { name: 'ثبت' }).click();
  await expect(bar).toContainText('ارتباط با سرور برقرار نشد');
  await setFaults(request, mobile, []);
  await page.getByRole('button', { name: 'ثبت' }).click();
  await expect(page.getByText('موفقیت آمیز بود')).toBeVisible();
  await snapshot('profile');

  const stored = await page.evaluate(() => ({
    local: Object.entries(localStorage),
    session: Object.entries(sessionStorage),
    cookie: document.cookie,
  }));
  await seen.settled();

  // The secrets of this run: both sessions (the one whose reply was cut short too), both codes.
  const verifyReplies = seen.exchanges.filter((e) => e.url.endsWith('/api/v1/auth/verifyCode'));
  expect(verifyReplies).toHaveLength(2);
  const session = JSON.parse(verifyReplies[1].reply) as { details: { token: string; refreshToken: string } };
  const halfToken = /"token":"([A-Za-z0-9_-]{16,})/.exec(verifyReplies[0].reply)?.[1];
  expect(halfToken, 'the lost reply carried a token').toBeDefined();
  const secrets: [string, string][] = [
    ['the session token', session.details.token],
    ['the refresh token', session.details.refreshToken],
    ['the lost session token', halfToken!],
  ];
  const codePattern = new RegExp(`(?<!\\d)(${codes.join('|')})(?!\\d)`);
  const found: string[] = [];
  const search = (place: string, text: string, { codesToo = true } = {}) => {
    for (const [name, secret] of secrets) if (text.includes(secret)) found.push(`${place}: ${name}`);
    if (codesToo && codePattern.test(text)) found.push(`${place}: a code`);
    if (text.includes('"token"')) found.push(`${place}: a token-bearing reply`);
  };

  seen.lines.forEach((line, i) => search(`console line ${i + 1} (${line.type})`, line.text));
  // Codes are looked for where numbers are few; a page shows amounts and numbers of every length.
  snapshots.forEach((s) => search(`page snapshot of ${s.step}`, s.text, { codesToo: false }));
  for (const [key, value] of [...stored.local, ...stored.session])
    if (key !== 'pelko:token') search(`stored "${key}"`, value);
  search('cookies', stored.cookie);
  const tokenStored = stored.local.find(([key]) => key === 'pelko:token')?.[1];
  expect(tokenStored === JSON.stringify(session.details.token), 'the token is stored under its key').toBe(
    true,
  );

  for (const e of seen.exchanges) {
    const path = new URL(e.url).pathname;
    const where = `${e.method} ${path}`;
    search(`the address of ${where}`, e.url);
    const { authorization, ...otherHeaders } = e.headers;
    search(`the headers of ${where}`, JSON.stringify(otherHeaders), { codesToo: false });
    if (authorization !== undefined && !path.startsWith('/api/v1/')) found.push(`${where}: a bearer header`);
    // The code goes out only to be verified; the tokens come back only in verification replies.
    search(`the body of ${where}`, e.body, { codesToo: path !== '/api/v1/auth/verifyCode' });
    if (path.startsWith('/api/v1/') && path !== '/api/v1/auth/verifyCode')
      search(`the reply of ${where}`, e.reply, { codesToo: false });
  }

  // Not a vacuous search: the diagnostic lines were there, and said what failed.
  const diagnostics = seen.lines.filter((l) => l.type === 'warning').map((l) => l.text);
  for (const expected of [
    'auth/verifyCode: reply is not JSON',
    'get-data-user: reply is not JSON',
    'list-mobile-charge: reply is not JSON',
    'show-profile: reply is not JSON',
    'update-profile: no reply',
  ])
    expect(
      diagnostics.some((d) => d.startsWith(expected)),
      expected,
    ).toBe(true);
  expect(found).toEqual([]);
});
