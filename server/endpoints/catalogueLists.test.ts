/*
 * Compares the paged list endpoints with counts taken straight from the notices table. For each
 * endpoint the test picks the catalogue value with the most published notices, walks its pages
 * over HTTP, and looks up each listed id in the store to check its place, status and type. The
 * tests only ask for lists, so they share one seeded server without a reset in between. A second
 * table holds bodies that have to be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.js';
import { noticeRow, STATUS } from '../seed/index.js';
import { catalogueLists } from './catalogueLists.js';
import { PER_PAGE } from './feed.js';

const KEY = 'k'.repeat(64);
const FOUND = 'پیدا شده';

let s: Standin;
let url: string;

beforeAll(async () => {
  s = await createStandin({ apiKey: KEY }, [catalogueLists]);
  url = await s.listen(0);
});

afterAll(() => s.close());

interface Page {
  last_page: number;
  data: Array<{ id: string; type: string }>;
}

async function post(endpoint: string, body: string): Promise<{ status: number; page: Page }> {
  const res = await fetch(`${url}api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-Type': 'application/x-www-form-urlencoded', 'X-Authorization': KEY },
    body,
  });
  return { status: res.status, page: (await res.json()) as Page };
}

/** The published notices whose `column` is `value`, and how many of them are found ones. */
function published(column: string, value: string): { total: number; found: number } {
  const count = (extra: string, params: string[]) =>
    s.store.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM notices WHERE status_type = ? AND ${column} = ? ${extra}`,
      [STATUS.published, value, ...params],
    )!.n;
  return { total: count('', []), found: count('AND type = ?', [FOUND]) };
}

/** The value of `column` that the most published notices share. */
function busiest(column: string): string {
  // Without the NULL check the largest group could be the notices with no value in this column,
  // and `= NULL` matches no row. The column name is set into the SQL text because a placeholder
  // can only stand for a value.
  return s.store.get<{ v: string }>(
    `SELECT ${column} AS v FROM notices WHERE status_type = ? AND ${column} IS NOT NULL
     GROUP BY ${column} ORDER BY COUNT(*) DESC LIMIT 1`,
    [STATUS.published],
  )!.v;
}

describe('the catalogue lists', () => {
  it.each([
    ['collectionFilter', 'collection_id', '&case=sub_one', false],
    ['collectionFoundFilter', 'collection_id', '&case=sub_one', true],
    ['collectionFilter', 'subset_id', '&case=sub_two', false],
    ['collectionFoundFilter', 'subset_id', '&case=sub_two', true],
    ['allcollections', 'category_id', '', false],
    ['allfoundcollections', 'category_id', '', true],
  ])('%s lists the published notices of one %s', async (endpoint, column, level, foundOnly) => {
    const value = busiest(column);
    // A subset's id also travels as `collection_id`; the `case` field tells the two levels apart.
    const key = column === 'category_id' ? 'category_id' : 'collection_id';
    const expected = published(column, value);
    const total = foundOnly ? expected.found : expected.total;
    const seen: string[] = [];
    const first = await post(endpoint, `${key}=${value}${level}&page=1`);
    expect(first.status).toBe(200);
    expect(first.page.last_page).toBe(Math.max(1, Math.ceil(total / PER_PAGE)));
    // Goes one page past the last: 45 notices at 20 a page give `last_page` 3, and page 4 must add
    // no new id.
    for (let p = 1; p <= first.page.last_page + 1; p++) {
      const { page } = p === 1 ? first : await post(endpoint, `${key}=${value}${level}&page=${p}`);
      expect(page.data.length).toBeLessThanOrEqual(PER_PAGE);
      for (const d of page.data) {
        const row = noticeRow(s.store, d.id)!;
        expect(row[column as 'category_id']).toBe(value);
        expect(row.status_type).toBe(STATUS.published);
        if (foundOnly) expect(row.type).toBe(FOUND);
        seen.push(d.id);
      }
    }
    // Distinct ids are counted, so a notice listed twice cannot make up for one that was skipped.
    expect(new Set(seen).size).toBe(total);
  });

  // The last body has both fields with valid values, but in another order than the contract lists
  // them, and is refused too.
  it.each([
    ['collectionFilter', 'collection_id=46&case=sub_three&page=1'],
    ['collectionFilter', 'collection_id=46&page=1'],
    ['allcollections', 'category_id=x&page=1'],
    ['allfoundcollections', 'page=1&category_id=25'],
  ])('%s refuses %s', async (endpoint, body) => {
    expect((await post(endpoint, body)).status).toBe(400);
  });
});
