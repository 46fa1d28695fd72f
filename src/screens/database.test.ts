// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryData } from '../models/category_data';
import { databaseFiles, memoryDatabaseFiles } from '../platform/sqlite';
import { clearDebugLines, debugLines } from '../utils/debugLog';
import {
  CityModel,
  CollectionModel,
  DatabaseService,
  ROWS_PER_STEP,
  Subset2Model,
  SubsetModel,
  type CatalogueTable,
} from './database';

const provinces: CategoryData[] = [
  { id: '1', name: 'تهران' },
  { id: '2', name: 'فارس' },
];
/**
 * The last row has a quote in both its name and its province, to show that values are bound and
 * not pasted into the SQL. That province is not in the list above, and the insert takes it all the
 * same.
 */
const cities: CityModel[] = [
  { id: '10', name: 'تهران', province: '1' },
  { id: '11', name: 'شهریار', province: '1' },
  { id: '20', name: 'شیراز', province: '2' },
  { id: '30', name: "O'Brien", province: "x'y" },
];
/**
 * One chain runs through the levels: category 1, collection 5, subset 50, second subset 500. Each
 * row names its parent by id, which is what the filter tests follow.
 */
const catalogue = {
  categories: [{ id: '1', name: 'مدارک' }] as CategoryData[],
  collections: [
    { id: '5', name: 'کارت', categoryId: '1' },
    { id: '6', name: 'گواهی', categoryId: '1' },
  ] as CollectionModel[],
  subsets: [{ id: '50', name: 'کارت ملی', collectionId: '5' }] as SubsetModel[],
  subsets2: [{ id: '500', name: 'جدید', subsetId: '50' }] as Subset2Model[],
};

/**
 * Gives a new instance at each call on purpose: the open database is shared by all instances, so
 * tests must not depend on keeping one.
 */
const service = () => new DatabaseService();

/**
 * Counts by reading the rows. A failed read also answers an empty list, so 0 alone does not prove
 * that a table is empty.
 */
async function count(table: CatalogueTable): Promise<number> {
  return (await service().getData(table)).length;
}

async function counts() {
  const tables: CatalogueTable[] = [
    'Provinces',
    'Cities',
    'Categories',
    'Collections',
    'Subset1s',
    'Subset2s',
  ];
  return Object.fromEntries(await Promise.all(tables.map(async (t) => [t, await count(t)])));
}

const insertCatalogue = () =>
  service().insertCatt(
    catalogue.categories,
    catalogue.collections,
    catalogue.subsets,
    catalogue.subsets2,
    [],
  );

/** Ends this run; the next use of the service opens the stored file again. */
const restart = () => DatabaseService.resetForTests();

let files: ReturnType<typeof memoryDatabaseFiles>;

// The fresh files go in before the restart, so the next use of the service opens them and finds
// nothing stored by an earlier test.
beforeEach(async () => {
  files = memoryDatabaseFiles();
  databaseFiles.replace(files);
  await restart();
  clearDebugLines();
});

// The run is ended while its own files are still in place, and only then are the default files put
// back.
afterEach(async () => {
  await restart();
  databaseFiles.restore();
});

