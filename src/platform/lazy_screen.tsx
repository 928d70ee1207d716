import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';

export interface LazyScreen<P extends object> {
  (props: P): ReactElement | null;
  /** Starts loading the screen's code; resolves when it is there. */
  preload(): Promise<void>;
}

/**
 * A screen whose code loads on demand. Unlike React's lazy it uses no suspense fallback, which React
 * holds on screen for at least 300 ms: the route stays empty only until the code has arrived, and a
 * preloaded screen renders at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (component) => {
        Loaded = component;
      },
      (error: unknown) => {
        pending = null; // a failed download may be tried again
        throw error;
      },
    ));

  function Screen(props: P): ReactElement | null {
    const [, setReady] = useState(Loaded !== null);
    useEffect(() => {
      if (!Loaded)
        preload().then(
          () => setReady(true),
          () => undefined,
        );
    }, []);
    return Loaded ? createElement(Loaded, props) : null;
  }
  Screen.preload = preload;
  return Screen;
}

/** Loads screens' code while the app is idle, so the first tap on them is instant. */
export function preloadWhenIdle(screens: ReadonlyArray<{ preload(): Promise<void> }>): void {
  const run = () => screens.forEach((s) => void s.preload().catch(() => undefined));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 500);
}
