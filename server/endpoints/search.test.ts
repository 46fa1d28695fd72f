import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.js';
import { noticeRow, STATUS } from '../seed/index.js';
import { PER_PAGE } from './feed.js';
import { NO_RESULT, search } from './search.js';

const KEY = 'k'.repeat(64);
const FOUND = 'پیدا شده';

let s: Standin;
let url: string;

beforeAll(async () => {
  s = await createStandin({ apiKey: KEY }, [search]);
  url = await s.listen(0);
});

afterAll(() => s.close());

interface Page {
  massage: string;
  last_page: number;
  data: Array<{ id: string; type: string }>;
}

async function post(endpoint: string, body: string): Promise<{ status: number; page: Page }> {
  const res = await fetch(`${url}api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-Type': 'application/json', 'X-Authorization': KEY },
    body,
  });
  return { status: res.status, page: (await res.json()) as Page };
}

const body = (key: string, page: number | string) => JSON.stringify({ key, page });

/** How many published notices hold `key` in their title or description (found ones only). */
function matching(key: string, foundOnly: boolean): number {
  return s.store.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM notices WHERE status_type = ?
     AND (instr(title, ?) > 0 OR instr(detail, ?) > 0) ${foundOnly ? 'AND type = ?' : ''}`,
    [STATUS.published, key, key, ...(foundOnly ? [FOUND] : [])],
  )!.n;
}

describe('the keyword search', () => {
  it.each([
    ['keySearch', false],
    ['key-foundSearch', true],
  ])('%s lists every published match once, 20 a page', async (endpoint, foundOnly) => {
    // A word of the descriptions that matches several pages of notices.
    const key = 'پیدا شد';
    const total = matching(key, foundOnly);
    expect(total).toBeGreaterThan(PER_PAGE);
    const first = await post(endpoint, body(key, 1));
    expect(first.status).toBe(200);
    expect(first.page.last_page).toBe(Math.ceil(total / PER_PAGE));
    const seen: string[] = [];
    for (let p = 1; p <= first.page.last_page; p++) {
      const { page } = p === 1 ? first : await post(endpoint, body(key, p));
      for (const d of page.data) {
        const row = noticeRow(s.store, d.id)!;
        expect(`${row.title} ${row.detail}`).toContain(key);
        expect(row.status_type).toBe(STATUS.published);
        if (foundOnly) expect(row.type).toBe(FOUND);
        seen.push(d.id);
      }
    }
    expect(new Set(seen).size).toBe(total);
  });

  it('matches the key as sent, a blank included, and wildcards as plain letters', async () => {
    const row = s.store.get<{ title: string }>(
      'SELECT title FROM notices WHERE status_type = ? AND title LIKE ? LIMIT 1',
      [STATUS.published, '% %'],
    )!;
    const withBlank = `${row.title.split(' ')[0]} `;
    const { page } = await post('keySearch', body(withBlank, 1));
    expect(page.data.length).toBe(Math.min(PER_PAGE, matching(withBlank, false)));
    expect(page.data.length).toBeGreaterThan(0);
    for (const key of ['%', '_', "' OR 1=1 --"]) {
      const answer = await post('keySearch', body(key, 1));
      expect(answer.page).toMatchObject({ massage: NO_RESULT, data: [] });
    }
  });

  it('answers no match with its message and an empty list', async () => {
    for (const endpoint of ['keySearch', 'key-foundSearch']) {
      const { status, page } = await post(endpoint, body('zzqq', 1));
      expect(status).toBe(200);
      expect(page).toMatchObject({ massage: NO_RESULT, data: [] });
    }
  });

  it.each([
    ['the page as text', body('کیف', '1')],
    ['the members in the other order', JSON.stringify({ page: 1, key: 'کیف' })],
    ['no key', JSON.stringify({ page: 1 })],
  ])('refuses %s', async (_, sent) => {
    expect((await post('keySearch', sent)).status).toBe(400);
  });
});
