// The UI library's side of the root app: the right-to-left style cache, the light or dark theme
// as the app-wide theme mode and the system say, the baseline styles and the snack bars. Every
// screen but the splash is drawn inside `ThemedLayer`; the root app loads this module after the
// first frame.
import { useEffect, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeUtils, appThemeMode } from '../utils/themeUtils';
import { useObservable } from '../utils/observable';
import { SnackbarHost } from './snackbar';

const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

function useAppTheme() {
  const mode = useObservable(appThemeMode);
  // Read at once, so that a screen opened later does not show the light theme for a frame.
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  return dark ? ThemeUtils.darkTheme : ThemeUtils.lightTheme;
}

/** The app's theme and style cache around a part of the app. */
export function ThemedLayer({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={useAppTheme()}>{children}</ThemeProvider>
    </CacheProvider>
  );
}

/** Once in the root app: the baseline styles, the screens' ground colour and the snack bars. */
export function AppChrome() {
  const theme = useAppTheme();
  const ground = theme.palette.background.default;
  useEffect(() => {
    document.documentElement.style.setProperty('--app-background', ground);
  }, [ground]);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <SnackbarHost />
      </ThemeProvider>
    </CacheProvider>
  );
}
