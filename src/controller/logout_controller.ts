import { Service, type ServiceOptions } from '../platform/api';
import { Controller } from '../platform/registry';
import { MemoryStore, store as appStore, type KeyValueStore } from '../platform/store';

/** Tells the service the user signs out, and clears the session it was started for. */
export class LogoutController extends Controller {
  constructor(
    private readonly storeHandle: () => KeyValueStore = appStore,
    private readonly serviceOptions: ServiceOptions = {},
  ) {
    super();
  }

  async logoutapp(): Promise<void> {
    const kv = this.storeHandle();
    // Read first: the caller erases the store right after starting this.
    const token = await kv.read('token');
    if (token === undefined || token === null) return;
    const session = new MemoryStore();
    await session.write('token', token);
    const reply = await new Service({ ...this.serviceOptions, store: () => session }).get('logout');
    if (!reply?.ok) return;
    // A session opened again meanwhile is not ours to end.
    if ((await kv.read('token')) !== token) return;
    await kv.remove('token');
    void kv.erase();
  }
}
