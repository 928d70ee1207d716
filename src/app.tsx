import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import './fonts.css';
import { COLUMN_ID, MessageBarOutlet } from './platform/message_bar';
import { connectBrowserBack, NavigatorOutlet, type RouteBuilders } from './platform/navigator';
import { ServicesProvider } from './platform/services';
import type { Routes } from './routes';
import { appServices, type Services } from './services';
import { FONT_FAMILY, theme } from './theme';
import { Splashpage } from './views/splash_page';
import { screenRoutes } from './views/screens';

// Styles are written direction-neutral (logical properties), so none is rewritten for right to left.
const styleCache = createCache({ key: 'pelko' });

/** Every screen by name; "/splash" and "/homepage" are the two the user-facing route table names. */
export const namedRoutes: RouteBuilders<Routes> = {
  '/splash': { build: () => <Splashpage /> },
  ...screenRoutes,
};

export const SESSION_ENDED = 'نشست شما به پایان رسیده است. دوباره وارد شوید';

/** An ended session (the service answers 401) goes back to sign-in, said once. */
export function connectSessionEnd(services: Services): void {
  services.service.whenSessionEnds(() => {
    services.registry.reset();
    void services.nav.replaceAllNamed('Loginpage');
    services.bars.failure('اخطار', SESSION_ENDED);
  });
}

/** `MyApp`, the application object: theme, right-to-left styles, the screen stack and the message bars. */
export function MyApp({
  services = appServices,
  initialRoute = '/splash',
}: {
  services?: Services;
  initialRoute?: '/splash' | '/homepage';
}) {
  const nav = services.nav;
  useState(() => {
    nav.setNamedRoutes(namedRoutes);
    connectSessionEnd(services);
    if (nav.stack.length === 0) void nav.replaceAllNamed(initialRoute);
    if (services === appServices && typeof window !== 'undefined') {
      connectBrowserBack(nav);
      // Browser tests open named routes directly.
      if (import.meta.env.VITE_E2E === '1') Object.assign(window, { pelkoNavigator: nav });
    }
    return true;
  });
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={theme}>
        <ServicesProvider services={services}>
          <div id={COLUMN_ID} className="pelko-column" style={{ fontFamily: FONT_FAMILY }}>
            <NavigatorOutlet nav={nav} />
            <MessageBarOutlet bars={services.bars} />
          </div>
        </ServicesProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
