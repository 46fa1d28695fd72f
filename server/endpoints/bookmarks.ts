// What the bookmarks list asks the service:
// - "myMark" (user_id, page): the notices the user has bookmarked with "mark" (the `bookmarks`
//   table of the detail module), newest bookmark first, 20 a page, as `Announcments`. Only
//   published notices are listed: a bookmarked notice that was deleted or sent back to review
//   drops out of the list while its bookmark row stays. A user without bookmarks, or an unknown
//   one, gets an empty page 1 (`last_page` 1); a page past the last is empty.
import type { Contract } from '../contract.js';
import type { EndpointModule } from '../registry.js';
import { text } from '../registry.js';
import type { Store } from '../store.js';
import { detileOf, noticeRow, pageAnswer, STATUS, type NoticeRow } from '../seed/index.js';
import { bookmarkedNoticeIds } from './detail.js';
import { pageOf, PER_PAGE } from './feed.js';

/** The user's bookmarked notices that are listed, newest bookmark first. */
export function bookmarkedRows(store: Store, userId: string): NoticeRow[] {
  if (!userId) return [];
  return bookmarkedNoticeIds(store, userId)
    .map((id) => noticeRow(store, id))
    .filter((row): row is NoticeRow => row?.status_type === STATUS.published);
}

const myMarkContract: Contract = {
  method: 'POST',
  kind: 'form',
  headers: ['content-Type', 'X-Authorization'],
  fields: [{ name: 'user_id' }, { name: 'page', shape: 'digits' }],
};

export const bookmarks: EndpointModule = {
  contracts: { myMark: myMarkContract },
  endpoints: {
    myMark: (req, { store, origin }) => {
      const page = pageOf(req);
      const rows = bookmarkedRows(store, text(req, 'user_id'));
      const first = (page - 1) * PER_PAGE;
      return {
        status: 200,
        json: pageAnswer(
          {
            last_page: Math.max(1, Math.ceil(rows.length / PER_PAGE)),
            data: rows.slice(first, first + PER_PAGE).map((r) => detileOf(r, origin)),
          },
          { origin, endpoint: 'myMark', page },
        ),
      };
    },
  },
};
