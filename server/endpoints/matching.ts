// What the matching notices list asks the service:
// - "matchingAnnouncments" (id, page): the published notices that may be about the same thing as
//   notice `id`: filed under the same place of the catalogue (the same collection, subset and
//   second subset) and on the other side of the loss, so a lost or stolen notice is matched with
//   found ones and a found notice with lost and stolen ones. Newest first (a bump counts from
//   its time), 20 a page, as `Announcments`; a page past the last is a page without notices.
//   An unknown notice, or one that nothing matches, answers { response: "0", massage } alone.
import type { Contract } from '../contract.js';
import type { EndpointModule } from '../registry.js';
import { ok, text } from '../registry.js';
import type { Store } from '../store.js';
import { detileOf, noticeRow, pageAnswer, STATUS, type NoticeRow } from '../seed/index.js';
import { pageOf, PER_PAGE } from './feed.js';

export const NO_MATCH = { response: '0', massage: 'آگهی مطابقی یافت نشد' } as const;

const FOUND = 'پیدا شده';

/** The types on the other side of a notice of type `type`. */
export function matchingTypes(type: string): string[] {
  return type === FOUND ? ['گم شده', 'سرقتی'] : [FOUND];
}

/** The ids of the notices matching `row`, newest first. */
export function matchingIds(store: Store, row: NoticeRow): string[] {
  const types = matchingTypes(row.type);
  return store
    .all<{ id: string }>(
      `SELECT id FROM notices
       WHERE status_type = ? AND id <> ? AND collection_id = ?
         AND subset_id IS ? AND subset2_id IS ? AND type IN (${types.map(() => '?').join(', ')})
       ORDER BY COALESCE(bumped_at, created_at) DESC, seq DESC`,
      [STATUS.published, row.id, row.collection_id, row.subset_id, row.subset2_id, ...types],
    )
    .map((r) => r.id);
}

const matchingContract: Contract = {
  method: 'POST',
  kind: 'form',
  headers: ['content-Type', 'X-Authorization'],
  fields: [{ name: 'id' }, { name: 'page', shape: 'digits' }],
};

export const matching: EndpointModule = {
  contracts: { matchingAnnouncments: matchingContract },
  endpoints: {
    matchingAnnouncments: (req, { store, origin }) => {
      const row = noticeRow(store, text(req, 'id'));
      const ids = row ? matchingIds(store, row) : [];
      if (ids.length === 0) return ok({ ...NO_MATCH });
      const page = pageOf(req);
      const first = (page - 1) * PER_PAGE;
      const data = ids
        .slice(first, first + PER_PAGE)
        .map((id) => noticeRow(store, id))
        .filter((r): r is NoticeRow => r !== undefined)
        .map((r) => detileOf(r, origin));
      return ok(
        pageAnswer(
          { last_page: Math.ceil(ids.length / PER_PAGE), data },
          { origin, endpoint: 'matchingAnnouncments', page },
        ),
      );
    },
  },
};
