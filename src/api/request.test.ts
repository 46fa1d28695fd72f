// @vitest-environment node
import { createStandin } from '../../server/app';
import type { RecordedRequest } from '../../server/recorder';
import { modules } from '../../server/endpoints/index';
import { standinPerFile } from '../test/standin';
import { config } from '../config';
import { Announcments } from '../models/announcments';
import { Mark } from '../models/mark';
import { ApiFailure, apiRequest, JSON_TYPE, lookupPublicIp, readAnswer, type ApiCall } from '.';

// These tests send made-up fields to real endpoint names: the routine's encoding is what they
// look at, so the stand-in answers them without holding them to the endpoints' contracts.
const env = standinPerFile(modules.map(({ contracts: _unchecked, ...m }) => m));

// Headers that fetch adds on its own; everything else was set by the routine.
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

/** The headers the routine set, in order, with the API key masked so no output shows it. */
function appHeaders(req: RecordedRequest): [string, string][] {
  // Names are returned as recorded, not lower-cased, so that tests can tell 'content-Type' from
  // 'content-type'. The order is kept as well, since several tests compare it.
  return req.headers
    .filter(([name]) => !CLIENT_HEADERS.has(name.toLowerCase()))
    .map(([name, value]) => [name, value === config.apiKey ? '<api key>' : value]);
}

/**
 * Pass the name in lower case: only the recorded side is lower-cased. The first match wins, and a
 * missing header gives undefined.
 */
function header(req: RecordedRequest, name: string): string | undefined {
  return req.headers.find(([n]) => n.toLowerCase() === name)?.[1];
}

function lastRequest(): RecordedRequest {
  const all = env.standin.recorder.all();
  return all[all.length - 1];
}

