/*
 * Drives the insurance controller against a mocked service and checks both what it sends and what
 * it does with each reply. Every test starts with fresh services, a stored token and the tiles
 * page as the navigator's base, then calls the controller directly, without rendering a screen.
 * The controller's remembered link carries over between calls within a test, and the failure cases
 * depend on that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { RawReply, startService } from '../../testing/msw';
import { fail, ok } from '../../testing/replies';
import { makeServices, type TestServices } from '../../testing/services';
import { InsuranceController, partnerAddress } from './insurance_controller';

const api = startService();
/**
 * Compared as whole text, so the encoded "%2F" has to come through the controller unchanged.
 */
const LINK = 'https://partner.test/auto-login?token=one-time&page=%2Fcarbody%2Fplanlist';

let services: TestServices;
let controller: InsuranceController;

beforeEach(async () => {
  services = makeServices();
  // Stored before any call, because the first test expects this token back as "Bearer tok-16".
  await services.kv.write('token', 'tok-16');
  void services.nav.replaceAllNamed('Insurancepage');
  controller = new InsuranceController(services);
});

/**
 * The cast lets a case put a value of the wrong type, such as 42, where the link belongs.
 */
const linkReply = (autoLogin: unknown) => ok({ nexsa: { autoLogin } } as never);

describe('InsuranceController', () => {
  it('"بدنه" sends the partner page as "url" and "failedurl" and opens the car-body screen on that request', async () => {
    api.on('POST', 'nexsa/auth', linkReply(LINK));
    // Not awaited yet: the screen has to be on the stack while the request is still open.
    const answer = controller.openproduct('/carbody/planlist', 'Badaneh');

    const top = services.nav.top!;
    expect(top.name).toBe('Badaneh');
    const params = top.element.props as { productPath: string; link: Promise<unknown> };
    expect(params.productPath).toBe('/carbody/planlist');
    await expect(params.link).resolves.toEqual({ link: LINK });
    await answer;

    const address = config.insuranceUrl + '/carbody/planlist';
    expect(partnerAddress('/carbody/planlist')).toBe(address);
    // One request in all shows that the screen was handed the tile's own promise, not a second
    // call's.
    expect(api.requests).toHaveLength(1);
    expect(api.requests[0]).toMatchObject({
      method: 'POST',
      path: 'nexsa/auth',
      search: '',
      form: [
        ['url', address],
        ['failedurl', address],
      ],
    });
    expect(api.requests[0].headers.authorization).toBe('Bearer tok-16');
    expect(api.requests[0].headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(controller.autoLoginLink).toBe(LINK);
  });

  it('"شخص ثالث" asks for a link, keeps it, and opens nothing', async () => {
    api.on('POST', 'nexsa/auth', linkReply(LINK));
    // Comparing ids also catches a page replaced by another, which a comparison of lengths would
    // miss.
    const before = services.nav.stack.map((r) => r.id);
    await expect(controller.openproduct('/thirdparty/planlist')).resolves.toEqual({ link: LINK });
    expect(api.requests.map((r) => r.form)).toEqual([
      [
        ['url', partnerAddress('/thirdparty/planlist')],
        ['failedurl', partnerAddress('/thirdparty/planlist')],
      ],
    ]);
    expect(services.nav.stack.map((r) => r.id)).toEqual(before);
    expect(controller.autoLoginLink).toBe(LINK);
  });

  // The last two columns are the expected `reached` and `message`. A reply that cannot be read as
  // an envelope counts as not reached, like a lost connection; a readable success with an unusable
  // link counts as reached, with an empty message.
  it.each([
    [
      'a refusal',
      () => api.on('POST', 'nexsa/auth', fail('آدرس صفحه بیمه معتبر نیست')),
      true,
      'آدرس صفحه بیمه معتبر نیست',
    ],
    ['a lost connection', () => api.failNetwork('nexsa/auth'), false, ''],
    ['a reply that is no envelope', () => api.on('POST', 'nexsa/auth', new RawReply('<html>')), false, ''],
    ['a success without a link', () => api.on('POST', 'nexsa/auth', ok({ nexsa: {} })), true, ''],
    ['a link that is not a text', () => api.on('POST', 'nexsa/auth', linkReply(42)), true, ''],
    [
      'a link that is no web address',
      () => api.on('POST', 'nexsa/auth', linkReply('javascript:alert(1)')),
      true,
      '',
    ],
  ])('%s leaves the last link as it was and answers no link', async (_case, answer, reached, message) => {
    // This success must finish before `answer()` changes the reply, so that there is an earlier
    // link to preserve.
    api.on('POST', 'nexsa/auth', linkReply(LINK));
    await controller.autologin(partnerAddress('/fire/planlist'));
    answer();
    await expect(controller.autologin(partnerAddress('/corona/planlist'))).resolves.toEqual({
      link: null,
      reached,
      message,
    });
    expect(controller.autoLoginLink).toBe(LINK);
  });
});
