// The Content-Security-Policy of the web build's page: the app's own files, the service, the map
// service and the IP lookup (each a setting of the build), and the pictures and sounds the app
// makes itself (data: and blob: addresses). Nothing else may load, run or be sent to.

export interface PolicySettings {
  /** The service's base address (VITE_API_BASE); empty: the page's own origin. */
  service?: string;
  /** The map service's base address (VITE_MAP_BASE); empty: under the page's own origin. */
  map?: string;
  /** The public IP lookup's address (VITE_IP_LOOKUP); empty: the stand-in's, same origin. */
  ipLookup?: string;
}

/** The hash of an empty text: an empty style element is allowed, one with text in it is not. */
const EMPTY_TEXT_HASH = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

/** The origin of a setting's address, or nothing when it is unset (the page's own origin). */
function originOf(address: string | undefined): string[] {
  if (!address) return [];
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Not a web address: ${address}`);
  }
  return [url.origin];
}

/** The policy, allowing the page's inline styles and scripts by their hashes ('sha256-…'). */
export function contentSecurityPolicy(
  settings: PolicySettings,
  styleHashes: string[],
  scriptHashes: string[] = [],
): string {
  const service = originOf(settings.service);
  const map = originOf(settings.map);
  const ip = originOf(settings.ipLookup);
  const only = (...sources: string[]) => [...new Set(sources)].join(' ');
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    // The SQLite engine is WebAssembly: compiling it is allowed, evaluating strings is not.
    ['script-src', only("'self'", "'wasm-unsafe-eval'", ...scriptHashes)],
    ['worker-src', "'self'"],
    // The UI library's styles are made at run time: it adds empty style elements (the hash of
    // the empty text) and fills them through the style sheet API, which the policy leaves alone.
    ['style-src', only("'self'", EMPTY_TEXT_HASH, ...styleHashes)],
    ['font-src', only("'self'", 'data:')],
    ['img-src', only("'self'", 'data:', 'blob:', ...service, ...map)],
    ['media-src', only("'self'", 'data:', ...service)],
    ['connect-src', only("'self'", ...service, ...map, ...ip)],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
