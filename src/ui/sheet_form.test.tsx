/*
 * Types into a rendered form sheet and checks both sides of an amount field: the entry keeps the
 * raw text, while the line below, which is also the field's accessible description, gives its
 * value in words.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextEntry } from '../platform/text_entry';
import { renderScreen } from '../testing/render';
import { SheetField, SheetForm } from './sheet_form';

function form(entry: TextEntry, amount: boolean) {
  return (
    <SheetForm title="افزایش موجودی">
      <SheetField variant="tall" hint="مبلغ" entry={entry} numeric amount={amount} />
    </SheetForm>
  );
}

describe('a form sheet field', () => {
  // Ten rials make one toman: 1250000 reads as 125000 tomans, and 12345 as 1234 tomans and 5
  // rials. Text without a number gives no words.
  it.each([
    { typed: '۱۲۵۰۰۰۰', said: 'یکصد و بیست و پنج هزار تومان' },
    { typed: '12345', said: 'یک هزار و دویست و سی و چهار تومان و پنج ریال' },
    { typed: 'بیست', said: '' },
  ])(
    'for an amount says $typed under the field as "$said" and keeps the text as typed',
    ({ typed, said }) => {
      const entry = new TextEntry();
      renderScreen(form(entry, true));
      const field = screen.getByRole('textbox', { name: 'مبلغ' });
      expect(field).toHaveAttribute('inputmode', 'numeric');
      fireEvent.change(field, { target: { value: typed } });
      expect(entry.text).toBe(typed);
      // The line stays rendered without words, so that case expects empty text, not a missing
      // element.
      expect(screen.getByTestId('amount-words')).toHaveTextContent(said === '' ? /^$/ : said);
      expect(field).toHaveAccessibleDescription(said);
    },
  );

  it('says nothing under a field that is not an amount', () => {
    renderScreen(form(new TextEntry(), false));
    fireEvent.change(screen.getByRole('textbox', { name: 'مبلغ' }), { target: { value: '1000' } });
    expect(screen.queryByTestId('amount-words')).toBeNull();
  });
});
