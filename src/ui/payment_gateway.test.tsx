/*
 * Pins down which addresses count as the return from payment: containing the return address is
 * enough, so a query after it still matches.
 */
import { describe, expect, it } from 'vitest';
import { isReturnAddress } from './payment_gateway';

describe('return address detection', () => {
  it.each([
    ['the return address with a query', 'http://app/payment-return/charge?identify=7&result=paid', true],
    ['the return address itself', 'http://app/payment-return/charge', true],
    ['the gateway page', 'http://bank/gateway/7', false],
    ['another page of the app', 'http://app/other', false],
  ])('%s', (_name, address, expected) => {
    expect(isReturnAddress(address, 'http://app/payment-return/charge')).toBe(expected);
  });

  // Every string includes the empty string, so without its own check for this case the function
  // would return true here.
  it('an empty return address matches nothing', () => {
    expect(isReturnAddress('http://bank/gateway/7', '')).toBe(false);
  });
});
