/*
 * Runs the map search screen in the real navigator, with the map view, `fetch` and the device's
 * position replaced by fakes that the tests steer. A tap or a position fix writes the point into
 * `globals` and replaces the screen with a fresh copy, which looks the point up; the tests follow
 * this through `globals`, `lookups` and `fakeMap.built`. Confirming pushes "/mapfilter", whose
 * route here records its argument in `pushed`. The globals and the navigator outlive a test, so
 * both are set back before the next one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapCamera, TilvarMapProps } from '../widgets/map';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { hideSnackBar, SnackbarHost } from '../widgets/snackbar';
import { POSITION_NOT_FOUND } from '../widgets/MapPointFrame';
import { fakeState } from '../test/platformFakes';
import { DEFAULT_MAP_CENTER, globals } from './globals';
import { CONFIRM_LABEL, MapSearchScreen } from './mapsearch';

// The map view needs a real browser (the browser tests show it); here it records what it was
// built with and taps where the test says.
const fakeMap = vi.hoisted(() => ({
  camera: undefined as MapCamera | undefined,
  built: [] as TilvarMapProps[],
  tapAt: { latitude: 35.123456789, longitude: 51.987654321 },
}));

vi.mock('../widgets/map', () => ({
  MapController: class {
    /**
     * Returns whatever camera the test has set, standing for where the user has moved the map; it
     * is undefined until then.
     */
    camera() {
      return fakeMap.camera;
    }
  },
  TilvarMap: (props: TilvarMapProps) => {
    if (!fakeMap.built.includes(props)) fakeMap.built.push(props);
    // A click on this button plays the part of a tap on the map and reports the point in `tapAt`,
    // whatever the pointer's place.
    return (
      <button data-testid="fake-map" onClick={() => props.options.onTap?.(fakeMap.tapAt)}>
        map
      </button>
    );
  },
}));

let lookups: Array<{ url: URL; answer(status: number, body: unknown): void }>;
let pushed: Array<[string, unknown]>;

// The notice being posted, which this screen must leave as it is.
const draft = { postingLatitude: '30.1', postingLongitude: '50.2', mapAddress: 'جای پیشین' };

beforeEach(() => {
  // With no marker there is no point to look up, so a test that wants a lookup at opening sets the
  // marker and both coordinate texts first.
  Object.assign(globals, {
    markers: [],
    mapLatitude: '',
    mapLongitude: '',
    mapCenter: null,
    mapZoom: 7.5,
    ...draft,
  });
  fakeMap.camera = undefined;
  fakeMap.built = [];
  lookups = [];
  pushed = [];
  vi.stubGlobal(
    'fetch',
    (url: string) =>
      new Promise<Response>((resolve) => {
        lookups.push({
          url: new URL(url),
          answer: (status, body) => resolve(new Response(JSON.stringify(body), { status })),
        });
      }),
  );
  rootNavigator.reset();
  rootNavigator.setRoutes(
    new Map([
      ['/mapsearch', () => <MapSearchScreen />],
      [
        '/mapfilter',
        () => {
          // While this route is being built it is the top entry of the stack, so the last snapshot
          // entry holds the argument it was pushed with.
          pushed.push(['/mapfilter', rootNavigator.snapshot().at(-1)?.argument]);
          return <div>list</div>;
        },
      ],
    ]),
  );
});

afterEach(() => {
  // Hiding the snack bar changes the state of a mounted host, hence the `act`; a message left
  // showing could be found by the next test.
  act(() => hideSnackBar());
  rootNavigator.reset();
  vi.unstubAllGlobals();
});

async function openSearch() {
  render(
    <>
      <NavigatorView home={() => <div>home</div>} />
      <SnackbarHost />
    </>,
  );
  await act(async () => void rootNavigator.pushNamed('/mapsearch'));
  await screen.findByTestId('fake-map');
}

/**
 * The first entry is the home page, which is dropped so that just the pushed routes are compared.
 */
const routeNames = () =>
  rootNavigator
    .snapshot()
    .slice(1)
    .map((e) => e.name);
const confirmButton = () => screen.queryByRole('button', { name: CONFIRM_LABEL });

