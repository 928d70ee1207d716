// Where the focus goes as routes come and go: a new page's title takes it, so a screen reader reads
// where the person is; a route that leaves gives it back to what opened it.
import { useEffect, useRef, type RefObject } from 'react';
import { afterPaint } from './frame';

/** The app's name: the document's title on a screen without a title of its own. */
export const APP_TITLE = 'پلکو';

/** What has the focus now, if anything; read before a route is added, since the page under becomes inert. */
export function focusedElement(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/**
 * Gives the focus back to what opened a route once the route has gone, unless the focus has gone
 * somewhere else meanwhile. Runs on unmount: the stack decides when a route closes.
 */
export function useReturnFocus(opener: HTMLElement | undefined): void {
  const target = useRef(opener);
  useEffect(
    () => () => {
      const el = target.current;
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (el && lost && el.isConnected && !el.closest('[inert]')) el.focus({ preventScroll: true });
    },
    [],
  );
}

/** A screen's title: its first heading, or its main region when it has none. */
export function titleOf(root: ParentNode): HTMLElement | null {
  return root.querySelector<HTMLElement>('h1') ?? root.querySelector<HTMLElement>('main');
}

/**
 * Gives the focus to the title of the page in `root`, unless something in it has the focus; false
 * when it has no title yet.
 */
export function focusTitle(root: HTMLElement): boolean {
  const title = titleOf(root);
  if (!title) return false;
  if (!root.contains(document.activeElement)) {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
  }
  return true;
}

/**
 * Moves the focus to a page's title once the page (its code may still be loading) has drawn one,
 * unless something inside the page has taken the focus already.
 */
export function useTitleFocus(layer: RefObject<HTMLElement | null>, enabled: boolean): void {
  useEffect(() => {
    const root = layer.current;
    if (!root || !enabled) return;
    let observer: MutationObserver | undefined;
    // After the page's first frame: focusing lays the page out at once, which the tap that opened it
    // would otherwise wait for before anything is drawn.
    const frame = afterPaint(() => {
      if (focusTitle(root)) return;
      observer = new MutationObserver(() => {
        if (focusTitle(root)) observer?.disconnect();
      });
      observer.observe(root, { childList: true, subtree: true });
    });
    return () => {
      frame();
      observer?.disconnect();
    };
  }, [layer, enabled]);
}

/**
 * Keeps the document's title on the title of the page on top, as it changes (a screen whose code is
 * still loading, a tab of the home shell).
 */
export function useDocumentTitle(layer: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    const root = layer.current;
    if (!root || !active) return;
    const update = () => {
      const heading = root.querySelector('h1');
      const text = heading?.textContent?.trim();
      document.title = text || APP_TITLE;
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(root, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [layer, active]);
}
