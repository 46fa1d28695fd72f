// The app's one cache of network pictures. Files live in Cache Storage under "optimized_cache";
// an index of their own in IndexedDB ("optimized_cache_db") records when each was last used, so
// entries unused for 7 days are dropped and at most 200 are kept, least recently used out first.
import { useEffect, useState } from 'react';
import { createStore, delMany, entries, get, set, clear } from 'idb-keyval';
import { replaceable } from '../platform/replaceable';
import { httpTransport, type HttpTransport } from '../platform/transport';
import { debugPrint } from './debugLog';
import { screenSize } from './screenSize';

/** What the index knows of one cached file. */
export interface CacheEntry {
  /** The cache key: the address, or the address with the size of a downsized copy. */
  key: string;
  /** The address it was downloaded from. */
  url: string;
  /** Last use, in milliseconds since the epoch. */
  touched: number;
}

/** The index of cached files. */
export interface CacheIndex {
  get(key: string): Promise<CacheEntry | undefined>;
  put(entry: CacheEntry): Promise<void>;
  remove(keys: string[]): Promise<void>;
  all(): Promise<CacheEntry[]>;
  clear(): Promise<void>;
}

export function idbCacheIndex(name: string): CacheIndex {
  let store: ReturnType<typeof createStore> | undefined;
  const db = () => (store ??= createStore(name, 'entries'));
  return {
    get: (key) => get<CacheEntry>(key, db()),
    put: (entry) => set(entry.key, entry, db()),
    remove: (keys) => delMany(keys, db()),
    all: async () => (await entries<string, CacheEntry>(db())).map(([, entry]) => entry),
    clear: () => clear(db()),
  };
}

export function memoryCacheIndex(): CacheIndex & { data: Map<string, CacheEntry> } {
  const data = new Map<string, CacheEntry>();
  return {
    data,
    get: async (key) => data.get(key),
    put: async (entry) => void data.set(entry.key, { ...entry }),
    remove: async (keys) => keys.forEach((k) => data.delete(k)),
    all: async () => [...data.values()],
    clear: async () => data.clear(),
  };
}

/** Draws a picture down so that it fits inside maxWidth × maxHeight; smaller ones come back as they are. */
export type ImageResizer = (picture: Blob, maxWidth: number, maxHeight: number) => Promise<Blob>;

async function canvasResize(picture: Blob, maxWidth: number, maxHeight: number): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
    if (scale >= 1) return picture;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const type =
      picture.type === 'image/jpeg' || picture.type === 'image/webp' ? picture.type : 'image/png';
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('No 2d canvas');
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 0, 0, width, height);
      return await canvas.convertToBlob({ type, quality: 0.9 });
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2d canvas');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('Canvas gave no picture'))),
        type,
        0.9,
      ),
    );
  } finally {
    bitmap.close();
  }
}

export interface CacheSettings {
  /** The Cache Storage name. */
  key: string;
  stalePeriodMs: number;
  maxNrOfCacheObjects: number;
  index: CacheIndex;
  caches: () => CacheStorage;
  /** Where the downloads go out: the app's transport. */
  transport: HttpTransport;
  resize: ImageResizer;
  now: () => number;
}

export interface GetFileOptions {
  /** Keep a copy drawn down to fit inside this width (and `maxHeight`), not the original. */
  maxWidth?: number;
  maxHeight?: number;
  /** Download progress: bytes received and, when the server says, bytes expected. */
  onProgress?: (received: number, expected: number | undefined) => void;
}

export class HttpStatusError extends Error {
  override name = 'HttpStatusError';
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`Invalid statusCode: ${status} for ${url}`);
  }
}

// Cache Storage takes only http(s) requests; every entry is filed under an address of its own
// made from the cache key, whatever the picture's address looks like.
const requestFor = (key: string): string =>
  `https://optimized-cache.invalid/${encodeURIComponent(key)}`;

