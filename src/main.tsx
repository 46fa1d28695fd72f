// The app's entry point: prepares what must exist before the first screen, then runs the
// root app.
import { createRoot } from 'react-dom/client';
import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import './index.css';
import { MyApp } from './MyApp';
import { ThemeUtils } from './utils/themeUtils';
import { orientation } from './platform/orientation';
import { rootNavigator } from './navigation/stack';
import { debugPrint } from './utils/debugLog';
import { isNative } from './platform/native';

declare global {
  interface Window {
    /** Handles for the browser tests. */
    __parvelin?: {
      navigator: typeof rootNavigator;
      probe: () => Promise<(typeof import('./navigation/probe'))['probe']>;
    };
  }
}

async function step(what: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    debugPrint(`${what} failed: `, e);
  }
}

export async function main(): Promise<void> {
  window.__parvelin = {
    navigator: rootNavigator,
    probe: () => import('./navigation/probe').then((m) => m.probe),
  };
  await step('Portrait lock', () => orientation.impl.lockPortrait());
  try {
    await ThemeUtils.loadThemePreference();
  } catch (e) {
    debugPrint('Error loading theme preference: ', e);
  }
  try {
    await new Promise((r) => setTimeout(r, 100));
  } catch (e) {
    debugPrint('Memory optimization error: ', e);
  }
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

// The installed web app works offline from its precached files; the Android shell has them anyway.
if (import.meta.env.PROD && !isNative() && 'serviceWorker' in navigator) {
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}

void main();
