// Every screen photographed from two builds of the app against one sandbox, and the pictures compared
// pixel by pixel: for changes that must not show (styles rewritten, a library replaced).
//
//   npx tsx scripts/screen_compare.ts --build before     # builds the working tree into .shots/before
//   (change the code)
//   npx tsx scripts/screen_compare.ts --build after
//   npx tsx scripts/screen_compare.ts before after       # shoots both, compares, writes the diff images
//
// Options: --app-port (6435), --sandbox-port (10135), --out (bench-results/screen-compare),
// --only name,name (screens whose names contain one of these). Builds keep the sandbox port they were
// built for, so build and compare with the same --sandbox-port.
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import sharp from 'sharp';

/**
 * Parsing is strict by default, so an unknown option throws here, before any server is started.
 */
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    build: { type: 'string' },
    'app-port': { type: 'string', default: '6435' },
    'sandbox-port': { type: 'string', default: '10135' },
    out: { type: 'string', default: 'bench-results/screen-compare' },
    only: { type: 'string' },
  },
});
const appPort = Number(values['app-port']);
const sandboxPort = Number(values['sandbox-port']);
const appUrl = `http://localhost:${appPort}`;
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const buildDir = (name: string) => join('.shots', name);

/**
 * Shared by the build and its preview, so both run with the same ports and partner addresses.
 */
const buildEnv = {
  ...process.env,
  VITE_E2E: '1',
  VITE_GATEWAY_URL: sandboxUrl,
  VITE_MEDIA_URL: sandboxUrl,
  VITE_INSURANCE_URL: `${sandboxUrl}/partners/insurance`,
  VITE_TRAVEL_URL: `${sandboxUrl}/partners/travel`,
  VITE_SISTER_URL: `${sandboxUrl}/partners/sister`,
  SANDBOX_PORT: String(sandboxPort),
  APP_PORT: String(appPort),
};

/**
 * Blocks until Vite is done. The status is null when the process was ended by a signal, and this
 * then exits with 1.
 */
function build(name: string): void {
  const run = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', buildDir(name), '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    { stdio: 'inherit', env: buildEnv },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
}

/**
 * Up to 300 tries with 200 ms between them, so about a minute before it gives up. An answer
 * outside 2xx counts as not up yet, just like a refused connection.
 */
async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * The negative pid signals the whole process group, so the server that npx started ends too and
 * not just npx. This relies on serve() having made the child a group leader.
 */
function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already exited emits no second exit event, and waiting for one would hang.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    process.kill(-child.pid!, 'SIGTERM');
  });
}

/**
 * Detached puts the child at the head of its own process group, which stop() needs. Its output is
 * dropped.
 */
function serve(command: string[], env: NodeJS.ProcessEnv): ChildProcess {
  return spawn(command[0], command.slice(1), { env, stdio: 'ignore', detached: true });
}

/**
 * Throws on a refused request, so a failed seed ends the run and no pictures are taken of a
 * half-filled user.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${sandboxUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: HTTP ${reply.status}`);
  return (await reply.json()) as Record<string, unknown>;
}

/** A user with a balance, history and notifications; the same for both builds. */
async function user(mobile: string, balance: number): Promise<string> {
  await post('/dev/seed', { mobile, balance, notifications: 4, transactions: 30 });
  const session = await post('/dev/session', { mobile });
  return (session.details as { token: string }).token;
}

type Shot = {
  /**
   * Forms part of the picture's file name and is what --only matches, so two shots must not share
   * a name.
   */
  name: string;
  /**
   * Uses the second user, whose very large balance shows how the layout takes a long number.
   */
  rich?: boolean;
  /**
   * Starts from the settled home screen. It may return before its last transition is over, because
   * shoot() waits after it.
   */
  open: (page: Page) => Promise<void>;
  /** Something that goes by itself (a message bar): photographed as soon as it is shown. */
  passing?: (page: Page) => Locator;
};

/**
 * The function inside evaluate runs in the browser and cannot see this scope, so the name and
 * parameters are handed over as arguments.
 */
const push = (name: string, params?: unknown) => async (page: Page) => {
  await page.evaluate(
    ([n, p]) => {
      const nav = (window as unknown as { pelkoNavigator: { pushNamed(n: string, o?: unknown): unknown } })
        .pelkoNavigator;
      // The result is dropped, so evaluate returns at once and does not wait for anything the
      // navigation gives back.
      void nav.pushNamed(n as string, p ? { params: p } : undefined);
    },
    [name, params] as const,
  );
};
/**
 * A string matches part of a button's name, so several may fit; first() keeps Playwright from
 * rejecting the ambiguity.
 */
