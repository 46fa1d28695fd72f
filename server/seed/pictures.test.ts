// The generated pictures: real PNG files of the promised sizes, the same at every start, served
// with a week's caching and through the stand-in's fault mechanism like the API.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { createStandin, type Standin } from '../app.js';
import { pictures } from '../endpoints/pictures.js';
import { crc32, encodePng, noticePicture, placeholderPicture } from './png.js';

/** Reads a PNG's chunks, checking the signature and every chunk's CRC; answers the header and pixels. */
function decode(file: Buffer): {
  width: number;
  height: number;
  depth: number;
  colour: number;
  /**
   * The inflated rows, each still led by its filter byte, not bare RGB.
   */
  raw: Buffer;
} {
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: Array<{ type: string; data: Buffer }> = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts the
  // data alone, hence the step of 12 + length: IHDR starts at 8 with 13 bytes of data, so the next
  // chunk starts at 33.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.subarray(at + 4, at + 8).toString('latin1');
    const data = file.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field.
    expect(file.readUInt32BE(at + 8 + length), `${type} CRC`).toBe(
      crc32(file.subarray(at + 4, at + 8 + length)),
    );
    chunks.push({ type, data });
    at += 12 + length;
  }
  // Exactly one IDAT is expected, so `chunks[1]` below holds the whole compressed image.
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const ihdr = chunks[0].data;
  return {
    width: ihdr.readUInt32BE(0),
    height: ihdr.readUInt32BE(4),
    depth: ihdr[8],
    colour: ihdr[9],
    raw: inflateSync(chunks[1].data),
  };
}

describe('PNG pictures', () => {
  it.each([
    ['a notice picture', () => noticePicture('12', 1, 600, 450), 600, 450],
    ['its larger copy', () => noticePicture('12', 1, 800, 600), 800, 600],
    ['the no-picture placeholder', () => placeholderPicture(600, 450), 600, 450],
  ])('encodes %s as an RGB PNG that decodes', (_label, make, width, height) => {
    const png = decode(make());
    expect(png).toMatchObject({ width, height, depth: 8, colour: 2 });
    // One filter byte and three bytes per pixel in each row: 600 × 450 gives 450 × 1801 = 810450
    // bytes.
    expect(png.raw.length).toBe(height * (1 + width * 3));
    for (let y = 0; y < height; y++) expect(png.raw[y * (1 + width * 3)]).toBe(0);
  });

  it('stores the pixels it was given, row by row', () => {
    const rgb = Uint8Array.from([255, 0, 0, 0, 255, 0, 0, 0, 255, 9, 8, 7]);
    // The 12 pixel bytes come back as 14, with a 0 put before each row of six.
    expect([...decode(encodePng(2, 2, rgb)).raw]).toEqual([
      0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 9, 8, 7,
    ]);
    // 11 bytes instead of the 12 that 2 × 2 pixels need.
    expect(() => encodePng(2, 2, rgb.subarray(1))).toThrow();
  });

  it('draws the same picture again for the same notice and index, another for another', () => {
    // Hue, shape and shift come from a hash of id and index together ("12/1"), so changing either
    // one is enough to change the picture.
    const first = noticePicture('12', 1, 120, 90);
    expect(noticePicture('12', 1, 120, 90)).toEqual(first);
    expect(noticePicture('12', 2, 120, 90)).not.toEqual(first);
    expect(noticePicture('13', 1, 120, 90)).not.toEqual(first);
  });
});

describe('GET /pictures/', () => {
  let standin: Standin;
  let withThree: string;
  let withNone: string;
  beforeAll(async () => {
    standin = await createStandin({ apiKey: 'key' }, [pictures]);
    // The seed must hold a notice with exactly three pictures and one with none; otherwise reading
    // `.id` throws and the whole group fails. The URLs below rely on 3 being the last index.
    withThree = standin.store.get<{ id: string }>('SELECT id FROM notices WHERE pictures = 3')!.id;
    withNone = standin.store.get<{ id: string }>('SELECT id FROM notices WHERE pictures = 0')!.id;
  });
  afterAll(() => standin.close());
  // The server is shared by the group, so a fault left over from one test would reach the next.
  afterEach(() => standin.faults.clear());

  const get = (url: string, headers: Record<string, string> = {}) =>
    standin.app.inject({ method: 'GET', url, headers });

  // The URLs are functions because this table is built before `beforeAll` has set the notice ids.
  it.each([
    ['the first picture', (id: string) => `/pictures/${id}-1.png`, 600, 450],
    ['the last picture', (id: string) => `/pictures/${id}-3.png`, 600, 450],
    ['a larger copy', (id: string) => `/pictures/${id}-2_600.png`, 800, 600],
    ['the placeholder', () => '/pictures/default.png', 600, 450],
  ])('serves %s as a PNG cached for a week', async (_label, url, width, height) => {
    const res = await get(url(withThree));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // 7 × 24 × 60 × 60 = 604800 seconds.
    expect(res.headers['cache-control']).toBe('public, max-age=604800');
    expect(res.headers.etag).toMatch(/^".+"$/);
    expect(Number.isNaN(Date.parse(String(res.headers['last-modified'])))).toBe(false);
    expect(decode(res.rawPayload)).toMatchObject({ width, height });
  });

  it('answers 304 to a caller that holds the picture already', async () => {
    const first = await get(`/pictures/${withThree}-1.png`);
    const again = await get(`/pictures/${withThree}-1.png`, {
      'if-none-match': String(first.headers.etag),
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // The first picture's tag must not match the second, even within one notice.
    const other = await get(`/pictures/${withThree}-2.png`, {
      'if-none-match': String(first.headers.etag),
    });
    expect(other.statusCode).toBe(200);
  });

  it.each([
    ["a picture past the notice's last", () => `/pictures/${withThree}-4.png`],
    ['picture 0', () => `/pictures/${withThree}-0.png`],
    ['a notice without pictures', () => `/pictures/${withNone}-1.png`],
    ['an unknown notice', () => '/pictures/999999-1.png'],
    ['another file name', () => '/pictures/..%2Fpackage.json'],
  ])('answers 404 for %s', async (_label, url) => {
    expect((await get(url())).statusCode).toBe(404);
  });

  it('lets a test fail one picture by its path, recorded like an API call', async () => {
    // Faults name the path without its leading slash, while the recorder reports it with one.
    const path = `pictures/${withThree}-1.png`;
    // `afterEach` clears only the faults, so requests of earlier tests would still be in the
    // record.
    standin.recorder.clear();
    standin.faults.add({ endpoint: path, status: 503 });
    expect((await get(`/${path}`)).statusCode).toBe(503);
    expect((await get(`/pictures/${withThree}-2.png`)).statusCode).toBe(200);
    // The fault is used up by the first matching request: the other picture passes untouched, and
    // the same path answers 200 again without a clear.
    expect((await get(`/${path}`)).statusCode).toBe(200);
    expect(standin.recorder.all().map((r) => r.path)).toEqual([
      `/${path}`,
      `/pictures/${withThree}-2.png`,
      `/${path}`,
    ]);
  });
});
