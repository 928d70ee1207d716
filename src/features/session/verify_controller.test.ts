/*
 * Exercises `VerifyController` in its three flows: exchanging the code for a session, asking for a
 * new code, and taking the code from the browser's SMS reader. Results are read from the recorded
 * requests, the store, the current message bar and the navigator's stack, which `resetApp` and a
 * fresh number prepare before each case. `make` runs `onInit` but not `onReady`, so a wait for an
 * SMS starts only where a case asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Service, type CallResult } from '../../platform/api';
import { BAR_RED, messageBars } from '../../platform/message_bar';
import { navigator } from '../../platform/navigator';
import { MemoryStore } from '../../platform/store';
import { servicesWith } from '../../testing/services';
import { startService } from '../../testing/msw';
import { fail, ok } from '../../testing/replies';
import { resetApp } from '../../testing/render';
import { screens } from '../../screens';
import { CODE_SENT, COUNTDOWN_MS, VerifyController } from './verify_controller';

const { '/homepage': Homepage } = screens;

const api = startService();
let kv: MemoryStore;

/** A code request still under way, which says nothing of itself. */
const pending = (): Promise<CallResult> => new Promise(() => undefined);

/**
 * The first code request never settles here, so the constructor's handler can't change the
 * countdown, the status line or the message bar in the middle of a case. `onInit` has to come
 * before the code is set, because it creates `codeTextController`.
 */
function make(code = '', mobile = '09121234567'): VerifyController {
  const c = new VerifyController(
    servicesWith(new Service({ baseUrl: 'http://service.test', store: () => kv }), kv),
    { mobile, codeRequest: pending() },
  );
  c.onInit();
  c.codeTextController.set(code);
  return c;
}

beforeEach(async () => {
  kv = resetApp();
  await kv.write('mobile', '09121234567');
});

describe('verifying the code', () => {
  it('posts number and code without headers, stores the session in order (no refresh token) and opens a fresh shell', async () => {
    // The reply does carry a refresh token, so the empty `refreshtoken` expected below shows that
    // it was dropped and not merely absent.
    api.on('POST', 'auth/verifyCode', ok({ token: 'T-1', refreshToken: 'R-1', expireToken: '999' }));
    const written: string[] = [];
    const write = kv.write.bind(kv);
    // `toMatchObject` ignores the order of keys, so the order of the writes is recorded on its
    // own. The number stored before the case is not in the list, as the wrapper goes on after it.
    kv.write = async (key, value) => {
      written.push(key);
      await write(key, value);
    };
    // Set as Persian digits, yet the form must carry `1234`. `verify` does no converting of its
    // own and posts the entry's text as it stands.
    const result = await make('۱۲۳۴').verify();
    expect(result?.status).toBe(1);
    const [request] = api.requests;
    expect(request).toMatchObject({
      method: 'POST',
      path: 'auth/verifyCode',
      form: [
        ['mobile', '09121234567'],
        ['code', '1234'],
      ],
    });
    expect(request.headers.authorization).toBeUndefined();
    expect(written).toEqual(['token', 'refreshtoken', 'expiretoken', 'exprefreshtoken']);
    expect(Object.fromEntries(kv.values)).toMatchObject({
      token: 'T-1',
      refreshtoken: '',
      expiretoken: '999',
      exprefreshtoken: '',
    });
    // One entry is left because the shell replaces the whole stack, so there is no code screen to
    // go back to.
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.stack[0].element.type).toBe(Homepage);
  });

  it('stores empty values beside a reply that carries only a token, and drops a lock an earlier session left', async () => {
    api.on('POST', 'auth/verifyCode', ok({ token: 'T-2' }));
    await kv.write('lockcode', 'pbkdf2-sha256$210000$c2FsdA==$aGFzaA==');
    await kv.write('locktries', 3);
    // One digit is enough to send: `verify` checks no length, that check belongs to the SMS path.
    await make('1').verify();
    expect(api.requests[0].form).toEqual([
      ['mobile', '09121234567'],
      ['code', '1'],
    ]);
    // `toEqual` on the whole store fails on a leftover key, which `toMatchObject` would let pass.
    // This is how the two lock keys are shown to be gone.
    expect(Object.fromEntries(kv.values)).toEqual({
      mobile: '09121234567',
      token: 'T-2',
      refreshtoken: '',
      expiretoken: '',
      exprefreshtoken: '',
    });
  });

  it('shows the red bottom bar with the service message on a wrong code, keeping the code', async () => {
    api.on('POST', 'auth/verifyCode', fail('کد وارد شده صحیح نیست'));
    const c = make('9999');
    expect(await c.verify()).toBeNull();
    expect(messageBars.current).toMatchObject({
      title: 'اخطار',
      message: 'کد وارد شده صحیح نیست',
      background: BAR_RED,
      color: '#fff',
      position: 'bottom',
      durationMs: 3000,
    });
    expect(c.codeTextController.text).toBe('9999');
    // A refusal returns before the old lock is dropped and before the first write, so the store
    // stays as it was.
    expect(kv.values.has('token')).toBe(false);
  });

  it.each([
    ['a lost connection', () => api.failNetwork('auth/verifyCode')],
    ['a success without a token', () => api.on('POST', 'auth/verifyCode', ok({ refreshToken: 'R' }))],
    ['a token of the wrong type', () => api.on('POST', 'auth/verifyCode', ok({ token: 42 }))],
  ])('stores nothing, shows nothing and stays after %s', async (_name, answer) => {
    // Nothing answers in the first case. The other two answer with success, so what keeps them
    // from opening a shell is the missing token, with the number 42 counting as none.
    answer();
    const before = navigator.stack;
    expect(await make('1234').verify()).toBeNull();
    expect([...kv.values.keys()]).toEqual(['mobile']);
    expect(messageBars.current).toBeNull();
    // Compares the array itself and not its entries, so even replacing the stack with an equal one
    // would fail.
    expect(navigator.stack).toBe(before);
  });

  it('sends the number just typed, never one an earlier sign-in stored', async () => {
    api.on('POST', 'auth/verifyCode', fail('کد وارد شده صحیح نیست'));
    api.on('POST', 'auth/repeatCode', ok({}, 'ارسال شد'));
    // Differs from the number in the store, so a request built from the stored one would show up
    // below.
    const c = make('1234', '09357654321');
    await c.verify();
    await c.reapetCode();
    expect(api.requests.map((r) => r.form[0])).toEqual([
      ['mobile', '09357654321'],
      ['mobile', '09357654321'],
    ]);
  });
});

