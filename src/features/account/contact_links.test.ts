/*
 * Checks how telephone and e-mail settings become link addresses, and which values get null
 * instead of a link.
 */
import { describe, expect, it } from 'vitest';
import { mailtoHref, telHref } from './contact_links';

describe('the contact links', () => {
  it.each([
    ['written with a dash', '021-91001234', 'tel:02191001234'],
    ['in Persian digits with spaces', '۰۲۱ ۹۱۰۰ ۱۲۳۴', 'tel:02191001234'],
    ['a short service number', '۱۸۱۸', 'tel:1818'],
    ['international, with its plus', '+98 21 9100 1234', 'tel:+982191001234'],
    ['with words around it', 'داخلی 021 (91001234)', 'tel:02191001234'],
    ['no number at all', 'پشتیبانی', null],
  ])('a telephone number %s dials its digits', (_case, phone, href) => {
    // A plus survives only at the start of the trimmed number, and fewer than three digits give
    // null.
    expect(telHref(phone)).toBe(href);
  });

  // Characters such as "?", "%" and "," fall outside the accepted pattern, so a setting cannot
  // slip further recipients or headers into the message; surrounding spaces are trimmed first.
  it.each([
    ['a plain address', ' support@pelko.ir ', 'mailto:support@pelko.ir'],
    [
      'with a dot and a plus before the @',
      'help.desk+app@mail.pelko.ir',
      'mailto:help.desk+app@mail.pelko.ir',
    ],
    ['one that adds a recipient', 'support@pelko.ir?cc=someone@else.ir', null],
    ['one that adds a header by encoding', 'a%0Abcc:x@pelko.ir', null],
    ['two addresses', 'a@pelko.ir,b@pelko.ir', null],
    ['no domain', 'support@', null],
    ['no address', '', null],
  ])('an e-mail setting that is %s', (_case, email, href) => {
    expect(mailtoHref(email)).toBe(href);
  });
});
