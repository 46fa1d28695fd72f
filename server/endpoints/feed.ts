// The nine paged notice lists of the feed: all, found and stolen notices of the whole country,
// of one province or of one city. Each answers one page of 20 as `Announcments`. The page wanted
// is the body's "page" (the whole-country addresses keep "?page=1" whatever page is asked for);
// the place comes as "province_id" or "city". JSON bodies (the feed) and form bodies (the city
// and province lists) are read alike.
//
// Tests can fail one page of one list: POST /__standin/pagefault
//   { "endpoint": "getAnnouncement", "page": 2, "status": 500, "body"?: "...", "times"?: 1 }
// answers that page so for the next `times` requests; DELETE /__standin/pagefault clears them.
import type { FastifyInstance } from 'fastify';
import { API_HEADERS, type Contract, type Contracts } from '../contract.js';
import type { ApiAnswer, ApiRequest, EndpointContext, EndpointModule } from '../registry.js';
import { BadInput, field } from '../registry.js';
import { faultValueProblem } from '../faults.js';
import type { Store } from '../store.js';
import { listNotices, pageAnswer, type NoticeFilter } from '../seed/index.js';

type Place = 'country' | 'province' | 'city';

interface ListDef {
  place: Place;
  type?: NoticeFilter['type'];
}

/** The nine endpoints: the first of each place lists every type. */
export const FEED_LISTS: Readonly<Record<string, ListDef>> = {
  getAnnouncement: { place: 'country' },
  getFoundAnnouncement: { place: 'country', type: 'پیدا شده' },
  getStolenAnnouncement: { place: 'country', type: 'سرقتی' },
  provinceSearch: { place: 'province' },
  provinceFoundSearch: { place: 'province', type: 'پیدا شده' },
  provinceStolenSearch: { place: 'province', type: 'سرقتی' },
  cityFilter: { place: 'city' },
  cityFoundFilter: { place: 'city', type: 'پیدا شده' },
  cityStolenFilter: { place: 'city', type: 'سرقتی' },
};

export const PER_PAGE = 20;

interface PageFault {
  endpoint: string;
  page: number;
  status: number;
  body?: string;
  left: number;
}

// One list of page faults per stand-in (each has its own store).
const pageFaults = new WeakMap<Store, PageFault[]>();

function takePageFault(store: Store, endpoint: string, page: number): PageFault | undefined {
  const list = pageFaults.get(store) ?? [];
  const i = list.findIndex((f) => f.endpoint === endpoint && f.page === page && f.left > 0);
  if (i < 0) return undefined;
  const f = list[i];
  f.left -= 1;
  if (f.left <= 0) list.splice(i, 1);
  return f;
}

/**
 * The page asked for: the body's "page", else the query's, else 1. Anything but a whole number
 * from 1 (an empty text, "x", 1.5, 1e308) is refused with 400.
 */
export function pageOf(req: ApiRequest): number {
  const raw = field(req, 'page') ?? req.query.page ?? '1';
  const n = raw !== null && /^\s*$/.test(raw) ? NaN : Number(raw);
  if (!Number.isSafeInteger(n) || n < 1) {
    throw new BadInput(`page must be a whole number from 1, not ${JSON.stringify(raw)}`);
  }
  return n;
}

function filterOf(def: ListDef, req: ApiRequest): NoticeFilter {
  const filter: NoticeFilter = { type: def.type };
  if (def.place === 'province') filter.provinceId = field(req, 'province_id') ?? '';
  if (def.place === 'city') filter.cityId = field(req, 'city') ?? '';
  return filter;
}

function listHandler(endpoint: string, def: ListDef) {
  return (req: ApiRequest, ctx: EndpointContext): ApiAnswer => {
    const page = pageOf(req);
    const fault = takePageFault(ctx.store, endpoint, page);
    if (fault) {
      return fault.body !== undefined
        ? { status: fault.status, text: fault.body, contentType: 'application/json; charset=utf-8' }
        : { status: fault.status, json: { response: '0', massage: 'خطای سرور' } };
    }
    const list = listNotices(ctx.store, {
      ...filterOf(def, req),
      page,
      perPage: PER_PAGE,
      origin: ctx.origin,
    });
    return { status: 200, json: pageAnswer(list, { origin: ctx.origin, endpoint, page }) };
  };
}

function readJson(req: { body: unknown }): Record<string, unknown> {
  const raw = Buffer.isBuffer(req.body) ? req.body.toString('utf8') : '';
  try {
    const value: unknown = raw ? JSON.parse(raw) : {};
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const HEADERS = [...API_HEADERS];

/** The feed's JSON body: "page" as a JSON number, then the place key holding a JSON string. */
function feedJson(key: string, query?: string): Contract {
  const contract: Contract = {
    method: 'POST',
    kind: 'json',
    headers: HEADERS,
    fields: [
      { name: 'page', shape: 'number' },
      { name: key, shape: 'string' },
    ],
  };
  if (query !== undefined) contract.query = query;
  return contract;
}

/** The place screen's form body: the place id first, then the page in decimal digits. */
function placeForm(key: string): Contract {
  return {
    method: 'POST',
    kind: 'form',
    headers: HEADERS,
    fields: [{ name: key }, { name: 'page', shape: 'digits' }],
  };
}

/** The whole-country lists keep "?page=1" in their address whatever page the body asks for. */
export const FEED_CONTRACTS: Contracts = {
  getAnnouncement: feedJson('city', 'page=1'),
  getFoundAnnouncement: feedJson('city', 'page=1'),
  getStolenAnnouncement: feedJson('city', 'page=1'),
  provinceSearch: [feedJson('province_id'), placeForm('province_id')],
  provinceFoundSearch: [feedJson('province_id'), placeForm('province_id')],
  provinceStolenSearch: feedJson('province_id'),
  cityFilter: [feedJson('city'), placeForm('city')],
  cityFoundFilter: [feedJson('city'), placeForm('city')],
  cityStolenFilter: feedJson('city'),
};

export const feed: EndpointModule = {
  contracts: FEED_CONTRACTS,
  endpoints: Object.fromEntries(
    Object.entries(FEED_LISTS).map(([endpoint, def]) => [endpoint, listHandler(endpoint, def)]),
  ),
  routes(app: FastifyInstance, ctx) {
    app.post('/__standin/pagefault', async (req, reply) => {
      const body = readJson(req);
      const endpoint = body.endpoint;
      const page = Number(body.page);
      if (typeof endpoint !== 'string' || !(endpoint in FEED_LISTS) || !Number.isInteger(page)) {
        return reply.code(400).send({ error: 'a list endpoint and a page are needed' });
      }
      const problem = faultValueProblem(body.status, body.times);
      if (problem) return reply.code(400).send({ error: problem });
      const { store } = ctx();
      const list = pageFaults.get(store) ?? [];
      list.push({
        endpoint,
        page,
        status: typeof body.status === 'number' ? body.status : 500,
        body: typeof body.body === 'string' ? body.body : undefined,
        left: typeof body.times === 'number' ? body.times : 1,
      });
      pageFaults.set(store, list);
      return { ok: true };
    });
    app.delete('/__standin/pagefault', async () => {
      pageFaults.delete(ctx().store);
      return { ok: true };
    });
  },
};
