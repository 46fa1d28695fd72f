/*
 * Posts notices as multipart forms and follows them into the store, the poster's own list, the
 * feed and the picture addresses, after checking the `subsets` and `attributes` answers a poster
 * chooses from. The server and its database live through the whole file: breaches are cleared
 * before each test, but posted notices pile up. Tests therefore find their notice by the returned
 * id or compare counts before and after. A refusal takes one of two forms, a 200 answer with
 * `response` "0" or a 400 recorded as a breach of the contract.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.js';
import { STATUS } from '../seed/index.js';
import { ownNotices } from './ownNotices.js';
import { ownNotice } from './ownNotice.js';
import { pictures } from './pictures.js';
import { feed } from './feed.js';
import { NOT_POSTED, posting } from './posting.js';

const KEY = 'k'.repeat(64);

let s: Standin;
let url: string;

beforeAll(async () => {
  // `posting` is what is tested; the other modules let the tests read a posted notice back through
  // the lists, the detail view and the picture addresses.
  s = await createStandin({ apiKey: KEY }, [posting, ownNotices, ownNotice, pictures, feed]);
  url = await s.listen(0);
});

afterAll(() => s.close());

// Several tests end by expecting no breaches, which holds only if those of earlier tests are gone.
beforeEach(() => s.breaches.clear());

/**
 * `leafCase` says which level the id belongs to: with "sub_one" it is a collection, with "sub_two"
 * a subset whose own children live in `subsets2`.
 */
