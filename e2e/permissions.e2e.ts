// In a browser the notification permission waits for a person: it is asked at the first tap,
// within that tap's user activation, and only once; nothing asks for it while the app starts.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupBrowserTests, waitForHandles } from './harness.js';

const env = setupBrowserTests();

declare global {
  interface Window {
    /** Each ask for the notification permission: whether a user activation was in force. */
    __permissionAsks?: boolean[];
  }
}

/** Records every ask for the notification permission, from the page's first script on. */
function recordAsks(): void {
  const asks: boolean[] = [];
  window.__permissionAsks = asks;
  const ask = Notification.requestPermission.bind(Notification);
  Notification.requestPermission = (...args: Parameters<typeof ask>) => {
    asks.push(navigator.userActivation.isActive);
    return ask(...args);
  };
}

const asks = (page: Page) => page.evaluate(() => window.__permissionAsks ?? null);

describe('the notification permission in a browser', () => {
  it('is asked at the first tap, with that tap in force, and not again', async () => {
    const app = await env.open({ colorScheme: 'light' });
    const { page } = app;
    await app.context.addInitScript(recordAsks);
    env.standin.clearRequests();
    await page.reload();
    await waitForHandles(page);
    // Start-up is over, its background fetch included: every step that could ask has run.
    await expect
      .poll(() => env.standin.requests('categories').length, { timeout: 30_000 })
      .toBeGreaterThan(0);
    expect(await asks(page)).toEqual([]);
    await page.touchscreen.tap(195, 600);
    await expect.poll(() => asks(page)).toEqual([true]);
    await page.touchscreen.tap(195, 600);
    await page.keyboard.press('Space');
    // Whatever the two gestures set off has been handled before the next task reads the list.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    expect(await asks(page)).toEqual([true]);
    await app.assertNoErrors();
  });
});
