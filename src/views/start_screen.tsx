import { colors } from '../tokens';
import { brandScreen } from './widgets/brand_screen';
import { icon } from './widgets/icon';

/** The start screen's look: the logo and the name on the brand colour. Plain elements only. */
export function StartScreen() {
  return (
    <div dir="rtl" lang="fa" className="pelko-on-brand" style={{ ...brandScreen, justifyContent: 'center' }}>
      <img src={icon('pelkologo.svg')} alt="پلکو" width={60} height={80} style={{ marginTop: 50 }} />
      {/* Same colour as the background, as the design has it. */}
      <p style={{ fontSize: 18, color: colors.brand, margin: '8px 0 0' }}>پلکو پرداخت شما</p>
    </div>
  );
}
