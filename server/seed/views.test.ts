// The records built from the store: every notice reads under the kinds the app's records take,
// and the lists page, filter and order as the service's lists do.
import { beforeAll, describe, expect, it } from 'vitest';
import { Store } from '../store.js';
import {
  attributeDataOf,
  catalogueDownload,
  chatAttributesOf,
  cityDownload,
  dataOf,
  detileOf,
  listNotices,
  noticeRow,
  otherCities,
  pageAnswer,
  seedAll,
  type NoticeFilter,
  type NoticeRow,
} from './index.js';

const ORIGIN = 'http://127.0.0.1:4000/';

/**
 * 'any' accepts whatever is neither null nor undefined, 'texts' is an array of strings, and
 * 'detiles' is an array of listed notices, each checked against DETILE.
 */
type Kind = 'text' | 'int' | 'bool' | 'any' | 'texts' | 'detiles';

/**
 * The order of the keys matters, because a test below compares it with the keys detileOf writes.
 * `pictures` is a single address here but a list in DATA.
 */
const DETILE: Record<string, Kind> = {
  id: 'text',
  title: 'text',
  city: 'text',
  category: 'text',
  detail: 'text',
  pictures: 'text',
  type: 'text',
  user: 'text',
  create: 'text',
  reward: 'text',
  pishkhan: 'text',
  status: 'text',
  reject_reason: 'text',
  status_type: 'int',
};

/**
 * Kept in the order dataOf writes its keys. Latitude and longitude are texts, empty when the
 * notice has no map point.
 */
const DATA: Record<string, Kind> = {
  id: 'text',
  title: 'text',
  city: 'text',
  announcer_id: 'int',
  announcer: 'text',
  category: 'text',
  detail: 'text',
  pictures: 'texts',
  pictures_600: 'texts',
  other_city: 'texts',
  is_mark: 'bool',
  share_link: 'text',
  report_list: 'texts',
  is_report: 'bool',
  type: 'text',
  user: 'text',
  create: 'text',
  reward: 'any',
  pishkhan: 'text',
  attributes: 'text',
  show_address: 'text',
  showaddress_edit: 'text',
  office_name: 'text',
  tell: 'text',
  similar_announcements: 'detiles',
  static_map_url: 'text',
  map_available: 'bool',
  latitude: 'text',
  longitude: 'text',
  chat_alert: 'text',
  is_plate: 'int',
  license_plate: 'texts',
  blog_title: 'text',
  blogUrl: 'text',
};

/** Problems of one decoded object against a key list; `nullable` keys may be null. */
function kindProblems(
  value: unknown,
  keys: Record<string, Kind>,
  nullable: string[] = [],
): string[] {
  const object = value as Record<string, unknown>;
  const problems: string[] = [];
  // Keys beyond the list are collected here; missing ones surface in the loop below, where they
  // read as undefined and fit no kind.
  const extra = Object.keys(object).filter((k) => !(k in keys));
  if (extra.length) problems.push(`unknown keys ${extra.join(', ')}`);
  for (const [key, kind] of Object.entries(keys)) {
    const v = object[key];
    // Only a real null is excused. A nullable key that is absent altogether is still reported.
    if (v === null && nullable.includes(key)) continue;
    // The 'detiles' branch calls this function again with DETILE. That goes one level deep and
    // stops, since no key in DETILE is itself of kind 'detiles'.
    const fits =
      kind === 'text'
        ? typeof v === 'string'
        : kind === 'int'
          ? typeof v === 'number' && Number.isFinite(v)
          : kind === 'bool'
            ? typeof v === 'boolean'
            : kind === 'any'
              ? v !== undefined && v !== null
              : kind === 'texts'
                ? Array.isArray(v) && v.every((x) => typeof x === 'string')
                : Array.isArray(v) && v.every((x) => kindProblems(x, DETILE).length === 0);
    if (!fits) problems.push(`${key}: ${JSON.stringify(v)} is not ${kind}`);
  }
  return problems;
}

/** What the app receives: the answer after a trip through JSON. */
const wire = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

let store: Store;
let rows: NoticeRow[];
beforeAll(async () => {
  store = await Store.open(undefined, (s) => seedAll(s));
  // The query fetches ids only, whatever its type argument says; noticeRow then loads each full
  // record. The `!` holds because the ids were just read from the same table.
  rows = store.all<NoticeRow>('SELECT id FROM notices').map((r) => noticeRow(store, r.id)!);
});

