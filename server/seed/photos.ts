// The photos the service received for its notices (posted with a notice or added by an edit):
// kept as they arrived and served back under "/uploads/announce/", so a poster sees their own.
import type { Store } from '../store.js';

/** One received photo: the file name the app gave it and its bytes. */
export interface ReceivedPhoto {
  filename: string | null;
  data: Buffer;
}

function typeOf(data: Buffer): { type: string; ext: string } {
  if (data[0] === 0xff && data[1] === 0xd8) return { type: 'image/jpeg', ext: 'jpg' };
  if (data.subarray(0, 4).toString('latin1') === '\x89PNG')
    return { type: 'image/png', ext: 'png' };
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { type: 'image/webp', ext: 'webp' };
  }
  return { type: 'application/octet-stream', ext: 'bin' };
}

/** Adds photos after the notice's earlier ones; call inside the caller's transaction. */
export function addNoticePhotos(store: Store, noticeId: string, photos: ReceivedPhoto[]): void {
  const last =
    store.get<{ n: number | null }>('SELECT MAX(n) AS n FROM notice_photos WHERE notice_id = ?', [
      noticeId,
    ])?.n ?? 0;
  photos.forEach((photo, i) => {
    const n = last + i + 1;
    const { type, ext } = typeOf(photo.data);
    store.run(
      `INSERT INTO notice_photos (notice_id, n, name, filename, content_type, data)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [
        noticeId,
        n,
        `${noticeId}-${n}.${ext}`,
        photo.filename ?? '',
        type,
        new Uint8Array(photo.data),
      ],
    );
  });
}

/**
 * A received picture by the name it is served under, or undefined: a notice's photo
 * ("notice_photos") or a picture sent in a conversation ("ticket_pictures").
 */
export function receivedPicture(
  store: Store,
  table: 'notice_photos' | 'ticket_pictures',
  name: string,
): { contentType: string; data: Buffer } | undefined {
  const row = store.get<{ content_type: string; data: Uint8Array }>(
    `SELECT content_type, data FROM ${table} WHERE name = ?`,
    [name],
  );
  return row && { contentType: row.content_type, data: Buffer.from(row.data) };
}
