// The service worker's cache of the build's files kept as they are first used (the start's own
// files are precached). The page fills it too with what it loaded before the worker took it
// over: those loads never passed through the worker.

export const ASSET_CACHE = 'parvelin-assets';

/** The build's hashed files live under this path; their contents never change under a name. */
export const ASSET_PATH = '/assets/';

/**
 * Copies into the worker's cache every file of the build that this page has loaded so far and
 * the cache lacks. Files loaded from now on go through the worker, which keeps them itself.
 */
export async function keepLoadedFiles(): Promise<void> {
  const loaded = new Set(
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && url.pathname.startsWith(ASSET_PATH))
      .map((url) => url.href),
  );
  const cache = await caches.open(ASSET_CACHE);
  for (const href of loaded) {
    if (await caches.match(href)) continue;
    await cache.add(href);
  }
}
