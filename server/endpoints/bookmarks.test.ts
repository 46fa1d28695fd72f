import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.js';
import { STATUS } from '../seed/index.js';
import { bookmarks } from './bookmarks.js';
import { detail } from './detail.js';
import { PER_PAGE } from './feed.js';

/**
 * The server is created with this key and call sends the same one.
 */
const KEY = 'k'.repeat(64);

let s: Standin;
let url: string;

beforeAll(async () => {
  s = await createStandin({ apiKey: KEY }, [detail, bookmarks]);
  url = await s.listen(0);
});

afterAll(() => s.close());

// Only bookmarks are reset. A notice whose status a test changes stays changed for the tests after
// it.
beforeEach(() => s.store.run('DELETE FROM bookmarks'));

async function call(endpoint: string, fields: Record<string, string>) {
  const res = await fetch(`${url}api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-Type': 'application/x-www-form-urlencoded', 'X-Authorization': KEY },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as {
    response: string;
    last_page: number;
    next_page_url: string | null;
    data: Array<{ id: string; type: string }>;
  };
}

/**
 * Takes the first published notices by seq, read afresh at each call, so a notice withdrawn
 * earlier is not handed out.
 */
const publishedIds = (count: number): string[] =>
  s.store
    .all<{
      id: string;
    }>('SELECT id FROM notices WHERE status_type = ? ORDER BY seq LIMIT ?', [
      STATUS.published,
      count,
    ])
    .map((r) => r.id);

const mark = (userId: string, id: string) => call('mark', { announce_id: id, user_id: userId });
const myMark = (userId: string, page: number) =>
  call('myMark', { user_id: userId, page: String(page) });

describe('myMark', () => {
  it('lists what mark stored, newest bookmark first, and drops a bookmark mark removed', async () => {
    const [a, b, c] = publishedIds(3);
    // Awaited one by one, since the expected order depends on the order of marking.
    for (const id of [a, b, c]) await mark('7', id);
    await mark('8', a);
    await mark('7', b); // removes it again
    const answer = await myMark('7', 1);
    expect(answer.response).toBe('1');
    // User 7 marks a, b, c and then b again, which leaves c before a. User 8's mark on a must not
    // show here.
    expect(answer.data.map((d) => d.id)).toEqual([c, a]);
    expect(answer.last_page).toBe(1);
    expect((await myMark('8', 1)).data.map((d) => d.id)).toEqual([a]);
  });

  it('pages by 20 and answers an empty page past the last', async () => {
    // Three more than a page holds: with 20 to a page, 23 bookmarks fill page one and leave three
    // for page two.
    const ids = publishedIds(PER_PAGE + 3);
    for (const id of ids) await mark('7', id);
    const first = await myMark('7', 1);
    const second = await myMark('7', 2);
    expect(first.last_page).toBe(2);
    expect(first.data).toHaveLength(PER_PAGE);
    expect(first.next_page_url).toMatch(/api\/myMark\?page=2$/);
    expect(second.data).toHaveLength(3);
    // Every bookmark once over the two pages.
    expect(new Set([...first.data, ...second.data].map((d) => d.id)).size).toBe(PER_PAGE + 3);
    expect((await myMark('7', 3)).data).toEqual([]);
  });

  it.each([
    ['a user without bookmarks', '9'],
    ['an unknown user', '9999'],
    ['no user', ''],
  ])('gives %s an empty first page', async (_, userId) => {
    const answer = await myMark(userId, 1);
    expect(answer).toMatchObject({ response: '1', last_page: 1, data: [] });
  });

  it('leaves out bookmarked notices that are no longer published', async () => {
    const [shown, withdrawn] = publishedIds(2);
    await mark('7', shown);
    await mark('7', withdrawn);
    // Withdrawn after it was marked, so the bookmark exists and the list itself has to leave it
    // out.
    s.store.run('UPDATE notices SET status_type = ? WHERE id = ?', [STATUS.deleted, withdrawn]);
    expect((await myMark('7', 1)).data.map((d) => d.id)).toEqual([shown]);
  });
});
