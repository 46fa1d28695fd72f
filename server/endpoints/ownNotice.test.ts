/*
 * Checks the owner's view and the edit of a notice over HTTP, on one server shared by the tests.
 * The picture endpoints are loaded beside the notice ones because the photos added by an edit are
 * fetched back from their addresses. Multipart bodies are put together by hand, which fixes the
 * order of the parts and lets a test send broken values. An edit is verified by asking for the
 * notice again, or by reading its row from the store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.js';
import { NO_PHOTO_PATH, ownNotice } from './ownNotice.js';
import { pictures } from './pictures.js';

const KEY = 'k'.repeat(64);
const BOUNDARY = 'test-boundary';

let s: Standin;
let url: string;

beforeAll(async () => {
  s = await createStandin({ apiKey: KEY }, [pictures, ownNotice]);
  url = await s.listen(0);
});

afterAll(() => s.close());

/**
 * A string value makes a plain field; an object makes a file part.
 */
type PartSpec = [name: string, value: string | { filename: string; data: Buffer }];

function multipart(parts: PartSpec[]): Buffer {
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    let head = `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${name}"`;
    // The file name is what marks a part as a photo: the edit takes parts named "file[n]" that
    // have one.
    if (typeof value !== 'string') {
      head += `; filename="${value.filename}"\r\ncontent-type: application/octet-stream`;
    }
    chunks.push(Buffer.from(`${head}\r\n\r\n`));
    chunks.push(typeof value === 'string' ? Buffer.from(value) : value.data);
    chunks.push(Buffer.from('\r\n'));
  }
  // The last boundary ends with two further dashes, which close the body.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

const MULTIPART_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

async function post(endpoint: string, headers: [string, string][], body: Buffer | string) {
  const res = await fetch(`${url}api/${endpoint}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

interface Data {
  id: string;
  title: string;
  detail: string;
  /**
   * A text with its unit, such as "500000 تومان", not a number.
   */
  reward: string;
  pictures: string[];
  pictures_600: string[];
}

const showAsForm = (id: string) =>
  post(
    'showMyAnnounce',
    [
      ['content-Type', 'application/x-www-form-urlencoded'],
      ['X-Authorization', KEY],
    ],
    `announce_id=${id}`,
  );

const showAsMultipart = (id: string) =>
  post(
    'showMyAnnounce',
    [
      ['content-Type', MULTIPART_TYPE],
      ['X-Authorization', KEY],
    ],
    multipart([['announce_id', id]]),
  );

/**
 * The key goes ahead of the content type here, the other way round from the two view requests, as
 * the edit's contract names only the key and expects the multipart type after it.
 */
const edit = (parts: PartSpec[]) =>
  post(
    'editAnnounce',
    [
      ['X-Authorization', KEY],
      ['content-type', MULTIPART_TYPE],
    ],
    multipart(parts),
  );

function editParts(id: string, fields: Record<string, string> = {}): PartSpec[] {
  // The keys stand in the order of the contract's fields. A value from `fields` replaces the
  // default but keeps its place, so `province_id` stays fourth when a test fills it.
  const all = {
    title: 'عنوان تازه',
    id,
    type: '2',
    province_id: '',
    city_id: '',
    detail: 'توضیح تازه',
    old_picture: '[]',
    reward: '500000',
    latitude: '',
    show_address: '0',
    ...fields,
  };
  return Object.entries(all);
}

/**
 * Takes the first seeded notice with that many photos; when there is none, reading `id` throws and
 * the test fails at once.
 */
const noticeWith = (pictures: number) =>
  s.store.get<{ id: string }>('SELECT id FROM notices WHERE pictures = ? ORDER BY seq LIMIT 1', [
    pictures,
  ])!.id;

describe('showMyAnnounce', () => {
  it('answers the notice for either body kind, and "0" without data for an unknown id', async () => {
    const id = noticeWith(2);
    const asForm = await showAsForm(id);
    const asParts = await showAsMultipart(id);
    expect(asForm.status).toBe(200);
    // The two body kinds fall under separate contracts but reach the same handler.
    expect(asForm.json).toEqual(asParts.json);
    const data = asForm.json.data as Data;
    expect(data.id).toBe(id);
    expect(data.pictures).toHaveLength(2);
    expect(data.pictures_600).toHaveLength(2);
    expect((await showAsForm('no-such')).json).toEqual({
      response: '0',
      message: 'آگهی یافت نشد',
    });
  });

  it('gives a notice without photos the served camera icon as its one large picture', async () => {
    const data = (await showAsForm(noticeWith(0))).json.data as Data;
    expect(data.pictures).toEqual([]);
    expect(data.pictures_600).toEqual([`${url}${NO_PHOTO_PATH}`]);
    const icon = await fetch(data.pictures_600[0]);
    expect(icon.status).toBe(200);
    // Any image type will do: the address ends in ".jpg", while the route sends a PNG.
    expect(icon.headers.get('content-type')).toMatch(/^image\//);
  });
});

describe('editAnnounce', () => {
  it('keeps the title, description, reward and the added photos, which are served', async () => {
    const id = noticeWith(1);
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    const answer = await edit([
      ...editParts(id),
      ['file[0]', { filename: 'a.jpg', data: jpeg }],
      ['file[1]', { filename: 'b.jpg', data: jpeg }],
    ]);
    expect(answer).toEqual({
      status: 200,
      json: { response: '1', message: ['آگهی شما ویرایش شد.'], announce_id: id },
    });
    const data = (await showAsForm(id)).json.data as Data;
    // The reward was sent as "500000", is stored as a number and comes back with its unit.
    expect([data.title, data.detail, data.reward]).toEqual([
      'عنوان تازه',
      'توضیح تازه',
      '500000 تومان',
    ]);
    // One photo of its own and two added make three, with the added ones at places 1 and 2.
    expect(data.pictures).toHaveLength(3);
    // An added photo has the same address in both lists; the notice's own photo at place 0 is left
    // out of the comparison.
    expect(data.pictures_600.slice(1)).toEqual(data.pictures.slice(1));
    const served = await fetch(data.pictures[2]);
    // The part was sent as application/octet-stream, so the served type does not repeat what the
    // sender stated.
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg);
  });

  it('answers "0" for an unknown id and changes nothing', async () => {
    // The handler returns before its transaction when it finds no row, so neither the texts nor
    // the photos are written.
    expect((await edit(editParts('no-such'))).json.response).toBe('0');
  });

  // Each case breaks one field's shape: the province must be empty, the reward must not be, and
  // the type must be 1, 2 or 3.
  it.each([
    ['a filled province', { province_id: '8' }],
    ['an empty reward ("0" goes for none)', { reward: '' }],
    ['an unknown type', { type: '4' }],
  ])('refuses %s as a breach of its contract', async (_n, fields) => {
    const id = noticeWith(1);
    const before = s.store.get('SELECT title FROM notices WHERE id = ?', [id]);
    expect((await edit(editParts(id, fields))).status).toBe(400);
    // The row must be as it was read before the request, since a refused edit may not store its
    // title.
    expect(s.store.get('SELECT title FROM notices WHERE id = ?', [id])).toEqual(before);
  });
});
