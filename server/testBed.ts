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

/** Back to the seeded data, with no faults. */
export async function resetStandin(url: string): Promise<void> {
  const res = await fetch(`${url}__standin/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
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
    body: new URLSearchParams(fields).toString(),
  });
}
