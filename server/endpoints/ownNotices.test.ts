import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.js';
import { STATUS } from '../seed/index.js';
import { PER_PAGE } from './feed.js';
import { ownNotices } from './ownNotices.js';

const KEY = 'k'.repeat(64);

let s: Standin;
let url: string;

beforeAll(async () => {
  s = await createStandin({ apiKey: KEY }, [ownNotices]);
  url = await s.listen(0);
});

afterAll(() => s.close());

interface Page {
  response: string;
  last_page: number;
  data: Array<{ id: string; status: string; status_type: number; reject_reason: string }>;
}

async function call<T>(endpoint: string, fields: Record<string, string>): Promise<T> {
  const res = await fetch(`${url}api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-Type': 'application/x-www-form-urlencoded', 'X-Authorization': KEY },
    body: new URLSearchParams(fields).toString(),
  });
  // Even a refusal with `response` "0" comes with status 200, so it passes here; a request that
  // breaks its contract does not.
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

const myAnnounce = (userId: string, page: number) =>
  call<Page>('myAnnounce', { user_id: userId, page: String(page) });

/** User 7's notices as the store holds them, newest first. */
const ownIds = (userId: string) =>
  s.store
    .all<{
      id: string;
    }>(
      'SELECT id FROM notices WHERE user_id = ? ORDER BY COALESCE(bumped_at, created_at) DESC, seq DESC',
      [userId],
    )
    .map((r) => r.id);

describe('myAnnounce', () => {
  it('pages through every notice of the user, in every review state, newest first', async () => {
    const ids = ownIds('7');
    // With one page or less the loop below would prove nothing about paging.
    expect(ids.length).toBeGreaterThan(PER_PAGE);
    const first = await myAnnounce('7', 1);
    const pages = Math.ceil(ids.length / PER_PAGE);
    expect(first.last_page).toBe(pages);
    const all = [first];
    // Runs one page past the end: 45 notices at 20 a page make 3 pages, so pages 2, 3 and 4 are
    // fetched. The fourth is empty and adds no ids to the comparison.
    for (let p = 2; p <= pages + 1; p++) all.push(await myAnnounce('7', p));
    expect(all.flatMap((page) => page.data.map((d) => d.id))).toEqual(ids);
    expect(all.at(-1)!.data).toEqual([]);

    const states = new Set(all.flatMap((page) => page.data.map((d) => d.status)));
    expect(states).toEqual(new Set(['منتشر شده', 'در حال بررسی', 'رد شده', 'حذف شده']));
    const rejected = all.flatMap((page) => page.data).find((d) => d.status === 'رد شده')!;
    expect(rejected.status_type).toBe(STATUS.rejected);
    expect(rejected.reject_reason).not.toBe('');
  });

  it('answers an empty page 1 for a user without notices, and refuses an empty user id', async () => {
    expect(await myAnnounce('999', 1)).toMatchObject({ response: '1', last_page: 1, data: [] });
    // Posted by hand because `call` insists on status 200.
    const res = await fetch(`${url}api/myAnnounce`, {
      method: 'POST',
      headers: { 'content-Type': 'application/x-www-form-urlencoded', 'X-Authorization': KEY },
      body: 'user_id=&page=1',
    });
    expect(res.status).toBe(400);
  });
});

describe('deleteAnnounce', () => {
  it('marks a notice deleted, which the own list then shows; an unknown id answers "0"', async () => {
    // The newest notice is on page 1, and deleting changes its status but neither of its times, so
    // it can be looked up there afterwards.
    const id = ownIds('7')[0];
    await expect(call('deleteAnnounce', { announce_id: id, result: '2' })).resolves.toMatchObject({
      response: '1',
    });
    const listed = (await myAnnounce('7', 1)).data.find((d) => d.id === id)!;
    expect(listed).toMatchObject({ status: 'حذف شده', status_type: STATUS.deleted });

    await expect(
      call('deleteAnnounce', { announce_id: 'nope', result: '1' }),
    ).resolves.toMatchObject({ response: '0' });
  });
});
