import { action, makeObservable, observable } from 'mobx';
import { toPersianDigits } from '../../platform/format';
import { Controller } from '../../platform/registry';
import type { Services } from '../../services';
import { hashLockCode, LOCK_CODE, matchesLockCode } from './lock_code';
import { webFingerprint, type Fingerprint } from './lock_fingerprint';
import { forgetLock, LOCK_KEYS, lockCover, type LockView } from './lock_cover';
import { LogoutController } from './logout_controller';

const [CODE_KEY, CREDENTIAL_KEY, TRIES_KEY] = LOCK_KEYS;

/** Wrong codes that end the session. */
export const LOCK_TRIES = 5;
/** Hidden for longer than this, the app asks for the code again when it comes back. */
export const LOCK_AFTER_MS = 60_000;

/** Said on the sign-in screen after the last wrong code. */
export const LOCK_SIGNED_OUT =
  'رمز قفل پنج بار اشتباه وارد شد. برای امنیت حساب از پلکو خارج شدید؛ دوباره وارد شوید';
export const LOCK_CODE_FORM = 'رمز قفل چهار تا شش رقم است';
const FINGERPRINT_REFUSED = 'اثر انگشت تایید نشد؛ رمز قفل را وارد کنید';

/** What a wrong code leaves: how many tries are left before the session ends. */
export function wrongCodeLine(left: number): string {
  return `رمز قفل اشتباه است. ${toPersianDigits(left)} بار دیگر می‌توانید امتحان کنید`;
}

/**
 * A moment on two clocks: the wall clock counts the time a device sleeps, the steady one cannot be set
 * back by the person holding it.
 */
export interface Moment {
  wall: number;
  steady: number;
}

const moment = (): Moment => ({ wall: Date.now(), steady: performance.now() });

/** Whether a page hidden at `hiddenAt` asks for the code when it shows again at `now`. */
export function locksOnReturn(hiddenAt: Moment | null, now: Moment): boolean {
  if (hiddenAt === null) return false;
  return Math.max(now.wall - hiddenAt.wall, now.steady - hiddenAt.steady) > LOCK_AFTER_MS;
}

/** What a code typed on the lock or its settings came to. */
export type CodeCheck = 'right' | 'wrong' | 'signedOut';

/**
 * The app lock of the session on this device. Permanent in the registry, so the end of the session
 * (sign-out, or the service ending it) closes it with everything else.
 */
export class AppLock extends Controller {
  /** Whether the stored state has been read. */
  known = false;
  /** Whether the lock is on; known once `load` is over. */
  on = false;
  /** Whether a device credential opens it too. */
  withFingerprint = false;
  /** The lock screen's line under the code: what the last try came to. */
  line = '';
  /** A code or a fingerprint is being checked. */
  busy = false;

  private record: string | null = null;
  private credential: string | null = null;
  private tries = 0;
  private loading: Promise<void> | null = null;
  private waiting: ((open: boolean) => void)[] = [];

  constructor(
    private readonly services: Services,
    readonly fingerprint: Fingerprint = webFingerprint,
  ) {
    super();
    makeObservable<AppLock, 'setState' | 'setBusy' | 'setLine'>(this, {
      known: observable,
      on: observable,
      withFingerprint: observable,
      line: observable,
      busy: observable,
      setState: action,
      setBusy: action,
      setLine: action,
    });
  }

  /** What stands over the app. */
  get view(): LockView {
    return lockCover(this.services).view;
  }

  /** A lock whose session has ended opens: the sign-in screen is what follows. */
  override onClose(): void {
    this.setView('open');
    this.release(false);
  }

  /** Reads the lock's state once; without a session there is no lock, and what one left goes. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const kv = this.services.store();
      const [token, record, credential, tries] = await Promise.all(
        ['token', CODE_KEY, CREDENTIAL_KEY, TRIES_KEY].map((key) => kv.read(key)),
      );
      if (token === undefined || token === null) {
        if (record !== undefined) await forgetLock(kv);
        this.setState(null, null, 0);
      } else {
        this.setState(
          typeof record === 'string' ? record : null,
          typeof credential === 'string' ? credential : null,
          typeof tries === 'number' ? tries : 0,
        );
      }
    })();
    return this.loading;
  }

  /**
   * Asks for the code when the lock is on; resolves true once the app may show the session, false when
   * the session ended instead (five wrong codes). Covers the app from the first moment, so nothing of
   * the session shows while the stored state is read.
   */
  async gate(): Promise<boolean> {
    watchVisibility(this.services);
    if (this.view === 'open') this.setView('cover');
    await this.load();
    if (!this.on) {
      this.setView('open');
      return true;
    }
    // The app closed between the last wrong code and the sign-out it started.
    if (this.tries >= LOCK_TRIES) {
      await this.signOut();
      return false;
    }
    const opened = new Promise<boolean>((resolve) => this.waiting.push(resolve));
    this.setView('locked');
    return opened;
  }

