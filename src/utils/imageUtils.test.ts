/*
 * Exercises the picture cache over a fake picture server, fake storage and a clock that the tests
 * set by hand. Most tests ask the manager for pictures and then compare how often the server was
 * asked, which shows whether an answer came from the cache or the network. The `clearCache` tests
 * first put their manager in the shared `imageCache`, because `ImageUtils` reaches it only there.
 * The last group checks the decode widths alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from './debugLog';
import { HttpStatusError, ImageCacheManager, imageCache, ImageUtils } from './imageUtils';
import { fakeResize, pictureServer, testCacheManager } from './testImageCache';

const DAY = 24 * 60 * 60 * 1000;
const A = 'http://pictures.test/pictures/a.png';
const B = 'http://pictures.test/pictures/b.png';

/**
 * The fake pictures are plain text, so reading the blob tells which picture, and which size of it,
 * came back.
 */
const read = async (picture: Promise<Blob>) => (await picture).text();

// Both are shared by the tests: leftover lines could satisfy the `toContain` check, and earlier
// resizes would spoil the exact call count.
beforeEach(() => {
  clearDebugLines();
  fakeResize.mockClear();
});

// Pairs with the `imageCache.replace` calls below, so that one test's manager does not serve the
// next.
afterEach(() => imageCache.restore());

describe('the image cache', () => {
  it('downloads a picture once with a plain GET, then serves it from the cache, also in a later run', async () => {
    const server = pictureServer({ [A]: 'picture-a' });
    const { manager, settings } = testCacheManager(server.fetch);

    // Both calls are made before either settles, so the second gets the in-flight promise of the
    // first and only one load runs.
    const [first, second] = await Promise.all([read(manager.getFile(A)), read(manager.getFile(A))]);
    expect([first, second]).toEqual(['picture-a', 'picture-a']);
    expect(await read(manager.getFile(A))).toBe('picture-a');
    expect(server.downloads(A)).toBe(1);
    expect(server.fetch).toHaveBeenCalledWith(A, {
      method: 'GET',
      headers: [],
      signal: expect.any(AbortSignal),
      credentials: 'omit',
    });
    expect(settings.storage.count('optimized_cache')).toBe(1);

    // A new run: a new manager over the same storage and index.
    const later = new ImageCacheManager(settings);
    // The new manager has no in-flight loads, so this picture can only come from the stored file
    // and its index entry.
    expect(await read(later.getFile(A))).toBe('picture-a');
    expect(server.downloads(A)).toBe(1);
  });

  it('keeps nothing of a failed download and tries again next time', async () => {
    const server = pictureServer();
    const { manager, settings } = testCacheManager(server.fetch);

    // The server has no picture yet; the status check throws before anything is stored. The
    // in-flight entry goes once the load settles, so the next call starts a new load instead of
    // getting the old rejection.
    await expect(manager.getFile(A)).rejects.toBeInstanceOf(HttpStatusError);
    server.served.set(A, 'picture-a');
    expect(await read(manager.getFile(A))).toBe('picture-a');
    expect(server.downloads(A)).toBe(2);
    expect(settings.storage.count('optimized_cache')).toBe(1);

    server.fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(manager.getFile(B)).rejects.toThrow('Failed to fetch');
  });

  // An entry is stale only when its age exceeds 7 days, so exactly 7 days still counts as fresh. A
  // use on day 5 moves the last fresh moment to day 12.
  it.each([
    { uses: [0], at: 7 * DAY, downloads: 1 },
    { uses: [0], at: 7 * DAY + 1, downloads: 2 },
    // every use restarts the 7 days
    { uses: [0, 5 * DAY], at: 11 * DAY, downloads: 1 },
    { uses: [0, 5 * DAY], at: 12 * DAY + 1, downloads: 2 },
  ])('uses at $uses, then at $at ms: $downloads download(s)', async ({ uses, at, downloads }) => {
    const server = pictureServer({ [A]: 'picture-a' });
    const { manager, settings } = testCacheManager(server.fetch);
    const start = settings.clock.now;
    for (const t of [...uses, at]) {
      settings.clock.now = start + t;
      await manager.getFile(A);
    }
    expect(server.downloads(A)).toBe(downloads);
  });

  it('holds at most 200 pictures, dropping the least recently used first', async () => {
    const urls = Array.from({ length: 201 }, (_, i) => `http://pictures.test/pictures/${i}.png`);
    const server = pictureServer(Object.fromEntries(urls.map((u) => [u, u])));
    const { manager, settings } = testCacheManager(server.fetch);

    for (const url of urls.slice(0, 200)) {
      // Gives each entry its own time of use; with equal times, which one is least recently used
      // would be undecided.
      settings.clock.now += 1000;
      await manager.getFile(url);
    }
    settings.clock.now += 1000;
    // With the first address touched again, the second is now the oldest, and storing the 201st
    // picture pushes that one out.
    await manager.getFile(urls[0]!); // used again: now the most recent
    settings.clock.now += 1000;
    await manager.getFile(urls[200]!);

    expect(settings.storage.count('optimized_cache')).toBe(200);
    expect((await settings.index.all()).length).toBe(200);
    await manager.getFile(urls[0]!);
    await manager.getFile(urls[2]!);
    expect(server.downloads(urls[0]!)).toBe(1);
    expect(server.downloads(urls[2]!)).toBe(1);
    // Asked for last on purpose: this download is stored too and evicts another entry, which could
    // upset the checks before it.
    await manager.getFile(urls[1]!);
    expect(server.downloads(urls[1]!)).toBe(2);
  });

  it('keeps only the drawn-down copy of a downsized picture, made from the cached original when there is one', async () => {
    const server = pictureServer({ [A]: 'picture-a', [B]: 'picture-b' });
    const { manager, settings } = testCacheManager(server.fetch);

    // The size is part of the cache key, so this copy and the original are separate entries.
    expect(await read(manager.getFile(A, { maxWidth: 400, maxHeight: 400 }))).toBe(
      'picture-a@400x400',
    );
    expect(await read(manager.getFile(A, { maxWidth: 400, maxHeight: 400 }))).toBe(
      'picture-a@400x400',
    );
    expect(fakeResize).toHaveBeenCalledTimes(1);
    expect(settings.storage.count('optimized_cache')).toBe(1);
    // The original was not kept: asking for it downloads it.
    expect(await read(manager.getFile(A))).toBe('picture-a');
    // One download was for the small copy, the other for the original.
    expect(server.downloads(A)).toBe(2);

    await manager.getFile(B);
    // The original of B is cached by now, so the copy is drawn from it without a request.
    expect(await read(manager.getFile(B, { maxWidth: 300, maxHeight: 300 }))).toBe(
      'picture-b@300x300',
    );
    expect(server.downloads(B)).toBe(1);
  });

  it('reports download progress against the announced length', async () => {
    const body = new Uint8Array(3000).fill(7);
    // Builds a fresh response for each call, as a stream body can be read only once.
    const chunked = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            for (let i = 0; i < 3; i++) controller.enqueue(body.subarray(i * 1000, (i + 1) * 1000));
            controller.close();
          },
        }),
        { status: 200, headers: { 'content-length': '3000', 'content-type': 'image/png' } },
      );
    const fetch = vi.fn(chunked);
    const { manager } = testCacheManager(fetch);
    const progress: [number, number | undefined][] = [];

    const picture = await manager.getFile(A, { onProgress: (got, of) => progress.push([got, of]) });
    expect(progress).toEqual([
      [1000, 3000],
      [2000, 3000],
      [3000, 3000],
    ]);
    expect([picture.size, picture.type]).toEqual([3000, 'image/png']);
    // Comes from the cache with its full size, although the body arrived in three chunks.
    expect((await manager.getFile(A)).size).toBe(3000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('removes one address with its downsized copies and leaves the others', async () => {
    const server = pictureServer({ [A]: 'picture-a', [B]: 'picture-b' });
    const { manager } = testCacheManager(server.fetch);
    await manager.getFile(A);
    // Drawn from the cached original, so A has been downloaded once so far.
    await manager.getFile(A, { maxWidth: 600, maxHeight: 600 });
    await manager.getFile(B);

    await manager.removeFile(A);
    // With the original gone too, the copy needs a second download, which is not kept as the
    // original; the plain request after it therefore makes the third.
    await manager.getFile(A, { maxWidth: 600, maxHeight: 600 });
    await manager.getFile(A);
    await manager.getFile(B);
    expect(server.downloads(A)).toBe(3);
    expect(server.downloads(B)).toBe(1);
  });
});

