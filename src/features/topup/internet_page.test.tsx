/*
 * Renders the internet package screen against a mocked service and drives it the way a user does,
 * by labels, roles and sheet buttons. The replies set before each test are the ordinary ones, and
 * a test that needs a refusal registers its own before the request is sent. Requests are read back
 * from the service's log, so a test can check what was asked as well as what is shown. The
 * controller is used directly just where a form state would otherwise take several taps to reach.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InternetController } from './internet_controller';
import { registry } from '../../platform/registry';
import { MemoryStore } from '../../platform/store';
import { startService } from '../../testing/msw';
import { renderScreen } from '../../testing/render';
import { fail, ok } from '../../testing/replies';
import { Internetpage } from './internet_page';

// The gateway screens are not under test here.
vi.mock('../../screens', async () =>
  (await import('../../testing/stand_ins')).standIns(['PaymentInternet', 'PaymentInternetwallet']),
);

const api = startService();

/**
 * The controller drops a period list with fewer than two entries and reads the operator from the
 * second, so this list needs both entries and the '1' on the last one.
 */
const periods = [
  { name: 'روزانه', nameLatin: 'daily', operatorType: '1' },
  { name: 'ماهانه', nameLatin: 'monthly', operatorType: '1' },
];
/**
 * Repeated six times to be far longer than the three lines a package row shows. It ends in a
 * space, which matters wherever the title is compared below.
 */
const longTitle = 'بسته ماهانه ده گیگابایت با اینترنت شبانه رایگان و '.repeat(6);
const bundle = { requestId: 'rq-5', billAmount: '50000', title: longTitle, operatorType: 1, id: 5 };

/**
 * The token is stored before rendering so that it is there for the first requests. With no number
 * typed, periods are asked for from the recent numbers' callback, so seeing that request means the
 * list has been handled; the periods' own reply may still be on its way.
 */
async function open() {
  const store = new MemoryStore();
  await store.write('token', 'tok-3');
  renderScreen(<Internetpage />, { store });
  await waitFor(() => expect(api.requests.map((r) => r.path)).toContain('get-package-internet'));
  return registry.find(InternetController);
}

beforeEach(() => {
  api.on('GET', 'list-mobile-charge', ok({ listMobileCharge: [{ phone: '09351234567', chargeType: '1' }] }));
  api.on('GET', 'get-package-internet', ok({ packages: periods }));
  api.on('GET', 'get-internet', ok({ lists: [bundle] }));
  api.on('GET', 'show-profile', ok({ profile: { mobile: '09129998877' } }));
});