const click = (name: string | RegExp) => (page: Page) => page.getByRole('button', { name }).first().click();
/** A screen opened by name, then something done on it. */
const form = (name: string, then: (page: Page) => Promise<unknown>) => async (page: Page) => {
  await push(name)(page);
  await settle(page);
  await then(page);
};
const openCards = async (page: Page) => {
  await click('تنظیمات')(page);
  await settle(page);
  await click('مدیریت کارت ها')(page);
};

/**
 * The order here is the order of shooting and of the report. Each shot gets its own page, so
 * entries do not depend on one another and can be moved or removed freely.
 */
const shots: Shot[] = [
  { name: 'dashboard', open: async () => {} },
  { name: 'dashboard-long-balance', rich: true, open: async () => {} },
  {
    name: 'dashboard-scrolled',
    open: async (page) => {
      await page.getByRole('navigation', { name: 'خدمات' }).evaluate((grid) => {
        // A fixed offset on the nearest right-to-left ancestor, which is the element that scrolls,
        // so both builds are photographed at the same place.
        (grid.closest('[dir="rtl"]') as HTMLElement).scrollTop = 260;
      });
    },
  },
  { name: 'settings', open: click('تنظیمات') },
  { name: 'club', open: click('باشگاه مشتریان') },
  {
    name: 'dialog-signout',
    open: async (page) => {
      await click('تنظیمات')(page);
      await settle(page);
      await click(/^خروج/)(page);
    },
  },
  { name: 'signin', open: push('Loginpage') },
  { name: 'topup', open: push('Chargepage') },
  { name: 'topup-own-number', open: form('Chargepage', (page) => click('شماره خودم')(page)) },
  { name: 'topup-recent-sheet', open: form('Chargepage', (page) => click('شماره‌های اخیر')(page)) },
  { name: 'internet', open: push('Internetpage') },
  {
    name: 'internet-period-sheet',
    open: form('Internetpage', (page) => page.getByRole('textbox', { name: 'دوره', exact: true }).click()),
  },
  {
    name: 'internet-package-sheet',
    open: form('Internetpage', async (page) => {
      // The number is filled in first, and the package field is opened after that.
      await click('شماره خودم')(page);
      await settle(page);
      await page.getByRole('textbox', { name: 'بسته', exact: true }).click();
    }),
  },
  { name: 'internet-recent-sheet', open: form('Internetpage', (page) => click('شماره‌های اخیر')(page)) },
  { name: 'wallet', open: push('WalletPage') },
  { name: 'wallet-long-balance', rich: true, open: push('WalletPage') },
  {
    name: 'wallet-topup-sheet',
    open: async (page) => {
      await push('WalletPage')(page);
      await settle(page);
      // Takes the last enabled match in document order, as more than one button may carry this
      // name.
      await page.getByRole('button', { name: 'افزایش موجودی', disabled: false }).last().click();
    },
  },
  {
    name: 'wallet-transfer-sheet',
    open: async (page) => {
      await push('WalletPage')(page);
      await settle(page);
      await page
        .getByRole('button', { name: /کیف به کیف/ })
        .last()
        .click();
    },
  },
  { name: 'wallet-history', open: push('ReportwalletPage') },
  { name: 'gifts', open: push('TemplategiftPage') },
  { name: 'history', open: push('ReporttransactionPage') },
  { name: 'profile', open: push('ProfilePage') },
  { name: 'cards', open: openCards },
  {
    name: 'cards-menu',
    open: async (page) => {
      await openCards(page);
      await settle(page);
      await page.getByRole('button', { name: 'گزینه‌های کارت' }).first().click();
    },
  },
  {
    name: 'cards-add-sheet-failure-bar',
    open: async (page) => {
      await openCards(page);
      await settle(page);
      await click('اضافه کردن کارت')(page);
      await settle(page);
      // Typed key by key, so the field's handlers run for each digit as they would for a person.
      await page.getByRole('textbox', { name: 'شماره کارت' }).pressSequentially('123456');
    },
    // Makes shoot() wait for the alert and photograph it straight away, without settling first.
    passing: (page) => page.getByRole('alert'),
  },
  { name: 'bills', open: push('Receiptpage') },
  { name: 'bills-water', open: push('WaterPage') },
  { name: 'bills-pay-by-id', open: push('Peymentidpapge', { billId: '' }) },
  { name: 'notifications', open: push('NotificationPage') },
  { name: 'offers', open: push('Offerpage') },
  { name: 'insurance', open: push('Insurancepage') },
  { name: 'travel', open: push('Travelpage') },
  { name: 'about', open: push('AboutusPage') },
  { name: 'sport', open: push('Sportpage') },
  { name: 'building', open: push('BuildingPage') },
  { name: 'cars', open: push('CarsPage') },
];

