/*
 * Starts a server with the profile and site modules and checks a kept suggestion, the Persian
 * pages and the guide video. `byteRange` is called directly for its edge cases, then the same
 * rules are seen over HTTP as 206, 200 and 416. The seed's own video file supplies both the
 * expected bytes and the size.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.js';
import { profile, suggestions } from './profile.js';
import { byteRange, site } from './site.js';

const KEY = 'k'.repeat(64);
const VIDEO = readFileSync(new URL('../seed/guide-video.mp4', import.meta.url));

let s: Standin;
let url: string;

beforeAll(async () => {
  s = await createStandin({ apiKey: KEY }, [profile, site]);
  // Port 0 lets the system pick a free port, so the address is known only from the result.
  url = await s.listen(0);
});

afterAll(() => s.close());

describe('recommend', () => {
  it('keeps the suggestion with its number and answers "1"', async () => {
    const res = await fetch(`${url}api/recommend`, {
      method: 'POST',
      headers: { 'content-Type': 'application/x-www-form-urlencoded', 'X-Authorization': KEY },
      body: 'user_id=7&text=abc&phone=09121234567',
    });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { response: string }).response).toBe('1');
    expect(suggestions(s.store)).toEqual([{ user_id: '7', text: 'abc', phone: '09121234567' }]);
  });
});

describe('the service pages', () => {
  it.each(['rules', 'blog/', 'charity', 'about-me', 'dl'])(
    'serves /%s in Persian',
    async (path) => {
      const res = await fetch(`${url}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      // The dot does not match a line break, so this also relies on the page being a single line.
      expect(await res.text()).toMatch(/<html lang="fa" dir="rtl">.*پارولین/);
    },
  );
});

describe('the guide video', () => {
  const size = VIDEO.length;

  // Pairs are inclusive positions, `null` means the whole file and 'bad' a range that cannot be
  // met. An end past the file is cut to `size - 1`, while a start at `size` is already outside it.
  it.each([
    ['bytes=0-99', [0, 99]],
    ['bytes=100-', [100, size - 1]],
    ['bytes=-100', [size - 100, size - 1]],
    [`bytes=10-${size + 50}`, [10, size - 1]],
    [undefined, null],
    ['bytes=0-1,5-9', null],
    [`bytes=${size}-`, 'bad'],
    ['bytes=9-5', 'bad'],
    ['bytes=-0', 'bad'],
  ])('reads the range %s', (header, expected) => {
    expect(byteRange(header, size)).toEqual(expected);
  });

  it('answers a range with exactly its bytes, and the whole file without one', async () => {
    const part = await fetch(`${url}app/guide-video.mp4`, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    // The header's end is inclusive and `subarray`'s is exclusive, so 100-199 is compared with 100
    // up to 200: 100 bytes.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(VIDEO.subarray(100, 200));

    const whole = await fetch(`${url}app/guide-video.mp4`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(VIDEO);

    const past = await fetch(`${url}app/guide-video.mp4`, { headers: { range: `bytes=${size}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${size}`);
  });
});
