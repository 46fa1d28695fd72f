/*
 * Checks the matching list over HTTP against the seeded notices of one shared server. The tests
 * pick their notices by counting matches with `matchingIds` directly on the store, then ask the
 * endpoint for the same notice and compare. The paging test adds rows to that shared store and
 * stands last, so the tests before it see the seeded data alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.js';
import { noticeRow, STATUS, type NoticeRow } from '../seed/index.js';
import { PER_PAGE } from './feed.js';
import { matching, matchingIds, NO_MATCH } from './matching.js';

const KEY = 'k'.repeat(64);

let s: Standin;
let url: string;

beforeAll(async () => {
  s = await createStandin({ apiKey: KEY }, [matching]);
  url = await s.listen(0);
});

afterAll(() => s.close());

async function matchesOf(id: string, page = 1) {
  const res = await fetch(`${url}api/matchingAnnouncments`, {
    method: 'POST',
    headers: { 'content-Type': 'application/x-www-form-urlencoded', 'X-Authorization': KEY },
    body: new URLSearchParams({ id, page: String(page) }).toString(),
  });
  // `data` is optional because the "0" answer comes without it.
  return (await res.json()) as Record<string, unknown> & {
    data?: Array<{ id: string; type: string }>;
  };
}

/** The published seeded notices of one type, each with the number of its matches. */
function seeded(type: string): Array<{ row: NoticeRow; matches: number }> {
  return s.store
    .all<{
      id: string;
    }>('SELECT id FROM notices WHERE status_type = ? AND type = ? ORDER BY seq', [
      STATUS.published,
      type,
    ])
    .map((r) => noticeRow(s.store, r.id)!)
    .map((row) => ({ row, matches: matchingIds(s.store, row).length }));
}

describe('matchingAnnouncments', () => {
  it.each([
    ['گم شده', ['پیدا شده']],
    ['سرقتی', ['پیدا شده']],
    ['پیدا شده', ['گم شده', 'سرقتی']],
  ])(
    'matches a %s notice with published %j notices of its catalogue place',
    async (type, sides) => {
      const { row } = seeded(type).find((n) => n.matches > 0)!;
      const answer = await matchesOf(row.id);
      expect(answer.response).toBe('1');
      expect(answer.data!.length).toBeGreaterThan(0);
      for (const d of answer.data!) {
        const match = noticeRow(s.store, d.id)!;
        expect(sides).toContain(match.type);
        expect(match.status_type).toBe(STATUS.published);
        // All three levels must agree, and an empty level matches only an empty one, since the
        // query compares the subsets with IS, which treats two nulls as equal.
        expect([match.collection_id, match.subset_id, match.subset2_id]).toEqual([
          row.collection_id,
          row.subset_id,
          row.subset2_id,
        ]);
      }
    },
  );

  it('answers "0" alone for a notice nothing matches and for an unknown one', async () => {
    const lonely = seeded('گم شده').find((n) => n.matches === 0)!;
    // The whole answer is compared, so an added `data` or `last_page` would fail here.
    expect(await matchesOf(lonely.row.id)).toEqual(NO_MATCH);
    expect(await matchesOf('no-such-notice')).toEqual(NO_MATCH);
  });

  it('pages by 20, and a page past the last is a page without notices', async () => {
    const { row } = seeded('گم شده').find((n) => n.matches > 0)!;
    // Copies of one of its matches, enough for a second page.
    const twin = matchingIds(s.store, row)[0];
    const columns = s.store.all<{ name: string }>('PRAGMA table_info(notices)').map((c) => c.name);
    // A copy keeps the status, type, place and times of the match, so it matches `row` as well.
    // Only `id` and `seq` get new values, and reading the column names from the table keeps the
    // copy complete when columns are added.
    const copy = columns.filter((c) => c !== 'id' && c !== 'seq');
    const maxSeq = s.store.get<{ m: number }>('SELECT MAX(seq) AS m FROM notices')!.m;
    for (let i = 1; i <= PER_PAGE; i++) {
      s.store.run(
        `INSERT INTO notices (id, seq, ${copy.join(', ')})
         SELECT ?, ?, ${copy.join(', ')} FROM notices WHERE id = ?`,
        [`copy-${i}`, maxSeq + i, twin],
      );
    }
    const total = matchingIds(s.store, row).length;
    // One match and 20 copies make at least 21, which gives ceil(21 / 20) = 2 pages; the check for
    // 2 pages below holds up to 40 matches.
    expect(total).toBeGreaterThan(PER_PAGE);
    const first = await matchesOf(row.id, 1);
    const second = await matchesOf(row.id, 2);
    expect(first.last_page).toBe(2);
    expect(first.data).toHaveLength(PER_PAGE);
    expect(second.data).toHaveLength(total - PER_PAGE);
    // Page 3 slices from entry 40, past the end, so the list is empty but `response` stays "1",
    // unlike the answer for no matches.
    expect(await matchesOf(row.id, 3)).toMatchObject({ response: '1', last_page: 2, data: [] });
  });
});
