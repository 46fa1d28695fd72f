// The root app and its navigator in a phone-sized browser.
import { describe, expect, it } from 'vitest';
import { pushRoute, setupBrowserTests, stackNames, topArgument } from './harness.js';

const ROUTES = [
  '/announcmentsdetaile',
  '/moreprovince',
  '/morecity',
  '/chooselocation',
  '/collections',
  '/subsets',
  '/collectionsfilter',
  '/mymark',
  '/myannouncments',
  '/login',
  '/register',
  '/auth',
  '/insertannouncments',
  '/province',
  '/systemtickets',
  '/previewannouncments',
  '/insertcategory',
  '/searchcity',
  '/searchprovince',
  '/insertcollection',
  '/insertsubsets',
  '/insertattribute',
  '/search',
  '/cityfilter',
  // "/home" (between these two) is left out: the home shell is never opened by its name, and
  // the route table's own test sees that the name builds the shell the splash opens.
  '/chatdetail',
  '/city',
  '/editannounce',
  '/map',
  '/mapdetile',
  '/mapsearch',
  '/mapfilter',
  '/guide',
  '/allcollections',
  '/peopleshelp',
  '/test',
  '/specialservices',
  '/matchinganouncments',
  '/addvertismentscreen',
];

// The tests open the app with the splash kept where it is (no-connection view), so that it
// replaces nothing under them.
const env = setupBrowserTests();

describe('root app', () => {
  it('reads right to left in Persian with the bundled Vazirmatn font', async () => {
    const app = await env.openOverSplash();
    const { page } = app;
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fa');
    expect(await page.title()).toBe('پارولین');
    // The description is Persian: Arabic letters, no Latin ones.
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    expect(description).toMatch(/^[\u0600-\u06FF\u200C\s،]+$/);
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.fonts.check('16px Vazirmatn', 'سلام'))).toBe(true);
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain(
      'Vazirmatn',
    );
    // The font comes from our own origin, never from an outside font host.
    const fontUrls = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.includes('woff')),
    );
    expect(fontUrls.length).toBeGreaterThan(0);
    for (const u of fontUrls) expect(u.startsWith(env.standin.url)).toBe(true);
    await app.assertNoErrors();
    await app.close();
  });
});

