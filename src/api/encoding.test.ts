/*
 * Pins the exact text and bytes that the request encoders produce from ordered name and value
 * pairs. The same kinds of values, such as absent ones, integers and Persian text, go through the
 * form, JSON and multipart encoders, which treat them differently: null is empty text in a form or
 * a multipart part, but a literal null in JSON. Multipart is checked in two stages, first the list
 * of parts and then the finished body with its boundaries and headers.
 */
import { encodeForm, encodeFormComponent } from './formEncoding';
import { encodeJsonBody } from './jsonBody';
import { listAsText, type MultipartField } from './fields';
import { encodeMultipart, lastSegment, multipartEntries, quoteHeaderValue } from './multipart';

/**
 * The file is made without a media type; the whole-body test below expects
 * application/octet-stream for such a file.
 */
const picture = (name: string, bytes = 'JPEG') => new File([bytes], name);

describe('form encoding (RFC 2396 query component)', () => {
  it.each([
    ['letters, digits and marks stay', "AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['space becomes +', 'a b', 'a+b'],
    [
      'reserved characters are escaped upper-case',
      '&=+/?#%:,;@$[]',
      '%26%3D%2B%2F%3F%23%25%3A%2C%3B%40%24%5B%5D',
    ],
    ['Persian text with a space', 'کیف پول', '%DA%A9%DB%8C%D9%81+%D9%BE%D9%88%D9%84'],
    ['four-byte characters', '😀', '%F0%9F%98%80'],
    ['line breaks and quotes', '\r\n"', '%0D%0A%22'],
    ['empty text', '', ''],
  ])('%s', (_case, input, expected) => {
    // Characters are escaped byte by byte from their UTF-8 form: one Persian letter gives two
    // escapes, as in %DA%A9, and the emoji gives four.
    expect(encodeFormComponent(input)).toBe(expected);
  });

  it('writes fields in order with integers, empty texts and absent values', () => {
    // The null city and the empty message both end in a bare "=", so a receiver cannot tell absent
    // from empty. Field names are escaped like values.
    expect(
      encodeForm([
        ['user_id', '7'],
        ['page', 2],
        ['title', 'کیف پول'],
        ['message', ''],
        ['city', null],
        ['نام', 'x'],
      ]),
    ).toBe(
      'user_id=7&page=2&title=%DA%A9%DB%8C%D9%81+%D9%BE%D9%88%D9%84&message=&city&%D9%86%D8%A7%D9%85=x',
    );
  });
});

describe('JSON body', () => {
  it('keeps the caller order, numbers as numbers, no whitespace, non-ASCII unescaped', () => {
    // The "10" key guards the order: a plain JavaScript object lists integer-like keys first, so
    // building one from these pairs would move "10" ahead of "page".
    expect(
      encodeJsonBody([
        ['page', 2],
        ['city', 'تهران'],
        ['10', 'first'],
        ['q', 'a "b"'],
        ['none', null],
      ]),
    ).toBe('{"page":2,"city":"تهران","10":"first","q":"a \\"b\\"","none":null}');
  });
});

describe('listAsText', () => {
  it.each([
    [['12', '34'], '[12, 34]'],
    [[5, 31, 0], '[5, 31, 0]'],
    [['one'], '[one]'],
    [[], '[]'],
  ])('%j gives %s', (items, expected) => {
    // The result is not JSON: texts stay unquoted and a space follows each comma, so ['one'] gives
    // [one].
    expect(listAsText(items)).toBe(expected);
  });
});

describe('multipart parts', () => {
  // Reduces each part to its name and text, or its name, a "file" mark and the file name, so that
  // the expected rows stay plain arrays.
  const shape = (fields: MultipartField[]) =>
    multipartEntries(fields).map((e) =>
      'file' in e ? [e.name, 'file', e.file.name] : [e.name, e.text],
    );

  it.each<[string, MultipartField[], unknown[]]>([
    [
      'a list holding an empty list gives one empty part file[0]',
      [['file', [[]]]],
      [['file[0]', '']],
    ],
    ['an empty list gives no part', [['other_city', []]], []],
    ['a plain one-element list keeps the bare name', [['attr', ['x']]], [['attr', 'x']]],
    [
      'one-element lists of files give file[0], file[1]',
      [['file', [[picture('a.jpg')], [picture('b.jpg')]]]],
      [
        ['file[0]', 'file', 'a.jpg'],
        ['file[1]', 'file', 'b.jpg'],
      ],
    ],
    [
      'absent values and integers are text parts',
      [
        ['a', null],
        ['b', 3],
      ],
      [
        ['a', ''],
        ['b', '3'],
      ],
    ],
    [
      'text parts come before file parts, each in the caller order',
      [
        ['pic', picture('p.png')],
        ['title', 't'],
        ['file', [[picture('q.png')]]],
        ['detail', 'd'],
      ],
      [
        ['title', 't'],
        ['detail', 'd'],
        ['pic', 'file', 'p.png'],
        ['file[0]', 'file', 'q.png'],
      ],
    ],
  ])('%s', (_case, fields, expected) => {
    // Nesting decides the names. A list inside the list gets an index, so [[a], [b]] gives file[0]
    // and file[1], while the flat ['x'] keeps the bare name. An empty inner list still yields one
    // empty text part, but an empty outer list yields nothing.
    expect(shape(fields)).toEqual(expected);
  });

  it.each([
    ['a"b', 'a%22b'],
    ['a\r\nb\nc\rd', 'a%0D%0Ab%0D%0Ac%0D%0Ad'],
  ])('escapes %j in header values', (input, expected) => {
    // A lone line feed or carriage return becomes the full %0D%0A pair, while an existing pair is
    // not doubled. Raw quotes or line breaks would end the quoted value or the header early.
    expect(quoteHeaderValue(input)).toBe(expected);
  });

  it.each([
    ['/storage/emulated/0/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['IMG_2.jpg', 'IMG_2.jpg'],
    ['dir/', ''],
  ])('the file name of %s is %j', (path, expected) => {
    expect(lastSegment(path)).toBe(expected);
  });

  it('writes the whole body byte for byte', async () => {
    // The boundary is passed in so that the whole body can be compared as fixed text.
    const { body, contentType } = await encodeMultipart(
      [
        ['message', 'سلام'],
        ['file', [[picture('/sdcard/a "1".jpg', 'XY')]]],
      ],
      'BOUNDARY',
    );
    expect(contentType).toBe('multipart/form-data; boundary=BOUNDARY');
    // The file name loses its folder and then has its quotes escaped, so /sdcard/a "1".jpg is sent
    // as a %221%22.jpg. The message text itself stays plain UTF-8, since escaping applies to
    // header values only.
    expect(new TextDecoder().decode(body)).toBe(
      '--BOUNDARY\r\ncontent-disposition: form-data; name="message"\r\n\r\nسلام\r\n' +
        '--BOUNDARY\r\ncontent-disposition: form-data; name="file[0]"; filename="a %221%22.jpg"\r\n' +
        'content-type: application/octet-stream\r\n\r\nXY\r\n' +
        '--BOUNDARY--\r\n',
    );
  });
});
