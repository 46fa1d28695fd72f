// In a browser each platform plugin brings its web side in a chunk of its own, loaded at the
// plugin's first call; the splash's check and the start-up steps call them one after another,
// so they would come one after another. Asked for together once the first frame is painted,
// they come side by side. Only calls that read what the browser knows: nothing is sent.
import { Device } from '@capacitor/device';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { isNative } from './native';

export function loadWebPlugins(): void {
  if (isNative()) return;
  const loaded = () => {};
  void Network.getStatus().then(loaded, loaded);
  void Device.getInfo().then(loaded, loaded);
  void LocalNotifications.checkPermissions().then(loaded, loaded);
}
