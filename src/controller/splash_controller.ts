import { createElement } from 'react';
import { preloadWhenIdle } from '../platform/lazy_screen';
import { Controller } from '../platform/registry';
import { navigator } from '../platform/navigator';
import { store, type KeyValueStore } from '../platform/store';
import { Homepage, Loginpage } from '../views/screens';

const SPLASH_WAIT_MS = 3000;

/** Decides between sign-in and the home shell once the start screen has been on display. */
export class SplashController extends Controller {
  constructor(private readonly storeHandle: () => KeyValueStore = store) {
    super();
  }

  override onReady(): void {
    // Either screen may follow; fetch both while the start screen waits.
    preloadWhenIdle([Homepage, Loginpage]);
    void this.decide();
  }

  private async decide(): Promise<void> {
    const kv = this.storeHandle();
    await new Promise((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
    const token = await kv.read('token');
    // Any stored value counts, an empty text included; its age is not examined.
    const signedIn = token !== undefined && token !== null;
    void navigator.replace(createElement(signedIn ? Homepage : Loginpage));
  }
}
