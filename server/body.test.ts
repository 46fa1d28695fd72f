/*
 * Feeds small hand-built multipart bodies to `readMultipart` and checks which boundary-like bytes
 * end a part and which stay in its data. The cases share one content type, whose boundary is the
 * single letter "a", so near misses are easy to spell.
 */
import { describe, expect, it } from 'vitest';
import { readMultipart } from './body.js';

const TYPE = 'multipart/form-data; boundary=a';

/** A text part, then a file part holding `data`, with the one-letter boundary "a". */
const body = (data: string) =>
  Buffer.from(
    '--a\r\ncontent-disposition: form-data; name="message"\r\n\r\nhi\r\n' +
      '--a\r\ncontent-disposition: form-data; name="file[0]"; filename="x.png"\r\n' +
      `content-type: application/octet-stream\r\n\r\n${data}\r\n--a--\r\n`,
  );

describe('readMultipart', () => {
  it.each([
    ['the boundary letters followed by another letter, right after the head', '--ax--ax'],
    ['a near boundary line inside the data', 'x\r\n--ay\r\n--a-x'],
    ['plain data', 'abc'],
  ])('keeps %s as data', (_case, data) => {
    const { parts, error } = readMultipart(body(data), TYPE);
    expect(error).toBeUndefined();
    expect(parts.map((p) => [p.name, p.data.toString('latin1')])).toEqual([
      ['message', 'hi'],
      ['file[0]', data],
    ]);
  });

  // After "--a" the reader skips the space and tab, then needs the CRLF. The closing "--a--" has
  // no CRLF after it, because its two dashes alone end the body.
  it('ends a part at a boundary line with blanks before its CRLF', () => {
    const raw = Buffer.from(
      '--a\r\ncontent-disposition: form-data; name="m"\r\n\r\nhi\r\n--a \t\r\n' +
        'content-disposition: form-data; name="n"\r\n\r\nyo\r\n--a--',
    );
    expect(readMultipart(raw, TYPE).parts.map((p) => p.text)).toEqual(['hi', 'yo']);
  });
});
