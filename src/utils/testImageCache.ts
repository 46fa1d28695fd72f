// Test support for the image cache: an in-memory Cache Storage (jsdom has none), a picture
// server behind a fake fetch that counts downloads, and a manager wired to both.
import { vi } from 'vitest';
import {
  defaultCacheSettings,
  ImageCacheManager,
  memoryCacheIndex,
  type CacheSettings,
} from './imageUtils';
import { browserTransport, type FetchFunction } from '../platform/transport';

interface Kept {
  body: ArrayBuffer;
  headers: [string, string][];
}

const keyOf = (request: RequestInfo | URL): string =>
  typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;

class MemoryCache {
  readonly files = new Map<string, Kept>();

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    const kept = this.files.get(keyOf(request));
    return kept && new Response(kept.body.slice(0), { headers: kept.headers });
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    this.files.set(keyOf(request), {
      body: await response.arrayBuffer(),
      headers: [...response.headers.entries()],
    });
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.files.delete(keyOf(request));
  }
}

export class MemoryCacheStorage {
  readonly caches = new Map<string, MemoryCache>();
  /** Set to make `delete` fail, as a broken storage would. */
  failDelete = false;

  async open(name: string): Promise<MemoryCache> {
    let cache = this.caches.get(name);
    if (!cache) this.caches.set(name, (cache = new MemoryCache()));
    return cache;
  }

  async delete(name: string): Promise<boolean> {
    if (this.failDelete) throw new Error('storage is broken');
    return this.caches.delete(name);
  }

  async has(name: string): Promise<boolean> {
    return this.caches.has(name);
  }

  /** How many files one cache holds. */
  count(name: string): number {
    return this.caches.get(name)?.files.size ?? 0;
  }
}

/** Serves pictures by address; unknown addresses answer 404. Each GET is counted. */
export function pictureServer(pictures: Record<string, string> = {}) {
  const served = new Map(Object.entries(pictures));
  const downloads = new Map<string, number>();
  const fetch = vi.fn(async (url: string, _init: RequestInit): Promise<Response> => {
    downloads.set(url, (downloads.get(url) ?? 0) + 1);
    const body = served.get(url);
    if (body === undefined) return new Response('missing', { status: 404 });
    return new Response(body, { status: 200, headers: { 'content-type': 'image/png' } });
  });
  return {
    fetch,
    served,
    /** How many times an address was downloaded. */
    downloads: (url: string) => downloads.get(url) ?? 0,
  };
}

/** A fake resizer: the "picture" becomes a text naming the size it was drawn down to. */
export const fakeResize = vi.fn(
  async (picture: Blob, maxWidth: number, maxHeight: number): Promise<Blob> =>
    new Response(`${await picture.text()}@${maxWidth}x${maxHeight}`).blob(),
);

/** The app's cache settings over in-memory storage, the given fetch and a clock of the test's. */
export function testCacheSettings(
  fetch: FetchFunction,
  overrides: Partial<CacheSettings> = {},
): CacheSettings & { storage: MemoryCacheStorage; clock: { now: number } } {
  const storage = new MemoryCacheStorage();
  const clock = { now: 1_700_000_000_000 };
  return {
    ...defaultCacheSettings(),
    index: memoryCacheIndex(),
    caches: () => storage as unknown as CacheStorage,
    transport: browserTransport(fetch),
    resize: fakeResize,
    now: () => clock.now,
    ...overrides,
    storage,
    clock,
  };
}

export function testCacheManager(fetch: FetchFunction, overrides: Partial<CacheSettings> = {}) {
  const settings = testCacheSettings(fetch, overrides);
  return { manager: new ImageCacheManager(settings), settings };
}
