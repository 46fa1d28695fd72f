/*
 * Checks `toggleOtherCity` directly on the shared `globals`, without rendering the screen. The
 * four lists are parallel, one index per city, so they are emptied before each test and compared
 * together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from './globals';
import { toggleOtherCity } from './morecities';

const lists = () => [
  [...globals.otherCityId],
  [...globals.otherCityName],
  [...globals.otherProvinceId],
  [...globals.otherProvinceName],
];

/**
 * `city(3)` has the id "103", so the ids expected below follow from the numbers.
 */
const city = (n: number) => ({ id: String(100 + n), name: `شهر ${n}` });

beforeEach(() => {
  globals.otherCityId = [];
  globals.otherCityName = [];
  globals.otherProvinceId = [];
  globals.otherProvinceName = [];
});

describe('the toggle of a further city', () => {
  it('counts all provinces towards ten; an untick makes room again', () => {
    // Seven cities of one province and three of another reach the limit of ten; the eleventh is
    // refused until city 3 is unticked.
    for (let n = 0; n < 7; n++) expect(toggleOtherCity(city(n), ['1', 'تهران'], true)).toBe(true);
    for (let n = 7; n < 10; n++) expect(toggleOtherCity(city(n), ['4', 'اصفهان'], true)).toBe(true);
    expect(toggleOtherCity(city(10), ['4', 'اصفهان'], true)).toBe(false);
    expect(globals.otherCityId).toHaveLength(10);
    expect(globals.otherCityId).not.toContain('110');
    toggleOtherCity(city(3), ['1', 'تهران'], false);
    expect(toggleOtherCity(city(10), ['4', 'اصفهان'], true)).toBe(true);
    expect(globals.otherCityId.at(-1)).toBe('110');
    expect(globals.otherCityId).not.toContain('103');
  });

  it('unticks the second of one province on all four lists, keeping the first', () => {
    toggleOtherCity(city(1), ['1', 'تهران'], true);
    toggleOtherCity(city(2), ['1', 'تهران'], true);
    toggleOtherCity(city(2), ['1', 'تهران'], false);
    expect(lists()).toEqual([['101'], ['شهر 1'], ['1'], ['تهران']]);
  });
});
