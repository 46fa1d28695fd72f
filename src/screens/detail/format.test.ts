/*
 * Pins down the texts, colours, map point and photo addresses that the notice detail derives from
 * a notice. Most cases build a Data object from raw JSON and hand it to one formatter, so parsing
 * and formatting are checked together. The colour and city cases pass plain values directly. No
 * case depends on another or on shared state.
 */
import { describe, expect, it } from 'vitest';
import { Data } from '../../models/announcments_detail_data';
import {
  largePhotoAddress,
  mapPoint,
  otherCitiesText,
  priceCardText,
  similarTypeLabel,
  statusColor,
} from './format';

/**
 * Takes raw JSON so that cases can leave keys out or give a number where others give text.
 */
const data = (json: Record<string, unknown>) => Data.fromJson(json);

// A reward wins over the office price: 500000 with a price of 25000 shows only the reward. The
// price shows only when the reward is '0 تومان' and an address is given. Latin digits are grouped
// in threes, Persian ones stay as they are.
describe('price card', () => {
  it.each([
    ['no reward, no address', { reward: '0 تومان', show_address: '0' }, 25000, undefined],
    [
      'a counter office',
      { reward: '0 تومان', show_address: 'تهران' },
      25000,
      ' قیمت خدمات دفاتر پیشخوان دولت : 25,000',
    ],
    [
      'a counter office whose price failed',
      { reward: '0 تومان', show_address: 'تهران' },
      undefined,
      undefined,
    ],
    [
      'a reward text',
      { reward: '1500000 تومان', show_address: '0' },
      undefined,
      'مژدگانی : 1,500,000 تومان',
    ],
    ['a reward number', { reward: 500000, show_address: 'تهران' }, 25000, 'مژدگانی : 500,000'],
    ['a reward in Persian digits', { reward: '۵۰۰۰۰۰ تومان' }, undefined, 'مژدگانی : ۵۰۰۰۰۰ تومان'],
    ['no reward at all', { show_address: 'تهران' }, 25000, undefined],
  ])('%s', (_case, json, price, expected) => {
    expect(priceCardText(data(json), price === undefined ? undefined : { price })).toBe(expected);
  });
});

describe('what the sections show', () => {
  it('follows every further city with the separator, the last one too', () => {
    expect(otherCitiesText(['کرج', 'قم'])).toBe('کرج ، قم ، ');
  });

  // An unknown text falls back differently too: to the lost red in the status section, but to the
  // stolen label and orange on a card.
  it('colours a lost notice differently in the status section and on a similar card', () => {
    expect(statusColor('گم شده')).toBe('rgb(205, 63, 63)');
    expect(similarTypeLabel('گم شده').color).toBe('rgb(219, 63, 63)');
    expect(statusColor('چیز دیگر')).toBe('rgb(205, 63, 63)');
    expect(similarTypeLabel('چیز دیگر')).toEqual({ label: 'سرقتی', color: 'rgb(255, 118, 27)' });
  });

  // The empty text needs its own case because Number('') is 0 in JavaScript, which would pass for
  // a real latitude.
  it.each([
    [
      'two decimal texts',
      { map_available: true, latitude: '35.7', longitude: '51.4' },
      [35.7, 51.4],
    ],
    ['no map offered', { map_available: false, latitude: '35.7', longitude: '51.4' }, undefined],
    ['map flag absent', { latitude: '35.7', longitude: '51.4' }, undefined],
    [
      'a coordinate that is not a number',
      { map_available: true, latitude: 'x', longitude: '51.4' },
      undefined,
    ],
    ['an empty coordinate', { map_available: true, latitude: '', longitude: '51.4' }, undefined],
  ])('map point from %s', (_case, json, expected) => {
    expect(mapPoint(data(json))).toEqual(expected);
  });

  // The fallback works per photo: index 0 has a larger copy, index 1 has none.
  it('opens the larger copy of a photo, or the plain one where none is listed', () => {
    const d = data({ pictures: ['a.png', 'b.png'], pictures_600: ['a_600.png'] });
    expect([largePhotoAddress(d, 0), largePhotoAddress(d, 1)]).toEqual(['a_600.png', 'b.png']);
  });
});