describe('notice records', () => {
  it('builds every notice, listed and in full, with the JSON kinds the app reads', () => {
    for (const row of rows) {
      // The trip through JSON matters: an undefined field disappears and NaN becomes null, so both
      // are caught as the app would meet them.
      expect(kindProblems(wire(detileOf(row, ORIGIN)), DETILE), `notice ${row.id}`).toEqual([]);
      expect(
        kindProblems(wire(dataOf(store, row, ORIGIN)), DATA, ['tell']),
        `notice ${row.id}`,
      ).toEqual([]);
    }
  });

  it('gives 34 keys in full and 14 as listed', () => {
    // Comparing the key arrays pins the order as well as the names, which kindProblems does not
    // look at.
    expect(Object.keys(dataOf(store, rows[0], ORIGIN))).toEqual(Object.keys(DATA));
    expect(Object.keys(detileOf(rows[0], ORIGIN))).toEqual(Object.keys(DETILE));
  });

  it("addresses the pictures on the caller's origin, one pair per picture", () => {
    for (const row of rows) {
      const data = dataOf(store, row, ORIGIN);
      // A notice with 3 pictures gives addresses ending in -1.png to -3.png, and one with 0 gives
      // an empty list. pictureList appends received photos after these, so equality also requires
      // that seeded notices have none.
      expect(data.pictures).toEqual(
        Array.from({ length: row.pictures }, (_, i) => `${ORIGIN}pictures/${row.id}-${i + 1}.png`),
      );
      expect(data.pictures_600).toEqual(data.pictures.map((p) => p.replace(/\.png$/, '_600.png')));
      // The listed record carries just the first address. With no pictures, index 0 is undefined
      // and the default picture takes its place.
      expect(detileOf(row, ORIGIN).pictures).toBe(
        data.pictures[0] ?? `${ORIGIN}pictures/default.png`,
      );
    }
  });

  it('writes the reward, the date, the map point and the review status as the screens read them', () => {
    for (const row of rows) {
      const listed = detileOf(row, ORIGIN);
      const full = dataOf(store, row, ORIGIN);
      // The amount is written without digit grouping, and a notice without a reward reads as 0
      // with the unit.
      expect(listed.reward).toBe(`${row.reward} تومان`);
      // A bumped notice has a prefix before its date; the pattern expects a Jalali year from 1400
      // to 1499.
      expect(listed.create).toMatch(
        row.bumped_at ? /^نردبان شده 14\d\d\/\d\d\/\d\d$/ : /^14\d\d\/\d\d\/\d\d$/,
      );
      // dataOf asks for both coordinates while this looks at latitude alone, so a row holding only
      // a latitude would fail.
      expect(full.map_available).toBe(row.latitude !== null);
      if (full.map_available) {
        expect(
          Number.isFinite(Number(full.latitude)) && Number.isFinite(Number(full.longitude)),
        ).toBe(true);
      }
      // A status outside these four finds no text here and gives undefined, while detileOf falls
      // back to an empty string, so the test would fail on it.
      expect(listed.status).toBe(
        { 1: 'در حال بررسی', 3: 'منتشر شده', 4: 'رد شده', 5: 'حذف شده' }[row.status_type],
      );
      expect(full.announcer_id).toBe(Number(row.user_id));
      expect(full.other_city).toEqual(otherCities(store, row.id).map((c) => c.name));
    }
  });

  it("shows a plate notice's plate and only published notices of the same category as similar", () => {
    // The plate is stored as JSON text, and "[]" stands for no plate.
    const plate = rows.find((r) => r.license_plate !== '[]');
    expect(plate).toBeDefined();
    expect(dataOf(store, plate!, ORIGIN)).toMatchObject({ is_plate: 1 });
    expect(dataOf(store, plate!, ORIGIN).license_plate.length).toBeGreaterThan(1);
    for (const row of rows.slice(0, 40)) {
      for (const similar of dataOf(store, row, ORIGIN).similar_announcements) {
        // A listed record holds the category's name but not its id, so each similar notice is
        // loaded again to compare ids.
        const other = noticeRow(store, similar.id)!;
        expect(other.id).not.toBe(row.id);
        expect([other.status_type, other.category_id]).toEqual([3, row.category_id]);
      }
    }
  });

  it("passes the viewer's bookmark and report state through", () => {
    // Both flags are false when the viewer argument is left out, so they are set to true here to
    // show that they get through.
    expect(dataOf(store, rows[0], ORIGIN, { isMark: true, isReport: true })).toMatchObject({
      is_mark: true,
      is_report: true,
    });
  });
});

