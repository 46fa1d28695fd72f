// The outside map service's stand-in under "/map/", the app's default map address:
// - tiles "/map/shiveh/xyz/1.0.0/Shiveh:Shiveh@EPSG:3857@png/{z}/{x}/{y}.png?x-api-key=<key>"
//   (any further query parameters are ignored): PNG pictures drawn on request, a grid with the
//   seeded cities as dots;
// - the lookup "GET /map/reverse/fast-reverse?lat=..&lon=.." with the key in "x-api-key": the
//   seeded city nearest the point, as {"address":"استان <province>، <city>، <street>",
//   "city":"<city>","primary":"<street>"}.
// A missing or wrong key gets 401. Tests fault the lookup as "map/reverse/fast-reverse".
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { EndpointModule } from '../registry.js';
import type { Contracts } from '../contract.js';
import { cities, provinceById, type City } from '../seed/places.js';
import { crc32, encodePng } from '../seed/png.js';
import { standinMapKey } from '../settings.js';

const TILE = /^shiveh\/xyz\/1\.0\.0\/Shiveh:Shiveh@EPSG:3857@png\/(\d{1,2})\/(\d+)\/(\d+)\.png$/;
const LOOKUP = 'reverse/fast-reverse';
const MAX_ZOOM = 22;
const TILE_SIZE = 256;

/** A point text as the app sends it: decimal digits, at most 8 of them after the point. */
const POINT_TEXT = /^-?\d{1,3}(\.\d{1,8})?$/;

const STREETS = ['ولیعصر', 'آزادی', 'انقلاب', 'امام خمینی', 'بهار', 'فردوسی', 'حافظ', 'سعدی'];

/** The seeded city nearest a point (on the sphere's surface, near enough for a country). */
export function nearestCity(latitude: number, longitude: number): City {
  const cos = Math.cos((latitude * Math.PI) / 180);
  let best = cities[0];
  let bestDistance = Infinity;
  for (const city of cities) {
    const dLat = city.latitude - latitude;
    const dLon = (city.longitude - longitude) * cos;
    const d = dLat * dLat + dLon * dLon;
    if (d < bestDistance) {
      best = city;
      bestDistance = d;
    }
  }
  return best;
}

/** The lookup's answer for a point: the nearest city, its province and a street near it. */
export function lookupAnswer(latitude: number, longitude: number) {
  const city = nearestCity(latitude, longitude);
  const province = provinceById.get(city.provinceId)!;
  const street = `خیابان ${STREETS[Math.abs(Math.round(latitude * 100 + longitude * 100)) % STREETS.length]}`;
  return {
    address: `استان ${province.name}، ${city.name}، ${street}`,
    city: city.name,
    primary: street,
  };
}

// ---- Tiles -----------------------------------------------------------------------------------

/** The world pixel of a point at zoom z in the EPSG:3857 tiling. */
function worldPixel(latitude: number, longitude: number, z: number): [number, number] {
  const size = TILE_SIZE * 2 ** z;
  const lat = (Math.max(-85.0511, Math.min(85.0511, latitude)) * Math.PI) / 180;
  const x = ((longitude + 180) / 360) * size;
  const y = ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size;
  return [x, y];
}

const LAND: [number, number, number] = [242, 239, 233];
const GRID: [number, number, number] = [205, 200, 190];
const FINE_GRID: [number, number, number] = [228, 224, 216];
const DOT: [number, number, number] = [200, 55, 55];

