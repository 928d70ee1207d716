// The stack floor: the same two screens on React + MUI (themed, right to left) + MobX, the way a
// first screen costs when it loads the whole UI stack before painting.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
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
 * `primary.main` in the `sx` props below resolves to BRAND through this palette. `direction` is
 * read by MUI's components; it does not set the document's own `dir` attribute.
 */
const theme = createTheme({
  direction: 'rtl',
  palette: { primary: { main: BRAND } },
  typography: { fontFamily: 'Tahoma, sans-serif' },
});

/**
 * The state lives outside React: App's timer sets `signIn`, the field sets `phone`, and the
 * observer components that read them render again.
 */
class Start {
  signIn = false;
  phone = '';
  constructor() {
    // Field initialisers run before the constructor body, so both fields exist here and become
    // observable, and the methods become actions. The methods are not bound to the instance, so
    // they must be called on `state`, not passed along bare.
    makeAutoObservable(this);
  }
  showSignIn() {
    this.signIn = true;
  }
  /**
   * Keeps the digits 0 to 9 and the first eleven of them: "0912 345 67890" is stored as
   * "09123456789".
   */
  setPhone(text: string) {
    this.phone = text.replace(/[^0-9]/g, '').slice(0, 11);
  }
}
const state = new Start();

const column = {
  height: '100%',
  bgcolor: 'primary.main',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
} as const;

/**
 * `observer` is what makes typing visible: it tracks the read of `state.phone`, and without it the
 * controlled input would keep its old value. The numeric margins count in the theme's 8px steps,
 * so `mt: 3` is 24px and `mt: 3.5` is 28px.
 */
const SignIn = observer(function SignIn() {
  return (
    <Box component="main" sx={column}>
      <img src={LOGO} alt={LOGO_ALT} width={60} height={80} style={{ marginTop: '20vh' }} />
      <Typography variant="h4" component="h1" sx={{ color: '#fff', mt: 6, fontWeight: 700 }}>
        {SIGN_IN_TITLE}
      </Typography>
      <Typography sx={{ color: '#fff', fontWeight: 700, mt: 1 }}>{SIGN_IN_LINE}</Typography>
      <Box
        component="form"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        onSubmit={(e) => e.preventDefault()}
      >
        <InputBase
          placeholder={SIGN_IN_FIELD}
          inputProps={{ 'aria-label': SIGN_IN_FIELD, inputMode: 'numeric' }}
          value={state.phone}
          onChange={(e) => state.setPhone(e.target.value)}
          sx={{ width: '90vw', height: 56, mt: 3, bgcolor: '#fff', borderRadius: '30px', px: 2 }}
        />
        <Button
          type="submit"
          variant="contained"
          sx={{
            width: '90vw',
            height: 56,
            mt: 3.5,
            borderRadius: '30px',
            bgcolor: '#fff',
            color: 'primary.main',
            fontWeight: 700,
          }}
        >
          {SIGN_IN_BUTTON}
        </Button>
      </Box>
    </Box>
  );
});

/**
 * Reading `state.signIn` in an observer is what swaps the screens; the timer changes no React
 * state. The effect runs once per mount, and its cleanup drops a wait still pending.
 */
const App = observer(function App() {
  useEffect(() => {
    const timer = setTimeout(() => state.showSignIn(), WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  if (state.signIn) return <SignIn />;
  return (
    <Box sx={{ ...column, justifyContent: 'center' }}>
      <img src={LOGO} alt={LOGO_ALT} width={60} height={80} style={{ marginTop: 50 }} />
      <Typography sx={{ fontSize: 18, color: 'primary.main', mt: 1 }}>{START_LINE}</Typography>
    </Box>
  );
});

// App must sit inside the provider: outside it `primary.main` would resolve to MUI's default
// colour instead of BRAND.
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <App />
  </ThemeProvider>,
);
