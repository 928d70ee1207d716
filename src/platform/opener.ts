// Hands an address to the system: on the web, a new tab. Only web addresses are handed on; any other
// scheme (javascript:, data:, file:, intent: …) could run code or reach the device, and is refused.

const WEB_SCHEMES = new Set(['http:', 'https:']);

/** The address as a web address (http or https), or null when it is none. */
export function webAddress(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return WEB_SCHEMES.has(url.protocol) ? url : null;
}

/**
 * Whether a web address carries a user name or password before its host: "https://mybank.ir@evil.example"
 * goes to evil.example, and is asked about before it is opened.
 */
export function hasUserInfo(url: URL): boolean {
  return url.username !== '' || url.password !== '';
}

/** The address without its user name and password: where it really goes, and no more. */
export function withoutUserInfo(url: URL): string {
  const bare = new URL(url.href);
  bare.username = '';
  bare.password = '';
  return bare.href;
}

/** Whether `canOpen` would hand the address on. */
export function canOpen(text: string): boolean {
  return webAddress(text) !== null;
}

export interface Opener {
  canOpen(text: string): boolean;
  /** Opens a web address with the system's browser; anything else is refused. Tells whether it was opened. */
  open(text: string): boolean;
}

/** The browser's opener: a new tab, with no way back to this page. */
export const opener: Opener = {
  canOpen,
  open(text) {
    const url = webAddress(text);
    if (!url) return false;
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  },
};
