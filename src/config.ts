// The four hosts the app talks to. Empty service address means the app's own origin,
// which the dev server and preview proxy to the local sandbox.
import { SANDBOX_ORIGIN } from './config_defaults';

const env = import.meta.env;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const config = {
  /** Origin of the remote service; calls go to `${serviceUrl}/api/v1/<path>`. */
  serviceUrl: trimSlash(env.VITE_SERVICE_URL ?? ''),
  /** Insurance partner's site. */
  insuranceUrl: trimSlash(env.VITE_INSURANCE_URL ?? `${SANDBOX_ORIGIN}/partners/insurance`),
  /** Travel partner's site. */
  travelUrl: trimSlash(env.VITE_TRAVEL_URL ?? `${SANDBOX_ORIGIN}/partners/travel`),
  /** Sister service's site. */
  sisterUrl: trimSlash(env.VITE_SISTER_URL ?? `${SANDBOX_ORIGIN}/partners/sister`),
} as const;
