// The outside map service: the address of its raster tiles and its reverse geocoding.
//
//   const template = mapTileTemplate();         // ".../{z}/{x}/{y}.png?x-api-key=<key>"
//   wmsTileAddress(template, 0, 0, 0);          // the template filled in, GetMap parameters behind
//   const answer = await reverseGeocode('35.7', '51.4');   // the decoded JSON object
//
// The lookup is no web API call: it goes to the map service's own address with its key in the
// header "x-api-key" (no "X-Authorization"), without a time-out, through the one transport so
// that on Android it leaves through the native HTTP layer. Only status 200 counts; every other
// outcome rejects with `ApiFailure`. The key is never printed.
import { config } from '../config';
import { httpTransport, type TransportAnswer } from '../platform/transport';
import { ApiFailure } from './failure';
import { FORM_TYPE, transportFailure } from './request';

/** The name failures of the lookup carry. */
export const REVERSE_GEOCODING = 'reverse/fast-reverse';

const TILE_PATH = 'shiveh/xyz/1.0.0/Shiveh:Shiveh@EPSG:3857@png/{z}/{x}/{y}.png';

/** The tile address with its placeholders {z}, {x} and {y} left in, the key in the query. */
export function mapTileTemplate(): string {
  return `${config.mapBase}${TILE_PATH}?x-api-key=${encodeURIComponent(config.mapKey)}`;
}

// The GetMap parameters of a WMS 1.1.1 source in EPSG:4326 with no layers and no styles.
const GET_MAP: ReadonlyArray<readonly [string, string]> = [
  ['service', 'WMS'],
  ['request', 'GetMap'],
  ['layers', ''],
  ['styles', ''],
  ['format', 'image/png'],
  ['srs', 'EPSG:4326'],
  ['version', '1.1.1'],
  ['transparent', 'true'],
];

/**
 * The bounds of one tile in the EPSG:4326 grid that is two tiles wide and one high at zoom 0:
 * west, south, east, north.
 */
export function tileBounds(z: number, x: number, y: number): [number, number, number, number] {
  const n = 2 ** z;
  const west = 180 * (x / n - 1);
  const east = 180 * ((x + 1) / n - 1);
  const north = 90 - (180 * y) / n;
  const south = 90 - (180 * (y + 1)) / n;
  return [west, south, east, north];
}

/** The address of one tile: the GetMap parameters appended, then the placeholders filled in. */
export function wmsTileAddress(template: string, z: number, x: number, y: number): string {
  const params = GET_MAP.map(([k, v]) => `&${k}=${encodeURIComponent(v)}`).join('');
  const bbox = tileBounds(z, x, y)
    .map((v) => String(v))
    .join(',');
  return `${template}${params}&width=256&height=256&bbox=${bbox}`
    .replace('{z}', String(z))
    .replace('{x}', String(x))
    .replace('{y}', String(y));
}

/** The decoded answer of a lookup: a JSON object, its members in the order sent. */
export type GeocodeAnswer = Record<string, unknown>;

/** The address of the lookup for a point given as texts. */
export function reverseGeocodingAddress(latitude: string, longitude: string): string {
  const lat = encodeURIComponent(latitude);
  const lon = encodeURIComponent(longitude);
  return `${config.mapBase}reverse/fast-reverse?lat=${lat}&lon=${lon}`;
}

/** Looks up the address of a point; resolves with the answer's object on status 200. */
export async function reverseGeocode(latitude: string, longitude: string): Promise<GeocodeAnswer> {
  let answer: TransportAnswer<'text'>;
  try {
    answer = await httpTransport.impl.send({
      url: reverseGeocodingAddress(latitude, longitude),
      method: 'GET',
      // The content type of the web API's form requests, and the map key in place of
      // "X-Authorization".
      headers: [
        ['content-Type', FORM_TYPE],
        ['x-api-key', config.mapKey],
      ],
      read: 'text',
    });
  } catch (e) {
    throw transportFailure(REVERSE_GEOCODING, e);
  }
  if (answer.status !== 200) {
    throw new ApiFailure('status', REVERSE_GEOCODING, `status ${answer.status}`, {
      status: answer.status,
      body: answer.body,
    });
  }
  let json: unknown;
  try {
    json = JSON.parse(answer.body);
  } catch (e) {
    throw new ApiFailure('body', REVERSE_GEOCODING, 'the answer is not JSON', {
      cause: e,
      status: answer.status,
      body: answer.body,
    });
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new ApiFailure('body', REVERSE_GEOCODING, 'the answer is not a JSON object', {
      status: answer.status,
      body: answer.body,
    });
  }
  return json as GeocodeAnswer;
}
