// Measures of what a person sees: boxes once they stop moving, and the tappable things of the top route.
import { expect, type Locator, type Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The route on top: what a person can touch now. */
export const topRoute = (page: Page) => page.locator('[data-kind]').last();

export async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found, 'the element is laid out').not.toBeNull();
  return found!;
}

/** The box once the element has stopped moving (pages slide in, sheets rise, bars drop). */
export async function steadyBox(locator: Locator): Promise<Box> {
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

export function expectInside(inner: Box, outer: Box, what: string): void {
  const slack = 0.5;
  expect(inner.x, `${what}: left edge`).toBeGreaterThanOrEqual(outer.x - slack);
  expect(inner.y, `${what}: top edge`).toBeGreaterThanOrEqual(outer.y - slack);
  expect(inner.x + inner.width, `${what}: right edge`).toBeLessThanOrEqual(outer.x + outer.width + slack);
  expect(inner.y + inner.height, `${what}: bottom edge`).toBeLessThanOrEqual(outer.y + outer.height + slack);
}

/** What a person can tap. */
export const TAPPABLE = 'button, a[href], [role="button"], input, textarea';

/** Every tappable element of the top route with its box and what nests it. */
async function tappables(page: Page) {
  return topRoute(page).evaluate((root, selector) => {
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
  }, TAPPABLE);
}

/** No tappable thing of the top route is under 48 × 48, and none overlaps another; `atLeast` of them are there. */
export async function expectTouchTargets(page: Page, screen: string, atLeast = 3): Promise<void> {
  const targets = await tappables(page);
  expect(targets.length, `${screen}: tappable elements`).toBeGreaterThanOrEqual(atLeast);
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
