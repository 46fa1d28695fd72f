// The app's two themes (the UI library's theme objects), with the theme mode and the theme
// switch of themeMode.ts.
import { createTheme, type Theme } from '@mui/material/styles';
import { faIR } from '@mui/material/locale';
import { green } from '@mui/material/colors';
import { ThemeSwitch, appThemeMode, systemPrefersDark, type ThemeMode } from './themeMode';

export { appThemeMode, systemPrefersDark, type ThemeMode };

const APP_BAR = 'rgb(197, 63, 63)';
/**
 * Repeated under hover for both button variants, so the library's own hover colour never replaces
 * it.
 */
const BUTTON = 'rgb(219, 63, 63)';

function makeTheme(mode: 'light' | 'dark'): Theme {
  const dark = mode === 'dark';
  // Feeds both the palette's paper and the card override. In dark, cards are 30 on a page of 18;
  // in light both are white, so only the card's elevation sets it apart.
  const card = dark ? 'rgb(30, 30, 30)' : '#ffffff';
  // createTheme deep-merges its further arguments into the first, so faIR adds the Persian
  // component texts to these settings.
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

/**
 * Each theme is built on its first read and then kept, so every later read returns the same
 * object.
 */
let light: Theme | undefined;
let dark: Theme | undefined;

export const ThemeUtils = {
  /** The theme switch's own view of the mode. */
  get _themeMode() {
    // A getter, so each read follows the switch; a plain property would keep the value from module
    // load.
    return ThemeSwitch._themeMode;
  },

  get lightTheme(): Theme {
    return (light ??= makeTheme('light'));
  },

  get darkTheme(): Theme {
    return (dark ??= makeTheme('dark'));
  },

  /** True when the theme shown right now is dark. */
  get isDarkMode(): boolean {
    return ThemeSwitch.isDarkMode;
  },

  // Called on ThemeSwitch itself, so this can be handed over as a bare handler without losing its
  // receiver.
  toggleTheme: (): Promise<void> => ThemeSwitch.toggleTheme(),

  loadThemePreference: (): Promise<void> => ThemeSwitch.loadThemePreference(),
};
