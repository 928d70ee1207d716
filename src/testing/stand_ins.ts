import { createElement, type FunctionComponent } from 'react';

/**
 * A stand-in for the screens module: an empty screen under each name, reachable by that name, so a test
 * follows what is pushed without loading any screen's code.
 */
export function standIns(names: readonly string[]) {
  const screens: Record<string, FunctionComponent> = {};
  const screenRoutes: Record<string, { build: () => ReturnType<typeof createElement> }> = {};
  for (const name of names) {
    const screen = { [name]: () => null }[name];
    screens[name] = screen;
    screenRoutes[name] = { build: () => createElement(screen) };
  }
  return { SCREENS: {}, screens, screenRoutes };
}
