// The app's start as a phone user sees it: a stand-in on a free port serves the last build;
// Debian's chromium opens it at 390x844 with the CPU slowed 4x (then at full speed), the HTTP
// cache off and a fresh browser context (an empty profile) for every run. Printed as medians of
// five runs: the time from navigation to the first visible text of a first visit (drawn in the
// app's font), the script fetched before that text (gzip size of the built files, and their
// count), and the time to the feed's first card for a returning user (signed in, intro seen,
// catalogue already stored). Then a first visit as it is on a phone (HTTP cache on, the service
// worker allowed): everything the server sent on the wire until the worker has taken the page
// over and the page has been quiet for two seconds.
//
// Run alone: BUILD_DIR=build-x npx vitest run --config bench/vitest.bench.config.ts bench/startup.bench.ts
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Standin } from '../server/app.js';
import { closeBrowserBed, startBrowserBed, staticDir } from './browserBed.js';
import { signedIn, writePrefs } from '../e2e/harness.js';
import { GOALS, goalTable } from './goals.js';
import type { Socket } from 'node:net';

// BENCH_RUNS=1 for a quick look; the figures to compare are medians of five.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

let standin: Standin;
let url: string;
let browser: Browser;

beforeAll(async () => {
  ({ standin, url, browser } = await startBrowserBed());
});

afterAll(() => closeBrowserBed({ standin, browser }));

/**
 * Runs in the page from its first moment: at every animation frame, until found, notes the
 * frame's time (from navigation) when a text node is first visible on the screen, and when a
 * notice card is.
 */
function watchFirstPaints(): void {
  const w = window as unknown as { __firstText?: number; __firstCard?: number };
  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const onScreen = (rect: DOMRect) =>
    rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight;
  const textShown = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!(n as Text).data.trim() || !el || !shown(el)) continue;
      // Text counts once it is drawn in the app's font, not in a fallback while that loads.
      const style = getComputedStyle(el);
      if (!style.fontFamily.includes('Vazirmatn')) continue;
      const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      if (!document.fonts.check(font, (n as Text).data)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      if (onScreen(range.getBoundingClientRect())) return true;
    }
    return false;
  };
  const cardShown = () =>
    Array.from(document.querySelectorAll('[data-notice-card]')).some(
      (el) => shown(el) && onScreen(el.getBoundingClientRect()),
    );
  const look = (t: number) => {
    if (document.body) {
      if (w.__firstText === undefined && textShown()) w.__firstText = t;
      if (w.__firstCard === undefined && cardShown()) w.__firstCard = t;
    }
    if (w.__firstText === undefined || w.__firstCard === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

interface Fetched {
  path: string;
  /** When the response had fully arrived, in epoch milliseconds. */
  endedAt: number;
}

async function freshContext(serviceWorkers: 'allow' | 'block' = 'block'): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    colorScheme: 'light',
    // The installed worker would answer from its own cache: every visit goes to the network,
    // unless the visit is about the worker itself.
    serviceWorkers,
  });
}

/** A page of the context with the CPU slowed `rate` times and the HTTP cache off. */
async function slowPage(context: BrowserContext, rate: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(watchFirstPaints);
  return page;
}

/** Every script the context fetched (the page's and its workers'), as they end. */
function recordScripts(context: BrowserContext): Fetched[] {
  const fetched: Fetched[] = [];
  context.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.endsWith('.js')) return;
    const timing = request.timing();
    fetched.push({ path, endedAt: timing.startTime + timing.responseEnd });
  });
  return fetched;
}