/** The picture of one tile: a grid, the tile's edge, and every seeded city inside it as a dot. */
export function tilePicture(z: number, x: number, y: number): Buffer {
  const rgb = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  const put = (px: number, py: number, c: readonly number[]) => {
    if (px < 0 || py < 0 || px >= TILE_SIZE || py >= TILE_SIZE) return;
    const i = (py * TILE_SIZE + px) * 3;
    rgb[i] = c[0];
    rgb[i + 1] = c[1];
    rgb[i + 2] = c[2];
  };
  for (let py = 0; py < TILE_SIZE; py++) {
    for (let px = 0; px < TILE_SIZE; px++) {
      const edge = px === 0 || py === 0;
      const fine = px % 64 === 0 || py % 64 === 0;
      put(px, py, edge ? GRID : fine ? FINE_GRID : LAND);
    }
  }
  const radius = Math.min(8, 2 + Math.floor(z / 3));
  const left = x * TILE_SIZE;
  const top = y * TILE_SIZE;
  for (const city of cities) {
    const [wx, wy] = worldPixel(city.latitude, city.longitude, z);
    const cx = Math.round(wx - left);
    const cy = Math.round(wy - top);
    if (cx < -radius || cy < -radius || cx >= TILE_SIZE + radius || cy >= TILE_SIZE + radius) {
      continue;
    }
    for (let dy = -radius; dy <= radius; dy++) {
      for (let dx = -radius; dx <= radius; dx++) {
        if (dx * dx + dy * dy <= radius * radius) put(cx + dx, cy + dy, DOT);
      }
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, rgb);
}

interface Tile {
  body: Buffer;
  etag: string;
}

const MAX_KEPT = 400;
const kept = new Map<string, Tile>();

function tile(z: number, x: number, y: number): Tile {
  const name = `${z}/${x}/${y}`;
  const hit = kept.get(name);
  if (hit) return hit;
  const body = tilePicture(z, x, y);
  const drawn = { body, etag: `"${crc32(body).toString(16)}-${body.length.toString(16)}"` };
  if (kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value!);
  kept.set(name, drawn);
  return drawn;
}

// ---- Routes ----------------------------------------------------------------------------------

function unauthorized(reply: FastifyReply) {
  return reply
    .code(401)
    .header('content-type', 'application/json; charset=utf-8')
    .send(JSON.stringify({ message: 'Unauthorized' }));
}

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('not found');
}

function answerLookup(req: FastifyRequest, reply: FastifyReply, query: URLSearchParams) {
  if (req.headers['x-api-key'] !== standinMapKey()) return unauthorized(reply);
  const lat = query.get('lat') ?? '';
  const lon = query.get('lon') ?? '';
  if (!POINT_TEXT.test(lat) || !POINT_TEXT.test(lon)) {
    return reply
      .code(400)
      .header('content-type', 'application/json; charset=utf-8')
      .send(JSON.stringify({ message: 'lat and lon must be decimal numbers' }));
  }
  return reply
    .code(200)
    .header('content-type', 'application/json; charset=utf-8')
    .send(JSON.stringify(lookupAnswer(Number(lat), Number(lon))));
}

function answerTile(req: FastifyRequest, reply: FastifyReply, query: URLSearchParams, m: string[]) {
  if (query.get('x-api-key') !== standinMapKey()) return unauthorized(reply);
  const z = Number(m[1]);
  const x = Number(m[2]);
  const y = Number(m[3]);
  const n = 2 ** z;
  if (z > MAX_ZOOM || x >= n || y >= n) return notFound(reply);
  const drawn = tile(z, x, y);
  reply.header('cache-control', 'public, max-age=604800').header('etag', drawn.etag);
  if (req.headers['if-none-match'] === drawn.etag) return reply.code(304).send();
  return reply.code(200).type('image/png').send(drawn.body);
}

/** The lookup's request as the map service takes it (it lies outside "/api/"). */
export const mapContracts: Contracts = {
  [LOOKUP]: {
    method: 'GET',
    kind: 'get',
    headers: ['content-Type', 'x-api-key'],
    fields: [
      { name: 'lat', shape: POINT_TEXT },
      { name: 'lon', shape: POINT_TEXT },
    ],
  },
};

export const map: EndpointModule = {
  contracts: mapContracts,
  routes(app) {
    app.get('/map/*', async (req, reply) => {
      const url = new URL(req.url, 'http://standin');
      let path: string;
      try {
        path = decodeURIComponent(url.pathname.slice('/map/'.length));
      } catch {
        return notFound(reply);
      }
      if (path === LOOKUP) return answerLookup(req, reply, url.searchParams);
      const m = TILE.exec(path);
      if (m) return answerTile(req, reply, url.searchParams, m);
      return notFound(reply);
    });
  },
};
