/*
 * Renders the code screen and works it as a person would, through its text box, buttons and
 * countdown, with the service stubbed. `sent` supplies what the sign-in screen hands over, and the
 * outcome of that first code request decides whether the screen opens counting down or offering
 * the resend link. The store holds a number from the start, so that cases can tell it from the one
 * handed over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigator';
import { Envelope } from '../../model/object';
import type { CallResult } from '../../platform/api';
import { MemoryStore } from '../../platform/store';
import { startService } from '../../testing/msw';
import { renderScreen } from '../../testing/render';
import { fail, ok } from '../../testing/replies';
import { screens } from '../../screens';
import { countdownText } from './verify_page';

const { Loginpage, Verifypage } = screens;

const api = startService();
let store: MemoryStore;

/** What the sign-in screen hands over: the typed number and its code request, here accepted. */
const sent = (mobile = '09121234567', codeRequest: Promise<CallResult> = accepted()) => ({
  mobile,
  codeRequest,
});

/**
 * With `ok: true` the controller's handler for the first request returns early, so the screen
 * keeps its countdown and shows no message bar.
 */
function accepted(): Promise<CallResult> {
  const envelope = Envelope.fromJson(ok({}));
  return Promise.resolve({ kind: 'reply', reply: { envelope, json: ok({}), ok: true, message: '' } });
}

beforeEach(async () => {
  store = new MemoryStore();
  await store.write('mobile', '09121234567');
});

