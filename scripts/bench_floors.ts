// The floor pages of the benchmark, made from the app itself so they compare like with like: the
// app's start, sign-in and dashboard screens are captured from the running build (elements, inline
// styles, the library's style rules), then drawn again by a static page (the start screen alone), by
// bare Preact and by bare React (bench/). Each floor page has the app's own head (its inline style
// sheet with the font faces) and is served by the app's own server, beside the app, so fonts,
// pictures, server and headers are the same.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { TOP_UP_TILE, type Captured, type Node } from '../bench/floor';
import { NAMES, PHONE, seededSession, storeToken, balanceShown, signInShown } from './bench_support';

/** The floor pages, by name, as addresses under the app's origin. */
export const FLOOR_PAGES = {
  static: '/bench/static.html',
  preact: '/bench/preact.html',
  react: '/bench/react.html',
} as const;
export type FloorName = keyof typeof FLOOR_PAGES;

/**
 * The children of `#root` as plain data. Runs in the page, so it is self-contained: inline styles
 * become style objects, attributes take the names both libraries set them by.
 */
function captureRoot(within: string | null): { nodes: Node[]; html: string } {
  const renamed: Record<string, string> = {
    class: 'className',
    for: 'htmlFor',
    tabindex: 'tabIndex',
    srcset: 'srcSet',
    fetchpriority: 'fetchPriority',
    inputmode: 'inputMode',
    autocomplete: 'autoComplete',
    maxlength: 'maxLength',
    enterkeyhint: 'enterKeyHint',
    crossorigin: 'crossOrigin',
    readonly: 'readOnly',
    spellcheck: 'spellCheck',
    autocapitalize: 'autoCapitalize',
    value: 'defaultValue',
  };
  const flags = new Set(['inert', 'disabled', 'readOnly', 'hidden', 'checked', 'required']);
  const walk = (node: ChildNode): Node | null => {
    if (node.nodeType === 3) return node.textContent ?? '';
    if (!(node instanceof Element) || node.tagName === 'SCRIPT') return null;
    const p: Record<string, unknown> = {};
    for (const name of node.getAttributeNames()) {
      if (name === 'autofocus') continue;
      const value = node.getAttribute(name) ?? '';
      if (name === 'style') {
        const style: Record<string, string> = {};
        const declared = (node as HTMLElement).style;
        for (let i = 0; i < declared.length; i++) {
          const property = declared[i];
          const key = property.startsWith('--')
            ? property
            : property.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
          style[key] = declared.getPropertyValue(property);
        }
        p.style = style;
        continue;
      }
      const key = renamed[name] ?? name;
      p[key] = flags.has(key) ? true : value;
    }
    return { t: node.tagName.toLowerCase(), p, c: [...node.childNodes].flatMap((c) => walk(c) ?? []) };
  };
  // The last element `within` picks, else the app's root.
  const root = within ? [...document.querySelectorAll(within)].at(-1)! : document.getElementById('root')!;
  return { nodes: [...root.childNodes].flatMap((c) => walk(c) ?? []), html: root.innerHTML };
}

/** The style rules the component library wrote while the page ran. */
function libraryCss(): string {
  return [...document.styleSheets]
    .filter((sheet) => (sheet.ownerNode as Element | null)?.hasAttribute?.('data-emotion'))
    .map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\n'))
    .join('\n');
}

const startShown = () => !!document.getElementById('root')?.textContent?.includes('پلکو پرداخت شما');

async function pictures(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.complete && (img.naturalWidth > 0 || !img.currentSrc)),
  );
}

