/*
 * Asks for the lock code over the app and hands it to the lock, which judges it. The screen holds
 * only what is being typed and whether to offer the fingerprint; the message line and the busy
 * state come from the lock itself. Nothing here takes the screen down: LockLayer does that when
 * the cover's view changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { sizes } from '../../tokens';
import { brandLine, brandLink, brandScreen, brandTitle, whiteButton } from '../../ui/brand_screen';
import { icon } from '../../ui/icon';
import { useAppServices } from '../../services';
import { lockOf } from './app_lock';
import { CodeField } from './code_field';

const button: CSSProperties = {
  ...whiteButton,
  minHeight: sizes.atLeastTouch(sizes.buttonHeight),
  marginTop: 28,
};

const link: CSSProperties = { ...brandLink, marginTop: 20 };

/**
 * The lock over the app: the code, and the device's own verification where it was set up. Plain
 * elements only: it may be the first screen after the start screen.
 */
const LockScreen = observer(function LockScreen() {
  const lock = lockOf(useAppServices());
  // The code stays in this screen alone and goes after each try.
  const [code, setCode] = useState('');
  // Starts false, so the fingerprint button appears only after the device has said yes, and never
  // flashes up and away.
  const [fingerprint, setFingerprint] = useState(false);
  useEffect(() => {
    // Turned off by the cleanup, so an answer that comes after the screen has gone, or for an
    // earlier lock, sets no state.
    let live = true;
    // Both must hold: the lock was set up with a fingerprint, and this device can verify one now.
    if (lock.withFingerprint) void lock.fingerprint.available().then((yes) => live && setFingerprint(yes));
    return () => {
      live = false;
    };
  }, [lock]);
  const submit = () => {
    // Copied first, since the field is emptied before the lock has judged the code. After a wrong
    // code the person starts from an empty field.
    const typed = code;
    setCode('');
    void lock.unlock(typed);
  };
  return (
    <main dir="rtl" lang="fa" className="pelko-on-brand" style={{ ...brandScreen, overflowY: 'auto' }}>
      <img
        src={icon('pelkologo.svg')}
        alt="پلکو"
        width={60}
        height={80}
        style={{ marginTop: sizes.ch(14), flexShrink: 0 }}
      />
      <h1 style={{ ...brandTitle, margin: '40px 0 0' }}>قفل اپلیکیشن</h1>
      <p style={{ ...brandLine, fontSize: sizes.largeText(sizes.labelFont), margin: '8px 20px 0' }}>
        رمز قفل را وارد کنید
      </p>
      <form
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
      >
        <CodeField label="رمز قفل" value={code} onChange={setCode} line={lock.line} autoFocus />
        <button type="submit" style={button} aria-busy={lock.busy || undefined}>
          تایید
        </button>
      </form>
      {fingerprint && (
        <button type="button" style={link} onClick={() => void lock.unlockWithFingerprint()}>
          ورود با اثر انگشت
        </button>
      )}
    </main>
  );
});

/**
 * The default export is what lazyScreen picks out of this module in the lock layer.
 */
export default LockScreen;
