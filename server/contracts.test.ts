// Every endpoint's request as the app must send it is accepted, and each way of getting it
// wrong (a header spelled otherwise or added, a query, another kind of body, a body written
// against its encoding rule, an empty list as "[]") is answered 400 and listed among the
// breaches. The variants are made from each endpoint's good request, so a new endpoint needs
// one line here to be held to all of them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Standin } from './app.js';
import { formComponent, startTestStandin, TEST_KEY } from './testBed.js';
import { modules } from './endpoints/index.js';

/**
 * The type decides the spelling in a JSON body: 1 goes as a number and '1' as a quoted string. In
 * a form body both become the same text. A null stands for an absent stored value and is encoded
 * differently by each body builder.
 */
type Value = string | number | null;

/**
 * One well-formed request, described before encoding. toWire turns it into bytes and headers, and
 * variants derives the faulty requests from it.
 */
interface Sample {
  /** The endpoint name with the query its caller gives it, if any. */
  endpoint: string;
  /**
   * Selects the encoder in toWire and the set of faults tried in variants, so a new kind needs a
   * branch in both.
   */
  kind: 'form' | 'json' | 'multipart' | 'bodiless' | 'get';
  /**
   * Pairs rather than an object, because the order of the fields is part of what is tested and a
   * name may have to appear twice.
   */
  fields?: Array<[string, Value]>;
  /** File parts after the text parts: [part name, file name]. */
  files?: Array<[string, string]>;
  /** The content type of a bodiless request or the GET. */
  contentType?: string;
  /** The two notice uploads set "X-Authorization" alone. */
  upload?: boolean;
}

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';
/**
 * The same boundary has to stand in the multipart body and in its content type header. The variant
 * without a closing boundary also searches for it.
 */
const B = 'test-boundary-0123';

/**
 * A request after encoding. Faults are applied at this level because many of them, such as a
 * lower-case escape, vanish once a body is parsed.
 */
interface Wire {
  method: 'GET' | 'POST';
  path: string;
  headers: Array<[string, string]>;
  body: Buffer;
  /** Sent in chunks, its length not stated. */
  chunked?: boolean;
}

/**
 * Joins the fields in the given order. A null gives the bare name and an empty text keeps the
 * equals sign: ['user_id', null] becomes "user_id", while ['code', ''] becomes "code=".
 */
function formBody(fields: Array<[string, Value]>): string {
  return fields
    .map(([n, v]) =>
      v === null ? formComponent(n) : `${formComponent(n)}=${formComponent(String(v))}`,
    )
    .join('&');
}

/**
 * Written member by member so that the order of the pairs is kept and no white space gets in:
 * [['page', 1], ['city', '101']] gives {"page":1,"city":"101"}.
 */
function jsonBody(fields: Array<[string, Value]>): string {
  return `{${fields.map(([n, v]) => `${JSON.stringify(n)}:${JSON.stringify(v)}`).join(',')}}`;
}

/**
 * Text parts come first, then file parts, each introduced by the boundary. Header names, quotes
 * and line ends are fixed here, and the multipart variants search for exactly these spellings, so
 * changing one can leave a variant replacing nothing.
 */
function multipartBody(fields: Array<[string, Value]>, files: Array<[string, string]>): Buffer {
  const chunks: string[] = [];
  for (const [n, v] of fields) {
    // A part has no bare-name form, so null and '' both produce a part with an empty value.
    chunks.push(`--${B}\r\ncontent-disposition: form-data; name="${n}"\r\n\r\n${v ?? ''}\r\n`);
  }
  for (const [n, filename] of files) {
    chunks.push(
      `--${B}\r\ncontent-disposition: form-data; name="${n}"; filename="${filename}"\r\n` +
        `content-type: application/octet-stream\r\n\r\n\xff\xd8JPEG\r\n`,
    );
  }
  // The closing delimiter is added even when there are no parts at all.
  chunks.push(`--${B}--\r\n`);
  // With latin1 the file content's \xff and \xd8 become one byte each; UTF-8 would write two bytes
  // for each.
  return Buffer.from(chunks.join(''), 'latin1');
}

/**
 * Encodes a sample without any fault. The endpoint goes into the path as written, so a query such
 * as "?page=1" has to be part of the endpoint name.
 */
