// The app's two themes, the app-wide theme mode, and the theme switch with its stored choice.
import { createTheme, type Theme } from '@mui/material/styles';
import { faIR } from '@mui/material/locale';
import { green } from '@mui/material/colors';
import { Observable } from './observable';
import { prefs } from './prefs';
import { debugPrint } from './debugLog';

export type ThemeMode = 'system' | 'light' | 'dark';

const APP_BAR = 'rgb(197, 63, 63)';
const BUTTON = 'rgb(219, 63, 63)';

function makeTheme(mode: 'light' | 'dark'): Theme {
  const dark = mode === 'dark';
  const card = dark ? 'rgb(30, 30, 30)' : '#ffffff';
  return createTheme(
    {
      direction: 'rtl',
      palette: {
        mode,
        primary: green,
        background: { default: dark ? 'rgb(18, 18, 18)' : '#ffffff', paper: card },
        divider: dark ? 'rgb(97, 97, 97)' : 'rgb(224, 224, 224)',
        ...(dark ? { action: { active: '#ffffff' } } : {}),
      },
      typography: { fontFamily: 'Vazirmatn, sans-serif' },
      components: {
        MuiAppBar: {
          defaultProps: { elevation: 0 },
          styleOverrides: { root: { backgroundColor: APP_BAR, color: '#ffffff' } },
        },
        MuiButton: {
          styleOverrides: {
            text: { backgroundColor: BUTTON, '&:hover': { backgroundColor: BUTTON } },
            contained: { backgroundColor: BUTTON, '&:hover': { backgroundColor: BUTTON } },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 2 },
          styleOverrides: { root: { backgroundColor: card, borderRadius: 8 } },
        },
        MuiDivider: { styleOverrides: { root: { borderBottomWidth: 1 } } },
      },
    },
    faIR,
  );
}

let light: Theme | undefined;
let dark: Theme | undefined;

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

export const ThemeUtils = {
  /** The theme switch's own view of the mode. */
  _themeMode: new Observable<ThemeMode>('system'),

  get lightTheme(): Theme {
    return (light ??= makeTheme('light'));
  },

  get darkTheme(): Theme {
    return (dark ??= makeTheme('dark'));
  },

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
      const next: ThemeMode = ThemeUtils._themeMode.value === 'dark' ? 'light' : 'dark';
      ThemeUtils._themeMode.value = next;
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
      ThemeUtils._themeMode.value = mode;
      appThemeMode.value = mode;
    } catch (e) {
      debugPrint('Error loading theme preference: ', e);
    }
  },
};