describe('sending the code again', () => {
  it.each([
    ['a success', ok({}, 'کد تایید دوباره ارسال شد'), 'ارسال شد', 'کد تایید دوباره ارسال شد'],
    ['status 2', { status: 2, message: 'لطفا کمی صبر کنید', details: {} }, 'اخطار', 'لطفا کمی صبر کنید'],
  ])('shows a white bottom bar for %s', async (_name, reply, title, message) => {
    api.on('POST', 'auth/repeatCode', reply);
    await make().reapetCode();
    expect(api.requests[0]).toMatchObject({ path: 'auth/repeatCode', form: [['mobile', '09121234567']] });
    expect(api.requests[0].headers.authorization).toBeUndefined();
    // The bar is white for both replies and only its title tells them apart, unlike the red bar
    // that `verify` shows for a refusal.
    expect(messageBars.current).toMatchObject({
      title,
      message,
      background: '#fff',
      color: '#000',
      position: 'bottom',
    });
  });

  it('starts the countdown again when a code is sent, and says a refusal instead of "sent" until one is', async () => {
    const c = make();
    const opened = c.countdownEndsAt!;
    expect(c.codeStatus).toBe(CODE_SENT);

    api.on('POST', 'auth/repeatCode', { status: 2, message: 'کد تایید به تازگی ارسال شده است', details: {} });
    await c.reapetCode();
    // Null offers the resend link at once, since a refused request leaves no code to wait for.
    expect(c.countdownEndsAt).toBeNull();
    expect(c.codeStatus).toBe('کد تایید به تازگی ارسال شده است');

    // Both end times are the current time plus 180,000 ms, so the clock has to move on for the new
    // one to be greater and not equal.
    await new Promise((done) => setTimeout(done, 5));
    api.on('POST', 'auth/repeatCode', ok({}, 'کد تایید دوباره ارسال شد'));
    await c.reapetCode();
    expect(c.countdownEndsAt).toBeGreaterThan(opened);
    // More than 179,000 of the 180,000 ms must remain, which leaves a slow run one second.
    expect(c.countdownEndsAt! - Date.now()).toBeGreaterThan(COUNTDOWN_MS - 1000);
    expect(c.codeStatus).toBe(CODE_SENT);
  });

  it('sends one request while one is on its way, and without a reply says so and leaves the screen as it was', async () => {
    const c = make();
    const before = c.countdownEndsAt;
    api.failNetwork('auth/repeatCode');
    // The first call sets `resending` before its first await, so the second one, started in the
    // same turn, finds it set and returns without a request.
    await Promise.all([c.reapetCode(), c.reapetCode()]);
    expect(api.requests).toHaveLength(1);
    expect(messageBars.current).toMatchObject({ title: 'اخطار', message: 'ارتباط با سرور برقرار نشد' });
    expect(c.countdownEndsAt).toBe(before);
    expect(c.codeStatus).toBe(CODE_SENT);
    expect(c.resending).toBe(false);
  });

  it('says a refusal without a message as a request not done', async () => {
    api.on('POST', 'auth/repeatCode', { status: 2, message: '', details: {} });
    await make().reapetCode();
    // The bar words an empty message through `refusalText`; the line under the title has a
    // fallback of its own.
    expect(messageBars.current).toMatchObject({ title: 'اخطار', message: 'درخواست انجام نشد' });
  });

  it('says a failed first request in place of "sent", and offers the link at once', async () => {
    const c = new VerifyController(
      servicesWith(new Service({ baseUrl: 'http://service.test', store: () => kv }), kv),
      { mobile: '09121234567', codeRequest: Promise.resolve({ kind: 'offline' }) },
    );
    // The outcome is handled in a `then` set up by the constructor, so one timer turn lets it run.
    // `onInit` isn't needed, as that handler doesn't touch the code entry.
    await new Promise((done) => setTimeout(done, 0));
    expect(c.countdownEndsAt).toBeNull();
    expect(c.codeStatus).toBe('ارتباط با سرور برقرار نشد');
  });
});

