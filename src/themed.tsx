import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType, ReactNode } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { theme } from './theme';

// MUI, its theme and the style cache load with the first screen or sheet that uses them; the start
// and sign-in screens are plain elements and never wait for them.
const rtlCache = createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] });

/** MUI's theme and right-to-left styles for what is rendered inside. */
export function Themed({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </CacheProvider>
  );
}

/** A screen rendered inside the theme. */
export function withTheme<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function ThemedScreen(props: P) {
    return (
      <Themed>
        <Screen {...props} />
      </Themed>
    );
  }
  return ThemedScreen;
}
