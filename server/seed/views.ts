// The JSON records the service answers with, built from the store: listed notices (`Detile`),
// pages of them (`Announcments`), one notice in full (`Data`), the catalogue downloads and the
// attribute questions. Every value has the JSON kind the app reads it as: texts as strings,
// integers as numbers, booleans as booleans, lists of texts as arrays of strings.
import type { Store } from '../store.js';
import { createText } from './dates.js';
import { STATUS } from './generate.js';
import {
  leafOfRow,
  noticeRows,
  otherCities,
  similarRows,
  type NoticeFilter,
  type NoticeRow,
} from './notices.js';

export interface DetileJson {
  id: string;
  title: string;
  city: string;
  category: string;
  detail: string;
  /** The address of the first picture. */
  pictures: string;
  type: string;
  user: string;
  create: string;
  reward: string;
  pishkhan: string;
  status: string;
  reject_reason: string;
  status_type: number;
}

export interface DataJson {
  id: string;
  title: string;
  city: string;
  announcer_id: number;
  announcer: string;
  category: string;
  detail: string;
  pictures: string[];
  pictures_600: string[];
  other_city: string[];
  is_mark: boolean;
  share_link: string;
  report_list: string[];
  is_report: boolean;
  type: string;
  user: string;
  create: string;
  reward: string;
  pishkhan: string;
  attributes: string;
  show_address: string;
  showaddress_edit: string;
  office_name: string;
  tell: string | null;
  similar_announcements: DetileJson[];
  static_map_url: string;
  map_available: boolean;
  latitude: string;
  longitude: string;
  chat_alert: string;
  is_plate: number;
  license_plate: string[];
  blog_title: string;
  blogUrl: string;
}

export interface AnnouncmentsJson {
  response: string;
  massage: string;
  last_page: number;
  next_page_url: string | null;
  data: DetileJson[];
}

/** The review status texts, by `status_type`. */
export const STATUS_TEXT: Readonly<Record<number, string>> = {
  [STATUS.pending]: 'در حال بررسی',
  [STATUS.published]: 'منتشر شده',
  [STATUS.rejected]: 'رد شده',
  [STATUS.deleted]: 'حذف شده',
};

/** The picture shown for a notice without pictures. */
export const NO_PICTURE = 'default.png';

/**
 * The address of one picture (numbered from 1). The "_600" copy is the larger one (600 high),
 * for the full-screen view; the plain one is for lists and the carousel.
 */
export function pictureAddress(
  origin: string,
  noticeId: string,
  index: number,
  large = false,
): string {
  return `${origin}pictures/${noticeId}-${index}${large ? '_600' : ''}.png`;
}

/** The address of a photo the service received, as it was received. */
export const photoAddress = (origin: string, name: string): string =>
  `${origin}uploads/announce/${name}`;

/** The notice's drawn pictures, then the photos received for it (one size of those). */
function pictureList(origin: string, row: NoticeRow, large: boolean): string[] {
  const drawn = Array.from({ length: row.pictures }, (_, i) =>
    pictureAddress(origin, row.id, i + 1, large),
  );
  const received = row.photos ? row.photos.split(' ').map((n) => photoAddress(origin, n)) : [];
  return [...drawn, ...received];
}

export const rewardText = (toman: number): string => `${toman} تومان`;

/** A notice as the lists show it. */
export function detileOf(row: NoticeRow, origin: string): DetileJson {
  return {
    id: row.id,
    title: row.title,
    city: row.city_name,
    category: row.category_name,
    detail: row.detail,
    pictures: pictureList(origin, row, false)[0] ?? `${origin}pictures/${NO_PICTURE}`,
    type: row.type,
    user: row.user_id,
    create: createText(row.created_at, row.bumped_at),
    reward: rewardText(row.reward),
    pishkhan: row.pishkhan,
    status: STATUS_TEXT[row.status_type] ?? '',
    reject_reason: row.reject_reason,
    status_type: row.status_type,
  };
}

/** The link a notice is shared with. */
export const shareLink = (origin: string, noticeId: string): string => `${origin}ads/${noticeId}`;

