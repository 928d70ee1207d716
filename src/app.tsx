import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import './fonts.css';
import { MessageBarOutlet } from './platform/message_bar';
import { connectBrowserBack, navigator, NavigatorOutlet, type Navigator } from './platform/navigator';
import { FONT_FAMILY, theme } from './theme';
import { Splashpage } from './views/splash_page';
import { Homepage } from './views/screens';

const rtlCache = createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] });

/** The two named routes; every other screen is pushed as an element. */
export const namedRoutes = {
  '/splash': () => <Splashpage />,
  '/homepage': () => <Homepage />,
};

/** The application object: theme, right-to-left styles, the screen stack and the message bars. */
export function MyApp({
  nav = navigator,
  initialRoute = '/splash',
}: {
  nav?: Navigator;
  initialRoute?: keyof typeof namedRoutes;
}) {
  useState(() => {
    nav.setNamedRoutes(namedRoutes);
    if (nav.stack.length === 0) void nav.replaceAllNamed(initialRoute);
    if (nav === navigator && typeof window !== 'undefined') {
      connectBrowserBack(nav);
      // Browser tests open named routes directly.
      if (import.meta.env.VITE_E2E === '1') Object.assign(window, { pelkoNavigator: nav });
    }
    return true;
  });
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <div style={{ fontFamily: FONT_FAMILY, height: '100%' }}>
          <NavigatorOutlet nav={nav} />
          <MessageBarOutlet />
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
