import { createRoot } from 'react-dom/client';
import './fonts.css';
import { loadFonts } from './fonts';
import { store } from './platform/store';
import { applyStoredDeviceSettings } from './platform/device_settings';
import './platform/offline';
import { boot, type Shell } from './start';
import { StartPage } from './features/session/start_screen';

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
  const shell = (): Promise<Shell> =>
    import('./app').then((app) => ({
      preload: app.preloadStartScreen,
      mount: (route) => root.render(<app.MyApp initialRoute={route} />),
    }));
  loadFonts();
  void boot(store(), shell, start);
}

main();
