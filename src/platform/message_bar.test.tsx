/*
 * Checks the app's shared `messageBars` together with the live regions that a rendered screen
 * draws for it. A single current bar feeds both regions, so showing one replaces whatever either
 * region held.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../testing/render';
import { messageBars, showFailure, showSuccess } from './message_bar';
import { navigator } from './navigator';

describe('message bars', () => {
  afterEach(() => vi.useRealTimers());

  it('reach assistive technology even over an open dialog', async () => {
    renderScreen(<p>screen</p>);
    act(() => void navigator.openDialog(<p>sheet body</p>));
    await screen.findByText('sheet body');
    act(() => showFailure('اخطار', 'موجودی کافی نیست'));
    // Role queries skip elements hidden from assistive technology, so finding the alert proves the
    // dialog does not cover it. Title and message are adjacent elements, hence no space between
    // them.
    expect(screen.getByRole('alert')).toHaveTextContent('اخطارموجودی کافی نیست');
  });

  it('disappear after their time, and a new bar takes the place of the old', () => {
    vi.useFakeTimers();
    renderScreen(<p>screen</p>);
    act(() => showSuccess('ثبت شد', 'اول', 1000));
    act(() => showSuccess('ثبت شد', 'دوم', 3000));
    expect(screen.getAllByRole('status').map((el) => el.textContent)).toEqual(['ثبت شددوم']);
    // The second `show` cleared the first bar's 1000 ms timer. At 2900 ms the second bar still
    // stands; 200 ms more passes its 3000 ms limit.
    act(() => vi.advanceTimersByTime(2900));
    expect(screen.getByRole('status')).toHaveTextContent('دوم');
    act(() => vi.advanceTimersByTime(200));
    expect(messageBars.current).toBeNull();
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('are written into live regions that stay mounted, so each bar is announced', () => {
    renderScreen(<p>screen</p>);
    const status = screen.getByRole('status');
    const alert = screen.getByRole('alert');
    expect([status, alert].map((region) => region.textContent)).toEqual(['', '']);
    act(() => showSuccess('ثبت شد', 'اول'));
    act(() => showFailure('اخطار', 'دوم'));
    act(() => messageBars.dismiss());
    act(() => showSuccess('ثبت شد', 'سوم'));
    // `toBe` compares node identity: a remounted region would fail even with the same text.
    expect(screen.getByRole('status')).toBe(status);
    expect(screen.getByRole('alert')).toBe(alert);
    expect([status.textContent, alert.textContent]).toEqual(['ثبت شدسوم', '']);
  });
});
