// The notices' pictures, "/pictures/<notice>-<n>.png" and their larger copies
// "/pictures/<notice>-<n>_600.png", drawn by the stand-in itself when first asked for and kept
// in memory. "/pictures/default.png" is the picture of a notice without pictures. Browsers and
// the app's image cache may keep them a week. "/pictures/chat-<n>.<jpg|png>" are the pictures
// sent in conversations, as they were received (conversation.ts); "/uploads/announce/<name>" the
// photos sent with a notice or its edits, as they were received (seed/photos.ts).
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { EndpointModule } from '../registry.js';
import { crc32, noticePicture, placeholderPicture } from '../seed/png.js';
import { receivedPicture } from '../seed/index.js';

/** Sizes of the plain pictures (lists, carousel) and of the "_600" copies (full screen). */
export const PICTURE_SIZE = { width: 600, height: 450 } as const;
export const LARGE_PICTURE_SIZE = { width: 800, height: 600 } as const;

// The pictures never change while the stand-in runs.
const LAST_MODIFIED = new Date(Date.UTC(2024, 11, 20)).toUTCString();
const MAX_KEPT = 200;

interface Picture {
  body: Buffer;
  etag: string;
}

const kept = new Map<string, Picture>();

function draw(name: string, make: () => Buffer): Picture {
  const hit = kept.get(name);
  if (hit) return hit;
  const body = make();
  const picture = { body, etag: `"${crc32(body).toString(16)}-${body.length.toString(16)}"` };
  if (kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value!);
  kept.set(name, picture);
  return picture;
}

function notModified(req: FastifyRequest, picture: Picture): boolean {
  const tags = req.headers['if-none-match'];
  if (tags !== undefined) {
    return tags
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''))
      .some((t) => t === '*' || t === picture.etag);
  }
  const since = req.headers['if-modified-since'];
  return since !== undefined && Date.parse(since) >= Date.parse(LAST_MODIFIED);
}

function send(req: FastifyRequest, reply: FastifyReply, picture: Picture) {
  reply
    .header('cache-control', 'public, max-age=604800')
    .header('etag', picture.etag)
    .header('last-modified', LAST_MODIFIED);
  if (notModified(req, picture)) return reply.code(304).send();
  return reply.code(200).type('image/png').send(picture.body);
}

/** A picture the service received, as it came; 404 when there is none of that name. */
function sendReceived(
  reply: FastifyReply,
  picture: { contentType: string; data: Buffer } | undefined,
) {
  if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  return reply
    .header('cache-control', 'public, max-age=604800')
    .code(200)
    .type(picture.contentType)
    .send(picture.data);
}

const NOTICE_PICTURE = /^(\d+)-(\d+)(_600)?\.png$/;
const PLACEHOLDER = /^default(_600)?\.png$/;
const CHAT_PICTURE = /^chat-\d+\.(jpg|png)$/;

export const pictures: EndpointModule = {
  routes(app, ctx) {
    app.get<{ Params: { name: string } }>('/uploads/announce/:name', async (req, reply) =>
      sendReceived(reply, receivedPicture(ctx().store, 'notice_photos', req.params.name)),
    );
    app.get<{ Params: { name: string } }>('/pictures/:name', async (req, reply) => {
      const { name } = req.params;
      const placeholder = PLACEHOLDER.exec(name);
      if (placeholder) {
        const size = placeholder[1] ? LARGE_PICTURE_SIZE : PICTURE_SIZE;
        return send(
          req,
          reply,
          draw(name, () => placeholderPicture(size.width, size.height)),
        );
      }
      if (CHAT_PICTURE.test(name))
        return sendReceived(reply, receivedPicture(ctx().store, 'ticket_pictures', name));
      const m = NOTICE_PICTURE.exec(name);
      const notice = m
        ? ctx().store.get<{ pictures: number }>('SELECT pictures FROM notices WHERE id = ?', [m[1]])
        : undefined;
      const index = m ? Number(m[2]) : 0;
      if (!m || !notice || index < 1 || index > notice.pictures) {
        return reply.code(404).type('text/plain; charset=utf-8').send('not found');
      }
      const size = m[3] ? LARGE_PICTURE_SIZE : PICTURE_SIZE;
      return send(
        req,
        reply,
        draw(name, () => noticePicture(m[1], index, size.width, size.height)),
      );
    });
  },
};
