// The app's own life on the platform: the hardware back button, coming back to the front, and
// leaving the app.
// In a browser the back button is the browser's back: one extra history entry is kept as a
// trap, and each time it is used up the press is handed to the app and the trap set again.
import { App } from '@capacitor/app';
import { isNative } from './native';
import { replaceable } from './replaceable';

export interface AppLifecycleService {
  /** Calls `onBack` at every back press; answers a function that stops listening. */
  listenBack(onBack: () => void): () => void;
  /**
   * Calls `onResume` each time the app comes back to the front (from another app, the browser
   * or the home screen); answers a function that stops listening.
   */
  listenResume(onResume: () => void): () => void;
  /** Leaves the app (Android); in a browser, closes the window where allowed. */
  exitApp(): Promise<void>;
}

function browserLifecycle(): AppLifecycleService {
  return {
    listenBack(onBack) {
      const trap = () => history.pushState({ parvelinTrap: true }, '');
      if (!(history.state as { parvelinTrap?: boolean } | null)?.parvelinTrap) trap();
      const onPop = () => {
        trap();
        onBack();
      };
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
    listenResume(onResume) {
      // Away: the tab was hidden (another tab in front, the window minimised) or the window
      // lost the focus to another (a page opened in a window of its own leaves this one
      // visible). Back: the tab shows again or the window has the focus again; a return that
      // brings both counts once.
      let away = false;
      const leave = () => {
        away = true;
      };
      const back = () => {
        if (!away) return;
        away = false;
        onResume();
      };
      const onVisibility = () => (document.visibilityState === 'visible' ? back() : leave());
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('blur', leave);
      window.addEventListener('focus', back);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('blur', leave);
        window.removeEventListener('focus', back);
      };
    },
    async exitApp() {
      window.close();
    },
  };
}

function nativeLifecycle(): AppLifecycleService {
  return {
    listenBack(onBack) {
      const handle = App.addListener('backButton', () => onBack());
      return () => void handle.then((h) => h.remove());
    },
    listenResume(onResume) {
      const handle = App.addListener('resume', () => onResume());
      return () => void handle.then((h) => h.remove());
    },
    async exitApp() {
      await App.exitApp();
    },
  };
}

export const appLifecycle = replaceable<AppLifecycleService>(() =>
  isNative() ? nativeLifecycle() : browserLifecycle(),
);
