// The pictures of the seed's notices, drawn and encoded here: a colour gradient with one simple
// shape, different for every notice and picture, and the same at every start.
import { deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG file of an 8-bit RGB image, `rgb` holding width × height × 3 bytes row by row. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('encodePng: wrong number of pixel bytes');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // truecolour
  // Compression, filter and interlace methods stay 0.
  const rowBytes = width * 3;
  const raw = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 (none) before each row.
    raw.set(rgb.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A small stable hash of a text, for colours. */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

type Shape = (u: number, v: number) => boolean;

// Shapes in picture units: u across, v down, both 0 to 1, centred at (0.5, 0.5).
const SHAPES: readonly Shape[] = [
  (u, v) => (u - 0.5) ** 2 * (16 / 9) + (v - 0.5) ** 2 < 0.09,
  (u, v) => Math.abs(u - 0.5) < 0.2 && Math.abs(v - 0.5) < 0.26,
  (u, v) => v < 0.78 && v > 0.22 && Math.abs(u - 0.5) * 1.33 < (v - 0.22) * 0.6,
  (u, v) => Math.abs(u - 0.5) * 1.33 + Math.abs(v - 0.5) < 0.32,
];

/** The picture `index` (from 1) of one notice, at the given size. */
export function noticePicture(
  noticeId: string,
  index: number,
  width: number,
  height: number,
): Buffer {
  const h = hash(`${noticeId}/${index}`);
  const hue = h % 360;
  const from = hsl(hue, 0.55, 0.72);
  const to = hsl((hue + 50) % 360, 0.6, 0.42);
  const ink = hsl((hue + 180) % 360, 0.65, 0.55);
  const band = hsl(hue, 0.35, 0.25);
  const shape = SHAPES[(h >>> 9) % SHAPES.length];
  const shift = ((h >>> 13) % 5) * 0.06 - 0.12;

  const rgb = new Uint8Array(width * height * 3);
  let i = 0;
  for (let y = 0; y < height; y++) {
    const v = y / height;
    for (let x = 0; x < width; x++) {
      const u = x / width;
      let c: Rgb;
      if (v > 0.88) c = band;
      else if (shape(u - shift, v)) c = ink;
      else {
        const t = (u + v) / 2;
        c = [
          from[0] + (to[0] - from[0]) * t,
          from[1] + (to[1] - from[1]) * t,
          from[2] + (to[2] - from[2]) * t,
        ];
      }
      rgb[i++] = c[0];
      rgb[i++] = c[1];
      rgb[i++] = c[2];
    }
  }
  return encodePng(width, height, rgb);
}

/** The grey picture shown for a notice without pictures: a sun over a hill. */
export function placeholderPicture(width: number, height: number): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  let i = 0;
  for (let y = 0; y < height; y++) {
    const v = y / height;
    for (let x = 0; x < width; x++) {
      const u = x / width;
      const sun = (u - 0.68) ** 2 * (16 / 9) + (v - 0.32) ** 2 < 0.006;
      const hill = v > 0.72 - 0.3 * Math.exp(-((u - 0.38) ** 2) / 0.03);
      const g = sun ? 190 : hill ? 200 : 236;
      rgb[i++] = g;
      rgb[i++] = g;
      rgb[i++] = g;
    }
  }
  return encodePng(width, height, rgb);
}
