/*
 * Checks what `canOpen` and `open` accept and where an accepted address goes, with the platform
 * check and the launcher mocked. Every test works on `real`, the service built by a freshly
 * imported module. The address tables run twice, once for the browser's window and once for the
 * native launcher.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExternalBrowserService } from './externalBrowser';
import { isNative } from './native';

vi.mock('./native', () => ({ isNative: vi.fn(() => false) }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })) },
}));

// The test set-up has loaded the module with the real platform check: a fresh copy here sees
// the mocks above.
let real: ExternalBrowserService;
beforeEach(async () => {
  // Must come before the import, which would otherwise return the module already loaded with the
  // real platform check.
  vi.resetModules();
  const { externalBrowser } = await import('./externalBrowser');
  externalBrowser.restore();
  real = externalBrowser.impl;
});
// Puts `window.open` back, returns the platform check to the browser and drops the launcher's
// recorded calls, which would otherwise count in the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(isNative).mockReturnValue(false);
  vi.mocked(AppLauncher.openUrl).mockClear();
});

// The browser's way: a new window, whose handle says whether it opened.
describe('opening an outside address in a browser', () => {
  it('opens a new window that holds nothing of the app', async () => {
    // The opener starts out set, so finding null afterwards proves that `open` cleared it.
    const opened = { opener: window as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window);
    await real.open('https://example.test/rules');
    // The arguments must match exactly, so an added "noopener" fails here; with it `window.open`
    // returns null even on success, and a blocked window could not be told apart.
    expect(open).toHaveBeenCalledWith('https://example.test/rules', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('rejects when the browser opened nothing', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(real.open('https://example.test/')).rejects.toThrow();
  });
});

describe('the schemes that go out', () => {
  // The upper-case address passes because the URL parser lower-cases the scheme, yet it must be
  // handed on exactly as written.
  const pages = [
    'https://example.test/rules',
    'http://example.test/paymentWalletApp/7/1000',
    'HTTPS://EXAMPLE.TEST/dl',
  ];
  // The parser also strips the leading space, so ' JavaScript:' is still recognised as its scheme.
  // A blob address keeps the scheme blob: although it contains https. The last three do not parse
  // at all: one has no host, two are relative without a base.
  const others = [
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'market://details?id=com.tevandor.parvelin',
    'tel:09121234567',
    'sms:09121234567',
    'mailto:info@example.test',
    'file:///data/data/com.tevandor.parvelin/files/parv.db',
    'data:text/html,<script>1</script>',
    'blob:https://example.test/4b1c',
    'content://media/external/images/1',
    'https://',
    '/rules',
    '',
  ];

  it.each([false, true])('with the native layer %s, web pages open', async (native) => {
    vi.mocked(isNative).mockReturnValue(native);
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: null } as Window);
    for (const url of pages) {
      expect(await real.canOpen(url)).toBe(true);
      await real.open(url);
    }
    const handed = native
      ? vi.mocked(AppLauncher.openUrl).mock.calls.map(([o]) => o.url)
      : open.mock.calls.map(([u]) => u);
    expect(handed).toEqual(pages);
  });

  it.each([false, true])('with the native layer %s, nothing else is handed on', async (native) => {
    vi.mocked(isNative).mockReturnValue(native);
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: null } as Window);
    for (const url of others) {
      expect(await real.canOpen(url), url).toBe(false);
      await expect(real.open(url), url).rejects.toThrow();
    }
    expect(open).not.toHaveBeenCalled();
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });
});
