/*
 * Checks that the catalogue screens promise nothing they cannot do: marked tiles and buttons must
 * leave the navigator as it was, and the one button that works must open its sheet. Each test
 * renders a page alone, acts on it, and reads the navigator's stack, where a single entry means
 * that nothing opened.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { navigator } from '../../platform/navigator';
import { renderScreen } from '../../testing/render';
import { BuildingPage } from './building_page';
import { CarsPage } from './cars_page';
import { Culturalpage } from './cultural_page';
import { ElectronicPage } from './electronic_page';
import { Sportpage } from './sport_page';

/**
 * Labels are compared exactly and in order, so trailing spaces such as the one in 'سینما ' must
 * match the page's own text.
 */
const screens: [string, ComponentType, string[]][] = [
  ['Sportpage', Sportpage, ['شهربازی ', 'استخر', 'سالن ورزشی ']],
  ['Culturalpage', Culturalpage, ['سینما ', 'تیاتر', 'کنسرت ']],
  ['ElectronicPage', ElectronicPage, ['مالیات ', 'تامین اجتماعی', 'قوه قضاییه']],
  [
    'BuildingPage',
    BuildingPage,
    ['مدیریت ساختمان', 'عوارض نوسازی', 'عوارض آزادراه', 'پسماند کسبی', 'پسماند نوسازی'],
  ],
  [
    'CarsPage',
    CarsPage,
    ['عوارض سالیانه', 'خلافی', 'عوارض آزادراه', 'طرح ترافیک', 'پارک حاشیه ای ', 'پارکینگ'],
  ],
];

describe('coming-soon catalogue screens', () => {
  it.each(screens)(
    '%s: every tile carries the mark, in order, and does nothing when tapped',
    (_name, Page, labels) => {
      renderScreen(<Page />);
      // This matches only elements with a written role attribute, which the tiles have. The add
      // button is a button by its element alone, so it stays out of the list.
      const tiles = [...document.querySelectorAll<HTMLElement>('[role="button"]')];
      expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(labels);
      for (const tile of tiles) {
        expect(within(tile).getByText('به زودی')).toBeInTheDocument();
        fireEvent.click(tile);
        // Enter is tried as well as a click, since a tile could react to the keyboard separately.
        fireEvent.keyDown(tile, { key: 'Enter' });
      }
      expect(navigator.stack).toHaveLength(1);
    },
  );

  it.each([
    ['the marked "ساختمان جدید" does nothing', BuildingPage, 'ساختمان جدید', ['page']],
    // The same tap on the car screen's button opens its sheet, so the tap above reaches a button.
    ['"خودرو جدید" opens the plate sheet', CarsPage, 'خودرو جدید', ['page', 'sheet']],
  ])('%s', (_case, Page, label, stack) => {
    renderScreen(<Page />);
    const add = screen.getByRole('button', { name: label });
    // The expected stack also tells whether the mark should be there: one entry means a button
    // that does nothing and so carries it, two mean a working button without it.
    expect(add.parentElement!.textContent!.includes('به زودی')).toBe(stack.length === 1);
    fireEvent.click(add);
    expect(navigator.stack.map((r) => r.kind)).toEqual(stack);
  });

  it('the plate sheet, which keeps no plate, shows its save switched off and marked "به زودی"', async () => {
    renderScreen(<CarsPage />);
    fireEvent.click(screen.getByRole('button', { name: 'خودرو جدید' }));
    // The sheet does not appear at once, so the save button is waited for. The mark is its
    // sibling, which is why the parent's text is checked.
    const save = await screen.findByRole('button', { name: 'ذخیره' });
    expect(save).toBeDisabled();
    expect(save.parentElement).toHaveTextContent('به زودی');
  });
});
