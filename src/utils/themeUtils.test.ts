/*
 * Checks the theme switch from stored preference to shown mode, and then the styles of the two
 * finished themes. The switch tests go through a simulated app start, which swaps in an in-memory
 * preference store and runs the controller before loading the stored choice. The modes are shared
 * module state, so every start resets them first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeUtils, appThemeMode } from './themeUtils';
import { AppController } from '../controllers/appController';
import { memoryPreferences, preferencesBackend } from '../platform/preferences';
import { prefs } from './prefs';

function systemDark(dark: boolean) {
  // Only a query that mentions dark can match, and the listeners do nothing, so the system's
  // choice stays fixed during a test.
  vi.stubGlobal('matchMedia', (q: string) => ({
    matches: dark && q.includes('dark'),
    media: q,
    addEventListener() {},
    removeEventListener() {},
  }));
}

async function start(stored: Record<string, unknown>) {
  preferencesBackend.replace(memoryPreferences(stored));
  appThemeMode.value = 'system';
  ThemeUtils._themeMode.value = 'system';
  const controller = new AppController();
  controller.onInit();
  // The stored choice is loaded only after the controller's own start has settled.
  await controller.ready;
  await ThemeUtils.loadThemePreference();
}

// The system asks for dark throughout, so a light result cannot come from the system's choice.
beforeEach(() => systemDark(true));

// With nothing stored, light is expected despite the dark system, while the switch's own mode
// stays 'system'. A toggle goes to dark from anything but dark, so the first row ends dark.
describe('theme switch', () => {
  it.each([
    // stored value, shown after start, switch mode, shown after one toggle, stored after it
    [undefined, false, 'system', true, true],
    [false, false, 'light', true, true],
    [true, true, 'dark', false, false],
  ] as const)(
    'stored %s: dark shown %s, then toggled',
    async (stored, darkAtStart, mode, darkAfter, storedAfter) => {
      await start(stored === undefined ? {} : { isDarkMode: stored });
      expect(ThemeUtils.isDarkMode).toBe(darkAtStart);
      expect(ThemeUtils._themeMode.value).toBe(mode);
      await ThemeUtils.toggleTheme();
      expect(ThemeUtils.isDarkMode).toBe(darkAfter);
      expect(await prefs.getBool('isDarkMode')).toBe(storedAfter);
    },
  );

  it('returns to the first theme after two toggles, storing each choice', async () => {
    await start({});
    await ThemeUtils.toggleTheme();
    await ThemeUtils.toggleTheme();
    expect(ThemeUtils.isDarkMode).toBe(false);
    expect(await prefs.getBool('isDarkMode')).toBe(false);
  });

  it('keeps the switched mode when storing fails', async () => {
    await start({});
    // Replaced after the start, so only the toggle's write fails; the other operations still come
    // from the in-memory store.
    preferencesBackend.replace({
      ...memoryPreferences(),
      write: () => Promise.reject(new Error('disk full')),
    });
    // This await must not reject: the storage error stays inside the toggle, and the mode is
    // already switched by then.
    await ThemeUtils.toggleTheme();
    expect(ThemeUtils.isDarkMode).toBe(true);
  });
});

describe('themes', () => {
  it.each([
    ['light', ThemeUtils.lightTheme, 'rgb(255, 255, 255)', '#ffffff', 'rgb(224, 224, 224)'],
    ['dark', ThemeUtils.darkTheme, 'rgb(18, 18, 18)', 'rgb(30, 30, 30)', 'rgb(97, 97, 97)'],
  ])('%s has the brand bars, buttons, cards and dividers', (_n, theme, page, card, divider) => {
    expect(theme.typography.fontFamily).toContain('Vazirmatn');
    expect(theme.direction).toBe('rtl');
    // Colours are compared as text, so the page's white is first brought to one notation; card and
    // divider must match as written.
    expect(theme.palette.background.default.replace('#ffffff', 'rgb(255, 255, 255)')).toBe(page);
    expect(theme.palette.background.paper).toBe(card);
    expect(theme.palette.divider).toBe(divider);
    const appBar = theme.components?.MuiAppBar?.styleOverrides?.root as Record<string, string>;
    expect(appBar.backgroundColor).toBe('rgb(197, 63, 63)');
    expect(theme.components?.MuiAppBar?.defaultProps?.elevation).toBe(0);
    const button = theme.components?.MuiButton?.styleOverrides as Record<
      string,
      Record<string, string>
    >;
    expect(button.text.backgroundColor).toBe('rgb(219, 63, 63)');
    expect(button.contained.backgroundColor).toBe('rgb(219, 63, 63)');
    const cardStyle = theme.components?.MuiCard?.styleOverrides?.root as Record<string, unknown>;
    expect(cardStyle.borderRadius).toBe(8);
    expect(theme.components?.MuiCard?.defaultProps?.elevation).toBe(2);
  });
});
