// What stands over the app while the lock decides or asks, and where the lock keeps its state.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { KeyValueStore } from '../../platform/store';
import type { Services } from '../../services';

/** Where the lock keeps its state: the code's hash, the device credential's id, the wrong codes so far. */
export const LOCK_KEYS = ['lockcode', 'lockcredential', 'locktries'] as const;

/** Removes what a lock left on the device: a new session starts without one. */
export async function forgetLock(kv: KeyValueStore): Promise<void> {
  for (const key of LOCK_KEYS) await kv.remove(key);
}

/**
 * `open`: nothing over the app; `cover`: the start screen's look while the lock decides; `locked`: the
 * lock screen, the app under it neither shown nor reachable.
 */
export type LockView = 'open' | 'cover' | 'locked';

/** What stands over the app, one per app. */
export class LockCover {
  view: LockView = 'open';
  /** The lock's code could not be downloaded: the cover says so, and this tries again. */
  retry: (() => void) | null = null;

  constructor() {
    makeObservable(this, { view: observable, retry: observableRef, show: action, failed: action });
  }

  show(view: LockView): void {
    this.view = view;
  }

  /** Says that a download failed; resolves once the person asks for another try. */
  failed(): Promise<void> {
    return new Promise((resolve) => {
      this.retry = action(() => {
        this.retry = null;
        resolve();
      });
    });
  }
}

const covers = new WeakMap<object, LockCover>();

/** The cover of the app the services serve. */
export function lockCover(services: Services): LockCover {
  let cover = covers.get(services);
  if (!cover) covers.set(services, (cover = new LockCover()));
  return cover;
}
