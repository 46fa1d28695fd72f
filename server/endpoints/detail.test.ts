import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.js';
import { bookmarkedNoticeIds, detail, MARK_ADDED, MARK_REMOVED } from './detail.js';

const KEY = 'k'.repeat(64);

let s: Standin;
let url: string;

beforeAll(async () => {
  s = await createStandin({ apiKey: KEY }, [detail]);
  url = await s.listen(0);
});

afterAll(() => s.close());

/**
 * Null fields mean a GET without a body. The body is passed as a string, so the form content type
 * has to be set by hand.
 */
async function call(endpoint: string, fields: Record<string, string> | null) {
  const res = await fetch(`${url}api/${endpoint}`, {
    method: fields ? 'POST' : 'GET',
    headers: { 'content-Type': 'application/x-www-form-urlencoded', 'X-Authorization': KEY },
    body: fields ? new URLSearchParams(fields).toString() : undefined,
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * The contract wants at least one character before "__ __ " in device_info, hence the x. The
 * default empty userId stands for a signed-out reader, for whom is_mark and is_report are false.
 */
const detailOf = async (id: string, userId = '') =>
  (await call('detailAnnouncement', { id, device_info: 'x__ __ ', user_id: userId, code: '' }))
    .json;

/**
 * The condition is pasted into the SQL as it stands, so pass only literals written here. Ordering
 * by seq makes the same condition yield the same notice on repeated calls.
 */
function firstNotice(where: string): string {
  const row = s.store.get<{ id: string }>(
    `SELECT id FROM notices WHERE status_type = 3 AND ${where} ORDER BY seq LIMIT 1`,
  );
  if (!row) throw new Error(`no seeded notice where ${where}`);
  return row.id;
}

describe('detailAnnouncement', () => {
  it('answers a seeded notice in full, with the value kinds the app reads', async () => {
    const id = firstNotice('pictures >= 2');
    const answer = await detailOf(id);
    expect(answer.response).toBe('1');
    const data = answer.data as Record<string, unknown>;
    expect(Object.keys(data)).toHaveLength(34);
    expect(data.id).toBe(id);
    expect(typeof data.announcer_id).toBe('number');
    const pictures = data.pictures as string[];
    const large = data.pictures_600 as string[];
    expect(pictures.length).toBeGreaterThanOrEqual(2);
    expect(large).toHaveLength(pictures.length);
    expect(large[0]).toMatch(/_600\.png$/);
    expect(Array.isArray(data.similar_announcements)).toBe(true);
    expect(data.is_mark).toBe(false);
  });

  it('gives counter-office notices an address and map notices their coordinates', async () => {
    const office = (await detailOf(firstNotice("pishkhan <> '0'"))).data as Record<string, unknown>;
    expect(office.show_address).not.toBe('0');
    expect(office.tell).toEqual(expect.any(String));
    const mapped = (await detailOf(firstNotice('latitude IS NOT NULL'))).data as Record<
      string,
      unknown
    >;
    expect(mapped.map_available).toBe(true);
    expect(Number.isFinite(Number(mapped.latitude))).toBe(true);
  });

  it('answers an unknown notice without data', async () => {
    // Comparing the whole object also proves that no "data" key is sent.
    expect(await detailOf('999999')).toEqual({ response: '0', message: 'آگهی یافت نشد' });
  });
});

describe('pricemanagement', () => {
  it('answers the price as an integer on a GET', async () => {
    const { status, json } = await call('pricemanagement', null);
    expect(status).toBe(200);
    expect(json.price).toBe(25000);
  });
});

describe('mark', () => {
  it('toggles the stored bookmark, and the detail reports it for that user only', async () => {
    const id = firstNotice('1 = 1');
    const first = await call('mark', { announce_id: id, user_id: '7' });
    expect(first.json).toMatchObject({ response: '1', message: MARK_ADDED, is_mark: true });
    expect(bookmarkedNoticeIds(s.store, '7')).toContain(id);
    expect(((await detailOf(id, '7')).data as { is_mark: boolean }).is_mark).toBe(true);
    expect(((await detailOf(id, '8')).data as { is_mark: boolean }).is_mark).toBe(false);

    // The same request again takes the delete branch, which leaves the bookmarks as they were
    // before this test.
    const second = await call('mark', { announce_id: id, user_id: '7' });
    expect(second.json).toMatchObject({ message: MARK_REMOVED, is_mark: false });
    expect(bookmarkedNoticeIds(s.store, '7')).not.toContain(id);
  });

  // The handler checks the user before the notice, so the first case is refused whatever its
  // announce_id; the second gets past the user check and fails on the notice.
  it.each([
    ['no user', { announce_id: '1', user_id: '' }],
    ['an unknown notice', { announce_id: '999999', user_id: '7' }],
  ])('refuses %s and stores nothing', async (_case, fields) => {
    // Comparing counts keeps the check independent of bookmarks already stored.
    const before = s.store.all('SELECT * FROM bookmarks').length;
    const { json } = await call('mark', fields);
    expect(json.response).toBe('0');
    expect(s.store.all('SELECT * FROM bookmarks')).toHaveLength(before);
  });
});

describe('reportAnnounce', () => {
  it('stores the text as sent', async () => {
    const id = firstNotice('1 = 1');
    const { json } = await call('reportAnnounce', {
      announce_id: id,
      user_id: '8',
      text: 'تصویر نامناسب',
    });
    expect(json.response).toBe('1');
    // Expects exactly one row, so a second report on this notice added by an earlier test would
    // break it.
    expect(
      s.store.all('SELECT user_id, notice_id, text FROM reports WHERE notice_id = ?', [id]),
    ).toEqual([{ user_id: '8', notice_id: id, text: 'تصویر نامناسب' }]);
    expect(((await detailOf(id, '8')).data as { is_report: boolean }).is_report).toBe(true);
  });
});
