/*
 * Shows four text fields and a birth date bound to one ProfileController, and sends them with a
 * single button. Typing goes into an entry through set and comes back through its text, so the
 * controller holds the form's state and updateProfile is called without arguments. The birth date
 * takes a longer way: the controller gives a start day, the calendar opens in a sheet, and the
 * confirmed day goes back to the controller, whose birthDate then labels the button.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, InputHTMLAttributes } from 'react';
import { birthDateLabel, ProfileController } from '../../controller/profile_controller';
import { Mixed } from '../../platform/bidi';
import { useAppController, useNav } from '../../services';
import type { TextEntry } from '../../platform/text_entry';
import { colors, shadows, sizes } from '../../theme';
import { JalaliDatePicker } from '../widgets/jalali_date_picker';
import { LoadFailure } from '../widgets/load_failure';
import { EvenColumn, Screen } from '../widgets/screen';
import { SubmitButton } from '../widgets/submit_button';

const label: CSSProperties = {
  display: 'block',
  fontWeight: 700,
  fontSize: sizes.labelFont,
  marginBlock: 0,
  marginInline: '15px 0',
};

/**
 * Shared by the inputs and the date button so that they line up. The maxWidth takes off 20 pixels
 * for the 10 pixel margin on either side, which keeps the box inside a narrow column.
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
  fontSize: 18,
};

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
 * Limits what callers can pass through to the input. Value, onChange and style are left out, so
 * the binding to the entry stays in Field's hands.
 */
type InputProps = Pick<InputHTMLAttributes<HTMLInputElement>, 'type' | 'inputMode' | 'autoComplete'>;

/**
 * The id ties the label to its input, so it must be unique on the page.
 */
const Field = observer(function Field({
  id,
  title,
  entry,
  ...input
}: { id: string; title: string; entry: TextEntry } & InputProps) {
  return (
    <div>
      <label htmlFor={id} style={label}>
        {title}
      </label>
      <input
        {...input}
        id={id}
        dir="rtl"
        style={field}
        placeholder="اطلاعات را وارد کنید"
        value={entry.text}
        onChange={(e) => entry.set(e.target.value)}
      />
    </div>
  );
});

/** The user's personal data, with the birth date picked on the Jalali calendar. */
export const ProfilePage = observer(function ProfilePage() {
  const controller = useAppController(ProfileController, (services) => new ProfileController(services));
  const { nav } = useNav();
  const pickDate = async () => {
    // The calendar takes its start day as a prop, so the sheet waits for this answer. If the call
    // rejects, no sheet opens.
    const initial = await controller.pickerStart();
    void nav.openSheet(
      <JalaliDatePicker initial={initial} onConfirm={(day) => void controller.choosebirthdate(day)} />,
      { label: 'تاریخ تولد' },
    );
  };
  // The date button's label falls back with || and not ??, so an empty label also gives way to the
  // prompt to choose a date. The caption above it is a span, tied to the button as its
  // description, while the button's own text stays its name.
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
        <Field id="profile-national-code" title="کدملی" entry={controller.nationalCode} autoComplete="off" />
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
        <SubmitButton variant="page" onClick={() => void controller.updateProfile()}>
          ثبت
        </SubmitButton>
      </EvenColumn>
    </Screen>
  );
});
