// Pictures the browser tests hand to the app's file chooser.
import type { Page } from 'playwright-core';

/** A filled rectangle: its colour, then x, y, width and height. */
export type Fill = [colour: string, x: number, y: number, width: number, height: number];

/**
 * A picture the page's canvas draws: `fills` on a see-through ground, encoded as `type` (a JPEG
 * at quality 0.9).
 */
export async function drawnPicture(
  page: Page,
  size: { width: number; height: number; type: 'image/jpeg' | 'image/png' },
  fills: Fill[],
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ size, fills }) => {
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const c = canvas.getContext('2d')!;
      for (const [colour, x, y, w, h] of fills) {
        c.fillStyle = colour;
        c.fillRect(x, y, w, h);
      }
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), size.type, 0.9));
      return btoa(String.fromCharCode(...new Uint8Array(await blob.arrayBuffer())));
    },
    { size, fills },
  );
  return Buffer.from(base64, 'base64');
}

/** The text that the Exif block of `jpegWithGps` carries. */
export const GPS_MARK = 'GPSLatitude 35.6892 N';

/**
 * A small JPEG drawn by the page's canvas, with an Exif block naming a place put in after its
 * start marker, as a phone camera writes one.
 */
export async function jpegWithGps(page: Page): Promise<Buffer> {
  const plain = await drawnPicture(page, { width: 64, height: 48, type: 'image/jpeg' }, [
    ['rgb(0, 96, 100)', 0, 0, 64, 48],
  ]);
  const payload = Buffer.concat([
    Buffer.from('Exif\0\0', 'latin1'),
    Buffer.from([0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x00]),
    Buffer.from(GPS_MARK, 'latin1'),
  ]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(payload.length + 2);
  return Buffer.concat([
    plain.subarray(0, 2),
    Buffer.from([0xff, 0xe1]),
    length,
    payload,
    plain.subarray(2),
  ]);
}

/**
 * A 64 by 48 PNG that is see-through but for an opaque red square of 16 in its middle, clear of
 * the 16-pixel blocks at its corners that a JPEG encodes together.
 */
export const transparentPng = (page: Page) =>
  drawnPicture(page, { width: 64, height: 48, type: 'image/png' }, [
    ['rgb(255, 0, 0)', 24, 16, 16, 16],
  ]);

/** The colours [r, g, b, a] of the pixels at `points` of an encoded picture, decoded by the page. */
export function pixelsOf(
  page: Page,
  bytes: Buffer,
  points: Array<[number, number]>,
): Promise<{ width: number; height: number; pixels: number[][] }> {
  return page.evaluate(
    async ({ base64, points }) => {
      const data = Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([data]));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const c = canvas.getContext('2d')!;
      c.drawImage(bitmap, 0, 0);
      const pixels = points.map(([x, y]) => Array.from(c.getImageData(x, y, 1, 1).data));
      return { width: bitmap.width, height: bitmap.height, pixels };
    },
    { base64: bytes.toString('base64'), points },
  );
}
