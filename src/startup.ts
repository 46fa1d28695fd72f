// The start-up steps, in their order: the portrait lock, certificate trust, notifications, the
// periodic check, the two controllers, the stored theme and the pause. The entry point runs them
// once the root app's first frame has been painted, so that none of their workers, stores and
// plugins delays it.
import { ThemeSwitch } from './utils/themeMode';
import { orientation } from './platform/orientation';
import { scheduler } from './platform/scheduler';
import { debugPrint } from './utils/debugLog';
import { trustCertificate } from './api';
import { LocalNotificationService, callbackDispatcher } from './notif';
import { put } from './controllers/registry';
import { AppController } from './controllers/appController';
import { DataController } from './controllers/dataController';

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

export async function startUp(): Promise<void> {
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
    await ThemeSwitch.loadThemePreference();
  } catch (e) {
    debugPrint('Error loading theme preference: ', e);
  }
  // 10.
  try {
    await new Promise((r) => setTimeout(r, 100));
  } catch (e) {
    debugPrint('Memory optimization error: ', e);
  }
}
