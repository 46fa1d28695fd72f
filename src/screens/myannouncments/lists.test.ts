/*
 * Checks how pages merge into the own-notices list and how the type flags narrow it, without
 * network or screen. Raw objects pass through Announcments.fromJson first, so the model's reading
 * takes part. The merge test feeds one result into the next call, while the filter cases share one
 * list.
 */
import { describe, expect, it } from 'vitest';
import { Announcments } from '../../models/announcments';
import type { TypeFlags } from '../../widgets/notices';
import { emptyOwnLists, mergeOwnPage, shownList, type OwnLists } from './lists';

const LOST = 'گم شده';
const FOUND = 'پیدا شده';
const STOLEN = 'سرقتی';

const n = (id: string, type: string, status = 'منتشر شده') => ({ id, title: id, type, status });
const page = (...data: unknown[]) => Announcments.fromJson({ last_page: 1, data });
const merge = (lists: OwnLists, ...data: unknown[]) => mergeOwnPage(lists, 'own', page(...data));
const ids = (list: readonly { id?: string }[]) => list.map((x) => x.id);

describe('own notices lists', () => {
  it('replaces a notice that comes again in its place and appends new ones', () => {
    // A comes twice within one page: the second copy finds index 0 and overwrites it there,
    // leaving two entries with A's later status.
    let lists = merge(emptyOwnLists(), n('A', LOST), n('B', FOUND), n('A', LOST, 'رد شده'));
    expect(ids(lists.all_detiles)).toEqual(['A', 'B']);
    expect(lists.all_detiles[0].status).toBe('رد شده');

    // Across pages B keeps index 1, and C joins at index 2.
    lists = merge(lists, n('B', FOUND, 'حذف شده'), n('C', STOLEN));
    expect(ids(lists.all_detiles)).toEqual(['A', 'B', 'C']);
    expect(lists.all_detiles.map((x) => x.status)).toEqual(['رد شده', 'حذف شده', 'منتشر شده']);
  });

  const lists = merge(
    emptyOwnLists(),
    n('L1', LOST),
    n('F1', FOUND),
    n('S1', STOLEN),
    n('O1', 'دیگر'),
    n('L2', LOST),
  );
  it.each<[string, TypeFlags, string[]]>([
    ['no tab', [false, false, false], ['L1', 'F1', 'S1', 'O1', 'L2']],
    ['lost', [true, false, false], ['L1', 'L2']],
    ['found', [false, true, false], ['F1']],
    ['stolen: neither lost nor found', [false, false, true], ['S1', 'O1']],
  ])('%s shows its notices in list order', (_name, flags, shown) => {
    expect(ids(shownList(lists, flags))).toEqual(shown);
  });
});
