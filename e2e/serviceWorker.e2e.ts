// The web app's service worker: after a first visit the app starts from its cache when its own
// files cannot be had from the network (the service still answering), screens first opened on
// that visit open again from the cache, and every page of the site other than the app's start
// address comes from the network as the site serves it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupBrowserTests, signedIn, type AppPage } from './harness.js';
import { PAGES } from '../server/endpoints/site.js';

const env = setupBrowserTests();

/** The service's own addresses on the stand-in; every other path is one of the app's files. */
const SERVICE_PATHS = /^\/(api|pictures|map|__standin|uploads)\//;

const card = (page: Page) => page.locator('[data-notice-card]').first();
const tab = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/**
 * A signed-in user's first visit with the worker allowed: the splash builds the home shell with
 * the feed, and the worker has installed and taken the page over.
 */
async function firstVisit(): Promise<AppPage> {
  const app = await env.open({ prefs: signedIn(), serviceWorkers: 'allow' });
  await card(app.page).waitFor({ timeout: 30_000 });
  await app.page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
    timeout: 30_000,
  });
  // What the page loaded before the worker took it over has been kept as well.
  await app.page.waitForFunction(
    async () => {
      const files = performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name))
        .filter((u) => u.origin === location.origin && u.pathname.startsWith('/assets/'));
      const kept = await Promise.all(files.map((u) => caches.match(u.href)));
      return kept.every(Boolean);
    },
    null,
    { timeout: 30_000, polling: 200 },
  );
  return app;
}

/**
 * From now on the app's own files are out of reach of the network: only the worker's cache can
 * give them. Answers the paths asked of the network in vain.
 */
async function appFilesOffline(app: AppPage): Promise<string[]> {
  const origin = new URL(env.standin.url).origin;
  const refused: string[] = [];
  await app.context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin === origin && SERVICE_PATHS.test(url.pathname)) return route.continue();
    refused.push(url.pathname);
    return route.abort('internetdisconnected');
  });
  return refused;
}

describe('a second visit', () => {
  it('opens from the cache, through the splash, to the feed', async () => {
    const app = await firstVisit();
    const refused = await appFilesOffline(app);

    await app.page.goto(env.standin.url);
    await app.page.getByTestId('splash').waitFor();
    await card(app.page).waitFor({ timeout: 30_000 });
    await expect.poll(() => app.page.getByTestId('home-screen').isVisible()).toBe(true);
    // The page and everything the start drew came from the cache.
    expect(refused.filter((p) => p === '/' || p.endsWith('.js') || p.endsWith('.css'))).toEqual([]);
    await app.screenshot('offline-second-visit');
    await app.assertNoErrors();
  });

  it('opens the screens first opened on an earlier visit from the cache', async () => {
    const app = await firstVisit();
    const { page } = app;
    // Screens loaded only when first opened: the profile tab and the keyword search.
    await tab(page, 'پروفایل').click();
    await page.getByTestId('profile-header').waitFor();
    await tab(page, 'خانه').click();
    await page.getByRole('button', { name: 'جستجوی آگهی' }).click();
    await page.getByPlaceholder('جستجوی آگهی').waitFor();
    const refused = await appFilesOffline(app);

    await page.goto(env.standin.url);
    await card(page).waitFor({ timeout: 30_000 });
    await tab(page, 'پروفایل').click();
    await expect.poll(() => page.getByTestId('profile-header').isVisible()).toBe(true);
    await tab(page, 'خانه').click();
    await page.getByRole('button', { name: 'جستجوی آگهی' }).click();
    await expect.poll(() => page.getByPlaceholder('جستجوی آگهی').isVisible()).toBe(true);
    expect(refused.filter((p) => p.endsWith('.js') || p.endsWith('.css'))).toEqual([]);
    await app.assertNoErrors();
  });
});

describe('pages of the site beside the app', () => {
  it.each([
    { path: 'rules', heading: PAGES.rules!.title },
    { path: 'paymentApp/1', heading: null },
  ])('"/$path" opens as the site serves it, not as the app', async ({ path, heading }) => {
    const app = await firstVisit();
    const { page } = app;
    const served = await (await fetch(`${env.standin.url}${path}`)).text();

    const answer = await page.goto(`${env.standin.url}${path}`);
    // Answered by the network, not by the worker's copy of the app.
    expect(answer?.fromServiceWorker()).toBe(false);
    expect(await page.content()).toContain(served.match(/<body[^>]*>([\s\S]*?)<\/body>/)![1]);
    expect(await page.getByTestId('splash').count()).toBe(0);
    if (heading) await expect.poll(() => page.locator('h1').textContent()).toBe(heading);
    await app.assertNoErrors();
  });
});
