import { SplashController } from './splash_controller';
import { loadFonts } from '../../fonts';
import { useAppController } from '../../services';
import { StartScreen } from './start_screen';

/** The start screen as a route of the shell, for an app opened on it by name. */
export function Splashpage() {
  // Either screen may follow; fetch both, and the fonts they use, while the start screen waits.
  useAppController(
    SplashController,
    (services) =>
      new SplashController(services, () => {
        loadFonts();
        services.nav.preloadNamed(['/homepage', 'Loginpage']);
      }),
  );
  return <StartScreen />;
}
