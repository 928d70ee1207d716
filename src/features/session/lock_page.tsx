/*
 * Draws the lock's settings as a single form whose shape follows lock.on. While the lock is off it
 * asks for the code twice and may offer the fingerprint checkbox; while it is on it asks for the
 * code once. The form stays away until lock.known is true, so neither shape is shown on a guess.
 * Typing goes into LockController, whose lines and busy flag come back into the fields and the
 * button.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, type CSSProperties } from 'react';
import { useAppController } from '../../services';
import { colors, shadows, sizes } from '../../tokens';
import { Screen } from '../../ui/screen';
import { fieldVariants, LabelledField } from '../../ui/sheet_form';
import { SubmitButton } from '../../ui/submit_button';
import { CodeInput } from './code_field';
import { LockController } from './lock_controller';
import { preloadLockScreen } from './lock_layer';

/**
 * As wide as the fields, so the text lines up with them. The line height has no unit and so grows
 * with the font size.
 */
const intro: CSSProperties = {
  width: sizes.fieldWidth,
  margin: 0,
  color: colors.ink,
  fontSize: sizes.text(16),
  lineHeight: 1.8,
};

/**
 * One labelled code field with its message line. It keeps no state of its own: the value comes
 * from the controller, and each change goes back through onChange.
 */
const CodeBox = observer(function CodeBox({
  label,
  value,
  onChange,
  line,
}: {
  label: string;
  value: string;
  onChange: (digits: string) => void;
  line: string;
}) {
  // The form can show two of these boxes, and useId gives each its own id. The label's box, the
  // input and describedBy are all built on it, so they must keep using the same one.
  const id = useId();
  return (
    <LabelledField id={id} label={label} box={fieldVariants.line} line={line}>
      <CodeInput id={id} value={value} onChange={onChange} describedBy={`${id}-line`} />
    </LabelledField>
  );
});

/** The app lock's settings: turned on with a code typed twice, off with the code. */
export const LockPage = observer(function LockPage() {
  const controller = useAppController(LockController, (services) => new LockController(services));
  const { lock } = controller;
  // Read once per render, so the text, the fields, the button's label and the submit handler agree
  // on which way the switch goes.
  const on = lock.on;
  // A lock switched on here may be asked for as soon as the app comes back.
  useEffect(() => {
    // Only a head start, so a failed download is swallowed here. The start gate asks for the same
    // code again, with retries, when it needs it.
    preloadLockScreen().catch(() => undefined);
  }, []);
  return (
    <Screen title="قفل اپلیکیشن">
      {lock.known && (
        <form
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // Nothing waits for the promise, because the outcome arrives through the controller's
            // fields and bars. A second submit while one is running returns at once on the
            // controller's busy check.
            void (on ? controller.turnOff() : controller.turnOn());
          }}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 14,
            padding: '24px 0',
          }}
        >
          <p style={intro}>
            {on
              ? `قفل اپلیکیشن روشن است${lock.withFingerprint ? ' و با اثر انگشت هم باز می‌شود' : ''}. برای خاموش کردن آن رمز قفل را وارد کنید.`
              : 'با قفل اپلیکیشن، پلکو هر بار که باز می‌شود و هر بار که بیش از یک دقیقه از آن دور بوده‌اید رمز قفل را می‌پرسد. رمز قفل چهار تا شش رقم است.'}
          </p>
          <CodeBox
            label="رمز قفل"
            value={controller.code}
            onChange={(digits) => controller.setCode(digits)}
            line={controller.codeLine}
          />
          {!on && (
            <CodeBox
              label="تکرار رمز قفل"
              value={controller.repeat}
              onChange={(digits) => controller.setRepeat(digits)}
              line={controller.repeatLine}
            />
          )}
          {!on && controller.fingerprintAvailable && (
            <label
              style={{
                width: sizes.fieldWidth,
                minHeight: sizes.touch,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '0 20px',
                background: colors.surface,
                borderRadius: 30,
                boxShadow: shadows.hairline,
                fontWeight: 700,
                fontSize: sizes.labelFont,
                color: colors.ink,
              }}
            >
              <input
                type="checkbox"
                checked={controller.useFingerprint}
                onChange={(e) => controller.setUseFingerprint(e.target.checked)}
                style={{ width: 22, height: 22, margin: 0, accentColor: colors.brand }}
              />
              ورود با اثر انگشت
            </label>
          )}
          <SubmitButton type="submit" variant="page" busy={controller.busy}>
            {on ? 'خاموش کردن قفل' : 'روشن کردن قفل'}
          </SubmitButton>
        </form>
      )}
    </Screen>
  );
});
