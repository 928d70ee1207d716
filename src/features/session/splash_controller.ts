import { Controller } from '../../platform/registry';
import type { Services } from '../../services';
import { afterStartWait } from '../../start';
import { openPastLock } from './lock_gate';

/** Opens sign-in or the home shell once the start screen route has been on display. */
export class SplashController extends Controller {
  constructor(
    private readonly services: Services,
    /** Loads the code of both possible next screens while the start screen waits. */
    private readonly preload: () => void = () => undefined,
  ) {
    super();
  }

  override onReady(): void {
    this.preload();
    void afterStartWait(this.services.store()).then((route) =>
      openPastLock(this.services, route, () => this.services.nav.replaceNamed(route)),
    );
  }
}
