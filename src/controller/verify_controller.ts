import { action, makeObservable, observable } from 'mobx';
import type { Object as Envelope } from '../model/object';
import { replyOf } from '../platform/api';
import { BAR_RED } from '../platform/message_bar';
import { NO_CONNECTION, refusalText } from '../platform/order_step';
import { Controller } from '../platform/registry';
import { TextEntry } from '../platform/text_entry';
import type { Routes } from '../routes';
import type { Services } from '../services';
import { colors } from '../tokens';

export const CODE_LENGTH = 4;
export const COUNTDOWN_MS = 180_000;

/** Exchanges the number just typed and the code for a session. */
export class VerifyController extends Controller {
  codeTextController!: TextEntry;
  /** The code request failed: the resend link is offered at once instead of after the countdown. */
  resendOffered = false;

  private readonly mobile: string;

  constructor(
    private readonly services: Services,
    /** The number just typed on the sign-in screen and its code request. */
    request: Routes['Verifypage'],
  ) {
    super();
    this.mobile = request.mobile;
    makeObservable<VerifyController, 'codeRequestFailed'>(this, {
      resendOffered: observable,
      codeRequestFailed: action,
    });
    void request.codeRequest.then((result) => {
      const reply = replyOf(result);
      if (reply?.ok || result.kind === 'signedOut') return;
      this.codeRequestFailed(reply ? refusalText(reply.message) : NO_CONNECTION);
    });
  }

  override onInit(): void {
    this.codeTextController = new TextEntry('', true);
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
    await kv.write('token', token);
    // The key is kept, its secret is not: nothing ever reads the refresh token, and a session secret
    // at rest beside the token is one more to lose.
    await kv.write('refreshtoken', '');
    await kv.write('expiretoken', expireToken ?? '');
    await kv.write('exprefreshtoken', expireRefreshToken ?? '');
    void this.services.nav.replaceAllNamed('/homepage');
    return reply.envelope;
  }

  async reapetCode(): Promise<void> {
    const reply = replyOf(
      await this.services.service.post('auth/repeatCode', [['mobile', this.mobile]], { auth: false }),
    );
    if (!reply) return;
    this.bottomBar(reply.ok ? 'ارسال شد' : 'اخطار', reply.message, colors.surface, colors.ink);
  }

  private codeRequestFailed(message: string): void {
    this.resendOffered = true;
    this.bottomBar('اخطار', message, BAR_RED, colors.onBrand);
  }

  private bottomBar(title: string, message: string, background: string, color: string): void {
    this.services.bars.show({ title, message, background, color, position: 'bottom', durationMs: 3000 });
  }
}
