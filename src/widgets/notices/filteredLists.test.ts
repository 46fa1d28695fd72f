/*
 * Checks the two-sided list model from single merges up to real paging. Pages of the all and found
 * sides are folded into four lists, the type flags decide which sides a paging step asks, and the
 * tracks together with the lists decide what stands in the rows' place. The last test joins these
 * pieces on a real `PagedLists` with a loader that records its requests.
 */
import { describe, expect, it } from 'vitest';
import type { Announcments } from '../../models/announcments';
import type { Detile } from '../../models/detile';
import { NO_TYPE, type TypeFlags } from './NoticeTypeToggle';
import {
  emptyFilteredLists,
  filteredMerge,
  pagingSides,
  standInOf,
  type FilteredLists,
  type Side,
  type SideFeeds,
} from './filteredLists';
import { PagedLists, type PageTrack, type PagedState } from './paging';

/**
 * Bare notices: `type` picks the lists and `id` decides duplicates, so the cast leaves the rest
 * out.
 */
const n = (id: string, type: string) => ({ id, type }) as Detile;
const pageOf = (...data: Detile[]) => ({ data, lastPage: 1 }) as Announcments;
const ids = (list: readonly Detile[]) => list.map((d) => d.id);

const LOST = 'گم شده';
const FOUND = 'پیدا شده';
const STOLEN = 'سرقتی';

describe('filteredMerge', () => {
  it('by default: the all side feeds all, lost and stolen; the found side only found', () => {
    const merge = filteredMerge();
    // Notice 2 is a found one, yet from the all side it reaches only the all list; type "other"
    // likewise matches no narrower list. The repeated 1 is dropped.
    let lists = merge(
      emptyFilteredLists(),
      'all',
      pageOf(n('1', LOST), n('2', FOUND), n('3', STOLEN), n('1', LOST), n('4', 'other')),
    );
    // The found side still filters by type, so the lost notice 6 vanishes. Notice 2 enters the
    // found list although the all list already holds it, since duplicates are judged per list.
    lists = merge(lists, 'found', pageOf(n('5', FOUND), n('6', LOST), n('2', FOUND)));
    // The same page once more (a reload): nothing shows twice.
    lists = merge(lists, 'all', pageOf(n('3', STOLEN), n('7', LOST)));
    expect({
      all: ids(lists.all),
      lost: ids(lists.lost),
      found: ids(lists.found),
      stolen: ids(lists.stolen),
    }).toEqual({
      all: ['1', '2', '3', '4', '7'],
      lost: ['1', '7'],
      found: ['5', '2'],
      stolen: ['3'],
    });
  });

  it('feeds the lists a screen names: both sides into every list', () => {
    const every: SideFeeds = {
      all: ['all', 'lost', 'found', 'stolen'],
      found: ['all', 'lost', 'found', 'stolen'],
    };
    const merge = filteredMerge(every);
    let lists = merge(emptyFilteredLists(), 'all', pageOf(n('1', LOST), n('2', FOUND)));
    // Notice 2 now arrives from both sides and must appear once in the all list and once in the
    // found list.
    lists = merge(lists, 'found', pageOf(n('2', FOUND), n('3', FOUND)));
    expect([ids(lists.all), ids(lists.lost), ids(lists.found)]).toEqual([
      ['1', '2', '3'],
      ['1'],
      ['2', '3'],
    ]);
  });
});

describe('pagingSides', () => {
  it.each<[TypeFlags, Side[]]>([
    [[false, true, false], ['found']],
    [[true, false, false], ['all']],
    [
      [false, false, true],
      ['all', 'found'],
    ],
    [NO_TYPE, ['all', 'found']],
  ])('%j pages %j', (flags, sides) => {
    // The stolen tab asks both sides, even though the default feeds fill its list from the all
    // side alone.
    expect(pagingSides(flags)).toEqual(sides);
  });
});

describe('standInOf', () => {
  const track = (answered: 'page' | 'empty' | 'failed' | 'waiting'): PageTrack => ({
    pages: answered === 'page' || answered === 'empty' ? [pageOf()] : [],
    page: 1,
    failed: answered === 'failed',
  });
  const state = (
    all: Parameters<typeof track>[0],
    found: Parameters<typeof track>[0],
    lists: Partial<FilteredLists> = {},
  ): PagedState<Side, FilteredLists> => ({
    lists: { ...emptyFilteredLists(), ...lists },
    tracks: { all: track(all), found: track(found) },
    hasData: false,
    loadFailed: false,
    isLoading: false,
  });
  const one = [n('1', LOST)];

  // Rows win over a failure once both sides have answered, and a failure counts only if that side
  // feeds the shown list: with the all side failed, the found tab still shows its rows.
  it.each<[string, PagedState<Side, FilteredLists>, TypeFlags, string]>([
    ['the found side still on its way', state('page', 'waiting', { all: one }), NO_TYPE, 'loading'],
    ['both in, the all list has notices', state('page', 'failed', { all: one }), NO_TYPE, 'rows'],
    ['the all side failed', state('failed', 'page', { found: one }), NO_TYPE, 'failed'],
    [
      'the all side failed, found tab',
      state('failed', 'page', { found: one }),
      [false, true, false],
      'rows',
    ],
    [
      'the found side failed, found tab',
      state('page', 'failed', { all: one }),
      [false, true, false],
      'failed',
    ],
    ['both answered empty', state('empty', 'empty'), NO_TYPE, 'empty'],
    [
      'lost tab over an all list without lost notices',
      state('page', 'empty', { all: [n('2', FOUND)] }),
      [true, false, false],
      'empty',
    ],
  ])('%s: %s', (_, s, flags, standIn) => {
    expect(standInOf(s, flags)).toBe(standIn);
  });
});

describe('the two sides on the paging engine', () => {
  it('pages each side by its own last page, never past it, and one side never blocks the other', async () => {
    const calls: string[] = [];
    // The all side ends at page 3; the found side names no last page, which means nothing follows
    // its first.
    const last: Record<Side, number | undefined> = { all: 3, found: undefined };
    const engine = new PagedLists<Side, FilteredLists>({
      tracks: ['all', 'found'],
      empty: emptyFilteredLists,
      merge: filteredMerge(),
    });
    const load = async (side: Side, page: number) => {
      calls.push(`${side} ${page}`);
      return {
        kind: 'page' as const,
        page: { lastPage: last[side], data: [n(`${side}${page}`, FOUND)] } as Announcments,
      };
    };
    await engine.loadFirstPages(load, true);
    // The first two steps fetch pages 2 and 3 of the all side; the other two find no page left and
    // request nothing.
    for (let i = 0; i < 4; i++) await engine.pageOn(pagingSides(NO_TYPE), load);
    expect(calls).toEqual(['all 1', 'found 1', 'all 2', 'all 3']);
  });
});
