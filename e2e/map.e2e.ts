// The map location picker against the stand-in's map service: the tiles, a tap and its lookup,
// the confirm into the posting state, the lookup's faults and the position fix.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RecordedRequest } from '../server/recorder.js';
import { DEFAULT_MAP_KEY } from '../server/settings.js';
import { pushRoute, setupBrowserTests, stackNames } from './harness.js';
import { expectInSight } from './sight.js';

const env = setupBrowserTests();

const LOOKUP = 'map/reverse/fast-reverse';
const TILE_PATH = '/map/shiveh/xyz/1.0.0/Shiveh:Shiveh@EPSG:3857@png/';
const CONFIRM = 'تایید';
const NOT_FOUND = 'موقعیت مکانی شما پیدا نشد.';
const ADDRESS_NOT_FOUND = 'نشانی این نقطه دریافت نشد. دوباره روی نقشه بزنید.';

type Globals = Record<string, unknown>;

function readGlobals(page: Page, names: string[]): Promise<Globals> {
  return page.evaluate(async (keys) => {
    const g = window.__parvelin!.globals;
    return Object.fromEntries(keys.map((k) => [k, g[k]]));
  }, names);
}

function writeGlobals(page: Page, values: Globals): Promise<void> {
  return page.evaluate(async (v) => {
    Object.assign(window.__parvelin!.globals, v);
  }, values);
}

const lookups = () => env.standin.requests(LOOKUP);
const tiles = () => env.standin.requests().filter((r) => r.path.startsWith(TILE_PATH));

function header(req: RecordedRequest, name: string): string | undefined {
  return req.headers.find(([n]) => n.toLowerCase() === name)?.[1];
}

/** The home shell (whose feed fills the local catalogue), then "/map" over it. */
async function openMap(options: Parameters<typeof env.openHome>[0] = {}): Promise<Page> {
  const { page } = await env.openHome(options);
  await pushRoute(page, '/map');
  await page.locator('[data-testid="tilvar-map"][data-ready="true"]').waitFor();
  return page;
}

