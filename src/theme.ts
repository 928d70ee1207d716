import { createTheme } from '@mui/material/styles';

export const colors = {
  brand: '#E03A68',
  /** Text and icons on the brand colour and on the bars. */
  onBrand: '#fff',
  surface: '#fff',
  ink: '#000',
  page: '#F4F7FA',
  waiting: '#E34D77',
  border: '#CCCCE6',
  grey: '#919191',
  tileLabel: '#656574',
  success: '#4CAF50',
  failure: '#F44336',
} as const;

export const FONT_FAMILY = 'IRANSans, Vazirmatn, Tahoma, sans-serif';

export const theme = createTheme({
  direction: 'rtl',
  palette: {
    primary: { main: colors.brand, contrastText: '#fff' },
    background: { default: colors.page, paper: '#fff' },
  },
  typography: { fontFamily: FONT_FAMILY },
  components: {
    MuiButton: { defaultProps: { disableElevation: true } },
  },
});
