// The form sheets (wallet, gifts, cards, suggestions, the club's invitation): a title bar, raised rounded
// fields, and one wide button.
import { observer } from 'mobx-react-lite';
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { amountInWords } from '../platform/amount_words';
import type { TextEntry } from '../platform/text_entry';
import { colors, shadows, sizes } from '../tokens';
import { Appbarbottomsheet } from './appbar';
import { ContactButton, canPickContact, type ChosenContact } from './contact_button';
import { focusFieldOfBox } from './field_box';
import { IconPress } from './icon_press';

/** A sheet holding a form; only its button sends, so Enter in a field moves on to the next field. */
export function SheetForm({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div dir="rtl" lang="fa" style={{ background: colors.page, paddingBottom: 24 }}>
      <Appbarbottomsheet title={title} />
      <form
        onSubmit={(e) => e.preventDefault()}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, paddingTop: 8 }}
      >
        {children}
      </form>
    </div>
  );
}

/** `tall` fields (the wallet's, 8 % of the column high) or `line` fields (the gift form's, 7 %). */
export const fieldVariants = {
  tall: { height: sizes.atLeastTouch(sizes.buttonHeight), boxShadow: shadows.elevation3 },
  line: { height: sizes.atLeastTouch(sizes.fieldHeight), boxShadow: shadows.elevation5 },
} as const satisfies Record<string, CSSProperties>;

export const fieldBox: CSSProperties = {
  width: sizes.fieldWidth,
  background: colors.surface,
  borderRadius: 30,
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  padding: '0 20px',
};

export const fieldText: CSSProperties = {
  width: '100%',
  border: 0,
  outline: 'none',
  background: 'transparent',
  textAlign: 'center',
  color: colors.ink,
  fontSize: sizes.text(18),
  fontFamily: 'inherit',
};

/** The bold label over a field, in from the right. */
const fieldLabel: CSSProperties = {
  display: 'block',
  color: colors.ink,
  fontWeight: 700,
  fontSize: sizes.labelFont,
  margin: '0 10px 8px',
};

/**
 * A field under its bold label, as wide as the sheet's fields. `children` is the field (whose `id` the
 * label names) and what stands beside it, in a raised box shaped by `box`. With a `line`, a short line
 * under the box says, as it changes, what is wrong with the value (`${id}-line`); empty, it keeps its room.
 */
export function LabelledField({
  id,
  label,
  box,
  line,
  children,
}: {
  id: string;
  label: string;
  box: CSSProperties;
  line?: string;
  children: ReactNode;
}) {
  return (
    <div style={{ width: sizes.fieldWidth, margin: '0 auto' }}>
      <label htmlFor={id} style={fieldLabel}>
        {label}
      </label>
      <div
        className="pelko-field"
        onMouseDown={focusFieldOfBox}
        style={{ ...fieldBox, width: '100%', ...box }}
      >
        {children}
      </div>
      {line !== undefined && <FieldLine id={`${id}-line`} line={line} />}
    </div>
  );
}

/** The short line under a field saying what is wrong with its value; empty, it keeps its room. */
export function FieldLine({ id, line }: { id: string; line: string }) {
  return (
    <p
      id={id}
      aria-live="polite"
      style={{
        minHeight: 20,
        margin: '6px 14px 0',
        fontSize: sizes.text(13),
        lineHeight: 1.5,
        color: colors.fieldError,
      }}
    >
      {line}
    </p>
  );
}

/** Moves the focus to the form's next field. */
function focusNextField(field: HTMLInputElement): void {
  const fields = [...(field.form?.querySelectorAll<HTMLElement>('input, textarea') ?? [])];
  fields[fields.indexOf(field) + 1]?.focus();
}

/**
 * A one-line field whose hint is also its name. `amount` fields say under them, quietly, what the typed
 * rials come to in words and tomans; what is sent stays the text as typed. A field with `onContact`
 * holds a contacts button at its end where the phone lets us pick one; with `onRecent`, a button that
 * opens its recent numbers.
 */
export const SheetField = observer(function SheetField({
  hint,
  entry,
  variant,
  numeric = false,
  amount = false,
  onContact,
  onRecent,
}: {
  hint: string;
  entry: TextEntry;
  variant: keyof typeof fieldVariants;
  numeric?: boolean;
  amount?: boolean;
  onContact?: (chosen: ChosenContact) => void;
  onRecent?: () => void;
}) {
  const wordsId = useId();
  const [contacts] = useState(() => onContact !== undefined && canPickContact());
  const endButtons = (contacts ? 1 : 0) + (onRecent ? 1 : 0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        className="pelko-field"
        onMouseDown={focusFieldOfBox}
        style={{ ...fieldBox, ...fieldVariants[variant] }}
      >
        {/* As wide as the button, so the centred text stays in the middle of the field. */}
        {endButtons > 0 && <span aria-hidden style={{ width: sizes.touch * endButtons, flexShrink: 0 }} />}
        <input
          aria-label={hint}
          aria-describedby={amount ? wordsId : undefined}
          placeholder={hint}
          inputMode={numeric || amount ? 'numeric' : 'text'}
          enterKeyHint="next"
          dir="auto"
          value={entry.text}
          onChange={(e) => entry.set(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              focusNextField(e.currentTarget);
            }
          }}
          style={fieldText}
        />
        {onRecent && <IconPress label="شماره‌های اخیر" image="icon-bottom.svg" onClick={onRecent} />}
        {contacts && onContact && <ContactButton onPick={onContact} />}
      </div>
      {amount && <AmountWords id={wordsId} typed={entry.text} />}
    </div>
  );
});

/** The quiet line under an amount field: the typed rials in words and tomans, or nothing. */
export function AmountWords({ id, typed }: { id: string; typed: string }) {
  const words = amountInWords(typed);
  return (
    <p
      id={id}
      data-testid="amount-words"
      style={{
        margin: words ? '6px 12px 0' : 0,
        color: colors.quiet,
        fontSize: sizes.text(13),
        lineHeight: 1.5,
        textAlign: 'center',
      }}
    >
      {words}
    </p>
  );
}
