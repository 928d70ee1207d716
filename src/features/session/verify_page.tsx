/*
 * Draws the screen where the user enters the verification code, while VerifyController holds the
 * typed text, the hint, the resend state and the deadline of the countdown. Typing passes through
 * a digit filter into the controller, and the controller's text comes back as the input's value. A
 * one-second timer turns the deadline into seconds left, and that number decides whether the lower
 * box shows the time or the resend button. Confirming, by button or Enter, and resending are calls
 * on the controller; changing the number replaces this route with the login page.
 */
import { OTPInput, type SlotProps } from 'input-otp';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { CODE_LENGTH, VerifyController } from './verify_controller';
import { toLatinDigits, toPersianDigits } from '../../platform/format';
import type { Routes } from '../../routes';
import { useAppController, useNav } from '../../services';
import { colors, sizes } from '../../tokens';
import { brandLine, brandLink, brandScreen, brandTitle, whiteButton } from '../../ui/brand_screen';
import { icon } from '../../ui/icon';

// Plain elements only: this screen is part of the first visit and must stay light.
const styles = `
@keyframes pelko-otp-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes pelko-otp-caret { 50% { opacity: 0; } }
`;

/** "m:s" without leading zeros, in Persian digits: ۲:۵ for two minutes five seconds. */
export function countdownText(seconds: number): string {
  // Expects a whole count that is not negative: 125 gives 2:5 and 60 gives 1:0. The page calls it
  // only from one second up.
  return toPersianDigits(`${Math.floor(seconds / 60)}:${seconds % 60}`);
}

/**
 * Rounds down, so 1500 ms left is 1, 900 ms left is already 0, and a deadline 200 ms in the past
 * is -1. Callers therefore test for less than 1, not for exactly 0.
 */
function remainingSeconds(endAt: number | null): number {
  return endAt === null ? 0 : Math.floor((endAt - Date.now()) / 1000);
}

/** Whole seconds left until `endAt`, checked every second until none are left; starts over when it moves. */
function useRemaining(endAt: number | null): number {
  const [remaining, setRemaining] = useState(() => remainingSeconds(endAt));
  useEffect(() => {
    const tick = () => {
      // Read from the clock on each tick instead of counting down by one, so a late or skipped
      // tick cannot make the display drift.
      const next = remainingSeconds(endAt);
      setRemaining(next);
      if (next < 1) clearInterval(timer);
    };
    // The timer must exist before tick is called by hand: with no time left, tick reads `timer` at
    // once, and reading a const before its declaration has run throws.
    const timer = setInterval(tick, 1000);
    // Without this call a moved deadline would leave the old number on screen until the first
    // interval fires.
    tick();
    return () => clearInterval(timer);
  }, [endAt]);
  return remaining;
}

/**
 * A digit decides the background before the active state does, while border and ring follow the
 * active state alone. The digit's span is keyed by its character, so replacing 3 with 5 mounts a
 * new span and plays the fade again. The caret can appear only in an empty slot.
 */
function Slot({ char, isActive, hasFakeCaret }: SlotProps) {
  return (
    <div
      style={{
        width: 60,
        height: 60,
        borderRadius: 8,
        boxSizing: 'border-box',
        border: `2px solid ${isActive ? colors.onBrand : colors.onBrandBorder}`,
        background: char ? colors.surface : isActive ? colors.onBrandActive : colors.onBrandIdle,
        boxShadow: isActive ? `0 0 0 3px ${colors.onBrandRing}` : undefined,
        display: 'grid',
        placeItems: 'center',
        transition: 'background 300ms, border-color 300ms, box-shadow 300ms',
      }}
    >
      {char ? (
        <span
          key={char}
          style={{
            color: colors.brand,
            fontSize: sizes.text(26),
            fontWeight: 700,
            animation: 'pelko-otp-in 300ms',
          }}
        >
          {char}
        </span>
      ) : (
        hasFakeCaret && (
          <span
            aria-hidden
            style={{
              width: 2,
              height: 26,
              background: colors.onBrand,
              animation: 'pelko-otp-caret 1s step-end infinite',
            }}
          />
        )
      )}
    </div>
  );
}

