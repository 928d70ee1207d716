import { SplashController } from '../controller/splash_controller';
import { useController } from '../platform/registry';
import { colors } from '../theme';
import { icon } from './widgets/icon';

/** Start screen. */
export function Splashpage() {
  useController(SplashController, () => new SplashController());
  return (
    <div
      dir="rtl"
      lang="fa"
      style={{
        height: '100%',
        background: colors.brand,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={icon('pelkologo.svg')} alt="پلکو" width={60} height={80} style={{ marginTop: 50 }} />
      {/* Same colour as the background, as the design has it. */}
      <p style={{ fontSize: 18, color: colors.brand, margin: '8px 0 0' }}>پلکو پرداخت شما</p>
    </div>
  );
}
