// The requests the app sends to the service, oldest first, with their exact bytes: the most
// recent 2,000 are kept. Of a body over 1 MB only its size, its first kilobyte and, for
// multipart, each part's name, file name and size are kept; of a body of more parts than any
// endpoint takes, the first hundred.
import type { Part } from './body.js';

export interface RecordedPart {
  name: string;
  filename: string | null;
  size: number;
  /** The text of a text part (not kept for a trimmed body). */
  text?: string;
}

export interface RecordedRequest {
  method: string;
  /** The path with its query, as sent. */
  path: string;
  /** The headers as [name, value] pairs, in the order received. */
  headers: Array<[string, string]>;
  /** The raw body as UTF-8 text; for a trimmed body, its first kilobyte. */
  body: string;
  /** The body's length in bytes. */
  bodySize: number;
  /** Set when only the start of the body was kept. */
  trimmed?: true;
  /** The parts of a multipart body (at most `MAX_RECORDED_PARTS`); null for other bodies. */
  parts: RecordedPart[] | null;
  /** How many parts the body held, when more than were kept. */
  partCount?: number;
}

export const MAX_RECORDED_PARTS = 100;

export const MAX_RECORDED = 2000;
export const BIG_BODY = 1024 * 1024;
export const KEPT_OF_BIG_BODY = 1024;

export class Recorder {
  private list: RecordedRequest[] = [];

  constructor(private readonly max = MAX_RECORDED) {}

  add(entry: {
    method: string;
    url: string;
    rawHeaders: string[];
    body: Buffer | undefined;
    parts: Part[] | null;
  }): void {
    const headers: Array<[string, string]> = [];
    for (let i = 0; i + 1 < entry.rawHeaders.length; i += 2) {
      headers.push([entry.rawHeaders[i], entry.rawHeaders[i + 1]]);
    }
    const size = entry.body?.length ?? 0;
    const big = size > BIG_BODY;
    const recorded: RecordedRequest = {
      method: entry.method,
      path: entry.url,
      headers,
      body: entry.body
        ? entry.body.subarray(0, big ? KEPT_OF_BIG_BODY : size).toString('utf8')
        : '',
      bodySize: size,
      parts: entry.parts
        ? entry.parts.slice(0, MAX_RECORDED_PARTS).map((p) => {
            const r: RecordedPart = { name: p.name, filename: p.filename, size: p.size };
            if (p.text !== undefined && !big) r.text = p.text;
            return r;
          })
        : null,
    };
    if (big) recorded.trimmed = true;
    if (entry.parts && entry.parts.length > MAX_RECORDED_PARTS) {
      recorded.partCount = entry.parts.length;
    }
    this.list.push(recorded);
    if (this.list.length > this.max) this.list.splice(0, this.list.length - this.max);
  }

  all(): RecordedRequest[] {
    return this.list;
  }

  clear(): void {
    this.list = [];
  }
}
