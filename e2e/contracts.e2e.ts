// The stand-in holds every request of the app to its endpoint's contract: the feed's requests
// as Chromium sends them fit theirs, and a request with two fields swapped is answered 400 and
// named by the harness.
import { describe, expect, it } from 'vitest';
import { assertNoBreaches, endpointOf, setupBrowserTests } from './harness.js';
import { DEFAULT_API_KEY } from '../server/settings.js';

const env = setupBrowserTests();

describe('request contracts in the browser', () => {
  it('the feed\'s requests from Chromium carry "content-Type" before "X-Authorization"', async () => {
    await env.openHome();
    await expect
      .poll(() => env.standin.requests().filter((r) => endpointOf(r) === 'getAnnouncement').length)
      .toBeGreaterThan(0);
    const sent = env.standin.requests('getAnnouncement')[0];
    const names = sent.headers.map(([n]) => n.toLowerCase());
    expect(names).toContain('content-type');
    expect(names.indexOf('content-type')).toBeLessThan(names.indexOf('x-authorization'));
    expect(sent.body).toBe('{"page":1,"city":""}');
    expect(env.standin.breaches()).toEqual([]);
  });

  it('a request with two fields swapped gets 400 and the harness names the breach', async () => {
    const app = await env.openOverSplash();
    const answer = await app.page.evaluate(async (key) => {
      const res = await fetch('/api/mark', {
        method: 'POST',
        headers: [
          ['content-Type', 'application/x-www-form-urlencoded'],
          ['X-Authorization', key],
        ],
        body: 'user_id=7&announce_id=12',
      });
      return { status: res.status, json: (await res.json()) as unknown };
    }, DEFAULT_API_KEY);
    const message =
      'fields out of order: sent [user_id, announce_id], expected [announce_id, user_id]';
    expect(answer).toEqual({ status: 400, json: { response: '0', message } });
    expect(() => assertNoBreaches(env.standin)).toThrow(`mark: ${message}`);
    // Cleared here, or the check after the test would fail it.
    env.standin.clearRequests();
  });
});
