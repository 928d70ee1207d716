// The floor: the same start and sign-in screens drawn with bare React and plain elements, so the
// benchmark can say how far the app is from what React alone costs.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  BRAND,
  LOGO,
  LOGO_ALT,
  SIGN_IN_BUTTON,
  SIGN_IN_FIELD,
  SIGN_IN_LINE,
  SIGN_IN_TITLE,
  START_LINE,
  WAIT_MS,
} from '../screens';

/**
 * Both screens use this column; the start screen spreads it and adds vertical centring. `as const`
 * keeps `flexDirection` the literal 'column', which React's style type demands; widened to string
 * it would not compile.
 */
const column = {
  height: '100%',
  background: BRAND,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  fontFamily: 'Tahoma, sans-serif',
} as const;

/**
 * The field is controlled, so what is typed passes through the filter before it can show:
 * "0912-345 67890" loses its dash and space, is cut to eleven digits and becomes "09123456789".
 * Submitting is stopped by `preventDefault`, without which the browser would reload the page and
 * start the wait again.
 */
function SignIn() {
  const [phone, setPhone] = useState('');
  return (
    <main style={column}>
      <img src={LOGO} alt={LOGO_ALT} width={60} height={80} style={{ marginTop: '20vh' }} />
      <h1 style={{ color: '#fff', margin: '50px 0 0' }}>{SIGN_IN_TITLE}</h1>
      <p style={{ color: '#fff', fontWeight: 700, margin: '8px 0 0' }}>{SIGN_IN_LINE}</p>
      <form
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        onSubmit={(e) => e.preventDefault()}
      >
        <input
          aria-label={SIGN_IN_FIELD}
          placeholder={SIGN_IN_FIELD}
          inputMode="numeric"
          value={phone}
          onChange={(e) => setPhone(e.target.value.replace(/[^0-9]/g, '').slice(0, 11))}
          style={{
            width: '90vw',
            height: 56,
            marginTop: 24,
            border: 0,
            borderRadius: 30,
            padding: '0 14px',
            fontSize: 16,
          }}
        />
        <button
          type="submit"
          style={{
            width: '90vw',
            height: 56,
            marginTop: 28,
            border: 0,
            borderRadius: 30,
            color: BRAND,
            fontWeight: 700,
          }}
        >
          {SIGN_IN_BUTTON}
        </button>
      </form>
    </main>
  );
}

function App() {
  const [signIn, setSignIn] = useState(false);
  // The empty dependency list gives one wait per mount, counted from the first effect and not from
  // the module's load. The cleanup cancels the timer if App is unmounted before the wait ends.
  useEffect(() => {
    const timer = setTimeout(() => setSignIn(true), WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  // SignIn is mounted only at this point, so its phone state starts empty when the wait ends.
  if (signIn) return <SignIn />;
  return (
    <div style={{ ...column, justifyContent: 'center' }}>
      <img src={LOGO} alt={LOGO_ALT} width={60} height={80} style={{ marginTop: 50 }} />
      <p style={{ fontSize: 18, color: BRAND, margin: '8px 0 0' }}>{START_LINE}</p>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