/**
 * The spread comes first so that the height and margin set here win over any in the white button's
 * style.
 */
const confirm: CSSProperties = {
  ...whiteButton,
  minHeight: sizes.atLeastTouch(sizes.buttonHeight),
  marginTop: 32,
};

/** Code verification: the four-digit code, the resend countdown, and the way back to the number. */
export const Verifypage = observer(function Verifypage(request: Routes['Verifypage']) {
  const controller = useAppController(
    VerifyController,
    (services) => new VerifyController(services, request),
  );
  const { nav } = useNav();
  const code = controller.codeTextController;
  const remaining = useRemaining(controller.countdownEndsAt);

  return (
    <main
      dir="rtl"
      lang="fa"
      className="pelko-on-brand"
      style={{
        ...brandScreen,
        overflowY: 'auto',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'max(24px, env(safe-area-inset-bottom))',
        boxSizing: 'border-box',
      }}
    >
      <style>{styles}</style>
      <img
        src={icon('pelkologo.svg')}
        alt="پلکو"
        width={60}
        height={80}
        style={{ marginTop: 80, flexShrink: 0 }}
      />
      <div style={{ height: `calc(${sizes.ch(100)} / 9)`, flexShrink: 0 }} />
      <h1 style={{ ...brandTitle, margin: 0, textAlign: 'center' }}>ثبت نام</h1>
      <p
        id="code-hint"
        style={{ ...brandLine, fontSize: sizes.largeText(sizes.cw(4)), margin: '8px 20px 0' }}
      >
        {controller.codeStatus}
      </p>
      <div style={{ margin: '28px 60px 0', display: 'flex', justifyContent: 'center' }}>
        <OTPInput
          maxLength={CODE_LENGTH}
          value={code.text}
          onChange={(value) => {
            // Conversion comes before the test, which knows only 0 to 9: ۱۲ from a Persian
            // keyboard becomes 12 and passes.
            const digits = toLatinDigits(value);
            // One wrong character rejects the whole value: typing 12a leaves the field at 12,
            // because the input shows the controller's text. The empty string matches too, so the
            // last digit can be deleted.
            if (/^[0-9]*$/.test(digits)) controller.typeCode(digits);
          }}
          autoComplete="one-time-code"
          inputMode="numeric"
          enterKeyHint="done"
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              void controller.verify();
            }
          }}
          aria-label="کد تایید"
          aria-describedby="code-hint"
          containerClassName="pelko-otp"
          // Digits read left to right, as on the message that brought them.
          dir="ltr"
          render={({ slots }) => (
            <div dir="ltr" style={{ display: 'flex', gap: 12 }}>
              {slots.map((slot, i) => (
                <Slot key={i} {...slot} />
              ))}
            </div>
          )}
        />
      </div>
      <button type="button" style={confirm} onClick={() => void controller.verify()}>
        تایید
      </button>
      <div
        dir="rtl"
        style={{
          width: sizes.cw(90),
          height: sizes.atLeastTouch(sizes.ch(7)),
          marginTop: 24,
          boxSizing: 'border-box',
          border: '2px solid #fff',
          borderRadius: 30,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        {remaining >= 1 ? (
          <span
            role="timer"
            aria-live="off"
            style={{ color: colors.onBrand, fontSize: sizes.large, fontWeight: 700 }}
          >
            <bdi dir="ltr">{countdownText(remaining)}</bdi>
          </span>
        ) : (
          <button
            type="button"
            style={brandLink}
            aria-busy={controller.resending || undefined}
            onClick={() => void controller.reapetCode()}
          >
            دریافت دوباره رمز عبور
          </button>
        )}
      </div>
      <button
        type="button"
        // Quieter than the other links, yet at least 3 : 1 against the brand colour.
        style={{ ...brandLink, marginTop: 16, opacity: 0.85 }}
        onClick={() => void nav.replaceNamed('Loginpage')}
      >
        تغییر شماره موبایل
      </button>
    </main>
  );
});
