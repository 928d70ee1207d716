import { createTheme } from '@mui/material/styles';
import { colors, FONT_FAMILY } from './tokens';

// The tokens are defined once, in tokens.ts; screens built on MUI may take them from here with the
// theme. Modules on the first load (start, sign-in, the platform) import tokens.ts directly, so that
// they never pull MUI in.
export * from './tokens';

/** The MUI theme of the screens that use MUI; see themed.tsx for how they get it. */
export const theme = createTheme({
  direction: 'rtl',
  palette: {
    primary: { main: colors.brand, contrastText: colors.onBrand },
    background: { default: colors.page, paper: colors.surface },
  },
  typography: { fontFamily: FONT_FAMILY },
  components: {
    MuiButton: { defaultProps: { disableElevation: true } },
    // The gap between a dialog's buttons sits on each later button's start side, whatever the direction.
    MuiDialogActions: {
      styleOverrides: {
        root: ({ ownerState }) =>
          ownerState.disableSpacing
            ? {}
            : // eslint-disable-next-line no-restricted-syntax -- takes back the library's own left margin
              { '& > :not(style) ~ :not(style)': { marginLeft: 0, marginInlineStart: 8 } },
      },
    },
  },
});