function toWire(s: Sample): Wire {
  const fields = s.fields ?? [];
  const path = `/api/${s.endpoint}`;
  // Builds the header list in the order and spelling that go with the sample. Uploads put the key
  // first and write "Content-Type"; the others start with "content-Type". variants relies on this
  // when it takes the first header.
  const type = (t: string): Array<[string, string]> =>
    s.upload
      ? [
          ['X-Authorization', TEST_KEY],
          ['Content-Type', t],
        ]
      : [
          ['content-Type', t],
          ['X-Authorization', TEST_KEY],
        ];
  switch (s.kind) {
    case 'form':
      return { method: 'POST', path, headers: type(FORM), body: Buffer.from(formBody(fields)) };
    case 'json':
      return {
        method: 'POST',
        path,
        headers: type(JSON_TYPE),
        body: Buffer.from(jsonBody(fields)),
      };
    case 'multipart':
      return {
        method: 'POST',
        path,
        headers: type(`multipart/form-data; boundary=${B}`),
        body: multipartBody(fields, s.files ?? []),
      };
    case 'bodiless':
      // The content type is stated although nothing follows it. The empty buffer tells send to
      // leave the body out.
      return { method: 'POST', path, headers: type(s.contentType ?? FORM), body: Buffer.alloc(0) };
    case 'get':
      // Fields are not written into the address here, so parameters of a GET would have to stand
      // in the sample's endpoint.
      return { method: 'GET', path, headers: type(s.contentType ?? FORM), body: Buffer.alloc(0) };
  }
}

/**
 * A field holding an id, as text and not as a number. The default '7' serves where the particular
 * id does not matter.
 */
const ID = (n: string, v: Value = '7'): [string, Value] => [n, v];

