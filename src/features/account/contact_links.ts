// Addresses the contact screen's links open. The settings hold the numbers and the address as people
// write them; a link carries only what its scheme allows, and a value it cannot carry gets no link.
import { toLatinDigits } from '../../platform/format';

/** A `tel:` address dialling the number ("021-9100 1234" → "tel:02191001234"); null without digits. */
export function telHref(phone: string): string | null {
  const latin = toLatinDigits(phone.trim());
  const digits = latin.replace(/\D/g, '');
  if (digits.length < 3) return null;
  return `tel:${latin.startsWith('+') ? '+' : ''}${digits}`;
}

// One plain address: nothing that would add recipients, headers or a body to the message.
const EMAIL = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;

/** A `mailto:` address for one e-mail address; null for anything else. */
export function mailtoHref(email: string): string | null {
  const address = email.trim();
  return EMAIL.test(address) ? `mailto:${address}` : null;
}