describe('lists', () => {
  // Page and origin are written after the spread, so they win over anything in the filter.
  const everyPage = (filter: NoticeFilter) => {
    const first = listNotices(store, { ...filter, page: 1, origin: ORIGIN });
    const pages = [first];
    // The loop runs one page past the end so that callers can check that it is empty. With 180
    // matches, `last_page` is 9 and pages 1 to 10 are fetched.
    for (let p = 2; p <= first.last_page + 1; p++)
      pages.push(listNotices(store, { ...filter, page: p, origin: ORIGIN }));
    return pages;
  };

  // A notice belongs to its own city and also to each further city it is shown in; the province
  // check below works the same way.
  const inCity = (row: NoticeRow, cityId: string) =>
    row.city_id === cityId || otherCities(store, row.id).some((c) => c.id === cityId);
  const inProvince = (row: NoticeRow, provinceId: string) =>
    row.province_id === provinceId ||
    otherCities(store, row.id).some((c) => c.province_id === provinceId);

  // Each case pairs a filter with a plain predicate that states the same rule over all rows, so
  // the SQL is checked against an independent answer. Only published notices are listed unless
  // `anyStatus` is set.
  it.each<[string, NoticeFilter, (r: NoticeRow) => boolean]>([
    ['the whole country', {}, (r) => r.status_type === 3],
    ['found notices', { type: 'پیدا شده' }, (r) => r.status_type === 3 && r.type === 'پیدا شده'],
    ['stolen notices', { type: 'سرقتی' }, (r) => r.status_type === 3 && r.type === 'سرقتی'],
    [
      'Karaj, with notices shown there too',
      { cityId: '301' },
      (r) => r.status_type === 3 && inCity(r, '301'),
    ],
    ['Tehran province', { provinceId: '1' }, (r) => r.status_type === 3 && inProvince(r, '1')],
    [
      'found in Tehran province',
      { provinceId: '1', type: 'پیدا شده' },
      (r) => r.status_type === 3 && r.type === 'پیدا شده' && inProvince(r, '1'),
    ],
    ['one category', { categoryId: '26' }, (r) => r.status_type === 3 && r.category_id === '26'],
    [
      'one collection',
      { collectionId: '65' },
      (r) => r.status_type === 3 && r.collection_id === '65',
    ],
    ['one subset', { subsetId: '39' }, (r) => r.status_type === 3 && r.subset_id === '39'],
    [
      "a poster's own notices in every state",
      { userId: '7', anyStatus: true },
      (r) => r.user_id === '7',
    ],
  ])('lists %s page by page, 20 a page, each notice once', (_label, filter, matches) => {
    const pages = everyPage(filter);
    const expected = rows
      .filter(matches)
      .map((r) => r.id)
      .sort();
    // An empty expectation would let the remaining checks pass without testing the filter.
    expect(expected.length).toBeGreaterThan(0);
    const ids = pages.flatMap((p) => p.data.map((d) => d.id));
    // Both sides are sorted because order has its own test. An id repeated on two pages would make
    // this list longer than the expected one.
    expect(ids.slice().sort()).toEqual(expected);
    const last = pages[0].last_page;
    // 41 matches need 3 pages, and no matches still count as 1 page.
    expect(last).toBe(Math.max(1, Math.ceil(expected.length / 20)));
    pages.forEach((p, i) => {
      expect(p.last_page).toBe(last);
      // `i` starts at 0, so page i + 1 is compared with the last. For 41 matches the sizes are 20,
      // 20, 1 and then 0 for the page past the end.
      expect(p.data.length).toBe(
        i + 1 < last ? 20 : i + 1 === last ? expected.length - 20 * (last - 1) : 0,
      );
    });
  });

  it('lists a notice in the cities and provinces it is shown in besides its own', () => {
    // Lists leave out unpublished notices, so only published ones can be expected to appear in
    // their further cities.
    const shown = rows.filter((r) => r.status_type === 3 && otherCities(store, r.id).length > 0);
    expect(shown.length).toBeGreaterThan(5);
    for (const row of shown) {
      for (const city of otherCities(store, row.id)) {
        // The notice may stand on any page of the filtered list, so all pages are gathered before
        // looking for it.
        const ids = (filter: NoticeFilter) =>
          everyPage(filter).flatMap((p) => p.data.map((d) => d.id));
        expect(ids({ cityId: city.id }), `notice ${row.id} in ${city.id}`).toContain(row.id);
        expect(
          ids({ provinceId: city.province_id }),
          `notice ${row.id} in ${city.province_id}`,
        ).toContain(row.id);
      }
    }
  });

  it('starts with the newest notice, a bumped one counting from its bump', () => {
    const keys = everyPage({})
      .flatMap((p) => p.data)
      .map((d) => {
        // The listed record has only the display text of the date, so the stored values are read
        // again for sorting.
        const r = noticeRow(store, d.id)!;
        return r.bumped_at ?? r.created_at;
      });
    // The values are compared as text. Notices with equal values may stand in either order without
    // failing.
    expect(keys).toEqual(keys.slice().sort().reverse());
    const bumped = rows.find((r) => r.bumped_at !== null && r.status_type === 3)!;
    const position = keys.indexOf(bumped.bumped_at!);
    const postedLater = rows.filter(
      (r) => r.status_type === 3 && !r.bumped_at && r.created_at > bumped.created_at,
    );
    // At least one notice posted after the bumped one must still come further down the list;
    // sorting by posting date alone would put them all above it.
    expect(postedLater.some((r) => keys.indexOf(r.created_at) > position)).toBe(true);
  });

  it('pages the 5,000-notice benchmark seed into 250 pages', async () => {
    const big = await Store.open(undefined, (s) => seedAll(s, { notices: 5000 }));
    // 5000 published notices at 20 a page fill 250 pages exactly. `total` leaves out the
    // unpublished ones stored on top.
    expect(listNotices(big, { page: 250, origin: ORIGIN })).toMatchObject({
      last_page: 250,
      total: 5000,
    });
    expect(listNotices(big, { page: 250, origin: ORIGIN }).data).toHaveLength(20);
  });

  // The default 180 notices make 9 pages. The next address is null on the last page and also past
  // it, while `last_page` stays 9.
  it.each([
    [1, 9, `${ORIGIN}api/getAnnouncement?page=2`],
    [9, 9, null],
    [12, 9, null],
  ])('answers page %i of %i with its next page address', (page, last, next) => {
    const list = listNotices(store, { page, origin: ORIGIN });
    expect(list.last_page).toBe(last);
    expect(pageAnswer(list, { origin: ORIGIN, endpoint: 'getAnnouncement', page })).toEqual({
      response: '1',
      massage: '',
      last_page: last,
      next_page_url: next,
      data: list.data,
    });
  });

  it('treats a page below 1 as the first', () => {
    expect(listNotices(store, { page: 0, origin: ORIGIN }).data).toEqual(
      listNotices(store, { page: 1, origin: ORIGIN }).data,
    );
  });
});