/** The request each endpoint's caller sends, one per caller where callers differ. */
const SAMPLES: Sample[] = [
  ...['getAnnouncement', 'getFoundAnnouncement', 'getStolenAnnouncement'].map((e): Sample => ({
    endpoint: `${e}?page=1`,
    kind: 'json',
    fields: [
      ['page', 2],
      ['city', ''],
    ],
  })),
  ...['provinceSearch', 'provinceFoundSearch', 'provinceStolenSearch'].map((e): Sample => ({
    endpoint: e,
    kind: 'json',
    fields: [
      ['page', 1],
      ['province_id', '8'],
    ],
  })),
  ...['cityFilter', 'cityFoundFilter', 'cityStolenFilter'].map((e): Sample => ({
    endpoint: e,
    kind: 'json',
    fields: [
      ['page', 1],
      ['city', '101'],
    ],
  })),
  // The place screen's form-encoded lists.
  ...['provinceSearch', 'provinceFoundSearch'].map((e): Sample => ({
    endpoint: e,
    kind: 'form',
    fields: [
      ['province_id', '8'],
      ['page', 1],
    ],
  })),
  ...['cityFilter', 'cityFoundFilter'].map((e): Sample => ({
    endpoint: e,
    kind: 'form',
    fields: [
      ['city', '101'],
      ['page', 1],
    ],
  })),
  { endpoint: 'categories', kind: 'bodiless', contentType: FORM },
  { endpoint: 'cityForDatabase', kind: 'bodiless', contentType: JSON_TYPE },
  { endpoint: 'categoryForDatabase', kind: 'bodiless', contentType: JSON_TYPE },
  { endpoint: 'pricemanagement', kind: 'get' },
  { endpoint: 'sumTickets', kind: 'form', fields: [ID('user_id')] },
  { endpoint: 'getNotifs', kind: 'form', fields: [ID('id')] },
  {
    endpoint: 'splash',
    kind: 'form',
    fields: [['device_info', 'Pixel 7 (Android 14)__ver 19__127.0.0.1']],
  },
  {
    endpoint: 'detailAnnouncement',
    kind: 'form',
    fields: [
      ID('id', '12'),
      ['device_info', 'Pixel 7 (Android 14)__ __ '],
      ID('user_id'),
      ['code', ''],
    ],
  },
  { endpoint: 'mark', kind: 'form', fields: [ID('announce_id', '12'), ID('user_id')] },
  {
    endpoint: 'reportAnnounce',
    kind: 'form',
    fields: [ID('announce_id', '12'), ID('user_id'), ['text', 'آگهی تکراری، نادرست: ۲ بار']],
  },
  { endpoint: 'statusUser', kind: 'form', fields: [ID('user_id'), ID('announcement_id', '12')] },
  { endpoint: 'myMark', kind: 'form', fields: [ID('user_id'), ['page', 1]] },
  { endpoint: 'matchingAnnouncments', kind: 'form', fields: [ID('id', '12'), ['page', 1]] },
  {
    endpoint: 'insertTicket',
    kind: 'multipart',
    fields: [
      ID('announcement_id', '12'),
      ID('sender_id'),
      ['statusTicket', 'first'],
      ['message', 'سلام، هنوز پیدا نشده؟'],
      ['attr', '[5, 31]'],
    ],
  },
  {
    endpoint: 'insertTicket',
    kind: 'multipart',
    fields: [
      ID('announcement_id', '12'),
      ID('sender_id'),
      ['statusTicket', 'notfirst'],
      ['message', 'سلام'],
      ID('ticket_id', '3'),
      ['file[0]', ''],
    ],
  },
  {
    endpoint: 'insertTicket',
    kind: 'multipart',
    fields: [
      ID('announcement_id', '12'),
      ID('sender_id'),
      ['statusTicket', 'notfirst'],
      ['message', ''],
      ID('ticket_id', '3'),
    ],
    files: [['file[0]', 'photo.jpg']],
  },
  { endpoint: 'userAuthentication', kind: 'form', fields: [['phone_num', '09121234567']] },
  {
    endpoint: 'validateCode',
    kind: 'form',
    fields: [
      ['phone_num', '09121234567'],
      ['code', '1234'],
    ],
  },
  {
    endpoint: 'userRegistration',
    kind: 'form',
    fields: [
      ['phone_num', '09121234567'],
      ['code', '1234'],
      ['first_name', 'علی رضا'],
      ['last_name', 'احمدی'],
    ],
  },
  { endpoint: 'myTickets', kind: 'form', fields: [ID('user_id')] },
  { endpoint: 'myMessages', kind: 'form', fields: [ID('user_id')] },
  {
    endpoint: 'shahkarAuth',
    kind: 'form',
    fields: [
      ['phoneNumber', '09121234567'],
      ['id', '2280567891'],
    ],
  },
  {
    endpoint: 'recommend',
    kind: 'form',
    fields: [ID('user_id'), ['text', 'پیشنهاد: جستجو با عکس!'], ['phone', '09121234567']],
  },
  { endpoint: 'showTicket', kind: 'form', fields: [ID('ticket_id', '3'), ID('user_id')] },
  { endpoint: 'confirmUser', kind: 'form', fields: [ID('user_id'), ID('ticket_id', '3')] },
  { endpoint: 'blockUser', kind: 'form', fields: [ID('blocker'), ID('blocked', '8')] },
  {
    endpoint: 'reportUser',
    kind: 'form',
    fields: [ID('blocker'), ID('blocked', '8'), ['block_report', 'پیام های نامربوط']],
  },
  { endpoint: 'myAnnounce', kind: 'form', fields: [ID('user_id'), ['page', 1]] },
  {
    endpoint: 'deleteAnnounce',
    kind: 'form',
    fields: [ID('announce_id', '999999'), ['result', '1']],
  },
  {
    endpoint: 'subsets',
    kind: 'form',
    fields: [
      ['collection_id', '31'],
      ['case', 'sub_one'],
      ['type', ''],
    ],
  },
  {
    endpoint: 'attributes',
    kind: 'form',
    fields: [
      ['collection_id', '31'],
      ['case', 'sub_one'],
    ],
  },
  {
    endpoint: 'insertAnnounce',
    kind: 'multipart',
    upload: true,
    fields: [
      ['title', 'کیف گمشده'],
      ['type', '2'],
      ['province_id', '1'],
      ['city_id', '101'],
      ['detail', 'کیف چرم مشکی'],
      ID('announcer_id'),
      ['other_city', '[102, 103]'],
      ['reward', '0'],
      ['case', ''],
      ['collection_id', '[5, 31, 0]'],
      ['latitude', '35.7'],
      ['longitude', '51.4'],
      ['location', 'تهران، خیابان آزادی'],
    ],
    files: [['file[0]', 'photo.jpg']],
  },
  ...['collectionFilter', 'collectionFoundFilter'].map((e): Sample => ({
    endpoint: e,
    kind: 'form',
    fields: [
      ['collection_id', '31'],
      ['case', 'sub_one'],
      ['page', 1],
    ],
  })),
  ...['allcollections', 'allfoundcollections'].map((e): Sample => ({
    endpoint: e,
    kind: 'form',
    fields: [
      ['category_id', '2'],
      ['page', 1],
    ],
  })),
  { endpoint: 'zivazudoPrice', kind: 'form', fields: [ID('user_id')] },
  { endpoint: 'zivazudoPayment', kind: 'form', fields: [ID('announce_id', '12'), ID('user_id')] },
  { endpoint: 'myWallet', kind: 'form', fields: [ID('user_id')] },
  // The owner's view posts a multipart body, the edit screen a form body.
  { endpoint: 'showMyAnnounce', kind: 'multipart', fields: [ID('announce_id', '12')] },
  { endpoint: 'showMyAnnounce', kind: 'form', fields: [ID('announce_id', '12')] },
  {
    endpoint: 'editAnnounce',
    kind: 'multipart',
    upload: true,
    fields: [
      ['title', 'کیف'],
      ID('id', '999999'),
      ['type', '2'],
      ['province_id', ''],
      ['city_id', ''],
      ['detail', 'کیف چرم'],
      ['old_picture', '[https://x.example/a.jpg]'],
      ['reward', '0'],
      ['latitude', ''],
      ['show_address', 'تهران'],
    ],
    files: [['file[0]', 'photo.jpg']],
  },
  ...['keySearch', 'key-foundSearch'].map((e): Sample => ({
    endpoint: e,
    kind: 'json',
    fields: [
      ['key', 'کیف پول'],
      ['page', 1],
    ],
  })),
  {
    endpoint: 'filter',
    kind: 'form',
    fields: [
      ['city', '[35.7,51.4]'],
      ['page', 1],
      ['type', ''],
    ],
  },
];

