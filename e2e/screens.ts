// Every screen and sheet of the app, each opened as a person reaches it, on fixed data: what the
// screen checks photograph and inspect.
import { createHash } from 'node:crypto';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { phoneField, sandboxUrl, seed, stubContactPicker, tab, type PickedContact } from './support';

/** The moment every screen is opened at: dates and countdowns read the same on every run. */
export const FIXED_TIME = new Date('2026-06-01T08:30:00Z');

export interface ScreenCase {
  name: string;
  /** Signed out (the start, sign-in and code screens) or signed in on the home shell. */
  signedOut?: boolean;
  /** From the home shell (or the sign-in screen), up to the screen. */
  open: (page: Page) => Promise<unknown>;
  /** What changes from run to run and keeps its size (a partner's page, a running countdown), covered in pictures. */
  masks?: (page: Page) => Locator[];
  /** The screen holds a list: checked again at its end, where a floating button must leave room. */
  list?: boolean;
  /** A screen with tiles: its pictures are checked at device scales 1 and 3 too. */
  tiles?: boolean;
  /** The browser has the phone's contact picker, handing over these contacts one opening at a time. */
  contacts?: PickedContact[];
}

/**
 * A visible name that stays found while our texts gain their zero-width non-joiners: a space may be
 * a non-joiner or a line break, and a non-joiner may stand where there is none.
 */
export function loose(text: string): RegExp {
  const escaped = text
    .trim()
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .replace(/ /g, '[\\s\\u200c]*');
  return new RegExp(`^\\s*${escaped}\\s*$`);
}

const button = (page: Page, name: string) => page.getByRole('button', { name: loose(name) }).last();

/** Opens a screen by its route name, as the app's own navigator does. */
export async function push(page: Page, name: string, params?: unknown): Promise<void> {
  await page.evaluate(
    ([n, p]) => {
      const nav = (window as unknown as { pelkoNavigator: { pushNamed(n: string, o?: unknown): unknown } })
        .pelkoNavigator;
      void nav.pushNamed(n as string, p ? { params: p } : undefined);
    },
    [name, params] as const,
  );
  await settle(page);
}

async function tap(page: Page, name: string): Promise<void> {
  await button(page, name).click();
  await settle(page);
}

/** Does what opens a sheet or a dialog, and waits until it stands still on top. */
async function opens(page: Page, act: () => Promise<unknown>): Promise<void> {
  const routes = page.locator('[data-kind]');
  const before = await routes.count();
  await act();
  await expect(routes).toHaveCount(before + 1);
  const top = routes.last();
  await expect(top).toHaveAttribute('data-kind', /sheet|dialog/);
  // Sheets and dialogs bring their code with the first one opened.
  await expect(top.locator('.MuiDrawer-paper, .MuiDialog-paper')).toBeVisible();
  await settle(page);
}

const sheet = (page: Page, name: string) => opens(page, () => button(page, name).click());

/** A number starred on the device under a contact's name, as the number sheets keep it. */
async function starred(page: Page): Promise<void> {
  await page.evaluate(() => {
    const owner = JSON.parse(localStorage.getItem('pelko:mobile') ?? '""') as string;
    const entries = [{ number: '09351234567', name: 'مریم' }];
    localStorage.setItem('pelko:starredNumbers', JSON.stringify(JSON.stringify({ owner, entries })));
  });
}

const frames = (page: Page) => [page.locator('iframe')];

/**
 * Writes one fixed time and date over every time and date the page shows: the service writes them
 * from its own clock, and a mask over them would still change size with the text. Texts that arrive or
 * are drawn again later (a list's entries, a refresh) are fixed as they come, so the picture never
 * depends on how fast the service answered.
 */
export async function fixClockTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const fix = (node: Node) => {
      const text = node.textContent ?? '';
      const fixed = text
        .replace(/[0-9]{4}\/[0-9]{1,2}\/[0-9]{1,2}/g, '1400/01/01')
        .replace(/[۰-۹]{4}\/[۰-۹]{1,2}\/[۰-۹]{1,2}/g, '۱۴۰۰/۰۱/۰۱')
        .replace(/[0-9]{1,2}:[0-9]{2}(:[0-9]{2})?/g, '00:00')
        .replace(/[۰-۹]{1,2}:[۰-۹]{2}(:[۰-۹]{2})?/g, '۰۰:۰۰');
      // Fixed text fixes to itself, so the observer's own writes end here.
      if (fixed !== text) node.textContent = fixed;
    };
    const fixUnder = (root: Node) => {
      if (root.nodeType === Node.TEXT_NODE) return fix(root);
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) fix(node);
    };
    fixUnder(document.body);
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') fix(record.target);
        else record.addedNodes.forEach(fixUnder);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/** Waits until nothing moves: fonts in, pictures loaded, every slide and fade over, sheets in place. */
