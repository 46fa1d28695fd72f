// Every request the app sends to the service is kept, oldest first, with its exact bytes.
import type { Part } from './body.js';

export interface RecordedPart {
  name: string;
  filename: string | null;
  size: number;
  text?: string;
}

export interface RecordedRequest {
  method: string;
  /** The path with its query, as sent. */
  path: string;
  /** The headers as [name, value] pairs, in the order received. */
  headers: Array<[string, string]>;
  /** The raw body as UTF-8 text. */
  body: string;
  /** The parts of a multipart body; null for other bodies. */
  parts: RecordedPart[] | null;
}

export class Recorder {
  private list: RecordedRequest[] = [];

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
    this.list.push({
      method: entry.method,
      path: entry.url,
      headers,
      body: entry.body ? entry.body.toString('utf8') : '',
      parts: entry.parts
        ? entry.parts.map((p) => {
            const r: RecordedPart = { name: p.name, filename: p.filename, size: p.size };
            if (p.text !== undefined) r.text = p.text;
            return r;
          })
        : null,
    });
  }

  all(): RecordedRequest[] {
    return this.list;
  }

  clear(): void {
    this.list = [];
  }
}
