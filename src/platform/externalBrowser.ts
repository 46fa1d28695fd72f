// Opening an address outside the app, in the system browser or the app that handles it.
import { replaceable } from './replaceable';

export interface ExternalBrowserService {
  /** Whether the system can open this address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const externalBrowser = replaceable<ExternalBrowserService>(() => ({
  async canOpen(url: string) {
    return /^(https?|market|intent|tel|mailto|sms):/i.test(url);
  },
  async open(url: string) {
    // In the Android shell, a window opened on an outside address goes to the system browser.
    window.open(url, '_blank', 'noopener');
  },
}));
