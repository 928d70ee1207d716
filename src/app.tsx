import { useState } from 'react';
import { clearDeviceData } from './platform/device_data';
import { registerKeptData } from './platform/kept_data';
import { COLUMN_ID, MessageBarOutlet } from './platform/message_bar';
import { connectBrowserBack, NavigatorOutlet, type RouteBuilders } from './platform/navigator';
import { ServicesProvider } from './platform/services';
import type { Routes } from './routes';
import { appServices, type Services } from './services';
import type { StartRoute } from './start';
import { FONT_FAMILY } from './tokens';
import { lockIsOn, openPastLock } from './features/session/lock_gate';
import { LockLayer } from './features/session/lock_layer';
import { Splashpage } from './features/session/splash_page';
// Straight from their modules: the home feature's index brings the dashboard's controller with it.
import { preloadBanner } from './features/home/banner';
import { askDashboardAhead } from './features/home/first_replies';
import { screenRoutes, screens } from './screens';
import { warmHomeIcons, warmIcons } from './ui/icon';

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
    // Receipts and numbers are the person's: a shared device keeps none past their session.
    void clearDeviceData();
    void services.nav.replaceAllNamed('Loginpage');
    services.bars.failure('اخطار', SESSION_ENDED);
  });
}

/**
 * What the start screen's wait fetches for the screen that follows it: its code, its pictures (the
 * logo, drawn inline only on the start screen), and for the home shell the dashboard's data. The data
 * goes into a store the dashboard reads when it is first drawn; nothing is drawn from it before, and
 * nothing is asked for while a lock is on.
 */
export function preloadStartScreen(route: StartRoute, services: Services = appServices): Promise<void> {
  warmIcons(['pelkologo.svg']);
  if (route === '/homepage') {
    // Behind a lock nothing of the account is asked for until the lock is passed.
    void lockIsOn(services).then((locked) => locked || askDashboardAhead(services));
    warmHomeIcons();
    preloadBanner();
  }
  return screens[route].preload();
}

/**
 * `MyApp`, the application object: the screen stack and the message bars. The screens that use MUI
 * bring its theme and style cache with them (themed.tsx).
 */
export function MyApp({
  services = appServices,
  initialRoute = '/splash',
}: {
  services?: Services;
  initialRoute?: '/splash' | StartRoute;
}) {
  const nav = services.nav;
  useState(() => {
    nav.setNamedRoutes(namedRoutes);
    connectSessionEnd(services);
    registerKeptData(services.store);
    if (nav.stack.length === 0)
      void openPastLock(services, initialRoute, () => {
        void nav.replaceAllNamed(initialRoute);
        // The first step of a signed-in start past the lock: what became of orders left on the bank
        // page, before anything else.
        if (initialRoute === '/homepage')
          void import('./features/receipts/reconcile').then((m) => m.reconcileAtStart(services));
      });
    if (services === appServices && typeof window !== 'undefined') {
      connectBrowserBack(nav);
      // Browser tests open named routes directly.
      if (import.meta.env.VITE_E2E === '1') Object.assign(window, { pelkoNavigator: nav });
    }
    return true;
  });
  return (
    <ServicesProvider services={services}>
      <div id={COLUMN_ID} className="pelko-column" style={{ fontFamily: FONT_FAMILY }}>
        <NavigatorOutlet nav={nav} />
        <MessageBarOutlet bars={services.bars} />
        <LockLayer />
      </div>
    </ServicesProvider>
  );
}
