// The request halves of the notice detail's two loaders: each sends its call, reads the answer
// and hands back its result, printing its own error line before passing a failure on.
import { ApiFailure } from '../../api/failure';
import { apiRequest, readAnswer, type ApiResult, type Timeouts } from '../../api/request';
import { AnnouncementDetails } from '../../models/announcments_detail';
import type { Data } from '../../models/announcments_detail_data';
import { PricesModel } from '../../models/prices';
import { debugPrint } from '../../utils/debugLog';
import { deviceRecordText } from '../../utils/deviceInfo';

export const DETAIL_TIMEOUTS = { connectMs: 15_000, receiveMs: 15_000 } as const;
export const PRICE_TIMEOUTS = { connectMs: 10_000, receiveMs: 10_000 } as const;

/** Who asks: the stored sign-in state. */
export interface Viewer {
  isLogin: boolean;
  userId: string;
}

export interface DetailResult {
  result: unknown;
  announcmentsdetail: AnnouncementDetails;
  data: Data;
}

export interface PriceResult {
  result: unknown;
  price: PricesModel;
}

/** Sends the call and reads a status-200 answer; any other outcome becomes `failure`. */
async function send<T>(
  call: Parameters<typeof apiRequest>[0],
  read: (json: unknown) => T,
  failure: string,
): Promise<{ result: unknown; record: T }> {
  let answer: ApiResult;
  try {
    answer = await apiRequest(call);
  } catch (e) {
    if (e instanceof ApiFailure && e.reason === 'status') throw new Error(failure, { cause: e });
    throw e;
  }
  const result = readAnswer(answer);
  if (result === undefined) throw new Error(failure);
  const record = readAnswer(answer, read);
  return { result, record: record as T };
}

/** `detailAnnouncement`: the notice of `id` (which must be text) in full. */
export async function fetchDataInBackground(id: unknown, viewer: Viewer): Promise<DetailResult> {
  try {
    if (typeof id !== 'string') throw new TypeError(`The notice id is not text: ${String(id)}`);
    const deviceText = await deviceRecordText();
    const { result, record } = await send(
      {
        endpoint: 'detailAnnouncement',
        kind: 'form',
        fields: [
          ['id', id],
          ['device_info', `${deviceText}__ __ `],
          ['user_id', viewer.isLogin ? viewer.userId : ''],
          ['code', ''],
        ],
        timeouts: DETAIL_TIMEOUTS,
      },
      AnnouncementDetails.fromJson,
      'Failed to fetch announcement data',
    );
    return { result, announcmentsdetail: record, data: record.data };
  } catch (e) {
    debugPrint('Error in background data fetch: ', e);
    throw e;
  }
}

/**
 * `pricemanagement`: the counter offices' service price; the detail waits `PRICE_TIMEOUTS`,
 * the owner's view (`null`) as long as it takes.
 */
export async function fetchPriceInBackground(
  timeouts: Timeouts | null = PRICE_TIMEOUTS,
): Promise<PriceResult> {
  try {
    const { result, record } = await send(
      { endpoint: 'pricemanagement', kind: 'get', ...(timeouts ? { timeouts } : {}) },
      PricesModel.fromJson,
      'Failed to fetch price',
    );
    return { result, price: record };
  } catch (e) {
    debugPrint('Error in background price fetch: ', e);
    throw e;
  }
}
