// The server tests' bed: a stand-in of the given endpoint modules on a free port, its reset to
// the seeded data, and a form request to one of its endpoints.
import { expect } from 'vitest';
import { createStandin, type Standin } from './app.js';
import type { EndpointModule } from './registry.js';

export const TEST_KEY = 'k'.repeat(64);

/** A stand-in serving only `modules`, listening on a free port; `url` ends with "/". */
export async function startTestStandin(
  modules: EndpointModule[],
): Promise<{ s: Standin; url: string }> {
  const s = await createStandin({ apiKey: TEST_KEY }, modules);
  const url = await s.listen(0);
  return { s, url };
}

/** The request options of a test control's POST: an empty JSON object, as the controls take. */
export const JSON_POST: RequestInit = {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: '{}',
};

/** Form components as the app writes them: "+" for a space, "%XX" in upper case for the rest. */
export function formComponent(value: string): string {
  let out = '';
  for (const ch of value) {
    if (ch === ' ') out += '+';
    else if (/[A-Za-z0-9\-_.!~*'()]/.test(ch)) out += ch;
    else
      for (const b of Buffer.from(ch)) out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Back to the seeded data, with no faults. */
export async function resetStandin(url: string): Promise<void> {
  const res = await fetch(`${url}__standin/reset`, JSON_POST);
  expect(res.ok).toBe(true);
}

/** A form request to `endpoint` with the test key, as the app sends it. */
export function postForm(
  url: string,
  endpoint: string,
  fields: Record<string, string>,
): Promise<Response> {
  return fetch(`${url}api/${endpoint}`, {
    method: 'POST',
    headers: {
      'content-Type': 'application/x-www-form-urlencoded',
      'X-Authorization': TEST_KEY,
    },
    body: Object.entries(fields)
      .map(([name, value]) => `${formComponent(name)}=${formComponent(value)}`)
      .join('&'),
  });
}
