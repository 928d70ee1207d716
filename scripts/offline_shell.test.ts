/*
 * Checks, row by row, the two patterns that steer the worker: which navigations bypass the cached
 * page, and which built files count as named by their hash.
 */
import { describe, expect, it } from 'vitest';
import { HASHED, networkOnly } from './offline_shell';

describe('the offline shell', () => {
  // Each prefix is joined to the base, so under `/pelko/` a bare `/api/v1/…` does not match.
  it.each([
    ['/', '/api/v1/balance-wallet', true],
    ['/', '/payment-return/charge/0a1b?result=paid', true],
    ['/', '/gateway/pay/12', true],
    ['/', '/', false],
    ['/', '/homepage', false],
    // A path that only begins like a network one is the app's.
    ['/', '/apidocs', false],
    ['/pelko/', '/pelko/api/v1/get-data-user', true],
    ['/pelko/', '/pelko/payment-return/x', true],
    ['/pelko/', '/api/v1/get-data-user', false],
    ['/pelko/', '/pelko/', false],
  ])('under %s, a navigation to %s goes to the network: %s', (base, path, network) => {
    expect(networkOnly(base).some((pattern) => pattern.test(path))).toBe(network);
  });

  // The hash may itself hold hyphens: `add_button--2R-k7zx.js` splits into `add_button`, a hyphen
  // and the eight characters `-2R-k7zx`.
  it.each([
    ['assets/index-C3ssbQoC.js', true],
    ['assets/add_button--2R-k7zx.js', true],
    ['assets/iransans-persian-400-D0YWOQIt.woff2', true],
    ['assets/index-amKigX6T.css', true],
    // Pictures keep their names across versions: stored by the revision of their content.
    ['assets/icons/banner-ads-1080.webp', false],
    ['assets/icons/app-icon-maskable-512.png', false],
    ['assets/icons/transaction-icon.svg', false],
    ['index.html', false],
  ])('%s is taken as named by its content: %s', (file, hashed) => {
    // HASHED has no `g` flag, so sharing it between rows carries no `lastIndex` over.
    expect(HASHED.test(file)).toBe(hashed);
  });
});
