import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { createStandin, type Standin } from '../app.js';
import { DEFAULT_MAP_KEY } from '../settings.js';
import { cities } from '../seed/places.js';
import { lookupAnswer, map, nearestCity } from './map.js';

let s: Standin;
let url: string;

beforeAll(async () => {
  s = await createStandin({ apiKey: 'k'.repeat(64) }, [map]);
  url = await s.listen(0);
});

afterAll(() => s.close());

const TILE = 'map/shiveh/xyz/1.0.0/Shiveh:Shiveh@EPSG:3857@png';

/**
 * A null key leaves the header out; undefined could not stand for that, as it would bring in the
 * default key.
 */
function lookup(query: string, key: string | null = DEFAULT_MAP_KEY) {
  return fetch(`${url}map/reverse/fast-reverse?${query}`, {
    headers: {
      'content-Type': 'application/x-www-form-urlencoded',
      ...(key === null ? {} : { 'x-api-key': key }),
    },
  });
}

/** The RGB bytes of a tile the stand-in drew (8-bit RGB, filter 0 on every row). */
function pixels(png: Buffer): { at(x: number, y: number): number[] } {
  let idat = Buffer.alloc(0);
  // Chunks follow the 8-byte signature, each with 12 bytes of length, type and checksum around its
  // data. Image data may be split over several IDAT chunks, so it is joined before inflating.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') idat = Buffer.concat([idat, png.subarray(at + 8, at + 8 + length)]);
    at += 12 + length;
  }
  const raw = inflateSync(idat);
  // A row is 1 filter byte and 256 * 3 colour bytes, 769 in all: pixel (70, 102) starts at 102 *
  // 769 + 1 + 210 = 78649.
  return { at: (x, y) => [...raw.subarray(y * 769 + 1 + x * 3, y * 769 + 4 + x * 3)] };
}

describe('the map service stand-in', () => {
  it('answers the lookup for the seeded city nearest the point', async () => {
    const res = await lookup('lat=35.7324556&lon=51.4229012');
    expect(res.status).toBe(200);
    const json = (await res.json()) as Record<string, string>;
    expect(Object.keys(json)).toEqual(['address', 'city', 'primary']);
    expect(json.city).toBe('تهران');
    // The street depends on the point: 3573.25 + 5142.29 rounds to 8716, and 8716 % 8 picks entry
    // 4 of the street list. The test takes it from `primary`, so it checks only that both fields
    // agree.
    expect(json.address).toBe(`استان تهران، تهران، ${json.primary}`);
  });

  it('finds each seeded city at its own point', () => {
    for (const city of cities.filter((_, i) => i % 25 === 0)) {
      expect(nearestCity(city.latitude, city.longitude).id).toBe(city.id);
      expect(lookupAnswer(city.latitude, city.longitude).city).toBe(city.name);
    }
  });

  // The key is checked before the point, so the 400 cases must send the right one.
  it.each([
    ['a wrong key', 'lat=35.7&lon=51.4', 'wrong', 401],
    ['no key', 'lat=35.7&lon=51.4', null, 401],
    ['a point that is no number', 'lat=35,7&lon=51.4', DEFAULT_MAP_KEY, 400],
    ['more than 8 decimals', 'lat=35.123456789&lon=51.4', DEFAULT_MAP_KEY, 400],
  ])('refuses %s', async (_what, query, key, status) => {
    expect((await lookup(query, key)).status).toBe(status);
  });

  it('draws tiles with the cities as dots, behind the key in the query', async () => {
    // Tehran (35.6892, 51.389) lies at pixel (70, 102) of tile 7/82/50.
    const res = await fetch(
      `${url}${TILE}/7/82/50.png?x-api-key=${DEFAULT_MAP_KEY}&service=WMS&request=GetMap&bbox=1,2,3,4`,
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.readUInt32BE(16)).toBe(256);
    const tile = pixels(png);
    expect(tile.at(70, 102)).toEqual([200, 55, 55]);
    expect(tile.at(100, 20)).toEqual([242, 239, 233]);
  });

  // Zoom 1 has 2 columns, 0 and 1, so x = 2 is outside the map and gets 404 despite the right key.
  it.each([
    [`${TILE}/0/0/0.png?x-api-key=wrong`, 401],
    [`${TILE}/0/0/0.png`, 401],
    [`${TILE}/1/2/0.png?x-api-key=${DEFAULT_MAP_KEY}`, 404],
    [`map/other/0/0/0.png?x-api-key=${DEFAULT_MAP_KEY}`, 404],
  ])('answers %s with %i', async (path, status) => {
    expect((await fetch(`${url}${path}`)).status).toBe(status);
  });

  it('records the lookup and takes its faults', async () => {
    s.faults.add({ endpoint: 'map/reverse/fast-reverse', status: 500, body: '{}' });
    expect((await lookup('lat=35.7&lon=51.4')).status).toBe(500);
    expect(s.recorder.all().at(-1)?.path).toBe('/map/reverse/fast-reverse?lat=35.7&lon=51.4');
  });
});
