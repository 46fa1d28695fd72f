// The stand-in under load. Printed: the multipart reader's time for 30 MB bodies with the
// one-letter boundary "a" (the body made of near-boundaries that cost a naive reader most), the
// whole stand-in's time for one such request, and the heap after 10,000 recorded requests.
//
// Run alone: npx vitest run --config bench/vitest.bench.config.ts bench/standin.bench.ts
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createStandin, type Standin } from '../server/app.js';
import { readMultipart } from '../server/body.js';
import { DEFAULT_API_KEY } from '../server/settings.js';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const MB = 1024 * 1024;
const TYPE = 'multipart/form-data; boundary=a';

/** A body of text parts and one file part, `size` bytes in all, the file filled with `filler`. */
function body(
  filler: string,
  size = 30 * MB,
  texts: Array<[string, string]> = [['message', 'hi']],
): Buffer {
  const start = Buffer.from(
    texts
      .map(
        ([name, value]) =>
          `--a\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('') +
      '--a\r\ncontent-disposition: form-data; name="file[0]"; filename="x.png"\r\n' +
      'content-type: application/octet-stream\r\n\r\n',
  );
  const end = Buffer.from('\r\n--a--\r\n');
  const data = Buffer.alloc(size - start.length - end.length, filler);
  return Buffer.concat([start, data, end]);
}

let standin: Standin;
const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

beforeAll(async () => {
  standin = await createStandin({ apiKey: DEFAULT_API_KEY });
});

afterAll(() => standin?.close());

it('reads a 30 MB multipart body with the boundary "a" in one pass', async () => {
  const cases: Array<[string, Buffer]> = [
    ['file of "--ax" repeated', body('--ax')],
    ['file of "a--" repeated', body('a--')],
    ['file of "\\r\\n--" repeated', body('\r\n--')],
    ['file of "a" only', body('a')],
  ];
  console.log('Multipart reader, 30 MB, boundary "a"');
  for (const [name, b] of cases) {
    const t0 = performance.now();
    const { parts, error } = readMultipart(b, TYPE);
    const ms = performance.now() - t0;
    expect(error).toBeUndefined();
    expect(parts.map((p) => p.name)).toEqual(['message', 'file[0]']);
    console.log(`  ${name.padEnd(28)} ${ms.toFixed(0)} ms`);
  }

  // The same body through the whole stand-in: key, contract check, reading, recording.
  const whole = body('a--', 30 * MB, [
    ['announcement_id', '12'],
    ['sender_id', '7'],
    ['statusTicket', 'notfirst'],
    ['message', ''],
    ['ticket_id', '3'],
  ]);
  const t0 = performance.now();
  const res = await standin.app.inject({
    method: 'POST',
    url: '/api/insertTicket',
    headers: { 'content-Type': TYPE, 'X-Authorization': DEFAULT_API_KEY },
    payload: whole,
  });
  const ms = performance.now() - t0;
  console.log(`  whole stand-in, insertTicket  ${ms.toFixed(0)} ms (status ${res.statusCode})`);
});

it('holds its heap after 10,000 recorded requests', async () => {
  gc();
  const before = process.memoryUsage().heapUsed;
  const device = `AndroidDeviceInfo{data: {${'model: Pixel, '.repeat(20)}}}`;
  for (let i = 0; i < 10_000; i++) {
    const detail = i % 2 === 0;
    await standin.app.inject({
      method: 'POST',
      url: detail ? '/api/detailAnnouncement' : '/api/getAnnouncement?page=1',
      headers: {
        'content-Type': detail ? 'application/x-www-form-urlencoded' : 'application/json',
        'X-Authorization': DEFAULT_API_KEY,
      },
      payload: detail
        ? `id=${i}&device_info=${encodeURIComponent(`${device}__ __ `)}&user_id=7&code=`
        : JSON.stringify({ page: 1 + (i % 9), city: '' }),
    });
  }
  // Big bodies are kept as their first kilobyte only.
  const big = body('a', 2 * MB);
  for (let i = 0; i < 50; i++) {
    await standin.app.inject({
      method: 'POST',
      url: '/api/__echo',
      headers: { 'content-Type': TYPE, 'X-Authorization': DEFAULT_API_KEY },
      payload: big,
    });
  }
  gc();
  const after = process.memoryUsage().heapUsed;
  const kept = standin.recorder.all();
  expect(kept).toHaveLength(2000);
  console.log('Stand-in heap after 10,000 recorded requests and 50 bodies of 2 MB');
  console.log(`  recorded kept:  ${kept.length}`);
  console.log(`  heap before:    ${mb(before)}`);
  console.log(`  heap after:     ${mb(after)} (${mb(after - before)} more)`);
});
