// The stand-in stays small whatever a request holds: a breach's message is cut, a flood of
// fields or parts is a breach like any other (400, never a failure of the stand-in), and the
// test controls take only sound values in a JSON body.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Standin } from './app.js';
import { startTestStandin, TEST_KEY } from './testBed.js';
import { modules } from './endpoints/index.js';

let s: Standin;
let url: string;

beforeAll(async () => {
  // The outer parentheses are needed: a statement beginning with "{" would be read as a block, not
  // as an assignment to the two variables above.
  ({ s, url } = await startTestStandin(modules));
});

afterAll(() => s.close());

const MB = 1024 * 1024;
const FORM = 'application/x-www-form-urlencoded';
const B = 'flood-boundary';

/**
 * Clears the breaches first, so a test that then expects exactly one counts its own request alone.
 * The key must go along: without it the request is refused with 401 before its contract is
 * checked, and no breach is listed.
 */
async function post(endpoint: string, type: string, body: string | Buffer) {
  s.breaches.clear();
  const res = await fetch(`${url}api/${endpoint}`, {
    method: 'POST',
    headers: [
      ['content-Type', type],
      ['X-Authorization', TEST_KEY],
    ],
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
  return { status: res.status, text: await res.text() };
}

/**
 * The name goes between the quotes unescaped, so a caller can close them and add a parameter:
 * `file[0]"; filename="a.jpg` gives `name="file[0]"; filename="a.jpg"`, which is read as a file
 * part.
 */
const parts = (count: number, name: (i: number) => string) =>
  Array.from(
    { length: count },
    (_, i) => `--${B}\r\ncontent-disposition: form-data; name="${name(i)}"\r\n\r\nx\r\n`,
  ).join('') + `--${B}--\r\n`;

// Bodies of tens of megabytes take a few seconds to build and send on a busy machine.
const LARGE = { timeout: 30_000 };

// The bodies stay just under `BODY_LIMIT` (32 MB): 31 MB of "x", or "%zz" 10 MB times over, which
// is 30 MB. A larger one would get 413 from Fastify and never reach the contract check that these
// cases measure.
describe('a breach of a very large body', LARGE, () => {
  const big = 'x'.repeat(31 * MB);
  it.each<[string, string, string, string]>([
    ['an unknown form field of 31 MB', 'myMark', FORM, `user_id=7&page=1&${big}=1`],
    ['a form value of 31 MB in the wrong shape', 'myMark', FORM, `user_id=7&page=${big}`],
    [
      'a form body of 31 MB against its encoding',
      'myMark',
      FORM,
      `user_id=${'%zz'.repeat(10 * MB)}&page=1`,
    ],
    [
      'a JSON member name of 31 MB',
      'keySearch',
      'application/json',
      `{"key":"","page":1,"${big}":1}`,
    ],
    [
      'a part name of 31 MB',
      'showMyAnnounce',
      `multipart/form-data; boundary=${B}`,
      parts(1, () => big),
    ],
  ])('%s keeps a message of a few kilobytes', async (_name, endpoint, type, body) => {
    const { status, text } = await post(endpoint, type, body);
    expect(status).toBe(400);
    expect(text.length).toBeLessThan(4096);
    const listed = s.breaches.all();
    expect(listed).toHaveLength(1);
    expect(listed[0].message.length).toBeLessThan(4096);
    // The answer and the listed breach carry the same message, so cutting it in one place alone
    // would fail here.
    expect(JSON.parse(text)).toEqual({ response: '0', message: listed[0].message });
  });
});

// The bodies are functions, so each is built when its own case runs rather than all of them while
// the tests are being collected.
describe('a flood of fields', LARGE, () => {
  it.each<[string, string, string, () => string]>([
    ['300,000 form fields', 'myMark', FORM, () => Array(300_000).fill('a=1').join('&')],
    [
      '300,000 known form fields',
      'myMark',
      FORM,
      () => Array(150_000).fill('user_id=7&page=1').join('&'),
    ],
    [
      '300,000 JSON members',
      'keySearch',
      'application/json',
      () => `{${Array.from({ length: 300_000 }, (_, i) => `"k${i}":1`).join(',')}}`,
    ],
    [
      '200,000 multipart parts',
      'showMyAnnounce',
      `multipart/form-data; boundary=${B}`,
      () => parts(200_000, (i) => `p${i}`),
    ],
    [
      '200,000 file parts',
      'insertAnnounce',
      `multipart/form-data; boundary=${B}`,
      () => parts(200_000, (i) => `file[${i}]"; filename="a.jpg`),
    ],
  ])('%s answer 400 with a short message', async (_name, endpoint, type, body) => {
    const { status, text } = await post(endpoint, type, body());
    expect(status).toBe(400);
    expect(text.length).toBeLessThan(4096);
    expect(s.breaches.all()).toHaveLength(1);
    // The recorder is not cleared between cases, so the last entry is the one to look at. Form and
    // JSON bodies are recorded with null parts, which count as 0; of 200,000 multipart parts at
    // most 100 may be kept.
    expect(s.recorder.all().at(-1)!.parts?.length ?? 0).toBeLessThanOrEqual(100);
  });
});

describe('the test controls', () => {
  // A string body is sent as it stands, which lets a test pair any text with any content type;
  // other values are sent as JSON. No key is needed, since that check covers paths under "/api/"
  // alone.
  const control = (path: string, body: unknown, type = 'application/json') =>
    fetch(`${url}__standin/${path}`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it.each<[string, string, unknown]>([
    ['a status below 100', 'fault', { endpoint: 'myMark', status: 99 }],
    ['a status above 599', 'fault', { endpoint: 'myMark', status: 600 }],
    ['a status that is not whole', 'fault', { endpoint: 'myMark', status: 500.5 }],
    ['a status as text', 'fault', { endpoint: 'myMark', status: '500' }],
    ['times that are not whole', 'fault', { endpoint: 'myMark', status: 500, times: 1.5 }],
    ['times of none', 'fault', { endpoint: 'myMark', status: 500, times: 0 }],
    ['times as text', 'fault', { endpoint: 'myMark', status: 500, times: '2' }],
    [
      'a page fault status out of range',
      'pagefault',
      { endpoint: 'getAnnouncement', page: 2, status: 0 },
    ],
    [
      'page fault times not whole',
      'pagefault',
      { endpoint: 'getAnnouncement', page: 2, times: 0.5 },
    ],
  ])('refuse %s with 400 and keep no fault', async (_name, path, body) => {
    expect((await control(path, body)).status).toBe(400);
    expect(s.faults.take('myMark')).toBeUndefined();
  });

  it.each([
    ['a form body', FORM, 'endpoint=myMark&status=500'],
    ['a plain text body', 'text/plain', '{"endpoint":"myMark","status":500}'],
    ['a multipart body', `multipart/form-data; boundary=${B}`, parts(1, () => 'endpoint')],
  ])('take no %s, as a page elsewhere could post one', async (_name, type, body) => {
    // The content type is checked in an `onRequest` hook for any POST under "/__standin/", before
    // a route runs. So even "reset", whose handler never looks at its body, answers 400. The path
    // is passed to `expect` to name the control that failed.
    for (const path of ['fault', 'set', 'reset', 'pagefault']) {
      expect((await control(path, body, type)).status, path).toBe(400);
    }
    expect(s.faults.take('myMark')).toBeUndefined();
  });

  it('take sound values in JSON', async () => {
    expect((await control('fault', { endpoint: 'myMark', status: 503, times: 2 })).status).toBe(
      200,
    );
    expect(s.faults.take('myMark')).toMatchObject({ status: 503 });
    expect(s.faults.take('myMark')).toMatchObject({ status: 503 });
    expect(s.faults.take('myMark')).toBeUndefined();
  });
});
