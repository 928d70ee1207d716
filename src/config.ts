// The four hosts the app talks to, and support's contact details. Empty service address means the
// app's own origin, which the dev server and preview proxy to the local sandbox.
import { SANDBOX_ORIGIN, SUPPORT_DEFAULTS } from './config_defaults';

const env = import.meta.env;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Several values in one setting, separated by commas. */
function list(value: string): string[] {
  return value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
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
  /** Support's telephone numbers, as they are written for people. */
  supportPhones: list(env.VITE_SUPPORT_PHONES || SUPPORT_DEFAULTS.phones),
  /** When support answers, in Persian. */
  supportHours: (env.VITE_SUPPORT_HOURS || SUPPORT_DEFAULTS.hours).trim(),
  /** Support's e-mail address. */
  supportEmail: (env.VITE_SUPPORT_EMAIL || SUPPORT_DEFAULTS.email).trim(),
} as const;