describe('navigator', () => {
  it('opens every named route as a fresh screen with its argument', async () => {
    const app = await env.openOverSplash();
    const { page } = app;
    for (const [i, name] of ROUTES.entries()) {
      const arg = [i, 'آزمون'];
      await pushRoute(page, name, arg);
      await expect.poll(() => page.locator('.nav-page').count()).toBe(i + 2);
      // The top screen (a screen may open a dialog over itself, as the conversation does).
      const top = await page.evaluate(() => {
        const e = window.__parvelin!.navigator.snapshot().findLast((x) => x.kind === 'page')!;
        return { name: e.name, argument: e.argument };
      });
      expect(top).toEqual({ name, argument: arg });
    }
    // A route that no screen pushes: the posting form, as the home shell's posting tab shows it.
    await page
      .locator('.nav-page[data-route="/insertannouncments"] [data-screen="insertannouncments"]')
      .waitFor({ state: 'attached' });
    expect((await stackNames(page)).filter((n) => !n.startsWith('dialog:')).slice(1)).toEqual(
      ROUTES,
    );
    // Only the top screen is visible; those below stay mounted but hidden.
    expect(await page.locator('.nav-page:visible').count()).toBe(1);
    await app.assertNoErrors();
    await app.close();
    // Every screen got the same made-up argument, not the one its callers give it, so the
    // requests the built screens sent with it say nothing of the app's requests.
    env.standin.clearRequests();
  });

  it('opens a route twice as two independent screens, and ignores an unknown name', async () => {
    const app = await env.openOverSplash();
    const { page } = app;
    const pages = page.locator('.nav-page[data-route="/addvertismentscreen"]');
    await pushRoute(page, '/addvertismentscreen', 'a');
    await expect.poll(() => pages.count()).toBe(1);
    // Mark the first screen's element, to see that it stays mounted under the second.
    await pages.first().evaluate((el) => el.setAttribute('data-first', 'yes'));
    await pushRoute(page, '/addvertismentscreen', 'b');
    await expect.poll(() => pages.count()).toBe(2);
    await pushRoute(page, '/nosuchroute', 1);
    await page.waitForTimeout(200);
    expect(await stackNames(page)).toEqual(['', '/addvertismentscreen', '/addvertismentscreen']);
    expect(app.logs).toContain('Unknown route: /nosuchroute');
    // Back shows the first one again, the same element with its own argument.
    await page.goBack();
    await expect.poll(() => pages.count()).toBe(1);
    expect(await pages.first().getAttribute('data-first')).toBe('yes');
    expect(await pages.first().isVisible()).toBe(true);
    const top = await topArgument(page);
    expect(top).toBe('a');
    await app.assertNoErrors();
    await app.close();
  });

  it('pops on back, except while the screen holds the back press', async () => {
    const app = await env.openOverSplash();
    const { page } = app;
    await page.evaluate(async () => (await window.__parvelin!.probe()).open(true));
    await page.getByTestId('probe').waitFor();
    await page.goBack();
    await expect.poll(() => page.getByTestId('probe-held').textContent()).toBe('1');
    expect((await stackNames(page)).length).toBe(2);
    await page.goBack();
    await expect.poll(() => page.getByTestId('probe-held').textContent()).toBe('2');

    await page.evaluate(async () => (await window.__parvelin!.probe()).open(false));
    await expect.poll(async () => (await stackNames(page)).length).toBe(3);
    await page.goBack();
    await expect.poll(async () => (await stackNames(page)).length).toBe(2);
    await app.assertNoErrors();
    await app.close();
  });

  it('counts a dialog as one entry and reruns the dependency-change hook around it', async () => {
    const app = await env.openOverSplash();
    const { page } = app;
    await pushRoute(page, '/addvertismentscreen', 1);
    await page.evaluate(async () => (await window.__parvelin!.probe()).open(false));
    await expect.poll(() => page.getByTestId('probe-runs').textContent()).toBe('1');

    await page.evaluate(async () => (await window.__parvelin!.probe()).dialog());
    await page.getByTestId('probe-dialog').waitFor();
    await expect.poll(() => page.getByTestId('probe-runs').textContent()).toBe('2');
    await page.getByRole('button', { name: 'بستن' }).click();
    await expect.poll(() => page.getByTestId('probe-runs').textContent()).toBe('3');

    // Closing two entries with a dialog open removes the dialog and the probe screen.
    await page.evaluate(async () => (await window.__parvelin!.probe()).dialog());
    await expect.poll(() => stackNames(page)).toEqual(['', '/addvertismentscreen', '', 'dialog:']);
    await page.evaluate(() => {
      window.__parvelin!.navigator.pop();
      window.__parvelin!.navigator.pop();
    });
    await expect.poll(() => stackNames(page)).toEqual(['', '/addvertismentscreen']);
    await app.assertNoErrors();
    await app.close();
  });

  it('draws a screen opened over a dialog above that dialog', async () => {
    const app = await env.openOverSplash();
    const { page } = app;
    await page.evaluate(async () => (await window.__parvelin!.probe()).dialog());
    await page.getByTestId('probe-dialog').waitFor();
    await page.evaluate(async () => (await window.__parvelin!.probe()).open(false));
    await page.getByTestId('probe').waitFor();
    const onTop = () =>
      page.evaluate(() => {
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return hit?.closest('[data-testid="probe-dialog"]') ? 'dialog' : 'screen';
      });
    expect(await onTop()).toBe('screen');
    expect(await page.getByTestId('probe-dialog').isVisible()).toBe(false);
    await page.goBack();
    await expect.poll(onTop).toBe('dialog');
    await app.assertNoErrors();
    await app.close();
  });
});
