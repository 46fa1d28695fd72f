// The app-wide theme mode and the theme switch with its stored choice. Kept apart from the
// themes themselves (the UI library's theme objects, themeUtils.ts), so that start-up reads the
// stored choice without loading the library.
import { Observable } from './observable';
import { prefs } from './prefs';
import { debugPrint } from './debugLog';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The app-wide theme mode that the root app shows: follows the system until something sets it. */
export const appThemeMode = new Observable<ThemeMode>('system');

/** Whether the system asks for a dark theme. */
export function systemPrefersDark(): boolean {
  try {
    return window.matchMedia('(prefers-color-scheme: dark)').matches;
  } catch {
    return false;
  }
}

export const ThemeSwitch = {
  /** The theme switch's own view of the mode. */
  _themeMode: new Observable<ThemeMode>('system'),

  /** True when the theme shown right now is dark. */
  get isDarkMode(): boolean {
    try {
      const mode = appThemeMode.value;
      return mode === 'dark' || (mode === 'system' && systemPrefersDark());
    } catch {
      return false;
    }
  },

  async toggleTheme(): Promise<void> {
    try {
      const next: ThemeMode = ThemeSwitch._themeMode.value === 'dark' ? 'light' : 'dark';
      ThemeSwitch._themeMode.value = next;
      appThemeMode.value = next;
      await prefs.setBool('isDarkMode', next === 'dark');
    } catch (e) {
      debugPrint('Error toggling theme: ', e);
    }
  },

  async loadThemePreference(): Promise<void> {
    try {
      const stored = await prefs.getBool('isDarkMode');
      if (stored === undefined) return;
      const mode: ThemeMode = stored ? 'dark' : 'light';
      ThemeSwitch._themeMode.value = mode;
      appThemeMode.value = mode;
    } catch (e) {
      debugPrint('Error loading theme preference: ', e);
    }
  },
};
