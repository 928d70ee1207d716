import { Controller } from '../platform/registry';
import { appServices, type Services } from '../services';

const SPLASH_WAIT_MS = 3000;

/** Decides between sign-in and the home shell once the start screen has been on display. */
export class SplashController extends Controller {
  constructor(
    private readonly services: Services = appServices,
    /** Loads the code of both possible next screens while the start screen waits. */
    private readonly preload: () => void = () => undefined,
  ) {
    super();
  }

  override onReady(): void {
    this.preload();
    void this.decide();
  }

  private async decide(): Promise<void> {
    const kv = this.services.store();
    await new Promise((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
    const token = await kv.read('token');
    // Any stored value counts, an empty text included; its age is not examined.
    const signedIn = token !== undefined && token !== null;
    void this.services.nav.replaceNamed(signedIn ? '/homepage' : 'Loginpage');
  }
}
