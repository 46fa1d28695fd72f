// The browser-test harness: a stand-in service per test file, serving the last build of the
// app, and Debian's chromium driven through playwright-core in a phone-sized view. A test file
// calls setupBrowserTests() once; the helpers below it hold the page's clock, open the app the
// ways the files share, and touch the screen.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { createStandin, type Standin } from '../server/app.js';
import { DEFAULT_API_KEY } from '../server/settings.js';
import type { RecordedRequest } from '../server/recorder.js';
import type { Fault } from '../server/faults.js';
import { describeBreaches, type Breach } from '../server/breaches.js';

export const ARTIFACTS = resolve('e2e/.artifacts');

export interface StandinHandle {
  standin: Standin;
  /** The address of the app and the service, ending in "/". */
  url: string;
  /** Recorded requests, optionally only those to one endpoint (the path after "/api/", without the query). */
  requests(endpoint?: string): RecordedRequest[];
  /** Clears the recorded requests and the breaches. */
  clearRequests(): void;
  /** Requests that broke their endpoint's contract (each was answered 400). */
  breaches(): Breach[];
  fault(fault: Fault): void;
  clearFaults(): void;
  /** A fixed answer for one endpoint until reset. */
  set(endpoint: string, answer: unknown): Promise<void>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export function endpointOf(r: RecordedRequest): string {
  const path = r.path.split('?')[0];
  return path.startsWith('/api/') ? decodeURIComponent(path.slice(5)) : path.slice(1);
}

export async function startStandin(): Promise<StandinHandle> {
  const staticDir = process.env.E2E_BUILD_DIR ?? 'dist';
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error(`No build in ${staticDir}/: run "npm run build" first`);
  }
  const standin = await createStandin({ apiKey: DEFAULT_API_KEY, staticDir });
  const url = await standin.listen(0);
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
  };
  return {
    standin,
    url,
    requests: (endpoint) =>
      standin.recorder.all().filter((r) => endpoint === undefined || endpointOf(r) === endpoint),
    clearRequests: () => {
      standin.recorder.clear();
      standin.breaches.clear();
    },
    breaches: () => standin.breaches.all(),
    fault: (f) => standin.faults.add(f),
    clearFaults: () => standin.faults.clear(),
    set: (endpoint, answer) => post('__standin/set', { endpoint, answer }),
    reset: () => post('__standin/reset', {}),
    close: () => standin.close(),
  };
}

function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No chromium found: install Debian\'s "chromium" or set CHROME_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
  /** Debug lines the app printed (console.log). */
  logs: string[];
  /** Fails when the page reported an error; saves a screenshot first. */
  assertNoErrors(): Promise<void>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Preferences stored before the app starts (as the app stores them: typed JSON values). */
  prefs?: Record<string, unknown>;
  colorScheme?: 'light' | 'dark';
  /** Install the browser's fake clock before the app starts. */
  fakeClock?: boolean;
  /** With `fakeClock`: the clock stands still from the start; only the test moves it. */
  heldClock?: boolean;
  /** The path to open (default "/"). */
  path?: string;
  /** Let the app's service worker run (default: blocked, every load from the network). */
  serviceWorkers?: 'allow' | 'block';
}

/**
 * Fails when the stand-in recorded a request that broke its endpoint's contract, naming each
 * endpoint and what differs. Every browser test runs it after the test.
 */
export function assertNoBreaches(standin: StandinHandle): void {
  const breaches = standin.breaches();
  if (breaches.length) {
    throw new Error(
      `The app sent ${breaches.length} request(s) that break their contract:\n${describeBreaches(breaches)}`,
    );
  }
}

/** Browser noise about failed loads: the tests inject those failures on purpose. */
const IGNORED = [/Failed to load resource/i, /net::ERR_/i];

