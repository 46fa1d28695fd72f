// The root app: title, the single locale fa-IR read right to left, the two themes, the
// navigator with the splash screen as its home, and the route table. The root app and the
// splash use no UI-library component, so their first frame comes from the small entry chunk;
// the library's side (theme, baseline styles, snack bars, dialogs) loads after that frame and
// draws every other screen.
import { useEffect, useState, type ReactNode } from 'react';
import { NavigatorView, PageLoading, preloadOverlays } from './navigation/NavigatorView';
import { rootNavigator } from './navigation/stack';
import { routes, SplashScreen } from './routes';
import { appLifecycle } from './platform/appLifecycle';
import { debugPrint } from './utils/debugLog';
import { deferredModule, useDeferred } from './utils/deferredModule';

export interface DeepLinkListener {
  initDeepLinks(): Promise<void>;
}

/** The library's side of the root app. */
export const themedLayer = deferredModule(() => import('./widgets/ThemedLayer'));

/** Loads the library's side ahead of the first screen that needs it. */
export function preloadLibrary(): Promise<unknown> {
  return Promise.all([themedLayer.load(), preloadOverlays()]);
}

rootNavigator.setRoutes(routes);
rootNavigator.onExit = () => {
  debugPrint('Leaving the app');
  void appLifecycle.impl.exitApp();
};

function EntryTheme({ children }: { children: ReactNode }) {
  const ThemedLayer = useDeferred(themedLayer)?.ThemedLayer;
  return ThemedLayer ? <ThemedLayer>{children}</ThemedLayer> : <PageLoading />;
}

/** The baseline styles and the snack bars, drawn once the library has come after the first frame. */
function Chrome() {
  const [library, setLibrary] = useState(() => themedLayer.loaded);
  useEffect(() => {
    let shown = true;
    void themedLayer.ready.then((m) => shown && setLibrary(m));
    return () => {
      shown = false;
    };
  }, []);
  return library ? <library.AppChrome /> : null;
}

let deepLinksStarted = false;

export function MyApp({ deepLink }: { deepLink?: DeepLinkListener }) {
  useEffect(() => {
    // The root app is built once per run, so the link listener starts once.
    if (deepLinksStarted || !deepLink) return;
    deepLinksStarted = true;
    void deepLink.initDeepLinks();
  }, [deepLink]);

  useEffect(() => {
    document.title = 'پارولین';
    document.documentElement.setAttribute('dir', 'rtl');
    document.documentElement.setAttribute('lang', 'fa');
  }, []);

  return (
    <div dir="rtl" lang="fa-IR" style={{ height: '100%' }}>
      <NavigatorView home={SplashScreen} layer={EntryTheme} />
      <Chrome />
    </div>
  );
}
