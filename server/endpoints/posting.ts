// What posting a notice asks the service:
// - "subsets" (collection_id, case, type): the first-level subsets of a collection ("sub_one")
//   or the second-level subsets of a first-level subset ("sub_two"), as `SubSet`
//   {"response": "1", "message": "", "data": [{id, name}]}; a parent without subsets lists
//   nothing.
// - "attributes" (collection_id, case): the attributes the service asks of a leaf, as
//   `Attribute` {"response": "1", "data": [{name, id, values}]}, each option "<id>@<label>"
//   (none for a typed attribute); a leaf without attributes lists nothing.
// - "insertAnnounce" (multipart: 13 text parts, then the pictures file[0] ... file[4]): stores a
//   new notice under review and answers `SaveAnnouncments`
//   {"response": "1", "message": [...], "announce_id": "<id>"}. Its catalogue place is the leaf
//   named by `collection_id` at the level `case`; with an empty `case`, `collection_id` carries
//   the attribute answers as triples "[attribute id, value, flag, ...]" (flag "0": the value is
//   one of the attribute's options, "1": typed text) and the leaf is the attributes' own.
//   `other_city` is a list text of city ids. A missing title, province, city or leaf, a city
//   outside its province, or an unknown poster answers "response" "0" and stores nothing.
// Neither checks who asks beyond the poster's id, a plain field as everywhere.
import type { Contract, FieldRule } from '../contract.js';
import type { EndpointModule } from '../registry.js';
import { ok, text } from '../registry.js';
import type { Store } from '../store.js';
import { STATUS, addNoticePhotos, attributeDataOf, subsetsOf } from '../seed/index.js';

export const POSTED = {
  response: '1',
  message: ['آگهی شما ثبت شد و پس از بررسی منتشر خواهد شد.'],
} as const;
export const NOT_POSTED = { response: '0', message: ['اطلاعات آگهی کامل نیست.'] } as const;

/** The notice types by the code the app posts. */
const TYPE_OF_CODE: Readonly<Record<string, string>> = {
  '1': 'پیدا شده',
  '2': 'گم شده',
  '3': 'سرقتی',
};

// The map address a poster sent with a notice (its photos go with every notice's, photos.ts).
const SCHEMA = `
CREATE TABLE notice_locations (notice_id TEXT PRIMARY KEY, location TEXT NOT NULL);`;

const digits = (name: string, empty = false): FieldRule => ({ name, shape: 'digits', empty });
const point = (name: string): FieldRule => ({ name, shape: /-?[0-9]+(\.[0-9]+)?/, empty: true });

const subsetsContract: Contract = {
  method: 'POST',
  kind: 'form',
  headers: ['content-Type', 'X-Authorization'],
  fields: [
    digits('collection_id'),
    { name: 'case', shape: /sub_one|sub_two/ },
    { name: 'type', shape: /^$/, empty: true },
  ],
};

const attributesContract: Contract = {
  method: 'POST',
  kind: 'form',
  headers: ['content-Type', 'X-Authorization'],
  fields: [digits('collection_id'), { name: 'case', shape: /sub_one|sub_two|sub_three/ }],
};

/** The attribute triples as one list text: "[5, 31, 0]", never "[]". */
const TRIPLES = /^\[[^]*\S[^]*\]$/;

const insertAnnounceContract: Contract = {
  method: 'POST',
  kind: 'multipart',
  headers: ['X-Authorization'],
  fields: [
    { name: 'title' },
    { name: 'type', shape: /[123]/ },
    { name: 'province_id', shape: 'nonempty' },
    { name: 'city_id', shape: 'nonempty' },
    { name: 'detail' },
    { name: 'announcer_id', shape: 'nonempty' },
    // An empty list goes as "".
    { name: 'other_city', shape: 'list', empty: true },
    digits('reward'),
    { name: 'case', shape: /sub_one|sub_two|sub_three/, empty: true },
    // The attribute triples as a list text, else the leaf's id.
    { name: 'collection_id', shape: /[^[\]]+|\[[^]*\S[^]*\]/ },
    point('latitude'),
    point('longitude'),
    { name: 'location' },
  ],
  files: { name: 'file', max: 5 },
  // With attribute answers the leaf's level goes empty; without them it names the level.
  relations(values) {
    const place = values.get('collection_id') ?? '';
    const level = values.get('case') ?? '';
    if (place === '' || TRIPLES.test(place) === (level === '')) return [];
    return TRIPLES.test(place)
      ? [`field "case": sent ${JSON.stringify(level)} beside attribute triples, expected ""`]
      : [`field "case": sent "" beside the leaf id ${JSON.stringify(place)}, expected its level`];
  },
};

