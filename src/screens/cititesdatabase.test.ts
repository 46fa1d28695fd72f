// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  CitieDatabase,
  citiesFromJson,
  loadCities,
  matchAddressCity,
  matchCityName,
} from './cititesdatabase';

describe('CitieDatabase', () => {
  // The cases cover what a key may be: lat is not among the keys and is dropped, a null name
  // counts as missing, and an empty name is kept as text.
  it.each([
    {
      json: { id: '301', name: 'کرج', slug_en: 'karaj', slug_fa: 'کرج', province: '3', lat: 35.8 },
      fields: { id: '301', name: 'کرج', slug_en: 'karaj', slug_fa: 'کرج', province: '3' },
    },
    { json: { id: '301', name: null }, fields: { id: '301' } },
    { json: { name: '' }, fields: { name: '' } },
  ])('reads $json', ({ json, fields }) => {
    const city = CitieDatabase.fromJson(json);
    expect({ ...city }).toEqual(fields);
    // The fields are spread last, over the nulls, so {id: '301'} must come back with four nulls
    // and '' must stay ''.
    expect(city.toJson()).toEqual({
      id: null,
      name: null,
      slug_en: null,
      slug_fa: null,
      province: null,
      ...fields,
    });
  });

  // The first three are objects with a value that is not text; the last three, a text, null and a
  // list, are refused before any key is read.
  it.each([{ id: 301 }, { province: 3 }, { slug_en: ['karaj'] }, 'کرج', null, [{ id: '1' }]])(
    'cannot be read from %j',
    (json) => {
      expect(() => CitieDatabase.fromJson(json)).toThrow();
    },
  );

  it('reads the list only when it is a list of cities', () => {
    expect(citiesFromJson([{ id: '1' }, { id: '2' }]).map((c) => c.id)).toEqual(['1', '2']);
    expect(() => citiesFromJson({ city: [] })).toThrow('expected a list');
    // One unreadable city fails the whole list rather than being skipped.
    expect(() => citiesFromJson([{ id: '1' }, { id: 2 }])).toThrow();
  });
});

describe('the city list asset', () => {
  it('loads every city with a unique id, a name and its province', async () => {
    const cities = await loadCities();
    expect(cities.length).toBeGreaterThan(0);
    expect(new Set(cities.map((c) => c.id)).size).toBe(cities.length);
    for (const city of cities) {
      expect(city.id).toMatch(/^\d+$/);
      expect(city.name).toBeTruthy();
      // A missing province becomes NaN, which fails this comparison too, so the range check also
      // proves that the province is present.
      expect(Number(city.province)).toBeGreaterThanOrEqual(1);
      expect(Number(city.province)).toBeLessThanOrEqual(31);
    }
  });
});

describe('matchAddressCity', () => {
  // Record 4 has no name. The address "تهران" has no second piece, and without the undefined
  // checks that missing piece would equal the missing name and wrongly pick record 4.
  const records = [
    { id: '1', name: 'کرج', province: '3' },
    { id: '2', name: 'تهران', province: '1' },
    { id: '3', name: 'ری', province: '1' },
    { id: '4', name: undefined, province: '9' },
  ].map((r) => CitieDatabase.fromJson(r));

  // Pieces are compared whole, so "شهر تهران" does not match "تهران", and a Latin comma does not
  // cut the address at all.
  it.each([
    ['استان تهران، تهران، خیابان آزادی', '2'],
    ['استان تهران،  ری ، خیابان آزادی', '3'],
    // A record equal to piece 3 wins over a later one equal to piece 2.
    ['استان البرز، تهران، کرج', '1'],
    ['تهران', undefined],
    ['استان تهران، شهر تهران', undefined],
    ['', undefined],
    ['استان تهران, تهران, خیابان آزادی', undefined],
  ])('%s matches %s', (address, id) => {
    expect(matchAddressCity(records, address)?.id).toBe(id);
  });
});

describe('matchCityName', () => {
  it.each([
    ['تهران', '101'],
    ['  تهران ', '101'],
    // The longest contained name: not the earlier "ری" inside "رباط کریم".
    ['رباط کریم', '110'],
    ['شهرستان رباط کریم', '110'],
    ['شهر ری', '104'],
    ['جایی ناشناخته', undefined],
    ['', undefined],
  ])('%s matches %s in the city list', async (city, id) => {
    const records = await loadCities();
    expect(matchCityName(records, city)?.id).toBe(id);
  });

  it('of two contained names as long, takes the earlier one', () => {
    const records = [
      { id: '1', name: 'بم' },
      { id: '2', name: 'نور' },
      { id: '3', name: 'بمنور' },
      { id: '4', name: 'سرو' },
    ].map((r) => CitieDatabase.fromJson(r));
    // "نور" and "سرو" are both contained and both three letters long. Only a strictly longer name
    // replaces the best one, so the record order decides, not the position in the text.
    expect(matchCityName(records, 'سرو نور')?.id).toBe('2');
  });
});
