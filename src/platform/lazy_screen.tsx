import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { withRetries } from './download';
import { whenInSight } from './in_sight';

export interface LazyScreen<P extends object> {
  (props: P): ReactElement | null;
  /** Starts loading the screen's code; resolves when it is there. */
  preload(): Promise<void>;
}

/** What a screen whose code could not be downloaded shows: a retry that downloads it again. */
export type LoadFailedView = ComponentType<{ retry: () => void }>;

/**
 * A screen whose code loads on demand. Unlike React's lazy it uses no suspense fallback, which React
 * holds on screen for at least 300 ms: the route stays empty only until the code has arrived, and a
 * preloaded screen renders at once. A download that fails is tried again; when it still fails, the
 * route shows `failed` rather than staying empty.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  failed: LoadFailedView,
): LazyScreen<P> {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () =>
    (pending ??= withRetries(load).then(
      (component) => {
        Loaded = component;
      },
      (error: unknown) => {
        pending = null; // a failed download may be tried again
        throw error;
      },
    ));

  function Screen(props: P): ReactElement | null {
    const [state, setState] = useState<'loading' | 'ready' | 'failed'>(Loaded ? 'ready' : 'loading');
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded) return;
      let current = true;
      preload().then(
        () => current && setState('ready'),
        () => current && setState('failed'),
      );
      return () => {
        current = false;
      };
    }, [attempt]);
    if (Loaded) return createElement(Loaded, props);
    if (state !== 'failed') return null;
    return createElement(failed, {
      retry: () => {
        setState('loading');
        setAttempt((n) => n + 1);
      },
    });
  }
  Screen.preload = preload;
  return Screen;
}

// The preloads in line: each waits for the one before it.
let line: Promise<unknown> = Promise.resolve();

const idle = () =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(resolve, { timeout: 3000 });
    else setTimeout(resolve, 500);
  });

/**
 * Loads screens' code while the app is idle, so the first tap on them is instant; not while the start
 * screen still covers the app, whose first view comes first. They load one at a time, in the order
 * given: all at once they would fill the connection, and the screen a person taps meanwhile would
 * wait behind them.
 */
export function preloadWhenIdle(preloads: ReadonlyArray<() => Promise<void>>): void {
  for (const preload of preloads)
    line = line
      .then(whenInSight)
      .then(idle)
      .then(preload)
      .catch(() => undefined);
}
