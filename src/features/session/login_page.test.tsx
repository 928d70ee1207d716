/*
 * Renders the sign-in screen against a mocked service and follows it into the verification screen.
 * Together the tests show that navigation does not wait for the code request, that a refusal is
 * told on the next screen, and that the number field cuts its own input.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigator } from '../../platform/navigator';
import { startService } from '../../testing/msw';
import { renderScreen } from '../../testing/render';
import { fail, ok } from '../../testing/replies';
import { screens } from '../../screens';

const { Loginpage, Verifypage } = screens;

const api = startService();

describe('Loginpage', () => {
  it('puts the verification screen in its place at once, while the code request runs', async () => {
    let answered = false;
    api.on('POST', 'auth', () => {
      answered = true;
      return ok({ expireDate: 1, expireToken: '180' });
    });
    const { store } = renderScreen(<Loginpage />);
    fireEvent.change(await screen.findByRole('textbox', { name: 'شماره موبایل' }), {
      target: { value: '09121234567' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'ارسال کد' }));
    // Read in the same turn as the click, before the mocked service can have answered, so the
    // switch of screens below can't depend on the reply.
    expect(answered).toBe(false);
    // Exactly one entry: verification has replaced the sign-in screen rather than being pushed on
    // top of it.
    expect(navigator.stack.map((r) => r.element.type)).toEqual([Verifypage]);
    expect(await screen.findByText('کد چهار رقمی به شماره موبایل شما ارسال شده')).toBeInTheDocument();
    // The controller writes the number only after the reply, hence the wait.
    await waitFor(async () => expect(await store.read('mobile')).toBe('09121234567'));
  });

  it('with an empty field still sends the request and shows verification, which says the refusal', async () => {
    api.on('POST', 'auth', fail('شماره موبایل معتبر نیست'));
    const { store } = renderScreen(<Loginpage />);
    fireEvent.click(await screen.findByRole('button', { name: 'ارسال کد' }));
    await waitFor(() => expect(api.requests).toHaveLength(1));
    expect(api.requests[0].form).toEqual([['mobile', '']]);
    expect(await screen.findByRole('button', { name: 'تایید' })).toBeInTheDocument();
    expect(store.values.size).toBe(0);
    // The text comes from the result of auth, whose promise was handed over as a route parameter.
    expect(await screen.findByRole('alert')).toHaveTextContent('شماره موبایل معتبر نیست');
    expect(screen.getByRole('button', { name: 'دریافت دوباره رمز عبور' })).toBeInTheDocument();
  });

  it('refuses input past eleven digits', async () => {
    renderScreen(<Loginpage />);
    const field = await screen.findByRole('textbox', { name: 'شماره موبایل' });
    expect(field).toHaveAttribute('maxlength', '11');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    // Setting the value by script bypasses maxlength, so the twelve digits reach the change
    // handler, whose slice drops the final 8.
    fireEvent.change(field, { target: { value: '091212345678' } });
    expect(field).toHaveValue('09121234567');
  });
});
