import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { clearDeviceData } from './platform/device_data';
import { registerKeptData } from './platform/kept_data';
import { COLUMN_ID, MessageBarOutlet } from './platform/message_bar';
import { connectBrowserBack, NavigatorOutlet, type RouteBuilders } from './platform/navigator';
import { ServicesProvider } from './platform/services';
import type { Routes } from './routes';
import { appServices, type Services } from './services';
import type { StartRoute } from './start';
import { FONT_FAMILY } from './tokens';
import { focusTitle } from './platform/focus';
import { whenInSight } from './platform/in_sight';
import { lockIsOn, openPastLock } from './features/session/lock_gate';
import { LockLayer } from './features/session/lock_layer';
import { lazyScreen } from './platform/lazy_screen';
import { CodeUnavailable } from './ui/retry_button';
import { screenRoutes, screens } from './screens';
import { warmHomeIcons, warmIcons } from './ui/icon';

// The start screen as a route: only an app opened on it by name draws it, so its code is not the shell's.
const Splashpage = lazyScreen(
  () => import('./features/session/splash_page').then((m) => m.Splashpage),
  CodeUnavailable,
);

/** Every screen by name; "/splash" and "/homepage" are the two the user-facing route table names. */
export const namedRoutes: RouteBuilders<Routes> = {
  '/splash': { build: () => <Splashpage />, preload: Splashpage.preload },
  ...screenRoutes,
};

export const SESSION_ENDED = 'نشست شما به پایان رسیده است. دوباره وارد شوید';

/**
 * An ended session (the service answers 401) goes back to sign-in, said once; not before the shell is
 * in sight, so an end that comes while the start screen still covers the app is said where it is seen.
 */
export function connectSessionEnd(services: Services): void {
  services.service.whenSessionEnds(
    () =>
      void whenInSight().then(() => {
        services.registry.reset();
        // Receipts and numbers are the person's: a shared device keeps none past their session.
        void clearDeviceData();
        void services.nav.replaceAllNamed('Loginpage');
        services.bars.failure('اخطار', SESSION_ENDED);
      }),
  );
}

/**
 * Whether the screen after the start screen may be drawn behind it during its wait: not behind a
 * lock, whose screen and device verification start only once the person can see them.
 */
export async function drawnAhead(route: StartRoute, services: Services = appServices): Promise<boolean> {
  return route !== '/homepage' || !(await lockIsOn(services));
}

const started = new WeakSet<Services>();

/**
 * The shell's layer in the page: drawn but unseen, out of reach and out of the accessibility tree
 * while the start screen still covers it; once `shown`, the focus goes to its screen's title.
 */
export function AppLayer({ shown, children }: { shown: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // The title of the page on top could take no focus while out of reach.
    const page = shown
      ? [...(ref.current?.querySelectorAll<HTMLElement>('[data-kind="page"]') ?? [])].at(-1)
      : null;
    if (page) focusTitle(page);
  }, [shown]);
  return (
    <div
      ref={ref}
      style={{ position: 'fixed', inset: 0, visibility: shown ? undefined : 'hidden' }}
      inert={shown ? undefined : true}
      aria-hidden={shown ? undefined : true}
    >
      {children}
    </div>
  );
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
    // Straight from their modules (the home feature's index brings the dashboard's controller), and
    // only for this screen: sign-in carries none of it.
    void lockIsOn(services).then(async (locked) => {
      if (!locked) (await import('./features/home/first_replies')).askDashboardAhead(services);
    });
    warmHomeIcons();
    void import('./features/home/banner').then((m) => m.preloadBanner());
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
  covered = false,
}: {
  services?: Services;
  initialRoute?: '/splash' | StartRoute;
  /** Drawn behind the start screen, which covers it for now. */
  covered?: boolean;
}) {
  const nav = services.nav;
  const opened = useRef(initialRoute);
  const open = (route: typeof initialRoute, behind = false) => {
    opened.current = route;
    void openPastLock(
      services,
      route,
      () => {
        void nav.replaceAllNamed(route);
        // The first step of a signed-in start past the lock: what became of orders left on the bank
        // page, before anything else the person sees.
        if (route === '/homepage')
          void whenInSight()
            .then(() => import('./features/receipts/reconcile'))
            .then((m) => m.reconcileAtStart(services));
      },
      behind,
    );
  };
  useState(() => {
    // Once per app: a render that React set aside and began again (the shell is drawn in slices
    // behind the start screen) must not listen twice for the back button or open the start twice.
    if (started.has(services)) return true;
    started.add(services);
    nav.setNamedRoutes(namedRoutes);
    connectSessionEnd(services);
    registerKeptData(services.store);
    if (nav.stack.length === 0) open(initialRoute, covered);
    if (services === appServices && typeof window !== 'undefined') {
      connectBrowserBack(nav);
      // Browser tests open named routes directly.
      if (import.meta.env.VITE_E2E === '1') Object.assign(window, { pelkoNavigator: nav });
    }
    return true;
  });
  // What is stored decided otherwise by the wait's end than when the shell was drawn behind it.
  useEffect(() => {
    if (initialRoute !== opened.current) open(initialRoute);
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
