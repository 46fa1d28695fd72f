/*
 * Checks which rows the collection and subset lists read and which route each tap opens, on the
 * real root navigator. In-memory tables answer the reads, and plain placeholders stand at the ends
 * of the paths, so nothing past the pushed argument is tested. Two shared logs carry the evidence,
 * one of reads and one of pushes; both are emptied before each test, and the push log again once
 * the starting screen is open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { CollectionsScreen } from './collections';
import { DatabaseService, type ParentFilter } from './database';
import { SubSetScreen } from './sub';

/** The local tables, as [id, name, parent id]. */
const TABLES: Record<string, Array<[string, string, string]>> = {
  Collections: [
    ['46', 'کارت ملی', '22'],
    ['60', 'پرندگان', '25'],
    ['61', 'طلا (جواهرالات)', '25'],
    ['62', 'طلا (جواهرات)', '25'],
    ['63', 'گربه', '25'],
  ],
  Subset1s: [
    ['120', 'طوطی', '60'],
    ['121', 'قناری', '60'],
  ],
};

/**
 * Table and filter of each read, in call order, so a test can prove both what was asked and how
 * often.
 */
let reads: Array<[string, ParentFilter | undefined]>;
const opened: Array<[string, unknown]> = [];

beforeEach(() => {
  reads = [];
  opened.length = 0;
  vi.spyOn(DatabaseService.prototype, 'getData').mockImplementation(async (table, filter) => {
    reads.push([table, filter]);
    // An unknown table gives no rows, and neither does a read without a filter, since no parent id
    // equals undefined.
    return (TABLES[table] ?? [])
      .filter(([, , parent]) => parent === filter?.value)
      .map(([id, name]) => ({ id, name }));
  });
  rootNavigator.reset();
  rootNavigator.setRoutes(
    new Map([
      ['/collections', () => <CollectionsScreen />],
      ['/subsets', () => <SubSetScreen />],
      ['/allcollections', () => <div data-testid="next" />],
      ['/collectionsfilter', () => <div data-testid="next" />],
    ]),
  );
  // The original method is taken before the spy replaces it; taken afterwards, the spy would call
  // itself without end. It is bound because it is called without its object.
  const push = rootNavigator.pushNamed.bind(rootNavigator);
  vi.spyOn(rootNavigator, 'pushNamed').mockImplementation((name, arg) => {
    opened.push([name, arg]);
    return push(name, arg);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Mounts the navigator first and pushes the route in a second step. The log is emptied at the end,
 * so the push made here is not mistaken for one caused by a tap.
 */
async function open(route: string, argument: unknown) {
  await act(async () => void render(<NavigatorView home={() => <div>home</div>} />));
  await act(async () => void rootNavigator.pushNamed(route, argument));
  opened.length = 0;
}

/**
 * Limited to the last page, so the rows of a list lying beneath the top screen are not counted
 * with it.
 */
const rows = () =>
  [...document.querySelectorAll('.nav-page:last-child [data-catalogue-row]')] as HTMLElement[];
const names = () => rows().map((r) => r.textContent);

/** Taps the row of that name and answers what it pushed. */
async function tap(name: string) {
  // The whole text must match. A name that is not listed finds no row, and the click then fails
  // the test instead of passing silently.
  await act(async () => void fireEvent.click(rows().find((r) => r.textContent === name)!));
  return opened.at(-1);
}

describe('the collections of a category', () => {
  it.each([
    ['the tab', '25'],
    ['the feed strip', 25],
  ])('from %s, reads the TEXT rows and passes the id on as received', async (_from, id) => {
    await open('/collections', [id, 'حیوانات']);
    // Four collections have parent "25" and the screen puts its own "all notices" row before them;
    // "کارت ملی" belongs to "22" and stays out.
    await waitFor(() => expect(rows()).toHaveLength(5));
    // The filter value is text in both cases, while the tap below must pass the id on with its
    // type kept: 25 is read as '25' but pushed as 25.
    expect(reads).toEqual([['Collections', { column: 'category_id', value: '25' }]]);
    expect(screen.getByRole('heading')).toHaveTextContent('حیوانات');
    expect(names()).toEqual([
      'همه آگهی های حیوانات',
      'پرندگان',
      'طلا (جواهرالات)',
      'طلا (جواهرات)',
      'گربه',
    ]);
    expect(await tap('همه آگهی های حیوانات')).toEqual(['/allcollections', [id, 'حیوانات']]);
  });

  // The first two names are in COLLECTIONS_WITH_SUBSETS and open the subset list with two values.
  // The others go straight to the notices, with "sub_one" as the level.
  it.each([
    ['پرندگان', ['/subsets', ['60', 'پرندگان']]],
    ['طلا (جواهرات)', ['/subsets', ['62', 'طلا (جواهرات)']]],
    // Names are compared exactly: the posting picker's spelling is not in this list.
    ['طلا (جواهرالات)', ['/collectionsfilter', ['61', 'طلا (جواهرالات)', 'sub_one']]],
    ['گربه', ['/collectionsfilter', ['63', 'گربه', 'sub_one']]],
  ])('"%s" opens %j', async (name, pushed) => {
    await open('/collections', ['25', 'حیوانات']);
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(await tap(name)).toEqual(pushed);
  });

  it('keeps its title empty until the rows are in, and reads again when back on top', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const getData = vi.mocked(DatabaseService.prototype.getData);
    // The table-backed answer is fetched before the one-time override is set, so the held read can
    // still give real rows once it is released.
    const answer = getData.getMockImplementation()!;
    getData.mockImplementationOnce(async (...a) => {
      await held;
      return answer(...a);
    });
    await open('/collections', ['22', 'کارت ها']);
    // The pattern accepts nothing but an empty heading, so a title shown too early fails here.
    expect(screen.getByRole('heading')).toHaveTextContent(/^$/);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => release());
    await waitFor(() => expect(names()).toEqual(['همه آگهی های کارت ها', 'کارت ملی']));
    expect(screen.getByRole('heading')).toHaveTextContent('کارت ها');

    await tap('کارت ملی');
    await act(async () => void rootNavigator.pop());
    // The placeholder that the tap opened reads nothing, so all the reads counted are the
    // collection screen's own.
    expect(reads).toHaveLength(3);
    expect(names()).toEqual(['همه آگهی های کارت ها', 'کارت ملی']);
  });

  it('lists only the first row for a category without collections', async () => {
    await open('/collections', ['99', 'خالی']);
    // The first row is built from the route argument and not read from a table, so it stays when
    // the read finds nothing.
    await waitFor(() => expect(names()).toEqual(['همه آگهی های خالی']));
  });
});

describe('the subsets of a collection', () => {
  it('lists them under the collection name, each opening its notices with "sub_two"', async () => {
    await open('/subsets', ['60', 'پرندگان']);
    // Unlike the collections, this list has no "all notices" row in front, so index 0 is already a
    // subset.
    await waitFor(() => expect(names()).toEqual(['طوطی', 'قناری']));
    expect(reads).toEqual([['Subset1s', { column: 'collection_id', value: '60' }]]);
    expect(screen.getByRole('heading')).toHaveTextContent('پرندگان');
    expect(await tap('طوطی')).toEqual(['/collectionsfilter', ['120', 'طوطی', 'sub_two']]);
  });
});
