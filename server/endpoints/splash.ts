// What the splash screen asks the service:
// - "splash" (device_info): the newest app version, as an `AppVersion` record. This build is
//   version 19; a test announces a newer or forced one with POST /__standin/set.
// The public-IP lookup that goes with it is the stand-in's "/__standin/ip".
import type { EndpointModule } from '../registry.js';

export const LATEST_APP_VERSION = {
  last_app_version: '19',
  status: '1',
  message: 'نسخه فعلی آخرین نسخه است',
  is_force: 0,
  update_available: false,
};

export const splash: EndpointModule = {
  endpoints: {
    splash: () => ({ json: LATEST_APP_VERSION }),
  },
};
