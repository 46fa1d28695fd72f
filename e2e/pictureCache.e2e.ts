// The app's one picture cache across runs: a card's picture downloaded once is taken from the
// cache at the next start, until a notice detail closes and empties the cache.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pushHome, pushRoute, setupBrowserTests, waitForFirstScreen } from './harness.js';

const env = setupBrowserTests();

/** One start of the feed, until the first card shows its picture. */
async function feedStart(page: Page): Promise<void> {
  await waitForFirstScreen(page);
  await pushHome(page);
  await page.locator('[data-notice-card] img').first().waitFor();
}

/** How many entries the picture cache's storage holds. */
const cachedEntries = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('optimized_cache')).keys()).length);

const pictureRequests = () =>
  env.standin.requests().filter((r) => r.path.startsWith('/pictures/') && r.method === 'GET');

describe('picture cache', () => {
  it('keeps card pictures across starts until a notice detail closes', async () => {
    const app = await env.openOverSplash({ prefs: { firsttime: true } });
    const { page } = app;
    // The browser's own HTTP cache would hide what the app's cache does: switch it off.
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await feedStart(page);
    await expect.poll(() => pictureRequests().length).toBeGreaterThan(0);
    const first = pictureRequests()[0].path;
    await expect.poll(() => cachedEntries(page)).toBeGreaterThan(0);

    // The next start takes that picture from the cache.
    env.standin.clearRequests();
    await page.reload();
    await feedStart(page);
    await page.waitForTimeout(500);
    expect(pictureRequests().map((r) => r.path)).not.toContain(first);

    // A notice detail empties the cache when it closes; the next start downloads it again.
    await pushRoute(page, '/announcmentsdetaile', '1');
    await expect.poll(() => env.standin.requests('detailAnnouncement').length).toBe(1);
    await page.getByTestId('detail-title').waitFor();
    await page.evaluate(() => window.__parvelin!.navigator.pop());
    await expect.poll(() => page.locator('[data-route="/announcmentsdetaile"]').count()).toBe(0);
    await expect.poll(() => cachedEntries(page)).toBe(0);
    env.standin.clearRequests();
    await page.reload();
    await feedStart(page);
    await expect.poll(() => pictureRequests().map((r) => r.path)).toContain(first);
    await app.assertNoErrors();
  });
});