export async function openApp(
  browser: Browser,
  url: string,
  options: OpenOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    colorScheme: options.colorScheme ?? 'light',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  // Whatever the page's Content-Security-Policy refuses is an error of the test.
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`CSP violation: ${e.violatedDirective} refused ${e.blockedURI || 'inline'}`),
    ),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !IGNORED.some((r) => r.test(msg.text()))) {
      errors.push(`console: ${msg.text()}`);
    }
    if (msg.type() === 'log') logs.push(msg.text());
  });
  if (options.prefs) {
    await page.goto(`${url}__standin/blank`);
    await writePrefs(page, options.prefs);
  }
  if (options.fakeClock) {
    await page.clock.install();
    if (options.heldClock) await page.clock.pauseAt(Date.now() + 1_000);
  }
  await page.goto(`${url}${(options.path ?? '/').replace(/^\//, '')}`);
  const screenshot = async (name: string) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const file = join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
    await page.screenshot({ path: file });
    return file;
  };
  return {
    page,
    context,
    errors,
    logs,
    screenshot,
    async assertNoErrors() {
      if (errors.length) {
        await screenshot(`errors-${Date.now()}`).catch(() => undefined);
        throw new Error(`The page reported errors:\n${errors.join('\n')}`);
      }
    },
    close: () => context.close(),
  };
}

/** Writes typed preference values into the app's store, before it starts or while it runs. */
export function writePrefs(page: Page, values: Record<string, unknown>): Promise<void> {
  return page.evaluate(putPrefs, values);
}

/** Runs in the page: writes typed preference values into the app's IndexedDB store. */
async function putPrefs(values: Record<string, unknown>): Promise<void> {
  const db = await new Promise<IDBDatabase>((res, rej) => {
    const open = indexedDB.open('parvelin-preferences');
    open.onupgradeneeded = () => open.result.createObjectStore('keyval');
    open.onsuccess = () => res(open.result);
    open.onerror = () => rej(open.error);
  });
  await new Promise<void>((res, rej) => {
    const tx = db.transaction('keyval', 'readwrite');
    for (const [k, v] of Object.entries(values)) tx.objectStore('keyval').put(JSON.stringify(v), k);
    tx.oncomplete = () => res();
    tx.onerror = () => rej(tx.error);
  });
  db.close();
}

/** Reads one stored preference value from the page (undefined when absent). */
export async function readPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const open = indexedDB.open('parvelin-preferences');
      open.onupgradeneeded = () => open.result.createObjectStore('keyval');
      open.onsuccess = () => res(open.result);
      open.onerror = () => rej(open.error);
    });
    const raw = await new Promise<unknown>((res, rej) => {
      const req = db.transaction('keyval').objectStore('keyval').get(k);
      req.onsuccess = () => res(req.result);
      req.onerror = () => rej(req.error);
    });
    db.close();
    return typeof raw === 'string' ? (JSON.parse(raw) as unknown) : undefined;
  }, key);
}

/** Waits for the app's test handles, which it sets once its start-up steps have run. */
export async function waitForHandles(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__parvelin !== undefined);
}

/** Pushes a named route through the app's navigator. */
export async function pushRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await waitForHandles(page);
  await page.evaluate(
    ([n, a]) => {
      void window.__parvelin!.navigator.pushNamed(n as string, a);
    },
    [name, argument] as const,
  );
}

/** The route names of the stack's screens, bottom first (direct pushes give ""). */
export async function stackNames(page: Page): Promise<string[]> {
  await waitForHandles(page);
  return page.evaluate(() =>
    window
      .__parvelin!.navigator.snapshot()
      .map((e) => `${e.kind === 'page' ? '' : `${e.kind}:`}${e.name ?? ''}`),
  );
}

/** The preferences of a signed-in user who has seen the intro: user 7 unless another is named. */
export const signedIn = (userId = '7') => ({ islogedin: true, user_id: userId, firsttime: true });

/** Waits until the navigator holds the app's first screen and nothing over it. */
export async function waitForFirstScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__parvelin?.navigator.snapshot().length === 1);
}

/**
 * Ends the splash (the app's only screen) as its three-second wait does for a user who has
 * seen the intro: the splash replaces itself with the home shell, pushed without a route name,
 * so the stack is the home shell alone. Waits until the shell shows. A shortcut past the
 * splash's wait, which the splash and start-up tests and `openFromStart` go through; the home
 * shell is never pushed by its route name "/home", which no screen of the app does.
 */
export async function pushHome(page: Page): Promise<void> {
  await waitForFirstScreen(page);
  await page.getByTestId('splash').waitFor();
  await page.evaluate(() => void window.__parvelin!.replaceSplash());
  await page.getByTestId('home-screen').waitFor();
  // The splash has gone; what the shell opens at once (a dialog) may already be over it.
  await page.getByTestId('splash').waitFor({ state: 'detached' });
}