describe('DatabaseService', () => {
  it('creates the nine tables on the first open, before the first read answers, and only once', async () => {
    // Two instances ask at the same moment, before anything is open. Both must wait for the same
    // opening, which the single "TABLE CREATED" line below confirms.
    const [cityRows, collectionRows] = await Promise.all([
      service().getData('Cities'),
      new DatabaseService().getData('Collections'),
    ]);
    expect([cityRows, collectionRows]).toEqual([[], []]);

    const db = (await service().database).db;
    // Row order in sqlite_master is the order of creation. SQLite keeps the column text as it was
    // written, so even the spacing inside the brackets is compared.
    const [schema] = db.exec("SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(schema!.values.map(([sql]) => sql)).toEqual([
      'CREATE TABLE Provinces(id TEXT PRIMARY KEY, name TEXT)',
      'CREATE TABLE Cities(id TEXT PRIMARY KEY, name TEXT,province_id TEXT)',
      'CREATE TABLE Categories(id TEXT PRIMARY KEY, name TEXT)',
      'CREATE TABLE Collections(id TEXT PRIMARY KEY, name TEXT,category_id TEXT)',
      'CREATE TABLE Subset1s(id TEXT PRIMARY KEY, name TEXT,collection_id TEXT)',
      'CREATE TABLE Subset2s(id TEXT PRIMARY KEY, name TEXT,subset_id TEXT)',
      'CREATE TABLE Subset3s(id TEXT PRIMARY KEY, name TEXT,subset2_id TEXT)',
      'CREATE TABLE Attributes(id TEXT PRIMARY KEY, name TEXT,collection_id TEXT ,subset_id TEXT,subset2_id TEXT,subset3_id TEXT)',
      'CREATE TABLE Special_Attributes(id TEXT PRIMARY KEY, name TEXT,attribute_id TEXT)',
    ]);
    // user_version is stored inside the database file, so it is still there after a restart.
    expect(db.exec('PRAGMA user_version')[0]!.values[0]![0]).toBe(1);
    // The whole list is compared because a failed read would also answer []; an error line here
    // would give it away.
    expect(debugLines()).toEqual([
      'memory://parv.db',
      'TABLE CREATED',
      'Retrieved 0 items from Cities',
      'Retrieved 0 items from Collections',
    ]);
    // The new tables are written to the file at once, before any insert, so the restart below
    // finds them and does not create them again.
    expect(files.data.has('parv.db')).toBe(true);

    await restart();
    clearDebugLines();
    await service().getData('Cities');
    expect(debugLines()).not.toContain('TABLE CREATED');
  });

  // restore() brings back the default files, which use IndexedDB; in Node that comes from the
  // fake-indexeddb import. The restart then makes the service open from the files just chosen.
  it.each([
    ['memory', () => databaseFiles.replace(memoryDatabaseFiles())],
    ['IndexedDB', () => databaseFiles.restore()],
  ])('keeps the stored rows across runs (%s files)', async (_name, useFiles) => {
    useFiles();
    await restart();
    await service().insertCity(provinces, cities);
    await insertCatalogue();

    await restart();
    expect(await service().getData('Provinces')).toEqual(provinces);
    expect(await counts()).toEqual({
      Provinces: 2,
      Cities: 4,
      Categories: 1,
      Collections: 2,
      Subset1s: 1,
      Subset2s: 1,
    });
  });

  it('stores a repeated download once per id, replacing changed rows and keeping ones no longer sent', async () => {
    await service().insertCity(provinces, cities);
    await insertCatalogue();
    await insertCatalogue();
    const renamed = { id: '10', name: 'تهران بزرگ', province: '1' };
    // Only city 10 is sent this time. Cities 11, 20 and 30 are left as they were, so the count
    // stays at 4.
    await service().insertCity(provinces, [renamed]);

    expect(await counts()).toEqual({
      Provinces: 2,
      Cities: 4,
      Categories: 1,
      Collections: 2,
      Subset1s: 1,
      Subset2s: 1,
    });
    // The count without reading the rows answers the same.
    expect(await service().countRows('Cities')).toBe(4);
    expect(await service().countRows('Collections')).toBe(2);
    const tehranCities = await service().getData('Cities', { column: 'province_id', value: '1' });
    // Sorted by id because a replaced row moves behind the others: city 10 would otherwise come
    // after 11.
    expect(tehranCities.sort((a, b) => a.id!.localeCompare(b.id!))).toEqual([
      { id: '10', name: 'تهران بزرگ' },
      { id: '11', name: 'شهریار' },
    ]);
    expect(debugLines()).toContain('Successfully inserted 2 provinces and 4 cities');
    expect(debugLines()).toContain('Successfully inserted category data');
  });


  // The list sent is one row longer than the size, because city 1 is repeated. The sizes around
  // ROWS_PER_STEP therefore send exactly one full step, one row more and two rows more, where a
  // row could be lost or doubled at the edge.
  it.each([1, ROWS_PER_STEP - 1, ROWS_PER_STEP, ROWS_PER_STEP + 1, 1135])(
    'stores a download of %i cities whole, in order, each once, after a restart too',
    async (size) => {
      const many = Array.from({ length: size }, (_, i) => ({
        id: String(i + 1),
        name: `شهر ${i + 1}`,
        province: String((i % 2) + 1),
      }));
      // A row sent twice: the later copy is the one kept, as when rows are written one by one.
      const sent = [...many, { ...many[0]!, name: 'دوباره' }];
      await service().insertCity(provinces, sent);
      await restart();

      const stored = await service().getData('Cities');
      const expected = many.map(({ id, name }) => ({ id, name }));
      // Replacing a row puts it at the end. With three cities the ids 1, 2, 3, 1 are sent and read
      // back as 2, 3, 1; with a single city the list becomes empty here and then holds just the
      // later copy.
      expected.shift();
      expected.push({ id: '1', name: 'دوباره' });
      expect(stored).toEqual(expected);
    },
  );
  // Pasted into the SQL, the second value would match every city and the third would break the
  // statement. Bound as values, the one finds nothing and the other finds the row whose province
  // really contains a quote.
  it.each([
    { table: 'Cities', column: 'province_id', value: '2', names: ['شیراز'] },
    { table: 'Cities', column: 'province_id', value: "1' OR '1'='1", names: [] },
    { table: 'Cities', column: 'province_id', value: "x'y", names: ["O'Brien"] },
    { table: 'Collections', column: 'category_id', value: '1', names: ['کارت', 'گواهی'] },
    { table: 'Subset1s', column: 'collection_id', value: '5', names: ['کارت ملی'] },
    { table: 'Subset2s', column: 'subset_id', value: '50', names: ['جدید'] },
  ] as const)(
    'filters $table by $column = $value literally',
    async ({ table, column, value, names }) => {
      await service().insertCity(provinces, cities);
      await insertCatalogue();
      clearDebugLines();

      const rows = await service().getData(table, { column, value });
      expect(rows.map((r) => r.name)).toEqual(names);
      expect(debugLines()).toEqual([`Retrieved ${names.length} items from ${table}`]);
    },
  );

  it.each([
    {
      name: 'a city insert',
      // Kept as a function so the insert starts only when the test calls it, after the refusing
      // triggers are in place.
      insert: () => service().insertCity(provinces, cities),
      prefix: 'Error inserting city data: ',
      table: 'Cities',
      rows: 4,
    },
    {
      name: 'a catalogue insert',
      insert: insertCatalogue,
      prefix: 'Error inserting category data: ',
      table: 'Subset2s',
      rows: 1,
    },
  ] as const)(
    '$name failing in the middle leaves the tables and the stored file as they were',
    async ({ insert, prefix, table, rows }) => {
      // A small download goes in first, so "as they were" means real rows and a real stored file
      // rather than an empty start.
      await service().insertCity([provinces[0]!], [cities[0]!]);
      // Copies the bytes, so the comparison further down still holds the old content if the stored
      // array is changed in place.
      const stored = Buffer.from(files.data.get('parv.db')!);
      const before = await counts();

      // Make the database itself refuse one row late in each download.
      const db = (await service().database).db;
      // City 20 is the third of four, so 10 and 11 come before it and would remain if the insert
      // were not undone as a whole. TEMP triggers belong to the open connection and are not saved
      // with the file.
      db.run(`CREATE TEMP TRIGGER refuse_city BEFORE INSERT ON Cities WHEN NEW.id = '20'
              BEGIN SELECT RAISE(ABORT, 'refused'); END`);
      db.run(`CREATE TEMP TRIGGER refuse_subset BEFORE INSERT ON Subset2s
              BEGIN SELECT RAISE(ABORT, 'refused'); END`);
      clearDebugLines();
      // The spy is set after the first insert, so it sees only writes made by the failing one.
      const writes = vi.spyOn(files, 'write');

      await expect(insert()).rejects.toThrow('refused');
      expect(writes).not.toHaveBeenCalled();
      expect(debugLines()).toEqual([`${prefix}Error: refused`]);
      expect(await counts()).toEqual(before);
      expect(Buffer.from(files.data.get('parv.db')!).equals(stored)).toBe(true);

      // The transaction is over: the next download goes through.
      db.run('DROP TRIGGER refuse_city');
      db.run('DROP TRIGGER refuse_subset');
      await insert();
      expect(await count(table)).toBe(rows);

      // Reads the rows again from the stored file, which proves that the retried insert was saved
      // and not just held in memory.
      await restart();
      expect(await count(table)).toBe(rows);
    },
  );

  it('reports a failed write of the stored file as a failed insert', async () => {
    // Opens the database and stores its new tables while writing still works, so the failure below
    // belongs to the insert and not to the creation.
    await service().getData('Cities');
    files.write = async () => {
      throw new Error('disk full');
    };
    // The insert counts as done only once the file is written, so callers learn of a failed save
    // through the rejection.
    await expect(service().insertCity(provinces, cities)).rejects.toThrow('disk full');
    expect(debugLines()).toContain('Error inserting city data: Error: disk full');
    expect(debugLines()).not.toContain('Successfully inserted 2 provinces and 4 cities');
  });

  // The service checks names against its own list before any SQL runs: sqlite_master exists in
  // SQLite and name is a real column of Cities, yet both are refused. A filter may use only the
  // table's parent column.
  it.each([
    { table: 'Nowhere', filter: undefined, error: 'no such table: Nowhere' },
    {
      table: 'Cities; DROP TABLE Cities',
      filter: undefined,
      error: 'no such table: Cities; DROP TABLE Cities',
    },
    { table: 'sqlite_master', filter: undefined, error: 'no such table: sqlite_master' },
    {
      table: 'Cities',
      filter: { column: 'name', value: 'تهران' },
      error: 'no such column: name in Cities',
    },
    {
      table: 'Cities',
      filter: { column: 'province_id = province_id OR 1 = 1 --', value: '' },
      error: 'no such column: province_id = province_id OR 1 = 1 -- in Cities',
    },
  ])(
    'answers an empty list and prints the error for $table $filter',
    async ({ table, filter, error }) => {
      await service().insertCity(provinces, cities);
      clearDebugLines();

      expect(await service().getData(table as CatalogueTable, filter)).toEqual([]);
      expect(debugLines()).toEqual([`Error in database query: Error: ${error}`]);
      // Still four rows, so the DROP TABLE text passed as a table name was never executed.
      expect(await count('Cities')).toBe(4);
    },
  );

  it('answers reads with an empty list while the file cannot be opened, and opens it once it can', async () => {
    const read = files.read;
    files.read = async () => {
      throw new Error('storage unavailable');
    };
    // Reads hide the failure behind an empty list or 0, whereas an insert rejects. A caller cannot
    // tell a failed read from an empty table by its result.
    expect(await service().getData('Cities')).toEqual([]);
    expect(await service().countRows('Cities')).toBe(0);
    await expect(service().insertCity(provinces, cities)).rejects.toThrow('storage unavailable');
    expect(debugLines()).toContain('Error initializing database: Error: storage unavailable');
    expect(debugLines()).toContain('Error getting data from Cities: Error: storage unavailable');
    expect(debugLines()).toContain('Error inserting city data: Error: storage unavailable');

    files.read = read;
    // No restart comes before this, so a failed opening is not remembered: the next use tries
    // again.
    await service().insertCity(provinces, cities);
    expect(await count('Cities')).toBe(4);
    expect(await service().countRows('Cities')).toBe(4);
  });
});

