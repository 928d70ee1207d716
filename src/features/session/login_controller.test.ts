/*
 * Runs LoginController.auth against a mocked service and an in-memory store, checking what is
 * posted and what is kept. The rule under test is that the number and expiry values are stored
 * only after a good reply, and that a good reply still counts once the screen has gone.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { replyOf, Service } from '../../platform/api';
import { MemoryStore } from '../../platform/store';
import { servicesWith } from '../../testing/services';
import { startService } from '../../testing/msw';
import { fail, ok } from '../../testing/replies';
import { LoginController } from './login_controller';

const api = startService();
/**
 * Replaced before each test. The service reads it through a function, so it sees the store of the
 * current test.
 */
let kv: MemoryStore;

function make(typed: string): LoginController {
  const c = new LoginController(
    servicesWith(new Service({ baseUrl: 'http://service.test', store: () => kv }), kv),
  );
  // onInit creates phoneTextController, so it has to run before a number can be set.
  c.onInit();
  c.phoneTextController.set(typed);
  return c;
}

beforeEach(() => {
  kv = new MemoryStore();
});

describe('asking for a sign-in code', () => {
  it('posts the typed number without any header of its own and stores what the reply names', async () => {
    // A token in the store must not leak into a sign-in call.
    await kv.write('token', 'old');
    api.on('POST', 'auth', ok({ expireDate: 1766170000, expireToken: '180' }));
    // Typed in Persian digits, expected in Latin ones in both the form and the store. The
    // controller converts nothing itself, so the text entry must have done it.
    expect(replyOf(await make('۰۹۱۲۱۲۳۴۵۶۷').auth())?.ok).toBe(true);
    const [request] = api.requests;
    expect(request).toMatchObject({ method: 'POST', path: 'auth', form: [['mobile', '09121234567']] });
    expect(request.headers.authorization).toBeUndefined();
    // Compares the whole store: the old token is untouched, expdate stays a number and exptoken a
    // string.
    expect(Object.fromEntries(kv.values)).toEqual({
      token: 'old',
      mobile: '09121234567',
      expdate: 1766170000,
      exptoken: '180',
    });
  });

  it('sends an empty number as it is', async () => {
    api.on('POST', 'auth', fail('شماره موبایل معتبر نیست'));
    await make('').auth();
    expect(api.requests[0].form).toEqual([['mobile', '']]);
  });

  it('returns the envelope of a refusal and stores nothing', async () => {
    // The refusal carries expiry values on purpose: they are there to be stored, and only the
    // failed status keeps them out.
    api.on('POST', 'auth', fail('شماره موبایل معتبر نیست', { expireDate: 1, expireToken: '1' }));
    const result = replyOf(await make('0912').auth());
    expect(result?.envelope.status).toBe(0);
    expect(result?.message).toBe('شماره موبایل معتبر نیست');
    expect(kv.values.size).toBe(0);
  });

  it.each([
    ['a lost connection', () => api.failNetwork('auth')],
    ['a reply that is not an envelope', () => api.on('POST', 'auth', { status: 1, message: 'x' })],
    ['a wrongly typed expiry', () => api.on('POST', 'auth', ok({ expireDate: '1766170000' }))],
  ])('stores nothing after %s', async (_name, answer) => {
    answer();
    // Written as "not true" because a call without a usable reply may give no reply object at all.
    expect(replyOf(await make('09121234567').auth())?.ok).not.toBe(true);
    expect(kv.values.size).toBe(0);
  });

  it('stores the number when the reply comes after the screen has gone', async () => {
    // The promise's executor runs at once, so release is assigned before anything calls it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    api.server.use(
      http.post('*/api/v1/auth', async () => {
        await gate;
        return HttpResponse.json(ok({ expireDate: 5, expireToken: '180' }));
      }),
    );
    const c = make('09121234567');
    const pending = c.auth();
    c.onClose();
    // Gives the request time to reach the handler, which holds it at the gate; nothing may be
    // stored yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(kv.values.has('mobile')).toBe(false);
    release();
    await pending;
    expect(await kv.read('mobile')).toBe('09121234567');
  });
});
