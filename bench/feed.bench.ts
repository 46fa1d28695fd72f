// The feed with a long list: a stand-in holding 5,000 published notices (250 pages of the all
// list) serves the last build; Chromium pages the feed through every page by scrolling to the
// very end again and again, then sweeps the whole list from top to bottom. Printed: the card
// elements in the page (they must stay near one screen's worth, not grow with the list), the
// longest frame while paging and while scrolling, and the JS heap after paging.
//
// Run alone: BUILD_DIR=build-x npx vitest run --config bench/vitest.bench.config.ts bench/feed.bench.ts
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Standin } from '../server/app.js';
import { closeBrowserBed, startBrowserBed } from './browserBed.js';
import { listNotices } from '../server/seed/index.js';
import { openApp, pushRoute, type AppPage } from '../e2e/harness.js';
import { startTrace, stopTrace } from './frameCost.js';
import { GOALS, goalTable } from './goals.js';

const NOTICES = 5000;

let standin: Standin;
let url: string;
let browser: Browser;

beforeAll(async () => {
  ({ standin, url, browser } = await startBrowserBed({ notices: NOTICES, splashOffline: true }));
  countRequests(standin);
});

afterAll(() => closeBrowserBed({ standin, browser }));

const LISTS = /^\/api\/(getAnnouncement|getFoundAnnouncement|getStolenAnnouncement)\?/;

// The recorder keeps only the most recent requests; the bench counts every one as it is kept.
const seen: string[] = [];
function countRequests(s: Standin): void {
  const add = s.recorder.add.bind(s.recorder);
  s.recorder.add = (entry) => {
    seen.push(entry.url);
    add(entry);
  };
}

const asked = (endpoint: string) => seen.filter((p) => p.startsWith(`/api/${endpoint}?`)).length;
const listRequests = () => seen.filter((p) => LISTS.test(p)).length;

const cards = (page: Page) => page.locator('[data-notice-card]').count();

/** Starts recording the time between animation frames in the page. */
async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__frames = [];
    w.__framesOn = true;
    let last = performance.now();
    const tick = (now: number) => {
      w.__frames.push(now - last);
      last = now;
      if (w.__framesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

interface Frames {
  longest: number;
  p95: number;
  count: number;
  /** Frames longer than two at 60 a second. */
  slow: number;
}

async function stopFrames(page: Page): Promise<Frames> {
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__framesOn = false;
    return w.__frames;
  });
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    longest: sorted[sorted.length - 1] ?? 0,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    count: frames.length,
    slow: frames.filter((f) => f > 33.4).length,
  };
}

/** One scroll to the very end, then until its paging step has fetched what it fetches. */
async function pageOnce(app: AppPage, before: number): Promise<void> {
  await app.page.locator('[data-notice-scroller]').evaluate((el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200);
    requestAnimationFrame(() => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
  });
  const start = Date.now();
  while (asked('getAnnouncement') === before && Date.now() - start < 5000) {
    await new Promise((r) => setTimeout(r, 5));
  }
  await app.page.waitForFunction(() => !document.querySelector('[data-loading-row]'));
}

it(`pages the feed through ${NOTICES} notices`, async () => {
  const pages = listNotices(standin.store, { page: 1, origin: '' }).last_page;
  expect(pages).toBe(250);

  const app = await openApp(browser, url, { prefs: { firsttime: true } });
  const { page } = app;
  await page.waitForFunction(() => window.__parvelin?.navigator.snapshot().length === 1);
  await pushRoute(page, '/home');
  await page.locator('[data-notice-card]').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-loading-row]'));
  const firstScreen = await cards(page);

  await startFrames(page);
  const started = Date.now();
  let mostCards = firstScreen;
  while (asked('getAnnouncement') < pages) {
    await pageOnce(app, asked('getAnnouncement'));
    mostCards = Math.max(mostCards, await cards(page));
  }
  const pagingMs = Date.now() - started;
  const paging = await stopFrames(page);
  const afterPaging = await cards(page);

  // One more scroll end asks for nothing: the last page has been reached.
  const requestsBefore = listRequests();
  await pageOnce(app, asked('getAnnouncement'));
  const pastLast = listRequests() - requestsBefore;

  const rows = await page.locator('[data-notice-scroller]').evaluate((el) => el.scrollHeight);

  // The whole list, top to bottom, a screen's height per frame.
  await page.locator('[data-notice-scroller]').evaluate((el) => el.scrollTo({ top: 0 }));
  const tracing = await app.context.newCDPSession(page);
  await startTrace(tracing);
  await startFrames(page);
  await page.locator('[data-notice-scroller]').evaluate(
    (el) =>
      new Promise<void>((done) => {
        const step = () => {
          el.scrollTop += el.clientHeight;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  const sweep = await stopFrames(page);
  const cost = await stopTrace(tracing);
  const mostAfterSweep = await cards(page);

  const cdp = await app.context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number };
  const shown = await page.evaluate(() => document.querySelectorAll('[data-notice-card]').length);

  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  console.log(
    [
      `feed: ${NOTICES} notices, ${pages} pages of the all list, paged in the browser`,
      `  requests: getAnnouncement ${asked('getAnnouncement')}, getFoundAnnouncement ${asked('getFoundAnnouncement')}, getStolenAnnouncement ${asked('getStolenAnnouncement')}; after the last page: ${pastLast}`,
      `  paging time: ${(pagingMs / 1000).toFixed(1)} s (${(pagingMs / pages).toFixed(0)} ms a step)`,
      `  list height: ${Math.round(rows).toLocaleString('en-US')} px`,
      `  card elements in the page: first screen ${firstScreen}, most while paging ${mostCards}, after paging ${afterPaging}, after the sweep ${mostAfterSweep} (now ${shown})`,
      `  longest frame while paging: ${paging.longest.toFixed(1)} ms (p95 ${paging.p95.toFixed(1)} ms, ${paging.slow} of ${paging.count} frames over 33 ms)`,
      `  longest frame while scrolling the whole list: ${sweep.longest.toFixed(1)} ms (p95 ${sweep.p95.toFixed(1)} ms, ${sweep.slow} of ${sweep.count} frames over 33 ms)`,
      `  what took the sweep's ${sweep.count} frames on the main thread: ${Object.entries(
        cost.mainThread,
      )
        .map(([kind, msTaken]) => `${kind} ${msTaken.toFixed(0)} ms`)
        .join(', ')}; pictures decoded on other threads ${cost.decodedElsewhere.toFixed(0)} ms`,
      `  JS heap after paging (after GC): ${mb(heap.usedSize)} used of ${mb(heap.totalSize)}`,
      goalTable([
        [GOALS.sweepP95, sweep.p95],
        [GOALS.sweepSlowFrames, sweep.slow],
      ]),
    ].join('\n'),
  );

  expect(pastLast).toBe(0);
  expect(mostCards).toBeLessThan(firstScreen * 3);
  await app.assertNoErrors();
  await app.close();
});
