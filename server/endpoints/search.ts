// The keyword search, page by page (JSON bodies: "key" as a string, then "page" as a number):
// - "keySearch": the published notices of every type whose title or description holds the key
//   exactly as sent (blanks included);
// - "key-foundSearch": the same, found notices only.
// Newest first, 20 a page, as `Announcments` with `last_page`. A key that matches nothing is
// answered with the message "نتیجه ای یافت نشد" and an empty `data`.
import type { Contract } from '../contract.js';
import type { ApiAnswer, ApiRequest, EndpointContext, EndpointModule } from '../registry.js';
import { text } from '../registry.js';
import { listNotices, pageAnswer } from '../seed/index.js';
import { pageOf, PER_PAGE } from './feed.js';

export const NO_RESULT = 'نتیجه ای یافت نشد';
const FOUND = 'پیدا شده';

const searchContract: Contract = {
  method: 'POST',
  kind: 'json',
  headers: ['content-Type', 'X-Authorization'],
  fields: [
    { name: 'key', shape: 'string' },
    { name: 'page', shape: 'number' },
  ],
};

function searchOf(endpoint: string, type?: typeof FOUND) {
  return (req: ApiRequest, ctx: EndpointContext): ApiAnswer => {
    const page = pageOf(req);
    const list = listNotices(ctx.store, {
      keyword: text(req, 'key'),
      type,
      page,
      perPage: PER_PAGE,
      origin: ctx.origin,
    });
    if (list.total === 0) {
      return {
        status: 200,
        json: { response: '0', massage: NO_RESULT, last_page: 1, next_page_url: null, data: [] },
      };
    }
    return { status: 200, json: pageAnswer(list, { origin: ctx.origin, endpoint, page }) };
  };
}

export const search: EndpointModule = {
  contracts: {
    keySearch: searchContract,
    'key-foundSearch': searchContract,
  },
  endpoints: {
    keySearch: searchOf('keySearch'),
    'key-foundSearch': searchOf('key-foundSearch', FOUND),
  },
};
