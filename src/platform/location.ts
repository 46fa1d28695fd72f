// The device's position for the map screens: the location service (is it on, the permission,
// the current position, the system's location settings) and the position fix built on it.
//
//   const point = await determinePosition('high');          // or 'best' with the permission asked always
//   // rejects with LocationError: 'services-off' | 'denied' | 'denied-forever' | 'unavailable' | 'timeout'
//
// In the Android shell the Capacitor geolocation plugin serves; its "location services are not
// enabled" failure opens the system's location settings (capacitor-native-settings). In a
// browser `navigator.permissions` and `navigator.geolocation` serve, and a position error other
// than a refusal counts as location services being off.
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { isNative } from './native';
import { replaceable } from './replaceable';

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** "denied": may be asked again; "deniedForever": the system will not ask any more. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export type LocationFailure =
  'services-off' | 'denied' | 'denied-forever' | 'unavailable' | 'timeout';

export class LocationError extends Error {
  override name = 'LocationError';
  constructor(
    readonly kind: LocationFailure,
    message: string,
  ) {
    super(message);
  }
}

export interface LocationService {
  /** Whether the device's location services are on. */
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position at high accuracy; rejects with LocationError. */
  currentPosition(timeoutMs: number): Promise<GeoPoint>;
  /** Opens the system's location settings. */
  openLocationSettings(): Promise<void>;
}

// ---- Android: the Capacitor plugins ----------------------------------------------------------

const SERVICES_OFF_CODE = 'OS-PLUG-GLOC-0007';

function servicesOff(e: unknown): boolean {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  return code === SERVICES_OFF_CODE || /location services are not enabled/i.test(String(message));
}

function fromPluginState(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  // "prompt" and "prompt-with-rationale" may still be asked; "denied" no longer.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

function pluginFailure(e: unknown): LocationError {
  if (e instanceof LocationError) return e;
  if (servicesOff(e)) return new LocationError('services-off', 'Location services are disabled.');
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  if (code === 'OS-PLUG-GLOC-0003') {
    return new LocationError('denied', 'Location permissions are denied');
  }
  if (code === 'OS-PLUG-GLOC-0010') return new LocationError('timeout', String(message));
  return new LocationError('unavailable', String(message ?? e));
}

export function nativeLocation(): LocationService {
  return {
    async servicesEnabled() {
      // The plugin has no check of its own: asking for the permission state fails with its
      // "not enabled" error while the services are off.
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (e) {
        if (servicesOff(e)) return false;
        throw pluginFailure(e);
      }
    },
    async checkPermission() {
      try {
        return fromPluginState((await Geolocation.checkPermissions()).location);
      } catch (e) {
        throw pluginFailure(e);
      }
    },
    async requestPermission() {
      try {
        const status = await Geolocation.requestPermissions({ permissions: ['location'] });
        return fromPluginState(status.location);
      } catch (e) {
        throw pluginFailure(e);
      }
    },
    async currentPosition(timeoutMs) {
      try {
        const p = await Geolocation.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: timeoutMs,
          maximumAge: 0,
        });
        return { latitude: p.coords.latitude, longitude: p.coords.longitude };
      } catch (e) {
        throw pluginFailure(e);
      }
    },
    async openLocationSettings() {
      await NativeSettings.openAndroid({ option: AndroidSettings.Location });
    },
  };
}

// ---- Browser: navigator.permissions and navigator.geolocation --------------------------------

function browserPosition(timeoutMs: number): Promise<GeoPoint> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new LocationError('services-off', 'Location services are disabled.'));
      return;
    }
    // Chromium never answers a position request made inside another request's callback (or
    // the promise steps right after it), so the answer is handed on in a task of its own: the
    // permission request and the position request that follows it are two requests.
    const later = (settle: () => void) => void setTimeout(settle, 0);
    navigator.geolocation.getCurrentPosition(
      (p) => later(() => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude })),
      (e) =>
        later(() => {
          if (e.code === e.PERMISSION_DENIED) {
            reject(new LocationError('denied-forever', 'Location permissions are denied'));
          } else if (e.code === e.TIMEOUT) {
            reject(new LocationError('timeout', e.message || 'no position in time'));
          } else {
            reject(
              new LocationError('services-off', e.message || 'Location services are disabled.'),
            );
          }
        }),
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
    );
  });
}

export function browserLocation(): LocationService {
  return {
    async servicesEnabled() {
      return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    },
    async checkPermission() {
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' });
        if (status.state === 'granted') return 'granted';
        return status.state === 'denied' ? 'deniedForever' : 'denied';
      } catch {
        // No permissions API: the browser asks when the position is requested.
        return 'denied';
      }
    },
    async requestPermission() {
      // A browser asks for the permission with the first position request.
      try {
        await browserPosition(20_000);
        return 'granted';
      } catch (e) {
        if (e instanceof LocationError && e.kind === 'denied-forever') return 'deniedForever';
        throw e;
      }
    },
    currentPosition: browserPosition,
    async openLocationSettings() {
      // A browser has no location settings page to open.
    },
  };
}

export const locationService = replaceable<LocationService>(() =>
  isNative() ? nativeLocation() : browserLocation(),
);

// ---- The position fix ------------------------------------------------------------------------

/** How long a position fix may stay silent before it counts as failed. */
export const POSITION_FIX_TIMEOUT_MS = 20_000;

/**
 * "check": the permission is requested only when the check finds it denied (the map picker);
 * "request": it is requested in every case (the map search).
 */
export type PermissionAsk = 'check' | 'request';

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationError('timeout', 'no position in time')), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/**
 * The device's position: location services on, the permission granted (asked as `ask` says),
 * then the current position within 20 seconds. Rejects with LocationError; when the services are
 * off the system's location settings are opened first (not waited for).
 */
export async function determinePosition(ask: PermissionAsk = 'check'): Promise<GeoPoint> {
  const service = locationService.impl;
  const openSettings = () => {
    service.openLocationSettings().catch(() => undefined);
  };
  try {
    if (!(await service.servicesEnabled())) {
      throw new LocationError('services-off', 'Location services are disabled.');
    }
    let permission = await service.checkPermission();
    if (ask === 'request' || permission === 'denied') {
      permission = await service.requestPermission();
      if (permission === 'denied') {
        throw new LocationError('denied', 'Location permissions are denied');
      }
    }
    if (permission === 'deniedForever') {
      throw new LocationError(
        'denied-forever',
        'Location permissions are permanently denied, we cannot request permissions.',
      );
    }
    return await withTimeout(
      service.currentPosition(POSITION_FIX_TIMEOUT_MS),
      POSITION_FIX_TIMEOUT_MS,
    );
  } catch (e) {
    const failure =
      e instanceof LocationError
        ? e
        : new LocationError('unavailable', e instanceof Error ? e.message : String(e));
    if (failure.kind === 'services-off') openSettings();
    throw failure;
  }
}