describe('the countdown text', () => {
  // Minutes and seconds are not padded with zeros: 125 seconds are 2 minutes and 5 seconds, read
  // as `۲:۵` and not `۲:۰۵`.
  it.each([
    [180, '۳:۰'],
    [125, '۲:۵'],
    [60, '۱:۰'],
    [59, '۰:۵۹'],
    [1, '۰:۱'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('Verifypage', () => {
  afterEach(() => {
    // Restored here and not at the end of the case, so a failure halfway doesn't leave the fake
    // clock to the cases after it.
    vi.useRealTimers();
  });

  it('counts down from the moment it opens, undisturbed by typing, offers the resend link, and counts again once a code is sent', async () => {
    // Fakes the date and the intervals alone, so the countdown moves only when the case advances
    // it, while `setTimeout` goes on running for everything else.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    renderScreen(<Verifypage {...sent()} />, { store });
    const timer = await screen.findByRole('timer');
    expect(timer).toHaveTextContent('۳:۰');
    // 55 of the 180 seconds are gone, which leaves 125.
    await act(async () => vi.advanceTimersByTime(55_000));
    expect(timer).toHaveTextContent('۲:۵');
    fireEvent.change(screen.getByRole('textbox', { name: 'کد تایید' }), { target: { value: '12' } });
    // 121 seconds are gone now, which leaves 59. Had typing in between set the end time anew, more
    // would remain.
    await act(async () => vi.advanceTimersByTime(66_000));
    expect(screen.getByRole('timer')).toHaveTextContent('۰:۵۹');
    // The last 59 seconds bring the count to zero, where the timer gives way to the resend link.
    await act(async () => vi.advanceTimersByTime(59_000));
    expect(screen.queryByRole('timer')).toBeNull();

    api.on('POST', 'auth/repeatCode', ok({}, 'کد تایید دوباره ارسال شد'));
    fireEvent.click(screen.getByRole('button', { name: 'دریافت دوباره رمز عبور' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('کد تایید دوباره ارسال شد'));
    expect(api.requests.map((r) => r.path)).toEqual(['auth/repeatCode']);
    // A code sent starts the countdown over (the bar and the screen may draw in separate commits).
    expect(await screen.findByRole('timer')).toHaveTextContent('۳:۰');
    expect(screen.queryByRole('button', { name: 'دریافت دوباره رمز عبور' })).toBeNull();
  });

  it('keeps only digits in the code boxes, Persian ones as Latin', async () => {
    renderScreen(<Verifypage {...sent()} />, { store });
    const box = await screen.findByRole('textbox', { name: 'کد تایید' });
    // `one-time-code` lets the browser offer a code it received, and the numeric input mode asks
    // for a digit keyboard.
    expect(box).toHaveAttribute('autocomplete', 'one-time-code');
    expect(box).toHaveAttribute('inputmode', 'numeric');
    fireEvent.change(box, { target: { value: '۱۲' } });
    expect(box).toHaveValue('12');
    fireEvent.change(box, { target: { value: '12a' } });
    // The box shows the text the entry kept and not the raw input, so the letter disappears and
    // `12` stays.
    expect(box).toHaveValue('12');
  });

  it('sends a request for every tap of "تایید", with whatever was typed', async () => {
    api.on('POST', 'auth/verifyCode', fail('کد وارد شده صحیح نیست'));
    renderScreen(<Verifypage {...sent()} />, { store });
    fireEvent.change(await screen.findByRole('textbox', { name: 'کد تایید' }), { target: { value: '7' } });
    // Two taps with no wait between them: `verify` has no counterpart to the `resending` flag, so
    // both go out, each with the single digit typed.
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    await waitFor(() => expect(api.requests).toHaveLength(2));
    expect(api.requests.map((r) => r.form)).toEqual([
      [
        ['mobile', '09121234567'],
        ['code', '7'],
      ],
      [
        ['mobile', '09121234567'],
        ['code', '7'],
      ],
    ]);
    // A refusal is found under the role `alert`, whereas the news of a code sent again comes under
    // `status`.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('کد وارد شده صحیح نیست'));
  });

  it('"تغییر شماره موبایل" puts a sign-in screen in its place and stores nothing', async () => {
    renderScreen(<Verifypage {...sent()} />, { store });
    fireEvent.click(await screen.findByRole('button', { name: 'تغییر شماره موبایل' }));
    // One entry means the code screen was replaced and does not lie beneath the sign-in screen.
    expect(navigator.stack.map((r) => r.element.type)).toEqual([Loginpage]);
    expect(await screen.findByRole('button', { name: 'ارسال کد' })).toBeInTheDocument();
    expect([...store.values.keys()]).toEqual(['mobile']);
  });

  it.each<[string, CallResult, string]>([
    [
      'refused',
      {
        kind: 'reply',
        reply: {
          envelope: Envelope.fromJson({ status: 0, message: 'شماره معتبر نیست', details: {} }),
          json: {},
          ok: false,
          message: 'شماره معتبر نیست',
        },
      },
      'شماره معتبر نیست',
    ],
    [
      'refused without a message',
      {
        kind: 'reply',
        reply: {
          envelope: Envelope.fromJson({ status: 0, message: '', details: {} }),
          json: {},
          ok: false,
          message: '',
        },
      },
      'درخواست انجام نشد',
    ],
    ['sent without a connection', { kind: 'offline' }, 'ارتباط با سرور برقرار نشد'],
  ])(
    'a code request %s is said at once, with the resend link in place of the countdown',
    async (_n, result, text) => {
      // The result is settled already but still handled in a `then`, so its message has to be
      // waited for. The number handed over differs from the stored one, which the last check
      // relies on.
      renderScreen(<Verifypage {...sent('09351112222', Promise.resolve(result))} />, { store });
      await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(text));
      // A first request that sent no code sets the end of the countdown to null, which takes the
      // timer away without any time passing.
      expect(screen.queryByRole('timer')).toBeNull();
      api.on('POST', 'auth/repeatCode', ok({}, 'کد ارسال شد'));
      fireEvent.click(screen.getByRole('button', { name: 'دریافت دوباره رمز عبور' }));
      // The number just typed, not the one an earlier sign-in stored.
      await waitFor(() => expect(api.requests[0]?.form).toEqual([['mobile', '09351112222']]));
    },
  );
});
