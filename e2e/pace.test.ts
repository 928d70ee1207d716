// Taps at a person's pace, 300 ms apart, and the system's back at any moment, on the saved-bill screens:
// the stack, the sheets on screen and the identifier field stay what the taps made them.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { makeBill } from '../sandbox/bills';
import { openBills } from './bills';
import { animationsDone, sandboxUrl, test, type SignedIn } from './support';

const PACE_MS = 300;

/** The identifier field of the screen itself, under any sheet. */
const field = (page: Page) => page.locator('[data-kind="page"]').last().getByLabel('شناسه قبض');

/** Two saved electricity bills, and the electricity screen open on top of the hub. */
async function electricityWithBills(
  page: Page,
  request: APIRequestContext,
  signedIn: SignedIn,
): Promise<string[]> {
  const user = await signedIn();
  const values = [makeBill('2', 10_000).billId, makeBill('2', 20_000).billId];
  for (const [i, value] of values.entries()) {
    const reply = await request.post(`${sandboxUrl}/api/v1/register-data`, {
      form: { value, type: '1', name: `قبض ${i + 1}` },
      headers: { authorization: `Bearer ${user.token}` },
    });
    expect(((await reply.json()) as { status: number }).status).toBe(1);
  }
  await openBills(page);
  await page.getByRole('button', { name: 'برق', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'برق' })).toBeFocused();
  // The title bar comes with the tap, the form a frame after it, while the screen still slides in:
  // a person taps what they see once it stands still.
  await expect(field(page)).toBeVisible();
  await animationsDone(page);
  return values;
}

/** A tap where a person would put a finger: the middle of what they see, without waiting for it. */
async function tapAt(page: Page, selector: string, name?: RegExp): Promise<boolean> {
  const point = await page.evaluate(
    ({ selector, name }) => {
      const top = [...document.querySelectorAll('[data-route]')].at(-1)!;
      const target = [...top.querySelectorAll<HTMLElement>(selector)].find(
        (el) => !name || new RegExp(name).test(el.getAttribute('aria-label') ?? el.textContent ?? ''),
      );
      const box = target?.getBoundingClientRect();
      return box && box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
    },
    { selector, name: name?.source },
  );
  if (!point) return false;
  await page.mouse.click(point.x, point.y);
  return true;
}

/** The routes as the navigator holds them and as the page draws them, and what a person can see. */
async function stackState(page: Page) {
  return page.evaluate(() => {
    const nav = (window as unknown as { pelkoNavigator: { stack: { id: number; kind: string }[] } })
      .pelkoNavigator;
    const layers = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    const sheets = [...document.querySelectorAll<HTMLElement>('[data-kind="sheet"] [role="dialog"]')];
    return {
      held: nav.stack.map((r) => `${r.kind}:${r.id}`),
      drawn: layers.map((l) => `${l.dataset.kind}:${l.dataset.route}`),
      // Only the top route takes input; every route under it is inert.
      inert: layers.map((l) => l.inert),
      sheets: sheets.map(
        (s) =>
          s.getAttribute('aria-labelledby') &&
          document.getElementById(s.getAttribute('aria-labelledby')!)?.textContent,
      ),
      guarded: (history.state as { pelko?: string } | null)?.pelko === 'guard',
    };
  });
}

async function expectConsistent(page: Page, sheet: string | null, value: string, trail: string[]) {
  const state = await stackState(page);
  const why = `after ${trail.join(', ')}`;
  expect(state.drawn, why).toEqual(state.held);
  expect(state.inert, why).toEqual(state.held.map((_, i) => i < state.held.length - 1));
  expect(
    state.held.map((r) => r.split(':')[0]),
    why,
  ).toEqual(sheet ? ['page', 'page', 'page', 'sheet'] : ['page', 'page', 'page']);
  expect(state.sheets, why).toEqual(sheet ? [sheet] : []);
  expect(state.guarded, why).toBe(true);
  expect(await field(page).inputValue(), why).toBe(value);
}

