import { replyOf, type CallResult } from '../../platform/api';
import { Controller } from '../../platform/registry';
import { TextEntry } from '../../platform/text_entry';
import type { Services } from '../../services';

/** Longest mobile number the field takes. */
export const MOBILE_LENGTH = 11;

/** Asks the service to send a one-time code to the typed number. */
export class LoginController extends Controller {
  phoneTextController!: TextEntry;

  constructor(private readonly services: Services) {
    super();
  }

  override onInit(): void {
    this.phoneTextController = new TextEntry('', true);
  }

  /**
   * Asks for a code for the typed number. On success the number and the expiry values are stored. The
   * call's result goes to the verification screen, which says what became of the request.
   */
  async auth(): Promise<CallResult> {
    const mobile = this.phoneTextController.text;
    const result = await this.services.service.post('auth', [['mobile', mobile]], { auth: false });
    const reply = replyOf(result);
    if (reply?.ok) {
      const kv = this.services.store();
      const { expireDate, expireToken } = reply.envelope.details;
      await kv.write('mobile', mobile);
      await kv.write('expdate', expireDate);
      await kv.write('exptoken', expireToken ?? '');
    }
    return result;
  }
}
