import { createElement } from 'react';
import type { Object as Envelope } from '../model/object';
import { service as appService, type Service } from '../platform/api';
import { messageBars, BAR_RED } from '../platform/message_bar';
import { navigator } from '../platform/navigator';
import { Controller } from '../platform/registry';
import { store as appStore, type KeyValueStore } from '../platform/store';
import { TextEntry } from '../platform/text_entry';
import { Homepage } from '../views/screens';

export const CODE_LENGTH = 4;
export const COUNTDOWN_MS = 180_000;

function bottomBar(title: string, message: string, background: string, color: string): void {
  messageBars.show({ title, message, background, color, position: 'bottom', durationMs: 3000 });
}

/** Exchanges the stored number and the typed code for a session. */
export class VerifyController extends Controller {
  codeTextController!: TextEntry;

  constructor(
    private readonly service: Service = appService,
    private readonly storeHandle: () => KeyValueStore = appStore,
  ) {
    super();
  }

  override onInit(): void {
    this.codeTextController = new TextEntry('', true);
  }

  private async storedMobile(): Promise<string | null> {
    const mobile = await this.storeHandle().read('mobile');
    return mobile === undefined || mobile === null ? null : String(mobile);
  }

  /** The envelope on success; null otherwise. */
  async verify(): Promise<Envelope | null> {
    const mobile = await this.storedMobile();
    if (mobile === null) return null;
    const reply = await this.service.post(
      'auth/verifyCode',
      [
        ['mobile', mobile],
        ['code', this.codeTextController.text],
      ],
      { auth: false },
    );
    if (!reply) return null;
    if (!reply.ok) {
      bottomBar('اخطار', reply.message, BAR_RED, '#fff');
      return null;
    }
    const { token, refreshToken, expireToken, expireRefreshToken } = reply.envelope.details;
    // A success without a token would open a shell that no call can use.
    if (token === null) return null;
    const kv = this.storeHandle();
    await kv.write('token', token);
    await kv.write('refreshtoken', refreshToken ?? '');
    await kv.write('expiretoken', expireToken ?? '');
    await kv.write('exprefreshtoken', expireRefreshToken ?? '');
    void navigator.replaceAll(createElement(Homepage));
    return reply.envelope;
  }

  async reapetCode(): Promise<void> {
    const mobile = await this.storedMobile();
    if (mobile === null) return;
    const reply = await this.service.post('auth/repeatCode', [['mobile', mobile]], { auth: false });
    if (!reply) return;
    bottomBar(reply.ok ? 'ارسال شد' : 'اخطار', reply.message, '#fff', '#000');
  }
}
