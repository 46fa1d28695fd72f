import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CategoryData } from '../models/category_data';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import type { SqliteConnection } from '../platform/sqlite';
import { RETRY } from '../widgets/RetryLine';
import { askCatalogueAgain, catalogueState } from './catalogueFill';
import { CATALOGUE_FAILED } from './catalogueStatus';
import { CategoryScreen, NO_CATEGORIES_TEXT } from './categories';
import { DatabaseService } from './database';
import { InsertCategory } from './insertcat';

// The download itself is tested with the stand-in; here the service's answer is what the
// test makes it.
vi.mock('./catalogueFill', async (actual) => ({
  ...(await actual<typeof import('./catalogueFill')>()),
  askCatalogueAgain: vi.fn(),
}));

let stored: CategoryData[];

beforeEach(() => {
  stored = [];
  catalogueState.value = 'unknown';
  vi.spyOn(DatabaseService.prototype, 'database', 'get').mockResolvedValue({} as SqliteConnection);
  vi.spyOn(DatabaseService.prototype, 'getData').mockImplementation(async () => stored);
  rootNavigator.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(askCatalogueAgain).mockReset();
});

const TWO = [
  { id: '20', name: 'اسناد و مدارک' },
  { id: '21', name: 'حیوانات' },
];
const rows = () => [...document.querySelectorAll('[data-catalogue-row]')].map((r) => r.textContent);
const spinner = () => document.querySelector('[role="progressbar"]');

const screens: Array<[string, () => ReactNode]> = [
  ['the catalogue tab', () => <CategoryScreen />],
  ["the posting form's category picker", () => <InsertCategory />],
];

async function open(view: () => ReactNode) {
  await act(async () => void render(<NavigatorView home={view} />));
}

describe.each(screens)('%s, with no category in the database', (name, view) => {
  it('lists what a download on its way stored once it has ended', async () => {
    catalogueState.value = 'checking';
    await open(view);
    if (name === 'the catalogue tab') await screen.findByText(NO_CATEGORIES_TEXT);
    else expect(spinner()).not.toBeNull();
    expect(screen.queryByText(CATALOGUE_FAILED)).toBeNull();
    stored = TWO;
    act(() => void (catalogueState.value = 'filled'));
    await waitFor(() => expect(rows()).toEqual(TWO.map((c) => c.name)));
    expect(askCatalogueAgain).not.toHaveBeenCalled();
  });

  it('says the catalogue did not come; its retry asks again and lists the categories', async () => {
    catalogueState.value = 'failed';
    await open(view);
    await screen.findByText(CATALOGUE_FAILED);
    expect(rows()).toEqual([]);
    let answer!: (filled: boolean) => void;
    vi.mocked(askCatalogueAgain).mockImplementation(() => {
      catalogueState.value = 'checking';
      return new Promise((resolve) => {
        answer = (filled) => {
          if (filled) stored = TWO;
          catalogueState.value = filled ? 'filled' : 'failed';
          resolve(filled);
        };
      });
    });

    fireEvent.click(screen.getByRole('button', { name: RETRY }));
    await waitFor(() => expect(askCatalogueAgain).toHaveBeenCalledTimes(1));
    expect(spinner()).not.toBeNull();
    await act(async () => answer(false));
    await screen.findByText(CATALOGUE_FAILED);

    fireEvent.click(screen.getByRole('button', { name: RETRY }));
    await waitFor(() => expect(askCatalogueAgain).toHaveBeenCalledTimes(2));
    await act(async () => answer(true));
    await waitFor(() => expect(rows()).toEqual(TWO.map((c) => c.name)));
    expect(screen.queryByText(CATALOGUE_FAILED)).toBeNull();
  });
});

describe('the catalogue tab', () => {
  it('asks again from its refresh button while it has found no categories', async () => {
    catalogueState.value = 'filled';
    await open(() => <CategoryScreen />);
    await screen.findByText(NO_CATEGORIES_TEXT);
    vi.mocked(askCatalogueAgain).mockImplementation(async () => {
      stored = TWO;
      return true;
    });
    fireEvent.click(screen.getByRole('button', { name: 'بارگذاری دوباره' }));
    await waitFor(() => expect(rows()).toEqual(TWO.map((c) => c.name)));
    expect(askCatalogueAgain).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: 'بارگذاری دوباره' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(askCatalogueAgain).toHaveBeenCalledTimes(1);
  });
});