describe('download row records', () => {
  // The parent key is renamed on reading, category_id to categoryId for instance, while the city
  // keeps province. Unknown keys such as extra are dropped, and an empty text is a valid value.
  it.each([
    {
      record: CityModel,
      json: { id: '1', name: 'تهران', province: '8' },
      read: { id: '1', name: 'تهران', province: '8' },
    },
    {
      record: CollectionModel,
      json: { id: '1', name: 'کارت', category_id: '2', extra: 3 },
      read: { id: '1', name: 'کارت', categoryId: '2' },
    },
    {
      record: SubsetModel,
      json: { id: '1', name: 'x', collection_id: '' },
      read: { id: '1', name: 'x', collectionId: '' },
    },
    {
      record: Subset2Model,
      json: { id: '1', name: 'x', subset_id: '4' },
      read: { id: '1', name: 'x', subsetId: '4' },
    },
  ])('$record.recordName reads its three texts', ({ record, json, read }) => {
    expect(record.fromJson(json)).toEqual(read);
  });

  // All three texts are required, unlike in the city list asset: a missing key, a null or a number
  // makes the whole record fail.
  it.each([
    { record: CityModel, json: { id: '1', name: 'تهران' } },
    { record: CityModel, json: { id: 1, name: 'تهران', province: '8' } },
    { record: CollectionModel, json: { id: '1', name: null, category_id: '2' } },
    { record: SubsetModel, json: { id: '1', name: 'x', collection_id: 5 } },
    { record: Subset2Model, json: { id: '1', name: 'x' } },
    { record: Subset2Model, json: 'not an object' },
  ])('$record.recordName cannot be built from $json', ({ record, json }) => {
    expect(() => record.fromJson(json)).toThrow();
  });
});
