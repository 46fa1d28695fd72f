/*
 * Runs the service on real local ports and checks it from outside, through HTTP requests, along
 * with direct tests of its body decoders and its recorder. One instance serves a small echo
 * module, so decoding, faults, fixed answers and recording can be seen without any real endpoint's
 * rules; a second, created without a module list, is used for the real endpoints' contracts. Tests
 * in a group share their instance and its recorder, so those that read the records or breaches
 * clear or reset them first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from './app.js';
import { request as httpRequest } from 'node:http';
import { parseForm, parseMultipart, readMultipart, type Part } from './body.js';
import { BIG_BODY, Recorder } from './recorder.js';
import type { EndpointModule } from './registry.js';
import { field } from './registry.js';
import { JSON_POST } from './testBed.js';

const KEY = 'k'.repeat(64);

/**
 * Endpoints that hand back what the service decoded, so a test can read the result of the decoding
 * from the answer.
 */
const echo: EndpointModule = {
  endpoints: {
    echoFields: (req) => ({ json: { fields: req.fields, query: req.query } }),
    answerText: () => ({ status: 201, text: 'plain' }),
    // The fallback applies to null or undefined alone; an empty `user_id` would come back as an
    // empty text.
    whoIs: (req) => ({ json: { user: field(req, 'user_id') ?? 'absent' } }),
  },
};

let s: Standin;
let url: string;

beforeAll(async () => {
  s = await createStandin({ apiKey: KEY }, [echo]);
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun. It ends in a slash, and the paths below are appended without one.
  url = await s.listen(0);
});

afterAll(() => s.close());

/**
 * The header names' unusual letter case and their order matter: the recording test below looks for
 * exactly these names in this order.
 */
const post = (endpoint: string, body: string, type: string, key = KEY) =>
  fetch(`${url}api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-Type': type, 'X-Authorization': key },
    body,
  });

// The rows fix the edge cases: `b=` gives an empty text but a bare `c` gives null, `+` becomes a
// space, an empty body gives no fields, and a broken percent sequence is kept as it was sent
// instead of throwing.
describe('body decoding', () => {
  it.each([
    [
      'a=1&b=&c',
      [
        ['a', '1'],
        ['b', ''],
        ['c', null],
      ],
    ],
    ['name=%D8%B3%D9%84%D8%A7%D9%85+%D8%AF%D9%86%DB%8C%D8%A7', [['name', 'سلام دنیا']]],
    ['', []],
    ['bad=%E0%A4%A', [['bad', '%E0%A4%A']]],
  ])('form %s', (body, fields) => {
    expect(parseForm(body)).toEqual(fields);
  });

  it('splits multipart text and file parts in order', () => {
    const b = 'XyZ';
    const body = Buffer.from(
      `--${b}\r\ncontent-disposition: form-data; name="message"\r\n\r\nسلام\r\n` +
        `--${b}\r\ncontent-disposition: form-data; name="file[0]"; filename="a.png"\r\ncontent-type: application/octet-stream\r\n\r\nPNGDATA\r\n` +
        `--${b}--\r\n`,
    );
    const parts = parseMultipart(body, `multipart/form-data; boundary=${b}`);
    // Sizes count bytes, not letters: the four Persian letters take 8 bytes in UTF-8, and PNGDATA
    // takes 7. A part with a file name carries no `text`.
    expect(parts.map((p) => [p.name, p.filename, p.size, p.text])).toEqual([
      ['message', null, Buffer.byteLength('سلام'), 'سلام'],
      ['file[0]', 'a.png', 7, undefined],
    ]);
  });
});

describe('multipart reading', () => {
  const type = 'multipart/form-data; boundary=a';

  it('splits only at boundary lines, so a file may hold the boundary text', () => {
    // Holds `--a` in the middle of a line, and a line that starts with `-a`, one dash short of a
    // boundary. It also ends in a line break of its own, so only the last break before the closing
    // boundary may be taken off.
    const data = 'PNG--a--a\r\n-a--a\r\n';
    const body = Buffer.from(
      `--a\r\ncontent-disposition: form-data; name="file[0]"; filename="x;\\"y.png"\r\n\r\n${data}\r\n--a--\r\n`,
    );
    const { parts, error } = readMultipart(body, type);
    expect(error).toBeUndefined();
    // The file name holds a semicolon and an escaped quote, neither of which may end the quoted
    // value.
    expect(parts.map((p) => [p.name, p.filename, p.data.toString()])).toEqual([
      ['file[0]', 'x;"y.png', data],
    ]);
  });

  it.each([
    ['no closing boundary', '--a\r\ncontent-disposition: form-data; name="m"\r\n\r\nhi'],
    ['a part without its head', '--a\r\nno head here\r\n--a--\r\n'],
    ['no boundary line', 'just text'],
  ])('says what is wrong with a body with %s', (expected, body) => {
    // The row's name doubles as the pattern for the error, except in the second row, where the
    // message need only mention the head.
    expect(readMultipart(Buffer.from(body), type).error).toMatch(
      expected === 'a part without its head' ? /head/ : new RegExp(expected),
    );
  });
});

