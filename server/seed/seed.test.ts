// The seed: the same data at every start, the catalogue and places the app counts on, the
// city list asset, and a spread of notices that every screen has something to show from.
import { beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { Store } from '../store.js';
import { citiesAssetText, seedAll, UNPUBLISHED_NOTICES, type NoticeRow } from './index.js';

/**
 * Each call opens its own store and fills it through seedAll, so two results share no rows.
 * Without an argument `notices` is undefined and seedAll falls back to its own default, which a
 * test below pins at 180.
 */
const seeded = (notices?: number) => Store.open(undefined, (s) => seedAll(s, { notices }));

/**
 * Table names come from the schema, so a new table joins the comparison without a change here.
 * Sorting by rowid makes the insertion order part of what is compared; a table declared WITHOUT
 * ROWID would make the query fail.
 */
function dump(store: Store): Record<string, unknown[]> {
  const tables = store.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  return Object.fromEntries(
    tables.map((t) => [t.name, store.all(`SELECT * FROM "${t.name}" ORDER BY rowid`)]),
  );
}

let store: Store;
// One store serves the whole file, so tests may only read from it. A test that needs other
// contents opens its own store through `seeded`.
beforeAll(async () => {
  store = await seeded();
});

describe('seed', () => {
  it('gives the same data at every start', async () => {
    const again = await seeded();
    // Both stores are built in the same run, so a random value or a counter carried over from the
    // first seeding shows up as a differing row.
    expect(dump(again)).toEqual(dump(store));
  });

  it('holds 180 published notices by default, the asked number otherwise, and the own-list ones on top', async () => {
    // Status 3 means published, so `false` counts the rows in every other state. The `!` holds
    // because COUNT(*) without GROUP BY gives one row even for an empty table.
    const count = (s: Store, published: boolean) =>
      s.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM notices WHERE status_type ${published ? '=' : '<>'} 3`,
      )!.n;
    const small = await seeded(5);
    const big = await seeded(5000);
    // The asked number covers published notices alone: asking for 5 stores 5 plus
    // UNPUBLISHED_NOTICES rows in all.
    expect([count(store, true), count(small, true), count(big, true)]).toEqual([180, 5, 5000]);
    for (const s of [store, small, big]) expect(count(s, false)).toBe(UNPUBLISHED_NOTICES);
  });
});

describe('places', () => {
  it('has the 31 provinces, each with 6 to 15 cities', () => {
    // The LEFT JOIN keeps a province that has no cities, and COUNT(c.id) skips the NULL and gives
    // 0. An inner join would drop that province, and the check could no longer name it.
    const perProvince = store.all<{ id: string; n: number }>(
      'SELECT p.id, COUNT(c.id) AS n FROM provinces p LEFT JOIN cities c ON c.province_id = p.id GROUP BY p.id',
    );
    expect(perProvince).toHaveLength(31);
    for (const p of perProvince) expect(p.n, `province ${p.id}`).toBeGreaterThanOrEqual(6);
    for (const p of perProvince) expect(p.n, `province ${p.id}`).toBeLessThanOrEqual(15);
  });

  it.each([
    ['کرج', '301', 'البرز'],
    ['تهران', '101', 'تهران'],
  ])('has %s as city %s of %s', (city, id, province) => {
    expect(
      store.get(
        'SELECT c.name AS city, p.name AS province FROM cities c JOIN provinces p ON p.id = c.province_id WHERE c.id = ?',
        [id],
      ),
    ).toEqual({ city, province });
  });

  it('places every city inside Iran with its slugs', () => {
    const cities = store.all<{
      id: string;
      name: string;
      slug_en: string;
      slug_fa: string;
      latitude: number;
      longitude: number;
    }>('SELECT * FROM cities');
    for (const c of cities) {
      // The bounds form a rough box around the country. They also catch swapped coordinates: a
      // point near 35.7, 51.4 turned round has latitude 51.4, above the limit of 40.
      expect(c.latitude, c.id).toBeGreaterThan(25);
      expect(c.latitude, c.id).toBeLessThan(40);
      expect(c.longitude, c.id).toBeGreaterThan(44);
      expect(c.longitude, c.id).toBeLessThan(63.5);
      // Lowercase words joined by single hyphens; a digit, a doubled hyphen or one at either end
      // fails.
      expect(c.slug_en, c.id).toMatch(/^[a-z]+(-[a-z]+)*$/);
      expect(c.slug_fa, c.id).toBe(c.name.replace(/ /g, '-'));
    }
    // A Set drops repeats, so two cities sharing an English slug make it smaller than the list.
    expect(new Set(cities.map((c) => c.slug_en)).size).toBe(cities.length);
  });

  it('keeps the committed city asset equal to the seed, key for key', () => {
    // The path is resolved from this module's address, so the test does not depend on the
    // directory it is run from.
    const committed = readFileSync(new URL('../../assets/cities.json', import.meta.url), 'utf8');
    // This compares raw text, spacing included. Changing a seeded city therefore means writing the
    // asset anew from citiesAssetText.
    expect(committed).toBe(citiesAssetText());
    const asset = JSON.parse(committed) as Array<Record<string, unknown>>;
    const rows = store.all(
      'SELECT id, name, slug_en, slug_fa, province_id AS province FROM cities ORDER BY ord',
    );
    expect(asset).toEqual(rows);
    for (const city of asset) {
      // toEqual ignores the order of keys in an object, so the order is checked separately here.
      expect(Object.keys(city)).toEqual(['id', 'name', 'slug_en', 'slug_fa', 'province']);
      for (const value of Object.values(city)) expect(typeof value).toBe('string');
    }
  });
});

describe('catalogue', () => {
  it('has exactly the twelve categories of the feed strip, in its order', () => {
    // Order counts as well as membership. The ids have gaps (28 to 30, 33 to 44), so they can't be
    // worked out from a position in the strip.
    expect(store.all('SELECT id, name FROM categories ORDER BY ord')).toEqual([
      { id: '22', name: 'کارت ها' },
      { id: '24', name: 'مدارک و اسناد' },
      { id: '25', name: 'حیوانات' },
      { id: '26', name: 'لوازم شخصی' },
      { id: '27', name: 'وسایل نقلیه' },
      { id: '28', name: 'مالی' },
      { id: '30', name: 'اشخاص' },
      { id: '31', name: 'کالا' },
      { id: '32', name: 'گل و گیاه' },
      { id: '33', name: 'ابزار آلات' },
      { id: '44', name: 'طریق کربلا' },
      { id: '45', name: 'متفرقه' },
    ]);
  });

  it('has 69 collections, each under a category, and no id shared between the levels', () => {
    expect(store.get('SELECT COUNT(*) AS n FROM collections')).toEqual({ n: 69 });
    // Each query returns children whose parent id does not exist, so an empty result means the
    // level is sound. An attribute may hang on a collection or on either level of subset, hence
    // the UNION of all three.
    const orphans = [
      'SELECT id FROM collections WHERE category_id NOT IN (SELECT id FROM categories)',
      'SELECT id FROM subsets WHERE collection_id NOT IN (SELECT id FROM collections)',
      'SELECT id FROM subsets2 WHERE subset_id NOT IN (SELECT id FROM subsets)',
      'SELECT id FROM attributes WHERE leaf_id NOT IN (SELECT id FROM collections UNION SELECT id FROM subsets UNION SELECT id FROM subsets2)',
      'SELECT id FROM attribute_values WHERE attribute_id NOT IN (SELECT id FROM attributes)',
    ];
    for (const sql of orphans) expect(store.all(sql), sql).toEqual([]);
    // An attribute's `leaf_id` does not say which level it belongs to. An id used on two levels
    // would give both entries the same attributes.
    const shared = store.all(
      'SELECT id FROM collections WHERE id IN (SELECT id FROM subsets UNION ALL SELECT id FROM subsets2) UNION ALL SELECT id FROM subsets WHERE id IN (SELECT id FROM subsets2)',
    );
    expect(shared).toEqual([]);
  });

  it('gives subsets to exactly the collections that the pickers open subsets for', () => {
    // The join keeps only collections with at least one subset, and DISTINCT folds their rows into
    // one name. Both sides are sorted the same way, so the order of the list below carries no
    // meaning.
    const withSubsets = store
      .all<{ name: string }>(
        'SELECT DISTINCT c.name FROM collections c JOIN subsets s ON s.collection_id = c.id',
      )
      .map((r) => r.name)
      .sort();
    expect(withSubsets).toEqual(
      [
        'پرندگان',
        'چهارپایان',
        'موبایل',
        'انگشتر (نقره)',
        'لباس',
        'کلاه',
        'ساعت',
        'لوازم جیبی',
        'کفش',
        'ریموت',
        'کلید (سوئیچ)',
        'کیف',
        'لپ تاپ',
        'تبلت',
        'لوازم موبایل',
        'فلش مموری',
        'خودرو سنگین',
        'خودرو سواری',
        'نقلیه متفرقه غیر موتوری',
        'پول',
        'طلا (جواهرالات)',
        'سکه',
        'جنسیت مذکر',
        'جنسیت مونث',
        'لوازم خانگی',
        'شخص',
        'اشیاء',
      ].sort(),
    );
  });

  it('puts the truck bodies below subset "111"', () => {
    const bodies = store.all<{ name: string }>(
      "SELECT name FROM subsets2 WHERE subset_id = '111' ORDER BY ord",
    );
    expect(bodies.map((b) => b.name)).toEqual([
      'کفی',
      'حوضی',
      'لبه',
      'ترانزیت',
      'تانک',
      'بونکر',
      'تیغه',
      'تایریدک',
    ]);
  });

  it('has necessary and optional attributes, typed ones without values', () => {
    // Exactly the two flag values 0 and 1 must occur. `chatAttributesOf` turns them into booleans
    // by comparing with 1.
    const flags = store.all<{ is_necessary: number }>(
      'SELECT DISTINCT is_necessary FROM attributes ORDER BY 1',
    );
    expect(flags.map((f) => f.is_necessary)).toEqual([0, 1]);
    // An attribute without stored values is one the user types in. The check names three that must
    // be among them and lets others join.
    const typed = store.all<{ name: string }>(
      'SELECT DISTINCT name FROM attributes WHERE id NOT IN (SELECT attribute_id FROM attribute_values) ORDER BY name',
    );
    expect(typed.map((t) => t.name)).toEqual(
      expect.arrayContaining(['کد ملی', 'شماره کارت', 'شماره پلاک']),
    );
    // Values are sent as "id@label", so an "@" inside a label would blur where the id ends.
    expect(
      store.all("SELECT id FROM attribute_values WHERE label LIKE '%@%' OR label = ''"),
    ).toEqual([]);
  });
});

describe('users and notices', () => {
  // This is a function because the describe body runs before beforeAll has set `store`; a plain
  // constant would read it too early.
  const notices = () => store.all<NoticeRow>('SELECT * FROM notices');

  it('has the posters with mobile numbers, one of them not verified', () => {
    const users = store.all<{ id: string; mobile: string; verified: number }>(
      'SELECT id, mobile, verified FROM users',
    );
    // Other accounts may exist besides the posters, such as the counter office "15".
    expect(users.map((u) => u.id)).toEqual(expect.arrayContaining(['7', '8', '9', '12']));
    for (const u of users) expect(u.mobile).toMatch(/^09\d{9}$/);
    expect(users.filter((u) => !u.verified).map((u) => u.id)).toEqual(['12']);
  });

  it('writes national codes whose check digit holds', () => {
    const codes = [
      ...store.all<{ c: string }>('SELECT national_code AS c FROM users'),
      ...store.all<{ c: string }>(
        "SELECT a.value AS c FROM notice_attributes a JOIN attributes d ON d.id = a.attribute_id WHERE d.name = 'کد ملی'",
      ),
    ].map((r) => r.c);
    // This keeps the loop from passing on too little: the five entries of USERS can't exceed 10
    // without codes from notices.
    expect(codes.length).toBeGreaterThan(10);
    for (const code of codes) {
      expect(code).toMatch(/^\d{10}$/);
      // The first nine digits are weighted 10 down to 2 and summed modulo 11. For 0012345679 the
      // sum is 112, remainder 2, so the check digit is 11 - 2 = 9. For 2280567891 it is 232,
      // remainder 1, which is used as it stands, since 11 - 1 would not fit in one digit.
      const sum = [...code.slice(0, 9)].reduce((s, d, i) => s + Number(d) * (10 - i), 0) % 11;
      expect(Number(code[9]), code).toBe(sum < 2 ? sum : 11 - sum);
    }
  });

  it('points every notice at a seeded user, city and catalogue place', () => {
    // LEFT JOINs keep a notice whose reference is missing, so it shows as NULL instead of
    // vanishing from the result. The province and category stored on the notice must agree with
    // its city and collection, and `leaf_case` must name the deepest level that is set.
    const broken = store.all(
      `SELECT n.id FROM notices n
       LEFT JOIN users u ON u.id = n.user_id
       LEFT JOIN cities c ON c.id = n.city_id
       LEFT JOIN collections col ON col.id = n.collection_id
       LEFT JOIN subsets s ON s.id = n.subset_id
       WHERE u.id IS NULL OR c.id IS NULL OR c.province_id <> n.province_id
         OR col.id IS NULL OR col.category_id <> n.category_id
         OR (n.subset_id IS NOT NULL AND (s.id IS NULL OR s.collection_id <> n.collection_id))
         OR (n.subset2_id IS NOT NULL AND n.subset2_id NOT IN (SELECT id FROM subsets2 WHERE subset_id = n.subset_id))
         OR n.leaf_case <> CASE WHEN n.subset2_id IS NOT NULL THEN 'sub_three' WHEN n.subset_id IS NOT NULL THEN 'sub_two' ELSE 'sub_one' END`,
    );
    expect(broken).toEqual([]);
  });

  it('spreads the notices over types, categories, posters and provinces', () => {
    const all = notices();
    const published = all.filter((n) => n.status_type === 3);
    expect(new Set(published.map((n) => n.type))).toEqual(new Set(['گم شده', 'پیدا شده', 'سرقتی']));
    // 12 and 31 are the full numbers of categories and provinces, so a list filtered by any one of
    // them has something to show.
    expect(new Set(published.map((n) => n.category_id)).size).toBe(12);
    expect(new Set(published.map((n) => n.province_id)).size).toBe(31);
    for (const user of ['7', '8', '9', '12']) {
      const own = all.filter((n) => n.user_id === user).map((n) => n.status_type);
      expect(new Set(own), `user ${user}`).toEqual(new Set([1, 3, 4, 5]));
    }
  });

  it('has the kinds of notices the screens show differently', () => {
    const all = notices();
    const counts = new Set(all.map((n) => n.pictures));
    for (const c of [0, 1, 3, 5]) expect(counts).toContain(c);
    expect(all.filter((n) => n.latitude !== null).length).toBeGreaterThan(20);
    expect(all.filter((n) => n.bumped_at !== null).length).toBeGreaterThan(5);
    // DISTINCT counts notices, not places: one shown in three further cities counts once.
    expect(
      store.get<{ n: number }>('SELECT COUNT(DISTINCT notice_id) AS n FROM notice_other_cities')!.n,
    ).toBeGreaterThan(10);
    expect(all.filter((n) => n.reward === 0).length).toBeGreaterThan(20);
    expect(all.filter((n) => n.reward > 0).length).toBeGreaterThan(20);
    // A rejected notice needs a reason with visible text, as trim discards blanks; in any other
    // state the reason must be exactly empty.
    for (const n of all.filter((x) => x.status_type === 4))
      expect(n.reject_reason.trim()).not.toBe('');
    for (const n of all.filter((x) => x.status_type !== 4)) expect(n.reject_reason).toBe('');
  });

  it('gives counter-office notices an office, an address and a telephone, and others none', () => {
    const all = notices();
    // `pishkhan` is text, and "0" marks an ordinary notice. A truthiness test would not do,
    // because the string "0" is truthy.
    const office = all.filter((n) => n.pishkhan !== '0');
    expect(office.length).toBeGreaterThan(5);
    for (const n of office) {
      expect(n).toMatchObject({ type: 'پیدا شده', reward: 0 });
      expect(n.office_name).toContain('دفتر پیشخوان دولت');
      expect(n.show_address).not.toBe('0');
      expect(n.tell).toMatch(/^0\d{2}-\d{8}$/);
    }
    for (const n of all.filter((x) => x.pishkhan === '0')) {
      // Absence is written in three ways here: an empty text, the text "0" and null. `tell` is
      // also the one key that the record checks in the views tests allow to be null.
      expect([n.office_name, n.show_address, n.tell]).toEqual(['', '0', null]);
    }
  });
});
