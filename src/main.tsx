// The app's entry point: draws the root app with its splash from this small chunk first, then,
// once that frame has been painted, runs the start-up steps (workers, stores, plugins) in their
// order and, once the splash has ended its check, loads the UI library's side and the home
// shell in the background.
import { createRoot } from 'react-dom/client';
import { MyApp, preloadLibrary } from './MyApp';
import { raisedNotifications, type LocalNotice } from './platform/notifications';
import { smsCode } from './platform/smsCode';
import { rootNavigator } from './navigation/stack';
import { debugPrint } from './utils/debugLog';
import { afterFirstPaint } from './utils/firstPaint';
import { keepLoadedFiles } from './utils/assetCache';
import { loadAppFont } from './utils/appFont';
import { prefs } from './utils/prefs';
import { isNative } from './platform/native';
import { loadWebPlugins } from './platform/webPlugins';
import { AppLinksDeepLink } from './screens/deepLink';
import { globals } from './screens/globals';
import { replaceSplash, splashAnswersRead, splashCheckDone } from './screens/splash';
import { directScreens } from './routes';

declare global {
  interface Window {
    /** Handles for the browser tests. */
    __parvelin?: {
      navigator: typeof rootNavigator;
      probe: () => Promise<(typeof import('./navigation/probe'))['probe']>;
      /** The notifications raised in this page, oldest first. */
      notifications: () => readonly LocalNotice[];
      /** Hands one SMS to the app as if the user had approved it; answers whether a screen took it. */
      deliverSms: (text: string) => boolean;
      /** The app-wide globals, the draft of the notice being posted among them. */
      globals: typeof globals;
      /** Ends the splash as its wait does for a user who has seen the intro: the home shell. */
      replaceSplash: () => Promise<unknown>;
    };
  }
}

export async function main(): Promise<void> {
  // The root app first: its splash needs nothing of what the steps below set up.
  createRoot(document.getElementById('root')!).render(
    <MyApp deepLink={AppLinksDeepLink.instance} />,
  );
  await afterFirstPaint();
  loadWebPlugins();
  // While the splash shows, once it has ended its check (so as not to slow that down): the
  // library's side, the home shell and its first tab, the feed. They arrive well before the
  // splash's three seconds are up.
  const failed = (what: string) => (e: unknown) => debugPrint(`Error loading ${what}: `, e);
  void splashCheckDone().then(() => {
    loadAppFont().catch(failed('the app font'));
    const library = preloadLibrary();
    library.catch(failed('the interface library'));
    // Loaded through the screens' own loaders, so that the home shell and the feed are drawn
    // at once when the splash hands over, not after a suspended first render.
    // For a user who goes on to the home shell, it is then drawn out of sight while the splash
    // waits; it starts its work (its requests among it) only when it is shown. It is drawn once
    // the library has come (drawn with it, and whose arrival redraws the root app, which would
    // start that drawing over).
    const homeShell = Promise.all([
      directScreens.HomeScreen.preload(),
      import('./screens/home').then(({ homeTabs }) => homeTabs[0]!.Screen.preload()),
    ]);
    Promise.all([splashAnswersRead(), homeShell, library])
      .then(([introSeen]) => {
        if (introSeen) rootNavigator.prepare(directScreens.HomeScreen);
      })
      .catch(failed('the home shell'));
    // The feed counts the local catalogue at its start: for a user who goes on to the home
    // shell (the intro seen) its file is opened now, while the splash waits (its engine, the
    // stored bytes), so that the count costs the feed's first page nothing. A new user's first
    // visit, which goes on to the intro, does not download the engine. A failed open is not
    // kept: the feed tries again.
    void prefs
      .getBool('firsttime')
      .then(async (introSeen) => {
        if (introSeen) await new (await import('./screens/database')).DatabaseService().database;
      })
      .catch(failed('the local catalogue'));
  });
  try {
    const { startUp } = await import('./startup');
    await startUp();
  } catch (e) {
    debugPrint('Start-up failed: ', e);
  }
  // The handles come once start-up has run: a test that finds them finds the app started (its
  // periodic task registered, its controllers made), as a user finds it after the splash.
  window.__parvelin = {
    navigator: rootNavigator,
    probe: () => import('./navigation/probe').then((m) => m.probe),
    notifications: () => [...raisedNotifications],
    deliverSms: (text) => smsCode.impl.deliver(text),
    globals,
    replaceSplash: () => replaceSplash(true),
  };
}

// The installed web app works offline from its cached files; the Android shell has them anyway.
if (import.meta.env.PROD && !isNative() && 'serviceWorker' in navigator) {
  void afterFirstPaint()
    .then(() => import('virtual:pwa-register'))
    .then(({ registerSW }) => registerSW({ immediate: true }));
  // What this page loaded before a worker took it over is kept for the next visit as well.
  const keep = () =>
    keepLoadedFiles().catch((e: unknown) => debugPrint('Error keeping the loaded files: ', e));
  if (navigator.serviceWorker.controller) void afterFirstPaint().then(keep);
  else
    navigator.serviceWorker.addEventListener('controllerchange', () => void keep(), { once: true });
}

void main();