/**
 * Each shot is taken at both sizes. The file name carries just the width, so a further entry needs
 * a width of its own.
 */
const viewports = [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
];

/** Lets transitions, ripples and pictures finish on the page's own (faked) clock. */
async function settle(page: Page): Promise<void> {
  // Moves the page's clock on 1.5 s, waits for the network, then gives 0.5 s more to whatever the
  // loaded data set off. A network that does not go quiet is tolerated, and the wait's timeout is
  // swallowed.
  await page.clock.runFor(1500);
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.clock.runFor(500);
}

/** A picture taken again until two in a row agree, so lists still placing their rows are waited for. */
async function steadyShot(page: Page): Promise<Buffer> {
  // Takes at most nine pictures, one here and eight in the loop. The PNG bytes are compared, so a
  // single changed pixel means another round.
  let last = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  for (let i = 0; i < 8; i++) {
    await page.clock.runFor(500);
    // This wait is in real time, for work that the page's faked clock does not drive.
    await page.waitForTimeout(200);
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (next.equals(last)) return next;
    last = next;
  }
  // An unsettled screen is reported but not fatal; the last picture is used.
  console.error(`${page.url()}: the screen did not settle`);
  return last;
}

async function openHome(browser: Browser, viewport: { width: number; height: number }, token: string) {
  // A scale factor of 1 makes one picture pixel equal one CSS pixel on whatever machine this runs.
  const page = await browser.newPage({ viewport, deviceScaleFactor: 1, hasTouch: true, locale: 'fa-IR' });
  // Runs before the app's own scripts, so the app finds the token at its start and opens signed
  // in.
  await page.addInitScript((t) => localStorage.setItem('pelko:token', JSON.stringify(t)), token);
  // Installed before the page loads, so the app's timers and dates use it from the beginning. The
  // fixed date keeps shown times equal between two builds shot at different moments.
  await page.clock.install({ time: new Date('2026-06-01T08:00:00Z') });
  await page.goto(appUrl);
  await page.clock.runFor(100);
  // Jumps over the start-up delays; unlike runFor, a repeating timer fires at most once.
  await page.clock.fastForward(3000);
  // A Persian digit in the balance shows that the user's data has arrived and not just the empty
  // frame.
  await page.getByTestId('wallet-balance').filter({ hasText: /[۰-۹]/ }).waitFor();
  await settle(page);
  return page;
}

async function shoot(name: string, tokens: { usual: string; rich: string }, only?: string[]): Promise<void> {
  const dir = buildDir(name);
  // Checked before anything is started, so there is nothing to clean up.
  if (!existsSync(dir)) throw new Error(`no build at ${dir}: run with --build ${name} first`);
  // With --strictPort a busy port makes Vite quit, where it would otherwise move to another port
  // that nobody here asks.
  const preview = serve(
    ['npx', 'vite', 'preview', '--outDir', dir, '--port', String(appPort), '--strictPort', '--bypass-lock'],
    buildEnv,
  );
  const outDir = join(values.out!, name);
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath });
  try {
    await waitFor(appUrl);
    for (const viewport of viewports) {
      for (const shot of shots) {
        if (only && !only.some((o) => shot.name.includes(o))) continue;
        const file = join(outDir, `${shot.name}-${viewport.width}.png`);
        // A page from browser.newPage has its own context, so storage left by one shot does not
        // reach the next. This call stands outside the inner try: a home screen that fails to open
        // ends the run, while a failing shot is logged and passed over.
        const page = await openHome(browser, viewport, shot.rich ? tokens.rich : tokens.usual);
        try {
          await shot.open(page);
          if (shot.passing) {
            await shot.passing(page).waitFor();
            // Past the bar's 200 ms entrance, well within its time on screen.
            await page.waitForTimeout(400);
            // Taken once, because steadyShot would move the clock on and the bar could be gone by
            // the second picture.
            await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
          } else {
            await settle(page);
            await writeFile(file, await steadyShot(page));
          }
        } catch (error) {
          // Playwright's messages go on with a long call log, so the first line is enough here.
          console.error(`${name} ${shot.name} ${viewport.width}: ${(error as Error).message.split('\n')[0]}`);
        } finally {
          await page.close();
        }
      }
    }
  } finally {
    await browser.close();
    // Awaited, because the next build's preview uses the same port.
    await stop(preview);
  }
}

