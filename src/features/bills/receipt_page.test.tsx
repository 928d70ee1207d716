/*
 * Drives the bills hub as a user would, through tiles, fields, the new-bill sheet and the back
 * button, to check which typed values survive and which are dropped. Within one bill screen the
 * sheet takes its identifier from the screen but remembers its own name field; leaving for the hub
 * and returning clears everything. The helpers find elements by label, and since screens and
 * sheets stack up in one document, the tests wait for a closed one to go before searching again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../platform/navigator';
import { MemoryStore } from '../../platform/store';
import { startService } from '../../testing/msw';
import { renderScreen } from '../../testing/render';
import { Receiptpage } from './receipt_page';
import { screens } from '../../screens';

const { ElectricityPage, GasPage, Peymentidpapge } = screens;

startService();
let store: MemoryStore;

// The screens and the sheets' surface load lazily; loading them once here keeps the taps below quick.
beforeAll(async () => {
  await Promise.all([
    ElectricityPage.preload(),
    GasPage.preload(),
    Peymentidpapge.preload(),
    import('../../platform/overlay'),
  ]);
}, 60_000);

beforeEach(async () => {
  store = new MemoryStore();
  await store.write('token', 't');
});

// Found by label rather than role: role queries over the stacked screens are slow.
const field = (name: string, inside: HTMLElement = document.body) =>
  within(inside).getByLabelText<HTMLInputElement>(name, { exact: false });
/**
 * Sets the whole value at once, replacing what was there, rather than adding to it.
 */
const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });
/**
 * Stacked screens can each have a back button; the last in the document is taken as the one on
 * top.
 */
const back = () => fireEvent.click(screen.getAllByLabelText('بازگشت').at(-1)!);
const newBillSheet = async () => {
  fireEvent.click(screen.getByLabelText('قبض جدید'));
  // The button and the sheet share this label, so the selector narrows the search to the dialog.
  return screen.findByLabelText<HTMLElement>('قبض جدید', { selector: '[role="dialog"]' });
};

async function open(tile: string, shows: string) {
  fireEvent.click(screen.getByLabelText(tile));
  return waitFor(() => field(shows));
}

describe('the bills hub', () => {
  it('the new-bill sheet carries the identifier typed on the screen and keeps the name typed last', async () => {
    renderScreen(<Receiptpage />, { store });
    type(await open('برق', 'شناسه قبض'), '۱۲۳۴۵');
    expect(field('شناسه قبض').value).toBe('12345');

    const sheet = await newBillSheet();
    expect(field('شناسه قبض', sheet).value).toBe('12345');
    type(field('نام قبض', sheet), 'خانه');
    back();
    // With the sheet still up there would be two identifier fields, and the lookup on the next
    // line fails on more than one match.
    await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
    type(field('شناسه قبض'), '999999');
    const again = await newBillSheet();
    expect([field('شناسه قبض', again).value, field('نام قبض', again).value]).toEqual(['999999', 'خانه']);
  });

  it('a bill screen opened again from the hub starts empty', async () => {
    renderScreen(<Receiptpage />, { store });
    type(await open('گاز', 'شناسه قبض'), '12345');
    back();
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect((await open('گاز', 'شناسه قبض')).value).toBe('');
    const fresh = await newBillSheet();
    expect(field('نام قبض', fresh).value).toBe('');
  });

  it('the pay-by-identifier tile carries no "به زودی" mark, opens, and opened again shows both fields empty', async () => {
    renderScreen(<Receiptpage />, { store });
    // The two tiles that do nothing carry the mark; the one that works does not.
    expect(screen.getByRole('button', { name: /باشناسه/ })).not.toHaveTextContent('به زودی');
    // The two are the mobile and landline tiles in the hub's first row.
    expect(screen.getAllByText('به زودی')).toHaveLength(2);
    type(await open('پرداخت باشناسه', 'شناسه پرداخت'), '123');
    type(field('شناسه قبض'), '456');
    back();
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect((await open('پرداخت باشناسه', 'شناسه پرداخت')).value).toBe('');
    expect(field('شناسه قبض').value).toBe('');
  });
});
