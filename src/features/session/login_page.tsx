/*
 * Takes a mobile number, asks for a one-time code and moves on to verification without waiting for
 * the answer. The text lives in the controller's phoneTextController, and the input shows it and
 * writes cleaned digits back. On submit the running request travels to the next screen as a
 * promise, so this page has no busy state and no error line of its own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { LoginController, MOBILE_LENGTH } from './login_controller';
import { toLatinDigits } from '../../platform/format';
import { useAppController, useNav } from '../../services';
import { colors, shadows, sizes } from '../../tokens';
import { brandLine, brandScreen, brandTitle, whiteButton } from '../../ui/brand_screen';
import { icon } from '../../ui/icon';

// Plain elements only: this screen is on the first load and must stay light.
const field: CSSProperties = {
  width: sizes.fieldWidth,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  background: colors.surface,
  borderRadius: 30,
  boxShadow: shadows.elevation10,
  padding: '0 14px',
  height: 56,
  marginTop: 24,
};

/**
 * The label around it draws the box, so the input has no border or background. minWidth 0 lets it
 * shrink beside the icon instead of pushing past the field's edge.
 */
const input: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 0,
  outline: 'none',
  background: 'transparent',
  caretColor: colors.ink,
  color: colors.ink,
  fontSize: sizes.text(16),
  fontFamily: 'inherit',
  textAlign: 'start',
};

/**
 * The height follows the screen through sizes.ch, with atLeastTouch setting the lower bound.
 */
const button: CSSProperties = {
  ...whiteButton,
  minHeight: sizes.atLeastTouch(sizes.ch(7.5)),
  marginTop: 28,
};

/**
 * Decoration only, hidden from assistive technology; the input carries its own aria-label.
 */
function PhoneIcon() {
  return (
    <svg
      aria-hidden
      width="35"
      height="35"
      viewBox="0 0 24 24"
      fill="none"
      stroke={colors.hint}
      strokeWidth="1.5"
    >
      <path
        d="M6 5a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V5"
        strokeLinejoin="round"
      />
      <path d="M11 4h2M12 17v.01" strokeLinecap="round" />
    </svg>
  );
}

/** Sign-in: the mobile number, and the request for a one-time code. */
export const Loginpage = observer(function Loginpage() {
  const controller = useAppController(LoginController, (services) => new LoginController(services));
  const { nav } = useNav();
  // Input is cleaned in a fixed order: digits to Latin, then everything but 0-9 removed, then the
  // cut to length. Converting first matters, as the filter would throw Persian digits away:
  // "۰۹۱۲-۱۲۳" becomes "0912-123" and then "0912123".
  const phone = controller.phoneTextController;

  // The next screen is on its way before the button is tapped.
  useEffect(() => {
    // Fetches the module early and ignores what it returns; a later import of the same module
    // reuses it.
    void import('./verify_page');
  }, []);

  // The verification screen follows at once and says what became of the request.
  const send = () => {
    // Not awaited. auth reads the number before its first await, so the posted number and the
    // `mobile` parameter below are the same text. The controller stores the number even when the
    // reply comes after this screen has been replaced.
    const codeRequest = controller.auth();
    void nav.replaceNamed('Verifypage', { params: { mobile: phone.text, codeRequest } });
  };

  return (
    <main dir="rtl" lang="fa" className="pelko-on-brand" style={{ ...brandScreen, overflow: 'hidden' }}>
      <img
        src={icon('pelkologo.svg')}
        alt="پلکو"
        width={60}
        height={80}
        style={{ marginTop: sizes.ch(20) }}
      />
      <h1 style={{ ...brandTitle, margin: '50px 0 0' }}>ثبت نام </h1>
      <p style={{ ...brandLine, fontSize: sizes.largeText(sizes.cw(3)), margin: '8px 0 0' }}>
        شماره خود را وارد نمایید
      </p>
      <form
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose the request.
          e.preventDefault();
          send();
        }}
      >
        <label className="pelko-field" style={field}>
          <PhoneIcon />
          <input
            style={input}
            type="text"
            inputMode="numeric"
            autoComplete="tel-national"
            dir="rtl"
            placeholder="شماره موبایل"
            aria-label="شماره موبایل"
            maxLength={MOBILE_LENGTH}
            value={phone.text}
            onChange={(e) =>
              phone.set(
                toLatinDigits(e.target.value)
                  .replace(/[^0-9]/g, '')
                  .slice(0, MOBILE_LENGTH),
              )
            }
          />
        </label>
        <button type="submit" style={button}>
          ارسال کد
        </button>
      </form>
    </main>
  );
});
