/*
 * Checks the map search's list by walking through its pages over HTTP and comparing the ids with
 * those a separate SQL query finds in the same store. The server is shared, and the tests only
 * read from it. Bodies are written as plain text rather than built from an object, so that a test
 * can also send fields in the wrong order or leave one out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.js';
import { STATUS } from '../seed/index.js';
import { PER_PAGE } from './feed.js';
import { nearPoint } from './nearPoint.js';

const KEY = 'k'.repeat(64);
const FOUND = 'پیدا شده';

let s: Standin;
let url: string;

beforeAll(async () => {
  s = await createStandin({ apiKey: KEY }, [nearPoint]);
  url = await s.listen(0);
});

afterAll(() => s.close());

interface Page {
  last_page: number;
  data: Array<{ id: string; type: string }>;
}

async function post(body: string): Promise<{ status: number; page: Page }> {
  const res = await fetch(`${url}api/filter`, {
    method: 'POST',
    headers: { 'content-Type': 'application/x-www-form-urlencoded', 'X-Authorization': KEY },
    body,
  });
  return { status: res.status, page: (await res.json()) as Page };
}

/** The ids of the published notices of a city (its own or as a further city), by type. */
function publishedIn(cityId: string, type?: string): Set<string> {
  // The brackets around the two city conditions keep the status and type filters applied to
  // further cities too. The parameters follow the order of the question marks, so `type` must come
  // before the two city ids and be left out together with its condition.
  const rows = s.store.all<{ id: string }>(
    `SELECT id FROM notices WHERE status_type = ? ${type ? 'AND type = ?' : ''} AND (city_id = ?
       OR id IN (SELECT notice_id FROM notice_other_cities WHERE city_id = ?))`,
    [STATUS.published, ...(type ? [type] : []), cityId, cityId],
  );
  return new Set(rows.map((r) => r.id));
}

/**
 * Brackets and the comma are escaped for the form body: "[35.7,51.4]" is sent as
 * "%5B35.7%2C51.4%5D".
 */
const point = (lat: string, lon: string) => encodeURIComponent(`[${lat},${lon}]`);

describe('filter', () => {
  it.each([
    // A point in Tehran, and one nearer Karaj than Tehran.
    ['35.7', '51.4', '101', '', undefined],
    ['35.7', '51.4', '101', '1', FOUND],
    ['35.82', '50.97', '301', '', undefined],
  ])(
    'at %s,%s lists the notices of city %s, type "%s", 20 a page',
    async (lat, lon, cityId, type, only) => {
      const expected = publishedIn(cityId, only);
      // Without this check, an empty city would let the comparison pass with nothing listed.
      expect(expected.size).toBeGreaterThan(0);
      const seen: string[] = [];
      const first = await post(`city=${point(lat, lon)}&page=1&type=${type}`);
      expect(first.status).toBe(200);
      expect(first.page.last_page).toBe(Math.max(1, Math.ceil(expected.size / PER_PAGE)));
      // Goes one page past the last, which must still answer with a `data` list and add no foreign
      // notice.
      for (let p = 1; p <= first.page.last_page + 1; p++) {
        const { page } =
          p === 1 ? first : await post(`city=${point(lat, lon)}&page=${p}&type=${type}`);
        expect(page.data.length).toBeLessThanOrEqual(PER_PAGE);
        for (const d of page.data) {
          if (only) expect(d.type).toBe(only);
          seen.push(d.id);
        }
      }
      expect(new Set(seen)).toEqual(expected);
    },
  );

  // In turn: a city id in place of a point, an unknown type, a latitude beyond 90, `page` ahead of
  // `city`, and no `type` at all. The type may be empty but must be present, and the fields must
  // keep the order of the contract.
  it.each([
    `city=101&page=1&type=`,
    `city=${point('35.7', '51.4')}&page=1&type=2`,
    `city=${point('95', '51.4')}&page=1&type=`,
    `page=1&city=${point('35.7', '51.4')}&type=`,
    `city=${point('35.7', '51.4')}&page=1`,
  ])('refuses %s', async (body) => {
    expect((await post(body)).status).toBe(400);
  });
});
