// The two downloads that fill the app's local catalogue database, both posted without a body:
// - "cityForDatabase": {"city": [{id, name, province}], "province": [{id, name}]}, every city
//   with its province's id, and the provinces;
// - "categoryForDatabase": {"category": [{id, name}], "collection": [{id, name, category_id}],
//   "subset": [{id, name, collection_id}], "subset2": [{id, name, subset_id}]}.
// Both answer the seed's places and catalogue, in the service's order.
//
// Test control, not part of the service:
// - POST /__standin/catalogue/full: from now on the downloads answer a synthetic catalogue of
//   exactly 1135 cities and 69 collections (the seed's rows, with made-up cities added or rows
//   left out to reach those counts), the counts at which the app downloads nothing;
// - DELETE /__standin/catalogue/full: back to the seed alone. POST /__standin/reset does this too.
import type { Contract } from '../contract.js';
import type { EndpointModule } from '../registry.js';
import type { Store } from '../store.js';
import { catalogueDownload, cityDownload } from '../seed/views.js';

/** The row counts at which the app takes its local catalogue for complete. */
export const FULL_CITY_COUNT = 1135;
export const FULL_COLLECTION_COUNT = 69;

/** Made-up rows get ids far above the seed's, so they never replace a seed row. */
const SYNTHETIC_ID_BASE = 100_000;

const FULL_TABLE = 'standin_catalogue_full';

function isFull(store: Store): boolean {
  return store.get(`SELECT 1 AS full FROM ${FULL_TABLE}`) !== undefined;
}

/** `rows` grown with made-up rows or cut, to exactly `count`. */
function toCount<T>(rows: T[], count: number, make: (n: number) => T): T[] {
  const out = rows.slice(0, count);
  for (let n = 1; out.length < count; n++) out.push(make(n));
  return out;
}

export function cityAnswer(store: Store): ReturnType<typeof cityDownload> {
  const answer = cityDownload(store);
  if (!isFull(store)) return answer;
  const provinceIds = answer.province.map((p) => p.id);
  return {
    city: toCount(answer.city, FULL_CITY_COUNT, (n) => ({
      id: String(SYNTHETIC_ID_BASE + n),
      name: `شهر نمونه ${n}`,
      province: provinceIds[(n - 1) % provinceIds.length] ?? '1',
    })),
    province: answer.province,
  };
}

export function catalogueAnswer(store: Store): ReturnType<typeof catalogueDownload> {
  const answer = catalogueDownload(store);
  if (!isFull(store)) return answer;
  const categoryId = answer.category[0]?.id ?? '1';
  return {
    ...answer,
    collection: toCount(answer.collection, FULL_COLLECTION_COUNT, (n) => ({
      id: String(SYNTHETIC_ID_BASE + n),
      name: `مجموعه نمونه ${n}`,
      category_id: categoryId,
    })),
  };
}

/** Both downloads: a POST without a body, the client's content type JSON. */
const download: Contract = {
  method: 'POST',
  kind: 'bodiless',
  headers: ['content-Type', 'X-Authorization'],
  fields: [],
  contentType: 'application/json',
};

export const catalogue: EndpointModule = {
  contracts: { cityForDatabase: download, categoryForDatabase: download },
  schema: [`CREATE TABLE ${FULL_TABLE} (full INTEGER NOT NULL)`],
  endpoints: {
    cityForDatabase: (_req, { store }) => ({ json: cityAnswer(store) }),
    categoryForDatabase: (_req, { store }) => ({ json: catalogueAnswer(store) }),
  },
  routes(app, ctx) {
    app.post('/__standin/catalogue/full', async () => {
      const { store } = ctx();
      store.run(`DELETE FROM ${FULL_TABLE}`);
      store.run(`INSERT INTO ${FULL_TABLE} (full) VALUES (1)`);
      store.save();
      return { ok: true, cities: FULL_CITY_COUNT, collections: FULL_COLLECTION_COUNT };
    });
    app.delete('/__standin/catalogue/full', async () => {
      const { store } = ctx();
      store.run(`DELETE FROM ${FULL_TABLE}`);
      store.save();
      return { ok: true };
    });
  },
};
