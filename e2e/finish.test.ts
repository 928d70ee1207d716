/*
 * Checks the finish of the app in a real browser: the direction numbers read in, the fit of its
 * parts in a wide window, the size of tap targets, amounts in words, and keyboard focus. Layout is
 * judged by measured boxes and computed styles, because text content alone would look right even
 * when drawn in the wrong place. The sandbox is called directly where a test needs a state that is
 * quicker to set up than to click through, or to see what order the service received.
 */
import { expect, type Page } from '@playwright/test';
import { box, expectInside, expectTouchTargets, steadyBox, topRoute } from './layout';
import { createUser, sandboxUrl, test } from './support';

/**
 * Where on screen parts of a text node start and end, all read in one frame: the screen may still be
 * sliding in, and parts measured at different moments would not compare.
 */
async function textSpans(
  page: Page,
  text: string,
  parts: string[],
): Promise<{ left: number; right: number }[]> {
  // This function runs inside the page and cannot see the test's variables, so the text and its
  // parts are passed in as one argument.
  return page.evaluate(
    ([whole, pieces]) => {
      // Looks for the first single text node that holds the whole text. Text split over several
      // elements is not found, and the error below is thrown.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent?.indexOf(whole) ?? -1;
        if (at < 0) continue;
        // A constant keeps the non-null type inside the callback, which the reassigned loop
        // variable would lose.
        const found = node;
        return pieces.map((piece) => {
          const range = document.createRange();
          // Offsets count from the start of the node: if the masked number begins at 20, its part
          // 4567 begins at 20 + 7 = 27 and ends at 31. A part that occurs twice is measured at its
          // first place.
          const start = at + whole.indexOf(piece);
          range.setStart(found, start);
          range.setEnd(found, start + piece.length);
          const rect = range.getBoundingClientRect();
          return { left: rect.left, right: rect.right };
        });
      }
      throw new Error(`"${whole}" is not on the page`);
    },
    [text, parts] as const,
  );
}

