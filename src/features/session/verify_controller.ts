import { action, makeObservable, observable } from 'mobx';
import type { Envelope } from '../../model/object';
import { replyOf } from '../../platform/api';
import { BAR_RED } from '../../platform/message_bar';
import { NO_CONNECTION, refusalText } from '../../platform/order_step';
import { toLatinDigits } from '../../platform/format';
import { Controller } from '../../platform/registry';
import { canReadSmsCode, readSmsCode } from '../../platform/sms_code';
import { TextEntry } from '../../platform/text_entry';
import type { Routes } from '../../routes';
import type { Services } from '../../services';
import { colors } from '../../tokens';
import { forgetLock } from './lock_cover';

export const CODE_LENGTH = 4;
export const COUNTDOWN_MS = 180_000;
/** The line under the title after a refusal that said nothing. */
const CODE_NOT_SENT = 'کد ارسال نشد';

/** What the screen says under its title while the code stands as sent. */
export const CODE_SENT = 'کد چهار رقمی به شماره موبایل شما ارسال شده';

/** Exchanges the number just typed and the code for a session. */
export class VerifyController extends Controller {
  codeTextController!: TextEntry;
  /** When the resend link is offered; null: at once, since the last code request sent no code. */
  countdownEndsAt: number | null = Date.now() + COUNTDOWN_MS;
  /** The line under the title: the code was sent, or what was said when none was. */
  codeStatus = CODE_SENT;
  /** A resend on its way takes no second tap, which the service would refuse as too soon. */
  resending = false;

  private readonly mobile: string;
  /** The wait for the code's SMS, while one runs. */
  private smsWait: AbortController | null = null;

  constructor(
    private readonly services: Services,
    /** The number just typed on the sign-in screen and its code request. */
    request: Routes['Verifypage'],
  ) {
    super();
    this.mobile = request.mobile;
    makeObservable<VerifyController, 'codeAnswered' | 'setResending'>(this, {
      countdownEndsAt: observable,
      codeStatus: observable,
      resending: observable,
      codeAnswered: action,
      setResending: action,
    });
    void request.codeRequest.then((result) => {
      const reply = replyOf(result);
      if (reply?.ok || result.kind === 'signedOut') return;
      const message = reply ? refusalText(reply.message) : NO_CONNECTION;
      this.codeAnswered(false, message);
      this.bottomBar('اخطار', message, BAR_RED, colors.onBrand);
    });
  }

  override onInit(): void {
    this.codeTextController = new TextEntry('', true);
  }

  override onReady(): void {
    this.waitForSmsCode();
  }

  override onClose(): void {
    this.stopSmsCode();
  }

  /** What the person types into the code boxes; from then on the code is theirs, not the SMS's. */
  typeCode(digits: string): void {
    this.stopSmsCode();
    this.codeTextController.set(digits);
  }

  /** The envelope on success; null otherwise. */
  async verify(): Promise<Envelope | null> {
    const reply = replyOf(
      await this.services.service.post(
        'auth/verifyCode',
        [
          ['mobile', this.mobile],
          ['code', this.codeTextController.text],
        ],
        { auth: false },
      ),
    );
    if (!reply) return null;
    if (!reply.ok) {
      this.bottomBar('اخطار', reply.message, BAR_RED, colors.onBrand);
      return null;
    }
    const { token, expireToken, expireRefreshToken } = reply.envelope.details;
    // A success without a token would open a shell that no call can use.
    if (token === null) return null;
    const kv = this.services.store();
    // A lock left by an earlier session on this device is not this one's.
    await forgetLock(kv);
    await kv.write('token', token);
    // The key is kept, its secret is not: nothing ever reads the refresh token, and a session secret
    // at rest beside the token is one more to lose.
    await kv.write('refreshtoken', '');
    await kv.write('expiretoken', expireToken ?? '');
    await kv.write('exprefreshtoken', expireRefreshToken ?? '');
    void this.services.nav.replaceAllNamed('/homepage');
    return reply.envelope;
  }

  /** Asks for a new code: one sent starts the countdown again; a refusal is said, and stays said. */
  async reapetCode(): Promise<void> {
    if (this.resending) return;
    this.setResending(true);
    const result = await this.services.service.post('auth/repeatCode', [['mobile', this.mobile]], {
      auth: false,
    });
    this.setResending(false);
    if (result.kind === 'signedOut') return;
    const reply = replyOf(result);
    if (!reply) {
      // Whether a code went out is unknown, so the screen stays as it was; the tap is still answered.
      this.bottomBar('اخطار', NO_CONNECTION, colors.surface, colors.ink);
      return;
    }
    this.codeAnswered(reply.ok, reply.message);
    if (reply.ok) this.waitForSmsCode();
    const message = reply.ok ? reply.message : refusalText(reply.message);
    this.bottomBar(reply.ok ? 'ارسال شد' : 'اخطار', message, colors.surface, colors.ink);
  }

  /** Where the browser reads codes from SMS, the code that arrives is filled in and verified. */
  private waitForSmsCode(): void {
    this.stopSmsCode();
    if (!canReadSmsCode()) return;
    const wait = new AbortController();
    this.smsWait = wait;
    void readSmsCode(wait.signal).then((code) => {
      // Typing, leaving the screen or a newer code ended this wait.
      if (this.smsWait !== wait) return;
      this.smsWait = null;
      const digits = toLatinDigits(code ?? '');
      if (digits.length !== CODE_LENGTH || !/^[0-9]+$/.test(digits)) return;
      this.codeTextController.set(digits);
      void this.verify();
    });
  }

  private stopSmsCode(): void {
    this.smsWait?.abort();
    this.smsWait = null;
  }

  private setResending(on: boolean): void {
    this.resending = on;
  }

  private codeAnswered(sent: boolean, message: string): void {
    this.countdownEndsAt = sent ? Date.now() + COUNTDOWN_MS : null;
    this.codeStatus = sent ? CODE_SENT : message || CODE_NOT_SENT;
  }

  private bottomBar(title: string, message: string, background: string, color: string): void {
    this.services.bars.show({ title, message, background, color, position: 'bottom', durationMs: 3000 });
  }
}
