/*
 * Runs the two steps of the feed's place choice inside a real NavigatorView, with the database
 * reads mocked and the preferences held in memory. Each test opens a route, waits for its rows,
 * taps one and then compares the recorded navigations and the stored place. The store and the list
 * of navigations are shared by the tests, so both are set up afresh before each one. Rows arrive
 * asynchronously, so a tap has to come after a wait for them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { memoryPreferences, preferencesBackend } from '../platform/preferences';
import { DatabaseService } from './database';
import { SearchCityScreen } from './searchcity';
import { PROVINCES_TITLE, SearchProvinceScreen } from './searchprovince';

const PROVINCES = [
  { id: '17', name: 'فارس' },
  { id: '8', name: 'تهران' },
];
/**
 * Each entry is city id, city name, province id; the last is what the mocked query filters on.
 */
const CITIES: Array<[string, string, string]> = [
  ['1701', 'شیراز', '17'],
  ['1702', 'مرودشت', '17'],
  ['801', 'تهران', '8'],
];

let store: ReturnType<typeof memoryPreferences>;
/**
 * The navigation spy pushes into this same array, so it is emptied through its length and not
 * replaced.
 */
const opened: Array<[string, unknown]> = [];

beforeEach(() => {
  opened.length = 0;
  // The seeded place is in neither table above, so a test can tell an untouched store from one
  // that a tap has written.
  store = memoryPreferences({ cityname: 'کرج', cityid: '301' });
  preferencesBackend.replace(store);
  // The spy sits on the prototype because the city screen creates a new DatabaseService for each
  // read. A province id without cities, such as '20', gives an empty list.
  vi.spyOn(DatabaseService.prototype, 'getData').mockImplementation(async (table, filter) => {
    if (table === 'Provinces') return PROVINCES;
    expect(table).toBe('Cities');
    return CITIES.filter(([, , p]) => p === filter?.value).map(([id, name]) => ({ id, name }));
  });
  rootNavigator.reset();
  rootNavigator.setRoutes(
    new Map([
      ['/searchprovince', () => <SearchProvinceScreen />],
      ['/searchcity', () => <SearchCityScreen />],
      ['/cityfilter', () => <div data-testid="cityfilter" />],
    ]),
  );
  // Bound before the spy is installed: the mock records the call and then still navigates, whereas
  // calling rootNavigator.pushNamed from inside it would call the mock again.
  const push = rootNavigator.pushNamed.bind(rootNavigator);
  vi.spyOn(rootNavigator, 'pushNamed').mockImplementation((name, arg) => {
    opened.push([name, arg]);
    return push(name, arg);
  });
});

afterEach(() => {
  // Without this the next setup would bind the spy as `push` in place of the real method.
  vi.restoreAllMocks();
});

async function open(route: string, argument?: unknown) {
  await act(async () => void render(<NavigatorView home={() => <div>feed</div>} />));
  await act(async () => void rootNavigator.pushNamed(route, argument));
  // Drops the navigation made by this helper, so that `opened` holds what the test's own taps
  // cause.
  opened.length = 0;
}

/**
 * Limited to the last page, since the pages under it may hold rows of their own.
 */
const rows = () =>
  [...document.querySelectorAll('.nav-page:last-child [data-catalogue-row]')] as HTMLElement[];
const names = () => rows().map((r) => r.textContent);
const tap = (name: string) =>
  act(async () => void fireEvent.click(rows().find((r) => r.textContent === name)!));
/**
 * The store keeps JSON text, so values are parsed before comparing; an absent key stays undefined
 * instead of reaching JSON.parse.
 */
const stored = () =>
  [store.data.get('cityname'), store.data.get('cityid')].map((v) => v && JSON.parse(v));

describe('the province list', () => {
  it('lists the provinces in table order and opens one without storing anything', async () => {
    await open('/searchprovince');
    await waitFor(() => expect(names()).toEqual(['فارس', 'تهران']));
    expect(screen.getByRole('heading')).toHaveTextContent(PROVINCES_TITLE);
    await tap('فارس');
    expect(opened).toEqual([['/searchcity', ['17', 'فارس']]]);
    expect(stored()).toEqual(['کرج', '301']);
  });
});

describe('the city list', () => {
  it('puts the whole province first, under the province name', async () => {
    await open('/searchcity', ['17', 'فارس']);
    await waitFor(() => expect(names()).toEqual(['همه شهرهای استان فارس', 'شیراز', 'مرودشت']));
    expect(screen.getByRole('heading')).toHaveTextContent('فارس');
  });

  // No city has province '20', so the single row is built from the route's argument alone.
  it('shows the whole-province row for a province with no city stored', async () => {
    await open('/searchcity', ['20', 'قم']);
    await waitFor(() => expect(names()).toEqual(['همه شهرهای استان قم']));
  });

  // `place` is [cityname, cityid], and `argument` is [id, row name, 1 for a city or 0 for the
  // whole province]. For the whole province the stored name is 'استان فارس', while the notices get
  // the row's full text.
  it.each([
    ['شیراز', ['شیراز', '1701'], ['1701', 'شیراز', 1]],
    ['همه شهرهای استان فارس', ['استان فارس', '17'], ['17', 'همه شهرهای استان فارس', 0]],
  ])('"%s" stores %j, then opens the notices with %j', async (name, place, argument) => {
    // The store answers only when the test lets it: the notices must wait for both writes.
    const pending: Array<() => void> = [];
    // The original write is kept so that each queued function can do the real write and resolve
    // its promise after it.
    const write = store.write;
    store.write = (key, value) =>
      new Promise<void>((done) => pending.push(() => void write(key, value).then(done)));
    await open('/searchcity', ['17', 'فارس']);
    await waitFor(() => expect(rows()).toHaveLength(3));
    await tap(name);
    expect(opened).toEqual([]);
    // One write is done and the other still open, so the screen's Promise.all has not settled and
    // nothing may open yet.
    await act(async () => pending.shift()!());
    expect(opened).toEqual([]);
    await act(async () => pending.shift()!());
    await waitFor(() => expect(opened).toEqual([['/cityfilter', argument]]));
    expect(stored()).toEqual(place);
  });

  it('shows one whole-province row after coming back to it', async () => {
    await open('/searchcity', ['17', 'فارس']);
    await waitFor(() => expect(rows()).toHaveLength(3));
    await tap('مرودشت');
    await act(async () => void rootNavigator.pop());
    expect(names()).toEqual(['همه شهرهای استان فارس', 'شیراز', 'مرودشت']);
  });
});
