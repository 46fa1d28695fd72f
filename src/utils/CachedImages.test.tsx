/*
 * Checks the two picture components against a fake picture server, from the request through the
 * drawn `img` to the revoked object URL. `useServer` has to run before `render`, since it swaps
 * the cache the components load through. Nothing is decoded here, so the tests read the `live` map
 * to learn which URLs are still held and what content each one carries. That map, the URL counter
 * and the resize mock are shared by the whole file and reset before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imageCache } from './imageUtils';
import { OptimizedCachedImage } from './OptimizedCachedImage';
import { PICTURE_SETTLE_MS, StableCachedImage } from './StableCachedImage';
import { fakeResize, pictureServer, testCacheManager } from './testImageCache';

const A = 'http://pictures.test/pictures/a.png';
const B = 'http://pictures.test/pictures/b.png';
const BROKEN = 'http://pictures.test/pictures/missing.png';

// jsdom has no object URLs: these hand out numbered ones and keep track of the live ones.
const live = new Map<string, string>();
let made = 0;

beforeEach(async () => {
  live.clear();
  made = 0;
  URL.createObjectURL = (picture: Blob) => {
    const url = `blob:test/${++made}`;
    // Reading the blob is asynchronous, so the entry starts as an empty string and gets its text
    // later. The `live.has` check keeps a URL revoked in the meantime from coming back into the
    // map, which would spoil the `live.size` counts.
    void picture.text().then((t) => live.has(url) && live.set(url, t));
    live.set(url, '');
    return url;
  };
  URL.revokeObjectURL = (url: string) => void live.delete(url);
  fakeResize.mockClear();
});

afterEach(() => {
  imageCache.restore();
  // The decode size tests redefine the width; without this a later test would inherit their last
  // value. `configurable` lets the property be redefined again.
  Object.defineProperty(window, 'innerWidth', { value: 1024, configurable: true });
});

/**
 * Puts a cache fed by the fake server in place and returns the server, so that a test can count
 * its requests. A given `fetch` is used instead of the server's own, which lets a test hold back
 * an answer.
 */
function useServer(
  pictures: Record<string, string>,
  fetch?: Parameters<typeof testCacheManager>[0],
) {
  const server = pictureServer(pictures);
  imageCache.replace(testCacheManager(fetch ?? server.fetch).manager);
  return server;
}

const views = {
  StableCachedImage: (url: string) => <StableCachedImage imageUrl={url} height={120} fit="cover" />,
  OptimizedCachedImage: (url: string) => (
    <OptimizedCachedImage
      imageUrl={url}
      width={360}
      height={350}
      fit="cover"
      placeholder={<span>loading</span>}
    />
  ),
};

const shownPicture = () => document.querySelector('img');

describe.each(Object.entries(views))('%s', (_name, view) => {
  it('shows the picture at once, with no fade, once it is loaded', async () => {
    useServer({ [A]: 'picture-a' });
    render(view(A));
    const img = await waitFor(() => {
      const shown = shownPicture();
      expect(shown).not.toBeNull();
      return shown!;
    });
    expect(img.style.objectFit).toBe('cover');
    expect(img.style.transition).toBe('');
    expect(img.style.opacity).toBe('');
  });

  it('keeps the old picture while a new address loads, then revokes its object URL', async () => {
    // Set only once B is requested; calling it lets the held request go on to the server.
    let answerB!: () => void;
    const server = pictureServer({ [A]: 'picture-a', [B]: 'picture-b' });
    useServer({}, (url, init) =>
      url === B
        ? new Promise((resolve) => (answerB = () => resolve(server.fetch(url, init))))
        : server.fetch(url, init),
    );
    const { rerender, unmount } = render(view(A));
    await waitFor(() => expect(shownPicture()).not.toBeNull());
    const first = shownPicture()!.getAttribute('src')!;

    rerender(view(B));
    // Before B has been requested, the old picture still showing would prove nothing about a load
    // in progress.
    await waitFor(() => expect(answerB).toBeTypeOf('function'));
    expect(shownPicture()!.getAttribute('src')).toBe(first);
    expect(live.has(first)).toBe(true);

    await act(async () => answerB());
    await waitFor(() => expect(shownPicture()!.getAttribute('src')).not.toBe(first));
    // A's URL is gone and the one entry left is B's, so the swap neither leaks a URL nor revokes
    // the one now drawn.
    expect(live.has(first)).toBe(false);
    expect(live.size).toBe(1);

    unmount();
    expect(live.size).toBe(0);
  });

  it('asks for nothing when the address is empty', async () => {
    const server = useServer({});
    render(view(''));
    await waitFor(() => expect(document.querySelector('[data-picture-state]')).not.toBeNull());
    expect(server.fetch).not.toHaveBeenCalled();
    expect(shownPicture()).toBeNull();
  });
});

