/*
 * Runs the area, province and city screens together on the real root navigator and drives them by
 * clicks, as a user would. Catalogue reads are answered from fixed rows, so what is under test is
 * the way a choice travels: a tap writes into the shared globals, the routes close, and the area
 * screen shows the result. The navigator and the globals outlive a single test, so both are put
 * back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { OPENING_MS } from '../navigation/tapGuard';
import { ChooseLocationScreen } from './announcechooseloacation';
import { CityScreen } from './cities';
import { DatabaseService } from './database';
import { globals, resetOnFormRefresh } from './globals';
import { ProvinceScreen } from './province';

/**
 * Each entry is id, name and province id. The mock compares the third part with the filter, so
 * province "1" lists 101 and 102 but not 1701.
 */
const CITIES: Array<[string, string, string]> = [
  ['101', 'تهران', '1'],
  ['102', 'اسلامشهر', '1'],
  ['1701', 'شیراز', '17'],
];

beforeEach(() => {
  resetOnFormRefresh();
  // The spy sits on the prototype because the city screen makes a new DatabaseService for each
  // read, which a spy on one instance would miss.
  vi.spyOn(DatabaseService.prototype, 'getData').mockImplementation(async (table, filter) => {
    if (table === 'Provinces') {
      return [
        { id: '1', name: 'تهران' },
        { id: '17', name: 'فارس' },
      ];
    }
    expect(table).toBe('Cities');
    return CITIES.filter(([, , p]) => p === filter?.value).map(([id, name]) => ({ id, name }));
  });
  rootNavigator.reset();
  rootNavigator.setRoutes(
    new Map([
      ['/chooselocation', () => <ChooseLocationScreen />],
      ['/province', () => <ProvinceScreen />],
      ['/city', () => <CityScreen />],
    ]),
  );
  render(<NavigatorView home={() => <div>form</div>} />);
});

afterEach(() => vi.restoreAllMocks());

const names = () => rootNavigator.snapshot().map((e) => e.name ?? '');

/**
 * Leaves four entries on the stack, with the city list on top. The rows come from an async read,
 * hence the findBy waits before each tap that needs them.
 */
async function openCities(): Promise<void> {
  act(() => void rootNavigator.pushNamed('/chooselocation'));
  fireEvent.click(screen.getByTestId('area-box'));
  fireEvent.click(await screen.findByText('تهران'));
  await screen.findByText('اسلامشهر');
}

describe('the province and city lists', () => {
  it('a province is kept at its tap; backing out of its cities leaves no city', async () => {
    act(() => void rootNavigator.pushNamed('/chooselocation'));
    fireEvent.click(screen.getByTestId('area-box'));
    fireEvent.click(await screen.findByText('تهران'));
    expect(await screen.findByRole('heading', { name: 'تهران' })).toBeVisible();
    expect([globals.postingProvinceId, globals.postingProvinceName]).toEqual(['1', 'تهران']);
    act(() => void rootNavigator.pop());
    act(() => void rootNavigator.pop());
    // A string given to toHaveTextContent matches as a substring, so the check of postingCityId
    // below is what proves that no city was kept.
    expect(screen.getByTestId('area-text')).toHaveTextContent('تهران -');
    expect(globals.postingCityId).toBe('');
  });

  it('a double tap on a city closes both lists and nothing more, and the uncovered screen holds its taps', async () => {
    // The fake clock still moves with real time, so the findBy waits can finish, while the test
    // can also jump past the tap guard's delay.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openCities();
      expect(names()).toEqual(['', '/chooselocation', '/province', '/city']);
      // The element is looked up once, so the second click goes to the same row even though the
      // first has already closed its list.
      const row = screen.getByText('اسلامشهر');
      fireEvent.click(row);
      fireEvent.click(row);
      expect(names()).toEqual(['', '/chooselocation']);
      expect(screen.getByTestId('area-text')).toHaveTextContent('تهران - اسلامشهر');
      // The rest of the double tap, landing on the area screen.
      fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
      fireEvent.click(screen.getByTestId('area-box'));
      expect(names()).toEqual(['', '/chooselocation']);
      expect(globals.postingCityName).toBe('اسلامشهر');
      // Once OPENING_MS has passed, the button that was just ignored works and closes the area
      // screen, leaving only the home entry.
      act(() => void vi.advanceTimersByTime(OPENING_MS));
      fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
      expect(names()).toEqual(['']);
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });
});
