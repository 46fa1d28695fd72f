// Multipart bodies (RFC 7578): text parts in the caller's order, then file parts in the
// caller's order, then the closing boundary.
//
// List values are expanded item by item: an item that is itself a list is named after the
// field with its position in brackets ("file[0]"), a plain item keeps the bare field name, an
// empty nested list gives one empty text part under its name, and an empty list gives no part.
// So ["file", [[picture]]] sends the file part file[0], ["file", [[]]] an empty text part file[0],
// and ["file", photos.map((p) => [p])] the parts file[0], file[1], ...
import type { MultipartField, MultipartValue, UploadFile } from './fields';

type Entry = { name: string; text: string } | { name: string; file: UploadFile };

function expand(name: string, value: MultipartValue, nested: boolean, out: Entry[]): void {
  if (Array.isArray(value)) {
    const items = value as readonly MultipartValue[];
    if (items.length === 0) {
      if (nested) out.push({ name, text: '' });
      return;
    }
    items.forEach((item, i) =>
      expand(Array.isArray(item) ? `${name}[${i}]` : name, item, true, out),
    );
    return;
  }
  if (value === null) out.push({ name, text: '' });
  else if (typeof value === 'string') out.push({ name, text: value });
  else if (typeof value === 'number') out.push({ name, text: String(value) });
  else out.push({ name, file: value as UploadFile });
}

/** Every part of the body, texts before files, each group in the caller's order. */
export function multipartEntries(fields: readonly MultipartField[]): Entry[] {
  const all: Entry[] = [];
  for (const [name, value] of fields) expand(name, value, false, all);
  return [...all.filter((e) => 'text' in e), ...all.filter((e) => 'file' in e)];
}

/** The part name and file name as they stand in the quoted header values. */
export function quoteHeaderValue(value: string): string {
  return value.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

/** The last segment of a path, after its last "/". */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const BOUNDARY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return `parvelin-${Array.from(bytes, (b) => BOUNDARY_CHARS[b % BOUNDARY_CHARS.length]).join('')}`;
}

async function fileBytes(file: UploadFile): Promise<Uint8Array> {
  if (typeof file.arrayBuffer === 'function') return new Uint8Array(await file.arrayBuffer());
  // Blobs without arrayBuffer() (older DOM shims) go through a reader.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('file could not be read'));
    reader.readAsArrayBuffer(file);
  });
}

export interface MultipartBody {
  body: Uint8Array<ArrayBuffer>;
  contentType: string;
}

/** Builds the whole body; rejects when a file cannot be read. */
export async function encodeMultipart(
  fields: readonly MultipartField[],
  boundary: string = randomBoundary(),
): Promise<MultipartBody> {
  const utf8 = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const entry of multipartEntries(fields)) {
    let head = `--${boundary}\r\ncontent-disposition: form-data; name="${quoteHeaderValue(entry.name)}"`;
    if ('file' in entry) {
      head += `; filename="${quoteHeaderValue(lastSegment(entry.file.name))}"`;
      head += '\r\ncontent-type: application/octet-stream';
    }
    chunks.push(utf8.encode(`${head}\r\n\r\n`));
    chunks.push('file' in entry ? await fileBytes(entry.file) : utf8.encode(entry.text));
    chunks.push(utf8.encode('\r\n'));
  }
  chunks.push(utf8.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
