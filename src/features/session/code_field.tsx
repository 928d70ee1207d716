import { useId, type CSSProperties } from 'react';
import { toLatinDigits } from '../../platform/format';
import { colors, shadows, sizes } from '../../tokens';

/** The longest lock code. */
const MAX_DIGITS = 6;

/** What a typed code keeps: its digits, Persian and Arabic-Indic ones read as Latin, six at most. */
export function codeDigits(typed: string): string {
  return toLatinDigits(typed)
    .replace(/[^0-9]/g, '')
    .slice(0, MAX_DIGITS);
}

const input: CSSProperties = {
  width: '100%',
  height: '100%',
  border: 0,
  outline: 'none',
  background: 'transparent',
  color: colors.ink,
  caretColor: colors.ink,
  fontSize: sizes.text(22),
  letterSpacing: 6,
  fontFamily: 'inherit',
  textAlign: 'center',
};

/**
 * The lock code's input: masked, a numeric keypad, nothing for a password manager to keep. `id` ties it
 * to a label of the screen's own; without one, `label` names it.
 */
export function CodeInput({
  id,
  label,
  value,
  onChange,
  describedBy,
  autoFocus = false,
}: {
  id?: string;
  label?: string;
  value: string;
  onChange: (digits: string) => void;
  describedBy?: string;
  autoFocus?: boolean;
}) {
  return (
    <input
      id={id}
      aria-label={id ? undefined : label}
      aria-describedby={describedBy}
      type="password"
      inputMode="numeric"
      autoComplete="off"
      enterKeyHint="done"
      dir="ltr"
      maxLength={MAX_DIGITS}
      autoFocus={autoFocus}
      value={value}
      onChange={(e) => onChange(codeDigits(e.target.value))}
      style={input}
    />
  );
}

/** The code's field on the brand colour, as the sign-in screen's field, with its line under it. */
export function CodeField({
  label,
  value,
  onChange,
  line,
  autoFocus,
}: {
  label: string;
  value: string;
  onChange: (digits: string) => void;
  line: string;
  autoFocus?: boolean;
}) {
  const lineId = useId();
  return (
    <>
      <label
        className="pelko-field"
        style={{
          width: sizes.fieldWidth,
          height: 56,
          marginTop: 28,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          padding: '0 20px',
          background: colors.surface,
          borderRadius: 30,
          boxShadow: shadows.elevation10,
        }}
      >
        <CodeInput
          label={label}
          value={value}
          onChange={onChange}
          describedBy={lineId}
          autoFocus={autoFocus}
        />
      </label>
      <p
        id={lineId}
        aria-live="polite"
        style={{
          minHeight: 28,
          margin: '10px 20px 0',
          color: colors.onBrand,
          fontWeight: 700,
          fontSize: sizes.large,
          textAlign: 'center',
        }}
      >
        {line}
      </p>
    </>
  );
}
