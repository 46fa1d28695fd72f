/*
 * Tests the map screen, where a point is marked, its address looked up and the result confirmed
 * for a posting. The map widget is mocked to record its props and to turn a click into a tap, and
 * `fetch` is replaced by a queue of lookups that each test answers when it chooses. The marked
 * point, camera and chosen area live in `globals`, so tests prepare that object before opening the
 * screen and read it afterwards. The navigator entries show whether the screen stayed, was
 * replaced by a fresh copy or returned to the area page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapCamera, TilvarMapProps } from '../widgets/map';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { hideSnackBar, SnackbarHost } from '../widgets/snackbar';
import { fakeState } from '../test/platformFakes';
import { DatabaseService } from './database';
import { DEFAULT_MAP_CENTER, globals } from './globals';
import { ADDRESS_NOT_FOUND, CONFIRM_LABEL, MapScreen, POSITION_NOT_FOUND } from './map';

// The map view itself needs a real browser (the browser tests show it); here it is a stand-in
// that records what it was built with and taps where the test says.
const fakeMap = vi.hoisted(() => ({
  camera: undefined as MapCamera | undefined,
  built: [] as TilvarMapProps[],
  tapAt: { latitude: 35.123456789, longitude: 51.987654321 },
}));

// Vitest moves this call above the imports, so its factory can rely just on values made with
// `vi.hoisted`, such as `fakeMap`.
vi.mock('../widgets/map', () => ({
  MapController: class {
    /**
     * Undefined until a test sets a camera, as for a map that has not reported one.
     */
    camera() {
      return fakeMap.camera;
    }
  },
  TilvarMap: (props: TilvarMapProps) => {
    // Keeps one entry per props object in build order, so the last entry is the newest map.
    if (!fakeMap.built.includes(props)) fakeMap.built.push(props);
    return (
      <button data-testid="fake-map" onClick={() => props.options.onTap?.(fakeMap.tapAt)}>
        map
      </button>
    );
  },
}));

/**
 * The address is a list of pieces separated by Persian commas, and its second piece names the
 * city.
 */
const TEHRAN_ANSWER = {
  address: 'استان تهران، تهران، خیابان آزادی',
  city: 'تهران',
  primary: 'خیابان آزادی',
};

/**
 * One recorded request, together with the function that completes its response.
 */
interface Lookup {
  url: URL;
  headers: Headers;
  answer(status: number, body: unknown): void;
}

let lookups: Lookup[];

/**
 * The fields of `globals` that these tests touch, at their starting values. Coordinates are text
 * there, and an empty string means that no point is marked.
 */
const blank = {
  markers: [] as typeof globals.markers,
  mapLatitude: '',
  mapLongitude: '',
  mapAddress: '',
  mapCenter: null as typeof globals.mapCenter,
  mapZoom: 7.5,
  postingLatitude: '',
  postingLongitude: '',
  postingProvinceId: '',
  postingProvinceName: '',
  postingCityId: '',
  postingCityName: '',
};

beforeEach(() => {
  // The clone gives each test its own markers array; otherwise a change made in place would leak
  // into the next test.
  Object.assign(globals, structuredClone(blank));
  fakeMap.camera = undefined;
  fakeMap.built = [];
  lookups = [];
  // The promise stays open until `answer` is called, which lets tests look at the waiting state
  // and answer requests out of order.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    return new Promise<Response>((resolve) => {
      lookups.push({
        url: new URL(url),
        headers: new Headers(init.headers),
        // A string goes out unchanged so that a body can be invalid JSON; anything else is
        // serialised first.
        answer: (status, body) =>
          resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })),
      });
    });
  });
  // The rows that link a province id to its name: confirming a Tehran address is expected to store
  // id 1 with the name from the first row.
  vi.spyOn(DatabaseService.prototype, 'getData').mockResolvedValue([
    { id: '1', name: 'تهران' },
    { id: '3', name: 'البرز' },
  ]);
  rootNavigator.reset();
  rootNavigator.setRoutes(
    new Map([
      ['/map', () => <MapScreen />],
      ['/chooselocation', () => <div data-testid="area">area</div>],
    ]),
  );
});

