import { NO_CONNECTION } from '../../platform/failure_text';
import { colors, sizes } from '../../tokens';
import { brandScreen } from '../../ui/brand_screen';
import { icon } from '../../ui/icon';
import { FailureLine } from '../../ui/retry_button';

/**
 * The start screen's look: the logo and the name on the brand colour. Plain elements only. With
 * `retry`, the app's code could not be downloaded: that is said under the logo, with the retry.
 */
export function StartScreen({ retry = null }: { retry?: (() => void) | null }) {
  return (
    <div dir="rtl" lang="fa" className="pelko-on-brand" style={{ ...brandScreen, justifyContent: 'center' }}>
      <img src={icon('pelkologo.svg')} alt="پلکو" width={60} height={80} style={{ marginTop: 50 }} />
      {/* Same colour as the background, as the design has it. */}
      <p style={{ fontSize: sizes.text(18), color: colors.brand, margin: '8px 0 0' }}>پلکو پرداخت شما</p>
      {retry && <FailureLine look="onBrand" text={NO_CONNECTION} onRetry={retry} />}
    </div>
  );
}
