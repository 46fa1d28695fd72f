// Opening an address outside the app: in the Android shell the system hands it to the browser
// or the app that handles it; in a browser it opens in a new tab. Only web pages go out (http
// and https), whoever asks: no other scheme (intent:, javascript:, file:, ...) is handed on.
import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './native';
import { replaceable } from './replaceable';

export interface ExternalBrowserService {
  /** Whether the system can open this address. */
  canOpen(url: string): Promise<boolean>;
  /** Resolves once the address has been handed over; rejects when nothing opened it. */
  open(url: string): Promise<void>;
}

const OUTSIDE_SCHEMES = new Set(['http:', 'https:']);

/** Whether `url` is an absolute web page address with a host, the only kind opened outside. */
export function isOutsidePage(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return OUTSIDE_SCHEMES.has(parsed.protocol) && parsed.hostname !== '';
}

export const externalBrowser = replaceable<ExternalBrowserService>(() => ({
  async canOpen(url: string) {
    return isOutsidePage(url);
  },
  async open(url: string) {
    if (!isOutsidePage(url)) throw new Error(`Not a web page address: ${url.slice(0, 80)}`);
    if (isNative()) {
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error(`Nothing opened ${url}`);
      return;
    }
    // Without "noopener", so that the new window's handle tells whether it opened at all
    // (a blocked pop-up gives none); the page opened gets no hold on this one.
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error(`The browser did not open ${url}`);
    opened.opener = null;
  },
}));
