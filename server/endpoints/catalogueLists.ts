// The notices of one place of the catalogue, page by page, as the catalogue browser's lists ask
// for them (form bodies):
// - "collectionFilter" (collection_id, case, page): the published notices of one collection
//   ("sub_one") or of one first-level subset ("sub_two"), of every type;
// - "collectionFoundFilter": the same, found notices only;
// - "allcollections" (category_id, page): the published notices of one whole category, of
//   every type; "allfoundcollections": the same, found notices only.
// Newest first, 20 a page, as `Announcments` with `last_page`; a page past the last has no
// notices.
import { API_HEADERS, type Contract } from '../contract.js';
import type { ApiAnswer, ApiRequest, EndpointContext, EndpointModule } from '../registry.js';
import { BadInput, text } from '../registry.js';
import { listNotices, pageAnswer, type NoticeFilter } from '../seed/index.js';
import { pageOf, PER_PAGE } from './feed.js';

const FOUND = 'پیدا شده';
const HEADERS = [...API_HEADERS];

/** The catalogue levels these lists take: a collection or a first-level subset. */
export const LIST_CASES = ['sub_one', 'sub_two'] as const;

const collectionContract: Contract = {
  method: 'POST',
  kind: 'form',
  headers: HEADERS,
  fields: [
    { name: 'collection_id', shape: 'nonempty' },
    { name: 'case', shape: /^sub_(one|two)$/ },
    { name: 'page', shape: 'digits' },
  ],
};

const categoryContract: Contract = {
  method: 'POST',
  kind: 'form',
  headers: HEADERS,
  fields: [
    { name: 'category_id', shape: 'digits' },
    { name: 'page', shape: 'digits' },
  ],
};

function collectionFilterOf(req: ApiRequest): NoticeFilter {
  const id = text(req, 'collection_id');
  const level = text(req, 'case');
  if (level === 'sub_one') return { collectionId: id };
  if (level === 'sub_two') return { subsetId: id };
  throw new BadInput(`case must be sub_one or sub_two, not ${JSON.stringify(level)}`);
}

function categoryFilterOf(req: ApiRequest): NoticeFilter {
  return { categoryId: text(req, 'category_id') };
}

function listOf(
  endpoint: string,
  filterOf: (req: ApiRequest) => NoticeFilter,
  type?: typeof FOUND,
) {
  return (req: ApiRequest, ctx: EndpointContext): ApiAnswer => {
    const page = pageOf(req);
    const list = listNotices(ctx.store, {
      ...filterOf(req),
      type,
      page,
      perPage: PER_PAGE,
      origin: ctx.origin,
    });
    return { status: 200, json: pageAnswer(list, { origin: ctx.origin, endpoint, page }) };
  };
}

export const catalogueLists: EndpointModule = {
  contracts: {
    collectionFilter: collectionContract,
    collectionFoundFilter: collectionContract,
    allcollections: categoryContract,
    allfoundcollections: categoryContract,
  },
  endpoints: {
    collectionFilter: listOf('collectionFilter', collectionFilterOf),
    collectionFoundFilter: listOf('collectionFoundFilter', collectionFilterOf, FOUND),
    allcollections: listOf('allcollections', categoryFilterOf),
    allfoundcollections: listOf('allfoundcollections', categoryFilterOf, FOUND),
  },
};
