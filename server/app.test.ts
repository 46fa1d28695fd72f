import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from './app.js';
import { parseForm, parseMultipart } from './body.js';
import type { EndpointModule } from './registry.js';
import { field } from './registry.js';

const KEY = 'k'.repeat(64);

const echo: EndpointModule = {
  endpoints: {
    echoFields: (req) => ({ json: { fields: req.fields, query: req.query } }),
    answerText: () => ({ status: 201, text: 'plain' }),
    whoIs: (req) => ({ json: { user: field(req, 'user_id') ?? 'absent' } }),
  },
};

let s: Standin;
let url: string;

beforeAll(async () => {
  s = await createStandin({ apiKey: KEY }, [echo]);
  url = await s.listen(0);
});

afterAll(() => s.close());

const post = (endpoint: string, body: string, type: string, key = KEY) =>
  fetch(`${url}api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-Type': type, 'X-Authorization': key },
    body,
  });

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
    expect(parts.map((p) => [p.name, p.filename, p.size, p.text])).toEqual([
      ['message', null, Buffer.byteLength('سلام'), 'سلام'],
      ['file[0]', 'a.png', 7, undefined],
    ]);
  });
});

describe('stand-in service', () => {
  it('refuses a wrong key with 401 and answers unknown endpoints with 404', async () => {
    expect((await post('echoFields', 'a=1', 'application/x-www-form-urlencoded', 'x')).status).toBe(
      401,
    );
    expect((await post('nothingHere', '', 'application/json')).status).toBe(404);
  });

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
    const [first] = s.recorder.all();
    expect(first.path).toBe('/api/echoFields?page=1');
    expect(first.body).toBe('page=2&city=');
    expect(first.parts).toBeNull();
    const names = first.headers.map(([n]) => n);
    expect(names.indexOf('content-Type')).toBeLessThan(names.indexOf('X-Authorization'));
  });

  it('applies faults the given number of times, then answers normally', async () => {
    s.faults.add({ endpoint: 'whoIs', status: 500, body: 'boom', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await post('whoIs', 'user_id=7', 'application/x-www-form-urlencoded')).status);
    expect(statuses).toEqual([500, 500, 200]);
    s.faults.add({ endpoint: 'whoIs', drop: true });
    await expect(post('whoIs', '', 'application/x-www-form-urlencoded')).rejects.toThrow();
  });

  it('gives a fixed answer until reset', async () => {
    await fetch(`${url}__standin/set`, {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'whoIs', answer: { user: 'fixed' } }),
    });
    expect(
      await (await post('whoIs', 'user_id=7', 'application/x-www-form-urlencoded')).json(),
    ).toEqual({ user: 'fixed' });
    await fetch(`${url}__standin/reset`, { method: 'POST' });
    expect(
      await (await post('whoIs', 'user_id=7', 'application/x-www-form-urlencoded')).json(),
    ).toEqual({ user: '7' });
  });
});
