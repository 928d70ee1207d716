/*
 * Runs `logoutapp` against a stubbed service and an in-memory store, and checks which token goes
 * out and what is left in the store afterwards. A case sets the service's answer to `logout`,
 * starts the call, and then reads the recorded requests or the store. Since the store is replaced
 * before each case and `make` picks up the current one, the controller has to be built inside the
 * case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/store';
import { Service } from '../../platform/api';
import { startService } from '../../testing/msw';
import { servicesWith } from '../../testing/services';
import { fail, ok } from '../../testing/replies';
import { LogoutController } from './logout_controller';

const api = startService();
let kv: MemoryStore;

const make = () =>
  new LogoutController(servicesWith(new Service({ baseUrl: 'http://service.test', store: () => kv }), kv));

beforeEach(async () => {
  kv = new MemoryStore();
  await kv.write('token', 'T-old');
  await kv.write('mobile', '09121234567');
});

describe('signing out at the service', () => {
  it('sends the token it read even when the store is erased right after it starts', async () => {
    api.on('GET', 'logout', ok());
    // Not awaited: the call issues its read of the token before it first yields, so the erase on
    // the next line comes second. `signout` depends on the same order.
    const done = make().logoutapp();
    await kv.erase();
    await done;
    expect(api.requests).toHaveLength(1);
    expect(api.requests[0]).toMatchObject({ method: 'GET', path: 'logout', search: '' });
    expect(api.requests[0].headers.authorization).toBe('Bearer T-old');
  });

  it('clears the whole store on success when nobody cleared it', async () => {
    api.on('GET', 'logout', ok());
    await make().logoutapp();
    // `logoutapp` starts its final erase without awaiting it, so one more microtask turn passes
    // before the store is looked at.
    await Promise.resolve();
    expect(kv.values.size).toBe(0);
  });

  it.each([
    ['a refusal', () => api.on('GET', 'logout', fail('نشست یافت نشد'))],
    ['a lost connection', () => api.failNetwork('logout')],
  ])('leaves the store as it is after %s', async (_name, answer) => {
    answer();
    await make().logoutapp();
    expect(Object.fromEntries(kv.values)).toEqual({ token: 'T-old', mobile: '09121234567' });
  });

  it('does not erase a session opened again before the reply arrived', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    api.on('GET', 'logout', ok());
    const realRead = kv.read.bind(kv);
    let reads = 0;
    // Reads of `token` are the ones counted: the first takes `T-old` for the request, the second
    // is the comparison after the reply. Held until `T-new` is stored, the second read differs
    // from the first, and `logoutapp` returns before it removes anything.
    kv.read = async (key) => {
      // Hold the second read (after the reply) until the new session is stored.
      if (key === 'token' && ++reads === 2) await gate;
      return realRead(key);
    };
    const done = make().logoutapp();
    await kv.erase();
    await kv.write('token', 'T-new');
    await kv.write('mobile', '09350000000');
    release();
    await done;
    await Promise.resolve();
    expect(Object.fromEntries(kv.values)).toEqual({ token: 'T-new', mobile: '09350000000' });
  });

  it('sends nothing without a token', async () => {
    await kv.remove('token');
    await make().logoutapp();
    expect(api.requests).toHaveLength(0);
  });
});
