// Start-up: the category fetch in its background worker, the periodic message check in its own
// worker driven by the page's clock, app links, and failing platform steps.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RecordedRequest } from '../server/recorder.js';
import {
  holdClock,
  pushHome,
  setupBrowserTests,
  signedIn,
  stackNames,
  waitForFirstScreen,
  writePrefs,
} from './harness.js';

const env = setupBrowserTests();

/**
 * 900,000 ms: moving the page's clock on by this much makes exactly one more periodic run due.
 */
const PERIOD = 15 * 60_000;

/** When the periodic task "5" was last registered, on the page's clock. */
function registeredAt(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      // Opened without a version, so the database is read at whatever version it has and no
      // upgrade is triggered. The start-up must already have created the `tasks` store, or the
      // transaction below throws and the evaluate rejects.
      const open = indexedDB.open('parvelin-scheduler');
      open.onsuccess = () => res(open.result);
      open.onerror = () => rej(open.error);
    });
    const stored = await new Promise<{ registeredAt: number }>((res, rej) => {
      const req = db.transaction('tasks').objectStore('tasks').get('5');
      // `get` succeeds with undefined when no task has the key '5'; reading `registeredAt` from
      // that then fails the test instead of yielding a time.
      req.onsuccess = () => res(req.result as { registeredAt: number });
      req.onerror = () => rej(req.error);
    });
    // An open connection would block a later version change or deletion of the same database.
    db.close();
    return stored.registeredAt;
  });
}

/** The address of the script that sent a request. */
const referrer = (r: RecordedRequest) =>
  r.headers.find(([n]) => n.toLowerCase() === 'referer')?.[1];

/**
 * Each notification becomes an [id, body] pair, so a test can compare the whole list, order
 * included, with plain arrays.
 */
const raised = (page: Page) =>
  page.evaluate(() => window.__parvelin!.notifications().map((n) => [n.id, n.body]));

describe('the category fetch', () => {
  it.each([
    ['signed out', {}],
    ['signed in', signedIn()],
  ])('is sent once per start, %s', async (_case, prefs) => {
    const app = await env.open({ prefs, fakeClock: true });
    const { page } = app;
    await waitForFirstScreen(page);
    await expect.poll(() => env.standin.requests('categories').length).toBe(1);
    await page.clock.runFor(30_000);
    await page.waitForTimeout(300);
    expect(env.standin.requests('categories')).toHaveLength(1);
    const [request] = env.standin.requests('categories');
    expect(request.method).toBe('POST');
    expect(request.body).toBe('');
    // Sent from the one-off background worker, not from the page.
    expect(referrer(request)).toMatch(/\/assets\/backgroundWorker-[\w-]+\.js$/);
    await page.reload();
    await waitForFirstScreen(page);
    await expect.poll(() => env.standin.requests('categories').length).toBe(2);
    await app.assertNoErrors();
    await app.close();
  });

  it('fails quietly: printed, nothing shown to the user', async () => {
    env.standin.fault({ endpoint: 'categories', status: 500, body: '{}' });
    const app = await env.open();
    await waitForFirstScreen(app.page);
    // The pattern takes either prefix, "Error in background operation: " or "Error loading
    // categories: ", and the two lines are counted over both together.
    await expect
      .poll(() =>
        app.logs.filter((l) => /^Error (in background operation|loading categories): /.test(l)),
      )
      .toHaveLength(2);
    expect(await stackNames(app.page)).toEqual(['']);
    await app.assertNoErrors();
    await app.close();
  });
});

