import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CategoryData } from '../models/category_data';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import type { SqliteConnection } from '../platform/sqlite';
import { clearDebugLines, debugLines } from '../utils/debugLog';
import {
  CATEGORIES_TITLE,
  CategoryScreen,
  LOAD_ERROR_TEXT,
  NO_CATEGORIES_TEXT,
  RETRY_TEXT,
} from './categories';
import { DatabaseService } from './database';
import { HomePageShownContext } from './homePage';

let stored: CategoryData[];
let reads: number;
const opened: Array<[string, unknown]> = [];

beforeEach(() => {
  stored = [];
  reads = 0;
  opened.length = 0;
  clearDebugLines();
  vi.spyOn(DatabaseService.prototype, 'database', 'get').mockResolvedValue({} as SqliteConnection);
  vi.spyOn(DatabaseService.prototype, 'getData').mockImplementation(async (table, filter) => {
    expect([table, filter]).toEqual(['Categories', undefined]);
    reads += 1;
    return stored;
  });
  rootNavigator.reset();
  rootNavigator.setRoutes(new Map([['/collections', () => <div data-testid="collections" />]]));
  const push = rootNavigator.pushNamed.bind(rootNavigator);
  vi.spyOn(rootNavigator, 'pushNamed').mockImplementation((name, arg) => {
    opened.push([name, arg]);
    return push(name, arg);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const categories = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(20 + i), name: `دسته ${i}` }));

/** The tab inside a page whose being in view the test switches, as the home shell does. */
let showPage: (shown: boolean) => void;
function Page() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    showPage = setShown;
  }, []);
  return (
    <HomePageShownContext.Provider value={shown}>
      <CategoryScreen />
    </HomePageShownContext.Provider>
  );
}

async function openTab() {
  await act(async () => void render(<NavigatorView home={() => <Page />} />));
  await waitFor(() => expect(reads).toBe(1));
}

const rows = () => [...document.querySelectorAll('[data-catalogue-row]')] as HTMLElement[];
const iconOf = (row: HTMLElement) => row.querySelector('svg')!.getAttribute('data-testid');

describe('the categories tab', () => {
  it('lists the categories in table order, with the icon cycle and the title', async () => {
    stored = categories(13);
    await openTab();
    expect(screen.getByRole('heading')).toHaveTextContent(CATEGORIES_TITLE);
    await waitFor(() => expect(rows()).toHaveLength(13));
    expect(rows().map((r) => r.textContent)).toEqual(stored.map((c) => c.name));
    expect(rows().slice(0, 3).map(iconOf)).toEqual([
      'CreditCardOutlinedIcon',
      'DescriptionOutlinedIcon',
      'PetsIcon',
    ]);
    expect(new Set(rows().slice(0, 12).map(iconOf)).size).toBe(12);
    expect(iconOf(rows()[12])).toBe(iconOf(rows()[0]));
    // The name is cut with an ellipsis rather than wrapped.
    const name = rows()[0].querySelector('span:not([aria-hidden])') as HTMLElement;
    expect(getComputedStyle(name).textOverflow).toBe('ellipsis');
  });

  it('opens a category with its id and name', async () => {
    stored = categories(3);
    await openTab();
    await waitFor(() => expect(rows()).toHaveLength(3));
    act(() => {
      fireEvent.click(rows()[1]);
      fireEvent.click(rows()[1]);
    });
    expect(opened).toEqual([['/collections', ['21', 'دسته 1']]]);
  });

  it('says so when the database holds no category, and refresh reads again', async () => {
    await openTab();
    await screen.findByText(NO_CATEGORIES_TEXT);
    stored = categories(2);
    fireEvent.click(screen.getByRole('button', { name: 'بارگذاری دوباره' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(reads).toBe(2);
  });

  it('reads again when shown with no categories, and not when it has them', async () => {
    await openTab();
    await screen.findByText(NO_CATEGORIES_TEXT);
    act(() => showPage(false));
    stored = categories(2);
    act(() => showPage(true));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(reads).toBe(2);
    act(() => showPage(false));
    act(() => showPage(true));
    await act(async () => {});
    expect(reads).toBe(2);
  });

  it('shows the error view when the database cannot be opened, and the retry reads again', async () => {
    const opening = vi.spyOn(DatabaseService.prototype, 'database', 'get');
    opening.mockRejectedValueOnce(new Error('no storage'));
    stored = categories(2);
    await act(async () => void render(<NavigatorView home={() => <Page />} />));
    await screen.findByText(LOAD_ERROR_TEXT);
    expect(rows()).toHaveLength(0);
    expect(debugLines()).toContain('Error loading from database: Error: no storage');
    fireEvent.click(screen.getByRole('button', { name: RETRY_TEXT }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(within(document.body).queryByText(LOAD_ERROR_TEXT)).toBeNull();
  });
});