/**
 * Has to stand between SAMPLES and ALSO_ALLOWED, since the latter reads it while the module loads.
 * If the sample were renamed, withFields would throw then, before a single test ran.
 */
const EDIT = SAMPLES.find((x) => x.endpoint === 'editAnnounce')!;

/** Requests the callers' texts allow besides the samples: stored values as they are. */
const ALSO_ALLOWED: Array<[string, Sample]> = [
  ...['myMessages', 'myTickets', 'zivazudoPrice', 'myWallet'].map((e): [string, Sample] => [
    'no stored user id',
    { endpoint: e, kind: 'form', fields: [['user_id', null]] },
  ]),
  [
    'no stored user id',
    {
      endpoint: 'zivazudoPayment',
      kind: 'form',
      fields: [ID('announce_id', '12'), ['user_id', null]],
    },
  ],
  ...['', '12', 'abc'].map((code): [string, Sample] => [
    `a national code of ${JSON.stringify(code)} as typed`,
    {
      endpoint: 'shahkarAuth',
      kind: 'form',
      fields: [
        ['phoneNumber', ''],
        ['id', code],
      ],
    },
  ]),
  [
    'stored texts of any form',
    {
      endpoint: 'recommend',
      kind: 'form',
      fields: [
        ['user_id', 'u-7'],
        ['text', 'خوب'],
        ['phone', '+98 912 123 4567'],
      ],
    },
  ],
  [
    'ids as they come',
    { endpoint: 'showTicket', kind: 'form', fields: [ID('ticket_id', 't-3'), ['user_id', null]] },
  ],
  [
    'ids as they come',
    { endpoint: 'blockUser', kind: 'form', fields: [ID('blocker', 'a'), ID('blocked', 'b')] },
  ],
  [
    'four Persian digits',
    {
      endpoint: 'validateCode',
      kind: 'form',
      fields: [
        ['phone_num', '0912'],
        ['code', '۱۲۳۴'],
      ],
    },
  ],
  [
    'four letters of two code points each',
    {
      endpoint: 'validateCode',
      kind: 'form',
      fields: [
        ['phone_num', '0912'],
        ['code', '👍🏽👍🏽👍🏽👍🏽'],
      ],
    },
  ],
  ['the reward as loaded', withFields(EDIT, { reward: '۱۰۰,۰۰۰ تومان' })],
  [
    "an owner's photos list empty as loaded",
    { ...withFields(EDIT, { old_picture: '[]' }), files: [] },
  ],
  [
    'no attribute answer: the leaf and its level',
    withFields(
      SAMPLES.find((s) => s.endpoint === 'insertAnnounce')!,
      {
        case: 'sub_two',
        collection_id: '44',
        other_city: '',
      },
    ),
  ],
];