/**
 * Uses plain fetch rather than apiRequest, so setting a fault does not depend on the routine under
 * test. Await it before the call it is meant for, or that call may get its normal answer.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  await fetch(`${env.base}__standin/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Turns the rejection into a value for further checks. If the call resolves, the plain Error put
 * in its place fails the instance check.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiFailure> {
  const outcome = await call.then(
    () => new Error('expected a failure'),
    (e: unknown) => e,
  );
  expect(outcome).toBeInstanceOf(ApiFailure);
  return outcome as ApiFailure;
}

describe('what goes on the wire', () => {
  it('sends a form body with Persian text, an integer, an empty text and an absent value', async () => {
    await apiRequest({
      endpoint: '__echo',
      kind: 'form',
      fields: [
        ['title', 'کیف پول'],
        ['page', 2],
        ['message', ''],
        ['city', null],
      ],
    });
    // The first letter is the bytes DA A9 in UTF-8 and so becomes %DA%A9, and the space becomes
    // "+". The empty text keeps its "=", while the null leaves the bare name "city".
    expect(lastRequest().body).toBe(
      'title=%DA%A9%DB%8C%D9%81+%D9%BE%D9%88%D9%84&page=2&message=&city',
    );
  });

  it('sends a JSON body with the page as a number', async () => {
    // The page in the query differs from the one in the fields, which shows that the query is
    // passed through untouched and the fields go into the body alone.
    await apiRequest({
      endpoint: 'getAnnouncement?page=1',
      kind: 'json',
      fields: [
        ['page', 2],
        ['city', 'تهران'],
      ],
    }).catch(() => undefined); // whatever the stand-in answers, the request is what counts
    const req = lastRequest();
    expect(req.path).toBe('/api/getAnnouncement?page=1');
    // Compared as text, not parsed, because member order, missing whitespace and unescaped Persian
    // letters are part of what is checked.
    expect(req.body).toBe('{"page":2,"city":"تهران"}');
  });

  // Each row gives the call, the expected method and the headers expected before the key. The two
  // bodiless rows differ in `contentType`: left out, it falls back to the form type. The GET row
  // expects the form type too, although it sends no body.
  it.each<[string, ApiCall, string, [string, string][]]>([
    [
      'form',
      { endpoint: 'splash', kind: 'form', fields: [['a', '1']] },
      'POST',
      [['content-Type', 'application/x-www-form-urlencoded']],
    ],
    [
      'JSON',
      { endpoint: 'cityFilter', kind: 'json', fields: [['page', 1]] },
      'POST',
      [['content-Type', 'application/json']],
    ],
    [
      'bodiless categories',
      { endpoint: 'categories', kind: 'bodiless' },
      'POST',
      [['content-Type', 'application/x-www-form-urlencoded']],
    ],
    [
      'bodiless download',
      { endpoint: 'cityForDatabase', kind: 'bodiless', contentType: JSON_TYPE },
      'POST',
      [['content-Type', 'application/json']],
    ],
    [
      'GET',
      { endpoint: 'pricemanagement', kind: 'get' },
      'GET',
      [['content-Type', 'application/x-www-form-urlencoded']],
    ],
  ])(
    'sets the content type, then the key, for a %s request',
    async (_kind, call, method, first) => {
      await apiRequest(call).catch(() => undefined);
      const req = lastRequest();
      expect(req.method).toBe(method);
      expect(req.path).toBe(`/api/${call.endpoint}`);
      // List comparison covers order and completeness: the content type has to come first, and an
      // additional header set by the routine would fail the test.
      expect(appHeaders(req)).toEqual([...first, ['X-Authorization', '<api key>']]);
      if (call.kind === 'bodiless' || call.kind === 'get') expect(req.body).toBe('');
    },
  );

  it('sends endpoint names exactly as spelled', async () => {
    await apiRequest({ endpoint: 'key-foundSearch', kind: 'form' }).catch(() => undefined);
    expect(lastRequest().path).toBe('/api/key-foundSearch');
  });

  it('sends a message without a picture as text parts and one empty part file[0]', async () => {
    // `[[]]` is a list whose item 0 is an empty list. That item is named file[0] and, being nested
    // and empty, becomes one text part without content, hence the null filename below.
    const result = await apiRequest({
      endpoint: '__echo',
      kind: 'multipart',
      fields: [
        ['announcement_id', '15'],
        ['sender_id', '7'],
        ['statusTicket', 'notfirst'],
        ['message', 'سلام دوست من'],
        ['ticket_id', '3'],
      ],
      files: [['file', [[]]]],
    });
    const req = lastRequest();
    // Sizes count UTF-8 bytes, not characters: the message has ten Persian letters of two bytes
    // each and two spaces, 10 * 2 + 2 = 22.
    expect(req.parts).toEqual([
      { name: 'announcement_id', filename: null, size: 2, text: '15' },
      { name: 'sender_id', filename: null, size: 1, text: '7' },
      { name: 'statusTicket', filename: null, size: 8, text: 'notfirst' },
      { name: 'message', filename: null, size: 22, text: 'سلام دوست من' },
      { name: 'ticket_id', filename: null, size: 1, text: '3' },
      { name: 'file[0]', filename: null, size: 0, text: '' },
    ]);
    const [[typeName, typeValue], ...rest] = appHeaders(req);
    expect(typeName).toBe('content-Type');
    // The boundary is random for each body, so a pattern stands in for a fixed text. It allows 1
    // to 70 characters; randomBoundary gives 9 for its prefix plus 32, so 41.
    expect(typeValue).toMatch(/^multipart\/form-data; boundary=[0-9A-Za-z'()+_,./:=?-]{1,70}$/);
    expect(rest).toEqual([['X-Authorization', '<api key>']]);
    // The body is encoded again before counting because the header holds bytes, and the string
    // length would come out too small for the Persian text.
    expect(Number(header(req, 'content-length'))).toBe(new TextEncoder().encode(req.body).length);
    // The stand-in decoded the same fields, in order.
    expect(readAnswer(result)).toMatchObject({
      fields: [
        ['announcement_id', '15'],
        ['sender_id', '7'],
        ['statusTicket', 'notfirst'],
        ['message', 'سلام دوست من'],
        ['ticket_id', '3'],
        ['file[0]', ''],
      ],
    });
  });

  it('sends a picture as the file part file[0] named after its last path segment', async () => {
    // The name carries folders on purpose: lastSegment cuts after the last "/", leaving
    // IMG_20.jpg. The five bytes reappear below as the part's size.
    const picture = new File(
      [new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10])],
      'DCIM/Camera/IMG_20.jpg',
    );
    await apiRequest({
      endpoint: '__echo',
      kind: 'multipart',
      fields: [['message', '']],
      files: [['file', [[picture]]]],
    });
    const req = lastRequest();
    expect(req.parts).toEqual([
      { name: 'message', filename: null, size: 0, text: '' },
      { name: 'file[0]', filename: 'IMG_20.jpg', size: 5 },
    ]);
    // The raw body is checked in addition to the parsed parts, as those do not show the spelling
    // and order of the part's header lines.
    expect(req.body).toContain(
      'content-disposition: form-data; name="file[0]"; filename="IMG_20.jpg"\r\ncontent-type: application/octet-stream\r\n\r\n',
    );
  });

  it('sends only the key on the notice uploads, the multipart type following as the client part', async () => {
    // `['file', []]` is an empty list at the top level and gives no part at all, unlike `[[]]`,
    // which gives an empty file[0]. The title is therefore the one part expected at the end.
    await apiRequest({
      endpoint: 'insertAnnounce',
      kind: 'multipart',
      onlyAuthorization: true,
      fields: [['title', 'x']],
      files: [['file', []]],
    }).catch(() => undefined);
    const req = lastRequest();
    const headers = appHeaders(req);
    expect(headers).toHaveLength(2);
    expect(headers[0]).toEqual(['X-Authorization', '<api key>']);
    // Both the lower-case spelling and the second place set this header apart from the
    // 'content-Type' that the other kinds send ahead of the key.
    expect(headers[1][0]).toBe('content-type');
    expect(headers[1][1]).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.parts).toEqual([{ name: 'title', filename: null, size: 1, text: 'x' }]);
  });

  it('fails, sending nothing, when a picture cannot be read', async () => {
    const broken = Object.assign(new Blob(['x']), {
      name: 'gone.jpg',
      // This own property hides the Blob's method, so fileBytes finds a function, awaits it and
      // gets the rejection. encodeMultipart then rejects before a body exists.
      arrayBuffer: () => Promise.reject(new Error('NotReadableError')),
    });
    const failure = await failureOf(
      apiRequest({ endpoint: 'insertAnnounce', kind: 'multipart', files: [['file', [[broken]]]] }),
    );
    expect(failure.reason).toBe('file');
    // Earlier tests do send requests, so this count relies on the record being empty when a test
    // starts.
    expect(env.standin.recorder.all()).toHaveLength(0);
  });
});

describe('what comes back', () => {
  it('reads a 200 answer into its record', async () => {
    // The fault names the endpoint without its query and still applies to the call with "?page=1"
    // below.
    await fault({
      endpoint: 'getAnnouncement',
      status: 200,
      body: '{"last_page":3.0,"data":[{"id":"1"}]}',
    });
    const result = await apiRequest({ endpoint: 'getAnnouncement?page=1', kind: 'json' });
    // The text 3.0 parses to the same number as 3, and the reader turns the key last_page into
    // lastPage.
    expect(readAnswer(result, Announcments.fromJson)).toEqual({ lastPage: 3, data: [{ id: '1' }] });
  });

  it('delivers a 201 answer without reading it', async () => {
    await fault({ endpoint: 'mark', status: 201, body: 'not json at all' });
    const result = await apiRequest({ endpoint: 'mark', kind: 'form' });
    expect(result.status).toBe(201);
    // The body would fail as JSON, so getting undefined rather than a failure shows that the
    // status is looked at before the text.
    expect(readAnswer(result, Mark.fromJson)).toBeUndefined();
  });

  it('parses the list answer of shahkarAuth', async () => {
    await fault({ endpoint: 'shahkarAuth', status: 200, body: '["احراز موفق"]' });
    const result = await apiRequest({ endpoint: 'shahkarAuth', kind: 'form' });
    // Without a reader the decoded JSON comes back as it is, here a list instead of an object.
    expect(readAnswer(result)).toEqual(['احراز موفق']);
  });

  // The expected members are matched partially, so a row lists just what matters to it. In the
  // last row the answer is held back 400 ms against a connect limit of 150 ms, while the receive
  // limit of 5000 ms is too long to be the one that ends the call.
  it.each<[string, Record<string, unknown>, Partial<ApiFailure>]>([
    [
      'status 404',
      { status: 404, body: '{"response":"0"}' },
      { reason: 'status', status: 404, body: '{"response":"0"}' },
    ],
    ['status 500', { status: 500, body: '' }, { reason: 'status', status: 500 }],
    ['a dropped connection', { drop: true }, { reason: 'connection' }],
    [
      'an answer slower than the connect time-out',
      { delayMs: 400, status: 200, body: '{}' },
      { reason: 'timeout', message: 'mark: connect time-out' },
    ],
  ])('fails on %s', async (_case, faultSpec, expected) => {
    await fault({ endpoint: 'mark', ...faultSpec });
    const failure = await failureOf(
      apiRequest({ endpoint: 'mark', kind: 'form', timeouts: { connectMs: 150, receiveMs: 5000 } }),
    );
    expect(failure).toMatchObject(expected);
  });

  it('fails when the body is slower than the receive time-out', async () => {
    // The reverse of the slow-answer row above: the connect limit of 5000 ms exceeds the 2000 ms
    // asked for, so the receive limit of 150 ms has to end the call. The message carries the
    // endpoint with its query.
    const failure = await failureOf(
      apiRequest({
        endpoint: '__slowBody?ms=2000',
        kind: 'get',
        timeouts: { connectMs: 5000, receiveMs: 150 },
      }),
    );
    expect(failure).toMatchObject({
      reason: 'timeout',
      message: '__slowBody?ms=2000: receive time-out',
    });
  });

  it('waits for a slow body when no time-out is set', async () => {
    const result = await apiRequest({ endpoint: '__slowBody?ms=200', kind: 'get' });
    expect(readAnswer(result)).toEqual({ response: '1' });
  });

  it('fails without a connection', async () => {
    const closed = await createStandin({ apiKey: config.apiKey });
    config.baseAddress = await closed.listen();
    await closed.close();
    try {
      expect(await failureOf(apiRequest({ endpoint: 'splash', kind: 'form' }))).toMatchObject({
        reason: 'connection',
      });
    } finally {
      // Without this, later tests would go on calling the closed address. The await inside the try
      // block makes sure the call has ended before the address changes back.
      config.baseAddress = env.base;
    }
  });

  // The first body fails while being decoded; the other two are valid JSON and fail in the
  // record's reader. All three have to end in the same reason, 'body'.
  it.each([
    ['a body that is not JSON', '<html>busy</html>'],
    ['"response": 1 where a text is due', '{"response":1}'],
    ['"is_mark": 1 where a boolean is due', '{"is_mark":1}'],
  ])('fails the reading of %s', async (_case, body) => {
    await fault({ endpoint: 'mark', status: 200, body });
    const result = await apiRequest({ endpoint: 'mark', kind: 'form' });
    // readAnswer throws directly instead of returning a promise, so failureOf does not fit here.
    // If nothing is thrown, this stays undefined and the instance check fails.
    let caught: unknown;
    try {
      readAnswer(result, Mark.fromJson);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ApiFailure);
    expect(caught).toMatchObject({ reason: 'body', endpoint: 'mark', body });
  });

  it('never carries the API key in a failure', async () => {
    const failures: unknown[] = [];
    // The three specs end in different places: a refused status, a broken connection, and a 200
    // answer whose text "{" fails in readAnswer.
    for (const spec of [{ status: 500, body: 'x' }, { drop: true }, { status: 200, body: '{' }]) {
      await fault({ endpoint: 'mark', ...spec });
      failures.push(
        await apiRequest({ endpoint: 'mark', kind: 'form' })
          .then((r) => readAnswer(r))
          .catch((e: unknown) => e),
      );
    }
    // A call that unexpectedly succeeded would have put its decoded value in the list, so this has
    // to hold before the cast below.
    expect(failures.every((f) => f instanceof ApiFailure)).toBe(true);
    for (const f of failures as ApiFailure[]) {
      // JSON.stringify leaves out an Error's message and stack, as they are not enumerable, so
      // both are listed separately along with the cause.
      const shown = [String(f), f.message, f.stack ?? '', JSON.stringify(f), String(f.cause)].join(
        '\n',
      );
      // Compares a boolean rather than the text, so a failing expectation prints true or false and
      // not the key.
      expect(shown.includes(config.apiKey)).toBe(false);
    }
  });
});

describe('public-IP lookup', () => {
  it('is one plain GET without the API headers, answering the body', async () => {
    expect(await lookupPublicIp()).toBe('127.0.0.1');
    const req = lastRequest();
    expect(req.method).toBe('GET');
    expect(req.path).toBe('/__standin/ip');
    // The lookup passes an empty header list, so nothing is left once fetch's own headers are
    // filtered out.
    expect(appHeaders(req)).toEqual([]);
  });

  // A 503 arrives as a complete answer and is refused for not being 200. A drop makes the
  // transport reject, which the lookup turns into 'connection'.
  it.each([
    ['another status', { status: 503, body: 'busy' }, 'status'],
    ['a dropped connection', { drop: true }, 'connection'],
  ])('fails on %s', async (_case, spec, reason) => {
    await fault({ endpoint: '__standin/ip', ...spec });
    expect(await failureOf(lookupPublicIp())).toMatchObject({ reason });
  });
});
