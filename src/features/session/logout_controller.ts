import { successOf } from '../../platform/api';
import { clearDeviceData } from '../../platform/device_data';
import { Controller } from '../../platform/registry';
import { MemoryStore } from '../../platform/store';
import type { Services } from '../../services';

/** Tells the service the user signs out, and clears the session it was started for. */
export class LogoutController extends Controller {
  constructor(private readonly services: Services) {
    super();
  }

  async logoutapp(): Promise<void> {
    const kv = this.services.store();
    // Read first: the caller erases the store right after starting this.
    const token = await kv.read('token');
    if (token === undefined || token === null) return;
    const session = new MemoryStore();
    await session.write('token', token);
    const reply = successOf(await this.services.service.withStore(() => session).get('logout'));
    if (!reply) return;
    // A session opened again meanwhile is not ours to end.
    if ((await kv.read('token')) !== token) return;
    await kv.remove('token');
    void kv.erase();
  }

  /** Signs out on the device whatever the service answers. */
  async signout(): Promise<void> {
    // Started first: it reads the token that the erase below removes.
    void this.logoutapp();
    await this.services.store().erase();
    // Whatever else the device keeps of the person goes too, wherever it is kept.
    await clearDeviceData();
    this.services.registry.reset();
    void this.services.nav.replaceAllNamed('Loginpage');
  }
}