/** The argument of the top screen of the stack. */
export async function topArgument(page: Page): Promise<unknown> {
  await waitForHandles(page);
  return page.evaluate(() => window.__parvelin!.navigator.snapshot().at(-1)?.argument);
}

/** A fault for the `splash` endpoint; the endpoint is filled in. */
export type SplashFault = Omit<Fault, 'endpoint'>;

/** What setupBrowserTests gives a test file. */
export interface BrowserTests {
  /** The file's stand-in, from its first hook on. */
  readonly standin: StandinHandle;
  /** The file's browser, from its first hook on. */
  readonly browser: Browser;
  /** The app opened last in the running test. */
  readonly app: AppPage;
  /** Opens the app in a fresh context; whatever the test leaves open is closed after it. */
  open(options?: OpenOptions): Promise<AppPage>;
  /**
   * Opens the app with the splash held on its no-connection view (its version request fails),
   * so that it never replaces the screens the test opens over it; waits for that first screen.
   * `splash` changes the fault (by default a 500, a thousand times).
   */
  openOverSplash(options?: OpenOptions, splash?: SplashFault): Promise<AppPage>;
  /**
   * openOverSplash, then the splash ends as its wait does (`pushHome`): the stack is the home
   * shell alone, pushed without a name, as the app builds it. The splash's own request failed,
   * so the splash asked nothing more (no unread count); the shell's requests are the first.
   */
  openHome(options?: OpenOptions, splash?: SplashFault): Promise<AppPage>;
  /**
   * The app's own start as a user who has seen the intro meets it: the splash's request
   * answered, its three seconds waited on the real clock, and the home shell it then builds
   * (waited for). `prefs` are stored first, with "firsttime" set.
   */
  openFromStart(options?: OpenOptions): Promise<AppPage>;
  /**
   * Opens the app on a fake clock that stands still from the start, and moves it until the
   * splash shows: from then on only the test moves it, so the three-second wait begins on a
   * held clock however busy the machine is. `splash` may fault the splash's answer.
   */
  openWithHeldClock(options?: OpenOptions, splash?: SplashFault): Promise<AppPage>;
}

/**
 * Registers a test file's hooks: a stand-in and a browser for the whole file, the stand-in reset
 * (store, fixed answers, faults, recorded requests, breaches) before each test, and after it the
 * apps a test opened closed and the test failed when a request broke its contract.
 */
export function setupBrowserTests(): BrowserTests {
  let standin: StandinHandle | undefined;
  let browser: Browser | undefined;
  let opened: AppPage[] = [];

  beforeAll(async () => {
    standin = await startStandin();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await standin?.close();
  });

  beforeEach(async () => {
    await tests.standin.reset();
    tests.standin.clearFaults();
    tests.standin.clearRequests();
  });

  afterEach(async () => {
    const apps = opened;
    opened = [];
    for (const app of apps) await app.close();
    if (standin) assertNoBreaches(standin);
  });

  const tests: BrowserTests = {
    get standin() {
      if (!standin) throw new Error('No stand-in yet: use it in a hook or a test');
      return standin;
    },
    get browser() {
      if (!browser) throw new Error('No browser yet: use it in a hook or a test');
      return browser;
    },
    get app() {
      const app = opened.at(-1);
      if (!app) throw new Error('No app opened in this test');
      return app;
    },
    async open(options = {}) {
      const app = await openApp(tests.browser, tests.standin.url, options);
      opened.push(app);
      return app;
    },
    async openOverSplash(options = {}, splash = {}) {
      tests.standin.fault({ endpoint: 'splash', status: 500, times: 1000, ...splash });
      const app = await tests.open(options);
      await waitForFirstScreen(app.page);
      // Every start posts once to "categories" from its background worker, after the first
      // paint: once that is out, the start's own requests are over and a test's begin.
      await expect
        .poll(() => tests.standin.requests('categories').length, { timeout: 30_000 })
        .toBeGreaterThan(0);
      return app;
    },
    async openHome(options = {}, splash = {}) {
      const app = await tests.openOverSplash(options, splash);
      await pushHome(app.page);
      return app;
    },
    async openFromStart(options = {}) {
      const app = await tests.open({
        ...options,
        prefs: { firsttime: true, ...options.prefs },
      });
      await app.page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
      await app.page.waitForFunction(() => window.__parvelin?.navigator.snapshot().length === 1);
      return app;
    },
    async openWithHeldClock(options = {}, splash = {}) {
      if (Object.keys(splash).length) tests.standin.fault({ endpoint: 'splash', ...splash });
      const app = await tests.open({ ...options, fakeClock: true, heldClock: true });
      await runUntilShown(app.page, 'splash');
      return app;
    },
  };
  return tests;
}