export async function settle(page: Page): Promise<void> {
  // A screen's code, its form and its list come in turns after the tap: first the page stops changing.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const quiet = () => {
          observer.disconnect();
          resolve();
        };
        let timer = setTimeout(quiet, 300);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(quiet, 300);
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
  );
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images].every((img) => img.complete) &&
      // A sheet's rise is timed by the page's own timers and starts late: wait for the sheet itself.
      [
        ...document.querySelectorAll<HTMLElement>('.MuiDrawer-paper, .MuiDialog-paper, .MuiPopover-paper'),
      ].every((paper) => {
        const style = getComputedStyle(paper);
        const box = paper.getBoundingClientRect();
        return style.transform === 'none' && style.opacity === '1' && box.bottom <= innerHeight + 1;
      }) &&
      // Spinners turn for good; everything else comes to an end.
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** A number of its own for every screen, the same on every run. */
function mobileFor(name: string): string {
  const digits = BigInt(`0x${createHash('sha256').update(name).digest('hex').slice(0, 12)}`) % 10_000_000n;
  return `0935${String(digits).padStart(7, '0')}`;
}

/**
 * Opens the app at the fixed time, signed in as the screen's own user (a balance, a short history and
 * unread notifications), on the home shell with its balance in; or signed out on the sign-in screen.
 */
export async function openScreenUser(
  page: Page,
  request: APIRequestContext,
  screen: ScreenCase,
): Promise<void> {
  await page.clock.install({ time: FIXED_TIME });
  if (screen.contacts) await stubContactPicker(page, screen.contacts);
  if (!screen.signedOut) {
    const mobile = mobileFor(screen.name);
    await seed(request, { mobile, balance: 1_500_000, notifications: 3, transactions: 6 });
    const reply = await request.post(`${sandboxUrl}/dev/session`, { data: { mobile } });
    const { token } = ((await reply.json()) as { details: { token: string } }).details;
    await page.addInitScript((t) => localStorage.setItem('pelko:token', JSON.stringify(t)), token);
  }
  await page.goto('/');
  await expect(page.getByText('پلکو پرداخت شما')).toBeAttached();
  if (screen.name === 'start') return;
  await page.clock.runFor(100);
  await page.clock.fastForward(3000);
  if (screen.signedOut) await expect(phoneField(page)).toBeVisible();
  else await expect(page.getByTestId('wallet-balance')).toHaveText(/[۰-۹]/);
  await settle(page);
}

/** The app lock switched on from its settings screen, its bar gone. */
const switchOnLock = async (page: Page) => {
  await push(page, 'LockPage');
  await page.getByLabel('رمز قفل', { exact: true }).fill('1234');
  await page.getByLabel('تکرار رمز قفل').fill('1234');
  await tap(page, 'روشن کردن قفل');
  await expect(page.getByRole('status')).toContainText('قفل اپلیکیشن روشن شد');
  await page.clock.fastForward(3000);
  await expect(page.getByRole('status')).toBeEmpty();
};

/** A wallet top-up of 50,000 rials, up to the bank's page. */
async function walletTopUpOnGateway(page: Page): Promise<void> {
  await push(page, 'WalletPage');
  await page
    .getByRole('button', { name: loose('افزایش موجودی'), disabled: false })
    .last()
    .click();
  await page.getByRole('textbox', { name: 'مبلغ' }).pressSequentially('۵۰۰۰۰');
  await tap(page, 'پرداخت');
  await expect(page.frameLocator('iframe').getByText('۵۰,۰۰۰ ریال')).toBeVisible();
}

/** A wallet top-up of 50,000 rials on the gateway, paid or cancelled there, up to its receipt. */
async function payWalletTopUp(page: Page, action: 'پرداخت' | 'انصراف'): Promise<void> {
  await walletTopUpOnGateway(page);
  await page.frameLocator('iframe').getByRole('button', { name: action, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'رسید پرداخت' })).toBeVisible();
  await settle(page);
}

