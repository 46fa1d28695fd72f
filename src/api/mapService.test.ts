// @vitest-environment node
import type { RecordedRequest } from '../../server/recorder';
import { map } from '../../server/endpoints/map';
import { standinPerFile } from '../test/standin';
import { config } from '../config';
import { ApiFailure } from '.';
import { mapTileTemplate, reverseGeocode, wmsTileAddress } from './mapService';

/**
 * The tests use `base` as the start of the expected addresses, `standin.recorder` for the requests
 * received and `standin.faults` for answers set in advance.
 */
const env = standinPerFile([map]);

// Headers that fetch adds on its own; everything else was set by the client.
const CLIENT_HEADERS = new Set([
  'host',
  'connection',
  'accept',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'accept-encoding',
  'content-length',
]);

/**
 * Names are lower-cased for the comparison alone and come out as recorded, so the spelling
 * 'content-Type' can be checked. A wrong key value is not masked and fails the comparison.
 */
function appHeaders(req: RecordedRequest): [string, string][] {
  return req.headers
    .filter(([name]) => !CLIENT_HEADERS.has(name.toLowerCase()))
    .map(([name, value]) => [name, value === config.mapKey ? '<map key>' : value]);
}

/**
 * A call that resolves is turned into a plain Error, which is no ApiFailure, so the instance check
 * fails the test instead of letting an unexpected success pass.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiFailure> {
  const outcome = await call.then(
    () => new Error('expected a failure'),
    (e: unknown) => e,
  );
  expect(outcome).toBeInstanceOf(ApiFailure);
  return outcome as ApiFailure;
}

describe('tile addresses', () => {
  it('fills the template and appends the GetMap parameters behind the key', () => {
    const template = 'https://maps.example/shiveh/{z}/{x}/{y}.png?x-api-key=abc.def';
    // At zoom 0 n is 1: west is 180 * (0 - 1) = -180, east 180 * (1 - 1) = 0, north 90 and south
    // 90 - 180 = -90, which is the western half of the world.
    expect(wmsTileAddress(template, 0, 0, 0)).toBe(
      'https://maps.example/shiveh/0/0/0.png?x-api-key=abc.def' +
        '&service=WMS&request=GetMap&layers=&styles=&format=image%2Fpng&srs=EPSG%3A4326' +
        '&version=1.1.1&transparent=true&width=256&height=256&bbox=-180,-90,0,90',
    );
  });

  // For zoom 2, column 5, row 2, n is 4: west 180 * (5/4 - 1) = 45, east 180 * (6/4 - 1) = 90,
  // north 90 - 360/4 = 0, south 90 - 540/4 = -45.
  it.each([
    [1, 1, 0, '-90,0,0,90'],
    [1, 3, 1, '90,-90,180,0'],
    [2, 5, 2, '45,-45,90,0'],
  ])('zoom %i column %i row %i has the bounds %s', (z, x, y, bbox) => {
    const address = wmsTileAddress('{z}/{x}/{y}?k=1', z, x, y);
    expect(address.startsWith(`${z}/${x}/${y}?k=1&`)).toBe(true);
    expect(new URLSearchParams(address.split('?')[1]).get('bbox')).toBe(bbox);
  });

  it('puts the map key in the template of the map service address', () => {
    // The key stands here unescaped while the template passes it through encodeURIComponent, so
    // the two agree for a key made of characters which that function leaves alone.
    expect(mapTileTemplate()).toBe(
      `${env.base}map/shiveh/xyz/1.0.0/Shiveh:Shiveh@EPSG:3857@png/{z}/{x}/{y}.png?x-api-key=${config.mapKey}`,
    );
  });
});

describe('reverseGeocode', () => {
  it('GETs the lookup with the form type and the map key, and reads the answer object', async () => {
    const answer = await reverseGeocode('35.7324556', '51.4229012');
    expect(answer).toEqual({
      address: expect.stringMatching(/^استان تهران، تهران، /) as unknown,
      city: 'تهران',
      primary: expect.any(String) as unknown,
    });
    // toEqual ignores the order of members, so the order needs its own check.
    expect(Object.keys(answer)[0]).toBe('address');
    const [req] = env.standin.recorder.all();
    expect(req.method).toBe('GET');
    expect(req.path).toBe('/map/reverse/fast-reverse?lat=35.7324556&lon=51.4229012');
    expect(appHeaders(req)).toEqual([
      ['content-Type', 'application/x-www-form-urlencoded'],
      ['x-api-key', '<map key>'],
    ]);
  });

  // 201 fails because 200 alone counts. A list and null are valid JSON and are stopped by the
  // object check; '<html>' already fails in JSON.parse. A dropped connection has no status to
  // report.
  it.each([
    { fault: { status: 500, body: '{"address":"x"}' }, reason: 'status', status: 500 },
    { fault: { status: 201, body: '{"address":"x"}' }, reason: 'status', status: 201 },
    { fault: { status: 200, body: '["x"]' }, reason: 'body', status: 200 },
    { fault: { status: 200, body: 'null' }, reason: 'body', status: 200 },
    { fault: { status: 200, body: '<html>' }, reason: 'body', status: 200 },
    { fault: { drop: true }, reason: 'connection', status: undefined },
  ])('fails with $reason on $fault', async ({ fault, reason, status }) => {
    env.standin.faults.add({ endpoint: 'map/reverse/fast-reverse', ...fault });
    const failure = await failureOf(reverseGeocode('35.7', '51.4'));
    expect(failure.reason).toBe(reason);
    expect(failure.status).toBe(status);
    expect(failure.message).not.toContain(config.mapKey);
  });

  it('is refused with a wrong key', async () => {
    const saved = config.mapKey;
    // reverseGeocode reads the key from config when it builds the headers, so the change takes
    // effect on the next call. The finally block puts the key back for later tests even when the
    // expectation throws.
    config.mapKey = 'wrong';
    try {
      expect((await failureOf(reverseGeocode('35.7', '51.4'))).status).toBe(401);
    } finally {
      config.mapKey = saved;
    }
  });
});