/** Stops the page's clock `aheadMs` after its present time; from then on only the test moves it. */
export async function holdClock(page: Page, aheadMs: number): Promise<void> {
  // On a busy machine the page's clock can pass the aimed-at time before the pause is set;
  // then aim again from the clock's new time.
  for (let attempt = 0; ; attempt++) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + aheadMs);
      return;
    } catch (e) {
      if (attempt >= 5 || !String(e).includes('to the past')) throw e;
    }
  }
}

/** Moves the held clock in 100 ms steps until `ready` holds (timers, frames, lazy screens). */
export async function runUntil(page: Page, ready: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return ready();
    })
    .toBe(true);
}

/** Moves the held clock in small steps until the element with `testId` shows. */
export async function runUntilShown(page: Page, testId: string): Promise<void> {
  await runUntil(page, async () => (await page.getByTestId(testId).count()) === 1);
}

/**
 * Moves the held clock until the app's start-up steps have run and its handles are set: their
 * last step is a short pause, which on a held clock ends only as the test moves it.
 */
export async function runUntilStarted(page: Page): Promise<void> {
  await runUntil(page, () => page.evaluate(() => window.__parvelin !== undefined));
}

/** Waits until the splash has read its answer and begun its three-second wait. */
export async function splashWaiting(page: Page): Promise<void> {
  await page.locator('[data-testid="splash"][data-phase="waiting"]').waitFor();
}

/** One finger on the page's touch screen, driven through the DevTools protocol. */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: Array<{ x: number; y: number }>,
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  return {
    down: (x: number, y: number) => send('touchStart', [{ x, y }]),
    move: (x: number, y: number) => send('touchMove', [{ x, y }]),
    up: () => send('touchEnd', []),
  };
}

/** Pulls a list down from y 300 to 560 until its refresh indicator shows, then lets go. */
export async function pullToRefresh(page: Page): Promise<void> {
  const touch = await finger(page);
  await touch.down(195, 300);
  for (let y = 320; y <= 560; y += 20) await touch.move(195, y);
  await page.locator('[data-pull-indicator]').waitFor();
  await touch.up();
}

/**
 * Until no paging step runs (no spinner row) and `requests()` (the list requests come in so
 * far) has not grown over a pause of `pauseMs`.
 */
export async function pagingSettled(
  page: Page,
  requests: () => number,
  pauseMs: number,
): Promise<void> {
  let count = -1;
  for (;;) {
    await page.waitForFunction(() => !document.querySelector('[data-loading-row]'));
    await page.waitForTimeout(pauseMs);
    const now = requests();
    if (now === count) return;
    count = now;
  }
}

/**
 * Scrolls a notice list to its very end, from a little above it so that there is a scroll to
 * come to rest, and waits for the scroll end (at most a second).
 */
export async function scrollListToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate(
    (el) =>
      new Promise<void>((done) => {
        const timer = setTimeout(done, 1000);
        el.addEventListener(
          'scrollend',
          () => {
            clearTimeout(timer);
            done();
          },
          { once: true },
        );
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300);
        requestAnimationFrame(() => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
      }),
  );
}

/**
 * Signed in as user 7: opens their own notices over the splash and closes the help the list
 * opens with.
 */
export async function openOwnList(
  env: BrowserTests,
  options: { fakeClock?: boolean } = {},
): Promise<Page> {
  const { page } = await env.openOverSplash({ prefs: signedIn(), ...options });
  await pushRoute(page, '/myannouncments', '7');
  const help = page.getByRole('dialog').filter({ hasText: 'راهنما' });
  await help.getByRole('button', { name: 'متوجه شدم' }).click();
  await help.waitFor({ state: 'detached' });
  return page;
}

/** Taps the first own-list card that shows `title` and waits for its status dialog. */
export async function openOwnStatus(page: Page, title: string): Promise<void> {
  await page
    .locator('[data-screen="myannouncments"] [data-notice-card]')
    .filter({ hasText: title })
    .first()
    .click();
  await page.locator('[data-status-dialog]').waitFor();
}
