// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogue } from '../../server/endpoints/catalogue';
import { catalogueDownload, cityDownload } from '../../server/seed/views';
import type { Fault } from '../../server/faults';
import { standinPerFile } from '../test/standin';
import { databaseFiles, memoryDatabaseFiles } from '../platform/sqlite';
import { clearDebugLines, debugLines } from '../utils/debugLog';
import { DatabaseService, type CatalogueTable } from './database';
import {
  askCatalogueAgain,
  catalogueState,
  resetCatalogueStateForTests,
  setcityDatabase,
  type RefreshIfShown,
} from './catalogueFill';

const env = standinPerFile([catalogue]);

beforeEach(async () => {
  // Fresh memory files are what empties the database between tests: resetting the service alone
  // keeps the stored file, which is how nextStart plays a restart.
  databaseFiles.replace(memoryDatabaseFiles());
  await DatabaseService.resetForTests();
  await fetch(`${env.base}__standin/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  env.standin.recorder.clear();
  clearDebugLines();
  // The state and the running mark live in the module, so they outlast a test; a run left over
  // would make askCatalogueAgain answer with its promise instead of posting.
  resetCatalogueStateForTests();
});

afterEach(async () => {
  // The connection goes before the files it was opened on are swapped back.
  await DatabaseService.resetForTests();
  databaseFiles.restore();
});

/**
 * The names serve both as arguments to getData and as keys of the counts, so seedCounts has to use
 * the same spelling for toEqual to match. The third subset level is not listed because the fill
 * passes an empty list for it.
 */
const TABLES: CatalogueTable[] = [
  'Provinces',
  'Cities',
  'Categories',
  'Collections',
  'Subset1s',
  'Subset2s',
];

async function counts(): Promise<Record<string, number>> {
  const db = new DatabaseService();
  const out: Record<string, number> = {};
  for (const t of TABLES) out[t] = (await db.getData(t)).length;
  return out;
}

function seedCounts(): Record<string, number> {
  const cities = cityDownload(env.standin.store);
  const cats = catalogueDownload(env.standin.store);
  return {
    Provinces: cities.province.length,
    Cities: cities.city.length,
    Categories: cats.category.length,
    Collections: cats.collection.length,
    Subset1s: cats.subset.length,
    Subset2s: cats.subset2.length,
  };
}

const EMPTY = Object.fromEntries(TABLES.map((t) => [t, 0]));

/** The endpoints the fill posted, in order. */
const posted = () => env.standin.recorder.all().map((r) => r.path.replace(/^\/api\//, ''));

/** The stand-in holds the whole catalogue: 1135 cities and 69 collections. */
async function fullCatalogue() {
  // Changes only what the service will answer; the local tables take it over at the next fill, so
  // call this before setcityDatabase.
  await fetch(`${env.base}__standin/catalogue/full`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
}

/** A restart of the app: the stored file stays, the connection is opened afresh. */
async function nextStart() {
  // Does not touch catalogueState, which a real restart would also lose; a test that checks the
  // state after a second start has to reset it as well.
  await DatabaseService.resetForTests();
  env.standin.recorder.clear();
}

describe('setcityDatabase', () => {
  it('downloads into an empty database, cities first, as bodiless JSON posts', async () => {
    await setcityDatabase();

    // The order is fixed because the city fill is awaited before the catalogue download begins.
    expect(posted()).toEqual(['cityForDatabase', 'categoryForDatabase']);
    for (const r of env.standin.recorder.all()) {
      expect(r.method).toBe('POST');
      expect(r.body).toBe('');
      // Header names are case-insensitive in HTTP, so the name is lowered before comparing.
      const type = r.headers.find(([n]) => n.toLowerCase() === 'content-type')?.[1];
      expect(type).toBe('application/json');
    }
    expect(await counts()).toEqual(seedCounts());
    // Row counts alone would not show that a subset kept its link to its collection; reading by
    // collection_id does.
    const dogs = await new DatabaseService().getData('Subset1s', {
      column: 'collection_id',
      value: '62',
    });
    expect(dogs.map((d) => d.name)).toContain('سگ');
  });

  it('asks again only for a table whose count is off, and keeps the counts', async () => {
    // The seed has fewer cities than a full list, and exactly the full number of collections.
    await setcityDatabase();
    const first = await counts();
    await nextStart();

    await setcityDatabase();

    expect(posted()).toEqual(['cityForDatabase']);
    // The second download brings rows that are already stored, and storing them again must not
    // double them.
    expect(await counts()).toEqual(first);
  });

  it('downloads nothing once the catalogue is complete', async () => {
    await fullCatalogue();
    await setcityDatabase();
    expect((await counts()).Cities).toBe(1135);
    expect((await counts()).Collections).toBe(69);
    await nextStart();

    await setcityDatabase();

    expect(posted()).toEqual([]);
  });

  it('counts a table that cannot be read as empty, and downloads it', async () => {
    await fullCatalogue();
    await setcityDatabase();
    await nextStart();
    (await new DatabaseService().database).db.run('DROP TABLE Cities');

    await setcityDatabase();

    // Without a usable count the cities differ from 1135 and are fetched, while Collections still
    // holds 69 rows and causes no post.
    expect(posted()).toEqual(['cityForDatabase']);
    expect(debugLines().some((l) => l.startsWith('Error counting the rows of Cities'))).toBe(true);
  });

  it('downloads again at every start while one row too many stays in the table', async () => {
    await fullCatalogue();
    await setcityDatabase();
    // A city that the service no longer sends.
    await new DatabaseService().insertCity([], [{ id: 'gone', name: 'قدیمی', province: '1' }]);

    // The download does not remove the extra row, so 1135 + 1 = 1136 is found at the next start
    // too. The second round shows that the first one did not settle it.
    for (let start = 0; start < 2; start++) {
      await nextStart();
      await setcityDatabase();
      expect(posted()).toEqual(['cityForDatabase']);
      expect((await counts()).Cities).toBe(1136);
    }
  });

  type CityAnswer = ReturnType<typeof cityDownload>;
  type CatalogueAnswer = ReturnType<typeof catalogueDownload>;
  const body = (answer: unknown): Omit<Fault, 'endpoint'> => ({
    status: 200,
    body: JSON.stringify(answer),
  });
  // Copies the row, so the original it is taken from keeps its key.
  const withoutKey = <T extends object>(row: T, key: string) =>
    Object.fromEntries(Object.entries(row).filter(([k]) => k !== key));

  // The answers are functions because the table is built while the tests are being collected; the
  // seed is handed in once a test runs. They stop at different points: the status check, the check
  // that the answer is an object, or the reading of its two lists.
  const badCityAnswers: Array<[string, (seed: CityAnswer) => Omit<Fault, 'endpoint'>]> = [
    // Rows that do not read are left out one by one (below); a "city" that is no list costs all.
    ['a "city" that is not a list', (seed) => body({ ...seed, city: { 0: seed.city[0] } })],
    ['no "province" list', (seed) => body({ city: seed.city })],
    ['a list for an answer', (seed) => body(seed.city)],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>' })],
    ['status 500', () => ({ status: 500, body: '{}' })],
    ['status 201', (seed) => ({ status: 201, body: JSON.stringify(seed) })],
    ['a dropped connection', () => ({ drop: true })],
  ];

  it.each(badCityAnswers)(
    'stores no city after %s, and still stores the catalogue',
    async (_name, fault) => {
      env.standin.faults.add({
        endpoint: 'cityForDatabase',
        ...fault(cityDownload(env.standin.store)),
      });

      await setcityDatabase();

      expect(posted()).toEqual(['cityForDatabase', 'categoryForDatabase']);
      const seed = seedCounts();
      // Provinces stays empty even where only "city" is bad, since both lists are read before
      // anything is inserted.
      expect(await counts()).toEqual({
        ...seed,
        Provinces: 0,
        Cities: 0,
      });
    },
  );

  it('prints why a download was not stored', async () => {
    const seed = cityDownload(env.standin.store);
    env.standin.faults.add({
      endpoint: 'cityForDatabase',
      ...body({ ...seed, city: 'x' }),
    });
    env.standin.faults.add({ endpoint: 'categoryForDatabase', status: 503, body: '' });

    await setcityDatabase();

    // The two prefixes tell the stages apart: "reading" is printed once an answer has arrived but
    // its lists do not read, "fetching" by the download itself.
    expect(debugLines().some((l) => l.startsWith('Error reading city data: '))).toBe(true);
    expect(debugLines().some((l) => l.startsWith('Error fetching category data: '))).toBe(true);
    expect(await counts()).toEqual(EMPTY);
  });

  it('leaves out the rows that do not read and stores the rest of both downloads', async () => {
    const cats: CatalogueAnswer = catalogueDownload(env.standin.store);
    const cities = cityDownload(env.standin.store);
    env.standin.faults.add({
      endpoint: 'categoryForDatabase',
      ...body({ ...cats, subset2: [...cats.subset2, withoutKey(cats.subset2[0], 'subset_id')] }),
    });
    env.standin.faults.add({
      endpoint: 'cityForDatabase',
      ...body({ ...cities, city: [null, { ...cities.city[0], id: 5 }, ...cities.city.slice(1)] }),
    });

    await setcityDatabase();

    const seed = seedCounts();
    // With N seed cities the answer has N + 1 items: null, the first city with a numeric id, and
    // the N - 1 others. Two are dropped, leaving N - 1. The bad subset2 row was an addition, so
    // that count is unchanged.
    expect(await counts()).toEqual({ ...seed, Cities: seed.Cities - 1 });
    const dropped = debugLines().filter((l) => l.startsWith('Dropped an unreadable row '));
    // The appended subset2 row has the old length as its index, counting from zero. Cities come
    // first because they are stored first.
    expect(dropped.map((l) => l.split(':')[0])).toEqual([
      'Dropped an unreadable row "city"[0]',
      'Dropped an unreadable row "city"[1]',
      `Dropped an unreadable row "subset2"[${cats.subset2.length}]`,
    ]);
  });

  it('stores nothing when the feed has closed before the answers arrive', async () => {
    const closed: RefreshIfShown = () => {};

    await setcityDatabase(closed);

    // Both posts still go out: whether the feed is shown is asked only after an answer has
    // arrived, just before decoding.
    expect(posted()).toEqual(['cityForDatabase', 'categoryForDatabase']);
    expect(await counts()).toEqual(EMPTY);
  });

  it('completes without a request when the database cannot be opened', async () => {
    databaseFiles.replace({
      pathOf: (name) => `broken://${name}`,
      read: () => Promise.reject(new Error('disk gone')),
      write: () => Promise.reject(new Error('disk gone')),
    });

    await expect(setcityDatabase()).resolves.toBeUndefined();

    // Opening comes before counting and downloading, so its failure ends the run before a request;
    // settleCatalogue catches the error, which is why the promise resolves.
    expect(posted()).toEqual([]);
    expect(debugLines()).toContain('Error initializing database: Error: disk gone');
  });
});

