// The app's entry point: prepares what must exist before the first screen, then runs the
// root app.
import { createRoot } from 'react-dom/client';
import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import './index.css';
import { MyApp } from './MyApp';
import { ThemeUtils } from './utils/themeUtils';
import { orientation } from './platform/orientation';
import { scheduler } from './platform/scheduler';
import { raisedNotifications, type LocalNotice } from './platform/notifications';
import { rootNavigator } from './navigation/stack';
import { debugPrint } from './utils/debugLog';
import { isNative } from './platform/native';
import { trustCertificate } from './api';
import { LocalNotificationService, callbackDispatcher } from './notif';
import { put } from './controllers/registry';
import { AppController } from './controllers/appController';
import { DataController } from './controllers/dataController';
import { AppLinksDeepLink } from './screens/deepLink';

declare global {
  interface Window {
    /** Handles for the browser tests. */
    __parvelin?: {
      navigator: typeof rootNavigator;
      probe: () => Promise<(typeof import('./navigation/probe'))['probe']>;
      /** The notifications raised in this page, oldest first. */
      notifications: () => readonly LocalNotice[];
      /** The app-wide globals (the posting state), loaded on first use. */
      globals: () => Promise<(typeof import('./screens/globals'))['globals']>;
    };
  }
}

/**
 * A platform set-up step that start-up waits for. In a browser several of them fail
 * routinely; the failure is printed and start-up goes on, since the rest needs only the root app.
 */
async function step(what: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    debugPrint(`${what} failed: `, e);
  }
}

export async function main(): Promise<void> {
  window.__parvelin = {
    navigator: rootNavigator,
    probe: () => import('./navigation/probe').then((m) => m.probe),
    notifications: () => [...raisedNotifications],
    globals: () => import('./screens/globals').then((m) => m.globals),
  };
  // 1. The platform binding needs no preparation here: Capacitor is ready once loaded.
  // 2. Portrait up and portrait down.
  await step('Portrait lock', () => orientation.impl.lockPortrait());
  // 3. Not waited for.
  void trustCertificate();
  // 4.-6. Local notifications, then the periodic message check, registered at every start.
  await step('Notification set-up', () => LocalNotificationService.instance.init());
  await step('Scheduler set-up', () =>
    scheduler.impl.initialize(callbackDispatcher, { isInDebugMode: false }),
  );
  await step('Periodic task registration', () =>
    scheduler.impl.registerPeriodicTask('5', 'pushNotif', {
      initialDelayMs: 5_000,
      networkConnected: true,
      existingWorkPolicy: 'replace',
      backoffDelayMs: 0,
    }),
  );
  // 7.-8. The two app-wide controllers; their loaders run on beside the rest.
  put(new AppController());
  put(new DataController());
  // 9.
  try {
    await ThemeUtils.loadThemePreference();
  } catch (e) {
    debugPrint('Error loading theme preference: ', e);
  }
  // 10.
  try {
    await new Promise((r) => setTimeout(r, 100));
  } catch (e) {
    debugPrint('Memory optimization error: ', e);
  }
  // 11.
  createRoot(document.getElementById('root')!).render(
    <MyApp deepLink={AppLinksDeepLink.instance} />,
  );
}

// The installed web app works offline from its precached files; the Android shell has them anyway.
if (import.meta.env.PROD && !isNative() && 'serviceWorker' in navigator) {
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}

void main();