test.describe('finish', () => {
  test('a masked number in the history reads as the service wrote it, left to right', async ({
    page,
    request,
    signedIn,
  }) => {
    // Only the three middle digits vary, and those are the ones masked, so the history shows
    // 0936***4567 whatever number was drawn.
    const receiver = await createUser(
      request,
      '0936' + String(Math.floor(Math.random() * 1000)).padStart(3, '0') + '4567',
    );
    // The balance has to cover the transfer of 43,210 made next.
    const sender = await signedIn({ balance: 200_000 });
    const reply = await request.post(`${sandboxUrl}/api/v1/wallet-to-wallet`, {
      headers: { Authorization: `Bearer ${sender.token}` },
      form: { amount: '43210', phone: receiver.mobile },
    });
    // A transfer that did not go through stops the test here, and not later as a card missing from
    // the history.
    expect(((await reply.json()) as { status: number }).status).toBe(1);

    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await page.getByRole('button', { name: 'سوابق تراکنش' }).click();
    const masked = '0936***4567';
    const card = page.getByRole('listitem').filter({ hasText: masked });
    await expect(card).toBeVisible();
    await expect(card).toContainText(`انتقال به کیف پول ${masked}`);
    const [head, tail] = await textSpans(page, masked, ['0936', '4567']);
    // In right-to-left text the asterisks can make the two digit groups swap places on screen
    // while the text content stays the same. Only the measured positions show that 0936 stands
    // left of 4567.
    expect(head.right).toBeLessThanOrEqual(tail.left);
    // The amount and the date and time read left to right as well.
    await expect(card).toContainText('مبلغ ۴۳,۲۱۰ ریال');
  });

  test('on a wide screen the app is a 480-pixel column, with its card, sheet, dialog, bar and bank page inside', async ({
    page,
    signedIn,
  }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await signedIn({ balance: 123_456_789 });
    const column = await box(page.locator('#pelko-column'));
    expect(column.width).toBe(480);
    // The column is centred: (1024 - 480) / 2 leaves 272 pixels on either side.
    expect(column.x).toBe((1024 - 480) / 2);
    expectInside(await box(topRoute(page)), column, 'the home shell');

    const balance = page.getByTestId('wallet-balance');
    await expect(balance).toHaveText('۱۲۳,۴۵۶,۷۸۹');
    const card = page.getByTestId('wallet-card');
    const cardBox = await box(card);
    expectInside(cardBox, column, 'the balance card');
    for (const text of [balance, card.getByText('موجودی کیف پول'), card.getByText('(ریال)')]) {
      expectInside(await box(text), cardBox, `"${await text.textContent()}"`);
      // A box inside the card can still cut off its own text. Content wider than the element shows
      // that, with one pixel allowed for rounding.
      expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    }
    const topUp = card.getByRole('button', { name: 'افزایش موجودی' });
    expectInside(await box(topUp), cardBox, 'the top-up button');
    // The labels keep a phone's size rather than the window's.
    const label = await topUp
      .getByText('افزایش موجودی')
      .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // 2.5% of the column is 12 pixels, where the same share of the 1024-pixel window would be
    // 25.6. With 0 digits the match allows a difference of less than half a pixel.
    expect(label).toBeCloseTo(480 * 0.025, 0);

    await topUp.click();
    await page.getByRole('button', { name: 'کیف به کیف', disabled: false }).click();
    expectInside(await steadyBox(page.locator('.MuiDrawer-paper')), column, 'the transfer sheet');
    // Nothing was typed in the transfer sheet. The dialog still opens, and confirming it brings
    // the failure bar that is measured next.
    await page.getByRole('button', { name: 'پرداخت' }).click();
    expectInside(await steadyBox(page.locator('.MuiDialog-paper')), column, 'the confirmation dialog');
    await page.getByRole('button', { name: 'تایید' }).click();
    const bar = page.getByRole('alert').filter({ hasText: 'اخطار' });
    await expect(bar).toBeVisible();
    expectInside(await steadyBox(bar), column, 'the failure bar');

    // Screens underneath keep their own back buttons in the document; the last one belongs to the
    // top.
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.getByRole('button', { name: 'افزایش موجودی', disabled: false }).click();
    await page.getByRole('textbox', { name: 'مبلغ' }).fill('50000');
    await page.getByRole('button', { name: 'پرداخت' }).click();
    // The frame's content has to be there before its box is measured, so a button inside it is
    // awaited first.
    await expect(page.frameLocator('iframe').getByRole('button', { name: 'پرداخت' })).toBeVisible();
    expectInside(await steadyBox(page.locator('iframe')), column, 'the bank page');
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    // The size is part of the title because Playwright refuses two tests with the same title in
    // one file.
    test(`every tappable thing on the dashboard, top-up and wallet screens is at least 48 × 48 and none overlaps its neighbour (${viewport.width} × ${viewport.height})`, async ({
      page,
      signedIn,
    }) => {
      await page.setViewportSize(viewport);
      await signedIn();
      // Waits for a digit, so the targets are measured with the balance already in the layout.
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
    signedIn,
  }) => {
    const { mobile } = await signedIn();
    await page.getByRole('button', { name: 'افزایش موجودی' }).click();
    await page.getByRole('button', { name: 'افزایش موجودی', disabled: false }).click();
    const amount = page.getByRole('textbox', { name: 'مبلغ' });
    // Every hundred is one word, as "سیصد" and "پانصد" are.
    await amount.pressSequentially('۷۵۰۰');
    // The amount is typed in rials and said in tomans, ten rials to one: 7,500 becomes 750.
    await expect(page.getByText('هفتصد و پنجاه تومان')).toBeVisible();
    // Without this the next digits would be added after the old ones, since pressSequentially
    // types into what is there.
    await amount.fill('');
    await amount.pressSequentially('۱۲۵۰۰۰۰');
    await expect(page.getByText('یکصد و بیست و پنج هزار تومان')).toBeVisible();
    // The words are also tied to the field as its description, so a screen reader can say them
    // with it.
    await expect(amount).toHaveAccessibleDescription('یکصد و بیست و پنج هزار تومان');
    await page.getByRole('button', { name: 'پرداخت' }).click();
    await expect(page.frameLocator('iframe').getByText('۱,۲۵۰,۰۰۰ ریال')).toBeVisible();
    const orders = (await (await request.get(`${sandboxUrl}/dev/orders?mobile=${mobile}`)).json()) as {
      amount: number | string;
    }[];
    // The amount may come as a number or a string, so both are compared as text: plain Latin
    // digits without separators, though it was typed in Persian ones.
    expect(String(orders[0].amount)).toBe('1250000');
  });

  test('from the keyboard: a visible ring, a sheet that keeps the focus while open and gives it back on close', async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    // MUI's own buttons show the ring too.
    await page.getByRole('button', { name: 'شارژ', exact: true }).click();
    await page.getByRole('textbox', { name: 'شماره موبایل' }).focus();
    // Focus is moved by a key press because browsers may draw the focus ring for keyboard use
    // only.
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
    // Goes on until the tile has the focus, for at most 20 presses. The check after the loop
    // reports a tile that cannot be reached.
    for (let i = 0; i < 20 && !(await tile.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(tile).toBeFocused();
    await expect(tile).toHaveCSS('outline-style', 'solid');

    await page.keyboard.press('Enter');
    const sheet = page.locator('.MuiDrawer-paper');
    await expect(sheet.getByRole('textbox', { name: 'مبلغ' })).toBeVisible();
    // The focus may move into the sheet slightly after its field becomes visible, so this is
    // polled.
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // Several presses in a row show that the focus goes round inside the sheet and does not leave
    // it at the last control. The message names the press that failed.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await sheet.evaluate((el) => el.contains(document.activeElement)), `Tab ${i + 1}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(tile).toBeFocused();
  });
});