describe('stand-in service', () => {
  it('refuses a wrong key with 401 and answers unknown endpoints with 404', async () => {
    expect((await post('echoFields', 'a=1', 'application/x-www-form-urlencoded', 'x')).status).toBe(
      401,
    );
    expect((await post('nothingHere', '', 'application/json')).status).toBe(404);
  });

  // Both bodies must decode to the same ordered pairs, so the JSON number 2 arrives as the text
  // '2'. The page in the query is 1 and the one in the body is 2, which shows that neither
  // overwrites the other.
  it('reads form and JSON fields alike, and records the exact request', async () => {
    s.recorder.clear();
    const form = await post(
      'echoFields?page=1',
      'page=2&city=',
      'application/x-www-form-urlencoded',
    );
    const json = await post('echoFields?page=1', '{"page":2,"city":""}', 'application/json');
    expect(await form.json()).toEqual({
      fields: [
        ['page', '2'],
        ['city', ''],
      ],
      query: { page: '1' },
    });
    expect(await json.json()).toEqual({
      fields: [
        ['page', '2'],
        ['city', ''],
      ],
      query: { page: '1' },
    });
    // The form request, as the recorder was cleared just before it and keeps requests in order of
    // arrival.
    const [first] = s.recorder.all();
    expect(first.path).toBe('/api/echoFields?page=1');
    expect(first.body).toBe('page=2&city=');
    expect(first.parts).toBeNull();
    const names = first.headers.map(([n]) => n);
    expect(names.indexOf('content-Type')).toBeLessThan(names.indexOf('X-Authorization'));
  });

  // With `times: 2`, three requests give 500, 500 and 200, so the fault is used up by the second.
  // A dropped request gets no HTTP answer at all, which `fetch` reports by rejecting.
  it('applies faults the given number of times, then answers normally', async () => {
    s.faults.add({ endpoint: 'whoIs', status: 500, body: 'boom', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await post('whoIs', 'user_id=7', 'application/x-www-form-urlencoded')).status);
    expect(statuses).toEqual([500, 500, 200]);
    s.faults.add({ endpoint: 'whoIs', drop: true });
    await expect(post('whoIs', '', 'application/x-www-form-urlencoded')).rejects.toThrow();
  });

  // The same request is sent before and after the reset: first it gets the fixed answer, then the
  // one worked out from its own `user_id`.
  it('gives a fixed answer until reset', async () => {
    await fetch(`${url}__standin/set`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint: 'whoIs', answer: { user: 'fixed' } }),
    });
    expect(
      await (await post('whoIs', 'user_id=7', 'application/x-www-form-urlencoded')).json(),
    ).toEqual({ user: 'fixed' });
    await fetch(`${url}__standin/reset`, JSON_POST);
    expect(
      await (await post('whoIs', 'user_id=7', 'application/x-www-form-urlencoded')).json(),
    ).toEqual({ user: '7' });
  });
});

