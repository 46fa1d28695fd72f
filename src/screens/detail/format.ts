// How the notice detail turns the answer's values into what it shows: the price card, the type
// colour, the further cities, the map point and whether the viewer is the poster.
import type { Data } from '../../models/announcments_detail_data';
import type { PricesModel } from '../../models/prices';
import {
  FOUND_COLOR,
  LOST_COLOR,
  STOLEN_COLOR,
  spaceSeparateNumbers,
} from '../../widgets/notices/noticeTypes';
import { displayAmount, displayText } from '../../utils/displayText';

/** The list cards' digit grouping: "1500000 تومان" gives "1,500,000 تومان". */
export const spaceSeparateNumber = spaceSeparateNumbers;

/** The reward texts that mean no reward, in the public detail. */
export const NO_REWARD_TEXTS = ['0 تومان'] as const;

/** The type's colour in the owner's view: green for found, red for every other type. */
export function ownerStatusColor(type: string | undefined): string {
  return type === 'پیدا شده' ? FOUND_COLOR : 'rgb(205, 63, 63)';
}

/** The colour of the type in the status section; a lost notice is a slightly darker red here. */
export function statusColor(type: string | undefined): string {
  return type === 'سرقتی' ? STOLEN_COLOR : ownerStatusColor(type);
}

/** The type label of a similar-notice card: anything but lost or found reads as stolen. */
export function similarTypeLabel(type: string | undefined): { label: string; color: string } {
  if (type === 'گم شده') return { label: 'گم شده', color: LOST_COLOR };
  if (type === 'پیدا شده') return { label: 'پیدا شده', color: FOUND_COLOR };
  return { label: 'سرقتی', color: STOLEN_COLOR };
}

/**
 * The text form of a value the service sends as any JSON value (the reward): texts as they
 * are, numbers and booleans as written; absent gives undefined.
 */
export function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The notice has an address of its own to show (a counter office's). */
export function hasAddress(data: Data): boolean {
  return data.showAddress !== undefined && data.showAddress !== '0';
}

/**
 * Whether the counter offices' service price is asked for: unless `show_address` is "0". An
 * answer without `show_address` counts as not "0".
 */
export function asksPrice(data: Data): boolean {
  return data.showAddress !== '0';
}

/**
 * The orange card beside the date: the reward, or for a counter office without one its service
 * price. No card without a reward, for an ordinary notice without one, or while no price came.
 * `noReward` lists the reward texts that mean none.
 */
export function priceCardText(
  data: Data,
  price: PricesModel | undefined,
  noReward: readonly string[] = NO_REWARD_TEXTS,
): string | undefined {
  const reward = textForm(data.reward);
  if (reward === undefined) return undefined;
  if (!noReward.includes(reward)) return `مژدگانی : ${displayAmount(reward)}`;
  if (!asksPrice(data) || price?.price === undefined) return undefined;
  return ` قیمت خدمات دفاتر پیشخوان دولت : ${displayAmount(String(price.price))}`;
}

/** Every further city followed by " ، ", the last one too. */
export function otherCitiesText(cities: readonly string[]): string {
  return cities.map((name) => `${displayText(name)} ، `).join('');
}

const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

function decimal(text: string | undefined): number | undefined {
  if (text === undefined || !DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The map point as two numbers, when the notice offers the map and both are decimal texts. */
export function mapPoint(data: Data): [number, number] | undefined {
  if (data.mapAvailable !== true) return undefined;
  const latitude = decimal(data.latitude);
  const longitude = decimal(data.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  return [latitude, longitude];
}

/** Whether the signed-in viewer posted the notice; a signed-out viewer never is the poster. */
export function isPoster(isLogin: boolean, userId: string | undefined, data: Data): boolean {
  if (!isLogin || !userId || data.announcerId === undefined) return false;
  return userId === String(data.announcerId);
}

/** The address of the full-screen copy of one photo, the plain one where no larger copy exists. */
export function largePhotoAddress(data: Data, index: number): string | undefined {
  return data.pictures600?.[index] ?? data.pictures?.[index];
}

/** The owner's view reads both "0" and "0 تومان" as no reward. */
export const OWNER_NO_REWARD_TEXTS = ['0', '0 تومان'] as const;
