// What the splash screen asks the service:
// - "splash" (device_info): the newest app version, as an `AppVersion` record. This build is
//   version 19; a test announces a newer or forced one with POST /__standin/set.
// The public-IP lookup that goes with it is the stand-in's "/__standin/ip".
import type { Contract } from '../contract.js';
import type { EndpointModule } from '../registry.js';

export const LATEST_APP_VERSION = {
  last_app_version: '19',
  status: '1',
  message: 'نسخه فعلی آخرین نسخه است',
  is_force: 0,
  update_available: false,
};

/**
 * The device text, "__", the same text again, "__" and the public IPv4 address or "unknown".
 * The notice detail sends the device text followed by "__ __ " (see the detail module).
 */
export const SPLASH_DEVICE_INFO = /[^]+__[^]+__(?:[0-9]{1,3}(?:\.[0-9]{1,3}){3}|unknown)/;

const splashContract: Contract = {
  method: 'POST',
  kind: 'form',
  headers: ['content-Type', 'X-Authorization'],
  fields: [{ name: 'device_info', shape: SPLASH_DEVICE_INFO }],
};

export const splash: EndpointModule = {
  endpoints: {
    splash: () => ({ json: LATEST_APP_VERSION }),
  },
  contracts: { splash: splashContract },
};