describe('the periodic message check', () => {
  it('runs about 5 seconds after start, then every 15 minutes, raising what the answer says', async () => {
    const app = await env.open({ prefs: signedIn(), fakeClock: true });
    const { page } = app;
    // With the permission granted the browser's own notifications are raised too.
    await app.context.grantPermissions(['notifications']);
    await waitForFirstScreen(page);
    await env.standin.set('getNotifs', {
      response: '1',
      userTickets: 2,
      systemTickets: 0,
      systemMessage: '',
    });
    // Half a second short of the five: the clock stops at registration + 4,500 ms, where nothing
    // may have been sent. The 1,000 ms run below takes it to 5,500 ms, past the due time. Counting
    // from the stored registration time keeps a slow start from shifting this window.
    await page.clock.pauseAt((await registeredAt(page)) + 4_500);
    await page.waitForTimeout(300);
    expect(env.standin.requests('getNotifs')).toHaveLength(0);
    await page.clock.runFor(1_000);
    await expect.poll(() => env.standin.requests('getNotifs').length).toBe(1);
    expect(env.standin.requests('getNotifs')[0].body).toBe('id=7');
    expect(referrer(env.standin.requests('getNotifs')[0])).toMatch(
      /\/assets\/periodicWorker-[\w-]+\.js$/,
    );
    const newMessage = 'پیامی جدید دارید، صفحه چت خود را چک کنید.';
    await expect.poll(() => raised(page)).toEqual([[3, newMessage]]);

    // Each later period, another answer: what is raised by then, in all.
    const later: Array<[unknown, Array<[number, string]>]> = [
      [{ response: '0', userTickets: 5, systemTickets: 1, systemMessage: 'x' }, [[3, newMessage]]],
      [
        { response: '1', userTickets: 0, systemTickets: 1, systemMessage: 'آگهی شما تأیید شد.' },
        [
          [3, newMessage],
          [4, 'آگهی شما تأیید شد.'],
        ],
      ],
    ];
    // The first answer carries counts and a text but response '0', so the list stays as it was;
    // the second has response '1' and one system ticket, and adds id 4 with the server's own text.
    for (const [i, [answer, expected]] of later.entries()) {
      await env.standin.set('getNotifs', answer);
      await page.clock.runFor(PERIOD);
      // One request was made before the loop, so the first pass (i = 0) waits for 2 and the second
      // for 3.
      await expect.poll(() => env.standin.requests('getNotifs').length).toBe(i + 2);
      // In the first pass the expected list equals the one already there, so polling would succeed
      // at once; the real wait gives an unwanted notification time to appear.
      await page.waitForTimeout(200);
      expect(await raised(page)).toEqual(expected);
    }
    await app.assertNoErrors();
    await app.close();
  });

  it('sends nothing while signed out, and reads a later sign-in from the shared store', async () => {
    const app = await env.open({
      prefs: { firsttime: true },
      fakeClock: true,
    });
    const { page } = app;
    await waitForFirstScreen(page);
    await pushHome(page);
    await holdClock(page, 1_000);
    // Goes past the five-second mark, so the first check has come due by the time the empty record
    // is read.
    await page.clock.runFor(6_000);
    await page.waitForTimeout(300);
    expect(env.standin.requests('getNotifs')).toHaveLength(0);
    expect(env.standin.requests('sumTickets')).toHaveLength(0);
    // A sign-in while the app runs.
    await writePrefs(page, { islogedin: true, user_id: '8' });
    await page.clock.runFor(PERIOD);
    await expect.poll(() => env.standin.requests('getNotifs').length).toBe(1);
    expect(env.standin.requests('getNotifs')[0].body).toBe('id=8');
    await app.assertNoErrors();
    await app.close();
  });

  it('is replaced by a second start: one task, not two', async () => {
    const app = await env.open({ prefs: signedIn(), fakeClock: true });
    await waitForFirstScreen(app.page);
    // A second start of the app in the same browser, which shares the stores and the clock.
    const second = await app.context.newPage();
    const errors: string[] = [];
    // This page is opened by the test itself, so its uncaught errors are gathered here and
    // compared with an empty list at the end.
    second.on('pageerror', (e) => errors.push(e.message));
    await second.goto(env.standin.url);
    await waitForFirstScreen(second);
    // Ten seconds cover the first check of both starts. Two live tasks would send two requests,
    // which the count after the real 500 ms pause would show.
    await app.page.clock.runFor(10_000);
    await expect.poll(() => env.standin.requests('getNotifs').length).toBe(1);
    await app.page.waitForTimeout(500);
    expect(env.standin.requests('getNotifs')).toHaveLength(1);
    await app.page.clock.runFor(PERIOD);
    await expect.poll(() => env.standin.requests('getNotifs').length).toBe(2);
    await app.page.waitForTimeout(500);
    expect(env.standin.requests('getNotifs')).toHaveLength(2);
    expect(errors).toEqual([]);
    await app.assertNoErrors();
    await app.close();
  });
});

describe('start-up', () => {
  it('prints a failing platform step and still shows its first screen', async () => {
    const app = await env.open();
    const { page } = app;
    await waitForFirstScreen(page);
    // Leave the app, spoil the scheduler's store so that registering fails, and start again.
    await page.goto(`${env.standin.url}__standin/blank`);
    await page.evaluate(async () => {
      await new Promise((r) => {
        const del = indexedDB.deleteDatabase('parvelin-scheduler');
        // Either outcome lets the test go on. The blank page is on the app's origin, so it reaches
        // the same databases, while the app's own page and its connections are gone.
        del.onsuccess = del.onerror = r;
      });
      await new Promise((r) => {
        // With no upgrade handler this leaves a database at version 3 that holds no object stores;
        // opening it later with a lower version fails with a VersionError.
        const open = indexedDB.open('parvelin-scheduler', 3);
        open.onsuccess = () => {
          open.result.close();
          r(null);
        };
      });
    });
    // Drops the first start's category request, so the count of 1 below can only come from the
    // second start.
    env.standin.clearRequests();
    await page.goto(env.standin.url);
    await waitForFirstScreen(page);
    await expect
      .poll(() => app.logs.filter((l) => l.startsWith('Periodic task registration failed: ')))
      .toHaveLength(1);
    // Browsers lock the orientation only in full screen.
    expect(app.logs.some((l) => l.startsWith('Portrait lock failed: '))).toBe(true);
    expect(await page.locator('.nav-page:visible').count()).toBe(1);
    expect(await stackNames(page)).toEqual(['']);
    // Start-up went on past the failure.
    await expect.poll(() => env.standin.requests('categories').length).toBe(1);
    await app.assertNoErrors();
    await app.close();
  });

  it('logs the link the app was opened with and goes nowhere because of it', async () => {
    const app = await env.open({ path: '/?notice=42#share' });
    const { page } = app;
    await waitForFirstScreen(page);
    // `includes` on the array compares whole log lines, so the spaces at both ends of the text
    // matter.
    await expect
      .poll(() => app.logs.includes(' here you can redirect from url as per your need '))
      .toBe(true);
    expect(await stackNames(page)).toEqual(['']);
    expect(new URL(page.url()).search).toBe('?notice=42');
    await app.assertNoErrors();
    await app.close();
  });
});