/** Taps the map at its middle (the stored centre while the user has not moved it). */
async function tapMiddle(page: Page): Promise<void> {
  const box = (await page.getByTestId('tilvar-map').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe('the map location picker', () => {
  it('shows the tiles of the map service and looks nothing up', async () => {
    const page = await openMap();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            Array.from(
              document.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded'),
            ).filter((img) => img.naturalWidth === 256).length,
        ),
      )
      .toBeGreaterThan(3);
    for (const tile of tiles()) {
      const url = new URL(tile.path, 'http://x');
      // Zoom 7.5 shows the tiles of zoom 8.
      const [, z, x, y] = /\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(url.pathname)!.map(Number);
      expect(z).toBe(8);
      expect(
        url.search.startsWith(`?x-api-key=${DEFAULT_MAP_KEY}&service=WMS&request=GetMap`),
      ).toBe(true);
      const n = 2 ** z;
      const bbox = [
        180 * (x / n - 1),
        90 - (180 * (y + 1)) / n,
        180 * ((x + 1) / n - 1),
        90 - (180 * y) / n,
      ];
      expect(url.searchParams.get('bbox')).toBe(bbox.join(','));
    }
    expect(lookups()).toHaveLength(0);
    await expect(page.getByTestId('map-address').count()).resolves.toBe(0);
    await env.app.assertNoErrors();
  });

  it('looks a tapped point up and confirms its address, point and area', async () => {
    const page = await openMap();
    env.standin.fault({ endpoint: LOOKUP, delayMs: 1500 });
    await tapMiddle(page);
    await page.getByTestId('map-geocoding').waitFor();
    await page.getByRole('button', { name: CONFIRM }).waitFor();

    const [lookup] = lookups();
    expect(lookups()).toHaveLength(1);
    expect(lookup.method).toBe('GET');
    const url = new URL(lookup.path, 'http://x');
    expect(url.pathname).toBe('/map/reverse/fast-reverse');
    const lat = url.searchParams.get('lat')!;
    const lon = url.searchParams.get('lon')!;
    expect(lat).toMatch(/^35\.7\d{0,7}$/);
    expect(lon).toMatch(/^51\.4\d{0,7}$/);
    expect(header(lookup, 'x-api-key')).toBe(DEFAULT_MAP_KEY);
    expect(header(lookup, 'x-authorization')).toBeUndefined();
    expect(header(lookup, 'content-type')).toBe('application/x-www-form-urlencoded');

    const address = await page.getByTestId('map-address').textContent();
    expect(address).toMatch(/^استان تهران، تهران، خیابان /);
    await page.getByRole('button', { name: CONFIRM }).click();
    await expect.poll(() => stackNames(page)).toEqual(['']);
    expect(
      await readGlobals(page, [
        'mapAddress',
        'mapLatitude',
        'mapLongitude',
        'postingLatitude',
        'postingLongitude',
        'postingCityId',
        'postingCityName',
        'postingProvinceId',
        'postingProvinceName',
      ]),
    ).toEqual({
      mapAddress: address,
      mapLatitude: lat,
      mapLongitude: lon,
      postingLatitude: lat,
      postingLongitude: lon,
      postingCityId: '101',
      postingCityName: 'تهران',
      postingProvinceId: '1',
      postingProvinceName: 'تهران',
    });
    await env.app.assertNoErrors();
  });

  it('after a failed lookup says so in place of the address, and a new tap tries again', async () => {
    const page = await openMap();
    env.standin.fault({ endpoint: LOOKUP, status: 500, body: '{}' });
    await tapMiddle(page);
    await expect.poll(() => lookups().length).toBe(1);
    const failure = page.getByRole('status').filter({ hasText: ADDRESS_NOT_FOUND });
    await failure.waitFor();
    await expectInSight(page, failure, 'the message');
    expect(await failure.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 0)');
    expect(await page.getByTestId('map-geocoding').count()).toBe(0);
    await expect(page.getByRole('button', { name: CONFIRM }).count()).resolves.toBe(0);
    await tapMiddle(page);
    await page.getByRole('button', { name: CONFIRM }).waitFor();
    expect(lookups()).toHaveLength(2);
  });

  it.each([
    {
      what: 'an answer naming no listed city empties the area chosen before',
      address: 'استان ناشناخته، شهر ناشناخته، خیابان ناشناخته',
    },
    {
      what: 'an address with an ASCII comma is kept whole, and names no listed city',
      address: 'Tehran, Azadi Square: north side',
    },
  ])('$what', async ({ address }) => {
    const page = await openMap();
    const area = {
      postingProvinceId: '3',
      postingProvinceName: 'البرز',
      postingCityId: '301',
      postingCityName: 'کرج',
    };
    await writeGlobals(page, area);
    env.standin.fault({
      endpoint: LOOKUP,
      status: 200,
      body: JSON.stringify({ address, city: 'x', primary: 'y' }),
    });
    await tapMiddle(page);
    await page.getByRole('button', { name: CONFIRM }).waitFor();
    await expect(page.getByTestId('map-address').textContent()).resolves.toBe(address);
    await page.getByRole('button', { name: CONFIRM }).click();
    await expect.poll(() => stackNames(page)).toEqual(['']);
    expect(await readGlobals(page, ['mapAddress', ...Object.keys(area)])).toEqual({
      mapAddress: address,
      postingProvinceId: '',
      postingProvinceName: '',
      postingCityId: '',
      postingCityName: '',
    });
  });
});

describe('the position fix', () => {
  it('marks the granted position at zoom 15 and looks it up', async () => {
    const page = await openMap();
    await env.app.context.grantPermissions(['geolocation']);
    await env.app.context.setGeolocation({ latitude: 35.7, longitude: 51.4 });
    env.standin.clearRequests();
    await page.getByTestId('map-locate').click();
    await page.getByRole('button', { name: CONFIRM }).waitFor();
    expect(lookups().map((r) => r.path)).toEqual(['/map/reverse/fast-reverse?lat=35.7&lon=51.4']);
    expect(await readGlobals(page, ['mapZoom', 'mapCenter'])).toEqual({
      mapZoom: 15,
      mapCenter: { latitude: 35.7, longitude: 51.4 },
    });
    await expect.poll(() => tiles().some((r) => r.path.includes('@png/15/'))).toBe(true);
    // The marker comes to stand at the map's middle, where the position is: both boxes are read
    // in one frame, until the layout has settled.
    const placing = () =>
      page.evaluate(() => {
        const box = (id: string) =>
          document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        const [map, marker] = [box('tilvar-map'), box('map-marker')];
        return {
          width: marker.width,
          offset: Math.max(
            Math.abs(marker.x + 40 - (map.x + map.width / 2)),
            Math.abs(marker.y + 40 - (map.y + map.height / 2)),
          ),
        };
      });
    await expect.poll(async () => (await placing()).offset).toBeLessThan(2);
    expect((await placing()).width).toBe(80);
    await env.app.assertNoErrors();
  });

  it('turns the button back to its icon with a message when the position is refused', async () => {
    const page = await openMap();
    await page.getByTestId('map-locate').click();
    await page.getByText(NOT_FOUND).waitFor();
    await expect(page.getByTestId('map-locate').getAttribute('data-locating')).resolves.toBe(
      'false',
    );
    expect(lookups()).toHaveLength(0);
  });
});
