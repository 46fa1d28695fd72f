// The browser-test harness: a stand-in service per test file, serving the last build of the
// app, and Debian's chromium driven through playwright-core in a phone-sized view.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createStandin, type Standin } from '../server/app.js';
import { DEFAULT_API_KEY } from '../server/settings.js';
import type { RecordedRequest } from '../server/recorder.js';
import type { Fault } from '../server/faults.js';

export const ARTIFACTS = resolve('e2e/.artifacts');

export interface StandinHandle {
  standin: Standin;
  /** The address of the app and the service, ending in "/". */
  url: string;
  /** Recorded requests, optionally only those to one endpoint (the path after "/api/", without the query). */
  requests(endpoint?: string): RecordedRequest[];
  clearRequests(): void;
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
    clearRequests: () => standin.recorder.clear(),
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
  /** The path to open (default "/"). */
  path?: string;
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
    serviceWorkers: 'block',
  });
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
    await page.evaluate(writePrefs, options.prefs);
  }
  if (options.fakeClock) await page.clock.install();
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

/** Runs in the page: writes typed preference values into the app's IndexedDB store. */
async function writePrefs(values: Record<string, unknown>): Promise<void> {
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

/** Pushes a named route through the app's navigator. */
export async function pushRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      void window.__parvelin!.navigator.pushNamed(n as string, a);
    },
    [name, argument] as const,
  );
}

/** The route names of the stack's screens, bottom first (direct pushes give ""). */
export async function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window
      .__parvelin!.navigator.snapshot()
      .map((e) => `${e.kind === 'page' ? '' : `${e.kind}:`}${e.name ?? ''}`),
  );
}
