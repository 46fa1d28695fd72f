// Whether the app runs inside the Android shell (Capacitor) rather than a plain browser.
import { Capacitor } from '@capacitor/core';

export function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}