describe('failed pictures', () => {
  it.each([
    ['a download that fails', BROKEN],
    ['an empty address', ''],
  ])('a card shows a plain very light grey box for %s', async (_case, url) => {
    useServer({});
    const { container } = render(views.StableCachedImage(url));
    const box = await waitFor(() => {
      const el = container.querySelector<HTMLElement>('[data-picture-state="placeholder"]');
      expect(el).not.toBeNull();
      return el!;
    });
    // Loading and failure look the same, so wait until the request is over.
    await act(async () => {});
    expect(box.style.backgroundColor).toBe('rgb(250, 250, 250)');
    expect(box.style.height).toBe('120px');
    expect(box.childElementCount).toBe(0);
    expect(shownPicture()).toBeNull();
  });

  it('a detail photo shows the light grey box with a broken-picture icon', async () => {
    useServer({});
    render(views.OptimizedCachedImage(BROKEN));
    expect(screen.getByText('loading')).toBeInTheDocument();
    const icon = await screen.findByTestId('BrokenImageIcon');
    const box = icon.closest<HTMLElement>('[data-picture-state="error"]')!;
    expect(box.style.backgroundColor).toBe('rgb(245, 245, 245)');
    expect([box.style.width, box.style.height]).toEqual(['360px', '350px']);
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('a picture the browser cannot decode falls back to the error view and frees its URL', async () => {
    useServer({ [A]: 'not really a png' });
    render(views.OptimizedCachedImage(A));
    const img = await waitFor(() => {
      const shown = shownPicture();
      expect(shown).not.toBeNull();
      return shown!;
    });
    // No real decoding takes place, so the browser's verdict is played by sending the `error`
    // event that `onError` listens for.
    act(() => void img.dispatchEvent(new Event('error')));
    expect(await screen.findByTestId('BrokenImageIcon')).toBeInTheDocument();
    expect(live.size).toBe(0);
  });
});

describe('decode size', () => {
  it.each([
    [360, 300],
    [412, 400],
    [800, 600],
  ])(
    'a detail photo on a screen %i wide is kept and shown at most %i across',
    async (screenWidth, size) => {
      // Set before rendering, because the component asks for its decode width while it renders. No
      // resize event is sent; the shared set-up forgets the measured size after each test, so that
      // the next one measures this value.
      Object.defineProperty(window, 'innerWidth', { value: screenWidth, configurable: true });
      useServer({ [A]: 'picture-a' });
      render(views.OptimizedCachedImage(A));
      await waitFor(() => expect(shownPicture()).not.toBeNull());
      expect(fakeResize).toHaveBeenCalledWith(expect.anything(), size, size);
      const src = shownPicture()!.getAttribute('src')!;
      // The resized copy carries its size in its text: a screen 412 wide gives
      // `picture-a@400x400`. The wait is for the blob's text, which arrives after the URL.
      await waitFor(() => expect(live.get(src)).toBe(`picture-a@${size}x${size}`));
    },
  );

  it('a card that leaves the list before it has settled asks for no picture', async () => {
    const server = useServer({ [A]: 'picture-a' });
    const { unmount } = render(views.StableCachedImage(A));
    unmount();
    // Twice the settle time is 300 ms on the real clock, so a timer that outlived the unmount
    // would have fired by now.
    await new Promise((r) => setTimeout(r, PICTURE_SETTLE_MS * 2));
    expect(server.fetch).not.toHaveBeenCalled();
    // One that stays is shown.
    render(views.StableCachedImage(A));
    await waitFor(() => expect(shownPicture()).not.toBeNull());
    expect(server.fetch).toHaveBeenCalledTimes(1);
  });

  it('a card picture is kept whole', async () => {
    useServer({ [A]: 'picture-a' });
    render(views.StableCachedImage(A));
    await waitFor(() => expect(shownPicture()).not.toBeNull());
    const src = shownPicture()!.getAttribute('src')!;
    await waitFor(() => expect(live.get(src)).toBe('picture-a'));
    // Speaks for this test alone because `beforeEach` clears the mock's recorded calls.
    expect(fakeResize).not.toHaveBeenCalled();
  });
});
