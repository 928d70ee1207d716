import { observer } from 'mobx-react-lite';
import { useId, type ReactNode, type Ref } from 'react';
import type { TextEntry } from '../../platform/text_entry';
import { colors, shadows, sizes } from '../../tokens';
import { fieldText, LabelledField } from '../../ui/sheet_form';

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
    <LabelledField
      id={id}
      label={label}
      box={{
        height: sizes.atLeastTouch(sizes.fieldHeight),
        padding: '0 16px',
        boxShadow: shadows.elevation3,
      }}
      line={line}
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
          ...fieldText,
          flex: 1,
          minWidth: 0,
          height: '100%',
          textAlign: 'start',
          caretColor: colors.ink,
        }}
      />
      {end}
    </LabelledField>
  );
});
