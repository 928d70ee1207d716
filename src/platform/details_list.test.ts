/*
 * Runs `fetchDetailsList` against canned replies and checks the pair it returns: how the load
 * ended, and the list or null. Success, unusable content and a refusal are told apart by `end`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ListMobileCharge } from '../model/details';
import type { JsonObject } from '../model/json';
import { startService } from '../testing/msw';
import { fail, ok } from '../testing/replies';
import { makeServices, type TestServices } from '../testing/services';
import { fetchDetailsList } from './details_list';

const api = startService();
let services: TestServices;

// `Service.get` returns signed out without sending anything when its store holds no token, so one
// is written before each test.
beforeEach(async () => {
  services = makeServices();
  await services.kv.write('token', 'tok-3');
});

describe('fetching a list', () => {
  it('gives the decoded list; a list missing or of other than records is no list and no answer', async () => {
    api.on('GET', 'list-x', ok({ items: [{ phone: '09120000000', chargeType: '1' }] }));
    expect(await fetchDetailsList(services, 'list-x', 'items', ListMobileCharge.fromJson)).toEqual({
      end: { kind: 'loaded' },
      list: [ListMobileCharge.fromJson({ phone: '09120000000', chargeType: '1' })],
    });
    expect(api.requests[0].headers['content-type']).toBe('application/json');

    // The missing key and the non-object entry both raise a DecodeError, which `decodeOr` turns
    // into null. The end is then "unreachable" although the call itself succeeded.
    for (const details of [{}, { items: [1] }] as JsonObject[]) {
      api.on('GET', 'list-x', ok(details));
      expect(await fetchDetailsList(services, 'list-x', 'items', ListMobileCharge.fromJson)).toEqual({
        end: { kind: 'unreachable' },
        list: null,
      });
    }
    api.on('GET', 'list-x', fail('دسترسی ندارید'));
    // A refusal keeps the service's own message, so the screen can show it.
    expect(await fetchDetailsList(services, 'list-x', 'items', ListMobileCharge.fromJson)).toEqual({
      end: { kind: 'refused', message: 'دسترسی ندارید' },
      list: null,
    });
  });
});
