import { lazyScreen } from '../../platform/lazy_screen';
import { CodeUnavailable } from '../../ui/retry_button';

// The club and settings tabs load on their first showing, or ahead of it once the dashboard's first
// view is done, with the component library's theme their widgets need: the dashboard needs neither,
// so its first view waits for neither.
export const ClubTab = lazyScreen(
  () =>
    Promise.all([import('../engagement'), import('../../themed')]).then(([m, t]) =>
      t.withTheme(m.CustomerclupPage),
    ),
  CodeUnavailable,
);

export const SettingsTab = lazyScreen(
  () => Promise.all([import('../account'), import('../../themed')]).then(([m, t]) => t.withTheme(m.Settingpage)),
  CodeUnavailable,
);

/** Loads both tabs' code, for when the home shell is idle. */
export const TAB_PRELOADS = [ClubTab.preload, SettingsTab.preload];