describe('the internet package screen', () => {
  it('lights the operator the service names and shows the periods and packages in their sheets', async () => {
    await open();
    fireEvent.change(screen.getByLabelText('شماره موبایل'), { target: { value: '09121234567' } });
    // The tile lights only once the period reply has been applied, hence the wait.
    await waitFor(() =>
      expect(screen.getByRole('listitem', { name: 'همراه اول' })).toHaveAttribute('aria-current', 'true'),
    );
    expect(screen.getByRole('listitem', { name: 'ایرانسل' })).not.toHaveAttribute('aria-current');

    fireEvent.click(screen.getByLabelText('دوره'));
    fireEvent.click(await screen.findByRole('button', { name: 'ماهانه' }));
    expect(screen.getByLabelText('دوره')).toHaveValue('ماهانه');
    // The request carries the period's Latin name, not the Persian one shown in the field,
    // together with the number typed above.
    await waitFor(() => expect(api.requests.at(-1)?.search).toBe('?nameLatin=monthly&phone=09121234567'));

    fireEvent.click(screen.getByLabelText('بسته'));
    const sheet = await screen.findByRole('dialog', { name: 'انتخاب بسته' });
    const price = within(sheet).getByText((text) => text.includes('تومان'));
    // A space, the amount without separators, a space and the currency, left to right.
    expect(price.textContent).toBe(' ۵۰,۰۰۰ تومان');
    expect(price).toHaveAttribute('dir', 'ltr');
    // Text queries trim the rendered text but not the string searched for, so the title's trailing
    // space has to go before matching.
    expect(within(sheet).getByText(longTitle.trim(), { exact: false })).toHaveStyle({
      WebkitLineClamp: '3',
      overflow: 'hidden',
    });
    fireEvent.click(within(sheet).getByRole('button', { name: /تومان/ }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'انتخاب بسته' })).toBeNull());
    const field = screen.getByLabelText('بسته');
    // The sheet cuts the title off visually only: the field receives the whole string, trailing
    // space included.
    expect(field).toHaveValue(longTitle);
    expect(field).toHaveAttribute('readonly');
  });

  it('a refused period lookup is said in the period sheet, not taken for an empty list', async () => {
    // Set before the screen opens, because the lookup that must fail is the one sent on opening.
    api.on('GET', 'get-package-internet', fail('اپراتور شناخته نشد'));
    await open();
    fireEvent.click(screen.getByLabelText('دوره'));
    const sheet = await screen.findByRole('dialog', { name: 'انتخاب دوره' });
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('اپراتور شناخته نشد');
    expect(within(sheet).queryByText('.لیستی برای نمایش وجود ندارد')).toBeNull();
  });

  it('a recent number fills the field, empties period and package, and closes the sheet', async () => {
    const c = await open();
    // Both fields are filled through the controller so that there is something to empty without
    // walking through the two sheets.
    c.periodField.set('روزانه');
    c.packageField.set('یک بسته');
    fireEvent.click(screen.getByRole('button', { name: 'شماره‌های اخیر' }));
    // The sheet writes the number in Persian digits, while the field below holds it in Latin ones.
    fireEvent.click(await screen.findByRole('button', { name: '۰۹۳۵۱۲۳۴۵۶۷' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'شماره موبایل' })).toBeNull());
    expect(screen.getByLabelText('شماره موبایل')).toHaveValue('09351234567');
    expect(screen.getByLabelText('دوره')).toHaveValue('');
    expect(screen.getByLabelText('بسته')).toHaveValue('');
  });

  it('the own-number button waits for the profile and fills the number', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'شماره خودم' }));
    await waitFor(() => expect(screen.getByLabelText('شماره موبایل')).toHaveValue('09129998877'));
    await waitFor(() => expect(api.requests.at(-1)?.query).toEqual([['phone', '09129998877']]));
  });

  it('a twelfth digit is refused', async () => {
    await open();
    const field = screen.getByLabelText('شماره موبایل');
    fireEvent.change(field, { target: { value: '09121234567' } });
    // A change event sets the value directly and so bypasses the input's maxLength; what is tested
    // is the length check in the change handler.
    fireEvent.change(field, { target: { value: '091212345678' } });
    expect(field).toHaveValue('09121234567');
  });

  it('paying online opens the waiting dialog before the order is sent; a refusal closes it with the reason', async () => {
    // Starts as false, so the test also fails if the order never reaches the service. The reply
    // handler runs when the order arrives and records whether the dialog was already on screen.
    let dialogShown = false;
    api.on('POST', 'payment-internet', () => {
      dialogShown = screen.queryByText('...به صفحه پرداخت منتقل می شوید') !== null;
      return fail('یک بسته اینترنت انتخاب کنید');
    });
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت انلاین' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('یک بسته اینترنت انتخاب کنید');
    expect(dialogShown).toBe(true);
    expect(screen.queryByText('...به صفحه پرداخت منتقل می شوید')).toBeNull();
  });

  it('paying from the wallet opens no dialog, and a refusal is said', async () => {
    api.on('POST', 'internet-wallet', fail('موجودی کافی نیست'));
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت از کیف پول' }));
    // Waiting for the order first gives the missing dialog a meaning: before the tap has taken
    // effect it would be absent anyway.
    await waitFor(() => expect(api.requests.at(-1)?.path).toBe('internet-wallet'));
    expect(screen.queryByText('...به صفحه پرداخت منتقل می شوید')).toBeNull();
    expect(await screen.findByRole('alert')).toHaveTextContent('موجودی کافی نیست');
  });
});
