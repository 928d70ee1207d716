import Paper from '@mui/material/Paper';
import { observer } from 'mobx-react-lite';
import { useId, type ReactNode, type Ref } from 'react';
import type { TextEntry } from '../../platform/text_entry';
import { colors, sizes } from '../../theme';

/** A labelled wide field of the bill screens, with a short line under it when its value is wrong. */
export const BillField = observer(function BillField({
  label,
  entry,
  hint,
  numeric = true,
  line = '',
  end,
  inputRef,
  onBlur,
}: {
  label: string;
  entry: TextEntry;
  hint?: string;
  /** The numeric keyboard; typed Persian digits become Latin ones in the entry. */
  numeric?: boolean;
  line?: string;
  /** Buttons at the field's end. */
  end?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  onBlur?: () => void;
}) {
  const id = useId();
  return (
    <div style={{ width: sizes.cw(95), margin: '0 auto' }}>
      <label
        htmlFor={id}
        style={{ display: 'block', fontWeight: 700, fontSize: sizes.cw(4), margin: '0 10px 8px' }}
      >
        {label}
      </label>
      <Paper
        elevation={3}
        style={{
          height: sizes.ch(7),
          minHeight: sizes.touch,
          borderRadius: 30,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          boxSizing: 'border-box',
        }}
      >
        <input
          id={id}
          ref={inputRef}
          value={entry.text}
          onChange={(e) => entry.set(e.target.value)}
          onBlur={onBlur}
          placeholder={hint}
          inputMode={numeric ? 'numeric' : 'text'}
          autoComplete="off"
          dir="rtl"
          aria-invalid={line ? true : undefined}
          aria-describedby={line ? `${id}-line` : undefined}
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 0,
            outline: 'none',
            background: 'transparent',
            textAlign: 'right',
            fontSize: 18,
            color: colors.ink,
            caretColor: colors.ink,
            fontFamily: 'inherit',
          }}
        />
        {end}
      </Paper>
      <p
        id={`${id}-line`}
        aria-live="polite"
        style={{ minHeight: 20, margin: '6px 14px 0', fontSize: 13, color: colors.failure }}
      >
        {line}
      </p>
    </div>
  );
});

/** The wide rounded button of the bill screens: 95 % of the column wide, 8 % high. */
export const WIDE_BUTTON = {
  width: sizes.cw(95),
  height: sizes.ch(8),
  minHeight: sizes.touch,
  borderRadius: 30,
  fontWeight: 700,
  fontSize: sizes.cw(4),
} as const;
