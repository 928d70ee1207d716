import { action, makeObservable, observable } from 'mobx';
import { config } from '../../config';
import { decodeOr, stringAt, type CallResult } from '../../platform/api';
import { webAddress } from '../../platform/opener';
import { Controller } from '../../platform/registry';
import type { AutoLogin, InsuranceScreen } from '../../routes';
import type { Services } from '../../services';

/** What one `autologin` came to: the link that signs the user in at the partner, or none. */

/** The partner page of one insurance product, e.g. the site followed by "/carbody/planlist". */
export function partnerAddress(productPath: string): string {
  return config.insuranceUrl + productPath;
}

/** The insurance tiles' controller: the partner's automatic sign-in link. */
export class InsuranceController extends Controller {
  /** The link of the latest successful `autologin`. */
  autoLoginLink = '';

  constructor(private readonly services: Services) {
    super();
    makeObservable<InsuranceController, 'keep'>(this, { autoLoginLink: observable, keep: action });
  }

  /** Asks the service for a link that signs the user in at `url` (a partner page address). */
  async autologin(url: string): Promise<AutoLogin> {
    const result = await this.services.service.post('nexsa/auth', [
      ['url', url],
      ['failedurl', url],
    ]);
    const link = linkOf(result);
    if (link === null) {
      const reached = result.kind === 'reply';
      const refused = reached && !result.reply.ok;
      return { link: null, reached, message: refused ? result.reply.message : '' };
    }
    this.keep(link);
    return { link };
  }

  /**
   * A product tile: asks for the product's link and, for a tile with a screen, pushes it at once with that
   * request, so the screen shows the page of this tile's link and of no earlier one.
   */
  openproduct(productPath: string, screen?: InsuranceScreen): Promise<AutoLogin> {
    const link = this.autologin(partnerAddress(productPath));
    if (screen) void this.services.nav.pushNamed(screen, { params: { productPath, link } });
    return link;
  }

  private keep(link: string): void {
    this.autoLoginLink = link;
  }
}

// The link is loaded in the web view, so only a web address counts as one.
function linkOf(result: CallResult): string | null {
  if (result.kind !== 'reply' || !result.reply.ok) return null;
  const { json } = result.reply;
  const link = decodeOr(undefined, () => stringAt(json, 'details', 'nexsa', 'autoLogin'));
  return link && webAddress(link) ? link : null;
}