describe('the code read from its SMS', () => {
  /** The browser's SMS reader, answering each wait when the test says so. */
  function smsReader() {
    const waits: { options: CredentialRequestOptions & { otp?: unknown }; arrive: (code: string) => void }[] =
      [];
    // The fake ignores the abort signal, so a wait that was already given up can still be
    // answered. That is what lets a late code reach the controller.
    const get = vi.fn(
      (options: CredentialRequestOptions) =>
        new Promise<{ code: string }>((resolve) => waits.push({ options, arrive: (code) => resolve({ code }) })),
    );
    // Reading SMS codes counts as supported only with this class present: the last case defines
    // `credentials` without it and expects no call.
    vi.stubGlobal('OTPCredential', class {});
    // Written as `window.navigator` because plain `navigator` is the app's own, imported above. It
    // must be configurable, or the cleanup could not delete it.
    Object.defineProperty(window.navigator, 'credentials', { value: { get }, configurable: true });
    return waits;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(window.navigator, 'credentials');
  });

  it('asks for SMS codes once the screen is up, fills the code that arrives and verifies it untyped', async () => {
    api.on('POST', 'auth/verifyCode', ok({ token: 'T-1' }));
    const waits = smsReader();
    const c = make();
    expect(waits).toHaveLength(0);
    c.onReady();
    expect(waits[0].options).toMatchObject({ otp: { transport: ['sms'] } });
    expect(waits[0].options.signal?.aborted).toBe(false);
    waits[0].arrive('۴۸۲۱');
    // The SMS handler starts `verify` without awaiting it, so the stored token is the sign that
    // the exchange got through.
    await vi.waitFor(() => expect(kv.values.get('token')).toBe('T-1'));
    expect(c.codeTextController.text).toBe('4821');
    expect(api.requests.map((r) => r.form)).toEqual([
      [
        ['mobile', '09121234567'],
        ['code', '4821'],
      ],
    ]);
  });

  it.each([
    ['the person types', (c: VerifyController) => c.typeCode('7')],
    ['the screen is left', (c: VerifyController) => c.onClose()],
  ])('stops waiting once %s, and a code arriving after changes nothing', async (_when, act) => {
    const waits = smsReader();
    const c = make();
    c.onReady();
    act(c);
    expect(waits[0].options.signal?.aborted).toBe(true);
    waits[0].arrive('4821');
    await new Promise((done) => setTimeout(done, 0));
    // The text is `7` after typing and empty after leaving. In both cases the wait is no longer
    // the controller's current one, so its code is dropped.
    expect(c.codeTextController.text).not.toBe('4821');
    expect(api.requests).toHaveLength(0);
  });

  it('waits again for the SMS of a code sent again, and takes no code that is not four digits', async () => {
    api.on('POST', 'auth/repeatCode', ok({}, 'ارسال شد'));
    const waits = smsReader();
    const c = make();
    c.onReady();
    // Typing ends the first wait, so the second one counted below can only come from the resend.
    c.typeCode('1');
    await c.reapetCode();
    expect(waits).toHaveLength(2);
    expect(waits[1].options.signal?.aborted).toBe(false);
    // As long as a code but with a letter in it, so it is neither filled in nor verified, and the
    // typed `1` stays.
    waits[1].arrive('48a1');
    await new Promise((done) => setTimeout(done, 0));
    expect(c.codeTextController.text).toBe('1');
    expect(api.requests.map((r) => r.path)).toEqual(['auth/repeatCode']);
  });

  it('asks nothing of a browser that cannot read SMS codes', () => {
    const get = vi.fn();
    Object.defineProperty(window.navigator, 'credentials', { value: { get }, configurable: true });
    make().onReady();
    expect(get).not.toHaveBeenCalled();
  });
});