describe('catalogue answers', () => {
  it('answers the two downloads with text ids, names and parents', () => {
    const cities = cityDownload(store);
    const catalogue = catalogueDownload(store);
    // Each list is paired with its exact keys in order; the last key of a child list names its
    // parent.
    const lists: Array<[unknown[], string[]]> = [
      [cities.city, ['id', 'name', 'province']],
      [cities.province, ['id', 'name']],
      [catalogue.category, ['id', 'name']],
      [catalogue.collection, ['id', 'name', 'category_id']],
      [catalogue.subset, ['id', 'name', 'collection_id']],
      [catalogue.subset2, ['id', 'name', 'subset_id']],
    ];
    for (const [list, keys] of lists) {
      expect(list.length).toBeGreaterThan(0);
      for (const item of wire(list) as Array<Record<string, unknown>>) {
        expect(Object.keys(item)).toEqual(keys);
        for (const k of keys) expect(typeof item[k]).toBe('string');
      }
    }
    expect([
      cities.province.length,
      catalogue.category.length,
      catalogue.collection.length,
    ]).toEqual([31, 12, 69]);
  });

  it('asks a notice\'s attribute questions with "id@label" values', () => {
    // A dog notice: the leaf is the subset "سگ".
    const row = { ...rows[0], collection_id: '62', subset_id: '124', subset2_id: null };
    const questions = chatAttributesOf(store, row);
    // `collection_id` carries the id of the leaf the attribute hangs on, here subset 124 and not
    // collection 62.
    expect(questions.map((q) => [q.name, q.collection_id, q.is_necessary])).toEqual([
      ['نژاد', '124', true],
      ['رنگ', '124', true],
      ['قلاده', '124', false],
    ]);
    // A numeric id, a single "@" and a label that is not empty; this relies on the seed keeping
    // "@" out of labels.
    for (const q of questions) for (const v of q.values) expect(v).toMatch(/^\d+@[^@]+$/);
    // The plain attribute list must give the same questions in the same order, without the leaf id
    // and the necessary flag.
    expect(attributeDataOf(store, '124')).toEqual(
      questions.map(({ name, id, values }) => ({ name, id, values })),
    );
    // Leaf 46 has one typed attribute, so its values are an empty array, not a missing key.
    expect(attributeDataOf(store, '46')).toEqual([
      { name: 'کد ملی', id: expect.any(String), values: [] },
    ]);
  });
});
