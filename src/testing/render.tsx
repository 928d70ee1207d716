import { render, waitFor, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { ThemeProvider } from '@mui/material/styles';
import { namedRoutes } from '../app';
import { MessageBarOutlet, messageBars } from '../platform/message_bar';
import { navigator, NavigatorOutlet, type Navigator } from '../platform/navigator';
import type { Routes } from '../routes';
import { registry } from '../platform/registry';
import { MemoryStore, setStore } from '../platform/store';
import { theme } from '../theme';

export interface RenderedScreen extends RenderResult {
  store: MemoryStore;
}

/**
 * Mounts a screen as the only route of a fresh stack, with an empty registry and an in-memory store,
 * so no test leaks state into the next.
 */
export function renderScreen(element: ReactElement, { store = new MemoryStore() } = {}): RenderedScreen {
  resetApp(store);
  void navigator.replaceAll(element);
  const result = render(
    <CacheProvider value={createCache({ key: 'test' })}>
      <ThemeProvider theme={theme}>
        <NavigatorOutlet />
        <MessageBarOutlet />
      </ThemeProvider>
    </CacheProvider>,
  );
  return Object.assign(result, { store });
}

/** Empties the stack, the registry and the message bars, and installs a fresh store. */
export function resetApp(store = new MemoryStore()): MemoryStore {
  (navigator as unknown as Navigator<Routes>).setNamedRoutes(namedRoutes);
  void navigator.replaceAll(<></>);
  registry.reset();
  messageBars.dismiss();
  setStore(store);
  return store;
}

/**
 * The message bar of `role` (success bars are a status, failures an alert) once it says something: the
 * regions stay mounted, empty between bars.
 */
export function findBar(role: 'status' | 'alert'): Promise<HTMLElement> {
  return waitFor(() => {
    const region = document.querySelector<HTMLElement>(`[data-bar="${role}"]`);
    if (!region?.textContent) throw new Error(`no ${role} bar is shown`);
    return region;
  });
}

/** The screen's own failure line (an alert that is not the message bar's region), once it shows. */
export function findFailureLine(): Promise<HTMLElement> {
  return waitFor(() => {
    const lines = [...document.querySelectorAll<HTMLElement>('[role="alert"]:not([data-bar])')];
    if (lines.length !== 1) throw new Error(`${lines.length} failure lines are shown`);
    return lines[0];
  });
}
