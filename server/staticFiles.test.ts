// The built app as the stand-in serves it: compressed, and cached by name only where the name
// carries the content's hash.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from './app.js';
import type { EndpointModule } from './registry.js';

const KEY = 'k'.repeat(64);
/**
 * The text is 1,912 bytes of plain digits and commas, so either compression can bring it well
 * under half its size, which the size check below relies on.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => i).join(', ')}];\n`;
/**
 * Each of the seven Persian letters takes two bytes in UTF-8, so a paragraph is 14 characters but
 * 21 bytes. Sizes of this page must therefore be counted in bytes, not by string length.
 */
const page = `<!doctype html><html><body>${'<p>پارولین</p>'.repeat(100)}</body></html>`;
/**
 * Five thousand equal letters would shrink to almost nothing, so an answer without
 * content-encoding shows that API answers are left alone, not that this one was too small to
 * compress.
 */
const big: EndpointModule = {
  endpoints: { bigAnswer: () => ({ json: { data: 'x'.repeat(5000) } }) },
};

let dir: string;
let s: Standin;
let url: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'sw.js'), script);
  // Same content as sw.js, so the differing cache-control expected for the two can only come from
  // the path and name.
  writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), script);
  s = await createStandin({ apiKey: KEY, staticDir: dir }, [big]);
  // Port 0 lets the system pick a free port. The returned address ends in "/", which is why the
  // paths given to raw have no leading slash.
  url = await s.listen(0);
});

afterAll(async () => {
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request whose answer is read as sent, without the client's own decompression. */
function raw(path: string, encoding: string, method = 'GET'): Promise<Raw> {
  // Node's http client hands over the body bytes undecoded, where fetch would decompress them and
  // hide the size that was sent.
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'accept-encoding': encoding };
    // Only the API call is a POST here, so the static files are requested without a key and must
    // be served without one.
    if (method === 'POST') headers['x-authorization'] = KEY;
    const req = request(`${url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding the answer declares. A body labelled with an encoding it does not have makes
 * the decompression throw, so a wrong header fails the test too.
 */
const decode = (r: Raw): string => {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(r.body).toString();
  if (enc === 'gzip') return gunzipSync(r.body).toString();
  return r.body.toString();
};

describe('the built app', () => {
  it.each([
    ['assets/index-AbCd1234.js', 'br, gzip', 'br', script, 'public, max-age=31536000, immutable'],
    ['assets/index-AbCd1234.js', 'gzip', 'gzip', script, 'public, max-age=31536000, immutable'],
    [
      'assets/index-AbCd1234.js',
      'identity',
      undefined,
      script,
      'public, max-age=31536000, immutable',
    ],
    ['', 'gzip, br', 'br', page, 'no-cache'],
    ['sw.js', 'gzip', 'gzip', script, 'no-cache'],
    // A path of the app itself is answered with the page, never cached stale either.
    ['home', 'gzip', 'gzip', page, 'no-cache'],
  ])('/%s accepting "%s" comes as %s', async (path, accepted, encoding, content, cache) => {
    const r = await raw(path, accepted);
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['cache-control']).toBe(cache);
    // Skipped for the "identity" row, whose body has to stay at full length.
    if (encoding) expect(r.body.length).toBeLessThan(Buffer.byteLength(content) / 2);
    expect(decode(r)).toBe(content);
  });

  it('leaves the API answers and missing files as they are', async () => {
    const answer = await raw('api/bigAnswer', 'br, gzip', 'POST');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString())).toEqual({ data: 'x'.repeat(5000) });
    // The name has the same form as the hashed script but no such file was written. It must give a
    // 404 in JSON, unlike "home", which falls back to the page.
    const missing = await raw('assets/gone-AbCd1234.js', 'gzip');
    expect(missing.status).toBe(404);
    expect(JSON.parse(decode(missing))).toEqual({ response: '0', message: 'not found' });
  });
});