test.describe('taps at a person pace on the saved-bill screen', () => {
  for (const closing of ['its back icon', 'the system back'] as const) {
    test(`the new-bill sheet closed by ${closing}, the field cleared 0.4 s later, a bill picked from the list fills it`, async ({
      page,
      request,
      signedIn,
    }) => {
      const [first] = await electricityWithBills(page, request, signedIn);
      await field(page).fill('123');
      await tapAt(page, 'button', /^قبض جدید$/);
      await expect(page.getByRole('dialog', { name: 'قبض جدید' })).toBeVisible();
      if (closing === 'its back icon') await tapAt(page, 'button', /^بازگشت$/);
      else await page.goBack();
      await page.waitForTimeout(400);
      await field(page).fill('');
      await tapAt(page, 'button', /^لیست قبض$/);
      const list = page.getByRole('dialog', { name: 'لیست قبض' });
      await expect(list.getByRole('button', { name: /قبض 1/ })).toBeVisible();
      await page.waitForTimeout(PACE_MS);
      await tapAt(page, 'button', /قبض 1/);
      await expect(list).toHaveCount(0);
      await expect(field(page)).toHaveValue(first);
    });
  }

  test('the first sheet opened draws at once: its code came after the first screen over the home', async ({
    page,
    request,
    signedIn,
  }) => {
    await electricityWithBills(page, request, signedIn);
    await page.waitForLoadState('networkidle');
    await tapAt(page, 'button', /^لیست قبض$/);
    // Waiting for its code, a lazily drawn sheet would stay empty for at least 300 ms.
    await expect(page.getByRole('dialog', { name: 'لیست قبض' })).toBeVisible({ timeout: 250 });
  });

  test('two system backs pressed at once close the sheet and the screen, and stay in the app', async ({
    page,
    request,
    signedIn,
  }) => {
    await electricityWithBills(page, request, signedIn);
    await tapAt(page, 'button', /^قبض جدید$/);
    await expect(page.getByRole('dialog', { name: 'قبض جدید' })).toBeVisible();
    // Gone if the app were left and opened again.
    await page.evaluate(() => Object.assign(window, { samePage: true }));
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    await expect(page.getByRole('button', { name: 'گاز', exact: true })).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(2);
    await page.goBack();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);
  });

  // Each seed is a sequence of taps 300 ms apart, with the system back sometimes pressed at once
  // after a tap; the model says what must be on screen after each step. These three seeds between them
  // open and close both sheets every way, save bills and then pick them, and clear and type the field.
  for (const seed of [28, 34, 160]) {
    test(`a sequence of taps and backs (seed ${seed}) leaves the stack, the sheets and the field as tapped`, async ({
      page,
      request,
      signedIn,
    }) => {
      const bills = await electricityWithBills(page, request, signedIn);
      let state = seed;
      const random = (n: number) => {
        state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
        // The high bits: the low ones of this generator repeat with a short period.
        return Math.floor(state / 2 ** 16) % n;
      };
      let sheet: string | null = null;
      let value = '';
      const trail: string[] = [];
      for (let step = 0; step < 14; step++) {
        const moves =
          sheet === null
            ? ['open new bill', 'open list', 'clear', 'type']
            : sheet === 'لیست قبض'
              ? ['pick', 'back icon', 'system back']
              : ['back icon', 'system back', 'save in sheet'];
        const move = moves[random(moves.length)];
        // Now and then the system's back comes right on top of a tap.
        const backAtOnce = sheet === null && move.startsWith('open') && random(3) === 0;
        trail.push(backAtOnce ? `${move} + back at once` : move);
        switch (move) {
          case 'open new bill':
            await tapAt(page, 'button', /^قبض جدید$/);
            sheet = 'قبض جدید';
            break;
          case 'open list':
            await tapAt(page, 'button', /^لیست قبض$/);
            sheet = 'لیست قبض';
            break;
          case 'clear':
            await field(page).fill('');
            value = '';
            break;
          case 'type':
            await field(page).fill('98');
            value = '98';
            break;
          case 'save in sheet': {
            // A new bill goes to the top of the list while the sheet stays open.
            const form = page.getByRole('dialog', { name: 'قبض جدید' });
            const saved = makeBill('2', 30_000).billId;
            await form.getByRole('textbox', { name: 'شناسه قبض' }).fill(saved);
            await form.getByRole('textbox', { name: 'نام قبض' }).fill(`قبض ${bills.length + 1}`);
            await tapAt(page, 'button', /^تایید و ذخیره$/);
            await expect(page.getByRole('status')).toContainText(`قبض ${bills.length + 1}`);
            bills.push(saved);
            break;
          }
          case 'pick': {
            const which = random(bills.length);
            const name = new RegExp(`قبض ${which + 1}(?![0-9])`);
            await expect(page.getByRole('dialog').getByRole('button', { name })).toBeVisible();
            await tapAt(page, 'button', name);
            value = bills[which];
            sheet = null;
            break;
          }
          case 'back icon':
            await tapAt(page, 'button', /^بازگشت$/);
            sheet = null;
            break;
          case 'system back':
            await page.evaluate(() => history.back());
            sheet = null;
            break;
        }
        if (backAtOnce) {
          await page.evaluate(() => history.back());
          sheet = null;
        }
        await page.waitForTimeout(PACE_MS);
        await expectConsistent(page, sheet, value, trail);
      }
    });
  }
});
