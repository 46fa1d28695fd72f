// The seed data of a fresh stand-in database: Iran's provinces and cities, the notice catalogue
// with its attributes, a few users and their notices. The same data at every start.
import type { Store } from '../store.js';
import { CATEGORIES, catalogueLeaves } from './catalogue.js';
import { insertNotices, type StoredAttribute } from './generate.js';
import { cities, provinces } from './places.js';
import { seededRandom } from './random.js';
import { SCHEMA } from './schema.js';
import { USERS } from './users.js';

export interface SeedOptions {
  /** Published notices, those of the public lists (default 180). */
  notices?: number;
}

/** The own-list notices (under review, rejected, deleted) that come on top of the published. */
export const UNPUBLISHED_NOTICES = 12;

/**
 * Handed to a new generator on each seeding, so the notices draw the same sequence every time;
 * another value here gives other notices.
 */
const SEED = 20241220;

/**
 * Values bind by position, so each row must list its values in the order of the column names in
 * `sql`. TypeScript checks only the value types, not their number or order.
 */
function insertAll(
  store: Store,
  sql: string,
  rows: ReadonlyArray<readonly (string | number | null)[]>,
): void {
  const stmt = store.db.prepare(sql);
  try {
    for (const row of rows) stmt.run([...row]);
  } finally {
    // A sql.js statement holds memory until it is freed; `finally` frees it even when a row fails,
    // for example on a duplicate id.
    stmt.free();
  }
}

function seedPlaces(store: Store): void {
  // The array index becomes `ord`, so the order of the lists in places.js is what the tables keep.
  insertAll(
    store,
    'INSERT INTO provinces (id, name, latitude, longitude, area_code, ord) VALUES (?, ?, ?, ?, ?, ?)',
    provinces.map((p, i) => [p.id, p.name, p.latitude, p.longitude, p.areaCode, i]),
  );
  insertAll(
    store,
    `INSERT INTO cities (id, name, province_id, slug_en, slug_fa, latitude, longitude, ord)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    cities.map((c, i) => [
      c.id,
      c.name,
      c.provinceId,
      c.slugEn,
      c.slugFa,
      c.latitude,
      c.longitude,
      i,
    ]),
  );
}

/** Writes the catalogue and answers the stored attributes of every leaf that has some. */
function seedCatalogue(store: Store): Map<string, StoredAttribute[]> {
  // One list per catalogue level, all filled in a single walk. Each `ord` is the list's length
  // before the push, so it counts through the whole table instead of restarting under each parent:
  // after a first category with three collections (0, 1, 2), the next category's first collection
  // gets 3. Siblings still sort in catalogue order.
  const categories: Array<[string, string, number]> = [];
  const collections: Array<[string, string, string, number]> = [];
  const subsets: Array<[string, string, string, number]> = [];
  const subsets2: Array<[string, string, string, number]> = [];
  for (const category of CATEGORIES) {
    categories.push([category.id, category.name, categories.length]);
    for (const c of category.collections) {
      collections.push([c.id, c.name, category.id, collections.length]);
      for (const s of c.subsets ?? []) {
        subsets.push([s.id, s.name, c.id, subsets.length]);
        for (const s2 of s.subsets ?? []) subsets2.push([s2.id, s2.name, s.id, subsets2.length]);
      }
    }
  }
  insertAll(store, 'INSERT INTO categories (id, name, ord) VALUES (?, ?, ?)', categories);
  insertAll(
    store,
    'INSERT INTO collections (id, name, category_id, ord) VALUES (?, ?, ?, ?)',
    collections,
  );
  insertAll(
    store,
    'INSERT INTO subsets (id, name, collection_id, ord) VALUES (?, ?, ?, ?)',
    subsets,
  );
  insertAll(store, 'INSERT INTO subsets2 (id, name, subset_id, ord) VALUES (?, ?, ?, ?)', subsets2);

  const byLeaf = new Map<string, StoredAttribute[]>();
  const attributes: Array<[string, string, string, string, number, number]> = [];
  const values: Array<[string, string, string, number]> = [];
  for (const leaf of catalogueLeaves()) {
    const stored = leaf.attributes.map((def, i): StoredAttribute => {
      // Ids count from 1 across all leaves and must be read before the push. If the first leaf has
      // two attributes they are "1" and "2", and the next leaf starts at "3"; adding an attribute
      // early in the catalogue therefore renumbers those after it.
      const id = String(attributes.length + 1);
      attributes.push([id, def.name, leaf.id, leaf.leafCase, def.necessary ? 1 : 0, i]);
      // An attribute without options gets an empty list and no rows in attribute_values, which
      // marks it as typed by the poster.
      const own = (def.options ?? []).map((label, j) => {
        const valueId = String(values.length + 1);
        values.push([valueId, id, label, j]);
        return { id: valueId, label };
      });
      return { id, def, values: own };
    });
    // Keyed by the id alone, without the leaf's level, so a leaf id must be unique across
    // collections and subsets; a repeated one would replace the earlier entry.
    byLeaf.set(leaf.id, stored);
  }
  insertAll(
    store,
    'INSERT INTO attributes (id, name, leaf_id, leaf_case, is_necessary, ord) VALUES (?, ?, ?, ?, ?, ?)',
    attributes,
  );
  insertAll(
    store,
    'INSERT INTO attribute_values (id, attribute_id, label, ord) VALUES (?, ?, ?, ?)',
    values,
  );
  return byLeaf;
}

function seedUsers(store: Store): void {
  insertAll(
    store,
    `INSERT INTO users (id, mobile, first_name, last_name, national_code, gender, birthday, email,
       province_id, city_id, address, postal_code, user_type, verified)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    USERS.map((u) => [
      u.id,
      u.mobile,
      u.firstName,
      u.lastName,
      u.nationalCode,
      u.gender,
      u.birthday,
      u.email,
      u.provinceId,
      u.cityId,
      u.address,
      u.postalCode,
      u.userType,
      u.verified ? 1 : 0,
    ]),
  );
}

/** Creates the seed's tables in an empty database and fills them. */
export function seedAll(store: Store, options: SeedOptions = {}): void {
  // Fractions round down and negatives become 0: 12.7 gives 12, -5 gives 0. Zero still leaves the
  // unpublished notices, which are counted separately.
  const published = Math.max(0, Math.floor(options.notices ?? 180));
  // Plain CREATE TABLE statements, so a second call on the same database fails here, before any
  // row is written.
  store.exec(SCHEMA);
  store.transaction(() => {
    seedPlaces(store);
    // Must run before the notices, which need the attribute and value ids given out here.
    const attributes = seedCatalogue(store);
    seedUsers(store);
    insertNotices(store.db, seededRandom(SEED), attributes, {
      published,
      unpublished: UNPUBLISHED_NOTICES,
    });
  });
}

export { citiesAsset, citiesAssetText } from './places.js';
export { noticeRow, noticeRows, otherCities, similarRows, leafOfRow } from './notices.js';
export type { NoticeFilter, NoticeRow } from './notices.js';
export * from './views.js';
export { STATUS, TYPES } from './generate.js';
export { addNoticePhotos, receivedPicture, type ReceivedPhoto } from './photos.js';