describe('recorder bounds', () => {
  // Feeds a recorder directly, so a test can choose the exact body size and parts without sending
  // them over HTTP.
  const add = (r: Recorder, body: Buffer | undefined, parts: Part[] | null = null) =>
    r.add({ method: 'POST', url: '/api/x', rawHeaders: ['Host', 'h'], body, parts });

  it('keeps the most recent 2,000 requests of 2,500', async () => {
    s.recorder.clear();
    for (let i = 0; i < 2500; i++) {
      // Injected into the app without a network connection, which keeps 2,500 requests quick.
      await s.app.inject({
        method: 'POST',
        url: `/api/whoIs?n=${i}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-authorization': KEY },
        payload: `user_id=${i}`,
      });
    }
    const kept = s.recorder.all();
    expect(kept).toHaveLength(2000);
    // Of requests 0 to 2499 the oldest 500 are dropped, so the first one kept is number 500.
    expect(kept[0].path).toBe('/api/whoIs?n=500');
    expect(kept.at(-1)!.body).toBe('user_id=2499');
  });

  it('keeps of a body over 1 MB its size, first kilobyte and part names only', () => {
    const r = new Recorder();
    // One byte over the limit, whereas the second body added is exactly at it. Together they show
    // that the limit itself still counts as small enough to keep whole.
    const big = Buffer.alloc(BIG_BODY + 1, 'a');
    add(r, big, [
      { name: 'message', filename: null, size: 5, text: 'hello', data: Buffer.from('hello') },
      { name: 'file[0]', filename: 'a.png', size: BIG_BODY, data: big },
    ]);
    add(r, Buffer.alloc(BIG_BODY, 'b'));
    const [trimmed, whole] = r.all();
    expect(trimmed).toMatchObject({ bodySize: BIG_BODY + 1, trimmed: true });
    expect(trimmed.body).toBe('a'.repeat(1024));
    // Every part loses its text and data once the body as a whole is too big, even the 5-byte
    // message.
    expect(trimmed.parts).toEqual([
      { name: 'message', filename: null, size: 5 },
      { name: 'file[0]', filename: 'a.png', size: BIG_BODY },
    ]);
    expect(whole.body).toHaveLength(BIG_BODY);
    expect(whole.trimmed).toBeUndefined();
  });
});

describe('safe to run', () => {
  /** Sends the head of a request announcing `length` bytes and only 1 kB of them. */
  function announce(length: number): Promise<number> {
    // Settles with the status as soon as an answer's head arrives, or rejects if the connection
    // fails first.
    return new Promise((resolve, reject) => {
      const req = httpRequest(`${url}api/echoFields`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'x-authorization': KEY,
          'content-length': String(length),
        },
      });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
        // The announced body is never completed, so the request has to be torn down by hand. An
        // error caused by this comes after the promise has settled and changes nothing.
        req.destroy();
      });
      req.on('error', reject);
      // There is deliberately no `end()`: a service that waited for the whole body would never
      // answer, and the test would time out.
      req.write(Buffer.alloc(1024, 'a'));
    });
  }

  // Announces 41,943,040 bytes and sends 1,024, so a 413 can only rest on the announced length.
  it('refuses a 40 MB body with 413 before reading it', async () => {
    expect(await announce(40 * 1024 * 1024)).toBe(413);
  });

  it('refuses a wrong key with 401 and keeps no body', async () => {
    s.recorder.clear();
    const res = await post(
      'echoFields',
      'secret=' + 'x'.repeat(5000),
      'application/x-www-form-urlencoded',
      'wrong',
    );
    expect(res.status).toBe(401);
    // The refused request is still listed, but with a size of 0 in place of the 5,007 bytes that
    // were sent.
    expect(s.recorder.all()).toEqual([
      expect.objectContaining({ path: '/api/echoFields', body: '', bodySize: 0, parts: null }),
    ]);
  });

  it('needs the key on every route under /api/, the plain ones too', async () => {
    expect((await fetch(`${url}api/__slowBody?ms=0`)).status).toBe(401);
  });

  // A list is well-formed JSON, so parsing alone would let it through; the controls need an
  // object.
  it.each([
    ['malformed JSON', '{"endpoint":'],
    ['a JSON list', '[]'],
  ])('refuses %s to a test control with 400', async (_name, body) => {
    for (const control of ['__standin/set', '__standin/fault']) {
      const res = await fetch(`${url}${control}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      expect(res.status).toBe(400);
    }
  });

  it('answers an endpoint name that does not decode with 400', async () => {
    // The name is a percent sequence cut short. It must give 400, not the 404 of a name that
    // decodes but isn't known.
    const res = await post('%E0%A4%A', '', 'application/x-www-form-urlencoded');
    expect(res.status).toBe(400);
  });
});

describe('contracts and answers of the real endpoints', () => {
  let full: Standin;
  let base: string;

  beforeAll(async () => {
    full = await createStandin({ apiKey: KEY, publicUrl: 'https://public.example/app' });
    base = await full.listen(0);
  });

  afterAll(() => full.close());

  const send = (endpoint: string, body: string, type: string) =>
    fetch(`${base}api/${endpoint}`, {
      method: 'POST',
      headers: { 'content-Type': type, 'X-Authorization': KEY },
      body,
    });

  it('answers a breach 400 with what differs, lists it until the requests are cleared', async () => {
    // Starts from a clean state, because the breach list is compared as a whole further down.
    await fetch(`${base}__standin/reset`, JSON_POST);
    // Both fields are ones the contract expects; only their order is wrong, and that alone is a
    // breach.
    const res = await send('myMark', 'page=1&user_id=7', 'application/x-www-form-urlencoded');
    expect(res.status).toBe(400);
    const message = 'fields out of order: sent [page, user_id], expected [user_id, page]';
    expect(await res.json()).toEqual({ response: '0', message });
    const listed = await (await fetch(`${base}__standin/breaches`)).json();
    expect(listed).toEqual([{ endpoint: 'myMark', method: 'POST', path: '/api/myMark', message }]);
    // Breaches go with the recorded requests, so deleting the requests empties this list as well.
    await fetch(`${base}__standin/requests`, { method: 'DELETE' });
    expect(await (await fetch(`${base}__standin/breaches`)).json()).toEqual([]);
  });

  // 1e308 is a finite number and even passes `Number.isInteger`, so those checks alone wouldn't
  // refuse it. The rows cover JSON and form bodies, as a form's page arrives as text.
  it.each([
    ['a page sent as text', 'getAnnouncement?page=1', '{"page":"x","city":""}', 'application/json'],
    ['a page of 1e308', 'getAnnouncement?page=1', '{"page":1e308,"city":""}', 'application/json'],
    ['a page of 0', 'cityFilter', 'city=101&page=0', 'application/x-www-form-urlencoded'],
    ['a form page of 1e308', 'myMark', 'user_id=7&page=1e308', 'application/x-www-form-urlencoded'],
  ])('refuses %s with 400 and a short message', async (_name, endpoint, body, type) => {
    const res = await send(endpoint, body, type);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ response: '0', message: expect.stringMatching(/page/) });
  });

  it('answers an unknown endpoint 404', async () => {
    expect((await send('noSuchEndpoint', 'a=1', 'application/x-www-form-urlencoded')).status).toBe(
      404,
    );
  });

  it('puts the public address in links, whatever Host the request names', async () => {
    // Sent by hand: the test client of the framework writes header names in lower case.
    const body = '{"page":1,"city":""}';
    const links = await new Promise<string>((resolve, reject) => {
      const req = httpRequest(`${base}api/getAnnouncement?page=1`, {
        method: 'POST',
        headers: [
          ['Host', 'attacker.example'],
          ['content-Type', 'application/json'],
          ['X-Authorization', KEY],
          ['Content-Length', String(body.length)],
        ].flat(),
      });
      req.on('response', (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        // Any other status rejects with the answer's text, so a failure shows the service's own
        // message.
        res.on('end', () => (res.statusCode === 200 ? resolve(text) : reject(new Error(text))));
      });
      req.on('error', reject);
      req.end(body);
    });
    // The path `/app` has to survive in the links, not just the host.
    expect(links).toContain('https://public.example/app/');
    expect(links).not.toContain('attacker.example');
  });
});
