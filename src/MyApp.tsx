// The root app: title, the single locale fa-IR read right to left, the two themes, the
// navigator with the splash screen as its home, and the route table.
import { useEffect } from 'react';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { NavigatorView } from './navigation/NavigatorView';
import { rootNavigator } from './navigation/stack';
import { SnackbarHost } from './widgets/snackbar';
import { routes, SplashScreen } from './routes';
import { ThemeUtils, appThemeMode } from './utils/themeUtils';
import { useObservable } from './utils/observable';
import { appLifecycle } from './platform/appLifecycle';
import { debugPrint } from './utils/debugLog';

const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

export interface DeepLinkListener {
  initDeepLinks(): Promise<void>;
}

rootNavigator.setRoutes(routes);
rootNavigator.onExit = () => {
  debugPrint('Leaving the app');
  void appLifecycle.impl.exitApp();
};

let deepLinksStarted = false;

export function MyApp({ deepLink }: { deepLink?: DeepLinkListener }) {
  useEffect(() => {
    // The root app is built once per run, so the link listener starts once.
    if (deepLinksStarted || !deepLink) return;
    deepLinksStarted = true;
    void deepLink.initDeepLinks();
  }, [deepLink]);

  useEffect(() => {
    document.title = 'Parvelin';
    document.documentElement.setAttribute('dir', 'rtl');
    document.documentElement.setAttribute('lang', 'fa');
  }, []);

  const mode = useObservable(appThemeMode);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = mode === 'dark' || (mode === 'system' && systemDark);

  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={dark ? ThemeUtils.darkTheme : ThemeUtils.lightTheme}>
        <CssBaseline />
        <div dir="rtl" lang="fa-IR" style={{ height: '100%' }}>
          <NavigatorView home={SplashScreen} />
          <SnackbarHost />
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
