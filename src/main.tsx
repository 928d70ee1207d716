import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import './fonts.css';
import { loadFonts } from './fonts';
import { store } from './platform/store';
import { unseenUntil } from './platform/in_sight';
import { applyStoredDeviceSettings } from './platform/device_settings';
import './platform/offline';
import { boot, type Shell, type StartRoute } from './start';
import { StartCover, StartPage } from './features/session/start_screen';

/**
 * Takes over the start screen that index.html has drawn already, then loads the shell (the navigator,
 * the screens, MobX) during the start screen's wait and mounts it on the screen that follows, in the
 * start screen's place.
 */
export function main(): void {
  // The person's text size and motion, on the root before the first paint.
  void applyStoredDeviceSettings();
  const root = createRoot(document.getElementById('root')!);
  // The same markup as the page's own, so taking it over changes nothing on screen.
  const start = (retry: (() => void) | null) => root.render(<StartPage retry={retry} />);
  start(null);
  // The start screen is on display before any script ran: the shell's code and the fonts are asked
  // for at once, and arrive during the wait.
  let seen!: () => void;
  const shown = new Promise<void>((resolve) => (seen = resolve));
  unseenUntil(shown);
  const shell = (): Promise<Shell> =>
    import('./app').then((app) => {
      let drawn: StartRoute = 'Loginpage';
      // Drawn behind the start screen during the wait, then uncovered: the same tree either way.
      const draw = (visible: boolean) => {
        const tree = (
          <>
            <app.AppLayer shown={visible}>
              <app.MyApp initialRoute={drawn} covered={!visible} />
            </app.AppLayer>
            {!visible && <StartCover />}
          </>
        );
        // Behind the start screen nothing is waiting for it: drawn in slices, so the page stays
        // responsive through the wait. Uncovering it is one small change, drawn at once.
        if (visible) {
          root.render(tree);
          seen();
        } else startTransition(() => root.render(tree));
      };
      return {
        preload: app.preloadStartScreen,
        drawAhead: app.drawnAhead,
        mount: (route, visible) => {
          drawn = route;
          draw(visible);
        },
        reveal: () => draw(true),
      };
    });
  loadFonts();
  void boot(store(), shell, start);
}

main();
