// Map browsing against the stand-in: a notice's place from its detail, the map search from the
// feed's place menu with its tap, its position fix and its confirm, and the notices near the
// point, whose city becomes the feed's place.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RecordedRequest } from '../server/recorder.js';
import { DEFAULT_MAP_KEY } from '../server/settings.js';
import { dataOf, noticeRow } from '../server/seed/index.js';
import { pushRoute, readPref, setupBrowserTests, stackNames } from './harness.js';

/**
 * The helpers below read env.standin inside functions, at the moment of the call, so they return
 * the requests recorded so far and not a list taken while the file loads.
 */
const env = setupBrowserTests();

const LOOKUP = 'map/reverse/fast-reverse';
const TILE_PATH = '/map/shiveh/xyz/1.0.0/Shiveh:Shiveh@EPSG:3857@png/';
const CONFIRM = 'تایید';
const NOT_FOUND = 'موقعیت مکانی شما پیدا نشد.';

const lookups = () => env.standin.requests(LOOKUP);
const tiles = () => env.standin.requests().filter((r) => r.path.startsWith(TILE_PATH));
const filterBodies = () => env.standin.requests('filter').map((r) => r.body);

/**
 * The recorded name is lower-cased but `name` is compared as given, so callers must pass it in
 * lower case. The first match wins, and a missing header gives undefined.
 */
function header(req: RecordedRequest, name: string): string | undefined {
  return req.headers.find(([n]) => n.toLowerCase() === name)?.[1];
}

/**
 * Restricting to the visible page keeps a page that is in the DOM but hidden from matching the
 * locators built on this one.
 */
const shown = (page: Page) => page.locator('.nav-page:visible');
const heading = (page: Page) => shown(page).locator('h1');

/** The working point, the camera and the notice's confirmed point, as a test sets them. */
const POINTS = {
  markers: [{ point: { latitude: 30, longitude: 50 }, size: 35 }],
  mapLatitude: '30.0',
  mapLongitude: '50.0',
  postingLatitude: '30.0',
  postingLongitude: '50.0',
  mapAddress: 'جای پیشین',
};

/**
 * Reads exactly the keys of POINTS, so the result can be compared with POINTS as a whole. The keys
 * travel as an argument because the callback runs in the browser and cannot see this module's
 * constants.
 */
function readPoints(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((k) => [k, window.__parvelin!.globals[k]])),
    Object.keys(POINTS),
  );
}

/**
 * Merges into the globals, leaving the other keys as they are. The `void` drops the result of
 * Object.assign, which evaluate would otherwise try to send back whole.
 */
function writeGlobals(page: Page, values: Record<string, unknown>): Promise<void> {
  return page.evaluate((v) => void Object.assign(window.__parvelin!.globals, v), values);
}

const mapReady = (page: Page) =>
  shown(page).locator('[data-testid="tilvar-map"][data-ready="true"]').waitFor();

/** Checks that the shown map's pin stands at its middle (within `near` pixels); its size. */
async function pinAtMiddle(page: Page, near = 2): Promise<string | null> {
  const marker = shown(page).getByTestId('map-marker');
  // The page may still be settling (the address box arriving under the map): the pin has to come
  // to rest at the middle.
  const offset = async () => {
    const map = (await shown(page).getByTestId('tilvar-map').boundingBox())!;
    const box = (await marker.boundingBox())!;
    // The pin's reference point lies 40 pixels right of and below its box's corner. On a map at x
    // 0 and 400 wide the middle is 200, so a box at x 160 is off by 0. Taking the larger of the
    // two axes means both have to be within `near`.
    return Math.max(
      Math.abs(box.x + 40 - (map.x + map.width / 2)),
      Math.abs(box.y + 40 - (map.y + map.height / 2)),
    );
  };
  await expect.poll(offset).toBeLessThan(near);
  // An attribute is text, so callers compare the size with strings such as '50'.
  return marker.getAttribute('data-size');
}

