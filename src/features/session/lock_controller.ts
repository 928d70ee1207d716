/*
 * Holds the state behind the form that turns the app lock on and off. The typed codes, the message
 * lines and the busy flag are observables here, while whether the lock is on belongs to AppLock.
 * Turning on or off follows one path: return if busy, copy the code, check its form, then raise
 * busy and await the lock. What comes back ends as a success bar or as a line beside the field.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../platform/registry';
import type { Services } from '../../services';
import { LOCK_CODE_FORM, lockOf, wrongCodeLine, type AppLock } from './app_lock';
import { LOCK_CODE } from './lock_code';

export const REPEAT_DIFFERS = 'تکرار رمز قفل با رمز قفل یکسان نیست';
export const LOCK_ON = 'قفل اپلیکیشن روشن شد';
export const LOCK_ON_WITHOUT_FINGERPRINT = 'قفل اپلیکیشن روشن شد؛ ورود با اثر انگشت ثبت نشد';
export const LOCK_OFF = 'قفل اپلیکیشن خاموش شد';

/** The lock's settings: on with a code typed twice (and the device's verification if wanted), off with the code. */
export class LockController extends Controller {
  code = '';
  repeat = '';
  /** Whether the device's verification is set up with the code. */
  useFingerprint = false;
  /** Whether the device has a verifying platform authenticator. */
  fingerprintAvailable = false;
  codeLine = '';
  repeatLine = '';
  busy = false;

  readonly lock: AppLock;

  constructor(
    private readonly services: Services,
    lock?: AppLock,
  ) {
    super();
    this.lock = lock ?? lockOf(services);
    makeObservable(this, {
      code: observable,
      repeat: observable,
      useFingerprint: observable,
      fingerprintAvailable: observable,
      codeLine: observable,
      repeatLine: observable,
      busy: observable,
      setCode: action,
      setRepeat: action,
      setUseFingerprint: action,
    });
  }

  /**
   * Neither call is awaited. Until the device answers, fingerprintAvailable stays false, so the
   * page offers no checkbox and turnOn makes no credential.
   */
  override onInit(): void {
    void this.lock.load();
    void this.lock.fingerprint
      .available()
      .then((yes) => runInAction(() => (this.fingerprintAvailable = yes)));
  }

  setCode(digits: string): void {
    this.code = digits;
    this.codeLine = '';
  }

  setRepeat(digits: string): void {
    this.repeat = digits;
    this.repeatLine = '';
  }

  setUseFingerprint(on: boolean): void {
    this.useFingerprint = on;
  }

  async turnOn(): Promise<void> {
    if (this.busy) return;
    // Copied before any await, so typing during the enrolment can't change the code that was
    // checked.
    const code = this.code;
    const formOk = LOCK_CODE.test(code);
    const same = code === this.repeat;
    runInAction(() => {
      // One complaint at a time: a badly formed code shows only the form line, and the repeat is
      // judged once the form is right.
      this.codeLine = formOk ? '' : LOCK_CODE_FORM;
      this.repeatLine = formOk && !same ? REPEAT_DIFFERS : '';
    });
    if (!formOk || !same) return;
    this.setBusy(true);
    const wanted = this.useFingerprint && this.fingerprintAvailable;
    // Null means either not wanted or not made. The lock goes on with the code alone in both
    // cases, and `wanted` picks the message afterwards.
    const credential = wanted ? await this.lock.fingerprint.enrol() : null;
    await this.lock.switchOn(code, credential);
    this.setBusy(false);
    this.clear();
    this.services.bars.success('قفل اپلیکیشن', wanted && !credential ? LOCK_ON_WITHOUT_FINGERPRINT : LOCK_ON);
  }

  async turnOff(): Promise<void> {
    if (this.busy) return;
    const code = this.code;
    if (!LOCK_CODE.test(code)) {
      runInAction(() => (this.codeLine = LOCK_CODE_FORM));
      return;
    }
    this.setBusy(true);
    const result = await this.lock.switchOff(code);
    this.setBusy(false);
    if (result === 'signedOut') return;
    // This empties the fields but leaves codeLine alone; a wrong code's line then stands until the
    // next setCode.
    this.clear();
    if (result === 'right') this.services.bars.success('قفل اپلیکیشن', LOCK_OFF);
    else runInAction(() => (this.codeLine = wrongCodeLine(this.lock.triesLeft)));
  }

  private setBusy(busy: boolean): void {
    // Callers reach this after an await too, where no action is running any more, hence
    // runInAction.
    runInAction(() => (this.busy = busy));
  }

  /** Typed codes go as soon as they have served. */
  private clear(): void {
    runInAction(() => {
      this.code = '';
      this.repeat = '';
      this.useFingerprint = false;
    });
  }
}
