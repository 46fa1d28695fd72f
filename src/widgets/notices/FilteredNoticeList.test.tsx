// The core's options that the keyword search and the map filter build on: a load the screen
// starts, a fresh load per key, the step after the first answers, the header slot and no title
// bar.
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Announcments } from '../../models/announcments';
import { NavigatorView } from '../../navigation/NavigatorView';
import { rootNavigator } from '../../navigation/stack';
import { FilteredNoticeList } from './FilteredNoticeList';
import type { Side, SideLoaders } from './filteredLists';
import type { PageResult } from './paging';

/**
 * Requests in the order they were made, each as side, query and page, such as "all ab 1".
 */
let sent: string[];
/** Answers held back until the test lets them go. */
let pending: Array<() => void>;
/** The test's hold of the screen's query. */
const control: { setQuery: (query: string | undefined) => void } = { setQuery: () => {} };
let firstAnswers: ReturnType<typeof vi.fn<() => void>>;

/**
 * Loaders whose answers the test controls: a call logs itself at once, then queues the function
 * that resolves it. Each side answers one row named after its query and side, so a title such as
 * "ab-all" tells which load and which side a card came from.
 */
function loadersFor(query: string): SideLoaders {
  const side = (name: Side) => (page: number) =>
    new Promise<PageResult>((done) => {
      sent.push(`${name} ${query} ${page}`);
      pending.push(() =>
        done({
          kind: 'page',
          page: {
            lastPage: 1,
            data: [{ id: `${query}-${name}`, title: `${query}-${name}`, type: 'پیدا شده' }],
          } as Announcments,
        }),
      );
    });
  return { all: side('all'), found: side('found') };
}

/**
 * A screen that has no loaders until a query is set. The loaders are built anew on each draw, so
 * `loadKey` is what tells a new load from the same one drawn again.
 */
function Search() {
  const [query, set] = useState<string | undefined>(undefined);
  // Hands the setter out once the screen is mounted, so a test must open '/search' before calling
  // `control.setQuery`.
  useEffect(() => {
    control.setQuery = set;
  }, []);
  return (
    <FilteredNoticeList
      screen="search"
      titleBar={false}
      header={<div data-testid="query-box">{query ?? ''}</div>}
      typeBar={{ height: 45, animate: false, jumpOnPress: false }}
      loaders={query === undefined ? undefined : loadersFor(query)}
      loadKey={query}
      loadingView={<div data-testid="waiting">…</div>}
      onFirstAnswers={firstAnswers}
    />
  );
}

/** Lets the oldest held answer go. */
const answerNext = () => act(async () => pending.shift()?.());
const titles = () =>
  [...document.querySelectorAll('[data-card-title]')].map((t) => t.textContent ?? '');

beforeEach(() => {
  sent = [];
  pending = [];
  firstAnswers = vi.fn<() => void>();
  // The navigator is one shared object, so entries left by an earlier test would otherwise still
  // be on it.
  rootNavigator.reset();
  rootNavigator.setRoutes(new Map([['/search', () => <Search />]]));
});

afterEach(() => rootNavigator.reset());

describe('FilteredNoticeList', () => {
  it('waits for the screen to start the load, then asks the all side, then the found side', async () => {
    render(<NavigatorView home={() => <div>home</div>} />);
    // `void` drops what `pushNamed` returns, so `act` does not wait for it.
    await act(async () => void rootNavigator.pushNamed('/search'));
    expect(screen.getByTestId('waiting')).toBeInTheDocument();
    expect(screen.getByTestId('query-box')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(sent).toEqual([]);

    act(() => control.setQuery('ab'));
    expect(sent).toEqual(['all ab 1']);
    await answerNext();
    // The found side is asked only after the all side has answered; asking both at once would
    // already have failed the check before this answer.
    expect(sent).toEqual(['all ab 1', 'found ab 1']);
    expect(firstAnswers).not.toHaveBeenCalled();
    await answerNext();
    await waitFor(() => expect(firstAnswers).toHaveBeenCalledTimes(1));
    // Both sides have answered by now, but only the all side's row is on the page.
    expect(titles()).toEqual(['ab-all']);
    const bar = document.querySelector('[data-type-bar]') as HTMLElement;
    expect(getComputedStyle(bar).height).toBe('45px');
  });

  it('a new key starts afresh: the lists empty and page 1 is asked again', async () => {
    render(<NavigatorView home={() => <div>home</div>} />);
    await act(async () => void rootNavigator.pushNamed('/search'));
    act(() => control.setQuery('ab'));
    await answerNext();
    await answerNext();
    await waitFor(() => expect(titles()).toEqual(['ab-all']));

    act(() => control.setQuery('abc'));
    // The same key again asks nothing.
    act(() => control.setQuery('abc'));
    // `sent` is not emptied between queries, so the first two entries, those of "ab", are skipped.
    // A single entry after them shows that setting "abc" twice made one request.
    expect(sent.slice(2)).toEqual(['all abc 1']);
    expect(screen.getByTestId('waiting')).toBeInTheDocument();
    await answerNext();
    await answerNext();
    await waitFor(() => expect(titles()).toEqual(['abc-all']));
    expect(sent.slice(2)).toEqual(['all abc 1', 'found abc 1']);
    // Counted over both keys: the callback runs once for each fresh load, not once for the life of
    // the screen.
    expect(firstAnswers).toHaveBeenCalledTimes(2);
  });
});
