import { NO_CONNECTION } from '../../platform/failure_text';
import { colors, FONT_FAMILY, sizes } from '../../tokens';
import { brandScreen } from '../../ui/brand_screen';
import { FailureLine } from '../../ui/retry_button';
import { StartLogo } from './start_logo';

/**
 * The start screen's look: the logo and the name on the brand colour. Plain elements only. With
 * `retry`, the app's code could not be downloaded: that is said under the logo, with the retry.
 */
export function StartScreen({ retry = null }: { retry?: (() => void) | null }) {
  return (
    <div dir="rtl" lang="fa" className="pelko-on-brand" style={{ ...brandScreen, justifyContent: 'center' }}>
      <StartLogo />
      {/* Same colour as the background, as the design has it. */}
      <p style={{ fontSize: sizes.text(18), color: colors.brand, margin: '8px 0 0' }}>پلکو پرداخت شما</p>
      {retry && <FailureLine look="onBrand" text={NO_CONNECTION} onRetry={retry} />}
    </div>
  );
}

/**
 * The start screen in the boxes the shell puts a root page in, so the hand-over to the shell moves
 * nothing. index.html carries this very markup, so the first paint needs no script and React takes
 * it over unchanged.
 */
export function StartPage({ retry = null }: { retry?: (() => void) | null }) {
  return (
    <div className="pelko-column" style={{ fontFamily: FONT_FAMILY }}>
      <div style={{ position: 'fixed', inset: 0, background: colors.surface }}>
        <StartScreen retry={retry} />
      </div>
    </div>
  );
}

/** The start screen over the shell that is being drawn behind it during the wait. */
export function StartCover() {
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 2147483647 }}>
      <StartPage />
    </div>
  );
}