function plateOf(row: NoticeRow): string[] {
  try {
    const list: unknown = JSON.parse(row.license_plate);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** One notice in full, with its pictures, further cities and similar notices. */
export function dataOf(
  store: Store,
  row: NoticeRow,
  origin: string,
  viewer: { isMark?: boolean; isReport?: boolean } = {},
): DataJson {
  const plate = plateOf(row);
  const hasMap = row.latitude !== null && row.longitude !== null;
  const place = [row.category_name, row.collection_name, row.subset_name, row.subset2_name];
  return {
    id: row.id,
    title: row.title,
    city: row.city_name,
    announcer_id: Math.trunc(Number(row.user_id)) || 0,
    announcer: row.user_name,
    category: place.filter((name): name is string => !!name).join(' - '),
    detail: row.detail,
    pictures: pictureList(origin, row, false),
    pictures_600: pictureList(origin, row, true),
    other_city: otherCities(store, row.id).map((c) => c.name),
    is_mark: viewer.isMark ?? false,
    share_link: shareLink(origin, row.id),
    report_list: [],
    is_report: viewer.isReport ?? false,
    type: row.type,
    user: row.user_id,
    create: createText(row.created_at, row.bumped_at),
    reward: rewardText(row.reward),
    pishkhan: row.pishkhan,
    attributes: row.attributes,
    show_address: row.show_address,
    showaddress_edit: row.show_address,
    office_name: row.office_name,
    tell: row.tell,
    similar_announcements: similarRows(store, row).map((r) => detileOf(r, origin)),
    static_map_url: '',
    map_available: hasMap,
    latitude: row.latitude ?? '',
    longitude: row.longitude ?? '',
    chat_alert: '',
    is_plate: plate.length > 0 ? 1 : 0,
    license_plate: plate,
    blog_title: '',
    blogUrl: '',
  };
}

export interface ListQuery extends NoticeFilter {
  /** The page wanted, from 1. */
  page: number;
  perPage?: number;
  /** The address the caller reached the service at, ending in "/". */
  origin: string;
}

/** One page of notices, newest first, with the number of the last page (1 when none match). */
export function listNotices(
  store: Store,
  query: ListQuery,
): { last_page: number; total: number; data: DetileJson[] } {
  const perPage = query.perPage ?? 20;
  const { rows, total } = noticeRows(store, query, query.page, perPage);
  return {
    last_page: Math.max(1, Math.ceil(total / perPage)),
    total,
    data: rows.map((r) => detileOf(r, query.origin)),
  };
}

/** A whole page answer (`Announcments`) for one list endpoint. */
export function pageAnswer(
  list: { last_page: number; data: DetileJson[] },
  at: { origin: string; endpoint: string; page: number },
): AnnouncmentsJson {
  const page = Math.max(1, Math.floor(at.page));
  return {
    response: '1',
    massage: '',
    last_page: list.last_page,
    next_page_url: page < list.last_page ? `${at.origin}api/${at.endpoint}?page=${page + 1}` : null,
    data: list.data,
  };
}

// --- The catalogue ---------------------------------------------------------------------------

export interface CategoryDataJson {
  id: string;
  name: string;
}

/** The categories, in the service's order. */
export function categoryList(store: Store): CategoryDataJson[] {
  return store.all<CategoryDataJson>('SELECT id, name FROM categories ORDER BY ord');
}

/** The answer of the city download: every city with its province's id, and the provinces. */
export function cityDownload(store: Store): {
  city: Array<{ id: string; name: string; province: string }>;
  province: CategoryDataJson[];
} {
  return {
    city: store.all('SELECT id, name, province_id AS province FROM cities ORDER BY ord'),
    province: store.all('SELECT id, name FROM provinces ORDER BY ord'),
  };
}

/** The answer of the catalogue download: categories, collections and two levels of subsets. */
export function catalogueDownload(store: Store): {
  category: CategoryDataJson[];
  collection: Array<{ id: string; name: string; category_id: string }>;
  subset: Array<{ id: string; name: string; collection_id: string }>;
  subset2: Array<{ id: string; name: string; subset_id: string }>;
} {
  return {
    category: categoryList(store),
    collection: store.all('SELECT id, name, category_id FROM collections ORDER BY ord'),
    subset: store.all('SELECT id, name, collection_id FROM subsets ORDER BY ord'),
    subset2: store.all('SELECT id, name, subset_id FROM subsets2 ORDER BY ord'),
  };
}

/** The subsets below a collection ("sub_one") or, for "sub_two", below a first-level subset. */
export function subsetsOf(store: Store, parentId: string, leafCase: string): CategoryDataJson[] {
  return leafCase === 'sub_two'
    ? store.all('SELECT id, name FROM subsets2 WHERE subset_id = ? ORDER BY ord', [parentId])
    : store.all('SELECT id, name FROM subsets WHERE collection_id = ? ORDER BY ord', [parentId]);
}

interface AttributeRow {
  id: string;
  name: string;
  leaf_id: string;
  is_necessary: number;
}

function valuesOf(store: Store, attributeId: string): string[] {
  return store
    .all<{ id: string; label: string }>(
      'SELECT id, label FROM attribute_values WHERE attribute_id = ? ORDER BY ord',
      [attributeId],
    )
    .map((v) => `${v.id}@${v.label}`);
}

function attributeRows(store: Store, leafId: string): AttributeRow[] {
  return store.all<AttributeRow>(
    'SELECT id, name, leaf_id, is_necessary FROM attributes WHERE leaf_id = ? ORDER BY ord',
    [leafId],
  );
}

/** The attributes of one leaf (`AttributeData`); a typed attribute has no values. */
export function attributeDataOf(
  store: Store,
  leafId: string,
): Array<{ name: string; id: string; values: string[] }> {
  return attributeRows(store, leafId).map((a) => ({
    name: a.name,
    id: a.id,
    values: valuesOf(store, a.id),
  }));
}

/** The questions asked with a first message about a notice (`ChatStatusAttribute`). */
export function chatAttributesOf(
  store: Store,
  row: NoticeRow,
): Array<{
  id: string;
  collection_id: string;
  name: string;
  values: string[];
  is_necessary: boolean;
}> {
  return attributeRows(store, leafOfRow(row).id).map((a) => ({
    id: a.id,
    collection_id: a.leaf_id,
    name: a.name,
    values: valuesOf(store, a.id),
    is_necessary: a.is_necessary === 1,
  }));
}
