// What the owner's view and the edit screen of an own notice ask the service:
// - "showMyAnnounce" (announce_id), sent multipart by the owner's view and form-encoded by the
//   edit screen: the notice in full in any review state, { response: "1", data: Data }, with
//   the photos its owner added since. A notice without photos lists, as its only
//   `pictures_600` entry, "<base>uploads/announce/600/camera-icon.jpg" and no `pictures`. An
//   unknown id answers { response: "0" } without "data".
// - "editAnnounce" (multipart: title, id, type, province_id, city_id, detail, old_picture,
//   reward, latitude, show_address, then file[0] ... file[4]): keeps the new title, description
//   and reward and adds the sent photos after the notice's own, answering `SaveAnnouncments`
//   with `response` "1"; an unknown id answers "0". The type, the area, the map point and the
//   existing photos stay as they are.
// Neither names who asks, so neither checks that the notice is the asker's.
//
// Table of this module:
//
// added_pictures  one row per photo sent with an edit: the notice, its place among the added
//                 ones (from 1), the file name it is served under ("<notice>-e<n>.<ext>", at
//                 "/uploads/announce/<name>"), its content type and bytes as received.
import type { FastifyReply } from 'fastify';
import { API_HEADERS, type Contract, type Contracts } from '../contract.js';
import type { Part } from '../body.js';
import type { EndpointModule } from '../registry.js';
import { ok, text } from '../registry.js';
import type { Store } from '../store.js';
import { dataOf, noticeRow } from '../seed/index.js';
import { placeholderPicture } from '../seed/png.js';

const SCHEMA = `
CREATE TABLE added_pictures (
  notice_id TEXT NOT NULL,
  n INTEGER NOT NULL,
  name TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  PRIMARY KEY (notice_id, n)
);
`;

export const NO_PHOTO_PATH = 'uploads/announce/600/camera-icon.jpg';
export const EDITED = { response: '1', message: ['آگهی شما ویرایش شد.'] } as const;
export const NOT_EDITED = { response: '0', message: ['آگهی یافت نشد.'] } as const;
const NOT_FOUND = { response: '0', message: 'آگهی یافت نشد' } as const;
const MAX_NEW_PHOTOS = 5;

const HEADERS = [...API_HEADERS];
const ID = { name: 'announce_id', shape: 'nonempty' } as const;

const showMyAnnounce: Contract[] = [
  { method: 'POST', kind: 'multipart', headers: HEADERS, fields: [ID] },
  { method: 'POST', kind: 'form', headers: HEADERS, fields: [ID] },
];

const EMPTY = /^$/;

const editAnnounce: Contract = {
  method: 'POST',
  kind: 'multipart',
  // The multipart type and its boundary come after it, from the HTTP client.
  headers: ['X-Authorization'],
  fields: [
    { name: 'title' },
    { name: 'id', shape: 'nonempty' },
    { name: 'type', shape: /^[123]$/ },
    { name: 'province_id', shape: EMPTY },
    { name: 'city_id', shape: EMPTY },
    { name: 'detail' },
    // The notice's `pictures` as a list text, unchanged ("[]" for a notice without photos).
    { name: 'old_picture', shape: /\[[^]*\]/ },
    // The reward field's text as loaded or typed, "0" when it is empty.
    { name: 'reward', shape: 'nonempty' },
    { name: 'latitude', shape: EMPTY },
    { name: 'show_address' },
  ],
  files: { name: 'file', max: MAX_NEW_PHOTOS },
};

const contracts: Contracts = { showMyAnnounce, editAnnounce };

function contentTypeOf(data: Buffer): { type: string; ext: string } {
  if (data[0] === 0xff && data[1] === 0xd8) return { type: 'image/jpeg', ext: 'jpg' };
  if (data.subarray(0, 4).toString('latin1') === '\x89PNG')
    return { type: 'image/png', ext: 'png' };
  return { type: 'application/octet-stream', ext: 'bin' };
}

/** The addresses of the photos added to a notice, in the order added. */
export function addedPictureAddresses(store: Store, noticeId: string, origin: string): string[] {
  return store
    .all<{ name: string }>('SELECT name FROM added_pictures WHERE notice_id = ? ORDER BY n', [
      noticeId,
    ])
    .map((r) => `${origin}uploads/announce/${r.name}`);
}

function addPictures(store: Store, noticeId: string, files: Part[]): void {
  const last =
    store.get<{ n: number | null }>('SELECT MAX(n) AS n FROM added_pictures WHERE notice_id = ?', [
      noticeId,
    ])?.n ?? 0;
  files.forEach((file, i) => {
    const n = last + i + 1;
    const { type, ext } = contentTypeOf(file.data);
    store.run(
      'INSERT INTO added_pictures (notice_id, n, name, content_type, data) VALUES (?, ?, ?, ?, ?)',
      [noticeId, n, `${noticeId}-e${n}.${ext}`, type, file.data],
    );
  });
}

let noPhotoPicture: Buffer | undefined;

function sendPicture(reply: FastifyReply, type: string, body: Buffer) {
  return reply.header('cache-control', 'public, max-age=604800').code(200).type(type).send(body);
}

export const ownNotice: EndpointModule = {
  schema: [SCHEMA],
  contracts,

  endpoints: {
    showMyAnnounce: (req, { store, origin }) => {
      const id = text(req, 'announce_id');
      const row = noticeRow(store, id);
      if (!row) return ok({ ...NOT_FOUND });
      const data = dataOf(store, row, origin);
      const added = addedPictureAddresses(store, id, origin);
      data.pictures = [...data.pictures, ...added];
      data.pictures_600 = [...data.pictures_600, ...added];
      if (data.pictures_600.length === 0) data.pictures_600 = [`${origin}${NO_PHOTO_PATH}`];
      return ok({ response: '1', data });
    },

    editAnnounce: (req, { store }) => {
      const id = text(req, 'id');
      const row = id ? noticeRow(store, id) : undefined;
      if (!row) return ok({ ...NOT_EDITED });
      store.run('UPDATE notices SET title = ?, detail = ?, reward = ? WHERE id = ?', [
        text(req, 'title'),
        text(req, 'detail'),
        Number(text(req, 'reward') || '0'),
        id,
      ]);
      const files = req.parts.filter((p) => p.filename !== null && /^file\[\d+\]$/.test(p.name));
      addPictures(store, id, files.slice(0, MAX_NEW_PHOTOS));
      return ok({ ...EDITED, announce_id: id });
    },
  },

  routes(app, ctx) {
    app.get(`/${NO_PHOTO_PATH}`, async (_req, reply) => {
      // The service's camera icon; here a plain grey picture.
      noPhotoPicture ??= placeholderPicture(600, 450);
      return sendPicture(reply, 'image/png', noPhotoPicture);
    });
    app.get<{ Params: { name: string } }>('/uploads/announce/:name', async (req, reply) => {
      const hit = ctx().store.get<{ content_type: string; data: Uint8Array }>(
        'SELECT content_type, data FROM added_pictures WHERE name = ?',
        [req.params.name],
      );
      if (!hit) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
      return sendPicture(reply, hit.content_type, Buffer.from(hit.data));
    });
  },
};
