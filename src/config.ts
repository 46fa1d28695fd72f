// Settings of this build. Each is read from a Vite environment variable and falls back to the
// built-in value, so a plain `npm run build` talks to the stand-in service on the same origin.

import { DEFAULT_API_KEY, DEFAULT_MAP_KEY } from './settingsDefaults';

const env = import.meta.env;

function sameOriginBase(): string {
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  return `${origin}/`;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

// A plain object so that tests can point it at a stand-in started on a free port.
export const config = {
  /** The service's base address, ending in "/"; its web pages ("/dl", "/rules", ...) live there too. */
  baseAddress: withSlash(env.VITE_API_BASE || sameOriginBase()),
  /** The client's API key, 64 letters and digits, sent as "X-Authorization". Never printed. */
  apiKey: env.VITE_API_KEY || DEFAULT_API_KEY,
  /** The outside map service's key (tiles and reverse geocoding). */
  mapKey: env.VITE_MAP_KEY || DEFAULT_MAP_KEY,
  /** The outside map service's base address. */
  mapBase: withSlash(env.VITE_MAP_BASE || `${sameOriginBase()}map/`),
  /** Public IP lookup: a plain GET answering the caller's IPv4 address as text. */
  ipLookupAddress: env.VITE_IP_LOOKUP || `${sameOriginBase()}__standin/ip`,
  /**
   * The app store's listing base; "/app/com.tevandor.parvelin" is appended. The built-in value
   * is a placeholder under a reserved domain: the operator sets the store the app is listed in.
   */
  storeListingBase: env.VITE_STORE_BASE || 'https://store.example',
  /** The developer firm's web site, which the credit line opens. */
  developerSite: env.VITE_DEVELOPER_SITE || 'https://dorvane.example/',
  /**
   * The particulars of the organisation that runs the service, shown on the about page. The
   * built-in values are bracketed placeholders, to be replaced with the operator's own.
   */
  operator: {
    name: env.VITE_OPERATOR_NAME || '[نام مؤسسه]',
    foundedYear: env.VITE_OPERATOR_FOUNDED || '[سال تأسیس]',
    registrationNumber: env.VITE_OPERATOR_REGISTRATION || '[شماره ثبت]',
    /** The day the charitable scheme began, solar and lunar. */
    startSolarDate: env.VITE_OPERATOR_START_SOLAR || '[تاریخ شمسی آغاز]',
    startLunarDate: env.VITE_OPERATOR_START_LUNAR || '[تاریخ قمری آغاز]',
    /** The religious anniversary that day marks. */
    startOccasion: env.VITE_OPERATOR_START_OCCASION || '[مناسبت مذهبی]',
  },
  /** This build's own version number. */
  appVersion: '19',
};

/** The service's address for an endpoint name, query included, exactly as spelled. */
export function endpointAddress(endpoint: string): string {
  return `${config.baseAddress}api/${endpoint}`;
}

/** A page of the service's own web site, e.g. "dl" or "about-me". */
export function sitePage(path: string): string {
  return `${config.baseAddress}${path.replace(/^\//, '')}`;
}
