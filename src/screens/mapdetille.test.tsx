/*
 * Opens the notice's place screen through the real navigator, while the map view and `fetch` are
 * replaced by recorders. The fake map keeps the props it was built with, and a request waits in
 * `lookups` until the test answers it, so the page can be read before and after the answer. The
 * working point in `globals` is filled beforehand, which lets a test show that the screen wrote
 * nothing there.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TilvarMapProps } from '../widgets/map';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { globals } from './globals';
import { MapDetaileScreen } from './mapdetille';

const fakeMap = vi.hoisted(() => ({ built: [] as TilvarMapProps[] }));

vi.mock('../widgets/map', () => ({
  MapController: class {},
  TilvarMap: (props: TilvarMapProps) => {
    // A props object is recorded by identity, so rendering again with the same object adds
    // nothing, while a new render of the parent may add an entry. The first build is therefore
    // read as `built[0]`.
    if (!fakeMap.built.includes(props)) fakeMap.built.push(props);
    return <div data-testid="fake-map" />;
  },
}));

let lookups: Array<{ url: URL; answer(status: number, body: unknown): void }>;

// The working point and the notice being posted, which this screen leaves as they are.
const kept = {
  markers: [{ point: { latitude: 30, longitude: 50 }, size: 35 }],
  mapLatitude: '30.0',
  mapLongitude: '50.0',
  postingLatitude: '30.0',
  postingLongitude: '50.0',
  mapAddress: 'جای پیشین',
};

beforeEach(() => {
  // The clone keeps `kept` out of the screen's reach: a change made inside the markers array would
  // otherwise alter the expected value too and go unnoticed.
  Object.assign(globals, structuredClone(kept));
  fakeMap.built = [];
  lookups = [];
  vi.stubGlobal(
    'fetch',
    (url: string) =>
      new Promise<Response>((resolve) => {
        lookups.push({
          url: new URL(url),
          // Until this is called the promise stays pending, which holds the screen in its
          // geocoding state.
          answer: (status, body) => resolve(new Response(JSON.stringify(body), { status })),
        });
      }),
  );
  rootNavigator.reset();
  rootNavigator.setRoutes(new Map([['/mapdetile', () => <MapDetaileScreen />]]));
});

afterEach(() => {
  rootNavigator.reset();
  vi.unstubAllGlobals();
});

async function openAt(argument: unknown) {
  render(<NavigatorView home={() => <div>home</div>} />);
  await act(async () => void rootNavigator.pushNamed('/mapdetile', argument));
}

const spinner = () => screen.queryByTestId('map-geocoding');

describe('MapDetaileScreen', () => {
  it('opens on the point at zoom 12 with a large pin and shows its address, without a button', async () => {
    await openAt([35.7, 51.4]);
    expect(fakeMap.built[0].options).toEqual({
      center: { latitude: 35.7, longitude: 51.4 },
      zoom: 12,
    });
    expect(fakeMap.built[0].layers).toEqual([
      { kind: 'markers', markers: [{ point: { latitude: 35.7, longitude: 51.4 }, size: 50 }] },
    ]);
    await waitFor(() => expect(lookups).toHaveLength(1));
    expect(lookups[0].url.search).toBe('?lat=35.7&lon=51.4');
    expect(spinner()).toBeInTheDocument();
    await act(async () => lookups[0].answer(200, { address: ' استان تهران، تهران، آزادی ' }));
    expect(await screen.findByTestId('map-address')).toHaveTextContent('استان تهران، تهران، آزادی');
    expect(spinner()).toBeNull();
    expect(screen.queryByRole('button', { name: 'تایید' })).toBeNull();
    expect(globals).toMatchObject(kept);
  });

  it('looks a point up with every digit it was given, once per opening', async () => {
    await openAt([35.123456789123, 51]);
    await waitFor(() => expect(lookups).toHaveLength(1));
    // The query carries all twelve decimals, and the whole number 51 is sent as "51.0".
    expect(lookups[0].url.search).toBe('?lat=35.123456789123&lon=51.0');
    // The second opening asks for its own point, making two lookups; popping back to the first
    // screen adds none.
    await act(async () => void rootNavigator.pushNamed('/mapdetile', [1, 2]));
    await act(async () => void rootNavigator.pop());
    expect(lookups).toHaveLength(2);
  });

  it('after a failed lookup shows neither spinner nor address', async () => {
    await openAt([35.7, 51.4]);
    await waitFor(() => expect(lookups).toHaveLength(1));
    await act(async () => lookups[0].answer(500, {}));
    await waitFor(() => expect(spinner()).toBeNull());
    expect(screen.queryByTestId('map-address')).toBeNull();
  });
});
