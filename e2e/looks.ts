// What a person sees, checked on the screen as drawn: pictures against their own files, controls that
// lie under something else, and the contrast of every text against what is painted behind it.
import { expect, type Page } from '@playwright/test';
import sharp from 'sharp';
import { TAPPABLE, type Box } from './layout';

/**
 * What every check measures in the page, put there once per check: a function handed to the page
 * carries none of its surroundings.
 */
function inPage() {
  /** The part of a box that shows: inside the window and every box that clips it, from `from` up. */
  const visiblePart = (
    from: Element | null,
    rect: { left: number; top: number; right: number; bottom: number },
  ) => {
    let [left, top, right, bottom] = [
      Math.max(rect.left, 0),
      Math.max(rect.top, 0),
      Math.min(rect.right, innerWidth),
      Math.min(rect.bottom, innerHeight),
    ];
    for (let up = from; up; up = up.parentElement) {
      const s = getComputedStyle(up);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      [left, top, right, bottom] = [
        Math.max(left, clip.left),
        Math.max(top, clip.top),
        Math.min(right, clip.right),
        Math.min(bottom, clip.bottom),
      ];
    }
    return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
  };
  /** How opaque an element shows, its own opacity times every one around it. */
  const opacityOf = (el: Element) => {
    let opacity = 1;
    for (let up: Element | null = el; up; up = up.parentElement)
      opacity *= Number(getComputedStyle(up).opacity);
    return opacity;
  };
  return { visiblePart, opacityOf };
}
type InPage = ReturnType<typeof inPage>;

async function prepare(page: Page): Promise<void> {
  await page.evaluate(`window.pelkoLooks = (${inPage.toString()})()`);
}

/** What a person can touch now: the top route, or a menu open over it. */
const topLayer = (page: Page) => page.locator('[data-kind], .MuiModal-root').last();

interface Raster {
  data: Buffer;
  width: number;
  height: number;
}

