import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.js';
import { listNotices } from '../seed/index.js';
import { feed } from './feed.js';

const KEY = 'k'.repeat(64);

let s: Standin;
let url: string;

beforeAll(async () => {
  s = await createStandin({ apiKey: KEY }, [feed]);
  // Port 0 lets the system pick a free port. `url` has to end in a slash, since paths are appended
  // to it directly.
  url = await s.listen(0);
});

afterAll(() => s.close());

interface Page {
  response: string;
  last_page: number;
  next_page_url: string | null;
  data: Array<{ id: string; type: string; create: string; pictures: string }>;
}

/**
 * `endpoint` may carry a query string, as it is pasted into the address. The answer is parsed as
 * JSON whatever its status, and the cast to `Page` checks nothing: a 500 from a page fault has no
 * `data`, so `ids` must not be called on it.
 */
async function post(endpoint: string, body: string, type = 'application/json') {
  const res = await fetch(`${url}api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-Type': type, 'X-Authorization': KEY },
    body,
  });
  return { status: res.status, page: (await res.json()) as Page };
}

const json = (endpoint: string, members: Record<string, unknown>) =>
  post(endpoint, JSON.stringify(members));
const form = (endpoint: string, body: string) =>
  post(endpoint, body, 'application/x-www-form-urlencoded');
const ids = (p: Page) => p.data.map((d) => d.id);

describe('feed list endpoints', () => {
  // Both addresses say page 1 while the bodies say 1 and 2. If the query won, the two answers
  // would share ids and the overlap check would fail.
  it('pages the whole country by the body page, whatever the query says', async () => {
    const first = await json('getAnnouncement?page=1', { page: 1, city: '' });
    const second = await json('getAnnouncement?page=1', { page: 2, city: '' });
    expect(first.status).toBe(200);
    expect(first.page.response).toBe('1');
    expect(first.page.data).toHaveLength(20);
    expect(first.page.last_page).toBeGreaterThan(2);
    expect(first.page.next_page_url).toMatch(/getAnnouncement\?page=2$/);
    expect(ids(second.page)).toHaveLength(20);
    expect(ids(second.page).some((id) => ids(first.page).includes(id))).toBe(false);

    const past = await json('getAnnouncement?page=1', { page: first.page.last_page + 1, city: '' });
    expect(past.page.data).toEqual([]);
    expect(past.page.next_page_url).toBeNull();
  });

  it.each([
    ['getFoundAnnouncement?page=1', 'پیدا شده'],
    ['getStolenAnnouncement?page=1', 'سرقتی'],
  ])('%s lists only its own type', async (endpoint, type) => {
    const { page } = await json(endpoint, { page: 1, city: '' });
    expect(page.data.length).toBeGreaterThan(0);
    expect(new Set(page.data.map((d) => d.type))).toEqual(new Set([type]));
  });

  it('the all list mixes every type', async () => {
    const { page } = await json('getAnnouncement?page=1', { page: 1, city: '' });
    const types = new Set<string>();
    // One page need not hold all three types, so the walk goes through to the last page.
    for (let p = 1; p <= page.last_page; p++) {
      for (const d of (await json('getAnnouncement?page=1', { page: p, city: '' })).page.data) {
        types.add(d.type);
      }
    }
    expect(types).toEqual(new Set(['گم شده', 'پیدا شده', 'سرقتی']));
  });

  // The place comes in the member the feed names; a form body with the members the other way
  // round (the city and province screens) reads the same. Each case takes the place of a
  // published notice of its type, so the page is not empty.
  const FOUND = 'پیدا شده' as const;
  const STOLEN = 'سرقتی' as const;
  it.each([
    ['cityFilter', 'city', undefined],
    ['cityFoundFilter', 'city', FOUND],
    ['cityStolenFilter', 'city', STOLEN],
    ['provinceSearch', 'province_id', undefined],
    ['provinceFoundSearch', 'province_id', FOUND],
    ['provinceStolenSearch', 'province_id', STOLEN],
  ] as const)(
    '%s reads its %s from JSON bodies, and from form bodies but for the stolen lists',
    async (endpoint, key, type) => {
      const column = key === 'city' ? 'city_id' : 'province_id';
      // Without a type the pattern "%" matches any type, while a full type name matches just
      // itself.
      const place = s.store.get<{ id: string }>(
        `SELECT ${column} AS id FROM notices WHERE status_type = 3 AND type LIKE ? LIMIT 1`,
        [type ?? '%'],
      )!.id;
      // The handler calls `listNotices` too, so this checks how place, type and page are read from
      // the request, not the query itself. Just ids are compared, so the origin may be anything.
      const filter = key === 'city' ? { cityId: place } : { provinceId: place };
      const expected = listNotices(s.store, { ...filter, type, page: 1, origin: 'x' }).data;
      expect(expected.length).toBeGreaterThan(0);
      expect(ids((await json(endpoint, { page: 1, [key]: place })).page)).toEqual(
        expected.map((d) => d.id),
      );
      // The place screen posts the all and found lists form-encoded; the stolen lists only JSON.
      const formed = await form(endpoint, `${key}=${place}&page=1`);
      // The stolen lists have a single JSON contract, so a form body is refused.
      if (type === STOLEN) expect(formed.status).toBe(400);
      else expect(ids(formed.page)).toEqual(expected.map((d) => d.id));
    },
  );

  it('a city list of another place is another list', async () => {
    const tehran = ids((await json('cityFilter', { page: 1, city: '101' })).page);
    const karaj = ids((await json('cityFilter', { page: 1, city: '301' })).page);
    expect(karaj).not.toEqual(tehran);
  });

  it('fails exactly the page a test names, for the times it names', async () => {
    const control = await fetch(`${url}__standin/pagefault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint: 'getFoundAnnouncement', page: 2, status: 500, times: 1 }),
    });
    expect(control.status).toBe(200);
    const body = { city: '' };
    // The order matters: page 1 of the same list and page 2 of another list leave the fault alone,
    // the third request takes `left` from 1 to 0 and gets the 500, and the fourth finds the fault
    // gone.
    expect((await json('getFoundAnnouncement?page=1', { page: 1, ...body })).status).toBe(200);
    expect((await json('getAnnouncement?page=1', { page: 2, ...body })).status).toBe(200);
    expect((await json('getFoundAnnouncement?page=1', { page: 2, ...body })).status).toBe(500);
    expect((await json('getFoundAnnouncement?page=1', { page: 2, ...body })).status).toBe(200);
  });
});