async function subsets(collectionId: string, leafCase: string) {
  const res = await fetch(`${url}api/subsets`, {
    method: 'POST',
    headers: { 'content-Type': 'application/x-www-form-urlencoded', 'X-Authorization': KEY },
    body: `collection_id=${collectionId}&case=${leafCase}&type=`,
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { response: string; data: Array<{ id: string; name: string }> };
}

/** A complete notice: a lost cactus in Tehran (province 1, city 101) by user 7. */
const NOTICE: Record<string, string> = {
  title: 'کاکتوس گمشده',
  type: '2',
  province_id: '1',
  city_id: '101',
  detail: 'گلدان کوچک',
  announcer_id: '7',
  other_city: '',
  reward: '0',
  case: 'sub_one',
  collection_id: '100',
  latitude: '',
  longitude: '',
  location: '',
};

/**
 * Sets no content type, because `fetch` must write the multipart one itself with the boundary it
 * chose. The status is handed back unchecked, as some callers expect 400.
 */
async function insert(
  changes: Record<string, string> = {},
  files: Array<[string, Uint8Array<ArrayBuffer>]> = [],
): Promise<{ status: number; json: Record<string, unknown> }> {
  const body = new FormData();
  // A change replaces the field of the same name. An empty string still sends the field, so these
  // tests cover empty fields, not absent ones.
  for (const [k, v] of Object.entries({ ...NOTICE, ...changes })) body.append(k, v);
  // Each file is declared as plain bytes, so the request's content type gives no hint of the image
  // format; the photo test below relies on this.
  files.forEach(([name, bytes], i) =>
    body.append(`file[${i}]`, new Blob([bytes], { type: 'application/octet-stream' }), name),
  );
  const res = await fetch(`${url}api/insertAnnounce`, {
    method: 'POST',
    headers: { 'X-Authorization': KEY },
    body,
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const noticeCount = () => s.store.get<{ n: number }>('SELECT COUNT(*) AS n FROM notices')!.n;

describe('subsets', () => {
  it.each([
    ['65', 'sub_one', 'SELECT id, name FROM subsets WHERE collection_id = ? ORDER BY ord'],
    ['111', 'sub_two', 'SELECT id, name FROM subsets2 WHERE subset_id = ? ORDER BY ord'],
  ])('lists the subsets of %s (%s) in the service order', async (id, leafCase, sql) => {
    const answer = await subsets(id, leafCase);
    const expected = s.store.all(sql, [id]);
    // At least two rows are needed, or the comparison would say nothing about their order.
    expect(expected.length).toBeGreaterThan(1);
    expect(answer).toEqual({ response: '1', message: '', data: expected });
  });

  // Collection 100 has nothing below it, so it is a leaf itself, which is why `NOTICE` can be
  // filed directly under it as "sub_one".
  it('lists nothing below a collection without subsets', async () => {
    expect((await subsets('100', 'sub_one')).data).toEqual([]);
  });
});

describe('attributes', () => {
  async function attributes(collectionId: string, leafCase: string) {
    const res = await fetch(`${url}api/attributes`, {
      method: 'POST',
      headers: { 'content-Type': 'application/x-www-form-urlencoded', 'X-Authorization': KEY },
      body: `collection_id=${collectionId}&case=${leafCase}`,
    });
    expect(res.status).toBe(200);
    return (await res.json()) as {
      response: string;
      data: Array<{ id: string; name: string; values: string[] }>;
    };
  }

  it('answers the options of "عینک" as "<id>@<label>"', async () => {
    const { response, data } = await attributes('79', 'sub_one');
    expect(response).toBe('1');
    expect(data).toHaveLength(1);
    expect(data[0].name).toBe('نوع');
    expect(data[0].values.map((v) => v.split('@')[1])).toEqual(['طبی', 'آفتابی']);
    // Takes the second option apart and looks it up under the attribute's own id, so an option id
    // that belongs to another attribute fails even if its label is right.
    const [id, label] = data[0].values[1].split('@');
    expect(
      s.store.get('SELECT label FROM attribute_values WHERE id = ? AND attribute_id = ?', [
        id,
        data[0].id,
      ]),
    ).toEqual({ label });
    expect(s.breaches.all()).toEqual([]);
  });

  it('answers a typed attribute without values and a leaf without attributes with none', async () => {
    // An empty `values` marks an attribute whose answer is typed in, while an empty `data` means
    // the leaf asks for nothing.
    expect((await attributes('46', 'sub_one')).data).toEqual([
      expect.objectContaining({ name: 'کد ملی', values: [] }),
    ]);
    expect((await attributes('100', 'sub_one')).data).toEqual([]);
  });
});

describe('insertAnnounce', () => {
  it('stores a notice under review with its leaf, cities, point and pictures', async () => {
    // Starts with the first bytes of a PNG and includes 0 and 255; bytes such as 0x89 and 255
    // would not survive being decoded as UTF-8 text, so an exact match shows the upload was kept
    // as binary.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);
    const { status, json } = await insert(
      {
        other_city: '[102, 203]',
        reward: '150000',
        latitude: '35.7',
        longitude: '51.4',
        location: 'تهران، خیابان آزادی',
      },
      [
        ['IMG_1.jpg', png],
        ['IMG_2.jpg', png.slice(0, 3)],
      ],
    );
    expect(status).toBe(200);
    expect(json).toMatchObject({ response: '1', announce_id: expect.any(String) });
    expect(json.message).toEqual([expect.any(String)]);
    const id = json.announce_id as string;
    const row = s.store.get<Record<string, unknown>>('SELECT * FROM notices WHERE id = ?', [id])!;
    // Several values differ from what was posted: type "2" is stored as its Persian label, the
    // reward as a number, and the category, which was not sent, is filled in. `pictures` stays 0
    // despite two files, as the photos are rows of `notice_photos`.
    expect(row).toMatchObject({
      type: 'گم شده',
      title: 'کاکتوس گمشده',
      user_id: '7',
      category_id: '32',
      collection_id: '100',
      subset_id: null,
      leaf_case: 'sub_one',
      province_id: '1',
      city_id: '101',
      reward: 150000,
      pictures: 0,
      latitude: '35.7',
      longitude: '51.4',
      status_type: STATUS.pending,
    });
    // The posted text "[102, 203]" becomes one row for each city, in the order given.
    expect(
      s.store.all('SELECT city_id FROM notice_other_cities WHERE notice_id = ? ORDER BY ord', [id]),
    ).toEqual([{ city_id: '102' }, { city_id: '203' }]);
    const uploads = s.store.all<{ filename: string; data: Uint8Array }>(
      'SELECT filename, data FROM notice_photos WHERE notice_id = ? ORDER BY n',
      [id],
    );
    expect(uploads.map((u) => [u.filename, Array.from(u.data)])).toEqual([
      ['IMG_1.jpg', Array.from(png)],
      ['IMG_2.jpg', [0x89, 0x50, 0x4e]],
    ]);
    expect(s.breaches.all()).toEqual([]);
  });

  // The options of an attribute in their order; an empty result is how `leafWithTwo` recognises a
  // typed attribute.
  const values = (attributeId: string) =>
    s.store.all<{ id: string; label: string }>(
      'SELECT id, label FROM attribute_values WHERE attribute_id = ? ORDER BY ord',
      [attributeId],
    );

  /** The first leaf with two attributes of the kind asked for (options or typed). */
  function leafWithTwo(typed: boolean) {
    const all = s.store.all<{ id: string; leaf_id: string; leaf_case: string }>(
      'SELECT id, leaf_id, leaf_case FROM attributes ORDER BY ord',
    );
    // Compares two booleans: with `typed` true it keeps attributes without options, with false
    // those that have some.
    const fit = all.filter((a) => (values(a.id).length === 0) === typed);
    // Needs two fitting attributes on the same leaf, since a notice is filed under a single one.
    // If the seed has no such leaf, the test stops here with an error.
    const leafId = fit.find((a) => fit.filter((b) => b.leaf_id === a.leaf_id).length >= 2)!.leaf_id;
    const [first, second] = fit.filter((a) => a.leaf_id === leafId);
    return { leafCase: first.leaf_case, first: first.id, second: second.id };
  }

  // Sends no `case` and puts the answers where the leaf id normally goes, so the leaf must be
  // worked out from the attributes named in them.
  async function postAnswers(triples: string) {
    const { json } = await insert({ case: '', collection_id: triples });
    expect(json.response).toBe('1');
    const id = json.announce_id as string;
    return {
      row: s.store.get<{ leaf_case: string }>('SELECT leaf_case FROM notices WHERE id = ?', [id])!,
      answers: s.store.all(
        'SELECT attribute_id, value_id, value FROM notice_attributes WHERE notice_id = ? ORDER BY ord',
        [id],
      ),
    };
  }

  it('files the notice under the leaf of its chosen attribute options', async () => {
    const leaf = leafWithTwo(false);
    // Takes the first option of one attribute and the second of the other, so a mix-up of
    // positions would show. The second attribute therefore needs at least two options.
    const [a, b] = [values(leaf.first)[0], values(leaf.second)[1]];
    // The answers come in threes: attribute id, answer, and a flag that is 0 for a chosen option
    // and 1 for typed text. With ids 5 and 6, "[5, 12, 0, 6, 20, 0]" means option 12 for attribute
    // 5 and option 20 for attribute 6.
    const { row, answers } = await postAnswers(
      `[${leaf.first}, ${a.id}, 0, ${leaf.second}, ${b.id}, 0]`,
    );
    expect(row.leaf_case).toBe(leaf.leafCase);
    expect(answers).toEqual([
      { attribute_id: leaf.first, value_id: a.id, value: a.label },
      { attribute_id: leaf.second, value_id: b.id, value: b.label },
    ]);
  });

  it('keeps a typed value that holds ", " whole', async () => {
    const leaf = leafWithTwo(true);
    // Splitting on ", " gives seven parts for two answers, so counting in threes would go wrong
    // after the first typed value. The second answer is the text "1", the same as its flag, so the
    // flag cannot be found by its look alone.
    const { row, answers } = await postAnswers(
      `[${leaf.first}, سفید, آبی, 1, ${leaf.second}, 1, 1]`,
    );
    expect(row.leaf_case).toBe(leaf.leafCase);
    expect(answers).toEqual([
      { attribute_id: leaf.first, value_id: null, value: 'سفید, آبی' },
      { attribute_id: leaf.second, value_id: null, value: '1' },
    ]);
  });

  // These requests satisfy the contract and fail on their meaning, hence status 200 and no breach.
  // City 201 is not in province 1, and collection 100 is a leaf at "sub_one", not "sub_two".
  it.each([
    ['no title', { title: '' }],
    ['a city of another province', { city_id: '201' }],
    ['a leaf at the wrong level', { case: 'sub_two' }],
    ['attribute answers that name no attribute', { case: '', collection_id: '[999999, 1, 0]' }],
    ['an unknown user', { announcer_id: '999999' }],
  ])('answers "0" and stores nothing for %s', async (_name, changes) => {
    // Earlier tests have already stored notices, so the count is compared with itself rather than
    // with a fixed number.
    const before = noticeCount();
    const { status, json } = await insert(changes);
    expect(status).toBe(200);
    expect(json).toEqual({ ...NOT_POSTED, message: [...NOT_POSTED.message] });
    expect(noticeCount()).toBe(before);
    expect(s.breaches.all()).toEqual([]);
  });

  // Unlike an empty title, which is answered with "0", an empty province, city or leaf breaks the
  // contract and gets a 400.
  it.each([
    ['no province', { province_id: '' }],
    ['no city', { city_id: '' }],
    ['no leaf', { collection_id: '' }],
  ])('refuses %s as a breach of its contract, storing nothing', async (_name, changes) => {
    const before = noticeCount();
    s.breaches.clear();
    expect((await insert(changes)).status).toBe(400);
    expect(noticeCount()).toBe(before);
    expect(s.breaches.all()).toHaveLength(1);
    s.breaches.clear();
  });

  // In the lists `pictures` is a single address; the detail view read further down has an array
  // under the same name.
  interface Listed {
    id: string;
    pictures: string;
  }

  it('serves the photos posted, as they came, wherever the notice is listed', async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // Sent under the name "b.jpg" but with PNG bytes, and expected back as image/png, so the
    // served type must follow the content and not the file name.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 4, 5]);
    const third = new Uint8Array([0xff, 0xd8, 9, 9]);
    const { json } = await insert({}, [
      ['a.jpg', jpeg],
      ['b.jpg', png],
      ['c.jpg', third],
    ]);
    const id = json.announce_id as string;
    const form = (endpoint: string, body: string) =>
      fetch(`${url}api/${endpoint}`, {
        method: 'POST',
        headers: { 'content-Type': 'application/x-www-form-urlencoded', 'X-Authorization': KEY },
        body,
      }).then((r) => r.json() as Promise<unknown>);
    // Returns the content type together with the bytes, in the same shape as the entries of
    // `sent`, so one comparison covers both.
    const served = (address: string) =>
      fetch(address).then(async (r) => [
        r.headers.get('content-type'),
        Array.from(new Uint8Array(await r.arrayBuffer())),
      ]);
    const sent = [
      ['image/jpeg', Array.from(jpeg)],
      ['image/png', Array.from(png)],
      ['image/jpeg', Array.from(third)],
    ];

    const own = (await form('myAnnounce', 'user_id=7&page=1')) as { data: Listed[] };
    const listed = own.data.find((d) => d.id === id)!;
    expect(await served(listed.pictures)).toEqual(sent[0]);
    const { data: view } = (await form('showMyAnnounce', `announce_id=${id}`)) as {
      data: { pictures: string[]; pictures_600: string[] };
    };
    expect(view.pictures).toHaveLength(3);
    expect(await Promise.all(view.pictures.map(served))).toEqual(sent);
    // The addresses for the larger size give the same bytes as the plain ones, as a received photo
    // is not rescaled.
    expect(await Promise.all(view.pictures_600.map(served))).toEqual(sent);

    // Once published, the feed and the detail show the same photos.
    s.store.run('UPDATE notices SET status_type = ? WHERE id = ?', [STATUS.published, id]);
    // The feed takes a JSON body, unlike the form endpoints above, so the `form` helper does not
    // fit.
    const feed = await fetch(`${url}api/getAnnouncement?page=1`, {
      method: 'POST',
      headers: { 'content-Type': 'application/json', 'X-Authorization': KEY },
      body: '{"page":1,"city":""}',
    }).then((r) => r.json() as Promise<{ data: Listed[] }>);
    const card = feed.data.find((d) => d.id === id)!;
    expect(await served(card.pictures)).toEqual(sent[0]);
    expect(s.breaches.all()).toEqual([]);
  });

  it("lists the new notice first in its poster's own list", async () => {
    const { json } = await insert();
    const res = await fetch(`${url}api/myAnnounce`, {
      method: 'POST',
      headers: { 'content-Type': 'application/x-www-form-urlencoded', 'X-Authorization': KEY },
      body: 'user_id=7&page=1',
    });
    const page = (await res.json()) as { data: Array<{ id: string; status: string }> };
    // First place comes from the newest creation time, ahead of whatever earlier tests posted for
    // user 7, and the status shows that a new notice waits under review.
    expect(page.data[0]).toMatchObject({ id: json.announce_id, status: 'در حال بررسی' });
  });
});
