// Decoding of the bodies the app sends: form fields, a JSON object, or multipart parts.
// Every kind ends up as an ordered list of named text fields, so an endpoint reads its
// fields the same way whichever kind of request carried them.

export interface Part {
  name: string;
  filename: string | null;
  /** The value of the part's content-type line, null when it has none (read bodies only). */
  contentType?: string | null;
  /** The part's content-disposition line after its colon, as sent (read bodies only). */
  disposition?: string;
  size: number;
  /** The text of a text part; none for a file part. */
  text?: string;
  data: Buffer;
}

export type Fields = Array<[string, string | null]>;

function decodeComponent(raw: string): string {
  const spaced = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Form body: "a=1&b=&c" gives [["a","1"],["b",""],["c",null]]. */
export function parseForm(body: string): Fields {
  if (body === '') return [];
  return body.split('&').map((piece): [string, string | null] => {
    const eq = piece.indexOf('=');
    if (eq < 0) return [decodeComponent(piece), null];
    return [decodeComponent(piece.slice(0, eq)), decodeComponent(piece.slice(eq + 1))];
  });
}

/** JSON object body: members in order, numbers and booleans as their text. */
export function parseJsonFields(body: string): { value: unknown; fields: Fields } {
  const value: unknown = JSON.parse(body);
  const fields: Fields = [];
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      fields.push([k, v === null ? null : typeof v === 'string' ? v : JSON.stringify(v)]);
    }
  }
  return { value, fields };
}

/** The boundary parameter of a multipart content type, or null. */
export function multipartBoundary(contentType: string): string | null {
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

/**
 * The parameters of a content-disposition line ("form-data; name="a"; filename="b.png""),
 * read in one pass: quoted values may hold ";" and backslash escapes.
 */
function dispositionParams(line: string): Map<string, string> {
  const params = new Map<string, string>();
  let i = line.indexOf(';');
  while (i >= 0 && i < line.length) {
    i++;
    while (line[i] === ' ' || line[i] === '\t') i++;
    const eq = line.indexOf('=', i);
    const semi = line.indexOf(';', i);
    if (eq < 0 || (semi >= 0 && semi < eq)) {
      i = semi;
      continue;
    }
    const key = line.slice(i, eq).trim().toLowerCase();
    i = eq + 1;
    let value = '';
    if (line[i] === '"') {
      i++;
      // Whole runs up to the next quote or backslash at a time: a long value stays fast.
      let quote = -1;
      for (;;) {
        if (quote < i) {
          quote = line.indexOf('"', i);
          if (quote < 0) quote = line.length;
        }
        const slash = line.indexOf('\\', i);
        const end = quote;
        if (slash < 0 || slash >= end || slash + 1 >= line.length) {
          value += line.slice(i, end);
          i = end;
          break;
        }
        value += line.slice(i, slash) + line[slash + 1];
        i = slash + 2;
      }
      i = line.indexOf(';', i);
    } else {
      const end = line.indexOf(';', i);
      value = line.slice(i, end < 0 ? undefined : end).trim();
      i = end;
    }
    if (!params.has(key)) params.set(key, value);
  }
  return params;
}

const CRLF = Buffer.from('\r\n');
const HEAD_END = Buffer.from('\r\n\r\n');

/**
 * Multipart body (RFC 7578) split into its parts, in order, in one forward pass: each search
 * starts where the last ended, so the time grows with the body's length whatever the
 * boundary. `error` tells why a body is not well formed (the parts read before it are kept).
 */
export function readMultipart(
  body: Buffer,
  contentType: string,
): { parts: Part[]; error?: string } {
  const boundary = multipartBoundary(contentType);
  if (!boundary) return { parts: [], error: 'no boundary in the content type' };
  const dash = Buffer.from(`--${boundary}`);
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const parts: Part[] = [];
  let pos: number;
  if (body.subarray(0, dash.length).equals(dash)) pos = 0;
  else {
    const first = body.indexOf(delimiter);
    if (first < 0) return { parts, error: 'no boundary line' };
    pos = first + 2;
  }
  for (;;) {
    let p = pos + dash.length;
    if (body[p] === 0x2d && body[p + 1] === 0x2d) return { parts };
    while (body[p] === 0x20 || body[p] === 0x09) p++;
    if (body[p] !== 0x0d || body[p + 1] !== 0x0a)
      return { parts, error: 'malformed boundary line' };
    p += 2;
    // Only a whole boundary line ends the part: "--" or blanks then CRLF after it. Data may hold
    // the boundary's letters followed by anything else (and a head's blank line may run into
    // them), so each near miss is passed and the search goes on from just after it.
    let next = body.indexOf(delimiter, p);
    while (next >= 0 && !endsBoundaryLine(body, next + delimiter.length)) {
      next = body.indexOf(delimiter, next + 1);
    }
    if (next < 0) return { parts, error: 'no closing boundary' };
    const chunk = body.subarray(p, next);
    let head = '';
    let data: Buffer;
    if (chunk.subarray(0, 2).equals(CRLF)) data = chunk.subarray(2);
    else {
      const headEnd = chunk.indexOf(HEAD_END);
      if (headEnd < 0) return { parts, error: `part ${parts.length + 1} has no end of its head` };
      head = chunk.subarray(0, headEnd).toString('utf8');
      data = chunk.subarray(headEnd + 4);
    }
    const disposition = head.split('\r\n').find((line) => /^content-disposition\s*:/i.test(line));
    if (disposition === undefined) {
      return { parts, error: `part ${parts.length + 1} has no content-disposition` };
    }
    const params = dispositionParams(disposition);
    const filename = params.get('filename') ?? null;
    const typeLine = head.split('\r\n').find((line) => /^content-type\s*:/i.test(line));
    const contentType =
      typeLine === undefined ? null : typeLine.slice(typeLine.indexOf(':') + 1).trim();
    const part: Part = {
      name: params.get('name') ?? '',
      filename,
      contentType,
      disposition: disposition.slice(disposition.indexOf(':') + 1).trim(),
      size: data.length,
      data,
    };
    if (filename === null) part.text = data.toString('utf8');
    parts.push(part);
    pos = next + 2;
  }
}

/** Whether a boundary's letters at `at` end a boundary line: the closing "--", or blanks then CRLF. */
function endsBoundaryLine(body: Buffer, at: number): boolean {
  if (body[at] === 0x2d && body[at + 1] === 0x2d) return true;
  let i = at;
  while (body[i] === 0x20 || body[i] === 0x09) i++;
  return body[i] === 0x0d && body[i + 1] === 0x0a;
}

/** Multipart body (RFC 7578) split into its parts, in order (those before any fault). */
export function parseMultipart(body: Buffer, contentType: string): Part[] {
  return readMultipart(body, contentType).parts;
}
