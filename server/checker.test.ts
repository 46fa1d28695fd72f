/*
 * Runs checkRequest on hand-built requests, with one small contract for each body kind, and
 * compares the result with the exact English text, or null where the request fits. The requests
 * come from wire, which by default sends the headers the contracts ask for in the right order, so
 * a row normally breaks one rule at a time. The later tests use the real feed contracts to cover
 * endpoints with several accepted forms and a fixed query, and the last one covers the merging
 * done by contractTable.
 */
import { describe, expect, it } from 'vitest';
import { checkRequest, contractTable, type WireRequest } from './checker.js';
import type { Contract } from './contract.js';
import { FEED_CONTRACTS } from './endpoints/feed.js';

/**
 * Spelling and order both count: the checker looks for these exact names first, and reports a name
 * that differs only in case as a fault of its own.
 */
const HEADERS = ['content-Type', 'X-Authorization'];
const FORM = 'application/x-www-form-urlencoded';

/**
 * No shape on "user_id" means any text passes, while "page" must be one or more decimal digits.
 */
const form: Contract = {
  method: 'POST',
  kind: 'form',
  headers: HEADERS,
  fields: [{ name: 'user_id' }, { name: 'page', shape: 'digits' }],
};
/**
 * "page" must be a real JSON number, so "1" in quotes fails; "city" must be a JSON string but may
 * be empty.
 */
const json: Contract = {
  method: 'POST',
  kind: 'json',
  headers: HEADERS,
  fields: [
    { name: 'page', shape: 'number' },
    { name: 'city', shape: 'string' },
  ],
};
/**
 * "empty" lets "attr" go as "" although the list shape itself demands brackets with something
 * inside. With a "max" and no "min", a request without file parts fits too.
 */
const multipart: Contract = {
  method: 'POST',
  kind: 'multipart',
  headers: HEADERS,
  fields: [{ name: 'message' }, { name: 'attr', shape: 'list', empty: true }],
  files: { name: 'file', max: 2 },
};
/**
 * The content type is still compared although nothing is sent in the body.
 */
const bodiless: Contract = {
  method: 'POST',
  kind: 'bodiless',
  headers: HEADERS,
  fields: [],
  contentType: 'application/json',
};
/**
 * "q" is optional, so an empty query fits; a name outside the list is still a breach.
 */
const get: Contract = {
  method: 'GET',
  kind: 'get',
  headers: HEADERS,
  fields: [{ name: 'q', optional: true }],
  contentType: FORM,
};

/**
 * Builds a request that meets the header rules unless told otherwise. A null type leaves the
 * content type header out. Entries in extra replace whole properties, so passing headers there
 * drops all those built here.
 */
function wire(
  method: string,
  type: string | null,
  body: string | Buffer,
  extra: Partial<WireRequest> = {},
): WireRequest {
  // Host, Accept and Content-Length count as headers the HTTP client adds, so they are not
  // reported as unexpected.
  const headers: Array<[string, string]> = [['Host', 'x']];
  if (type !== null) headers.push(['content-Type', type]);
  headers.push(['X-Authorization', 'k'], ['Accept', '*/*']);
  // Counted in bytes, not characters. The header is needed for multipart bodies, which the checker
  // refuses when no length is stated.
  const length = Buffer.isBuffer(body) ? body.length : Buffer.byteLength(body);
  if (length) headers.push(['Content-Length', String(length)]);
  return {
    method,
    query: '',
    headers,
    body: Buffer.isBuffer(body) ? body : Buffer.from(body),
    ...extra,
  };
}

const B = 'b0undary';
/**
 * Writes each part as delimiter, head, blank line and value, then the closing delimiter. Only a
 * part with a file name gets a content type, because the checker faults one on a text part and
 * expects this one on a file part. Names and values go in unescaped.
 */
function multipartBody(parts: Array<[name: string, value: string, filename?: string]>): string {
  return (
    parts
      .map(
        ([name, value, filename]) =>
          `--${B}\r\ncontent-disposition: form-data; name="${name}"` +
          (filename ? `; filename="${filename}"\r\ncontent-type: application/octet-stream` : '') +
          `\r\n\r\n${value}\r\n`,
      )
      .join('') + `--${B}--\r\n`
  );
}
/**
 * Must carry the same boundary as multipartBody writes, or the parts cannot be found.
 */
const MP = `multipart/form-data; boundary=${B}`;

