// The notices near a map point, as the map search's list asks for them: "filter" (form body
// city, page, type), where `city` is the point "[lat,lon]". The answer lists the published
// notices of the seeded city nearest the point (those shown there as a further city too),
// newest first, 20 a page, as `Announcments` with `last_page`: with `type` "1" found ones only,
// with the empty `type` every type.
import type { Contract } from '../contract.js';
import type { ApiAnswer, ApiRequest, EndpointContext, EndpointModule } from '../registry.js';
import { BadInput, text } from '../registry.js';
import { listNotices, pageAnswer } from '../seed/index.js';
import { pageOf, PER_PAGE } from './feed.js';
import { nearestCity } from './map.js';

const FOUND = 'پیدا شده';

/** A point as the app writes it: "[lat,lon]", decimal texts without blanks. */
export const POINT_FIELD = /\[-?\d{1,3}(\.\d+)?,-?\d{1,3}(\.\d+)?\]/;

const filterContract: Contract = {
  method: 'POST',
  kind: 'form',
  headers: ['content-Type', 'X-Authorization'],
  fields: [
    { name: 'city', shape: POINT_FIELD },
    { name: 'page', shape: 'digits' },
    { name: 'type', shape: /1/, empty: true },
  ],
};

/** The point of a "[lat,lon]" field. */
export function pointOf(value: string): { latitude: number; longitude: number } {
  const m = /^\[(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)\]$/.exec(value);
  const latitude = m ? Number(m[1]) : NaN;
  const longitude = m ? Number(m[2]) : NaN;
  if (!m || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new BadInput(`city must be a point [lat,lon], not ${JSON.stringify(value)}`);
  }
  return { latitude, longitude };
}

function nearPointList(req: ApiRequest, ctx: EndpointContext): ApiAnswer {
  const { latitude, longitude } = pointOf(text(req, 'city'));
  const type = text(req, 'type');
  if (type !== '' && type !== '1') {
    throw new BadInput(`type must be empty or 1, not ${JSON.stringify(type)}`);
  }
  const page = pageOf(req);
  const list = listNotices(ctx.store, {
    cityId: nearestCity(latitude, longitude).id,
    type: type === '1' ? FOUND : undefined,
    page,
    perPage: PER_PAGE,
    origin: ctx.origin,
  });
  return { status: 200, json: pageAnswer(list, { origin: ctx.origin, endpoint: 'filter', page }) };
}

export const nearPoint: EndpointModule = {
  contracts: { filter: filterContract },
  endpoints: { filter: nearPointList },
};
