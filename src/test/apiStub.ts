// A fetch stand-in for screen tests: records each API call's endpoint and form fields, and
// answers from per-endpoint handlers; an answer can be held back until the test lets it go.
import { vi } from 'vitest';

export interface StubAnswer {
  status?: number;
  json?: unknown;
}

export interface SentCall {
  endpoint: string;
  fields: Array<[string, string]>;
}

export interface ApiStub {
  sent: SentCall[];
  /** Sent calls to one endpoint, as their fields. */
  fieldsOf(endpoint: string): Array<Array<[string, string]>>;
  /** How `endpoint` answers from now on. */
  answer(endpoint: string, reply: StubAnswer | (() => StubAnswer)): void;
  /** Holds the next answers of `endpoint` until `release` is called. */
  hold(endpoint: string): { release(): void };
}

export function stubApi(): ApiStub {
  const replies = new Map<string, () => StubAnswer>();
  const held = new Map<string, Promise<void>>();
  const stub: ApiStub = {
    sent: [],
    fieldsOf: (endpoint) => stub.sent.filter((c) => c.endpoint === endpoint).map((c) => c.fields),
    answer(endpoint, reply) {
      replies.set(endpoint, typeof reply === 'function' ? reply : () => reply);
    },
    hold(endpoint) {
      let release!: () => void;
      held.set(endpoint, new Promise<void>((r) => (release = r)));
      return { release: () => (held.delete(endpoint), release()) };
    },
  };
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const endpoint = new URL(url).pathname.replace(/^.*\/api\//, '');
    stub.sent.push({ endpoint, fields: [...new URLSearchParams(String(init.body ?? ''))] });
    await held.get(endpoint);
    const reply = replies.get(endpoint)?.() ?? { status: 404, json: {} };
    return new Response(JSON.stringify(reply.json ?? {}), { status: reply.status ?? 200 });
  });
  return stub;
}
