import { SplashController } from '../controller/splash_controller';
import { preloadWhenIdle } from '../platform/lazy_screen';
import { useAppController } from '../services';
import { colors } from '../theme';
import { Homepage, Loginpage } from './screens';
import { brandScreen } from './widgets/brand_screen';
import { icon } from './widgets/icon';

/** Start screen. */
export function Splashpage() {
  // Either screen may follow; fetch both while the start screen waits.
  useAppController(
    SplashController,
    (services) => new SplashController(services, () => preloadWhenIdle([Homepage, Loginpage])),
  );
  return (
    <div dir="rtl" lang="fa" className="pelko-on-brand" style={{ ...brandScreen, justifyContent: 'center' }}>
      <img src={icon('pelkologo.svg')} alt="پلکو" width={60} height={80} style={{ marginTop: 50 }} />
      {/* Same colour as the background, as the design has it. */}
      <p style={{ fontSize: 18, color: colors.brand, margin: '8px 0 0' }}>پلکو پرداخت شما</p>
    </div>
  );
}
