/*
 * Runs the catalogue endpoints on a listening server and checks both downloads over HTTP. The
 * expected answers come from `cityDownload` and `catalogueDownload` on the same store the server
 * reads, so a change to the seed's rows needs no new expected values here. A POST to the control
 * route switches to the full catalogue, and a DELETE or a reset has to bring the seed back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.js';
import { catalogueDownload, cityDownload } from '../seed/views.js';
import { catalogue } from './catalogue.js';
import { JSON_POST } from '../testBed.js';

const KEY = 'k'.repeat(64);

let s: Standin;
let url: string;

beforeAll(async () => {
  s = await createStandin({ apiKey: KEY }, [catalogue]);
  url = await s.listen(0);
});

afterAll(() => s.close());

// The tests share one server, and the full catalogue is switched on by a row in its store, so
// without this reset a test that loads it would leave 1135 cities to the next.
beforeEach(async () => {
  await fetch(`${url}__standin/reset`, JSON_POST);
});

interface Row {
  id: string;
  name: string;
  [parent: string]: string;
}

async function download(endpoint: string): Promise<Record<string, Row[]>> {
  const res = await fetch(`${url}api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-Type': 'application/json', 'X-Authorization': KEY },
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, Row[]>;
}

const control = (method: 'POST' | 'DELETE') =>
  fetch(`${url}__standin/catalogue/full`, method === 'POST' ? JSON_POST : { method }).then((r) =>
    r.json(),
  );

describe('catalogue downloads', () => {
  it('answer the seed as it stands', async () => {
    expect(await download('cityForDatabase')).toEqual(cityDownload(s.store));
    expect(await download('categoryForDatabase')).toEqual(catalogueDownload(s.store));
  });

  it('answer exactly 1135 cities and 69 collections once the full catalogue is loaded', async () => {
    expect(await control('POST')).toMatchObject({ ok: true, cities: 1135, collections: 69 });
    const cities = await download('cityForDatabase');
    const cats = await download('categoryForDatabase');

    expect(cities.city).toHaveLength(1135);
    expect(cats.collection).toHaveLength(69);
    // Distinct ids show that no made-up city took the id of a seed city or of another made-up one.
    expect(new Set(cities.city.map((c) => c.id)).size).toBe(1135);
    // The seed's own rows come first and unchanged; made-up cities lie in real provinces.
    const seed = cityDownload(s.store);
    expect(cities.city.slice(0, seed.city.length)).toEqual(seed.city);
    const provinceIds = new Set(cities.province.map((p) => p.id));
    expect(cities.city.every((c) => provinceIds.has(c.province))).toBe(true);
    // `Object.keys` keeps insertion order and `toEqual` compares arrays by position, so the order
    // of the fields counts as well as their names.
    for (const c of cities.city) expect(Object.keys(c)).toEqual(['id', 'name', 'province']);
  });

  it.each([
    ['DELETE', () => control('DELETE')],
    ['a reset', () => fetch(`${url}__standin/reset`, JSON_POST)],
  ])('go back to the seed after %s', async (_name, undo) => {
    await control('POST');
    await undo();
    expect((await download('cityForDatabase')).city).toHaveLength(
      cityDownload(s.store).city.length,
    );
  });
});
