/*
 * Draws the settings tab as a fixed header over a scrolling list of rows, together with the dialog
 * that confirms signing out. A press on a row pushes a named route, except on the last row, which
 * opens the dialog. The page gets its logout controller from useAppController and hands that same
 * instance to the dialog, where one button closes the dialog and the other calls signout.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect } from 'react';
import { LogoutController } from '../session';
import type { RouteName } from '../../routes';
import { useAppController, useNav } from '../../services';
import { colors, sizes } from '../../tokens';
import { dialogAction } from '../../ui/dialog_action';
import { ButtonSetting } from '../../ui/tiles';

function LogoutDialog({ logout }: { logout: LogoutController }) {
  const { close } = useNav();
  return (
    <div dir="rtl" lang="fa">
      <DialogTitle sx={{ color: colors.brand, textAlign: 'end', fontWeight: 700 }}>خروج</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: colors.ink }}>آیا میخواهید از پلکو خارج شوید؟</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" sx={dialogAction} onClick={close}>
          نه
        </Button>
        <Button variant="text" sx={dialogAction} onClick={() => void logout.signout()}>
          آره خارج میشم
        </Button>
      </DialogActions>
    </div>
  );
}

/**
 * Kept outside the component so that every render passes the same array. `as const` keeps the
 * names as literal types, where a plain array would widen them to string.
 */
const PRELOADED = ['ReporttransactionPage', 'ProfilePage', 'Manegecartpage'] as const;

/** The settings tab: account and application entries, and sign-out. */
export function Settingpage() {
  const logout = useAppController(LogoutController, (services) => new LogoutController(services));
  const { nav } = useNav();
  // Returns a handler rather than navigating, so calling it while the rows are built opens
  // nothing. RouteName limits which names a row may use, but the cast makes the type checker judge
  // every push as one to 'ProfilePage'.
  const open = (name: RouteName) => () => void nav.pushNamed(name as 'ProfilePage');
  // The screens the rows open most load as soon as the tab is drawn, so the first tap waits for no download.
  useEffect(() => nav.preloadNamed(PRELOADED, { now: true }), [nav]);
  // The array order is the order on screen. The label doubles as the React key, so two rows must
  // not share one.
  const rows: { icon: string; label: string; action: () => void }[] = [
    { icon: 'profile-icon.svg', label: 'پروفایل', action: open('ProfilePage') },
    { icon: 'lockapp-icon.svg', label: 'قفل اپلیکیشن', action: open('LockPage') },
    { icon: 'manegecarts-icon.svg', label: 'مدیریت کارت ها', action: open('Manegecartpage') },
    { icon: 'settingapp-icon.svg', label: 'تنظیمات اپلیکیشن', action: open('AppSettingsPage') },
    { icon: 'transaction-icon.svg', label: 'سوابق تراکنش', action: open('ReporttransactionPage') },
    { icon: 'transactionrecords-icon.svg', label: 'تکرار تراکنش', action: open('RepeatPage') },
    { icon: 'proposal-icon.svg', label: 'پیشنهاد و انتقاد', action: open('Offerpage') },
    { icon: 'help-icon.svg', label: 'راهنمای استفاده', action: open('HelpPage') },
    { icon: 'aboutus-icon.svg', label: 'درباره ما ', action: open('AboutusPage') },
    { icon: 'contactus-icon.svg', label: 'تماس با ما', action: open('ContactusPage') },
    {
      icon: 'logout-icon.svg',
      label: 'خروج',
      // The dialog element is created on the press, and the controller travels in as a prop.
      action: () =>
        void nav.openDialog(<LogoutDialog logout={logout} />, { paperSx: { background: colors.page } }),
    },
  ];
  return (
    <div
      dir="rtl"
      lang="fa"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.page }}
    >
      <header
        style={{
          height: 70,
          flexShrink: 0,
          background: colors.brand,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <h1 style={{ margin: 0, color: colors.onBrand, fontSize: sizes.large, fontWeight: 700 }}>تنظیمات</h1>
      </header>
      <main style={{ flex: 1, overflowY: 'auto', paddingBottom: 12 }}>
        {rows.map((row) => (
          <ButtonSetting key={row.label} {...row} />
        ))}
      </main>
    </div>
  );
}