describe('checkRequest', () => {
  // Each row holds the test name, the contract, the request and the expected result.
  it.each<[string, Contract, WireRequest, string | null]>([
    // form
    ['form in order', form, wire('POST', FORM, 'user_id=7&page=2'), null],
    [
      'form fields swapped',
      form,
      wire('POST', FORM, 'page=2&user_id=7'),
      'fields out of order: sent [page, user_id], expected [user_id, page]',
    ],
    ['form field missing', form, wire('POST', FORM, 'user_id=7'), 'field "page" missing'],
    [
      'form sent as JSON',
      form,
      wire('POST', 'application/json', '{"user_id":"7","page":2}'),
      'kind: sent a JSON body, expected a form body (application/x-www-form-urlencoded)',
    ],
    [
      'form page as text',
      form,
      wire('POST', FORM, 'user_id=7&page=x'),
      'field "page": sent "x", expected decimal digits',
    ],
    // JSON
    ['JSON in order', json, wire('POST', 'application/json', '{"page":1,"city":""}'), null],
    [
      'JSON members swapped',
      json,
      wire('POST', 'application/json', '{"city":"","page":1}'),
      'fields out of order: sent [city, page], expected [page, city]',
    ],
    [
      'JSON member missing',
      json,
      wire('POST', 'application/json', '{"page":1}'),
      'field "city" missing',
    ],
    [
      'JSON number sent as text',
      json,
      wire('POST', 'application/json', '{"page":"1","city":""}'),
      'field "page": sent the text "1", expected a JSON number',
    ],
    [
      'JSON sent as a form',
      json,
      wire('POST', FORM, 'page=1&city='),
      'kind: sent a form body, expected a JSON body (application/json)',
    ],
    // multipart
    [
      'multipart text then files',
      multipart,
      wire(
        'POST',
        MP,
        multipartBody([
          ['message', 'hi'],
          ['attr', '[1, 2]'],
          ['file[0]', 'PNG', 'a.png'],
        ]),
      ),
      null,
    ],
    [
      'multipart parts swapped',
      multipart,
      wire(
        'POST',
        MP,
        multipartBody([
          ['attr', ''],
          ['message', 'hi'],
        ]),
      ),
      'fields out of order: sent [attr, message], expected [message, attr]',
    ],
    [
      'multipart part missing',
      multipart,
      wire('POST', MP, multipartBody([['message', 'hi']])),
      'field "attr" missing',
    ],
    [
      'multipart sent as a form',
      multipart,
      wire('POST', FORM, 'message=hi&attr='),
      'kind: sent a form body, expected a multipart body (multipart/form-data)',
    ],
    [
      'multipart list text without brackets',
      multipart,
      wire(
        'POST',
        MP,
        multipartBody([
          ['message', 'hi'],
          ['attr', '1, 2'],
        ]),
      ),
      'field "attr": sent "1, 2", expected a list text "[..]" with items (an empty list goes as "")',
    ],
    [
      'multipart file misnamed',
      multipart,
      wire(
        'POST',
        MP,
        multipartBody([
          ['message', ''],
          ['attr', ''],
          ['file', 'PNG', 'a.png'],
        ]),
      ),
      'file part 1: named "file", expected "file[0]"',
    ],
    // bodiless
    ['bodiless', bodiless, wire('POST', 'application/json', ''), null],
    [
      'bodiless with a body',
      bodiless,
      wire('POST', 'application/json', '{}'),
      'kind: sent a JSON body, expected a POST without a body',
    ],
    [
      'bodiless with the wrong content type',
      bodiless,
      wire('POST', FORM, ''),
      `content type: sent "${FORM}", expected "application/json"`,
    ],
    // GET
    ['GET', get, wire('GET', FORM, ''), null],
    ['GET as a POST', get, wire('POST', FORM, 'q=1'), 'method: sent POST, expected GET'],
    [
      'GET with an unknown query field',
      get,
      wire('GET', FORM, '', { query: 'x=1' }),
      'unexpected field "x"',
    ],
    // headers
    [
      'headers swapped',
      form,
      {
        ...wire('POST', null, 'user_id=7&page=2'),
        headers: [
          ['X-Authorization', 'k'],
          ['content-Type', FORM],
        ],
      },
      'headers out of order: sent [X-Authorization, content-Type], expected [content-Type, X-Authorization]',
    ],
  ])('%s', (_name, contract, req, expected) => {
    // Several problems would be joined with "; ", so an exact match also proves that nothing else
    // was reported.
    expect(checkRequest(req, contract)).toBe(expected);
  });

  // The JSON form wants page before city, the form body city before page, so each order is right
  // in one kind only.
  it('accepts any of several forms and names what differs from the nearest', () => {
    const city = FEED_CONTRACTS.cityFilter;
    expect(checkRequest(wire('POST', 'application/json', '{"page":2,"city":"12"}'), city)).toBe(
      null,
    );
    expect(checkRequest(wire('POST', FORM, 'city=12&page=2'), city)).toBe(null);
    // The form contract counts as nearest because its kind fits, so its order fault is reported
    // rather than the JSON contract's kind mismatch.
    expect(checkRequest(wire('POST', FORM, 'page=2&city=12'), city)).toBe(
      'fields out of order: sent [page, city], expected [city, page]',
    );
    // When no kind fits, the message names every accepted kind instead of one contract's
    // complaint.
    expect(checkRequest(wire('POST', MP, multipartBody([['city', '12']])), city)).toBe(
      'kind: sent a multipart body, expected a JSON body or a form body',
    );
  });

  // The query stays "page=1" while the page really wanted travels in the body, here 3.
  it('holds the whole-country lists to their "?page=1" address', () => {
    const body = '{"page":3,"city":""}';
    const c = FEED_CONTRACTS.getAnnouncement;
    expect(checkRequest(wire('POST', 'application/json', body, { query: 'page=1' }), c)).toBe(null);
    expect(checkRequest(wire('POST', 'application/json', body, { query: 'page=3' }), c)).toBe(
      'query: sent "page=3", expected "page=1"',
    );
  });

  // An undefined module is skipped, a lone contract is wrapped in a list, and contracts for the
  // same endpoint keep the order of their modules: form, then json.
  it('joins the contracts two modules declare for one endpoint', () => {
    const table = contractTable([{ a: form }, undefined, { a: [json], b: get }]);
    expect(table.get('a')).toEqual([form, json]);
    expect(table.get('b')).toEqual([get]);
  });
});