async function shot(page: Page): Promise<Raster> {
  const png = await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'device' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The device pixels of a box in CSS pixels, inside the raster. */
function pixelsOf(box: Box, raster: Raster, scale: number) {
  const x0 = Math.max(0, Math.round(box.x * scale));
  const y0 = Math.max(0, Math.round(box.y * scale));
  const x1 = Math.min(raster.width, Math.round((box.x + box.width) * scale));
  const y1 = Math.min(raster.height, Math.round((box.y + box.height) * scale));
  return { x0, y0, x1, y1 };
}

// Styles that take everything off the screen but what a check marks, so a picture is photographed over a
// mid grey (white and black pictures both show on it). Animations are left alone: a page whose animation
// is taken away and given back would slide in again.
const ISOLATE = `
*, *::before, *::after { visibility: hidden !important; }
html, body { background: #808080 !important; }
[data-look-shown], [data-look-shown] * { visibility: visible !important; }
`;

interface Picture {
  index: number;
  /** What the page shows, for the failure message. */
  src: string;
  /** The file the picture is drawn from: a view of a sheet names its own file. */
  file: string;
  box: Box;
  /** The part of the box that shows, inside every box that clips it and the window. */
  shown: Box;
  /** How the file is fitted into the box for the comparison. */
  fit: string;
  loaded: boolean;
  layer: number;
}

/**
 * Every picture of the top route that shows, drawn alone over grey, against its own file drawn in its
 * place: the same box, clip, corners, shadow and fading, the file fitted whole where the screen
 * stretches or cuts one of our own pictures. Fails on a picture that does not load too. Returns how
 * many pictures were compared.
 */
export async function expectPicturesAsFiles(page: Page, screen: string): Promise<number> {
  // Loaded or failed: a picture still on its way is neither yet.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  const scale = await page.evaluate(() => window.devicePixelRatio);
  await prepare(page);
  const pictures = await topLayer(page).evaluate((root): Picture[] => {
    const { visiblePart, opacityOf } = (window as unknown as { pelkoLooks: InPage }).pelkoLooks;
    const found: Omit<Picture, 'layer'>[] = [];
    for (const img of root.querySelectorAll('img')) {
      img.removeAttribute('data-look');
      const style = getComputedStyle(img);
      const r = img.getBoundingClientRect();
      if (style.visibility === 'hidden' || r.width === 0 || r.height === 0) continue;
      // The content box: the picture itself, without padding or border.
      const px = (value: string) => parseFloat(value) || 0;
      const box = {
        x: r.x + px(style.borderLeftWidth) + px(style.paddingLeft),
        y: r.y + px(style.borderTopWidth) + px(style.paddingTop),
        width:
          r.width -
          px(style.borderLeftWidth) -
          px(style.borderRightWidth) -
          px(style.paddingLeft) -
          px(style.paddingRight),
        height:
          r.height -
          px(style.borderTopWidth) -
          px(style.borderBottomWidth) -
          px(style.paddingTop) -
          px(style.paddingBottom),
      };
      const shown = visiblePart(img.parentElement, {
        left: box.x,
        top: box.y,
        right: box.x + box.width,
        bottom: box.y + box.height,
      });
      if (opacityOf(img) < 0.05 || shown.width < 2 || shown.height < 2) continue;
      // Chromium reports one address for every view of a file as the current one; the chosen copy of
      // a set is the current one.
      const src = img.srcset || img.parentElement instanceof HTMLPictureElement ? img.currentSrc : img.src;
      const url = new URL(src);
      if (url.hash) {
        url.pathname = url.pathname.replace(/[^/]*$/, `${decodeURIComponent(url.hash.slice(1))}.svg`);
        url.hash = '';
      }
      img.dataset.look = String(found.length);
      found.push({
        index: found.length,
        src,
        file: url.href,
        box,
        shown,
        // Stretched or cut to a box of another shape, our own picture is not its file: the file is
        // fitted whole. A photo of the service's may fill its box.
        fit:
          style.objectFit === 'fill' || (style.objectFit === 'cover' && url.origin === location.origin)
            ? 'contain'
            : style.objectFit,
        loaded: img.complete && img.naturalWidth > 0,
      });
    }
    // Pictures that overlap (an icon on its backdrop) are photographed in separate rounds.
    const layers: Box[][] = [];
    const meets = (a: Box, b: Box) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    return found.map((picture) => {
      let layer = layers.findIndex((boxes) => boxes.every((b) => !meets(b, picture.shown)));
      if (layer < 0) layer = layers.push([]) - 1;
      layers[layer].push(picture.shown);
      return { ...picture, layer };
    });
  });

  for (const picture of pictures)
    expect.soft(picture.loaded, `${screen}: the picture ${picture.src} loads`).toBe(true);
  const drawn = pictures.filter((p) => p.loaded);
  const style = await page.addStyleTag({ content: ISOLATE });
  try {
    for (const round of new Set(drawn.map((p) => p.layer))) {
      const those = drawn.filter((p) => p.layer === round);
      await page.evaluate(
        (indexes) => {
          for (const el of document.querySelectorAll('[data-look-shown]'))
            el.removeAttribute('data-look-shown');
          for (const index of indexes)
            document.querySelector(`[data-look="${index}"]`)?.setAttribute('data-look-shown', '');
        },
        those.map((p) => p.index),
      );
      const asDrawn = await shot(page);
      await page.evaluate(async (files) => {
        const loads = files.map((f) => {
          const img = document.querySelector<HTMLImageElement>(`[data-look="${f.index}"]`)!;
          const sources =
            img.parentElement instanceof HTMLPictureElement
              ? [...img.parentElement.querySelectorAll('source')]
              : [];
          const kept = {
            style: img.getAttribute('style'),
            src: img.getAttribute('src'),
            srcset: img.getAttribute('srcset'),
            sources,
          };
          (img as HTMLImageElement & { lookKept?: typeof kept }).lookKept = kept;
          for (const source of sources) source.remove();
          img.removeAttribute('srcset');
          // The same box whatever the file's own size.
          img.style.cssText += `;box-sizing:content-box;width:${f.box.width}px;height:${f.box.height}px;min-width:0;min-height:0;max-width:none;max-height:none;object-fit:${f.fit}`;
          img.src = f.file;
          return img.decode().catch(() => undefined);
        });
        await Promise.all(loads);
      }, those);
      const asFiles = await shot(page);
      await page.evaluate(
        async (indexes) => {
          for (const index of indexes) {
            const img = document.querySelector<HTMLImageElement>(`[data-look="${index}"]`)!;
            const kept = (
              img as HTMLImageElement & {
                lookKept?: {
                  style: string | null;
                  src: string | null;
                  srcset: string | null;
                  sources: HTMLSourceElement[];
                };
              }
            ).lookKept!;
            if (kept.style === null) img.removeAttribute('style');
            else img.setAttribute('style', kept.style);
            if (kept.srcset !== null) img.setAttribute('srcset', kept.srcset);
            if (kept.src !== null) img.setAttribute('src', kept.src);
            for (const source of kept.sources) img.before(source);
          }
        },
        those.map((p) => p.index),
      );
      for (const picture of those) {
        const { x0, y0, x1, y1 } = pixelsOf(picture.shown, asDrawn, scale);
        let differing = 0;
        for (let y = y0; y < y1; y++) {
          for (let x = x0; x < x1; x++) {
            const i = (y * asDrawn.width + x) * 3;
            const delta = Math.max(
              Math.abs(asDrawn.data[i] - asFiles.data[i]),
              Math.abs(asDrawn.data[i + 1] - asFiles.data[i + 1]),
              Math.abs(asDrawn.data[i + 2] - asFiles.data[i + 2]),
            );
            if (delta > 40) differing++;
          }
        }
        const area = (x1 - x0) * (y1 - y0);
        const where = `${Math.round(picture.box.x)},${Math.round(picture.box.y)} (${Math.round(picture.box.width)} × ${Math.round(picture.box.height)})`;
        // Anti-aliasing along edges may differ by a few pixels, never by a share of the picture.
        expect
          .soft(
            differing / area,
            `${screen}: ${picture.src} at ${where} differs from its file in ${differing} of ${area} pixels`,
          )
          .toBeLessThan(0.01);
      }
    }
  } finally {
    await style.evaluate((el) => (el as Element).remove());
    await page.evaluate(() => {
      for (const img of document.querySelectorAll('[data-look]')) {
        img.removeAttribute('data-look');
        img.removeAttribute('data-look-shown');
      }
    });
  }
  return drawn.length;
}

/**
 * No control of the top layer that shows lies under something else: the element at the middle of its
 * visible part is the control or inside it. Neither a control nor a list entry has another control over
 * any part of it (a floating button over the last entry of a list, say). Content scrolled under a bar
 * pinned in its own scrolling box, or passing under a button that floats over the box while the box can
 * still scroll it away, is not covered: scrolling brings it out.
 */
export async function expectNothingCovered(page: Page, screen: string): Promise<void> {
  await prepare(page);
  const covered = await topLayer(page).evaluate((root, selector) => {
    const { visiblePart, opacityOf } = (window as unknown as { pelkoLooks: InPage }).pelkoLooks;
    const describe = (el: Element) => {
      const named = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30);
      return named ? `"${named}"` : `<${el.tagName.toLowerCase()}>`;
    };
    const scrollsContent = (el: Element) => /auto|scroll|hidden|clip/.test(getComputedStyle(el).overflowY);
    const asControl = (el: HTMLElement) =>
      el.matches('input, textarea')
        ? (el.closest<HTMLElement>('.MuiInputBase-root, .pelko-field') ?? el)
        : el;
    const controls = new Set([...root.querySelectorAll<HTMLElement>(selector)].map(asControl));
    const entries = [...root.querySelectorAll<HTMLElement>('[role="listitem"]')];
    /** The control a point of the page belongs to, if any. */
    const controlAt = (hit: Element) => {
      for (let up: Element | null = hit; up; up = up.parentElement)
        if (controls.has(up as HTMLElement)) return up;
      return null;
    };
    /** `over` stands still while `box` scrolls: placed against something outside the box. */
    const floatsOver = (over: Element, box: Element) => {
      let placed: Element | null = over;
      while (placed && !/absolute|fixed/.test(getComputedStyle(placed).position))
        placed = placed.parentElement;
      if (!placed || !box.contains(placed)) return Boolean(placed) || !box.contains(over);
      if (getComputedStyle(placed).position === 'fixed') return true;
      let against = placed.parentElement;
      while (against && getComputedStyle(against).position === 'static') against = against.parentElement;
      return !against || !box.contains(against);
    };
    /**
     * `el` scrolls out from under `over`, which floats over its scrolling box: the box can still move
     * the content away from it (toward the end for something over its lower half).
     */
    const scrollsAway = (el: Element, over: Element) => {
      let box = el.parentElement;
      while (
        box &&
        !(/auto|scroll/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight + 1)
      )
        box = box.parentElement;
      if (!box || !floatsOver(over, box)) return false;
      const edges = box.getBoundingClientRect();
      const middle = over.getBoundingClientRect();
      const below = middle.top + middle.height / 2 > edges.top + edges.height / 2;
      return below ? box.scrollTop < box.scrollHeight - box.clientHeight - 1 : box.scrollTop > 1;
    };
    /** Under a bar pinned in a scrolling box that holds `el` as well. */
    const scrolledUnder = (hit: Element, el: Element) => {
      let pinned: Element | null = null;
      for (let up: Element | null = hit; up && !pinned; up = up.parentElement)
        if (getComputedStyle(up).position === 'sticky') pinned = up;
      let scroller = pinned?.parentElement ?? null;
      while (scroller && !scrollsContent(scroller)) scroller = scroller.parentElement;
      return Boolean(scroller?.contains(el));
    };
    const found = new Set<string>();
    for (const el of [...controls, ...entries]) {
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      if (style.visibility === 'hidden' || r.width < 2 || r.height < 2) continue;
      const isControl = controls.has(el);
      if (isControl && style.pointerEvents === 'none') continue;
      const { x: left, y: top, width, height } = visiblePart(el.parentElement, r);
      const [right, bottom] = [left + width, top + height];
      if (opacityOf(el) < 0.05 || width < 2 || height < 2) continue;
      if (isControl) {
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        if (hit && !el.contains(hit) && !scrolledUnder(hit, el) && !scrollsAway(el, hit))
          found.add(`${describe(el)} lies under ${describe(hit)}`);
      }
      // A grid over the visible part, a few pixels in from its edges (rounded corners let the parent show).
      for (let i = 0; i <= 6; i++) {
        for (let j = 0; j <= 6; j++) {
          const x = left + 4 + ((right - left - 8) * i) / 6;
          const y = top + 4 + ((bottom - top - 8) * j) / 6;
          const hit = document.elementFromPoint(x, y);
          const over = hit && controlAt(hit);
          if (!hit || !over || el.contains(over) || over.contains(el) || scrolledUnder(hit, el)) continue;
          if (scrollsAway(el, over)) continue;
          found.add(`${describe(el)} lies partly under ${describe(over)}`);
        }
      }
    }
    return [...found];
  }, TAPPABLE);
  expect.soft(covered, `${screen}: controls or entries under something else`).toEqual([]);
}