export class ImageCacheManager {
  private readonly inFlight = new Map<string, Promise<Blob>>();
  /** Raised by every emptying, so a download that started before it is not stored after it. */
  private generation = 0;
  private cleaning: Promise<void> = Promise.resolve();

  constructor(readonly settings: CacheSettings) {}

  /** The picture at `url`, from the cache when it is there and fresh, else downloaded and kept. */
  getFile(url: string, options: GetFileOptions = {}): Promise<Blob> {
    const { maxWidth, maxHeight } = options;
    const resized = maxWidth !== undefined || maxHeight !== undefined;
    const key = resized ? `resized_w${maxWidth ?? 'auto'}_h${maxHeight ?? 'auto'}_${url}` : url;
    let pending = this.inFlight.get(key);
    if (!pending) {
      pending = this.load(key, url, options).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, pending);
    }
    return pending;
  }

  /** Removes the picture of one address, with any downsized copies of it. */
  async removeFile(url: string): Promise<void> {
    const keys = (await this.settings.index.all()).filter((e) => e.url === url).map((e) => e.key);
    await this.drop(keys.includes(url) ? keys : [...keys, url]);
  }

  /** Empties the whole cache: every file and its index entry. */
  async emptyCache(): Promise<void> {
    this.generation++;
    await this.settings.caches().delete(this.settings.key);
    await this.settings.index.clear();
  }

  private async load(key: string, url: string, options: GetFileOptions): Promise<Blob> {
    const generation = this.generation;
    const cached = await this.cached(key);
    if (cached) return cached;
    let picture: Blob;
    if (options.maxWidth !== undefined || options.maxHeight !== undefined) {
      // A downsized copy is made from the original when that is cached already, else from a
      // download that is not kept itself: only the small copy goes to disk.
      const source = (await this.cached(url)) ?? (await this.download(url, options.onProgress));
      picture = await this.settings.resize(
        source,
        options.maxWidth ?? Number.POSITIVE_INFINITY,
        options.maxHeight ?? Number.POSITIVE_INFINITY,
      );
    } else {
      picture = await this.download(url, options.onProgress);
    }
    if (generation === this.generation) await this.store(key, url, picture);
    return picture;
  }

  /** The cached file of a key, touched as used now; nothing when absent or stale. */
  private async cached(key: string): Promise<Blob | undefined> {
    const { index, stalePeriodMs, now } = this.settings;
    const entry = await index.get(key);
    if (!entry) return undefined;
    if (now() - entry.touched > stalePeriodMs) {
      await this.drop([key]);
      return undefined;
    }
    const cache = await this.settings.caches().open(this.settings.key);
    const response = await cache.match(requestFor(key));
    if (!response) {
      await index.remove([key]);
      return undefined;
    }
    await index.put({ ...entry, touched: now() });
    return response.blob();
  }

  private async download(url: string, onProgress: GetFileOptions['onProgress']): Promise<Blob> {
    const answer = await this.settings.transport.send({
      url,
      method: 'GET',
      headers: [],
      read: 'bytes',
      ...(onProgress ? { onProgress } : {}),
    });
    if (answer.status !== 200) throw new HttpStatusError(answer.status, url);
    const type = answer.header('content-type');
    return new Response(answer.body, type ? { headers: { 'content-type': type } } : {}).blob();
  }

  private async store(key: string, url: string, picture: Blob): Promise<void> {
    try {
      const cache = await this.settings.caches().open(this.settings.key);
      const headers: Record<string, string> = { 'content-length': String(picture.size) };
      if (picture.type) headers['content-type'] = picture.type;
      await cache.put(requestFor(key), new Response(await picture.arrayBuffer(), { headers }));
      await this.settings.index.put({ key, url, touched: this.settings.now() });
    } catch (e) {
      // The picture is shown all the same; it is only not kept.
      debugPrint('Error caching image: ', e);
      return;
    }
    await this.cleanUp();
  }

  /** Drops stale entries, then the least recently used beyond the limit. Runs one at a time. */
  private cleanUp(): Promise<void> {
    const run = this.cleaning.then(async () => {
      const { index, stalePeriodMs, maxNrOfCacheObjects, now } = this.settings;
      const all = await index.all();
      const limit = now() - stalePeriodMs;
      const stale = all.filter((e) => e.touched < limit);
      const fresh = all.filter((e) => e.touched >= limit).sort((a, b) => a.touched - b.touched);
      const excess = fresh.slice(0, Math.max(0, fresh.length - maxNrOfCacheObjects));
      await this.drop([...stale, ...excess].map((e) => e.key));
    });
    this.cleaning = run.catch((e: unknown) => debugPrint('Error cleaning image cache: ', e));
    return this.cleaning;
  }

  private async drop(keys: string[]): Promise<void> {
    if (keys.length === 0) return;
    const cache = await this.settings.caches().open(this.settings.key);
    await Promise.all(keys.map((k) => cache.delete(requestFor(k))));
    await this.settings.index.remove(keys);
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The settings of the app's one cache, over the browser's own storage and network. */
export function defaultCacheSettings(): CacheSettings {
  return {
    key: 'optimized_cache',
    stalePeriodMs: 7 * DAY_MS,
    maxNrOfCacheObjects: 200,
    index: idbCacheIndex('optimized_cache_db'),
    caches: () => globalThis.caches,
    transport: { send: (request) => httpTransport.impl.send(request) },
    resize: canvasResize,
    now: () => Date.now(),
  };
}

/** The shared cache manager; tests put one over fake storage in its place. */
export const imageCache = replaceable<ImageCacheManager>(
  () => new ImageCacheManager(defaultCacheSettings()),
);

export class ImageUtils {
  /** The app's one image cache, made at first use. */
  static get cacheManager(): ImageCacheManager {
    return imageCache.impl;
  }

  /** The decode width of detail photos for a screen `screenWidth` logical pixels wide. */
  static getOptimizedImageWidth(screenWidth: number = screenSize().width): number {
    if (screenWidth <= 360) return 300;
    if (screenWidth <= 480) return 400;
    return 600;
  }

  /** Empties the whole cache. A failure is printed and the cache keeps its entries. */
  static async clearCache(): Promise<void> {
    try {
      await ImageUtils.cacheManager.emptyCache();
    } catch (e) {
      debugPrint('Error clearing cache: ', e);
    }
  }
}

/** What a picture view shows: the object URL of its picture, or that loading failed. */
export interface CachedPicture {
  src: string | undefined;
  failed: boolean;
  /** For the <img> element's own decode failure. */
  onError: () => void;
}

/**
 * Loads a picture through the shared cache for a view (`null`: not yet). While a new address
 * loads, the old picture stays; an object URL is revoked as soon as no view shows it any more.
 */
export function useCachedPicture(url: string | null, maxSize?: number): CachedPicture {
  const [state, setState] = useState<{ src?: string; failed: boolean }>({ failed: false });

  useEffect(() => {
    // Not asked for yet: the view stays as while loading.
    if (url === null) return;
    let live = true;
    const options = maxSize === undefined ? {} : { maxWidth: maxSize, maxHeight: maxSize };
    // A notice without a picture has an empty address: it shows as a failed load, and nothing
    // is requested (an empty address would fetch the page itself).
    const loading = url
      ? ImageUtils.cacheManager.getFile(url, options)
      : Promise.reject(new Error('No picture address'));
    loading.then(
      (picture) => {
        if (live) setState({ src: URL.createObjectURL(picture), failed: false });
      },
      () => {
        if (live) setState({ failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [url, maxSize]);

  const { src } = state;
  useEffect(() => {
    if (!src) return;
    return () => URL.revokeObjectURL(src);
  }, [src]);

  return { src: state.src, failed: state.failed, onError: () => setState({ failed: true }) };
}