afterEach(() => {
  // The snack bar host is still mounted and renders again when the message goes, so this needs
  // `act`.
  act(() => hideSnackBar());
  rootNavigator.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Builds the stack home, area page, map. With the area page below, a test can tell one step back
 * from two.
 */
async function openMap() {
  render(
    <>
      <NavigatorView home={() => <div>home</div>} />
      <SnackbarHost />
    </>,
  );
  await act(async () => void rootNavigator.pushNamed('/chooselocation'));
  await act(async () => void rootNavigator.pushNamed('/map'));
  await screen.findByTestId('fake-map');
}

/**
 * Stores the point both as numbers for the marker and as text for the lookup. The text reaches the
 * query exactly as given.
 */
function markAt(latitude: string, longitude: string) {
  globals.markers = [{ point: { latitude: Number(latitude), longitude: Number(longitude) } }];
  globals.mapLatitude = latitude;
  globals.mapLongitude = longitude;
}

/**
 * Uses `query`, which gives null instead of throwing, so the tests can also assert that the button
 * is absent.
 */
const confirmButton = () => screen.queryByRole('button', { name: CONFIRM_LABEL });
const spinner = () => screen.queryByTestId('map-geocoding');
/**
 * Leaves out the first entry, the home page, and lists the names above it.
 */
const routeNames = () =>
  rootNavigator
    .snapshot()
    .slice(1)
    .map((e) => e.name);

/** Opens the screen on a marked point and answers its lookup. */
async function openAnswered(status: number, body: unknown) {
  await openMap();
  // The lookup starts some time after the map appears, so its arrival is awaited before it is
  // answered.
  await waitFor(() => expect(lookups).toHaveLength(1));
  expect(spinner()).toBeInTheDocument();
  await act(async () => lookups[0].answer(status, body));
}

describe('MapScreen', () => {
  it('opens on the stored camera with no marker and looks nothing up', async () => {
    await openMap();
    expect(lookups).toHaveLength(0);
    expect(spinner()).not.toBeInTheDocument();
    expect(confirmButton()).not.toBeInTheDocument();
    // With no stored centre the default one is used, along with the stored zoom of 7.5.
    expect(fakeMap.built[0].options).toMatchObject({ center: DEFAULT_MAP_CENTER, zoom: 7.5 });
    expect(fakeMap.built[0].layers).toEqual([{ kind: 'markers', markers: [] }]);
  });

  it('looks the marked point up once with the map key, then shows the address and the confirm', async () => {
    markAt('35.7324556', '51.4229012');
    await openAnswered(200, TEHRAN_ANSWER);
    const [lookup] = lookups;
    expect(lookup.url.pathname).toBe('/map/reverse/fast-reverse');
    expect(lookup.url.search).toBe('?lat=35.7324556&lon=51.4229012');
    expect(lookup.headers.get('x-api-key')).toBeTruthy();
    // The lookup carries the map key but not the header `x-authorization`.
    expect(lookup.headers.has('x-authorization')).toBe(false);
    await waitFor(() => expect(confirmButton()).toBeInTheDocument());
    expect(spinner()).not.toBeInTheDocument();
    expect(screen.getByTestId('map-address')).toHaveTextContent(TEHRAN_ANSWER.address);
    // Counted again at the end: showing the address must not start a second lookup.
    expect(lookups).toHaveLength(1);
  });

  it('confirms once: the address, the looked-up point and the matched area with its province name', async () => {
    markAt('35.7324556', '51.4229012');
    // Starts from another province, so the assertions can tell a replaced area from one left
    // untouched.
    globals.postingProvinceId = '3';
    globals.postingProvinceName = 'البرز';
    await openAnswered(200, TEHRAN_ANSWER);
    const button = await screen.findByRole('button', { name: CONFIRM_LABEL });
    // A later tap elsewhere changes the stored point, not what was looked up.
    globals.mapLatitude = '1.0';
    // Both clicks fall into one `act`, before the screen can disappear. If the second one also
    // went back, the area page would be gone from the entries below.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(globals).toMatchObject({
      mapAddress: TEHRAN_ANSWER.address,
      postingLatitude: '35.7324556',
      postingLongitude: '51.4229012',
      postingCityId: '101',
      postingCityName: 'تهران',
      postingProvinceId: '1',
      postingProvinceName: 'تهران',
    });
    expect(routeNames()).toEqual(['/chooselocation']);
  });

  // The answer's `city` field names a listed city in each row, yet the area is emptied: the match
  // is made on the pieces of the address, and neither the first nor the fourth counts.
  it.each([
    ['names no listed city', 'Azadi St, No: 12، جایی ناشناخته، جای دیگر'],
    ['names its city only as the first piece', 'تهران'],
    ['has its city name in a fourth piece', 'ایران، استان تهران، جایی، تهران'],
  ])('an address that %s confirms whole and empties the chosen area', async (_what, address) => {
    markAt('35.7', '51.4');
    // A previously chosen area must not survive next to an address it does not belong to.
    Object.assign(globals, {
      postingProvinceId: '3',
      postingProvinceName: 'البرز',
      postingCityId: '301',
      postingCityName: 'کرج',
    });
    await openAnswered(200, { address, city: 'تهران' });
    fireEvent.click(await screen.findByRole('button', { name: CONFIRM_LABEL }));
    expect(globals).toMatchObject({
      mapAddress: address,
      postingLatitude: '35.7',
      postingLongitude: '51.4',
      postingProvinceId: '',
      postingProvinceName: '',
      postingCityId: '',
      postingCityName: '',
    });
    expect(routeNames()).toEqual(['/chooselocation']);
  });

  // Three ways to fail: an error status with a usable body, valid JSON that is an array instead of
  // an object, and text that is not JSON.
  it.each([
    [500, TEHRAN_ANSWER],
    [200, '[1, 2]'],
    [200, 'not json'],
  ])(
    'after a lookup answered %i %j says so, with no spinner, address or confirm',
    async (status, body) => {
      markAt('35.7', '51.4');
      await openAnswered(status, body);
      expect(await screen.findByRole('status')).toHaveTextContent(ADDRESS_NOT_FOUND);
      expect(spinner()).not.toBeInTheDocument();
      expect(confirmButton()).not.toBeInTheDocument();
      expect(screen.queryByTestId('map-address')).not.toBeInTheDocument();
      expect(globals.mapAddress).toBe('');
    },
  );

  it('marks a tapped point and opens a fresh copy at the stored camera, not the panned one', async () => {
    // The stored camera and the panned one set below differ in both centre and zoom, so the
    // assertions show which of them the fresh copy uses.
    globals.mapCenter = { latitude: 32, longitude: 53 };
    globals.mapZoom = 9;
    await openMap();
    fakeMap.camera = { center: { latitude: 30, longitude: 50 }, zoom: 11.25 };
    fireEvent.click(screen.getByTestId('fake-map'));
    // The stored text is rounded to eight decimals: 35.123456789 becomes 35.12345679. The marker
    // keeps the full number.
    expect(globals.mapLatitude).toBe('35.12345679');
    expect(globals.mapLongitude).toBe('51.98765432');
    expect(globals.markers).toEqual([
      { point: { latitude: 35.123456789, longitude: 51.987654321 }, size: 35 },
    ]);
    expect(globals.mapCenter).toEqual({ latitude: 32, longitude: 53 });
    expect(globals.mapZoom).toBe(9);
    await waitFor(() => expect(lookups).toHaveLength(1));
    expect(lookups[0].url.search).toBe('?lat=35.12345679&lon=51.98765432');
    // The fresh copy takes the place of the old screen; repeated taps do not pile up map entries.
    expect(routeNames()).toEqual(['/chooselocation', '/map']);
    const fresh = fakeMap.built.at(-1)!;
    expect(fresh.options).toMatchObject({ center: { latitude: 32, longitude: 53 }, zoom: 9 });
    expect(fresh.layers[0].markers).toEqual(globals.markers);
  });

  it('ignores the answer for a point the user has tapped away from', async () => {
    markAt('35.7', '51.4');
    await openMap();
    await waitFor(() => expect(lookups).toHaveLength(1));
    fireEvent.click(screen.getByTestId('fake-map'));
    await waitFor(() => expect(lookups).toHaveLength(2));
    // The first request answers late, after the tap has begun a second one. Its address must not
    // appear, and the spinner keeps waiting for the second answer.
    await act(async () => lookups[0].answer(200, { address: 'old، old، old' }));
    expect(spinner()).toBeInTheDocument();
    expect(confirmButton()).not.toBeInTheDocument();
    await act(async () => lookups[1].answer(200, TEHRAN_ANSWER));
    expect(await screen.findByTestId('map-address')).toHaveTextContent(TEHRAN_ANSWER.address);
  });

  it('moves to the fixed position at zoom 15 and looks it up', async () => {
    fakeState.location.position = { latitude: 35.7, longitude: 51.4 };
    await openMap();
    fireEvent.click(screen.getByTestId('map-locate'));
    await waitFor(() => expect(lookups).toHaveLength(1));
    // A coordinate with few decimals is not padded with zeros.
    expect(lookups[0].url.search).toBe('?lat=35.7&lon=51.4');
    // Unlike a tap, locating also overwrites the stored centre and zoom, so the new map opens on
    // the user's position.
    expect(globals.mapCenter).toEqual({ latitude: 35.7, longitude: 51.4 });
    expect(globals.mapZoom).toBe(15);
    expect(fakeMap.built.at(-1)!.options).toMatchObject({
      center: { latitude: 35.7, longitude: 51.4 },
      zoom: 15,
    });
    expect(fakeMap.built.at(-1)!.layers[0].markers).toEqual([
      { point: { latitude: 35.7, longitude: 51.4 }, size: 35 },
    ]);
  });

  // The second column holds functions so that the shared fake state changes inside the test, not
  // while the table is being built.
  it.each([
    ['refused', () => (fakeState.location.permission = 'deniedForever')],
    ['with the services off', () => (fakeState.location.servicesOn = false)],
  ])('turns the button back and says so when the fix is %s', async (_what, arrange) => {
    arrange();
    await openMap();
    fireEvent.click(screen.getByTestId('map-locate'));
    expect(await screen.findByText(POSITION_NOT_FOUND)).toBeInTheDocument();
    // The button has to leave its locating state after a failure too, or it would look busy for
    // good.
    expect(screen.getByTestId('map-locate')).toHaveAttribute('data-locating', 'false');
    expect(globals.markers).toEqual([]);
    // A failed fix opens no fresh copy and does not leave the screen.
    expect(routeNames()).toEqual(['/chooselocation', '/map']);
  });
});
