import { afterEach, describe, expect, it, vi } from 'vitest';
import { canOpen, hasUserInfo, opener, webAddress, withoutUserInfo } from './opener';

afterEach(() => vi.restoreAllMocks());

describe('opener', () => {
  it.each([
    ['https://pelko.example/offers?from=qr', 'https://pelko.example/offers?from=qr'],
    ['http://127.0.0.1:8787/partners/sister/', 'http://127.0.0.1:8787/partners/sister/'],
    ['HTTPS://PELKO.EXAMPLE', 'https://pelko.example/'],
  ])('hands the web address %s to a new tab, cut off from this page', (text, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(canOpen(text)).toBe(true);
    expect(opener.open(text)).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener,noreferrer');
  });

  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+989121234567',
    'کد تخفیف 4521',
    'pelko.example/offers',
    'https://',
    '',
  ])('refuses %j and opens nothing', (text) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(canOpen(text)).toBe(false);
    expect(opener.open(text)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('user names before the host', () => {
  it.each([
    ['https://mybank.ir@evil.example/', true],
    [`https://mybank.ir${'\t'.repeat(22)}@evil.example/`, true],
    ['https://:secret@evil.example/', true],
    ['https://evil.example/#@mybank.ir', false],
    ['https://pelko.example/offers?from=qr@x', false],
  ])('%j has one: %s', (text, has) => {
    expect(hasUserInfo(webAddress(text)!)).toBe(has);
  });

  it('opens an address with one at its real host alone', () => {
    expect(withoutUserInfo(webAddress('https://mybank.ir:pin@evil.example/pay?x=1#@y')!)).toBe(
      'https://evil.example/pay?x=1#@y',
    );
  });
});
