// The feed against hostile texts: the stand-in answers the all list's first page with ten
// notices whose titles are each one joined Persian word of 100,000 letters. Printed: the time
// until the feed's first card shows and the longest task the page ran meanwhile (reported by
// the browser's long-task observer). The longest task must stay under 200 ms.
//
// Run alone: BUILD_DIR=build-x npx vitest run --config bench/vitest.bench.config.ts bench/hostile.bench.ts
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { Standin } from '../server/app.js';
import { closeBrowserBed, startBrowserBed } from './browserBed.js';
import { openApp, pushRoute } from '../e2e/harness.js';

const LETTERS = 100_000;

let standin: Standin;
let url: string;
let browser: Browser;

beforeAll(async () => {
  ({ standin, url, browser } = await startBrowserBed({ splashOffline: true }));
});

afterAll(() => closeBrowserBed({ standin, browser }));

/** One joined word: letters that connect on both sides, so the whole word is one shaping run. */
function joinedWord(letters: number): string {
  const joining = 'بسمنهیلکت';
  let word = '';
  for (let i = 0; i < letters; i++) word += joining[i % joining.length];
  return word;
}

it(`shows the feed over ten titles of one ${LETTERS.toLocaleString('en-US')}-letter word`, async () => {
  const word = joinedWord(LETTERS);
  const data = Array.from({ length: 10 }, (_, i) => ({
    id: String(900_000 + i),
    title: word,
    type: 'گم شده',
    create: 'امروز',
    reward: '0 تومان',
    pishkhan: '0',
    pictures: '',
  }));
  const page = { response: '1', massage: '', last_page: 1, next_page_url: null, data };
  const post = (path: string, body: unknown) =>
    fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('__standin/set', { endpoint: 'getAnnouncement', answer: page });

  const app = await openApp(browser, url, { prefs: { firsttime: true } });
  const tab = app.page;
  await tab.waitForFunction(() => window.__parvelin?.navigator.snapshot().length === 1);
  await tab.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const started = Date.now();
  await pushRoute(tab, '/home');
  await tab.locator('[data-notice-card]').first().waitFor({ timeout: 120_000 });
  const firstCardMs = Date.now() - started;
  // Let the rest of the list lay out and the frames after it run.
  await tab.waitForTimeout(1500);
  const longest = await tab.evaluate(() => (window as unknown as { __longest: number }).__longest);

  console.log(
    [
      `hostile titles: ten notices, each title one joined word of ${LETTERS.toLocaleString('en-US')} letters`,
      `  first card shown after: ${firstCardMs} ms`,
      `  longest task: ${longest.toFixed(0)} ms`,
    ].join('\n'),
  );
  expect(longest).toBeLessThan(200);
  await app.assertNoErrors();
  await app.close();
});