describe('ImageUtils.clearCache', () => {
  it('empties the cache, so every picture is downloaded again', async () => {
    const server = pictureServer({ [A]: 'picture-a', [B]: 'picture-b' });
    const { manager, settings } = testCacheManager(server.fetch);
    imageCache.replace(manager);
    await ImageUtils.cacheManager.getFile(A);
    await ImageUtils.cacheManager.getFile(B, { maxWidth: 300, maxHeight: 300 });

    await ImageUtils.clearCache();
    expect(settings.storage.count('optimized_cache')).toBe(0);
    expect(await settings.index.all()).toEqual([]);
    await ImageUtils.cacheManager.getFile(A);
    await ImageUtils.cacheManager.getFile(B, { maxWidth: 300, maxHeight: 300 });
    expect([server.downloads(A), server.downloads(B)]).toEqual([2, 2]);
  });

  it('does not keep a download that was under way when the cache was emptied', async () => {
    const server = pictureServer({ [A]: 'picture-a' });
    // Set when the manager reaches the fetch; calling it lets the held response through.
    let answer!: () => void;
    const slow = (url: string, init: RequestInit) =>
      new Promise<Response>((resolve) => (answer = () => resolve(server.fetch(url, init))));
    const { manager, settings } = testCacheManager(slow);
    imageCache.replace(manager);

    // The load notes the cache's generation as soon as it is called. Emptying raises that number,
    // so the late picture still reaches the caller but is not stored.
    const loading = manager.getFile(A);
    await Promise.resolve();
    await ImageUtils.clearCache();
    answer();
    expect(await read(loading)).toBe('picture-a');
    expect(settings.storage.count('optimized_cache')).toBe(0);
  });

  it('prints a failure and keeps the entries', async () => {
    const server = pictureServer({ [A]: 'picture-a' });
    const { manager, settings } = testCacheManager(server.fetch);
    imageCache.replace(manager);
    await manager.getFile(A);
    // Deleting the files comes before clearing the index, so a failure there leaves both in place
    // and the picture is still served without a download.
    settings.storage.failDelete = true;

    await expect(ImageUtils.clearCache()).resolves.toBeUndefined();
    expect(debugLines()).toContain('Error clearing cache: Error: storage is broken');
    await manager.getFile(A);
    expect(server.downloads(A)).toBe(1);
  });
});

describe('ImageUtils.getOptimizedImageWidth', () => {
  // The limits are inclusive: 360 still gives 300, and 361 moves up to 400.
  it.each([
    [320, 300],
    [360, 300],
    [361, 400],
    [480, 400],
    [481, 600],
    [1080, 600],
  ])('a screen %i wide decodes detail photos at %i', (screen, width) => {
    expect(ImageUtils.getOptimizedImageWidth(screen)).toBe(width);
  });
});
