/*
 * Checks that the two tables built from the screen entries agree: a route builds its own screen's
 * element with the params as props, and a preload leaves nothing to wait for.
 */
import { screen } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { RouteBuilder } from './platform/navigator';
import { screenRoutes, screens } from './screens';
import { renderScreen } from './testing/render';

describe('the screen table', () => {
  it.each([
    ['Chargepage', undefined, undefined],
    ['Peymentidpapge', { billId: '9746000136616' }, 'fade'],
    ['ReporttransactionPage', undefined, 'slideFade'],
  ] as const)('%s: its route builds its screen with what it is opened with', (name, params, transition) => {
    const route = screenRoutes[name] as RouteBuilder<typeof params>;
    const element = route.build(params);
    expect(element.type).toBe(screens[name]);
    // createElement turns undefined params into an empty props object.
    expect(element.props).toEqual(params ?? {});
    expect(route.transition).toBe(transition);
  });

  it("a route's preload loads its screen's code, which then draws at once", async () => {
    await screenRoutes.Loginpage.preload?.();
    renderScreen(createElement(screens.Loginpage));
    // getByRole does not wait, so code still loading would fail here.
    expect(screen.getByRole('textbox')).toBeInTheDocument();
  });
});
