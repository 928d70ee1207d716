/*
 * Draws the device settings screen and turns taps on it into calls on one AppSettingsController,
 * which holds the chosen settings, the names of what is stored and the clearing flag. Two radio
 * groups hand their choices to it, and the page, being an observer, redraws when the values it
 * read change. Clearing takes two steps: the button opens a dialog, and confirming there calls
 * clearStored on the same controller. The button's busy state and the panel's note then follow
 * that controller's clearing and stored.
 */
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { AppSettingsController } from './app_settings_controller';
import { Panel, PanelNote } from './panel';
import type { Motion, TextSize } from '../../platform/device_settings';
import { deviceStore } from '../../platform/store';
import { useAppController, useNav } from '../../services';
import { colors, sizes } from '../../tokens';
import { BusyMark } from '../../ui/busy';
import { ConfirmActions } from '../../ui/confirm_actions';
import { Screen } from '../../ui/screen';

/**
 * The TextSize type rejects an unknown value here, but a new member of that union would still
 * compile without a row, so it has to be added by hand.
 */
const TEXT_SIZES: readonly { value: TextSize; label: string }[] = [
  { value: 'normal', label: 'معمولی' },
  { value: 'large', label: 'بزرگ' },
];

/**
 * The labels answer the panel's question, whether motion is reduced, so 'reduce' reads as on and
 * 'full' as off; swapping them would invert the setting.
 */
const MOTIONS: readonly { value: Motion; label: string }[] = [
  { value: 'system', label: 'مطابق تنظیم دستگاه' },
  { value: 'reduce', label: 'روشن' },
  { value: 'full', label: 'خاموش' },
];

/** The app's own settings on this device: text size, motion, and what the device keeps. */
export const AppSettingsPage = observer(function AppSettingsPage() {
  const controller = useAppController(
    AppSettingsController,
    (services) => new AppSettingsController(services, deviceStore),
  );
  const { nav } = useNav();
  // Read during the observer's render, so the checked row moves once controller.settings changes;
  // the page keeps no copy of its own.
  const { textSize, motion } = controller.settings;
  return (
    <Screen title="تنظیمات اپلیکیشن">
      <div style={{ padding: '4px 0 16px' }}>
        <Panel title="اندازه متن">
          <PanelNote>متن همه صفحه‌ها با این اندازه نشان داده می‌شود.</PanelNote>
          <Choices
            label="اندازه متن"
            options={TEXT_SIZES}
            value={textSize}
            choose={(value) => void controller.chooseTextSize(value)}
          />
        </Panel>
        <Panel title="کاهش حرکت">
          <PanelNote>روشن باشد، صفحه‌ها و پنجره‌ها بی‌حرکت و در جا باز و بسته می‌شوند.</PanelNote>
          <Choices
            label="کاهش حرکت"
            options={MOTIONS}
            value={motion}
            choose={(value) => void controller.chooseMotion(value)}
          />
        </Panel>
        <Panel title="اطلاعات این دستگاه">
          <PanelNote>
            {controller.stored.length > 0
              ? `${controller.stored.join('، ')} که روی این دستگاه ذخیره شده‌اند. سوابق تراکنش شما در پلکو می‌ماند.`
              : 'رسید یا شماره‌ای روی این دستگاه ذخیره نشده است.'}
          </PanelNote>
          <ClearButton
            disabled={controller.stored.length === 0}
            busy={controller.clearing}
            onClick={() =>
              void nav.openDialog(<ClearDialog controller={controller} />, {
                paperSx: { background: colors.page },
              })
            }
          />
        </Panel>
      </div>
    </Screen>
  );
});

/** One of a few choices, each a row with its radio button, the whole row tappable. */
function Choices<T extends string>({
  label,
  options,
  value,
  choose,
}: {
  label: string;
  options: readonly { value: T; label: string }[];
  /**
   * A value that matches no option leaves the group without a checked row.
   */
  value: T;
  /**
   * Runs when another row is picked; tapping the row already checked fires no change event.
   */
  choose: (value: T) => void;
}) {
  // Radios sharing a name exclude one another, so the page's two groups need different names;
  // useId gives one per mounted group.
  const name = useId();
  return (
    <div role="radiogroup" aria-label={label}>
      {options.map((option) => (
        <label
          key={option.value}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            minHeight: sizes.touch,
            color: colors.ink,
            fontSize: sizes.text(15),
            fontWeight: option.value === value ? 700 : 500,
            cursor: 'pointer',
          }}
        >
          <input
            type="radio"
            name={name}
            value={option.value}
            checked={option.value === value}
            onChange={() => choose(option.value)}
            style={{ width: 22, height: 22, margin: 0, flexShrink: 0, accentColor: colors.brand }}
          />
          {option.label}
        </label>
      ))}
    </div>
  );
}

/**
 * With nothing to clear the button is truly disabled and grey. While clearing it stays enabled, so
 * it can keep focus and colour, and a second press does nothing because the click handler is gone.
 * If both hold, the default cursor wins over the progress one.
 */
function ClearButton({ disabled, busy, onClick }: { disabled: boolean; busy: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={busy ? undefined : onClick}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 140,
        minHeight: sizes.touch,
        padding: '0 20px',
        border: `1.5px solid ${disabled ? colors.border : colors.fieldError}`,
        borderRadius: 30,
        background: colors.surface,
        color: disabled ? colors.muted : colors.fieldError,
        fontFamily: 'inherit',
        fontSize: sizes.text(15),
        fontWeight: 700,
        cursor: disabled ? 'default' : busy ? 'progress' : 'pointer',
      }}
    >
      پاک کردن
      {busy && <BusyMark />}
    </button>
  );
}

/** Asks before the device's stored data goes, naming what goes. */
function ClearDialog({ controller }: { controller: AppSettingsController }) {
  // This component is no observer, so emptying controller.stored does not by itself redraw the
  // question with its names gone.
  const { close } = useNav();
  // The root sets its own direction and language, so neither depends on where the dialog is
  // mounted.
  return (
    <div dir="rtl" lang="fa">
      <DialogTitle sx={{ color: colors.brand, textAlign: 'start', fontWeight: 700 }}>
        پاک کردن اطلاعات دستگاه
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: colors.ink }}>
          {`${controller.stored.join('، ')} از این دستگاه پاک شود؟ این کار برگشت ندارد.`}
        </DialogContentText>
      </DialogContent>
      <ConfirmActions close={close} label="پاک شود" onConfirm={() => void controller.clearStored()} />
    </div>
  );
}
