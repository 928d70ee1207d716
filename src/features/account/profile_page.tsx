/*
 * Shows the profile form and passes what the user does to ProfileController, which owns the
 * values, the loading and the saving. Typing goes straight into the controller's text entries, and
 * the observer components redraw when those change. The page itself keeps one piece of state:
 * whether the national code may be judged yet. The birth date takes another path, from the stored
 * choice through a picker sheet and back to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type CSSProperties, type InputHTMLAttributes, type Ref } from 'react';
import { birthDateLabel, nationalCodeLine, ProfileController } from './profile_controller';
import { Mixed } from '../../platform/bidi';
import { toLatinDigits } from '../../platform/format';
import { useAppController, useNav } from '../../services';
import type { TextEntry } from '../../platform/text_entry';
import { colors, shadows, sizes } from '../../tokens';
import { LoadFailure } from '../../ui/load_failure';
import { JalaliDatePicker } from '../../ui/jalali_date_picker';
import { EvenColumn, Screen } from '../../ui/screen';
import { FieldLine } from '../../ui/sheet_form';
import { SubmitButton } from '../../ui/submit_button';

const label: CSSProperties = {
  display: 'block',
  fontWeight: 700,
  fontSize: sizes.labelFont,
  marginBlock: 0,
  marginInline: '15px 0',
};

/**
 * Shared by the text fields and the birth-date button so they line up. The 20px taken off the
 * maximum width is the 10px margin on both sides, which keeps the box inside a narrow screen.
 */
const box: CSSProperties = {
  display: 'block',
  width: sizes.fieldWidth,
  maxWidth: 'calc(100% - 20px)',
  height: sizes.fieldHeight,
  minHeight: sizes.touch,
  margin: 10,
  boxSizing: 'border-box',
  fontFamily: 'inherit',
  fontSize: sizes.text(18),
};

/**
 * The shared box is spread first, so anything set below it wins.
 */
const field: CSSProperties = {
  ...box,
  border: 0,
  borderRadius: 30,
  background: colors.surface,
  boxShadow: shadows.elevation5,
  padding: '0 20px',
  textAlign: 'start',
  color: colors.ink,
  caretColor: colors.ink,
};

/**
 * Just these attributes can be passed through to the input; the value and its change handler stay
 * bound to the entry.
 */
type InputProps = Pick<InputHTMLAttributes<HTMLInputElement>, 'type' | 'inputMode' | 'autoComplete'>;

/**
 * An observer of its own, so it follows entry.text without relying on the page to redraw.
 */
const Field = observer(function Field({
  id,
  title,
  entry,
  line,
  inputRef,
  onBlur,
  ...input
}: {
  id: string;
  title: string;
  /**
   * The single source of the input's value: a change is written here and read back on the next
   * draw.
   */
  entry: TextEntry;
  /** What is wrong with the value, said under the field; only fields that are checked have one. */
  line?: string;
  /**
   * Lets the page move the focus here when a save is turned down for this field's value.
   */
  inputRef?: Ref<HTMLInputElement>;
  onBlur?: () => void;
} & InputProps) {
  // An undefined line draws no message element, while an empty one keeps FieldLine in place with
  // nothing to say. The input is marked invalid, and tied to the message, just when the line has
  // text.
  return (
    <div>
      <label htmlFor={id} style={label}>
        {title}
      </label>
      <input
        {...input}
        id={id}
        ref={inputRef}
        dir="rtl"
        style={field}
        placeholder="اطلاعات را وارد کنید"
        value={entry.text}
        onChange={(e) => entry.set(e.target.value)}
        onBlur={onBlur}
        aria-invalid={line ? true : undefined}
        aria-describedby={line ? `${id}-line` : undefined}
      />
      {line !== undefined && <FieldLine id={`${id}-line`} line={line} />}
    </div>
  );
});

/** The user's personal data, with the birth date picked on the Jalali calendar. */
export const ProfilePage = observer(function ProfilePage() {
  const controller = useAppController(ProfileController, (services) => new ProfileController(services));
  const { nav } = useNav();
  // The national code's line waits until the field is left, filled or sent, so typing is not scolded.
  const [codeJudged, setCodeJudged] = useState(false);
  // Needed by save, which brings the user back to the code field when it is wrong.
  const codeInput = useRef<HTMLInputElement>(null);
  const code = controller.nationalCode.text;
  // With nine digits typed and the field not yet left, nothing is shown; the tenth digit brings
  // the verdict at once. An empty code gives an empty line even when judged, so the optional field
  // is never marked wrong for being blank.
  const codeLine = codeJudged || toLatinDigits(code).trim().length >= 10 ? nationalCodeLine(code) : '';
  // Asks nationalCodeLine directly, because codeLine may still be holding a verdict back, for
  // instance on a short code that was never left. The controller is called in either case: it
  // repeats the check and returns without sending a wrong code.
  const save = () => {
    if (nationalCodeLine(code)) {
      setCodeJudged(true);
      codeInput.current?.focus();
    }
    void controller.updateProfile();
  };
  // The stored date is awaited before the sheet opens, since the picker takes its starting day as
  // a prop. A confirmed day goes to choosebirthdate, which changes the observed birthDate, so the
  // button redraws without a new load.
  const pickDate = async () => {
    const initial = await controller.pickerStart();
    void nav.openSheet(
      <JalaliDatePicker initial={initial} onConfirm={(day) => void controller.choosebirthdate(day)} />,
      { label: 'تاریخ تولد' },
    );
  };
  // Leaving the code field blank withdraws an earlier verdict, while leaving it filled allows one.
  // The birth-date button falls back to its prompt because birthDateLabel returns an empty text
  // for an empty date.
  return (
    <Screen title="پروفایل">
      <EvenColumn padding="0 0 12px">
        <LoadFailure load={controller.load} look="inline" style={{ justifyContent: 'center' }} />
        <Field id="profile-name" title="نام" entry={controller.name} autoComplete="given-name" />
        <Field
          id="profile-last-name"
          title="نام خانوادگی"
          entry={controller.lastName}
          autoComplete="family-name"
        />
        <Field
          id="profile-email"
          title="ایمیل"
          entry={controller.email}
          type="email"
          inputMode="email"
          autoComplete="email"
        />
        <Field
          id="profile-national-code"
          title="کدملی"
          entry={controller.nationalCode}
          autoComplete="off"
          line={codeLine}
          inputRef={codeInput}
          onBlur={() => setCodeJudged(code.trim() !== '')}
        />
        <div>
          <span id="profile-birth-date" style={label}>
            {' تاریخ تولد '}
          </span>
          <button
            type="button"
            aria-describedby="profile-birth-date"
            onClick={() => void pickDate()}
            style={{
              ...box,
              borderRadius: 999,
              border: `3px solid ${colors.brand}`,
              background: 'transparent',
              color: colors.ink,
              cursor: 'pointer',
            }}
          >
            <Mixed text={birthDateLabel(controller.birthDate) || 'تاریخ تولدت انتخاب کن'} />
          </button>
        </div>
        <SubmitButton variant="page" onClick={save}>
          ثبت
        </SubmitButton>
      </EvenColumn>
    </Screen>
  );
});
