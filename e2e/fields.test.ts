import { expect, type Locator, type Page } from '@playwright/test';
import { openBills } from './bills';
import { steadyBox } from './layout';
import { test } from './support';

/**
 * Presses a field's box on its own padding, off the field and off any button beside it, and expects
 * the caret in the field: typing then lands there.
 */
async function pressBoxPadding(page: Page, field: Locator, typed: string, expected = typed): Promise<void> {
  await steadyBox(field);
  const point = await field.evaluate((input) => {
    const box = input.closest('.pelko-field')!.getBoundingClientRect();
    // Points 3 pixels in from the box's edges, all around it.
    const points: { x: number; y: number }[] = [];
    for (let x = box.left + 3; x < box.right - 3; x += 8)
      points.push({ x, y: box.top + 3 }, { x, y: box.bottom - 3 });
    for (let y = box.top + 3; y < box.bottom - 3; y += 8)
      points.push({ x: box.left + 3, y }, { x: box.right - 3, y });
    const padding = points.find(({ x, y }) => {
      const hit = document.elementFromPoint(x, y);
      return (
        hit !== input &&
        !hit?.closest('button, input, textarea') &&
        input.closest('.pelko-field')!.contains(hit)
      );
    });
    // A field that fills its box to the edges is pressed in its middle.
    return padding ?? { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });
  await page.mouse.click(point.x, point.y);
  await expect(field).toBeFocused();
  await page.keyboard.type(typed);
  await expect(field).toHaveValue(expected);
}

test('a press anywhere on a field box puts the caret in its field, on every kind of field', async ({
  page,
  signedIn,
}) => {
  await signedIn();

  await page.getByRole('button', { name: 'شارژ', exact: true }).click();
  const phone = page.getByRole('textbox', { name: 'شماره موبایل' });
  await pressBoxPadding(page, phone, '0912');
  // The caret goes to the end of what is typed, not before it.
  await phone.blur();
  await pressBoxPadding(page, phone, '3', '09123');
  await page.getByRole('button', { name: 'بازگشت' }).click();

  await page.getByRole('button', { name: 'بسته اینترنت' }).click();
  await pressBoxPadding(page, page.getByRole('textbox', { name: 'شماره موبایل' }), '0935');
  await page.getByRole('button', { name: 'بازگشت' }).click();

  await openBills(page);
  await page.getByRole('button', { name: 'آب', exact: true }).click();
  await pressBoxPadding(page, page.getByRole('textbox', { name: 'شناسه قبض' }), '123');
  // A press on a button beside the field stays that button's own.
  await page.getByRole('button', { name: 'قبض جدید' }).click();
  const sheet = page.getByRole('dialog', { name: 'قبض جدید' });
  await pressBoxPadding(page, sheet.getByRole('textbox', { name: 'نام قبض' }), 'خانه');
});

test('the sheet fields of the wallet take a press on their box too', async ({ page, signedIn }) => {
  await signedIn();
  await page.getByRole('button', { name: 'افزایش موجودی' }).click();
  await page.getByRole('button', { name: 'افزایش موجودی', disabled: false }).last().click();
  const sheet = page.getByRole('dialog', { name: 'افزایش موجودی' });
  await pressBoxPadding(page, sheet.getByRole('textbox', { name: 'مبلغ' }), '50000');
});
