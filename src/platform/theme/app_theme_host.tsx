import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import type { Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { type ReactNode, useMemo } from 'react';
import { prefixer } from 'stylis';
import { useTr } from '../i18n';

/** Writing direction of the page. */
export type Direction = 'ltr' | 'rtl';

/** The light and dark themes of the app, built for one direction. */
export type ThemesFor = (direction: Direction) => { light: Theme; dark: Theme };

const caches: Partial<Record<Direction, EmotionCache>> = {};

/** One style cache per direction; the right-to-left one mirrors every rule for Arabic. */
export function emotionCache(direction: Direction): EmotionCache {
  caches[direction] ??=
    direction === 'rtl'
      ? createCache({ key: 'tvlrtl', prepend: true, stylisPlugins: [prefixer, rtlPlugin] })
      : createCache({ key: 'tvl', prepend: true });
  return caches[direction];
}

/** Installs the app's theme: light or dark as the device is set, laid out in the language's direction. */
export function AppThemeHost({
  children,
  themes: themesFor,
}: {
  children: ReactNode;
  themes: ThemesFor;
}): ReactNode {
  const { isRtl } = useTr();
  const direction: Direction = isRtl ? 'rtl' : 'ltr';
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const themes = useMemo(() => themesFor(direction), [themesFor, direction]);
  return (
    <CacheProvider value={emotionCache(direction)}>
      <ThemeProvider theme={dark ? themes.dark : themes.light}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
