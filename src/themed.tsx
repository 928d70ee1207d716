import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType, ReactNode } from 'react';
import { theme } from './theme';

// MUI, its theme and the style cache load with the first screen or sheet that uses them; the start
// and sign-in screens are plain elements and never wait for them. Styles are written direction-neutral
// (logical properties), so none is rewritten for right to left.
const styleCache = createCache({ key: 'pelko' });

/** MUI's theme and style cache for what is rendered inside. */
export function Themed({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={styleCache}>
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