/**
 * Returns a copy of the sample with some values replaced and the field order kept. Names the
 * sample lacks are ignored, not added. The "in" test lets '' and null count as replacements, which
 * a test for truth would skip.
 */
function withFields(s: Sample, changes: Record<string, Value>): Sample {
  return {
    ...s,
    fields: s.fields!.map(([n, v]): [string, Value] => [n, n in changes ? changes[n] : v]),
  };
}

/** A way of getting a request wrong: its name, the request, and words its breach must hold. */
type Variant = [name: string, wire: Wire, reason: RegExp];

/**
 * Escapes paired with the character they stand for. The raw-character variant takes the first one
 * in this order that occurs in the body, so a body with both a comma and a bracket is tested with
 * the comma.
 */
const RESERVED: Record<string, string> = {
  '%2C': ',',
  '%5B': '[',
  '%5D': ']',
  '%3A': ':',
  '%2F': '/',
};

/** Every applicable way of getting the sample wrong, on the wire. */
function variants(s: Sample): Variant[] {
  // The faultless request that each patch starts from. It must itself be accepted, or a refusal
  // would prove nothing about the fault added.
  const good = toWire(s);
  const out: Variant[] = [];
  // The patch replaces whole members of the request, so one that changes a header has to give the
  // complete header list.
  const change = (name: string, reason: RegExp, patch: Partial<Wire>) =>
    out.push([name, { ...good, ...patch }, reason]);
  // For an upload this is "X-Authorization", otherwise "content-Type".
  const [first] = good.headers;
  // Changes the spelling alone; value and position stay, so the refusal can come from nothing but
  // the name.
  change(`header "${first[0]}" in lower case`, /sent as/, {
    headers: [[first[0].toLowerCase(), first[1]], ...good.headers.slice(1)],
  });
  change("a header beyond the app's", /unexpected header "X-Requested-With"/, {
    headers: [...good.headers, ['X-Requested-With', 'app']],
  });
  // A GET's query holds its fields, so a further one is an unexpected field there.
  change('a query the caller does not give', /query: sent|unexpected field "x"/, {
    path: good.path.includes('?') ? `${good.path}&x=1` : `${good.path}?x=1`,
  });
  // latin1 maps each byte to one character and back, so a body can be edited as text and the
  // untouched bytes survive, including the \xff\xd8 of a file part, which is not valid UTF-8.
  const text = good.body.toString('latin1');
  const body = (t: string) => Buffer.from(t, 'latin1');
  // Where another caller sends the other kind, this caller's fields go in the wrong order.
  const otherKind = (kind: Sample['kind'], reason: RegExp) =>
    SAMPLES.some((o) => o.endpoint === s.endpoint && o.kind === kind)
      ? /fields out of order/
      : reason;
  // Gives the content type another value but keeps its spelling and place, so the headers add no
  // second fault to a body of another kind.
  const retyped = (type: string) =>
    good.headers.map(([n, v]): [string, string] => [n, /^content-type$/i.test(n) ? type : v]);
  switch (s.kind) {
    case 'form': {
      // provinceSearch shows both outcomes: its form caller sends province_id then page, its JSON
      // caller the reverse. The form fields written as JSON are therefore an accepted kind in the
      // wrong order, whereas mark has no JSON caller and is refused for the kind.
      change('sent as JSON', otherKind('json', /kind: sent a JSON body/), {
        headers: retyped(JSON_TYPE),
        body: Buffer.from(jsonBody(s.fields ?? [])),
      });
      // Applies only to bodies with a space in them. Replacing a string changes the first
      // occurrence, and one is enough for a breach.
      if (text.includes('+')) {
        change('a space as "%20"', /%20/, { body: body(text.replace('+', '%20')) });
      }
      // Finds an escape with at least one letter digit, since "%20" reads the same in either case.
      // The match may take in the next character: in "%5B35.7" it is "%5B3", and lowering the 3
      // changes nothing.
      const hex = /%[0-9A-F]?[A-F][0-9A-F]?/.exec(text);
      if (hex) {
        change('hexadecimal in lower case', /lower case/, {
          body: body(text.replace(hex[0], hex[0].toLowerCase())),
        });
      }
      // A sample without any of these escapes gets no such variant, as there would be nothing to
      // write raw.
      const reserved = Object.keys(RESERVED).find((r) => text.includes(r));
      if (reserved) {
        change(`a raw "${RESERVED[reserved]}"`, /raw character/, {
          body: body(text.replace(reserved, RESERVED[reserved])),
        });
      }
      // The first character of a form body is the first letter of a field name. For "user_id=7" it
      // is "u", code 0x75, giving "%75ser_id=7". Upper case keeps the lower-case rule from being
      // broken as well.
      change('a kept letter escaped', /keeps as it is/, {
        body: body(`%${text.charCodeAt(0).toString(16).toUpperCase()}${text.slice(1)}`),
      });
      // %D8 opens a two-byte UTF-8 sequence. Dropping the byte after it turns "%D8%A2%DA%AF" into
      // "%D8%DA%AF", where %DA cannot continue the sequence.
      const persian = /%D8%[0-9A-F]{2}/.exec(text);
      if (persian) {
        change('an escape that is not UTF-8', /not UTF-8/, {
          body: body(text.replace(persian[0], '%D8')),
        });
      }
      break;
    }
    case 'json':
      change('sent as a form', otherKind('form', /kind: sent a form body/), {
        headers: retyped(FORM),
        body: Buffer.from(formBody(s.fields ?? [])),
      });
      // Puts a space after the first colon, the one behind the first member name. The JSON
      // variants decode and encode as UTF-8 on both sides, so Persian values come through
      // unchanged.
      change('white space in the JSON', /white space/, {
        body: Buffer.from(good.body.toString().replace(':', ': ')),
      });
      change('a "\\u" escape', /\\u/, {
        body: Buffer.from(
          good.body
            .toString()
            .replace(/^\{"(.)/, (_m, c: string) => `{"\\u00${c.charCodeAt(0).toString(16)}`),
        ),
      });
      // Copies the first member to the end: {"page":2,"city":""} becomes
      // {"page":2,"city":"","page":2}. The pattern ends that member at the first comma or brace,
      // so its value must contain neither.
      change('a member twice', /twice/, {
        body: Buffer.from(good.body.toString().replace(/^\{([^,}]+)(.*)\}$/, '{$1$2,$1}')),
      });
      break;
    case 'multipart': {
      // showMyAnnounce takes the same field as a form too, so sending it that way would be
      // accepted and is not a fault.
      if (!SAMPLES.some((o) => o.endpoint === s.endpoint && o.kind === 'form')) {
        change('sent as a form', /kind: sent a form body/, {
          headers: retyped(FORM),
          body: Buffer.from(formBody(s.fields ?? [])),
        });
      }
      change('no closing boundary', /closing boundary/, {
        body: body(text.replace(`--${B}--\r\n`, '')),
      });
      // The bytes stay as they are; the flag makes send stream them.
      change('sent without its length', /length/, { chunked: true });
      change('a part name without quotes', /quoted name/, {
        body: body(text.replace(/name="([^"]*)"/, 'name=$1')),
      });
      // The added header needs a text part to sit in. The pattern wants a blank line straight
      // after the name, which a file part does not have.
      if ((s.fields ?? []).length) {
        change('a text part with a content type', /content type "text\/plain"/, {
          body: body(
            text.replace(/(name="[^"]*")\r\n\r\n/, '$1\r\ncontent-type: text/plain\r\n\r\n'),
          ),
        });
      }
      // Both faults edit a file part, so without files they would change nothing and the request
      // would be accepted.
      if (s.files?.length) {
        change('a file part typed otherwise', /expected "application\/octet-stream"/, {
          body: body(
            text.replace('content-type: application/octet-stream', 'content-type: image/jpeg'),
          ),
        });
        change('a file name with its folders', /last segment/, {
          body: body(text.replace('filename="', 'filename="pics/')),
        });
      }
      break;
    }
    case 'bodiless':
      // The headers stay, so the body is the sole fault. The pattern leaves the kind open because
      // the bodiless samples include both form and JSON content types.
      change('sent with a body', /kind: sent a .* body/, { body: Buffer.from('a=1') });
      // Bodiless samples are no uploads, so the first header is the content type; the variant
      // switches to whichever of the two types was not sent.
      change('another content type', /content type: sent/, {
        headers: retyped(first[1] === FORM ? JSON_TYPE : FORM),
      });
      break;
    case 'get':
      change('sent as a POST', /method: sent POST/, { method: 'POST' });
      break;
  }
  // An empty list is "" and never "[]".
  for (const [n, v] of s.fields ?? []) {
    // Picks values that look like a filled list, such as '[5, 31]' in attr. old_picture is
    // excepted because ALSO_ALLOWED has "[]" accepted there, and city is excepted by name as well.
    if (typeof v === 'string' && /^\[.+\]$/.test(v) && n !== 'old_picture' && n !== 'city') {
      // Goes through toWire again instead of patching bytes, so the new value is encoded and any
      // multipart framing stays intact.
      out.push([`"${n}" as "[]"`, toWire(withFields(s, { [n]: '[]' })), /"\[\]"/]);
    }
  }
  return out;
}

const insertAnnounce = SAMPLES.find((s) => s.endpoint === 'insertAnnounce')!;
/**
 * Asking for files singles out the insertTicket sample with a picture; the other two for that
 * endpoint have none.
 */
const inConversation = SAMPLES.find((s) => s.endpoint === 'insertTicket' && s.files)!;

/** What the callers' texts forbid beyond the generic variants, with words the breach holds. */
const ALSO_FORBIDDEN: Array<[string, Sample, RegExp]> = [
  ['a level beside attribute triples', withFields(insertAnnounce, { case: 'sub_one' }), /"case"/],
  [
    'no level beside a leaf id',
    withFields(insertAnnounce, { case: '', collection_id: '44' }),
    /"case"/,
  ],
  ...['announcer_id', 'province_id', 'city_id', 'collection_id'].map(
    (n): [string, Sample, RegExp] => [
      `an empty "${n}"`,
      withFields(insertAnnounce, { [n]: '' }),
      new RegExp(`"${n}": sent an empty value`),
    ],
  ),
  [
    'a second picture in a conversation',
    {
      ...inConversation,
      files: [
        ['file[0]', 'a.jpg'],
        ['file[1]', 'b.jpg'],
      ],
    },
    /file\[1\]|at most 1/,
  ],
  [
    'an empty file[0] beside a picture',
    { ...inConversation, fields: [...inConversation.fields!, ['file[0]', '']] },
    /file\[0\]/,
  ],
  [
    'a code of three letters in six code units',
    {
      endpoint: 'validateCode',
      kind: 'form',
      fields: [
        ['phone_num', '0912'],
        ['code', '👍🏽👍🏽👍🏽'],
      ],
    },
    /4 letters/,
  ],
  [
    'a code of five digits',
    {
      endpoint: 'validateCode',
      kind: 'form',
      fields: [
        ['phone_num', '0912'],
        ['code', '12345'],
      ],
    },
    /4 letters/,
  ],
  [
    'a page as text',
    {
      endpoint: 'keySearch',
      kind: 'json',
      fields: [
        ['key', 'x'],
        ['page', '1'],
      ],
    },
    /expected a JSON number/,
  ],
];

/**
 * Set before the tests run and shared by them. Inside toWire, withFields and variants the
 * parameter s is a sample and hides this one.
 */
let s: Standin;
let url: string;

beforeAll(async () => {
  // The parentheses make this an assignment to the outer variables; a line starting with a brace
  // would be read as a block.
  ({ s, url } = await startTestStandin(modules));
});

afterAll(() => s.close());

/** A body that goes in chunks, its length not stated. */
function inChunks(body: Buffer): RequestInit {
  // fetch cannot know the length of a stream, so it sends no Content-Length. The whole body is
  // queued as one chunk and the stream is closed at once.
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new Uint8Array(body));
      controller.close();
    },
  });
  // Node's fetch rejects a stream as body unless duplex is 'half'.
  return { body: stream, duplex: 'half' } as RequestInit;
}

/**
 * Clears the recorded breaches first, so what a test reads afterwards belongs to its own request.
 * Tests sharing this server must therefore not run concurrently.
 */
async function send(w: Wire): Promise<{ status: number; json: unknown }> {
  s.breaches.clear();
  // fetch throws when a GET has a body, and an empty POST has to go without one to count as
  // bodiless.
  const withBody = w.method === 'POST' && w.body.length > 0;
  // The base address already ends in a slash, so the path gives up its leading one.
  const res = await fetch(`${url}${w.path.slice(1)}`, {
    method: w.method,
    headers: w.headers,
    ...(withBody ? (w.chunked ? inChunks(w.body) : { body: new Uint8Array(w.body) }) : {}),
  });
  // Read as text first because a response body can be consumed once; an answer that is not JSON is
  // then returned as that text.
  const text = await res.text();
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {
    // a picture or page
  }
  return { status: res.status, json };
}

const label = (x: Sample) => `${x.endpoint} (${x.kind}${x.files?.length ? ' with a file' : ''})`;

describe('each endpoint takes the request its caller sends', () => {
  it('covers every endpoint the stand-in holds to a contract', () => {
    const held = modules.flatMap((m) => Object.keys(m.contracts ?? {}));
    // Drops the query, so "getAnnouncement?page=1" counts as getAnnouncement, and endpoints with
    // several samples count once.
    const sampled = new Set(SAMPLES.map((x) => x.endpoint.split('?')[0]));
    // Lists the endpoints that have a contract but no sample, so a failure names them. Names
    // starting with "reverse" are exempt.
    expect(held.filter((e) => e.startsWith('reverse') === false && !sampled.has(e))).toEqual([]);
    // Catches a sample and its contract disappearing together, which the check above would not
    // notice. A sample for a new endpoint means raising this number.
    expect(sampled.size).toBe(51);
  });

  it.each([...SAMPLES.map((x): [string, Sample] => ['as sent', x]), ...ALSO_ALLOWED])(
    '%s: %s',
    async (_name, x) => {
      const { status, json } = await send(toWire(x));
      // Checked before the status so that a failure shows which rule was broken and not just a
      // 400.
      expect(s.breaches.all(), label(x)).toEqual([]);
      expect(status, JSON.stringify(json)).not.toBe(400);
      // Other answers below 500 pass, because the subject is the form of the request and not
      // whether the ids in it exist.
      expect(status).toBeLessThan(500);
    },
  );
});

describe('each endpoint refuses what its caller must not send', () => {
  // Built while the tests are collected, before the server starts, which is why a request holds a
  // path and send adds the address.
  const cases: Array<[string, string, Wire, RegExp]> = [
    ...SAMPLES.flatMap((x) =>
      variants(x).map(([n, w, reason]): [string, string, Wire, RegExp] => [label(x), n, w, reason]),
    ),
    ...ALSO_FORBIDDEN.map(([n, x, reason]): [string, string, Wire, RegExp] => [
      label(x),
      n,
      toWire(x),
      reason,
    ]),
  ];

  it.each(cases)('%s: %s', async (_endpoint, _name, w, reason) => {
    const { status, json } = await send(w);
    expect(status).toBe(400);
    const listed = s.breaches.all();
    // One refused request leaves one entry, even if it departs from the contract in more than one
    // way.
    expect(listed).toHaveLength(1);
    // Cutting five characters removes "/api/", and the split removes the query:
    // "/api/getAnnouncement?page=1&x=1" leaves "getAnnouncement".
    expect(listed[0].endpoint).toBe(w.path.slice(5).split('?')[0]);
    expect(listed[0].message).toMatch(reason);
    expect(json).toEqual({ response: '0', message: listed[0].message });
  });
});