async function tapMiddle(page: Page): Promise<void> {
  const box = (await shown(page).getByTestId('tilvar-map').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe("a notice's place on the map", () => {
  /** A seeded notice's detail with its place on the map, opened and its map shown. */
  async function openNoticeMap(): Promise<Page> {
    const store = env.standin.standin.store;
    // Takes the first seeded row that fits, in `seq` order, so the same notice is chosen on every
    // run over the same seed.
    const { id } = store.get<{ id: string }>(
      "SELECT id FROM notices WHERE status_type = 3 AND show_address = '0' ORDER BY seq LIMIT 1",
    )!;
    // Keeps the notice's real detail and overrides the three map fields, which fixes the point
    // that the lookup path is checked against. The answer has to be set before the detail is
    // opened, since opening it asks for it.
    const data = {
      ...dataOf(store, noticeRow(store, id)!, env.standin.url),
      map_available: true,
      latitude: '35.7',
      longitude: '51.4',
    };
    await env.standin.set('detailAnnouncement', { response: '1', data });
    const { page } = await env.openOverSplash({ prefs: { firsttime: true } });
    await pushRoute(page, '/announcmentsdetaile', id);
    await page.getByTestId('detail-title').waitFor();
    // Written after the detail has loaded and before its map opens. The values differ from the
    // notice's 35.7 and 51.4, so if the map stored its own point in them, the later comparison
    // with POINTS would fail.
    await writeGlobals(page, POINTS);
    await page.getByText('مشاهده داخل نقشه').click();
    await expect.poll(() => heading(page).textContent()).toBe('نقشه');
    await mapReady(page);
    return page;
  }

  it('shows the pin on the point and its address, keeping the working point', async () => {
    const page = await openNoticeMap();
    expect(await pinAtMiddle(page)).toBe('50');
    await shown(page).getByTestId('map-address').waitFor();
    // Comparing the whole list also proves that opening the map makes a single lookup, with the
    // coordinates exactly as the detail gave them.
    expect(lookups().map((r) => r.path)).toEqual(['/map/reverse/fast-reverse?lat=35.7&lon=51.4']);
    expect(header(lookups()[0], 'x-api-key')).toBe(DEFAULT_MAP_KEY);
    expect(await shown(page).getByTestId('map-address').textContent()).toMatch(
      /^استان تهران، تهران، خیابان /,
    );
    expect(await shown(page).getByRole('button', { name: CONFIRM }).count()).toBe(0);
    // The tiles of zoom 12 around the point.
    await expect.poll(() => tiles().some((r) => r.path.includes('@png/12/'))).toBe(true);
    expect(await readPoints(page)).toEqual(POINTS);
    await env.app.assertNoErrors();
  });

  it('after a failed lookup shows neither spinner nor address box', async () => {
    // The fault must be in place before the map opens, because the lookup goes out without any
    // tap.
    env.standin.fault({ endpoint: LOOKUP, status: 500, body: '{}' });
    const page = await openNoticeMap();
    // Waits for the lookup to be recorded first; otherwise the spinner check could pass before the
    // lookup had even begun.
    await expect.poll(() => lookups().length).toBe(1);
    await expect.poll(() => shown(page).getByTestId('map-geocoding').count()).toBe(0);
    expect(await shown(page).getByTestId('map-address').count()).toBe(0);
    expect(await pinAtMiddle(page)).toBe('50');
    expect(await readPoints(page)).toEqual(POINTS);
  });
});

describe('the map search', () => {
  /** The feed, then "جستجو بر اساس نقشه" from its place menu. */
  async function openMapSearch(): Promise<Page> {
    const { page } = await env.openHome();
    await page.locator('[data-place-box]').click();
    await page.getByText('جستجو بر اساس نقشه').click();
    await expect.poll(() => heading(page).textContent()).toBe('نقشه');
    await mapReady(page);
    return page;
  }

  it('looks a tapped point up, lists the notices near it and makes its city the feed’s place', async () => {
    const page = await openMapSearch();
    // Marks the notice's confirmed point with values far from the tap, so that the end of the test
    // can tell that confirming in the map search left it alone.
    await writeGlobals(page, { postingLatitude: '30.0', postingLongitude: '50.0' });
    expect(await shown(page).getByTestId('map-marker').count()).toBe(0);
    expect(lookups()).toHaveLength(0);
    // Starts the record afresh after the feed and the map have loaded, so the checks below on
    // `/api/` and `cityFilter` see just what the tap and its confirm cause.
    env.standin.clearRequests();

    await tapMiddle(page);
    await shown(page).getByRole('button', { name: CONFIRM }).waitFor();
    expect(lookups()).toHaveLength(1);
    // The recorded path has no host, and URL needs a base to parse it; the base plays no part in
    // the query that is read.
    const url = new URL(lookups()[0].path, 'http://x');
    const lat = url.searchParams.get('lat')!;
    const lon = url.searchParams.get('lon')!;
    // The tap need not give the exact centre, so up to seven digits may follow: 35.7 and
    // 35.7000123 pass, 35.69 does not.
    expect(lat).toMatch(/^35\.7\d{0,7}$/);
    expect(lon).toMatch(/^51\.4\d{0,7}$/);
    // A touch may move the map a little before it counts as a tap.
    expect(await pinAtMiddle(page, 6)).toBe('20');
    const address = (await shown(page).getByTestId('map-address').textContent())!;
    expect(address).toMatch(/^استان تهران، تهران، خیابان /);
    // The parts are province, city and street, so index 2 is the street, which the heading of the
    // results page must show after the city.
    const primary = address.split('، ')[2];
    // The feed has not read its place again while the map search replaced itself.
    expect(env.standin.requests().filter((r) => r.path.startsWith('/api/'))).toEqual([]);

    await shown(page).getByRole('button', { name: CONFIRM }).click();
    await expect.poll(() => heading(page).textContent()).toBe(`تهران،${primary}`);
    await shown(page).locator('[data-type-bar]').waitFor();
    // The point as `[lat,lon]` in percent-encoding: 35.7 and 51.4 would give %5B35.7%2C51.4%5D.
    const point = `%5B${lat}%2C${lon}%5D`;
    // One confirm sends two requests for the same point, the first with an empty type and the
    // second with type 1; the comparison fixes their order too.
    expect(filterBodies()).toEqual([`city=${point}&page=1&type=`, `city=${point}&page=1&type=1`]);
    await expect.poll(() => readPref(page, 'cityid')).toBe('101');
    expect(await readPref(page, 'cityname')).toBe('تهران');
    expect(await stackNames(page)).toEqual(['', '/mapsearch', '/mapfilter']);

    await page.goBack();
    // The stack has to settle before the address is read, or the locator could still look at the
    // results page.
    await expect.poll(() => stackNames(page)).toEqual(['', '/mapsearch']);
    expect(await shown(page).getByTestId('map-address').textContent()).toBe(address);
    await page.goBack();
    await expect.poll(() => page.locator('[data-place-text]').textContent()).toBe('تهران');
    // The feed asks again once it is back on top, a single time and with the new city's id.
    await expect
      .poll(() => env.standin.requests('cityFilter').map((r) => r.body))
      .toEqual(['{"page":1,"city":"101"}']);
    // Compares two keys only, since the tap and confirm may have changed the other points.
    expect(await readPoints(page)).toMatchObject({
      postingLatitude: '30.0',
      postingLongitude: '50.0',
    });
    await env.app.assertNoErrors();
  });

  it('shows a notice of both answers once, and under the found tab once', async () => {
    const store = env.standin.standin.store;
    const ids = store
      .all<{ id: string }>(
        `SELECT id FROM notices WHERE status_type = 3 AND type = 'پیدا شده' ORDER BY seq LIMIT 2`,
      )
      .map((r) => r.id);
    const lost = store.get<{ id: string }>(
      `SELECT id FROM notices WHERE status_type = 3 AND type = 'گم شده' ORDER BY seq LIMIT 1`,
    )!.id;
    // The lost notice comes first and the two found ones after it; each keeps its stored type,
    // which the tab at the end selects by.
    const detiles = [lost, ...ids].map((id) => ({
      id,
      title: `notice ${id}`,
      type: noticeRow(store, id)!.type,
      create: '1403/09/30',
      reward: '0 تومان',
      pictures: '',
      pishkhan: '0',
    }));
    // Both requests get the same page: every notice is in both answers.
    await env.standin.set('filter', { response: '1', last_page: 1, data: detiles });
    const { page } = await env.openOverSplash();
    await pushRoute(page, '/mapfilter', ['تهران', 'خیابان آزادی', '35.7,51.4']);
    await shown(page).locator('[data-type-bar]').waitFor();
    // Two answers of three notices make six received entries, of which the next check expects
    // three cards in their original order.
    expect(filterBodies()).toHaveLength(2);
    const titles = () => shown(page).locator('[data-card-title]').allTextContents();
    expect(await titles()).toEqual(detiles.map((d) => d.title));
    await shown(page)
      .getByRole('tablist', { name: 'نوع آگهی' })
      .getByRole('tab', { name: 'پیدا شده', exact: true })
      .locator('[data-label]')
      .click();
    await expect.poll(titles).toEqual(ids.map((id) => `notice ${id}`));
  });

  it('centres the granted position at zoom 15 and looks it up', async () => {
    const page = await openMapSearch();
    // Permission and position both have to be set before the locate button is pressed, as the
    // press asks the browser for the position.
    await env.app.context.grantPermissions(['geolocation']);
    await env.app.context.setGeolocation({ latitude: 35.7, longitude: 51.4 });
    env.standin.clearRequests();
    await shown(page).getByTestId('map-locate').click();
    await shown(page).getByRole('button', { name: CONFIRM }).waitFor();
    expect(lookups().map((r) => r.path)).toEqual(['/map/reverse/fast-reverse?lat=35.7&lon=51.4']);
    // The size tells the cases apart: '35' for a position fix, '20' for a tapped point and '50'
    // for a notice's own place.
    expect(await pinAtMiddle(page)).toBe('35');
    expect(
      await page.evaluate(() => {
        const g = window.__parvelin!.globals;
        return [g.mapZoom, g.mapCenter];
      }),
    ).toEqual([15, { latitude: 35.7, longitude: 51.4 }]);
    await expect.poll(() => tiles().some((r) => r.path.includes('@png/15/'))).toBe(true);
    await env.app.assertNoErrors();
  });

  it('brings the icon back and asks nothing when the position is refused', async () => {
    const page = await openMapSearch();
    env.standin.clearRequests();
    // This test grants no geolocation permission, so the browser refuses and the not-found line is
    // the signal that the attempt has ended.
    await shown(page).getByTestId('map-locate').click();
    await page.getByText(NOT_FOUND).waitFor();
    expect(await shown(page).getByTestId('map-locate').getAttribute('data-locating')).toBe('false');
    expect(lookups()).toHaveLength(0);
    expect(await stackNames(page)).toEqual(['', '/mapsearch']);
  });
});
