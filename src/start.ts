import { withRetries } from './platform/download';
import type { KeyValueStore } from './platform/store';

/** How long the start screen stays before the next screen opens. */
export const START_WAIT_MS = 3000;

/** The screens the start screen gives way to. */
export type StartRoute = '/homepage' | 'Loginpage';

/** The screen that follows the start screen: any stored token, an empty text included, means signed in. */
export async function startRoute(kv: KeyValueStore): Promise<StartRoute> {
  const token = await kv.read('token');
  // Its age is not examined; the service judges the token on the first call.
  return token !== undefined && token !== null ? '/homepage' : 'Loginpage';
}

/** Marked on the page's timeline when the wait ends: what follows it is measured from there. */
export const START_WAIT_END_MARK = 'pelko:start-wait-end';

/** Waits the start screen's time, then says which screen follows it. */
export async function afterStartWait(kv: KeyValueStore, waitMs = START_WAIT_MS): Promise<StartRoute> {
  await new Promise((resolve) => setTimeout(resolve, waitMs));
  performance.mark(START_WAIT_END_MARK);
  return startRoute(kv);
}

/** What the start screen hands over to: the themed shell, once its code has arrived. */
export interface Shell {
  /** Loads the code of the screen that follows. */
  preload(route: StartRoute): Promise<void>;
  /** Whether that screen may be drawn behind the start screen before the wait is over (not behind a lock). */
  drawAhead(route: StartRoute): Promise<boolean>;
  /**
   * Draws the shell, opened on that screen, in the start screen's place; with `shown` false it is
   * drawn behind the start screen, which stays over it until `reveal`.
   */
  mount(route: StartRoute, shown: boolean): void;
  /** Takes the start screen away from over the shell drawn behind it. */
  reveal(): void;
}

/** How the start screen says that the shell's code could not be downloaded. */
export interface StartFailure {
  /** Says it, with a retry that tries the download again; null takes it back while the retry runs. */
  (retry: (() => void) | null): void;
}

/**
 * The start screen's part: the shell and the next screen's code arrive during the wait, and the next
 * screen is drawn behind the start screen while it waits, so when the wait ends it only has to be
 * uncovered. When its code comes after the wait (or it is not drawn ahead), the shell is mounted once
 * it is there, so the next screen still shows at once in the start screen's place. A download that
 * fails is tried again; when it still fails, `failed` says so and its retry tries again.
 */
export async function boot(
  kv: KeyValueStore,
  loadShell: () => Promise<Shell>,
  failed: StartFailure,
  waitMs = START_WAIT_MS,
): Promise<void> {
  const shell = withRetries(loadShell);
  let waited = false;
  let ahead: StartRoute | undefined;
  // The stored token is already known; fetch the likely next screen's code while the wait runs, and
  // draw it behind the start screen once it is there.
  void Promise.all([shell, startRoute(kv)])
    .then(async ([s, route]) => {
      await s.preload(route);
      if (waited || !(await s.drawAhead(route)) || waited) return;
      ahead = route;
      s.mount(route, false);
    })
    .catch(() => undefined);
  const route = await afterStartWait(kv, waitMs);
  waited = true;
  const s = await shell.catch(() => untilDownloaded(loadShell, failed));
  if (ahead === route) return s.reveal();
  // A screen whose code still fails says so itself, with its own retry.
  await s.preload(route).catch(() => undefined);
  s.mount(route, true);
}

/** Says the failure and waits for a retry that downloads the shell. */
function untilDownloaded(loadShell: () => Promise<Shell>, failed: StartFailure): Promise<Shell> {
  return new Promise((resolve) => {
    const retry = () => {
      failed(null);
      withRetries(loadShell).then(resolve, () => failed(retry));
    };
    failed(retry);
  });
}