describe('the catalogue asked again', () => {
  const closed: RefreshIfShown = () => {};

  it.each<[string, () => void, RefreshIfShown?]>([
    ['a 500', () => env.standin.faults.add({ endpoint: 'categoryForDatabase', status: 500 })],
    [
      'an answer without "subset2"',
      () =>
        env.standin.faults.add({
          endpoint: 'categoryForDatabase',
          status: 200,
          body: JSON.stringify({ category: [], collection: [], subset: [] }),
        }),
    ],
    ['an answer dropped as the feed closed', () => {}, closed],
  ])('after %s at start tells a failed catalogue, then fills it alone', async (_c, fail, shown) => {
    fail();
    const told: string[] = [];
    // Subscribed before the run, because "checking" is set synchronously as it starts. The value
    // held at subscribing is not told, so the list has no "unknown".
    const stop = catalogueState.subscribe(() => told.push(catalogueState.value));
    await setcityDatabase(shown);
    expect(told).toEqual(['checking', 'failed']);
    expect((await counts()).Categories).toBe(0);
    env.standin.recorder.clear();

    // The new ask does not use the feed's callback, so it succeeds in the closed case too.
    expect(await askCatalogueAgain()).toBe(true);
    stop();

    expect(told).toEqual(['checking', 'failed', 'checking', 'filled']);
    // Asking again skips the counts and the cities, even though the seed's city count is off.
    expect(posted()).toEqual(['categoryForDatabase']);
    const stored = await counts();
    expect([stored.Categories, stored.Collections]).toEqual([
      seedCounts().Categories,
      seedCounts().Collections,
    ]);
  });

  it('asks once for two asks at the same time, and again after a failure', async () => {
    env.standin.faults.add({ endpoint: 'categoryForDatabase', status: 500 });
    // The first call records its run before the second is made, so both get the same promise and
    // the single fault fails both.
    const both = await Promise.all([askCatalogueAgain(), askCatalogueAgain()]);
    expect(both).toEqual([false, false]);
    expect(catalogueState.value).toBe('failed');
    expect(posted()).toEqual(['categoryForDatabase']);

    expect(await askCatalogueAgain()).toBe(true);
    // The recorder was not cleared in between, so the list holds the failed post and the new one.
    expect(posted()).toEqual(['categoryForDatabase', 'categoryForDatabase']);
    expect(catalogueState.value).toBe('filled');
  });

  it('tells a complete catalogue without asking', async () => {
    await fullCatalogue();
    await setcityDatabase();
    await nextStart();
    // The first fill left "filled" behind; without this the last check would pass even if the
    // second start told nothing.
    resetCatalogueStateForTests();
    await setcityDatabase();
    expect(posted()).toEqual([]);
    expect(catalogueState.value).toBe('filled');
  });
});
