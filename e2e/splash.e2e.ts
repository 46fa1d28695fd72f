// The splash screen against the stand-in: the version check, the update dialog, the
// no-connection view and what the splash tells the service.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  runUntilShown,
  runUntilStarted,
  setupBrowserTests,
  splashWaiting,
  stackNames,
  type AppPage,
  type SplashFault,
} from './harness.js';

const UPDATE = 'بروزرسانی';
const LATER = 'بعداً';
const EXIT = 'خروج';
const NO_CONNECTION = 'ارتباط شما به اینترنت برقرار نیست';
const RETRY = 'دوباره سعی کنید';

const env = setupBrowserTests();

/**
 * Opens the app with the page's clock held once the splash shows (its first answer 300 ms late);
 * `fault` may make that answer a failure too.
 */
async function open(prefs?: Record<string, unknown>, fault: SplashFault = {}): Promise<AppPage> {
  const app = await env.openWithHeldClock({ prefs }, fault);
  expect(env.standin.requests('splash').length).toBeLessThanOrEqual(1);
  return app;
}

const dialog = (app: AppPage) => app.page.getByTestId('update-dialog');

/**
 * The stack's names once the app's start-up has run: on the held clock its last pause may have
 * begun only after the test's moves, so the clock is moved on until it has.
 */
async function namesOnceStarted(page: Page): Promise<string[]> {
  await runUntilStarted(page);
  return stackNames(page);
}

describe('version check', () => {
  it.each([
    [1, [UPDATE, EXIT]],
    [0, [UPDATE, LATER, EXIT]],
    [undefined, [UPDATE, LATER, EXIT]],
  ])('"20" with is_force %s offers %j after three seconds', async (force, labels) => {
    await env.standin.set('splash', { last_app_version: '20', is_force: force });
    const app = await open();
    await splashWaiting(app.page);
    await app.page.clock.runFor(2800);
    expect(await dialog(app).count()).toBe(0);
    await app.page.clock.runFor(300);
    await dialog(app).waitFor();
    expect(await dialog(app).getByRole('button').allTextContents()).toEqual(labels);
    expect(await dialog(app).textContent()).toContain(
      'لطفا برای بروزرسانی نسخه جدید اپلیکیشن اقدام نمایید.',
    );
    expect(await namesOnceStarted(app.page)).toEqual(['', 'dialog:']);
    await app.assertNoErrors();
    await app.close();
  });

  it('keeps the dialog through back and outside taps; its buttons act', async () => {
    await env.standin.set('splash', { last_app_version: '20', is_force: 0 });
    const app = await open();
    const { page } = app;
    await splashWaiting(app.page);
    await page.clock.runFor(3100);
    await dialog(app).waitFor();

    await page.goBack();
    await page.waitForFunction(() => history.state?.parvelinTrap === true);
    await page.mouse.click(12, 12);
    expect(await namesOnceStarted(page)).toEqual(['', 'dialog:']);

    // The download page opens outside the app; the dialog stays.
    await dialog(app).getByRole('button', { name: UPDATE }).click();
    await expect.poll(() => env.standin.requests('dl').length).toBeGreaterThan(0);
    for (const other of app.context.pages()) if (other !== page) await other.close();
    expect(await namesOnceStarted(page)).toEqual(['', 'dialog:']);

    // A browser window that the app did not open stays open; the log tells why.
    await dialog(app).getByRole('button', { name: EXIT }).click();
    await expect.poll(() => app.logs).toContain('Exit asked for; the browser keeps the window');

    await dialog(app).getByRole('button', { name: LATER }).click();
    await runUntilShown(app.page, 'intro-screen');
    expect(await namesOnceStarted(page)).toEqual(['']);
    await app.assertNoErrors();
    await app.close();
  });

  it.each([
    ['19', {}, 'intro-screen'],
    ['18', {}, 'intro-screen'],
    ['19', { firsttime: true }, 'home-screen'],
    ['18', { firsttime: true }, 'home-screen'],
  ])('"%s" with %j goes on to the %s', async (version, prefs, shown) => {
    await env.standin.set('splash', { last_app_version: version, is_force: 1 });
    const app = await open(prefs);
    await splashWaiting(app.page);
    await app.page.clock.runFor(3100);
    await runUntilShown(app.page, shown);
    expect(await dialog(app).count()).toBe(0);
    expect(await app.page.getByTestId('splash').count()).toBe(0);
    expect(await namesOnceStarted(app.page)).toEqual(['']);
    await app.assertNoErrors();
    await app.close();
  });
});

