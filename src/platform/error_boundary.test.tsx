/*
 * Pushes a component that throws over a working page, then checks what is left on screen and in
 * the console. The thrown message carries a token and a code, so the captured console lines show
 * whether masking held. A table then runs describeError alone on error objects and on a bare
 * string.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../testing/render';
import { describeError } from './error_boundary';
import { navigator } from './navigator';

function Broken({ secret }: { secret: string }): never {
  throw new Error(`reply ${secret} has no field`);
}

afterEach(() => vi.restoreAllMocks());

describe('a screen that fails while drawing', () => {
  it('shows a short page with a way home instead of a blank app, and logs no secret', async () => {
    const errors: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) =>
      errors.push(args.map(String).join(' ')),
    );
    renderScreen(<p>داشبورد</p>);
    // The token has no four digits in a row, so the digit pass leaves it alone; at 36 characters
    // it falls to the pass for runs of 24 or more. 4821 goes in the digit pass.
    void navigator.push(<Broken secret="tok-3f9a8b7c6d5e4f3a2b1c0d9e8f7a6b5c 4821" />);
    expect(await screen.findByText('مشکلی پیش آمد')).toBeInTheDocument();
    // The screen below is still there, the app did not unmount.
    expect(screen.getByText('داشبورد', { exact: false })).toBeInTheDocument();
    // React can report a caught error through console.error as well, so only lines with the
    // boundary's own prefix are counted.
    const ours = errors.filter((line) => line.startsWith('screen failed'));
    expect(ours).toHaveLength(1);
    for (const line of ours) {
      expect(line).not.toContain('tok-3f9a8b7c6d5e4f3a2b1c0d9e8f7a6b5c');
      expect(line).not.toContain('4821');
    }

    fireEvent.click(screen.getByRole('button', { name: 'بازگشت به صفحه اصلی' }));
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.top?.name).toBe('/homepage');
  });

  it.each([
    [new TypeError('Cannot read properties of undefined'), 'TypeError: Cannot read properties of undefined'],
    [new Error('code 4821 for 09121234567'), 'Error: code … for …'],
    ['not an error', 'unknown error'],
  ])('describes %s without values that could be secrets', (error, text) => {
    expect(describeError(error)).toBe(text);
  });
});
