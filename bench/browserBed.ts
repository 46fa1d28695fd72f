// The set-up of the benchmarks that drive the last build in chromium: a stand-in on a free
// port serving it, and the browser.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { createStandin, type Standin } from '../server/app.js';
import { DEFAULT_API_KEY } from '../server/settings.js';
import { launchBrowser } from '../e2e/harness.js';

/** The build the benchmarks serve (BUILD_DIR, by default dist). */
export const staticDir = process.env.BUILD_DIR ?? 'dist';

export interface BrowserBed {
  standin: Standin;
  /** The stand-in's address, ending with "/". */
  url: string;
  browser: Browser;
}

export async function startBrowserBed(
  options: {
    /** The published notices the stand-in holds (its default when not given). */
    notices?: number;
    /**
     * The splash stays on its no-connection view under the home shell, so that it never
     * replaces it.
     */
    splashOffline?: boolean;
  } = {},
): Promise<BrowserBed> {
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error(`No build in ${staticDir}/: run "npm run build" first`);
  }
  const standin = await createStandin({
    apiKey: DEFAULT_API_KEY,
    staticDir,
    ...(options.notices === undefined ? {} : { notices: options.notices }),
  });
  const url = await standin.listen(0);
  if (options.splashOffline) {
    standin.faults.add({ endpoint: 'splash', status: 500, times: 1_000_000 });
  }
  const browser = await launchBrowser();
  return { standin, url, browser };
}

/** Closes what a (possibly failed) start opened. */
export async function closeBrowserBed(bed: Partial<BrowserBed>): Promise<void> {
  await bed.browser?.close();
  await bed.standin?.close();
}
