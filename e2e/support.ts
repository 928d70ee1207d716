import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const sandboxUrl = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 8797}`;

/** A fresh Hamrah-e Aval number, so every test has a user of its own. */
export function randomMobile(prefix = '0912'): string {
  return prefix + String(Math.floor(Math.random() * 10_000_000)).padStart(11 - prefix.length, '0');
}

/** The newest code the sandbox sent to a number. */
export async function latestCode(request: APIRequestContext, mobile: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const outbox = (await (await request.get(`${sandboxUrl}/dev/outbox`)).json()) as {
        mobile: string;
        code: string;
      }[];
      code = outbox.find((entry) => entry.mobile === mobile)?.code;
      return code;
    })
    .toBeTruthy();
  return code!;
}

/** Signs a user in at the service directly; returns the session token. */
export async function createUser(
  request: APIRequestContext,
  mobile = randomMobile(),
): Promise<{ mobile: string; token: string }> {
  await request.post(`${sandboxUrl}/api/v1/auth`, { form: { mobile } });
  const code = await latestCode(request, mobile);
  const reply = await request.post(`${sandboxUrl}/api/v1/auth/verifyCode`, { form: { mobile, code } });
  const body = (await reply.json()) as { details: { token: string } };
  return { mobile, token: body.details.token };
}

/** Development helper of the sandbox: sets balances, adds history entries. */
export async function seed(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  const reply = await request.post(`${sandboxUrl}/dev/seed`, { data });
  expect(reply.ok()).toBeTruthy();
}

/** A tab of the home shell's bottom bar. */
export function tab(page: Page, name: 'باشگاه مشتریان' | 'صفحه اصلی' | 'تنظیمات') {
  return page.getByRole('navigation', { name: 'بخش‌ها' }).last().getByRole('button', { name, exact: true });
}

/** Skips the start screen's three seconds. */
export async function openApp(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  // The wait starts once the start screen is on display.
  await expect(page.getByText('پلکو پرداخت شما')).toBeAttached();
  await page.clock.runFor(100);
  await page.clock.fastForward(3000);
}

/** Opens the app as a signed-in user (token stored as sign-in stores it) on the home shell. */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  mobile?: string,
): Promise<{ mobile: string; token: string }> {
  const user = await createUser(request, mobile);
  await page.addInitScript((token) => {
    if (!sessionStorage.getItem('pelko-test-signed-in')) {
      localStorage.setItem('pelko:token', JSON.stringify(token));
      sessionStorage.setItem('pelko-test-signed-in', '1');
    }
  }, user.token);
  await openApp(page);
  await expect(tab(page, 'صفحه اصلی')).toHaveAttribute('aria-current', 'page');
  return user;
}

/** The waiting dialog's text while an order is on its way to the gateway. */
export const WAITING = '...به صفحه پرداخت منتقل می شوید';

/** A fresh home shell alone on the stack, on its dashboard tab, with the screen titled `left` gone. */
export async function expectFreshHomeShell(page: Page, left: string): Promise<void> {
  await expect(page.locator('[data-kind]')).toHaveCount(1);
  await expect(tab(page, 'صفحه اصلی')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: left })).toHaveCount(0);
}

/** Latin digits written as Persian ones, as the app shows numbers. */
export function toPersian(text: string): string {
  return text.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
}

/**
 * Holds the app's requests matching `pattern` until `release` is called, so a test chooses what the
 * person sees (or does) while they are on their way. `sent` lists each held request's address.
 */
export async function holdRequests(
  page: Page,
  pattern: string,
): Promise<{ release: () => void; sent: string[] }> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const sent: string[] = [];
  await page.route(pattern, async (route) => {
    sent.push(route.request().url());
    await gate;
    await route.continue();
  });
  return { release, sent };
}
