// Locking the screen to the two portrait orientations.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative } from './native';
import { replaceable } from './replaceable';

export interface OrientationService {
  lockPortrait(): Promise<void>;
}

export const orientation = replaceable<OrientationService>(() => ({
  async lockPortrait() {
    if (isNative()) {
      await ScreenOrientation.lock({ orientation: 'portrait' });
      return;
    }
    // Browsers allow the lock only in full screen; elsewhere this rejects and start-up goes on.
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    if (!o?.lock) throw new Error('Screen orientation lock is not available');
    await o.lock('portrait');
  },
}));
