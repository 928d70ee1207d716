import { createRoot } from 'react-dom/client';
import './fonts.css';
import { loadFonts } from './fonts';
import { store } from './platform/store';
import { applyStoredDeviceSettings } from './platform/device_settings';
import './platform/offline';
import { boot, type Shell } from './start';
import { colors, FONT_FAMILY } from './tokens';
import { StartScreen } from './features/session/start_screen';

/**
 * Paints the start screen with React alone, then loads the shell (the navigator, the screens, MobX)
 * during the start screen's wait and mounts it on the screen that follows, in the start screen's place.
 */
export function main(): void {
  // The person's text size and motion, on the root before the first paint.
  void applyStoredDeviceSettings();
  const root = createRoot(document.getElementById('root')!);
  // The same boxes the shell puts a root page in, so the hand-over moves nothing.
  const start = (retry: (() => void) | null) =>
    root.render(
      <div className="pelko-column" style={{ fontFamily: FONT_FAMILY }}>
        <div style={{ position: 'fixed', inset: 0, background: colors.surface }}>
          <StartScreen retry={retry} />
        </div>
      </div>,
    );
  start(null);
  // The wait starts once the start screen is on display, and so do the shell's code and the fonts:
  // fetched earlier, they would only share the line with what the first paint needs.
  requestAnimationFrame(() =>
    setTimeout(() => {
      const shell = (): Promise<Shell> =>
        import('./app').then((app) => ({
          preload: app.preloadStartScreen,
          mount: (route) => root.render(<app.MyApp initialRoute={route} />),
        }));
      loadFonts();
      void boot(store(), shell, start);
    }, 0),
  );
}

main();
