// Every screen and sheet, looked at: its reference picture, its pictures against their files, no
// control under another, and the contrast of every text. References live in e2e/screens/; a change that
// alters a screen updates them on purpose (see the README).
import { expect, test, type Page } from '@playwright/test';
import { expectInsideWidth, expectNothingCovered, expectPicturesAsFiles, expectReadableText } from './looks';
import { fixClockTexts, openScreenUser, SCREENS, settle, type ScreenCase } from './screens';

/** Brings every scrolling box of the top route to its end, until lists stop growing there. */
async function scrollToEnds(page: Page): Promise<void> {
  for (let round = 0; round < 6; round++) {
    const moved = await page
      .locator('[data-kind]')
      .last()
      .evaluate((root) => {
        let any = false;
        for (const el of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
          const { overflowY } = getComputedStyle(el);
          if (!/auto|scroll/.test(overflowY) || el.scrollHeight <= el.clientHeight + 1) continue;
          const end = el.scrollHeight - el.clientHeight;
          if (Math.abs(el.scrollTop - end) > 1) {
            el.scrollTop = end;
            any = true;
          }
        }
        return any;
      });
    await page.clock.runFor(300);
    await settle(page);
    if (!moved) return;
  }
}

async function open(page: Page, request: Parameters<typeof openScreenUser>[1], screen: ScreenCase) {
  await openScreenUser(page, request, screen);
  await screen.open(page);
  // A list's entries may come after its screen is up: they are what gets fixed and photographed.
  if (screen.list)
    await expect(
      page.locator('[data-kind]').last().getByLabel('در حال بارگذاری', { exact: true }),
    ).toHaveCount(0);
  await settle(page);
}

test.describe('every screen, looked at', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, request }) => {
      await open(page, request, screen);
      await fixClockTexts(page);
      await expect(page).toHaveScreenshot(`${screen.name}.png`, { mask: screen.masks?.(page) ?? [] });
      await expectPicturesAsFiles(page, screen.name);
      await expectNothingCovered(page, screen.name);
      await expectReadableText(page, screen.name);
      if (screen.list) {
        await scrollToEnds(page);
        await expectNothingCovered(page, `${screen.name} at its end`);
        await expectPicturesAsFiles(page, `${screen.name} at its end`);
        await expectReadableText(page, `${screen.name} at its end`);
      }
    });
  }
});

// A mouse and no touch screen: lists show their refresh button, which must not lie over an entry.
test.describe('lists under a mouse', () => {
  test.use({ hasTouch: false });
  for (const screen of SCREENS.filter((s) => s.list)) {
    test(screen.name, async ({ page, request }) => {
      // A user of its own: seeding the same user again would add to the history the pictures above show.
      await open(page, request, { ...screen, name: `${screen.name} under a mouse` });
      await expectNothingCovered(page, screen.name);
      await scrollToEnds(page);
      await expectNothingCovered(page, `${screen.name} at its end`);
    });
  }
});

// Pictures are drawn for the screen's density: each tile screen at one, two (above) and three device
// pixels to the CSS pixel.
for (const deviceScaleFactor of [1, 3]) {
  test.describe(`tile pictures at device scale ${deviceScaleFactor}`, () => {
    test.use({ deviceScaleFactor });
    for (const screen of SCREENS.filter((s) => s.tiles)) {
      test(screen.name, async ({ page, request }) => {
        await open(page, request, screen);
        expect(await expectPicturesAsFiles(page, screen.name)).toBeGreaterThan(0);
      });
    }
  });
}

// Chosen in the app's settings, large text grows every text by a fifth: each screen still fits its
// width and keeps its controls apart.
test.describe('every screen with large text', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, request }) => {
      await page.addInitScript(() => localStorage.setItem('pelko-device:textSize', JSON.stringify('large')));
      await open(page, request, screen);
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('19.2px');
      await expectInsideWidth(page, screen.name);
      await expectNothingCovered(page, screen.name);
    });
  }
});

// Zoomed to 200 %, a phone's screen is half as many CSS pixels wide: tile rows wrap instead.
test.describe('tile screens at 200 % zoom', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });
  for (const screen of SCREENS.filter((s) => s.tiles)) {
    test(screen.name, async ({ page, request }) => {
      await open(page, request, screen);
      await expectInsideWidth(page, screen.name);
      await expectNothingCovered(page, screen.name);
      await scrollToEnds(page);
      await expectNothingCovered(page, `${screen.name} at its end`);
    });
  }
});

test("the start screen's wait fetches every picture the home shell's first view shows", async ({
  page,
  request,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image') asked.push(new URL(r.url()).pathname);
  });
  // Held on the start screen: its user is signed in, so the home shell follows.
  await openScreenUser(page, request, { name: 'start', open: async () => {} });
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  const early = new Set(asked);
  await page.clock.runFor(100);
  await page.clock.fastForward(3000);
  await expect(page.getByTestId('wallet-balance')).toHaveText(/[۰-۹]/);
  await settle(page);
  const shown = await page.evaluate(() =>
    [...document.images]
      .filter((img) => {
        const r = img.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight && r.width > 0 && !img.srcset;
      })
      .map((img) => new URL(img.src).pathname)
      .filter((path) => path.startsWith('/assets/icons/')),
  );
  expect(shown.length).toBeGreaterThan(10);
  expect(shown.filter((path) => !early.has(path))).toEqual([]);
});

test('times and dates that arrive after they were fixed are fixed too', async ({ page, request }) => {
  const history = SCREENS.find((s) => s.name === 'history')!;
  // A user of its own: the history screen's user keeps the entries its reference shows.
  await openScreenUser(page, request, { ...history, name: 'history-late' });
  await page.route('**/api/v1/**', async (route) => {
    await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  await fixClockTexts(page);
  await history.open(page);
  const stamps = page.getByRole('listitem').getByText(/^([۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}|[۰-۹]{2}:[۰-۹]{2})$/);
  await expect(stamps.first()).toBeVisible();
  expect(new Set(await stamps.allTextContents())).toEqual(new Set(['۱۴۰۰/۰۱/۰۱', '۰۰:۰۰']));
});
