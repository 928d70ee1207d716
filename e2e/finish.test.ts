import { expect, test, type Locator, type Page } from '@playwright/test';
import { createUser, openSignedIn, randomMobile, sandboxUrl, seed, toPersian } from './support';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The route on top: what a person can touch now. */
const topRoute = (page: Page) => page.locator('[data-kind]').last();

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found, 'the element is laid out').not.toBeNull();
  return found!;
}

/** The box once the element has stopped moving (pages slide in, sheets rise, bars drop). */
async function steadyBox(locator: Locator): Promise<Box> {
  let last = await box(locator);
  for (let i = 0; i < 40; i++) {
    await locator.page().waitForTimeout(50);
    const now = await box(locator);
    if (now.x === last.x && now.y === last.y && now.width === last.width && now.height === last.height)
      return now;
    last = now;
  }
  throw new Error('the element kept moving');
}

function expectInside(inner: Box, outer: Box, what: string): void {
  const slack = 0.5;
  expect(inner.x, `${what}: left edge`).toBeGreaterThanOrEqual(outer.x - slack);
  expect(inner.y, `${what}: top edge`).toBeGreaterThanOrEqual(outer.y - slack);
  expect(inner.x + inner.width, `${what}: right edge`).toBeLessThanOrEqual(outer.x + outer.width + slack);
  expect(inner.y + inner.height, `${what}: bottom edge`).toBeLessThanOrEqual(outer.y + outer.height + slack);
}

/** Every tappable element of the top route with its box and what nests it. */
async function tappables(page: Page) {
  return topRoute(page).evaluate((root) => {
    const selector = 'button, a[href], [role="button"], input, textarea';
    // A field's hit area is its whole box: a tap anywhere on it puts the caret in.
    const hits = [...root.querySelectorAll<HTMLElement>(selector)]
      .map((el) =>
        el.matches('input, textarea')
          ? (el.closest<HTMLElement>('.MuiInputBase-root, .pelko-field') ?? el)
          : el,
      )
      .filter((el) => {
        const style = getComputedStyle(el);
        const rect = el.getBoundingClientRect();
        return style.visibility !== 'hidden' && style.display !== 'none' && rect.width > 0 && rect.height > 0;
      });
    return hits.map((el, index) => {
      const r = el.getBoundingClientRect();
      // The part that shows: scrolled-away parts lie under other things without being there.
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let up = el.parentElement; up && up !== root.parentElement; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, clip.left),
          Math.max(top, clip.top),
          Math.min(right, clip.right),
          Math.min(bottom, clip.bottom),
        ];
      }
      const named = el.getAttribute('aria-label') ?? el.querySelector('input')?.getAttribute('aria-label');
      return {
        name: named ?? el.textContent?.trim().slice(0, 30) ?? el.tagName,
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        shown: { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) },
        // A button inside a field's box, or inside a tappable card, is part of one target.
        nestedIn: hits.findIndex((other) => other !== el && other.contains(el)),
        index,
      };
    });
  });
}

async function expectTouchTargets(page: Page, screen: string): Promise<void> {
  const targets = await tappables(page);
  expect(targets.length, `${screen}: tappable elements`).toBeGreaterThanOrEqual(3);
  for (const target of targets) {
    expect(
      Math.min(target.box.width, target.box.height),
      `${screen}: "${target.name}" is ${Math.round(target.box.width)} × ${Math.round(target.box.height)}`,
    ).toBeGreaterThanOrEqual(47.5);
  }
  const overlaps = (a: Box, b: Box) =>
    Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
    Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;
  for (const a of targets) {
    for (const b of targets) {
      if (a.index >= b.index || a.nestedIn === b.index || b.nestedIn === a.index) continue;
      expect(overlaps(a.shown, b.shown), `${screen}: "${a.name}" overlaps "${b.name}"`).toBe(false);
    }
  }
}

