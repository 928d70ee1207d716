import type { Object as Envelope } from '../model/object';
import { service as appService, type Service } from '../platform/api';
import { Controller } from '../platform/registry';
import { store as appStore, type KeyValueStore } from '../platform/store';
import { TextEntry } from '../platform/text_entry';

/** Longest mobile number the field takes. */
export const MOBILE_LENGTH = 11;

/** Asks the service to send a one-time code to the typed number. */
export class LoginController extends Controller {
  phoneTextController!: TextEntry;

  constructor(
    private readonly service: Service = appService,
    private readonly storeHandle: () => KeyValueStore = appStore,
  ) {
    super();
  }

  override onInit(): void {
    this.phoneTextController = new TextEntry('', true);
  }

  /** The envelope of a refusal; null on success or when there was no usable reply. */
  async auth(): Promise<Envelope | null> {
    const reply = await this.service.post('auth', [['mobile', this.phoneTextController.text]], {
      auth: false,
    });
    if (!reply) return null;
    if (!reply.ok) return reply.envelope;
    const kv = this.storeHandle();
    const { expireDate, expireToken } = reply.envelope.details;
    await kv.write('mobile', this.phoneTextController.text);
    await kv.write('expdate', expireDate);
    await kv.write('exptoken', expireToken ?? '');
    return null;
  }
}