describe('MapSearchScreen', () => {
  it('marks a tap with a small pin, keeps the camera where the user left it and looks the point up in a fresh copy', async () => {
    await openSearch();
    expect(lookups).toHaveLength(0);
    expect(fakeMap.built[0].options).toMatchObject({ center: DEFAULT_MAP_CENTER, zoom: 7.5 });
    // Set after the opening, so that the stored camera can be told apart from the one the screen
    // was built with: 11.25 must replace 7.5.
    fakeMap.camera = { center: { latitude: 30, longitude: 50 }, zoom: 11.25 };
    fireEvent.click(screen.getByTestId('fake-map'));
    expect(globals.markers).toEqual([
      { point: { latitude: 35.123456789, longitude: 51.987654321 }, size: 20 },
    ]);
    // The marker keeps the tapped digits, while the texts are rounded to eight decimals:
    // 35.123456789 becomes "35.12345679". The lookup below sends the rounded texts.
    expect(globals).toMatchObject({
      mapLatitude: '35.12345679',
      mapLongitude: '51.98765432',
      mapCenter: { latitude: 30, longitude: 50 },
      mapZoom: 11.25,
      ...draft,
    });
    await waitFor(() => expect(lookups).toHaveLength(1));
    expect(lookups[0].url.search).toBe('?lat=35.12345679&lon=51.98765432');
    // A single entry shows that the fresh copy replaced the old screen; a plain push would leave
    // two, and going back would pass through each marked point.
    expect(routeNames()).toEqual(['/mapsearch']);
    expect(fakeMap.built.at(-1)!.options).toMatchObject({
      center: { latitude: 30, longitude: 50 },
      zoom: 11.25,
    });
  });

  it('confirms the answer into the list near the point: its city, its primary and the point', async () => {
    // A marker present at the opening makes the screen look the point up without a tap, using the
    // two texts set on the next line.
    globals.markers = [{ point: { latitude: 35.7324556, longitude: 51.4229012 }, size: 20 }];
    Object.assign(globals, { mapLatitude: '35.7324556', mapLongitude: '51.4229012' });
    await openSearch();
    await waitFor(() => expect(lookups).toHaveLength(1));
    await act(async () =>
      lookups[0].answer(200, {
        address: 'استان تهران، تهران، آزادی',
        city: 'تهران',
        primary: 'آزادی',
      }),
    );
    const button = await screen.findByRole('button', { name: CONFIRM_LABEL });
    // Both clicks share one `act`, so the second arrives before the page is rendered again; it
    // must not push the list a second time.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(pushed).toEqual([['/mapfilter', ['تهران', 'آزادی', '35.7324556,51.4229012']]]);
    expect(routeNames()).toEqual(['/mapsearch', '/mapfilter']);
    expect(globals).toMatchObject(draft);
  });

  // The last column tells whether the address box is expected: an answer without a city still
  // shows its address but cannot be confirmed, while a failed lookup has no address at all.
  it.each([
    ['an answer without a city', 200, { address: 'جایی در دریا' }, true],
    ['a failed lookup', 500, {}, false],
  ])('after %s shows no confirm and no spinner', async (_what, status, body, address) => {
    globals.markers = [{ point: { latitude: 35.7, longitude: 51.4 } }];
    Object.assign(globals, { mapLatitude: '35.7', mapLongitude: '51.4' });
    await openSearch();
    await waitFor(() => expect(lookups).toHaveLength(1));
    await act(async () => lookups[0].answer(status, body));
    await waitFor(() => expect(screen.queryByTestId('map-geocoding')).toBeNull());
    expect(confirmButton()).toBeNull();
    expect(screen.queryByTestId('map-address') !== null).toBe(address);
  });

  it('asks for the permission and moves to the fixed position at zoom 15 with a larger pin', async () => {
    await openSearch();
    fireEvent.click(screen.getByTestId('map-locate'));
    await waitFor(() => expect(lookups).toHaveLength(1));
    expect(fakeState.location.permissionRequests).toBe(1);
    expect(lookups[0].url.search).toBe('?lat=35.7&lon=51.4');
    expect(globals).toMatchObject({ mapCenter: { latitude: 35.7, longitude: 51.4 }, mapZoom: 15 });
    // The last build belongs to the fresh copy. Its pin has size 35, where a tap gives 20.
    expect(fakeMap.built.at(-1)!.layers[0].markers).toEqual([
      { point: { latitude: 35.7, longitude: 51.4 }, size: 35 },
    ]);
  });

  it('turns the button back and says so when the position is refused', async () => {
    // The fake's answer to the permission request, so the refusal comes after the user has been
    // asked.
    fakeState.location.afterRequest = 'deniedForever';
    await openSearch();
    fireEvent.click(screen.getByTestId('map-locate'));
    expect(await screen.findByText(POSITION_NOT_FOUND)).toBeInTheDocument();
    expect(screen.getByTestId('map-locate')).toHaveAttribute('data-locating', 'false');
    // A refused position marks no point, so no fresh copy opens and nothing is looked up.
    expect(globals.markers).toEqual([]);
    expect(lookups).toHaveLength(0);
  });
});