describe('no connection', () => {
  it('a 500 shows the no-connection view; its button runs the whole check again', async () => {
    const app = await open({}, { status: 500, body: '{"message":"down"}' });
    const { page } = app;
    const connected = () => app.logs.filter((l) => l.startsWith('Connected')).length;
    await page.getByText(NO_CONNECTION).waitFor();
    expect(app.logs.some((l) => l.startsWith('Splash API error: '))).toBe(true);
    await page.clock.runFor(5000);
    // The start-up may still be on its way (its last pause armed after these five seconds).
    await runUntilStarted(page);
    expect(await namesOnceStarted(page)).toEqual(['']);
    expect(await page.getByTestId('splash').count()).toBe(1);

    // Offline, the retry stops at the connectivity test: no request is made.
    await app.context.setOffline(true);
    await page.getByRole('button', { name: RETRY }).click();
    await expect.poll(() => app.logs).toContain('No internet connection');
    await page.getByText(NO_CONNECTION).waitFor();
    expect(env.standin.requests('splash')).toHaveLength(1);
    expect(connected()).toBe(1);

    await app.context.setOffline(false);
    await page.getByRole('button', { name: RETRY }).click();
    await splashWaiting(app.page);
    expect(env.standin.requests('splash')).toHaveLength(2);
    expect(connected()).toBe(2);
    await page.clock.runFor(3100);
    await runUntilShown(app.page, 'intro-screen');
    await app.assertNoErrors();
    await app.close();
  });
});

describe('what the splash sends', () => {
  it.each([
    ['answers', false, '127.0.0.1'],
    ['fails', true, 'unknown'],
  ])('when the IP lookup %s: one form field, device_info', async (_name, failIp, address) => {
    if (failIp) env.standin.fault({ endpoint: '__standin/ip', status: 503, body: 'busy' });
    const app = await open();
    await splashWaiting(app.page);
    const [request] = env.standin.requests('splash');
    expect(request.method).toBe('POST');
    const [name, ...rest] = request.body.split('=');
    expect(name).toBe('device_info');
    expect(request.body.split('&')).toHaveLength(1);
    const value = decodeURIComponent(rest.join('=').replace(/\+/g, ' '));
    // The record twice, then the address: "WebBrowserInfo{data: {...}}__<same>__<address>".
    const match = /^(WebBrowserInfo\{data: \{(.*)\}\})__(.*)__([^_]+)$/.exec(value);
    expect(match).not.toBeNull();
    expect(match![3]).toBe(match![1]);
    expect(match![2]).toMatch(/(^|, )platform: web(, |$)/);
    expect(match![4]).toBe(address);
    expect(app.logs.some((l) => l.startsWith('Failed to get IP address: '))).toBe(failIp);
    // The description itself stays out of the debug log.
    expect(app.logs.some((l) => l.includes('WebBrowserInfo'))).toBe(false);
    await app.assertNoErrors();
    await app.close();
  });

  it.each([
    ['signed in', { islogedin: true, user_id: '7' }, ['user_id=7']],
    ['signed out', { islogedin: false, user_id: '7' }, []],
  ])('asks for the unread count only when %s', async (_name, prefs, bodies) => {
    const app = await open(prefs);
    await splashWaiting(app.page);
    await app.page.clock.runFor(3100);
    await runUntilShown(app.page, 'intro-screen');
    // The intro asks for nothing, so every request here is the splash's.
    expect(env.standin.requests('sumTickets').map((r) => r.body)).toEqual(bodies);
    await app.assertNoErrors();
    await app.close();
  });
});
