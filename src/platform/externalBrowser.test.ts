import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { externalBrowser } from './externalBrowser';

// The browser's way: a new window, whose handle says whether it opened.
beforeEach(() => externalBrowser.restore());
afterEach(() => vi.restoreAllMocks());

describe('opening an outside address in a browser', () => {
  it('opens a new window that holds nothing of the app', async () => {
    const opened = { opener: window as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window);
    await externalBrowser.impl.open('https://example.test/rules');
    expect(open).toHaveBeenCalledWith('https://example.test/rules', '_blank');
    expect(opened.opener).toBeNull();
  });

  it('rejects when the browser opened nothing', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(externalBrowser.impl.open('https://example.test/')).rejects.toThrow();
  });
});
