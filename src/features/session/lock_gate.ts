// The part of the app lock every start needs. The lock itself (its hash, the device verification, its
// screen) loads only when a lock is on, so a first visit and a start without a lock carry none of it.
import { withRetries } from '../../platform/download';
import type { Services } from '../../services';
import { LOCK_KEYS, lockCover, type LockCover } from './lock_cover';
import { preloadLockScreen } from './lock_layer';

/** The lock's code and its screen's; while they cannot be downloaded the cover says so, and stays. */
async function lockCode(cover: LockCover): Promise<typeof import('./app_lock')> {
  for (;;) {
    try {
      const [lock] = await withRetries(() => Promise.all([import('./app_lock'), preloadLockScreen()]));
      return lock;
    } catch {
      await cover.failed();
    }
  }
}

/** Whether a lock is on: one key read, none of the lock's own code. */
export async function lockIsOn(services: Services): Promise<boolean> {
  return (await services.store().read(LOCK_KEYS[0])) !== undefined;
}

/**
 * The start flow's step after the start screen: with the lock on, the code (or the device's
 * verification) before anything of the session shows. Resolves true when the start may go on, false
 * when the session ended at the lock and the sign-in screen is already there. `covered`: the start
 * screen is over the app still, so no cover of the lock's own is needed while the state is read.
 */
export async function lockGate(services: Services, covered = false): Promise<boolean> {
  const cover = lockCover(services);
  // Covered from the first moment, so nothing of the session shows while the stored state is read
  // (the start screen may cover it already).
  if (cover.view === 'open' && !covered) cover.show('cover');
  if (!(await lockIsOn(services))) {
    if (cover.view === 'cover') cover.show('open');
    return true;
  }
  const { lockOf } = await lockCode(cover);
  return lockOf(services).gate();
}

/**
 * Opens the screen the start gives way to: the home shell only once the lock lets it, and not at all
 * when the session ended at the lock.
 */
export async function openPastLock(
  services: Services,
  route: string,
  open: () => unknown,
  covered = false,
): Promise<void> {
  if (route !== '/homepage' || (await lockGate(services, covered))) open();
}
