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
// The photos sent with an edit join the notice's received photos (seed/photos.ts), so every
// answer that lists the notice shows them.
import type { FastifyReply } from 'fastify';
import { API_HEADERS, type Contract, type Contracts } from '../contract.js';
import type { EndpointModule } from '../registry.js';
import { ok, text } from '../registry.js';
import { addNoticePhotos, dataOf, noticeRow } from '../seed/index.js';
import { placeholderPicture } from '../seed/png.js';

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

/**
 * The toman amount of a reward text as the edit screen sends it back ("۱۵۰,۰۰۰ تومان", "5000"):
 * its digits of any script; the notice's own amount when it holds none.
 */
export function rewardOf(sent: string, before: number): number {
  const digits = sent
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660))
    .replace(/[^0-9]/g, '');
  const amount = Number(digits);
  return digits === '' || !Number.isSafeInteger(amount) ? before : amount;
}

let noPhotoPicture: Buffer | undefined;

function sendPicture(reply: FastifyReply, type: string, body: Buffer) {
  return reply.header('cache-control', 'public, max-age=604800').code(200).type(type).send(body);
}

export const ownNotice: EndpointModule = {
  contracts,

  endpoints: {
    showMyAnnounce: (req, { store, origin }) => {
      const id = text(req, 'announce_id');
      const row = noticeRow(store, id);
      if (!row) return ok({ ...NOT_FOUND });
      const data = dataOf(store, row, origin);
      if (data.pictures_600.length === 0) data.pictures_600 = [`${origin}${NO_PHOTO_PATH}`];
      return ok({ response: '1', data });
    },

    editAnnounce: (req, { store }) => {
      const id = text(req, 'id');
      const row = id ? noticeRow(store, id) : undefined;
      if (!row) return ok({ ...NOT_EDITED });
      const files = req.parts.filter((p) => p.filename !== null && /^file\[\d+\]$/.test(p.name));
      store.transaction(() => {
        store.run('UPDATE notices SET title = ?, detail = ?, reward = ? WHERE id = ?', [
          text(req, 'title'),
          text(req, 'detail'),
          rewardOf(text(req, 'reward'), row.reward),
          id,
        ]);
        addNoticePhotos(store, id, files.slice(0, MAX_NEW_PHOTOS));
      });
      return ok({ ...EDITED, announce_id: id });
    },
  },

  routes(app) {
    app.get(`/${NO_PHOTO_PATH}`, async (_req, reply) => {
      // The service's camera icon; here a plain grey picture.
      noPhotoPicture ??= placeholderPicture(600, 450);
      return sendPicture(reply, 'image/png', noPhotoPicture);
    });
  },
};
