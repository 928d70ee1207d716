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

/** Waits the start screen's time, then says which screen follows it. */
export async function afterStartWait(kv: KeyValueStore, waitMs = START_WAIT_MS): Promise<StartRoute> {
  await new Promise((resolve) => setTimeout(resolve, waitMs));
  return startRoute(kv);
}

/** What the start screen hands over to: the themed shell, once its code has arrived. */
export interface Shell {
  /** Loads the code of the screen that follows. */
  preload(route: StartRoute): Promise<void>;
  /** Replaces the start screen with the shell, opened on that screen. */
  mount(route: StartRoute): void;
}

/**
 * The start screen's part: the shell and the next screen's code arrive during the wait, and the shell
 * is mounted only when both are there, so the next screen shows at once in the start screen's place.
 */
export async function boot(kv: KeyValueStore, shell: Promise<Shell>, waitMs = START_WAIT_MS): Promise<void> {
  // The stored token is already known; fetch the likely next screen's code while the wait runs.
  void Promise.all([shell, startRoute(kv)])
    .then(([s, route]) => s.preload(route))
    .catch(() => undefined);
  const route = await afterStartWait(kv, waitMs);
  const s = await shell;
  // A screen whose code failed to load is fetched again when it renders.
  await s.preload(route).catch(() => undefined);
  s.mount(route);
}