/** The app's screens as a person meets them, unthrottled: the start screen, sign-in, the dashboard. */
export async function captureScreens(
  browser: Browser,
  appUrl: string,
  sandboxUrl: string,
): Promise<Captured & { startHtml: string }> {
  // The start screen as the page itself draws it, before any script: what the app shows first.
  const still = await browser.newContext({ ...PHONE, javaScriptEnabled: false });
  const startPage = await still.newPage();
  await startPage.goto(appUrl);
  await startPage.waitForFunction(startShown);
  // No script of the page's runs there, the runner's naming helper included: it goes in with the capture.
  const start = (await startPage.evaluate(`${NAMES} (${captureRoot.toString()})()`)) as ReturnType<
    typeof captureRoot
  >;
  await still.close();
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: NAMES });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForFunction(signInShown, null, { timeout: 30_000 });
    await pictures(page);
    const signIn = await page.evaluate(captureRoot, null);
    await context.close();

    const signedIn = await browser.newContext(PHONE);
    const token = await seededSession(sandboxUrl, { balance: 1_500_000, notifications: 3 });
    await storeToken(signedIn, token);
    await signedIn.addInitScript({ content: NAMES });
    const home = await signedIn.newPage();
    await home.goto(appUrl);
    await home.waitForFunction(balanceShown, null, { timeout: 30_000 });
    await pictures(home);
    const dashboard = await home.evaluate(captureRoot, null);
    const dashboardCss = await home.evaluate(libraryCss);
    // The top-up screen, in place with its pictures: what its page holds.
    await home.locator(`[role="button"][aria-label="${TOP_UP_TILE}"]`).first().tap();
    await home.getByLabel('شماره موبایل', { exact: true }).waitFor();
    await home.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await pictures(home);
    const topUp = await home.evaluate(captureRoot, '[data-kind="page"] > div');
    const topUpCss = await home.evaluate(libraryCss);
    await signedIn.close();
    return {
      start: start.nodes,
      startHtml: start.html,
      signIn: signIn.nodes,
      dashboard: dashboard.nodes,
      dashboardCss,
      topUp: topUp.nodes,
      topUpCss,
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}

const MODULE_SCRIPT = /\s*<script type="module"[^>]*><\/script>/g;
const MODULE_PRELOAD = /\s*<link rel="modulepreload"[^>]*>/g;

/** The app's page with its own scripts taken out, `head` added to its head and `root` as its body. */
function pageFrom(appHtml: string, head: string, root: string): string {
  const html = appHtml.replace(MODULE_SCRIPT, '').replace(MODULE_PRELOAD, '');
  return html
    .replace('</head>', `${head}</head>`)
    .replace(/<body>[\s\S]*<\/body>/, `<body><div id="root">${root}</div></body>`);
}

function screensModule(captured: Captured): Plugin {
  const id = 'virtual:bench-screens';
  return {
    name: 'bench-screens',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load: (loaded) =>
      loaded === `\0${id}`
        ? `export default ${JSON.stringify({
            start: captured.start,
            signIn: captured.signIn,
            dashboard: captured.dashboard,
            dashboardCss: captured.dashboardCss,
            topUp: captured.topUp,
            topUpCss: captured.topUpCss,
          })};`
        : undefined,
  };
}

/** Builds the floor pages into the app's build folder, under bench/. */
export async function buildFloors(appDir: string, captured: Captured & { startHtml: string }): Promise<void> {
  const outDir = join(appDir, 'bench');
  await build({
    configFile: false,
    root: resolve('bench'),
    base: '/bench/',
    publicDir: false,
    logLevel: 'warn',
    plugins: [screensModule(captured)],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      manifest: true,
      modulePreload: { polyfill: false },
      rollupOptions: { input: { react: resolve('bench/react.ts'), preact: resolve('bench/preact.ts') } },
    },
  });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string; imports?: string[] }
  >;
  const appHtml = readFileSync(join(appDir, 'index.html'), 'utf8');
  for (const name of ['react', 'preact'] as const) {
    const entry = manifest[`${name}.ts`];
    // Its chunks are named in the page, as the app's own are, so none waits for the entry to arrive.
    const preloads = (entry.imports ?? [])
      .map((key) => `<link rel="modulepreload" crossorigin href="/bench/${manifest[key].file}">`)
      .join('');
    const script = `<script type="module" crossorigin src="/bench/${entry.file}"></script>`;
    writeFileSync(join(outDir, `${name}.html`), pageFrom(appHtml, script + preloads, ''));
  }
  writeFileSync(join(outDir, 'static.html'), pageFrom(appHtml, '', captured.startHtml));
}