const openCards = async (page: Page) => {
  await tab(page, 'تنظیمات').click();
  await tap(page, 'مدیریت کارت ها');
};

export const SCREENS: ScreenCase[] = [
  { name: 'start', signedOut: true, open: async () => {} },
  { name: 'signin', signedOut: true, open: async () => {} },
  {
    name: 'verify',
    signedOut: true,
    open: async (page) => {
      await phoneField(page).fill('09350000001');
      await tap(page, 'ارسال کد');
      await expect(page.getByRole('textbox', { name: 'کد تایید' })).toBeVisible();
      await settle(page);
    },
    // The countdown runs on.
    masks: (page) => [page.getByRole('timer').locator('..')],
  },
  { name: 'dashboard', tiles: true, list: true, open: async () => {} },
  {
    name: 'club',
    list: true,
    open: (page) =>
      tab(page, 'باشگاه مشتریان')
        .click()
        .then(() => settle(page)),
  },
  {
    name: 'club-scores',
    list: true,
    open: async (page) => {
      await tab(page, 'باشگاه مشتریان').click();
      await page.getByRole('tab', { name: loose('امتیاز ها') }).click();
      await settle(page);
    },
  },
  {
    name: 'club-invite-sheet',
    open: async (page) => {
      await tab(page, 'باشگاه مشتریان').click();
      await sheet(page, 'دعوت از دوستان');
    },
  },
  {
    name: 'settings',
    open: (page) =>
      tab(page, 'تنظیمات')
        .click()
        .then(() => settle(page)),
  },
  {
    name: 'signout-dialog',
    open: async (page) => {
      await tab(page, 'تنظیمات').click();
      await sheet(page, 'خروج');
    },
  },
  { name: 'topup', open: (page) => push(page, 'Chargepage') },
  {
    name: 'topup-recent-sheet',
    open: async (page) => {
      await push(page, 'Chargepage');
      await starred(page);
      await sheet(page, 'شماره های اخیر');
    },
  },
  {
    name: 'topup-type-sheet',
    open: async (page) => {
      await push(page, 'Chargepage');
      await tap(page, 'شماره خودم');
      await opens(page, () => page.getByLabel('نوع', { exact: true }).click());
    },
  },
  {
    name: 'topup-amount-sheet',
    open: async (page) => {
      await push(page, 'Chargepage');
      await tap(page, 'شماره خودم');
      await opens(page, () => page.getByLabel('مبلغ', { exact: true }).click());
    },
  },
  { name: 'internet', open: (page) => push(page, 'Internetpage') },
  {
    name: 'internet-recent-sheet',
    open: async (page) => {
      await push(page, 'Internetpage');
      await starred(page);
      await sheet(page, 'شماره های اخیر');
    },
  },
  {
    name: 'internet-period-sheet',
    open: async (page) => {
      await push(page, 'Internetpage');
      await tap(page, 'شماره خودم');
      await opens(page, () => page.getByRole('textbox', { name: loose('دوره') }).click());
    },
  },
  {
    name: 'internet-package-sheet',
    open: async (page) => {
      await push(page, 'Internetpage');
      await tap(page, 'شماره خودم');
      await opens(page, () => page.getByRole('textbox', { name: loose('دوره') }).click());
      await page.getByRole('dialog').getByRole('button', { name: 'ماهانه' }).click();
      await expect(page.getByRole('textbox', { name: loose('دوره') })).toHaveValue('ماهانه');
      await settle(page);
      await opens(page, () => page.getByRole('textbox', { name: loose('بسته') }).click());
    },
  },
  { name: 'wallet', tiles: true, open: (page) => push(page, 'WalletPage') },
  {
    name: 'wallet-topup-sheet',
    open: async (page) => {
      await push(page, 'WalletPage');
      await opens(page, () =>
        page
          .getByRole('button', { name: loose('افزایش موجودی'), disabled: false })
          .last()
          .click(),
      );
    },
  },
  {
    name: 'wallet-transfer-sheet',
    open: async (page) => {
      await push(page, 'WalletPage');
      await opens(page, () =>
        page
          .getByRole('button', { name: /کیف به کیف/, disabled: false })
          .last()
          .click(),
      );
    },
  },
  {
    name: 'wallet-transfer-recent-sheet',
    open: async (page) => {
      await push(page, 'WalletPage');
      await starred(page);
      await opens(page, () =>
        page
          .getByRole('button', { name: /کیف به کیف/, disabled: false })
          .last()
          .click(),
      );
      await sheet(page, 'شماره های اخیر');
    },
  },
  {
    name: 'wallet-transfer-confirm',
    open: async (page) => {
      // A receiver of fixed number and name, as the service masks it.
      const receiver = '09350000777';
      const reply = await page.request.post(`${sandboxUrl}/dev/session`, { data: { mobile: receiver } });
      const { token } = ((await reply.json()) as { details: { token: string } }).details;
      await page.request.post(`${sandboxUrl}/api/v1/update-profile`, {
        headers: { Authorization: `Bearer ${token}` },
        form: { name: 'علی', lastName: 'رضایی', email: '', nationalCode: '', birthDate: 'null' },
      });
      await push(page, 'WalletPage');
      await opens(page, () =>
        page
          .getByRole('button', { name: /کیف به کیف/, disabled: false })
          .last()
          .click(),
      );
      await page.getByRole('textbox', { name: 'مبلغ' }).fill('50000');
      await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(receiver);
      await opens(page, () => button(page, 'پرداخت').click());
      await expect(page.getByTestId('receiver-name')).toHaveText('نام گیرنده: ع*** ر***');
    },
  },
  {
    name: 'gateway',
    open: async (page) => {
      await walletTopUpOnGateway(page);
      await settle(page);
    },
    masks: frames,
  },
  {
    name: 'receipt',
    open: (page) => payWalletTopUp(page, 'پرداخت'),
    // The tracking number is new with every order.
    masks: (page) => [page.getByTestId('receipt-tracking')],
  },
  {
    name: 'receipt-not-paid',
    open: (page) => payWalletTopUp(page, 'انصراف'),
    masks: (page) => [page.getByTestId('receipt-tracking')],
  },
  {
    name: 'repeat',
    open: async (page) => {
      await payWalletTopUp(page, 'پرداخت');
      await tap(page, 'بازگشت به صفحه اصلی');
      // The outcome bar has had its time.
      await page.clock.fastForward(5000);
      await expect(page.getByText('پرداخت با موفقیت انجام شد')).toHaveCount(0);
      await tab(page, 'تنظیمات').click();
      await tap(page, 'تکرار تراکنش');
      await expect(page.getByRole('heading', { name: 'تکرار تراکنش' })).toBeVisible();
    },
  },
  { name: 'wallet-report', list: true, open: (page) => push(page, 'ReportwalletPage') },
  { name: 'gifts', list: true, open: (page) => push(page, 'TemplategiftPage') },
  {
    name: 'gift-sheet',
    open: async (page) => {
      await push(page, 'TemplategiftPage');
      await opens(page, () => page.getByRole('listitem').first().click());
    },
  },
  { name: 'history', list: true, open: (page) => push(page, 'ReporttransactionPage') },
  {
    name: 'history-filter-sheet',
    open: async (page) => {
      await push(page, 'ReporttransactionPage');
      await sheet(page, 'فیلتر');
      await tap(page, 'شارژ');
    },
  },
  {
    name: 'history-filtered',
    list: true,
    open: async (page) => {
      await push(page, 'ReporttransactionPage');
      await sheet(page, 'فیلتر');
      await tap(page, 'شارژ');
      await opens(page, () => page.getByRole('button', { name: /^از تاریخ/ }).click());
      await tap(page, 'تایید');
      await tap(page, 'نمایش');
      await page.getByRole('textbox', { name: 'جستجو' }).fill('۰۰۰۰');
      await settle(page);
    },
  },
  { name: 'profile', open: (page) => push(page, 'ProfilePage') },
  {
    name: 'profile-date-sheet',
    open: async (page) => {
      await push(page, 'ProfilePage');
      await sheet(page, 'تاریخ تولدت انتخاب کن');
    },
  },
  { name: 'cards', list: true, open: openCards },
  {
    name: 'cards-menu',
    open: async (page) => {
      await openCards(page);
      await page
        .getByRole('button', { name: loose('گزینه های کارت') })
        .first()
        .click();
      await expect(page.getByRole('menu')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'cards-delete-dialog',
    open: async (page) => {
      await openCards(page);
      await page
        .getByRole('button', { name: loose('گزینه های کارت') })
        .first()
        .click();
      await opens(page, () => page.getByRole('menuitem', { name: 'حذف' }).click());
    },
  },
  {
    name: 'cards-add-sheet',
    open: async (page) => {
      await openCards(page);
      await sheet(page, 'اضافه کردن کارت');
    },
  },
  { name: 'notifications', list: true, open: (page) => push(page, 'NotificationPage') },
  { name: 'offers', list: true, open: (page) => push(page, 'Offerpage') },
  {
    name: 'offers-sheet',
    open: async (page) => {
      await push(page, 'Offerpage');
      await sheet(page, 'پیشنهاد جدید');
    },
  },
  { name: 'about', open: (page) => push(page, 'AboutusPage') },
  { name: 'lock-settings', open: (page) => push(page, 'LockPage') },
  { name: 'lock-settings-on', open: switchOnLock },
  {
    name: 'lock',
    open: async (page) => {
      await switchOnLock(page);
      await page.reload();
      await expect(page.getByText('پلکو پرداخت شما')).toBeAttached();
      await page.clock.runFor(100);
      await page.clock.fastForward(3000);
      await expect(
        page.locator('[data-kind="lock"]').getByRole('heading', { name: 'قفل اپلیکیشن' }),
      ).toBeVisible();
    },
  },
  { name: 'help', open: (page) => push(page, 'HelpPage') },
  {
    name: 'help-search',
    open: async (page) => {
      await push(page, 'HelpPage');
      await page.getByRole('searchbox', { name: 'جستجو در راهنما' }).fill('رمز');
      await settle(page);
    },
  },
  { name: 'contact', open: (page) => push(page, 'ContactusPage') },
  { name: 'app-settings', open: (page) => push(page, 'AppSettingsPage') },
  {
    name: 'app-settings-clear-dialog',
    open: async (page) => {
      await push(page, 'AppSettingsPage');
      await opens(page, () => button(page, 'پاک کردن').click());
    },
  },
  { name: 'bills', tiles: true, open: (page) => push(page, 'Receiptpage') },
  { name: 'bills-water', open: (page) => push(page, 'WaterPage') },
  {
    name: 'bills-new-bill-sheet',
    open: async (page) => {
      await push(page, 'WaterPage');
      await sheet(page, 'قبض جدید');
    },
  },
  {
    name: 'bills-saved-sheet',
    open: async (page) => {
      await push(page, 'ElectricityPage');
      await sheet(page, 'لیست قبض');
    },
  },
  { name: 'bills-pay-by-id', open: (page) => push(page, 'Peymentidpapge', { billId: '' }) },
  { name: 'insurance', tiles: true, open: (page) => push(page, 'Insurancepage') },
  {
    name: 'insurance-product',
    open: async (page) => {
      await push(page, 'Insurancepage');
      await tap(page, 'بدنه');
    },
    masks: frames,
  },
  { name: 'travel', tiles: true, open: (page) => push(page, 'Travelpage') },
  {
    name: 'travel-bus',
    open: async (page) => {
      await push(page, 'Travelpage');
      await tap(page, 'بلیط اتوبوس');
    },
    masks: frames,
  },
  { name: 'sister-service', open: (page) => push(page, 'Dorvin_page'), masks: frames },
  { name: 'sport', tiles: true, open: (page) => push(page, 'Sportpage') },
  { name: 'cultural', tiles: true, open: (page) => push(page, 'Culturalpage') },
  { name: 'electronic', tiles: true, open: (page) => push(page, 'ElectronicPage') },
  { name: 'building', tiles: true, open: (page) => push(page, 'BuildingPage') },
  { name: 'cars', tiles: true, open: (page) => push(page, 'CarsPage') },
  {
    name: 'cars-plate-sheet',
    open: async (page) => {
      await push(page, 'CarsPage');
      await sheet(page, 'خودرو جدید');
    },
  },
];

// Where the browser can open the phone's contacts, every mobile number field gains its contacts button.
const CONTACT: PickedContact = {
  name: ['علی رضایی'],
  tel: ['021 8877 6655', '+98 912 000 1111', '۰۹۳۵۲۲۲۳۳۳۳'],
};
for (const name of ['topup', 'internet', 'wallet-transfer-sheet', 'gift-sheet', 'club-invite-sheet']) {
  const plain = SCREENS.find((screen) => screen.name === name)!;
  SCREENS.push({ ...plain, name: `${name}-contacts`, contacts: [CONTACT] });
}
SCREENS.push({
  name: 'contact-numbers-sheet',
  contacts: [CONTACT],
  open: async (page) => {
    await push(page, 'Internetpage');
    await opens(page, () => button(page, 'انتخاب از مخاطبین').click());
  },
});