/** A catalogue place: the collection and, below it, the subsets down to the leaf. */
interface Place {
  categoryId: string;
  collectionId: string;
  subsetId: string | null;
  subset2Id: string | null;
  leafCase: string;
}

function placeOf(store: Store, leafId: string, leafCase: string): Place | undefined {
  if (leafCase === 'sub_one') {
    const c = store.get<{ category_id: string }>(
      'SELECT category_id FROM collections WHERE id = ?',
      [leafId],
    );
    return (
      c && {
        categoryId: c.category_id,
        collectionId: leafId,
        subsetId: null,
        subset2Id: null,
        leafCase,
      }
    );
  }
  if (leafCase === 'sub_two') {
    const s = store.get<{ collection_id: string; category_id: string }>(
      `SELECT s.collection_id, c.category_id FROM subsets s JOIN collections c ON c.id = s.collection_id
       WHERE s.id = ?`,
      [leafId],
    );
    return (
      s && {
        categoryId: s.category_id,
        collectionId: s.collection_id,
        subsetId: leafId,
        subset2Id: null,
        leafCase,
      }
    );
  }
  if (leafCase === 'sub_three') {
    const s = store.get<{ subset_id: string; collection_id: string; category_id: string }>(
      `SELECT s2.subset_id, s.collection_id, c.category_id FROM subsets2 s2
       JOIN subsets s ON s.id = s2.subset_id JOIN collections c ON c.id = s.collection_id
       WHERE s2.id = ?`,
      [leafId],
    );
    return (
      s && {
        categoryId: s.category_id,
        collectionId: s.collection_id,
        subsetId: s.subset_id,
        subset2Id: leafId,
        leafCase,
      }
    );
  }
  return undefined;
}

/** The items of a list text "[a, b, c]"; the empty text and "[]" give none. */
export function listItems(value: string): string[] | undefined {
  if (value === '' || value === '[]') return [];
  if (!value.startsWith('[') || !value.endsWith(']')) return undefined;
  return value.slice(1, -1).split(', ');
}

interface AttributeOfLeaf {
  id: string;
  name: string;
  leaf_id: string;
  leaf_case: string;
}

export interface Answer {
  attributeId: string;
  name: string;
  /** The chosen option's id; none for typed text. */
  valueId: string | null;
  value: string;
}

/**
 * Reads the triples of an attribute answer list. A typed value may itself hold ", ": it runs
 * up to the flag that is followed by the next attribute id of the same leaf (or the end).
 */
export function readAnswers(
  store: Store,
  items: string[],
): { leaf: AttributeOfLeaf; answers: Answer[] } | undefined {
  const attribute = (id: string | undefined) =>
    id === undefined
      ? undefined
      : store.get<AttributeOfLeaf>(
          'SELECT id, name, leaf_id, leaf_case FROM attributes WHERE id = ?',
          [id],
        );
  const first = attribute(items[0]);
  if (!first) return undefined;
  const sameLeaf = (id: string | undefined) => attribute(id)?.leaf_id === first.leaf_id;
  const answers: Answer[] = [];
  let i = 0;
  while (i < items.length) {
    const a = attribute(items[i]);
    if (!a || a.leaf_id !== first.leaf_id) return undefined;
    let flagAt = -1;
    for (let j = i + 2; j < items.length; j++) {
      if (
        (items[j] === '0' || items[j] === '1') &&
        (j === items.length - 1 || sameLeaf(items[j + 1]))
      ) {
        flagAt = j;
        break;
      }
    }
    if (flagAt < 0) return undefined;
    const value = items.slice(i + 1, flagAt).join(', ');
    if (items[flagAt] === '0') {
      const option = store.get<{ label: string }>(
        'SELECT label FROM attribute_values WHERE id = ? AND attribute_id = ?',
        [value, a.id],
      );
      if (!option) return undefined;
      answers.push({ attributeId: a.id, name: a.name, valueId: value, value: option.label });
    } else {
      answers.push({ attributeId: a.id, name: a.name, valueId: null, value });
    }
    i = flagAt + 1;
  }
  return { leaf: first, answers };
}