/**
 * Forces an alpha channel, so each pixel is four bytes; compare() steps through the data on that
 * assumption.
 */
async function pixels(file: string) {
  return sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
}

/** Pixels whose colour differs by more than anti-aliasing's small steps, and an image marking them. */
async function compare(a: string, b: string, diffPath: string): Promise<number | 'size'> {
  const [left, right] = await Promise.all([pixels(a), pixels(b)]);
  const { width, height } = left.info;
  // Pictures of different sizes have no pixel-to-pixel match, so they are reported as such and no
  // diff image is made.
  if (width !== right.info.width || height !== right.info.height) return 'size';
  const diff = Buffer.alloc(width * height * 4);
  let count = 0;
  for (let i = 0; i < left.data.length; i += 4) {
    // The largest difference among red, green and blue; alpha is not compared.
    const delta = Math.max(
      Math.abs(left.data[i] - right.data[i]),
      Math.abs(left.data[i + 1] - right.data[i + 1]),
      Math.abs(left.data[i + 2] - right.data[i + 2]),
    );
    // A channel going from 200 to 176 differs by 24 and passes as the same; 175 counts as
    // different.
    const differs = delta > 24;
    if (differs) count++;
    // Differing pixels become pure red. The rest are dimmed to 30 percent, so 200 becomes 60 and
    // the screen stays recognisable behind the marks.
    diff[i] = differs ? 255 : left.data[i] * 0.3;
    diff[i + 1] = differs ? 0 : left.data[i + 1] * 0.3;
    diff[i + 2] = differs ? 0 : left.data[i + 2] * 0.3;
    diff[i + 3] = 255;
  }
  // An image is written just when there is something to mark.
  if (count > 0)
    await sharp(diff, { raw: { width, height, channels: 4 } })
      .png()
      .toFile(diffPath);
  return count;
}

/**
 * With --build it makes one build and stops. Otherwise it shoots all the named builds against one
 * sandbox, then compares the first with each of the others.
 */
async function main(): Promise<void> {
  if (values.build) {
    build(values.build);
    return;
  }
  if (positionals.length < 2) {
    console.error('usage: screen_compare.ts --build NAME | screen_compare.ts BEFORE AFTER [AFTER…]');
    process.exit(2);
  }
  const only = values.only?.split(',');
  const sandbox = serve(['npx', 'tsx', 'sandbox/main.ts'], {
    ...process.env,
    SANDBOX_PORT: String(sandboxPort),
    SANDBOX_DB: ':memory:',
    SANDBOX_PUBLIC_URL: sandboxUrl,
    PUBLIC_APP_URL: appUrl,
  });
  try {
    await waitFor(`${sandboxUrl}/dev/outbox`);
    // Made once, before any shooting, so all builds show the same two users and the same history.
    const tokens = {
      usual: await user('09121234567', 1_500_000),
      rich: await user('09127654321', 123_456_789_000),
    };
    // One build after another, since their previews take turns on one port.
    for (const name of positionals) await shoot(name, tokens, only);
  } finally {
    // The comparison below reads picture files alone, so the sandbox can go first.
    await stop(sandbox);
  }
  let differing = 0;
  const before = join(values.out!, positionals[0]);
  // The first name is the baseline: "before a b" compares before with a, then before with b.
  for (const name of positionals.slice(1)) {
    const after = join(values.out!, name);
    const diffDir = join(values.out!, `diff-${name}`);
    mkdirSync(diffDir, { recursive: true });
    for (const viewport of viewports) {
      for (const shot of shots) {
        const file = `${shot.name}-${viewport.width}.png`;
        // The same filter as in shoot(); without it, screens left out on purpose would be listed
        // as missing.
        if (only && !only.some((o) => shot.name.includes(o))) continue;
        if (!existsSync(join(before, file)) || !existsSync(join(after, file))) {
          console.log(`${name} ${file}: missing`);
          continue;
        }
        const result = await compare(join(before, file), join(after, file), join(diffDir, file));
        // A size mismatch is counted too, as 'size' is not 0.
        if (result !== 0) differing++;
        const said = result === 'size' ? 'sizes differ' : result === 0 ? 'same' : `${result} pixels differ`;
        console.log(`${name} ${file}: ${said}`);
      }
    }
  }
  console.log(
    differing ? `${differing} screens differ; marked in ${values.out}/diff-*` : 'no screen differs',
  );
  // Lets a calling script tell the outcome: 1 if a compared screen differs, 0 if none does.
  // Setting exitCode leaves Node to finish its output before it ends.
  process.exitCode = differing ? 1 : 0;
}

void main();
