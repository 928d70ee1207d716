import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import {
  test as base,
  expect,
  type APIRequestContext,
  type FrameLocator,
  type Locator,
  type Page,
} from '@playwright/test';
import { topRoute } from './layout';

export const sandboxUrl = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 8797}`;

/** A fresh Hamrah-e Aval number, so every test has a user of its own. */
export function randomMobile(prefix = '0912'): string {
  return prefix + String(Math.floor(Math.random() * 10_000_000)).padStart(11 - prefix.length, '0');
}

/** The newest code the sandbox sent to a number. */
export async function latestCode(
  request: APIRequestContext,
  mobile: string,
  at = sandboxUrl,
): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const outbox = (await (await request.get(`${at}/dev/outbox`)).json()) as {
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
  at = sandboxUrl,
): Promise<{ mobile: string; token: string }> {
  await request.post(`${at}/api/v1/auth`, { form: { mobile } });
  const code = await latestCode(request, mobile, at);
  const reply = await request.post(`${at}/api/v1/auth/verifyCode`, { form: { mobile, code } });
  const body = (await reply.json()) as { details: { token: string } };
  return { mobile, token: body.details.token };
}

/** Development helper of the sandbox: sets balances, adds history entries. */
export async function seed(
  request: APIRequestContext,
  data: Record<string, unknown>,
  at = sandboxUrl,
): Promise<void> {
  const reply = await request.post(`${at}/dev/seed`, { data });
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
async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  mobile: string,
  at: string,
): Promise<{ mobile: string; token: string }> {
  const user = await createUser(request, mobile, at);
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

/** What a signed-in start may set up at the sandbox before the app opens. */
export interface SignIn {
  /** The user's number; a fresh one when not given. */
  mobile?: string;
  balance?: number;
  transactions?: number;
  notifications?: number;
  /** Faults of the user's replies, in place from the first request. */
  faults?: Fault[];
  /** Another page than the test's own (a second person, a second context). */
  page?: Page;
  /** Another sandbox than the suite's. */
  at?: string;
}

export type SignedIn = (options?: SignIn) => Promise<{ mobile: string; token: string }>;

/**
 * The suite's `test` with `signedIn`: a user of its own (seeded as asked), the app opened signed in
 * on the home shell. Returns the user's number and session token.
 */
export const test = base.extend<{ signedIn: SignedIn }>({
  // Not named `use`: the hooks lint would take it for React's.
  signedIn: async ({ page, request }, provide) => {
    await provide(
      async ({ mobile = randomMobile(), faults, page: on = page, at = sandboxUrl, ...data } = {}) => {
        if (Object.values(data).some((value) => value !== undefined))
          await seed(request, { mobile, ...data }, at);
        if (faults) await setFaults(request, mobile, faults, at);
        return openSignedIn(on, request, mobile, at);
      },
    );
  },
});

/** Resolves once no animation runs on the page: an opening slide is over. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Taps a button of the route on top by its visible name, as a person does. */
export async function tap(page: Page, name: string): Promise<void> {
  await topRoute(page).getByRole('button', { name, exact: true }).click();
}

/** The screen or sheet titled `title` is on top, its opening slide over. */
export async function opened(page: Page, title: string): Promise<void> {
  await expect(topRoute(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
  await animationsDone(page);
}

/** The waiting dialog's text while an order is on its way to the gateway. */
export const WAITING = '...به صفحه پرداخت منتقل می شوید';

/**
 * The receipt that ends an order, saying `status` ("موفق" or "ناموفق"), left with "بازگشت به صفحه اصلی"
 * for the home shell under it.
 */
export async function leaveReceipt(page: Page, status: 'موفق' | 'ناموفق'): Promise<void> {
  await opened(page, 'رسید پرداخت');
  await expect(topRoute(page).getByTestId('receipt-status')).toHaveText(status);
  await tap(page, 'بازگشت به صفحه اصلی');
  await expect(page.getByRole('heading', { name: 'رسید پرداخت' })).toHaveCount(0);
}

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

/** Persian digits read back as Latin ones. */
export function toLatin(text: string): string {
  return text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
}

/**
 * Where a text that starts with its sentence's closing mark (".لیستی …", "...به …") draws that mark and
 * its first letter: the left edges of each, in pixels. Right to left, the line ends at its left.
 */
export async function leadingMarkAndFirstLetter(text: Locator): Promise<{ mark: number; letter: number }> {
  return text.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const node = walker.nextNode() as Text;
    const at = (i: number) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().left;
    };
    return { mark: at(0), letter: at(node.data.search(/[\u0600-\u06FF]/)) };
  });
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

/** The project folder: where `npm start` and the servers' binaries run from. */
export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

type Manifest = Record<string, { file: string; imports?: string[] }>;
const manifest = (): Manifest =>
  JSON.parse(
    readFileSync(join(repoRoot, `dist-e2e-${process.env.E2E_APP_PORT ?? 4173}`, '.vite/manifest.json'), 'utf8'),
  ) as Manifest;

/** The file of a source module's chunk in the build this run serves. */
export function chunkOf(source: string): string {
  return manifest()[source].file;
}

/** The files a source module's chunk brings: its own and those of the chunks it imports, as paths. */
export function chunksOf(source: string): Set<string> {
  const entries = manifest();
  const files = new Set<string>();
  const add = (key: string) => {
    const file = `/${entries[key].file}`;
    if (files.has(file)) return;
    files.add(file);
    for (const dependency of entries[key].imports ?? []) add(dependency);
  };
  add(source);
  return files;
}

/**
 * Servers a test starts itself (a sandbox, a dev server, `npm start`), as one process group of their
 * own, so that stopping ends everything the command started, grandchildren included.
 */
export class Started {
  private readonly lines: string[] = [];
  private exited = false;
  private readonly onExit = () => this.signal('SIGKILL');

  private constructor(
    readonly name: string,
    private readonly child: ChildProcess,
  ) {
    const keep = (chunk: Buffer) => {
      this.lines.push(...chunk.toString().split('\n'));
      this.lines.splice(0, Math.max(0, this.lines.length - 60));
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.once('exit', () => (this.exited = true));
    child.once('error', (error) => {
      this.exited = true;
      this.lines.push(`${name}: ${error.message}`);
    });
    // A worker that ends without its afterAll leaves nothing running either.
    process.once('exit', this.onExit);
  }

  /**
   * Runs `command` in a fresh process group and waits until every address in `ready` answers. Refuses
   * to start when one already answers: that would be a server left over from another run.
   */
  static async start(
    name: string,
    command: string,
    args: string[],
    options: { env: NodeJS.ProcessEnv; ready: string[]; timeoutMs: number },
  ): Promise<Started> {
    for (const url of options.ready) {
      if (await answers(url))
        throw new Error(`${name}: ${url} already answers; is a server of another run still up?`);
    }
    const child = spawn(command, args, {
      cwd: repoRoot,
      env: options.env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const started = new Started(name, child);
    const deadline = Date.now() + options.timeoutMs;
    for (const url of options.ready) {
      while (!(await answers(url))) {
        const failed = started.exited
          ? `${name} stopped before ${url} answered`
          : Date.now() > deadline && `${name}: ${url} did not answer in ${options.timeoutMs} ms`;
        if (failed) {
          await started.stop();
          // The servers' own output says why; it carries numbers and addresses, never codes or tokens.
          throw new Error(`${failed}\n${started.output()}`);
        }
        await new Promise((done) => setTimeout(done, 250));
      }
    }
    return started;
  }

  /** The last lines the servers wrote. */
  output(): string {
    return this.lines.join('\n');
  }

  /** Ends the whole group (SIGTERM, then SIGKILL after ten seconds) and waits until none of it is left. */
  async stop(): Promise<void> {
    process.off('exit', this.onExit);
    this.signal('SIGTERM');
    const deadline = Date.now() + 10_000;
    while (this.alive()) {
      if (Date.now() > deadline) this.signal('SIGKILL');
      await new Promise((done) => setTimeout(done, 100));
    }
  }

  private alive(): boolean {
    try {
      process.kill(-this.child.pid!, 0);
      return true;
    } catch {
      return false;
    }
  }

  private signal(signal: NodeJS.Signals): void {
    try {
      process.kill(-this.child.pid!, signal);
    } catch {
      // Already gone.
    }
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

// What tests that start servers of their own set themselves; nothing of the suite's own servers may
// leak into those.
const SERVER_SETTINGS = [
  'APP_PORT',
  'SANDBOX_PORT',
  'SANDBOX_DB',
  'SANDBOX_PUBLIC_URL',
  'PUBLIC_APP_URL',
  'VITE_SERVICE_URL',
  'VITE_GATEWAY_URL',
  'VITE_MEDIA_URL',
  'VITE_INSURANCE_URL',
  'VITE_TRAVEL_URL',
  'VITE_SISTER_URL',
  'VITE_E2E',
];

/** The environment for a server a test starts: this process's, less the suite's settings, plus `values`. */
export function serverEnv(values: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const key of SERVER_SETTINGS) delete env[key];
  return { ...env, ...values };
}

/**
 * Every report of a Content Security Policy violation on a page: the console lines and the events the
 * page raises (the event is caught by a script the browser runs before any of the page's own).
 */
export async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.exposeFunction('pelkoPolicyViolated', (what: string) => violations.push(what));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = window as unknown as { pelkoPolicyViolated: (what: string) => void };
      report.pelkoPolicyViolated(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return violations;
}

/** A fault drill of the sandbox: how the replies of one endpoint suffer. */
export interface Fault {
  path: string;
  kind: 'delay' | 'reorder' | 'drop' | 'lose' | 'corrupt';
  ms?: number;
  damage?: 'truncated' | 'html' | 'empty';
  times?: number;
}

/** Sets the faults of one user's replies (an empty list clears them); other users are untouched. */
export async function setFaults(
  request: APIRequestContext,
  mobile: string,
  faults: Fault[],
  at = sandboxUrl,
): Promise<void> {
  const reply = await request.post(`${at}/dev/faults`, { data: { mobile, faults } });
  expect(reply.ok()).toBeTruthy();
}

// The top-up screen, as several suites drive it.

/** An order as the sandbox keeps it. */
export interface OrderRow {
  identify: string;
  kind: string;
  amount: number;
  state: string;
  result: number | null;
}

/** The user's orders at the sandbox, newest first. */
export async function orders(request: APIRequestContext, mobile: string): Promise<OrderRow[]> {
  return (await (await request.get(`${sandboxUrl}/dev/orders`, { params: { mobile } })).json()) as OrderRow[];
}

/** An amount grouped by three, in Persian digits. */
export const persian = (n: number) => toPersian(n.toLocaleString('en-US'));

export const phoneField = (page: Page) => page.getByRole('textbox', { name: 'شماره موبایل', exact: true });

/** Opens the top-up screen from the dashboard, once its recent numbers are in. */
export async function openCharge(page: Page): Promise<void> {
  // The recent numbers are in once their list has answered; the sheet shows nothing before that.
  const listed = page.waitForResponse('**/api/v1/list-mobile-charge');
  await page.getByRole('button', { name: 'شارژ', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'شارژ' })).toBeVisible();
  await listed;
}

/** Types a number, picks the ordinary type and the 20,000-rial product. */
export async function fillOrder(page: Page, number: string): Promise<void> {
  await phoneField(page).pressSequentially(number);
  await expect(phoneField(page)).toHaveValue(number);
  await page.getByLabel('نوع', { exact: true }).click();
  await page.getByRole('dialog', { name: 'نوع شارژ' }).getByText('شارژ معمولی', { exact: true }).click();
  await expect(page.getByLabel('نوع', { exact: true })).toHaveValue('شارژ معمولی');
  await page.getByLabel('مبلغ', { exact: true }).click();
  await page.getByRole('dialog', { name: 'مبلغ' }).getByText('شارژ معمولی ۲۰,۰۰۰ ریال').click();
  await expect(page.getByLabel('مبلغ', { exact: true })).toHaveValue('20000');
}

/**
 * From the home shell: opens the wallet and orders a top-up of 50,000 rials online, up to the bank's
 * page showing the amount. Returns the bank's page.
 */
export async function orderWalletTopUp(page: Page): Promise<FrameLocator> {
  await page.getByRole('button', { name: 'افزایش موجودی' }).click();
  await page.getByRole('button', { name: 'افزایش موجودی', disabled: false }).click();
  await page.getByRole('textbox', { name: 'مبلغ' }).pressSequentially('۵۰۰۰۰');
  await page.getByRole('button', { name: 'پرداخت' }).click();
  const bank = page.frameLocator('iframe');
  await expect(bank.getByText('۵۰,۰۰۰ ریال')).toBeVisible();
  return bank;
}

/** A command of the project's own packages. */
export const bin = (name: string) => join(repoRoot, 'node_modules/.bin', name);

/**
 * Builds the app into `outDir` with `env` and serves the folder on `port` with `vite preview`, as a
 * static host would (no proxy unless `env` names a sandbox port).
 */
export async function servedBuild(outDir: string, port: number, env: NodeJS.ProcessEnv): Promise<Started> {
  await promisify(execFile)(
    bin('vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    { cwd: repoRoot, env },
  );
  return Started.start(
    'preview',
    bin('vite'),
    ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
    { timeoutMs: 60_000, env, ready: [`http://localhost:${port}`] },
  );
}

/** A contact as the phone's contact picker hands it over. */
export interface PickedContact {
  name: string[];
  tel: string[];
}

/**
 * Gives the page the phone's contact picker, as Android Chrome has it: each opening hands over the
 * next of `picks` (null: the person chose no one), the last again once they run out. What each
 * opening asked for is kept in `window.pelkoContactRequests`.
 */
export async function stubContactPicker(page: Page, picks: (PickedContact | null)[]): Promise<void> {
  await page.addInitScript((answers) => {
    const asked: unknown[] = [];
    let next = 0;
    Object.assign(window, { ContactsManager: class {}, pelkoContactRequests: asked });
    Object.defineProperty(navigator, 'contacts', {
      configurable: true,
      value: {
        select: (properties: string[], options?: unknown) => {
          asked.push({ properties, options });
          const answer = answers[Math.min(next++, answers.length - 1)];
          return Promise.resolve(answer ? [answer] : []);
        },
      },
    });
  }, picks);
}