  /** Locks an app that comes back from being hidden too long; nothing when the lock is off. */
  async lockAgain(): Promise<void> {
    if (!this.known) await this.load();
    if (this.on && this.view === 'open') {
      this.setLine('');
      this.setView('locked');
    }
  }

  /** The lock screen's code. */
  async unlock(typed: string): Promise<void> {
    if (this.busy) return;
    if (!LOCK_CODE.test(typed)) {
      this.setLine(LOCK_CODE_FORM);
      return;
    }
    this.setBusy(true);
    const result = await this.check(typed);
    this.setBusy(false);
    if (result === 'right') this.open();
    else if (result === 'wrong') this.setLine(wrongCodeLine(this.triesLeft));
  }

  /** The lock screen's other way: the device's own verification. */
  async unlockWithFingerprint(): Promise<void> {
    if (this.busy || !this.credential) return;
    this.setBusy(true);
    const verified = await this.fingerprint.verify(this.credential);
    if (verified) await this.countTries(0);
    this.setBusy(false);
    if (verified) this.open();
    else this.setLine(FINGERPRINT_REFUSED);
  }

  /**
   * Checks a code against the stored hash. A wrong one is counted on the device before it is answered,
   * so closing the app forgets none; the last one signs out.
   */
  async check(typed: string): Promise<CodeCheck> {
    await this.load();
    const right = this.record !== null && (await matchesLockCode(typed, this.record));
    if (right) {
      await this.countTries(0);
      return 'right';
    }
    const tries = this.tries + 1;
    await this.countTries(tries);
    if (tries >= LOCK_TRIES) {
      await this.signOut();
      return 'signedOut';
    }
    return 'wrong';
  }

  /** Wrong codes left before the session ends. */
  get triesLeft(): number {
    return Math.max(0, LOCK_TRIES - this.tries);
  }

  /** Turns the lock on with a code already checked for its form, and a device credential if one was made. */
  async switchOn(code: string, credential: string | null): Promise<void> {
    watchVisibility(this.services);
    const record = await hashLockCode(code);
    const kv = this.services.store();
    await kv.write(CODE_KEY, record);
    if (credential) await kv.write(CREDENTIAL_KEY, credential);
    else await kv.remove(CREDENTIAL_KEY);
    await kv.write(TRIES_KEY, 0);
    this.setState(record, credential, 0);
  }

  /** Turns the lock off once its code is given. */
  async switchOff(typed: string): Promise<CodeCheck> {
    const result = await this.check(typed);
    if (result === 'right') {
      await forgetLock(this.services.store());
      this.setState(null, null, 0);
    }
    return result;
  }

  private open(): void {
    this.setLine('');
    this.setView('open');
    this.release(true);
  }

  private release(open: boolean): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(open);
  }

  private async countTries(tries: number): Promise<void> {
    this.tries = tries;
    await this.services.store().write(TRIES_KEY, tries);
  }

  /** The settings' sign-out, with its call to the service, and why it happened on the sign-in screen. */
  private async signOut(): Promise<void> {
    this.setLine('');
    await new LogoutController(this.services).signout();
    this.services.bars.failure('اخطار', LOCK_SIGNED_OUT, 8000);
  }

  private setView(view: LockView): void {
    lockCover(this.services).show(view);
  }

  private setState(record: string | null, credential: string | null, tries: number): void {
    this.record = record;
    this.credential = record ? credential : null;
    this.tries = tries;
    this.on = record !== null;
    this.known = true;
    this.withFingerprint = this.credential !== null;
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  private setLine(line: string): void {
    this.line = line;
  }
}

/** The lock of the session the services serve, made on first use. */
export function lockOf(services: Services): AppLock {
  return (
    services.registry.lookup(AppLock) ?? services.registry.put(new AppLock(services), { permanent: true })
  );
}

const watched = new WeakSet<object>();

/**
 * Locks again an app that comes back after more than a minute hidden, and keeps back from closing the
 * screens under the lock while it is up. Once per app, from the first lock asked or switched on.
 */
function watchVisibility(services: Services): void {
  if (watched.has(services) || typeof document === 'undefined') return;
  watched.add(services);
  services.nav.holdBack(() => lockCover(services).view !== 'open');
  let hiddenAt: Moment | null = null;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      hiddenAt = moment();
      return;
    }
    const away = locksOnReturn(hiddenAt, moment());
    hiddenAt = null;
    if (away) void lockOf(services).lockAgain();
  });
}