function refused() {
  return ok({ ...NOT_POSTED, message: [...NOT_POSTED.message] });
}

export const posting: EndpointModule = {
  schema: [SCHEMA],
  contracts: {
    subsets: subsetsContract,
    attributes: attributesContract,
    insertAnnounce: insertAnnounceContract,
  },

  endpoints: {
    subsets: (req, { store }) => {
      const data = subsetsOf(store, text(req, 'collection_id'), text(req, 'case'));
      return ok({ response: '1', message: '', data });
    },

    attributes: (req, { store }) => {
      const data = attributeDataOf(store, text(req, 'collection_id'));
      return ok({ response: '1', data });
    },

    insertAnnounce: (req, { store }) => {
      const title = text(req, 'title').trim();
      const type = TYPE_OF_CODE[text(req, 'type')];
      const provinceId = text(req, 'province_id');
      const cityId = text(req, 'city_id');
      const userId = text(req, 'announcer_id');
      const leafCase = text(req, 'case');
      const collectionField = text(req, 'collection_id');
      const otherCities = listItems(text(req, 'other_city'));
      if (!title || !type || !provinceId || !cityId || !otherCities) return refused();
      if (!userId || !store.get('SELECT 1 AS x FROM users WHERE id = ?', [userId]))
        return refused();
      const city = store.get<{ province_id: string }>(
        'SELECT province_id FROM cities WHERE id = ?',
        [cityId],
      );
      if (!city || city.province_id !== provinceId) return refused();
      if (otherCities.some((id) => !store.get('SELECT 1 AS x FROM cities WHERE id = ?', [id]))) {
        return refused();
      }

      let place: Place | undefined;
      let answers: Answer[] = [];
      if (leafCase === '') {
        const items = listItems(collectionField);
        const read = items && items.length ? readAnswers(store, items) : undefined;
        if (read) {
          place = placeOf(store, read.leaf.leaf_id, read.leaf.leaf_case);
          answers = read.answers;
        }
      } else if (collectionField !== '') {
        place = placeOf(store, collectionField, leafCase);
      }
      if (!place) return refused();

      const latitude = text(req, 'latitude');
      const longitude = text(req, 'longitude');
      const files = req.parts.filter((p) => p.filename !== null);
      const seq = (store.get<{ n: number }>('SELECT MAX(seq) AS n FROM notices')?.n ?? 0) + 1;
      const id = String(seq);
      store.transaction(() => {
        store.run(
          `INSERT INTO notices (id, seq, type, title, detail, user_id, category_id, collection_id,
             subset_id, subset2_id, leaf_case, province_id, city_id, reward, pictures, latitude,
             longitude, attributes, created_at, status_type)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            id,
            seq,
            type,
            title,
            text(req, 'detail'),
            userId,
            place.categoryId,
            place.collectionId,
            place.subsetId,
            place.subset2Id,
            place.leafCase,
            provinceId,
            cityId,
            Number(text(req, 'reward') || '0'),
            // No drawn pictures: the photos sent are served back as they came.
            0,
            latitude || null,
            longitude || null,
            answers.map((a) => `${a.name} : ${a.value}`).join('، '),
            new Date().toISOString().replace(/\.\d{3}Z$/, 'Z'),
            STATUS.pending,
          ],
        );
        [...new Set(otherCities)].forEach((c, i) =>
          store.run('INSERT INTO notice_other_cities (notice_id, city_id, ord) VALUES (?, ?, ?)', [
            id,
            c,
            i,
          ]),
        );
        answers.forEach((a, i) =>
          store.run(
            'INSERT INTO notice_attributes (notice_id, attribute_id, value_id, value, ord) VALUES (?, ?, ?, ?, ?)',
            [id, a.attributeId, a.valueId, a.value, i],
          ),
        );
        store.run('INSERT INTO notice_locations (notice_id, location) VALUES (?, ?)', [
          id,
          text(req, 'location'),
        ]);
        addNoticePhotos(store, id, files);
      });
      return ok({ ...POSTED, message: [...POSTED.message], announce_id: id });
    },
  },
};
