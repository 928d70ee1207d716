import { SplashController } from './splash_controller';
import { loadFonts } from '../../fonts';
import { preloadWhenIdle } from '../../platform/lazy_screen';
import { useAppController } from '../../services';
// eslint-disable-next-line import-x/no-restricted-paths -- until the navigator preloads by name
import { Homepage, Loginpage } from '../../screens';
import { StartScreen } from './start_screen';

/** The start screen as a route of the shell, for an app opened on it by name. */
export function Splashpage() {
  // Either screen may follow; fetch both, and the fonts they use, while the start screen waits.
  useAppController(
    SplashController,
    (services) =>
      new SplashController(services, () => {
        loadFonts();
        preloadWhenIdle([Homepage, Loginpage]);
      }),
  );
  return <StartScreen />;
}
