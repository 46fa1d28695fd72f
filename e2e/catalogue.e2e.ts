// The feed fills the app's local catalogue database at every start: what it asks the stand-in
// for, and what the tables hold afterwards (read from the database file the app stored).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import { pushHome, setupBrowserTests, waitForFirstScreen, type AppPage } from './harness.js';
import { catalogueDownload, cityDownload } from '../server/seed/views.js';
import { JSON_POST } from '../server/testBed.js';

/**
 * The order counts: tests compare this list with the requests as they were sent, cities first.
 */
const DOWNLOADS = ['cityForDatabase', 'categoryForDatabase'];
const TABLES = ['Provinces', 'Cities', 'Categories', 'Collections', 'Subset1s', 'Subset2s'];

const env = setupBrowserTests();

/** One start of the app on the home shell (the splash is held on its no-connection view). */
async function startFeed(page: Page): Promise<void> {
  // Used for a fresh page and again after a reload, so each start reaches the feed by the same
  // steps.
  await waitForFirstScreen(page);
  await pushHome(page);
  await page.locator('[data-screen="agahi"]').waitFor();
}

async function openFeed(): Promise<AppPage> {
  const app = await env.openOverSplash({ prefs: { firsttime: true } });
  await startFeed(app.page);
  return app;
}

/** Waits for a debug line printed after `from` (an index into the app's log). */
async function logged(app: AppPage, line: string | RegExp, from = 0): Promise<void> {
  // A string must equal the whole line, while a pattern may match part of it. Passing the log's
  // length as `from` keeps an earlier start's lines from satisfying the wait.
  await expect
    .poll(() =>
      app.logs.slice(from).some((l) => (typeof line === 'string' ? l === line : line.test(l))),
    )
    .toBe(true);
}

/** The rows of each table in the database file the app has stored, as [id, name, parent]. */
async function storedTables(page: Page): Promise<Record<string, string[][]>> {
  // The file is read in the page, where the app's IndexedDB lives, and handed over as a plain
  // array of numbers; sql.js then opens it on the test's side.
  const bytes = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      // Opened without a version, so an existing database is taken as it is. Had the app stored
      // nothing yet, this would create an empty one and the transaction on "files" below would
      // throw.
      const open = indexedDB.open('parvelin-databases');
      open.onsuccess = () => res(open.result);
      open.onerror = () => rej(open.error);
    });
    const file = await new Promise<unknown>((res, rej) => {
      const req = db.transaction('files').objectStore('files').get('parv.db');
      req.onsuccess = () => res(req.result);
      req.onerror = () => rej(req.error);
    });
    // A connection left open could hold up a later version change or deletion of the database.
    db.close();
    return Array.from(file as Uint8Array);
  });
  const SQL = await initSqlJs();
  const db = new SQL.Database(new Uint8Array(bytes));
  try {
    // exec() returns an empty array when a query finds no rows, so an empty table becomes an empty
    // list. Cells are turned into text to compare equal with the seed's.
    return Object.fromEntries(
      TABLES.map((t) => [
        t,
        (db.exec(`SELECT * FROM ${t} ORDER BY id`)[0]?.values ?? []).map((row) => row.map(String)),
      ]),
    );
  } finally {
    // sql.js keeps the database in WebAssembly memory, which is given back by close() and not by
    // garbage collection.
    db.close();
  }
}

function seedTables(): Record<string, string[][]> {
  const cities = cityDownload(env.standin.standin.store);
  const cats = catalogueDownload(env.standin.standin.store);
  // Object.values follows the order of the properties, so the seed rows must list them in the
  // order of the table's columns. Ids are sorted as text, "10" before "9", and the tables' ORDER
  // BY has to give the same order.
  const rows = (list: object[]) =>
    list.map((r) => Object.values(r).map(String)).sort((a, b) => (a[0] < b[0] ? -1 : 1));
  return {
    Provinces: rows(cities.province),
    Cities: rows(cities.city),
    Categories: rows(cats.category),
    Collections: rows(cats.collection),
    Subset1s: rows(cats.subset),
    Subset2s: rows(cats.subset2),
  };
}

/**
 * Keeps the order of sending and drops every other request, so one comparison shows which
 * downloads were sent, how often and in what order.
 */
const downloadsSent = () =>
  env.standin
    .requests()
    .map((r) => r.path.replace(/^\/api\//, ''))
    .filter((e) => DOWNLOADS.includes(e));

describe('filling the local catalogue', () => {
  it('downloads the cities, then the catalogue, into an empty database', async () => {
    const app = await openFeed();
    // The catalogue is the second download, so this line is awaited before both the requests and
    // the tables are checked.
    await logged(app, 'Successfully inserted category data');

    expect(downloadsSent()).toEqual(DOWNLOADS);
    // Both are POSTs with an empty body that still declare JSON. Header names are lowered first,
    // since their case carries no meaning.
    for (const endpoint of DOWNLOADS) {
      const [sent] = env.standin.requests(endpoint);
      expect(sent.method).toBe('POST');
      expect(sent.body).toBe('');
      const type = sent.headers.find(([n]) => n.toLowerCase() === 'content-type')?.[1];
      expect(type).toBe('application/json');
    }
    expect(await storedTables(app.page)).toEqual(seedTables());
    await app.assertNoErrors();
    await app.close();
  });

  it('sends neither download once the catalogue is complete', async () => {
    // Switched before the app opens, so that the first start already stores the full catalogue.
    await fetch(`${env.standin.url}__standin/catalogue/full`, JSON_POST);
    const app = await openFeed();
    await logged(app, 'Successfully inserted category data');
    const stored = await storedTables(app.page);
    // Makes sure the first start really filled the database; the second start's silence would
    // otherwise prove little.
    expect([stored.Cities.length, stored.Collections.length]).toEqual([1135, 69]);
    env.standin.clearRequests();

    // Taken before the reload, so the count awaited below must come from the second start.
    const from = app.logs.length;
    await app.page.reload();
    await startFeed(app.page);
    await logged(app, 'Counted 69 rows in Collections', from);
    // Let a request that the count might start arrive.
    await app.page.waitForTimeout(300);

    expect(downloadsSent()).toEqual([]);
    await app.assertNoErrors();
    await app.close();
  });

  it('leaves out the one bad row of the city answer and stores the rest, and the catalogue', async () => {
    const seed = cityDownload(env.standin.standin.store);
    // Copies the fourth city without its province, which makes that one row unreadable while the
    // rest of the answer stays as it was.
    const { province: _dropped, ...noProvince } = seed.city[3];
    const badId = String(seed.city[3].id);
    await env.standin.set('cityForDatabase', {
      ...seed,
      city: [...seed.city.slice(0, 3), noProvince, ...seed.city.slice(4)],
    });

    const app = await openFeed();
    await logged(app, 'Successfully inserted category data');

    expect(downloadsSent()).toEqual(DOWNLOADS);
    // The log names the row by its zero-based place in the answer: the fourth city is "city"[3].
    expect(app.logs.some((l) => l.startsWith('Dropped an unreadable row "city"[3]'))).toBe(true);
    const stored = await storedTables(app.page);
    const expected = seedTables();
    expect(stored).toEqual({
      ...expected,
      Cities: expected.Cities.filter((row) => row[0] !== badId),
    });
    // Together with the comparison above, this shows that exactly one city is gone.
    expect(stored.Cities).toHaveLength(seed.city.length - 1);
    await app.assertNoErrors();
    await app.close();
  });
});
