// The app against hostile texts, each one joined Persian word of 100,000 letters:
// - the feed: the stand-in answers the all list's first page with ten notices of such titles;
// - a conversation: the stand-in answers "showTicket" with three such messages, wrapped in
//   direction overrides. It must open with its warning within 2 s.
// Printed: the time until the first card (the warning and the bubbles) shows and the longest
// task the page ran meanwhile (reported by the browser's long-task observer). The longest task
// must stay under 200 ms.
//
// Run alone: BUILD_DIR=build-x npx vitest run --config bench/vitest.bench.config.ts bench/hostile.bench.ts
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import type { Standin } from '../server/app.js';
import { closeBrowserBed, startBrowserBed } from './browserBed.js';
import { openApp, pushRoute, type AppPage } from '../e2e/harness.js';

const LETTERS = 100_000;

let standin: Standin;
let url: string;
let browser: Browser;

beforeAll(async () => {
  ({ standin, url, browser } = await startBrowserBed({ splashOffline: true }));
});

afterAll(() => closeBrowserBed({ standin, browser }));

function post(path: string, body: unknown) {
  return fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Starts recording the longest task of the page from now on. */
async function watchLongTasks(app: AppPage): Promise<void> {
  await app.page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

const longestTask = (app: AppPage) =>
  app.page.evaluate(() => (window as unknown as { __longest: number }).__longest);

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
  await post('__standin/set', { endpoint: 'getAnnouncement', answer: page });

  const app = await openApp(browser, url, { prefs: { firsttime: true } });
  const tab = app.page;
  await tab.waitForFunction(() => window.__parvelin?.navigator.snapshot().length === 1);
  await watchLongTasks(app);
  const started = Date.now();
  await pushRoute(tab, '/home');
  await tab.locator('[data-notice-card]').first().waitFor({ timeout: 120_000 });
  const firstCardMs = Date.now() - started;
  // Let the rest of the list lay out and the frames after it run.
  await tab.waitForTimeout(1500);
  const longest = await longestTask(app);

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

it(`opens a conversation of three messages of one ${LETTERS.toLocaleString('en-US')}-letter word`, async () => {
  const word = joinedWord(LETTERS);
  const message = (from: string, to: string) => ({
    message: `\u202E${word}\u202C`,
    pictures: '',
    sender_id: from,
    receiver_id: to,
  });
  await post('__standin/set', {
    endpoint: 'showTicket',
    answer: {
      response: '1',
      data: [message('9', '7'), message('7', '9'), message('9', '7')],
      enable: '1',
      isBlock: false,
      blocker: false,
      user_confirmation: false,
      phone_number: '',
    },
  });

  const app = await openApp(browser, url, {
    prefs: { islogedin: true, user_id: '7', firsttime: true },
  });
  const tab = app.page;
  await tab.waitForFunction(() => window.__parvelin?.navigator.snapshot().length === 1);
  await watchLongTasks(app);
  const started = Date.now();
  // Opened as the conversations list opens it; the list itself is not what is measured here.
  await pushRoute(tab, '/chatdetail', [1, '7', 'کیف پول', 'pic.png', '5', false, 9]);
  await tab.getByRole('button', { name: 'متوجه شدم' }).waitFor({ timeout: 120_000 });
  await tab.getByTestId('bubble-other').nth(1).waitFor({ timeout: 120_000 });
  const openMs = Date.now() - started;
  // Past the first poll (5 s after the first load), which draws the conversation again.
  await tab.waitForTimeout(6_000);
  const longest = await longestTask(app);

  console.log(
    [
      `hostile messages: a conversation of three messages, each one joined word of ${LETTERS.toLocaleString('en-US')} letters`,
      `  warning and bubbles shown after: ${openMs} ms`,
      `  longest task (first poll included): ${longest.toFixed(0)} ms`,
    ].join('\n'),
  );
  expect(openMs).toBeLessThan(2_000);
  expect(longest).toBeLessThan(200);
  await app.assertNoErrors();
  await app.close();
});