async function mark(page: Page, name: '__firstText' | '__firstCard'): Promise<number> {
  const handle = await page.waitForFunction((n) => (window as never)[n], name, {
    timeout: 60_000,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

const gzipCache = new Map<string, number>();
function gzipSize(path: string): number {
  let size = gzipCache.get(path);
  if (size === undefined) {
    const file = join(staticDir, path);
    size = existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
    gzipCache.set(path, size);
  }
  return size;
}

interface FirstVisit {
  firstText: number;
  scriptBytes: number;
  scripts: number;
}

async function firstVisit(rate: number): Promise<FirstVisit> {
  const context = await freshContext();
  try {
    const fetched = recordScripts(context);
    const page = await slowPage(context, rate);
    await page.goto(url);
    const firstText = await mark(page, '__firstText');
    const origin = await page.evaluate(() => performance.timeOrigin);
    // Let the requests that ended before the text report in.
    await page.waitForTimeout(300);
    const before = fetched.filter((f) => f.endedAt <= origin + firstText);
    return {
      firstText,
      scriptBytes: before.reduce((s, f) => s + gzipSize(f.path), 0),
      scripts: before.length,
    };
  } finally {
    await context.close();
  }
}

const downloaded = (endpoint: string) =>
  standin.recorder.all().filter((r) => r.path === `/api/${endpoint}`).length;

/** A returning user: signed in, the intro seen, the catalogue stored by an earlier visit. */
async function returningVisit(rate: number): Promise<number> {
  const context = await freshContext();
  try {
    const earlier = await context.newPage();
    await earlier.goto(`${url}__standin/blank`);
    await writePrefs(earlier, signedIn());
    const cities = downloaded('cityForDatabase');
    const catalogue = downloaded('categoryForDatabase');
    await earlier.addInitScript(watchFirstPaints);
    await earlier.goto(url);
    await mark(earlier, '__firstCard');
    // The feed's fill of the local catalogue ends before the visit does.
    await expect
      .poll(
        () =>
          downloaded('cityForDatabase') > cities && downloaded('categoryForDatabase') > catalogue,
        {
          timeout: 30_000,
        },
      )
      .toBe(true);
    await earlier.waitForTimeout(1_500);
    await earlier.close();

    const page = await slowPage(context, rate);
    await page.goto(url);
    return await mark(page, '__firstCard');
  } finally {
    await context.close();
  }
}

/**
 * A new user's first visit (the splash, then the intro) with the service worker allowed and the
 * HTTP cache on: the bytes the server wrote to the browser's connections, compressed as sent.
 */
async function firstVisitBytes(): Promise<number> {
  const sockets: Socket[] = [];
  const server = standin.app.server;
  const onConnection = (socket: Socket) => sockets.push(socket);
  server.on('connection', onConnection);
  const context = await freshContext('allow');
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('intro-screen').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
      timeout: 60_000,
    });
    // Quiet: nothing more written for two seconds.
    let last = -1;
    for (;;) {
      const now = sockets.reduce((sum, s) => sum + s.bytesWritten, 0);
      if (now === last) break;
      last = now;
      await page.waitForTimeout(2_000);
    }
    return last / 1024;
  } finally {
    server.off('connection', onConnection);
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (n: number) => `${Math.round(n)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

it('measures the start', async () => {
  const rows: string[][] = [];
  const firstTexts: Record<number, number[]> = {};
  const scriptKb: Record<number, number[]> = {};
  const firstCards: Record<number, number[]> = {};
  for (const rate of [4, 1]) {
    const visits: FirstVisit[] = [];
    const cards: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      visits.push(await firstVisit(rate));
      cards.push(await returningVisit(rate));
    }
    firstTexts[rate] = visits.map((v) => v.firstText);
    scriptKb[rate] = visits.map((v) => v.scriptBytes / 1024);
    firstCards[rate] = cards;
    rows.push([
      `${rate}x`,
      `${ms(median(visits.map((v) => v.firstText)))} (${visits.map((v) => Math.round(v.firstText)).join(', ')})`,
      `${kb(median(visits.map((v) => v.scriptBytes)))} in ${median(visits.map((v) => v.scripts))}`,
      `${ms(median(cards))} (${cards.map(Math.round).join(', ')})`,
    ]);
  }
  const head = [
    'CPU',
    'first text (runs)',
    'script before it (gzip)',
    'first card, returning (runs)',
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
  console.log(
    [
      `Start-up in chromium, 390x844, HTTP cache off, medians of ${RUNS} fresh visits`,
      line(head),
      widths.map((w) => '-'.repeat(w)).join('-|-'),
      ...rows.map(line),
    ].join('\n'),
  );
  const bytes: number[] = [];
  for (let i = 0; i < RUNS; i++) bytes.push(await firstVisitBytes());
  console.log(
    `First visit with the service worker, HTTP cache on: ${kb(median(bytes) * 1024)} (${bytes.map((b) => b.toFixed(0)).join(', ')} kB)`,
  );
  console.log(
    goalTable([
      [GOALS.firstText4x, median(firstTexts[4]!)],
      [GOALS.scriptBeforeText4x, median(scriptKb[4]!)],
      [GOALS.firstCard4x, median(firstCards[4]!)],
      [GOALS.firstVisitBytes, median(bytes)],
    ]),
  );
  expect(rows).toHaveLength(2);
});