/** Where on screen a part of a text node starts and ends. */
async function textSpan(page: Page, text: string, part: string): Promise<{ left: number; right: number }> {
  return page.evaluate(
    ([whole, piece]) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent?.indexOf(whole) ?? -1;
        if (at < 0) continue;
        const range = document.createRange();
        const start = at + whole.indexOf(piece);
        range.setStart(node, start);
        range.setEnd(node, start + piece.length);
        const rect = range.getBoundingClientRect();
        return { left: rect.left, right: rect.right };
      }
      throw new Error(`"${whole}" is not on the page`);
    },
    [text, part],
  );
}

test.describe('finish', () => {
  test('a masked number in the history reads as the service wrote it, left to right', async ({
    page,
    request,
  }) => {
    const receiver = await createUser(
      request,
      '0936' + String(Math.floor(Math.random() * 1000)).padStart(3, '0') + '4567',
    );
    const mobile = randomMobile();
    await seed(request, { mobile, balance: 200_000 });
    const sender = await openSignedIn(page, request, mobile);
    const reply = await request.post(`${sandboxUrl}/api/v1/wallet-to-wallet`, {
      headers: { Authorization: `Bearer ${sender.token}` },
      form: { amount: '43210', phone: receiver.mobile },
    });
    expect(((await reply.json()) as { status: number }).status).toBe(1);

    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await page.getByRole('button', { name: 'سوابق تراکنش' }).click();
    const masked = '0936***4567';
    const card = page.getByRole('listitem').filter({ hasText: masked });
    await expect(card).toBeVisible();
    await expect(card).toContainText(`انتقال به کیف پول ${masked}`);
    const head = await textSpan(page, masked, '0936');
    const tail = await textSpan(page, masked, '4567');
    expect(head.right).toBeLessThanOrEqual(tail.left);
    // The amount and the date and time read left to right as well.
    await expect(card).toContainText(`مبلغ ${toPersian('43210')} ریال`);
  });

  test('on a wide screen the app is a 480-pixel column, with its card, sheet, dialog, bar and bank page inside', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    const mobile = randomMobile();
    await seed(request, { mobile, balance: 123_456_789 });
    await openSignedIn(page, request, mobile);
    const column = await box(page.locator('#pelko-column'));
    expect(column.width).toBe(480);
    expect(column.x).toBe((1024 - 480) / 2);
    expectInside(await box(topRoute(page)), column, 'the home shell');

    const balance = page.getByTestId('wallet-balance');
    await expect(balance).toHaveText('۱۲۳,۴۵۶,۷۸۹');
    const card = page.getByText('موجودی کیف پول').locator('xpath=ancestor::div[contains(@class,"MuiPaper")]');
    const cardBox = await box(card);
    expectInside(cardBox, column, 'the balance card');
    for (const text of [balance, card.getByText('موجودی کیف پول'), card.getByText('(ریال)')]) {
      expectInside(await box(text), cardBox, `"${await text.textContent()}"`);
      expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    }
    const topUp = card.getByRole('button', { name: 'افزایش موجودی' });
    expectInside(await box(topUp), cardBox, 'the top-up button');
    // The labels keep a phone's size rather than the window's.
    const label = await topUp
      .getByText('افزایش موجودی')
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(label).toBeCloseTo(480 * 0.025, 0);

    await topUp.click();
    await page.getByRole('button', { name: 'کیف به کیف', disabled: false }).click();
    expectInside(await steadyBox(page.locator('.MuiDrawer-paper')), column, 'the transfer sheet');
    await page.getByRole('button', { name: 'پرداخت' }).click();
    expectInside(await steadyBox(page.locator('.MuiDialog-paper')), column, 'the confirmation dialog');
    await page.getByRole('button', { name: 'تایید' }).click();
    const bar = page.getByRole('alert').filter({ hasText: 'اخطار' });
    await expect(bar).toBeVisible();
    expectInside(await steadyBox(bar), column, 'the failure bar');

    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.getByRole('button', { name: 'افزایش موجودی', disabled: false }).click();
    await page.getByRole('textbox', { name: 'مبلغ' }).fill('50000');
    await page.getByRole('button', { name: 'پرداخت' }).click();
    await expect(page.frameLocator('iframe').getByRole('button', { name: 'پرداخت' })).toBeVisible();
    expectInside(await steadyBox(page.locator('iframe')), column, 'the bank page');
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`every tappable thing on the dashboard, top-up and wallet screens is at least 48 × 48 and none overlaps its neighbour (${viewport.width} × ${viewport.height})`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize(viewport);
      await openSignedIn(page, request);
      await expect(page.getByTestId('wallet-balance')).toHaveText(/[۰-۹]/);
      await expectTouchTargets(page, 'dashboard');

      await page.getByRole('button', { name: 'شارژ', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'شارژ' })).toBeVisible();
      await expectTouchTargets(page, 'top-up');
      await page.getByRole('button', { name: 'بازگشت' }).click();

      await page.getByRole('button', { name: 'افزایش موجودی' }).click();
      await expect(page.getByRole('heading', { name: 'کیف پول' })).toBeVisible();
      await expectTouchTargets(page, 'wallet');
      await page.getByRole('button', { name: 'افزایش موجودی', disabled: false }).click();
      await expect(page.getByRole('textbox', { name: 'مبلغ' })).toBeVisible();
      await expectTouchTargets(page, 'wallet top-up sheet');
    });
  }

  test('an amount typed for a top-up is said in words and tomans, and the order carries it as typed', async ({
    page,
    request,
  }) => {
    const { mobile } = await openSignedIn(page, request);
    await page.getByRole('button', { name: 'افزایش موجودی' }).click();
    await page.getByRole('button', { name: 'افزایش موجودی', disabled: false }).click();
    const amount = page.getByRole('textbox', { name: 'مبلغ' });
    await amount.pressSequentially('۱۲۵۰۰۰۰');
    await expect(page.getByText('یکصد و بیست و پنج هزار تومان')).toBeVisible();
    await expect(amount).toHaveAccessibleDescription('یکصد و بیست و پنج هزار تومان');
    await page.getByRole('button', { name: 'پرداخت' }).click();
    await expect(page.frameLocator('iframe').getByText('۱,۲۵۰,۰۰۰ ریال')).toBeVisible();
    const orders = (await (await request.get(`${sandboxUrl}/dev/orders?mobile=${mobile}`)).json()) as {
      amount: number | string;
    }[];
    expect(String(orders[0].amount)).toBe('1250000');
  });

  test('from the keyboard: a visible ring, a sheet that keeps the focus while open and gives it back on close', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request);
    // MUI's own buttons show the ring too.
    await page.getByRole('button', { name: 'شارژ', exact: true }).click();
    await page.getByRole('textbox', { name: 'شماره موبایل' }).focus();
    await page.keyboard.press('Tab');
    const clear = page.getByRole('button', { name: 'پاک کردن شماره' });
    await expect(clear).toBeFocused();
    await expect(clear).toHaveCSS('outline-style', 'solid');
    await page.getByRole('button', { name: 'بازگشت' }).click();

    await page.getByRole('button', { name: 'افزایش موجودی' }).click();
    const tile = page.getByRole('button', { name: 'افزایش موجودی', disabled: false });
    await expect(tile).toBeVisible();
    // Focus the tile the way a keyboard user reaches it.
    await page.getByRole('button', { name: 'بازگشت' }).focus();
    for (let i = 0; i < 20 && !(await tile.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(tile).toBeFocused();
    await expect(tile).toHaveCSS('outline-style', 'solid');

    await page.keyboard.press('Enter');
    const sheet = page.locator('.MuiDrawer-paper');
    await expect(sheet.getByRole('textbox', { name: 'مبلغ' })).toBeVisible();
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await sheet.evaluate((el) => el.contains(document.activeElement)), `Tab ${i + 1}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(tile).toBeFocused();
  });
});
