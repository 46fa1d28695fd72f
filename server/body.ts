// Decoding of the bodies the app sends: form fields, a JSON object, or multipart parts.
// Every kind ends up as an ordered list of named text fields, so an endpoint reads its
// fields the same way whichever kind of request carried them.

export interface Part {
  name: string;
  filename: string | null;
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

function headerParam(head: string, param: string): string | null {
  const m = new RegExp(`${param}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(head);
  return m ? m[1] : null;
}

/** Multipart body (RFC 7578) split into its parts, in order. */
export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return [];
  const boundary = Buffer.from(`--${m[1] ?? m[2].trim()}`);
  const parts: Part[] = [];
  let pos = body.indexOf(boundary);
  while (pos >= 0) {
    let start = pos + boundary.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = body.indexOf(boundary, start);
    if (next < 0) break;
    let end = next;
    if (body.subarray(end - 2, end).toString() === '\r\n') end -= 2;
    const chunk = body.subarray(start, end);
    const headEnd = chunk.indexOf('\r\n\r\n');
    const head = headEnd >= 0 ? chunk.subarray(0, headEnd).toString('utf8') : '';
    const data = headEnd >= 0 ? chunk.subarray(headEnd + 4) : Buffer.alloc(0);
    const name = headerParam(head, '(?:^|[; ])name') ?? '';
    const filename = headerParam(head, 'filename');
    const part: Part = { name, filename, size: data.length, data };
    if (filename === null) part.text = data.toString('utf8');
    parts.push(part);
    pos = next;
  }
  return parts;
}
