import { beforeEach, describe, expect, it } from 'vitest';
import { messageBars } from '../../platform/message_bar';
import { makeServices, type TestServices } from '../../testing/services';
import { AppLock, LOCK_CODE_FORM, wrongCodeLine } from './app_lock';
import { codeDigits } from './code_field';
import {
  LOCK_OFF,
  LOCK_ON,
  LOCK_ON_WITHOUT_FINGERPRINT,
  LockController,
  REPEAT_DIFFERS,
} from './lock_controller';
import type { Fingerprint } from './lock_fingerprint';

let services: TestServices;

/**
 * `enrolled` is what enrolment answers; null plays a device that makes no credential.
 */
function device(enrolled: string | null = 'CRED-1'): Fingerprint {
  return { available: async () => true, enrol: async () => enrolled, verify: async () => true };
}

/**
 * The lock's state is loaded before a test acts. `load` reads the store once, so the `load` inside
 * a later `check` reuses this result and cannot overwrite what `switchOn` set.
 */
async function settings(fingerprint = device()) {
  const lock = services.registry.put(new AppLock(services, fingerprint), { permanent: true });
  const controller = services.registry.put(new LockController(services, lock));
  await lock.load();
  return { lock, controller };
}

/**
 * The whole store, so an exact comparison with the token alone also proves that no lock key is
 * left.
 */
const stored = () => Object.fromEntries(services.kv.values);

beforeEach(async () => {
  services = makeServices();
  // Without a token `load` takes the session as ended and sets the lock off.
  await services.kv.write('token', 'T-1');
  // The message bars are shared by the tests, and one left showing could satisfy the next test's
  // check.
  messageBars.dismiss();
});

describe('the lock settings', () => {
  it.each([
    ['۱۲۳۴', '1234'],
    ['١٢٣٤٥', '12345'],
    ['12a3-4 ', '1234'],
    ['12345678', '123456'],
  ])('a typed %j keeps %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });

  // Code and repeat agree, so the form alone is at fault. The seventh digit has to reach the
  // check: cut to six, 123456 would be a valid code.
  it.each<[string, string, string, string]>([
    ['three digits', '123', '123', LOCK_CODE_FORM],
    ['seven digits', '1234567', '1234567', LOCK_CODE_FORM],
    ['nothing', '', '', LOCK_CODE_FORM],
  ])('%s say the code’s form and switch nothing on', async (_, code, repeat, line) => {
    const { controller, lock } = await settings();
    controller.setCode(code);
    controller.setRepeat(repeat);
    await controller.turnOn();
    expect(controller.codeLine).toBe(line);
    expect(lock.on).toBe(false);
    expect(stored()).toEqual({ token: 'T-1' });
  });

  it('a repeat that differs is said under it, and switches nothing on', async () => {
    const { controller, lock } = await settings();
    controller.setCode('1234');
    controller.setRepeat('1235');
    await controller.turnOn();
    expect(controller.repeatLine).toBe(REPEAT_DIFFERS);
    expect(controller.codeLine).toBe('');
    expect(lock.on).toBe(false);
  });

  it('switches on with the code kept only as its hash, and the device credential when asked for', async () => {
    const { controller, lock } = await settings();
    controller.setCode('258025');
    controller.setRepeat('258025');
    controller.setUseFingerprint(true);
    await controller.turnOn();

    expect(lock.on).toBe(true);
    expect(lock.withFingerprint).toBe(true);
    expect(messageBars.current?.message).toBe(LOCK_ON);
    expect(stored()).toMatchObject({ lockcredential: 'CRED-1', locktries: 0 });
    expect(String(stored().lockcode)).toMatch(/^pbkdf2-sha256\$210000\$/);
    expect(JSON.stringify(stored())).not.toContain('258025');
    // Typed codes do not stay behind in the screen's state.
    expect([controller.code, controller.repeat]).toEqual(['', '']);
  });

  it('a device that makes no credential leaves the lock on with the code alone, and says so', async () => {
    const { controller, lock } = await settings(device(null));
    controller.setCode('2580');
    controller.setRepeat('2580');
    controller.setUseFingerprint(true);
    await controller.turnOn();
    expect(lock.on).toBe(true);
    expect(lock.withFingerprint).toBe(false);
    expect(stored().lockcredential).toBeUndefined();
    expect(messageBars.current?.message).toBe(LOCK_ON_WITHOUT_FINGERPRINT);
  });

  it('switches off only with the code; a wrong one counts towards the five', async () => {
    const { controller, lock } = await settings();
    // Switched on directly at the lock, so the controller's fields play no part in the setup.
    await lock.switchOn('2580', 'CRED-1');

    controller.setCode('0852');
    await controller.turnOff();
    // One wrong code of five leaves 5 - 1 = 4.
    expect(controller.codeLine).toBe(wrongCodeLine(4));
    expect(lock.on).toBe(true);
    expect(stored().locktries).toBe(1);

    controller.setCode('2580');
    await controller.turnOff();
    expect(lock.on).toBe(false);
    expect(messageBars.current?.message).toBe(LOCK_OFF);
    // The right code first writes a count of 0, so the lock's keys have to be removed after that
    // for the token to stand alone.
    expect(stored()).toEqual({ token: 'T-1' });
  });
});
