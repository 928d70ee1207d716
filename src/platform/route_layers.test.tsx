/*
 * Pushes one page over another on the rendered screen and follows the lower layer's `inert` and
 * `aria-hidden` attributes through the push and the pop.
 */
import { act, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { navigator } from './navigator';
import { renderScreen } from '../testing/render';

const layers = () => [...document.querySelectorAll<HTMLElement>('[data-route]')];

it('the page under a new one leaves the keyboard’s reach a frame later, and is back in reach at once when on top again', async () => {
  renderScreen(<p>under</p>);
  act(() => void navigator.push(<p>over</p>));
  const [under] = layers();
  expect(layers()).toHaveLength(2);
  // Its first frame comes first; the screen reader leaves it at once.
  expect(under.hasAttribute('inert')).toBe(false);
  expect(under.getAttribute('aria-hidden')).toBe('true');
  await waitFor(() => expect(under.hasAttribute('inert')).toBe(true));
  act(() => navigator.pop());
  expect(layers()).toHaveLength(1);
  // Read straight after the pop with no `waitFor`: setting `inert` may lag by a frame, removing it
  // may not.
  expect(layers()[0].hasAttribute('inert')).toBe(false);
  expect(layers()[0].hasAttribute('aria-hidden')).toBe(false);
});