interface TextRun {
  text: string;
  /** The text's colour with its opacity (and every ancestor's) folded into its alpha. */
  rgba: [number, number, number, number];
  large: boolean;
  boxes: Box[];
}

const HIDE_TEXT = `
*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important;
  text-shadow: none !important; text-decoration-color: transparent !important; caret-color: transparent !important; }
::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; }
`;

const luminance = ([r, g, b]: readonly number[]) => {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
};

/** The contrast of two colours, 1 to 21. */
export function contrast(a: readonly number[], b: readonly number[]): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/**
 * Every text of the top route that shows, Persian joined text included, reads at WCAG AA against what
 * is painted behind it: 4.5 : 1, or 3 : 1 for large text (24 px, or 18.7 px bold). The text's colour is
 * its computed one; what is behind it is photographed with every text taken away. Text of a disabled
 * control is exempt, as AA has it.
 */
export async function expectReadableText(page: Page, screen: string): Promise<number> {
  const scale = await page.evaluate(() => window.devicePixelRatio);
  await prepare(page);
  const runs = await topLayer(page).evaluate((root): TextRun[] => {
    const { visiblePart, opacityOf } = (window as unknown as { pelkoLooks: InPage }).pelkoLooks;
    const parse = (css: string): [number, number, number, number] => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(css);
      return m
        ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])]
        : [0, 0, 0, 0];
    };
    const run = (el: Element, text: string, color: string, rects: DOMRect[]): TextRun | null => {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[aria-disabled="true"], :disabled, svg')) return null;
      const [r, g, b, a] = parse(color);
      const alpha = a * opacityOf(el);
      if (alpha < 0.05) return null;
      const boxes = rects.flatMap((rect) => {
        const part = visiblePart(el, rect);
        if (part.width < 1 || part.height < 1) return [];
        // Under something else (a sheet's shade, a pinned bar), the text is not what shows there.
        const hit = document.elementFromPoint(part.x + part.width / 2, part.y + part.height / 2);
        return hit && (el.contains(hit) || hit.contains(el)) ? [part] : [];
      });
      if (boxes.length === 0) return null;
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      return {
        text: text.trim().slice(0, 40),
        rgba: [r, g, b, alpha],
        large: size >= 24 || (bold && size >= 18.66),
        boxes,
      };
    };
    const runs: TextRun[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !/\S/.test(node.textContent ?? '') || el.closest('style, script, noscript')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const style = getComputedStyle(el);
      const fill =
        style.webkitTextFillColor && parse(style.webkitTextFillColor)[3] > 0
          ? style.webkitTextFillColor
          : style.color;
      const found = run(el, node.textContent ?? '', fill, [...range.getClientRects()]);
      if (found) runs.push(found);
    }
    for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (field.type === 'hidden' || field.type === 'checkbox' || field.type === 'radio') continue;
      const rect = field.getBoundingClientRect();
      const found = field.value
        ? run(field, field.value, getComputedStyle(field).color, [rect])
        : field.placeholder
          ? run(field, field.placeholder, getComputedStyle(field, '::placeholder').color, [rect])
          : null;
      if (found) runs.push(found);
    }
    return runs;
  });

  const style = await page.addStyleTag({ content: HIDE_TEXT });
  let behind: Raster;
  try {
    behind = await shot(page);
  } finally {
    await style.evaluate((el) => (el as Element).remove());
  }
  for (const text of runs) {
    const [r, g, b, a] = text.rgba;
    const ratios: number[] = [];
    for (const box of text.boxes) {
      const { x0, y0, x1, y1 } = pixelsOf(box, behind, scale);
      for (let y = y0; y < y1; y += 1)
        for (let x = x0; x < x1; x += 1) {
          const i = (y * behind.width + x) * 3;
          const bg = [behind.data[i], behind.data[i + 1], behind.data[i + 2]];
          const ink = [r * a + bg[0] * (1 - a), g * a + bg[1] * (1 - a), b * a + bg[2] * (1 - a)];
          ratios.push(contrast(ink, bg));
        }
    }
    if (ratios.length === 0) continue;
    ratios.sort((x, y) => x - y);
    // What most of the text stands on: a few pixels of a neighbour's edge or shadow do not count.
    const ratio = ratios[Math.floor(ratios.length * 0.1)];
    const needed = text.large ? 3 : 4.5;
    expect
      .soft(
        ratio,
        `${screen}: "${text.text}" stands ${ratio.toFixed(2)} : 1 against what is behind it (needs ${needed})`,
      )
      .toBeGreaterThanOrEqual(needed);
  }
  return runs.length;
}

/** Every control of the top layer lies inside the window's width: nothing is pushed off the side. */
export async function expectInsideWidth(page: Page, screen: string): Promise<void> {
  const outside = await topLayer(page).evaluate((root, selector) => {
    return [...root.querySelectorAll<HTMLElement>(selector)].flatMap((el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || getComputedStyle(el).visibility === 'hidden') return [];
      return r.left < -0.5 || r.right > innerWidth + 0.5
        ? [
            `"${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30)}" spans ${Math.round(r.left)} to ${Math.round(r.right)}`,
          ]
        : [];
    });
  }, TAPPABLE);
  expect
    .soft(outside, `${screen}: controls beyond the window's ${page.viewportSize()?.width} pixels`)
    .toEqual([]);
}
