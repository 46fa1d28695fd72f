// What the notice detail asks the service:
// - "detailAnnouncement" (id, device_info, user_id, code): one notice in full as
//   `AnnouncementDetails` { response, data: Data }; `is_mark` and `is_report` are those of the
//   user named by user_id (false for an empty one). An unknown id answers { response: "0" }
//   without "data".
// - "pricemanagement" (GET): the service price of a government counter office, `PricesModel`.
// - "mark" (announce_id, user_id): adds the bookmark when the user has none on the notice,
//   removes it otherwise, and says which in "message" (`Mark`).
// - "reportAnnounce" (announce_id, user_id, text): stores one report (`RM`).
//
// Tables of this module, read by other endpoints too (the bookmarks list reads `bookmarks`):
//
// bookmarks  one row per notice a user has bookmarked: user_id, notice_id, created_at (UTC ISO
//            text, as in the notices table). At most one row per user and notice; removing
//            the bookmark deletes the row. Newest first is ORDER BY created_at DESC, rowid DESC.
// reports    one row per report sent about a notice: user_id, notice_id, the text as sent
//            (a listed reason or the user's own words), created_at.
import { API_HEADERS, type Contracts } from '../contract.js';
import type { EndpointModule } from '../registry.js';
import { ok, text } from '../registry.js';
import type { Store } from '../store.js';
import { dataOf, noticeRow } from '../seed/index.js';

const SCHEMA = `
CREATE TABLE bookmarks (
  user_id TEXT NOT NULL,
  notice_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, notice_id)
);
CREATE INDEX bookmarks_notice ON bookmarks (notice_id);
CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL,
  notice_id TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX reports_notice ON reports (notice_id);
`;

/** The two messages of a bookmark toggle; the app decides by their exact text. */
export const MARK_ADDED = 'آگهی به نشان شده ها اضافه شد';
export const MARK_REMOVED = 'آگهی از نشان شده ها حذف شد';

/** The counter offices' service price that "pricemanagement" answers. */
export const OFFICE_PRICE = { id: 1, price: 25000, name: 'خدمات دفاتر پیشخوان دولت' } as const;

const nowText = (): string => new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');

export function isBookmarked(store: Store, userId: string, noticeId: string): boolean {
  if (!userId) return false;
  return (
    store.get('SELECT 1 AS hit FROM bookmarks WHERE user_id = ? AND notice_id = ?', [
      userId,
      noticeId,
    ]) !== undefined
  );
}

/** Adds or removes one bookmark; answers whether the notice is bookmarked afterwards. */
export function toggleBookmark(store: Store, userId: string, noticeId: string): boolean {
  if (isBookmarked(store, userId, noticeId)) {
    store.run('DELETE FROM bookmarks WHERE user_id = ? AND notice_id = ?', [userId, noticeId]);
    return false;
  }
  store.run('INSERT INTO bookmarks (user_id, notice_id, created_at) VALUES (?, ?, ?)', [
    userId,
    noticeId,
    nowText(),
  ]);
  return true;
}

/** The ids of one user's bookmarked notices, newest bookmark first. */
export function bookmarkedNoticeIds(store: Store, userId: string): string[] {
  return store
    .all<{ notice_id: string }>(
      'SELECT notice_id FROM bookmarks WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
      [userId],
    )
    .map((r) => r.notice_id);
}

function hasReported(store: Store, userId: string, noticeId: string): boolean {
  if (!userId) return false;
  return (
    store.get('SELECT 1 AS hit FROM reports WHERE user_id = ? AND notice_id = ?', [
      userId,
      noticeId,
    ]) !== undefined
  );
}

function userExists(store: Store, userId: string): boolean {
  return (
    userId !== '' && store.get('SELECT 1 AS hit FROM users WHERE id = ?', [userId]) !== undefined
  );
}

const HEADERS = [...API_HEADERS];

const contracts: Contracts = {
  detailAnnouncement: {
    method: 'POST',
    kind: 'form',
    headers: HEADERS,
    fields: [
      { name: 'id' },
      // The splash's device text followed by "__ __ ".
      { name: 'device_info', shape: /[^]+__ __ / },
      // The signed-in user's id, an empty text when signed out.
      { name: 'user_id' },
      { name: 'code', shape: /(?:)/ },
    ],
  },
  pricemanagement: {
    method: 'GET',
    kind: 'get',
    headers: HEADERS,
    fields: [],
    contentType: 'application/x-www-form-urlencoded',
  },
  mark: {
    method: 'POST',
    kind: 'form',
    headers: HEADERS,
    fields: [{ name: 'announce_id' }, { name: 'user_id' }],
  },
  reportAnnounce: {
    method: 'POST',
    kind: 'form',
    headers: HEADERS,
    fields: [{ name: 'announce_id' }, { name: 'user_id' }, { name: 'text' }],
  },
};

export const detail: EndpointModule = {
  schema: [SCHEMA],
  contracts,

  endpoints: {
    detailAnnouncement: (req, { store, origin }) => {
      const id = text(req, 'id');
      const userId = text(req, 'user_id');
      const row = noticeRow(store, id);
      if (!row) return ok({ response: '0', message: 'آگهی یافت نشد' });
      return ok({
        response: '1',
        data: dataOf(store, row, origin, {
          isMark: isBookmarked(store, userId, id),
          isReport: hasReported(store, userId, id),
        }),
      });
    },

    pricemanagement: () => ok({ ...OFFICE_PRICE }),

    mark: (req, { store }) => {
      const noticeId = text(req, 'announce_id');
      const userId = text(req, 'user_id');
      if (!userExists(store, userId)) {
        return ok({
          response: '0',
          message: 'کاربر یافت نشد',
          announce_id: noticeId,
          is_mark: false,
        });
      }
      if (!noticeRow(store, noticeId)) {
        return ok({
          response: '0',
          message: 'آگهی یافت نشد',
          announce_id: noticeId,
          is_mark: false,
        });
      }
      const marked = toggleBookmark(store, userId, noticeId);
      return ok({
        response: '1',
        message: marked ? MARK_ADDED : MARK_REMOVED,
        announce_id: noticeId,
        is_mark: marked,
      });
    },

    reportAnnounce: (req, { store }) => {
      const noticeId = text(req, 'announce_id');
      const userId = text(req, 'user_id');
      const said = text(req, 'text');
      if (!userExists(store, userId) || !noticeRow(store, noticeId) || said === '') {
        return ok({ response: '0', message: 'گزارش ثبت نشد' });
      }
      store.run('INSERT INTO reports (user_id, notice_id, text, created_at) VALUES (?, ?, ?, ?)', [
        userId,
        noticeId,
        said,
        nowText(),
      ]);
      return ok({ response: '1', message: 'گزارش شما ثبت شد' });
    },
  },
};
