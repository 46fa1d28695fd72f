// In-memory stand-ins for every platform service, put in place before each unit test.
// A test that needs other behaviour replaces the one service it cares about.
import { memoryPreferences, preferencesBackend } from '../platform/preferences';
import { orientation } from '../platform/orientation';
import { externalBrowser } from '../platform/externalBrowser';
import { device } from '../platform/device';
import { network } from '../platform/network';
import { appLifecycle } from '../platform/appLifecycle';

export const fakeState = {
  opened: [] as string[],
  exited: 0,
  backListeners: new Set<() => void>(),
};

/** Presses the fake hardware back button. */
export function pressBack(): void {
  for (const l of [...fakeState.backListeners]) l();
}

export function installPlatformFakes(): void {
  fakeState.opened = [];
  fakeState.exited = 0;
  fakeState.backListeners = new Set();
  preferencesBackend.replace(memoryPreferences());
  orientation.replace({ lockPortrait: async () => {} });
  externalBrowser.replace({
    canOpen: async () => true,
    open: async (url) => void fakeState.opened.push(url),
  });
  device.replace({
    info: async () => ({
      model: 'Pixel 7',
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '14',
    }),
  });
  network.replace({ status: async () => ({ connected: true, connectionType: 'wifi' }) });
  appLifecycle.replace({
    listenBack(onBack) {
      fakeState.backListeners.add(onBack);
      return () => fakeState.backListeners.delete(onBack);
    },
    exitApp: async () => void fakeState.exited++,
  });
}
