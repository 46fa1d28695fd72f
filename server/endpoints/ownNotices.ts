// What the own-notices list asks the service:
// - "myAnnounce" (user_id, page): one user's notices in every review state (published, under
//   review, rejected, deleted), newest first (a bump counts from its time), 20 a page, as
//   `Announcments`; each carries its `status`, `status_type` and `reject_reason`. A user
//   without notices, or an unknown one, gets an empty page 1 (`last_page` 1); a page past the
//   last is empty.
// - "deleteAnnounce" (announce_id, result): marks the notice deleted and answers `response`
//   "1"; an unknown id answers "0". `result` is the owner's reason: "1" the problem was
//   solved, "2" it was not.
// Neither checks who asks: the user id travels as a plain field, as it does everywhere.
import { formContract } from '../contract.js';
import type { EndpointModule } from '../registry.js';
import { ok, text } from '../registry.js';
import { listNotices, noticeRow, pageAnswer, STATUS } from '../seed/index.js';
import { pageOf, PER_PAGE } from './feed.js';

export const DELETED = { response: '1', message: ['آگهی شما حذف شد.'] } as const;
export const NOT_DELETED = { response: '0', message: ['آگهی یافت نشد.'] } as const;

const form = formContract;

export const ownNotices: EndpointModule = {
  contracts: {
    myAnnounce: form({ name: 'user_id', shape: 'nonempty' }, { name: 'page', shape: 'digits' }),
    deleteAnnounce: form(
      { name: 'announce_id', shape: 'nonempty' },
      { name: 'result', shape: /^[12]$/ },
    ),
  },

  endpoints: {
    myAnnounce: (req, { store, origin }) => {
      const page = pageOf(req);
      const userId = text(req, 'user_id');
      const list = userId
        ? listNotices(store, { userId, anyStatus: true, page, perPage: PER_PAGE, origin })
        : { last_page: 1, data: [] };
      return ok(pageAnswer(list, { origin, endpoint: 'myAnnounce', page }));
    },

    deleteAnnounce: (req, { store }) => {
      const id = text(req, 'announce_id');
      if (!id || !noticeRow(store, id)) return ok({ ...NOT_DELETED });
      store.run('UPDATE notices SET status_type = ? WHERE id = ?', [STATUS.deleted, id]);
      return ok({ ...DELETED });
    },
  },
};
