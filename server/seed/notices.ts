// Reading notices from the store: one notice with the names of its places, and the filtered,
// newest-first lists that every paged notice endpoint answers from.
import type { SqlValue } from 'sql.js';
import type { Store } from '../store.js';
import type { NoticeType } from './catalogue.js';
import { STATUS } from './generate.js';

/** One notice with the names of its user, places and catalogue place. */
export interface NoticeRow {
  id: string;
  seq: number;
  type: string;
  title: string;
  detail: string;
  user_id: string;
  user_name: string;
  category_id: string;
  category_name: string;
  collection_id: string;
  collection_name: string;
  subset_id: string | null;
  subset_name: string | null;
  subset2_id: string | null;
  subset2_name: string | null;
  leaf_case: string;
  province_id: string;
  province_name: string;
  city_id: string;
  city_name: string;
  reward: number;
  pishkhan: string;
  office_name: string;
  show_address: string;
  tell: string | null;
  /** How many drawn pictures the notice has. */
  pictures: number;
  /** The names of the photos received for it, in order, separated by spaces; null for none. */
  photos: string | null;
  latitude: string | null;
  longitude: string | null;
  attributes: string;
  /** The plate's pieces as a JSON list of texts. */
  license_plate: string;
  created_at: string;
  bumped_at: string | null;
  status_type: number;
  reject_reason: string;
}

const SELECT = `
SELECT n.*,
  COALESCE(u.first_name || ' ' || u.last_name, '') AS user_name,
  COALESCE(cat.name, '') AS category_name,
  COALESCE(col.name, '') AS collection_name,
  s.name AS subset_name,
  s2.name AS subset2_name,
  COALESCE(p.name, '') AS province_name,
  COALESCE(c.name, '') AS city_name,
  (SELECT group_concat(ph.name, ' ')
     FROM (SELECT name FROM notice_photos WHERE notice_id = n.id ORDER BY n) ph) AS photos
FROM notices n
LEFT JOIN users u ON u.id = n.user_id
LEFT JOIN categories cat ON cat.id = n.category_id
LEFT JOIN collections col ON col.id = n.collection_id
LEFT JOIN subsets s ON s.id = n.subset_id
LEFT JOIN subsets2 s2 ON s2.id = n.subset2_id
LEFT JOIN provinces p ON p.id = n.province_id
LEFT JOIN cities c ON c.id = n.city_id`;

/** Bumped notices count from their bump; ties go to the later posted one. */
const NEWEST_FIRST = 'ORDER BY COALESCE(n.bumped_at, n.created_at) DESC, n.seq DESC';

/** One notice in any review state, or undefined. */
export function noticeRow(store: Store, id: string): NoticeRow | undefined {
  return store.get<NoticeRow>(`${SELECT} WHERE n.id = ?`, [id]);
}

export interface NoticeFilter {
  type?: NoticeType;
  /** Notices of this city, or shown there as one of their further cities. */
  cityId?: string;
  /** Notices of this province, or shown in one of its cities. */
  provinceId?: string;
  categoryId?: string;
  collectionId?: string;
  subsetId?: string;
  subset2Id?: string;
  /** One poster's notices. */
  userId?: string;
  /** Every review state (the poster's own list); only published notices otherwise. */
  anyStatus?: boolean;
  /** Notices whose title or description holds this text as it stands (no wildcards). */
  keyword?: string;
}

function where(filter: NoticeFilter): { sql: string; params: SqlValue[] } {
  const parts: string[] = [];
  const params: SqlValue[] = [];
  if (!filter.anyStatus) {
    parts.push('n.status_type = ?');
    params.push(STATUS.published);
  }
  const equal = (column: string, value: string | undefined) => {
    if (value === undefined) return;
    parts.push(`${column} = ?`);
    params.push(value);
  };
  equal('n.type', filter.type);
  equal('n.category_id', filter.categoryId);
  equal('n.collection_id', filter.collectionId);
  equal('n.subset_id', filter.subsetId);
  equal('n.subset2_id', filter.subset2Id);
  equal('n.user_id', filter.userId);
  if (filter.keyword !== undefined) {
    parts.push('(instr(n.title, ?) > 0 OR instr(n.detail, ?) > 0)');
    params.push(filter.keyword, filter.keyword);
  }
  // Row numbers, so the newest-first index answers without reading the rows.
  if (filter.cityId !== undefined) {
    parts.push(
      `n.rowid IN (SELECT rowid FROM notices WHERE city_id = ?
        UNION ALL SELECT x.rowid FROM notice_other_cities o JOIN notices x ON x.id = o.notice_id
        WHERE o.city_id = ?)`,
    );
    params.push(filter.cityId, filter.cityId);
  }
  if (filter.provinceId !== undefined) {
    parts.push(
      `n.rowid IN (SELECT rowid FROM notices WHERE province_id = ?
        UNION ALL SELECT x.rowid FROM notice_other_cities o JOIN cities oc ON oc.id = o.city_id
        JOIN notices x ON x.id = o.notice_id WHERE oc.province_id = ?)`,
    );
    params.push(filter.provinceId, filter.provinceId);
  }
  return { sql: parts.length ? `WHERE ${parts.join(' AND ')}` : '', params };
}

/** One page of matching notices, newest first; a page past the end is empty. */
export function noticeRows(
  store: Store,
  filter: NoticeFilter,
  page: number,
  perPage: number,
): { rows: NoticeRow[]; total: number } {
  const w = where(filter);
  const total =
    store.get<{ n: number }>(`SELECT COUNT(*) AS n FROM notices n ${w.sql}`, w.params)?.n ?? 0;
  const first = (Math.max(1, Math.floor(page)) - 1) * perPage;
  // The page's row numbers first, then the rows with their names: joining every skipped row
  // is slow on long lists.
  const keys = store
    .all<{ k: number }>(
      `SELECT n.rowid AS k FROM notices n ${w.sql} ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
      [...w.params, perPage, first],
    )
    .map((r) => r.k);
  if (keys.length === 0) return { rows: [], total };
  const rows = store.all<NoticeRow>(
    `${SELECT} WHERE n.rowid IN (${keys.map(() => '?').join(', ')}) ${NEWEST_FIRST}`,
    keys,
  );
  return { rows, total };
}

/** Published notices of the same category, those of the same collection first. */
export function similarRows(store: Store, row: NoticeRow, limit = 10): NoticeRow[] {
  return store.all<NoticeRow>(
    `${SELECT} WHERE n.status_type = ? AND n.category_id = ? AND n.id <> ?
     ORDER BY (n.collection_id = ?) DESC, COALESCE(n.bumped_at, n.created_at) DESC, n.seq DESC LIMIT ?`,
    [STATUS.published, row.category_id, row.id, row.collection_id, limit],
  );
}

/** The further cities a notice is shown in, in the poster's order. */
export function otherCities(
  store: Store,
  noticeId: string,
): Array<{ id: string; name: string; province_id: string }> {
  return store.all(
    `SELECT c.id, c.name, c.province_id FROM notice_other_cities o JOIN cities c ON c.id = o.city_id
     WHERE o.notice_id = ? ORDER BY o.ord`,
    [noticeId],
  );
}

/** The leaf a notice is filed under and the case of its level. */
export function leafOfRow(row: NoticeRow): { id: string; leafCase: string } {
  if (row.subset2_id) return { id: row.subset2_id, leafCase: 'sub_three' };
  if (row.subset_id) return { id: row.subset_id, leafCase: 'sub_two' };
  return { id: row.collection_id, leafCase: 'sub_one' };
}
