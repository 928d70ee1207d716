// What every floor page draws: the app's own screens, captured from the running app (elements,
// attributes, inline styles and the library's style rules), drawn again by a bare UI library. The
// start screen first; after the same wait, the sign-in screen, or with a stored token the dashboard
// with its reply already in the markup.

/** An element as captured: its tag, its properties (inline style as an object) and its children. */
export interface Element {
  t: string;
  p: Record<string, unknown>;
  c: Node[];
}
export type Node = string | Element;

export interface Captured {
  start: Node[];
  signIn: Node[];
  dashboard: Node[];
  /** The style rules the dashboard's components wrote into the page. */
  dashboardCss: string;
  /** What the top-up screen's page holds once it is in place: its title bar first. */
  topUp: Node[];
  /** The style rules written into the page by then. */
  topUpCss: string;
}

/** The wait of the app's start screen, and the mark the app sets when it ends. */
export const WAIT_MS = 3000;
export const WAIT_END_MARK = 'pelko:start-wait-end';

type Create = (type: unknown, props: Record<string, unknown> | null, ...children: unknown[]) => unknown;

function element(create: Create, node: Node): unknown {
  if (typeof node === 'string') return node;
  return create(node.t, node.p, ...node.c.map((child) => element(create, child)));
}

/** The screen as the library's elements; `key` keeps screens apart, so one replaces the other whole. */
export function tree(create: Create, fragment: unknown, nodes: Node[], key: string): unknown {
  return create(fragment, { key }, ...nodes.map((node) => element(create, node)));
}

/** The label of the dashboard's tile that opens the top-up screen. */
export const TOP_UP_TILE = 'شارژ';

/** The pictures of `nodes`, by address. */
export function picturesOf(nodes: Node[]): string[] {
  return nodes.flatMap((node) =>
    typeof node === 'string'
      ? []
      : [...(node.t === 'img' && typeof node.p.src === 'string' ? [node.p.src] : []), ...picturesOf(node.c)],
  );
}

/**
 * The start screen now, and after the wait the screen that follows it, as the app does. `onTopUp`,
 * where given, is called on the tap on the top-up tile.
 */
export function runFloor(
  captured: Captured,
  show: (nodes: Node[], key: string) => void,
  onTopUp?: () => void,
): void {
  if (onTopUp)
    document.addEventListener('click', (event) => {
      if ((event.target as HTMLElement | null)?.closest?.(`[aria-label="${TOP_UP_TILE}"]`)) onTopUp();
    });
  show(captured.start, 'start');
  // The wait starts once the start screen is on display, as the app's does.
  requestAnimationFrame(() =>
    setTimeout(() => {
      setTimeout(() => {
        performance.mark(WAIT_END_MARK);
        if (localStorage.getItem('pelko:token') === null) return show(captured.signIn, 'sign-in');
        const style = document.createElement('style');
        style.textContent = captured.dashboardCss;
        document.head.append(style);
        show(captured.dashboard, 'dashboard');
      }, WAIT_MS);
    }, 0),
  );
}
