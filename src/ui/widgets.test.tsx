/*
 * Exercises the tiles, the title bars and the waiting dialog the way a user meets them: found by
 * role, label or visible text, then clicked or sent key presses. Results that concern navigation
 * are read from the length of the shared navigator's stack, where the screen given to renderScreen
 * counts as one entry. Opening a screen, sheet or dialog adds an entry, and closing it has to
 * bring the length back down.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '../platform/navigator';
import { renderScreen } from '../testing/render';
import { Appbarbottomsheet, Appbarcustom } from './appbar';
import { Screen } from './screen';
import { ButtonSetting, Item, Three_Item } from './tiles';
import { openWaitingDialog } from '../platform/waiting_dialog';

describe('tiles', () => {
  it.each([
    ['Item', Item],
    ['Three_Item', Three_Item],
    ['ButtonSetting', ButtonSetting],
  ])('%s runs its action on a tap and on Enter', (_name, Tile) => {
    const action = vi.fn();
    renderScreen(<Tile icon="charge.svg" label="شارژ" action={action} />);
    const tile = screen.getByRole('button', { name: 'شارژ' });
    fireEvent.click(tile);
    // A tile is a div with the button role, for which the browser makes no click out of Enter, so
    // the two calls expected below are one from the click handler and one from the key handler.
    fireEvent.keyDown(tile, { key: 'Enter' });
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Item', Item],
    ['Three_Item', Three_Item],
  ])('%s without action shows its label and icon and ignores taps', (_name, Tile) => {
    renderScreen(<Tile icon="charge.svg" label="شارژ" />);
    const tile = screen.getByRole('button', { name: 'شارژ' });
    expect(tile).toHaveTextContent('شارژ');
    // Index 0 is the backdrop and index 1 the tile's own icon. ButtonSetting draws no backdrop, so
    // it has no place in this table.
    expect(tile.querySelectorAll('img')[1]).toHaveAttribute(
      'src',
      expect.stringMatching(/assets\/icons\/charge\.svg$/),
    );
    expect(() => {
      fireEvent.click(tile);
      fireEvent.keyDown(tile, { key: ' ' });
    }).not.toThrow();
    expect(tile).toHaveAttribute('aria-disabled', 'true');
    expect(navigator.stack).toHaveLength(1);
  });

  it('only a marked tile shows "به زودی"', () => {
    renderScreen(
      <>
        <Item icon="cash.svg" label="موجودی" soon />
        <Item icon="charge.svg" label="شارژ" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'موجودی' })).toHaveTextContent('به زودی');
    expect(screen.getByRole('button', { name: 'شارژ' })).not.toHaveTextContent('به زودی');
  });
});

describe('title bars', () => {
  it('the back button of a full screen pops that screen', async () => {
    renderScreen(<p>خانه</p>);
    act(() => void navigator.push(<Screen title="درباره ما">متن</Screen>, { transition: 'none' }));
    expect(await screen.findByRole('heading', { name: 'درباره ما' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'درباره ما' })).not.toBeInTheDocument();
  });

  it('the back button of a sheet header closes the sheet, even one that refuses taps outside', async () => {
    renderScreen(<Appbarcustom height={70} title="خانه" />);
    act(
      () => void navigator.openSheet(<Appbarbottomsheet height={70} title="شارژ" />, { dismissible: false }),
    );
    const header = await screen.findByRole('heading', { name: 'شارژ' });
    // Searching from the heading's parent keeps the query inside the sheet's header, away from any
    // button in the bar underneath.
    const back = header.parentElement!.querySelector('button')!;
    fireEvent.click(back);
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('waiting dialog', () => {
  it('shows the progress and the text, and its handle closes it', async () => {
    renderScreen(<p>خانه</p>);
    let handle!: ReturnType<typeof openWaitingDialog>;
    act(() => void (handle = openWaitingDialog(navigator)));
    expect(await screen.findByText('...به صفحه پرداخت منتقل می شوید')).toBeInTheDocument();
    // The spinner's code may come just after the dialog.
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    act(() => handle.close());
    expect(navigator.stack).toHaveLength(1);
    // The stack shrinks at once, but the text may stay in the document a little longer, so its
    // removal is awaited.
    await waitFor(() =>
      expect(screen.queryByText('...به صفحه پرداخت منتقل می شوید')).not.toBeInTheDocument(),
    );
  });

  it('closing it after the user dismissed it leaves the screens below alone', async () => {
    renderScreen(<p>خانه</p>);
    act(() => void navigator.push(<p>شارژ</p>, { transition: 'none' }));
    let handle!: ReturnType<typeof openWaitingDialog>;
    act(() => void (handle = openWaitingDialog(navigator)));
    await screen.findByText('...به صفحه پرداخت منتقل می شوید');
    act(() => navigator.back());
    // The stack was home, pushed screen, dialog: three entries. Going back leaves two, and a close
    // that popped whatever is on top would leave one and lose the pushed screen.
    act(() => handle.close());
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByText('شارژ')).toBeInTheDocument();
  });
});
