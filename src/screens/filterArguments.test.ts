// The route arguments of the filtered lists: what each reads, and what it refuses (the
// screen then shows its failure line and sends nothing).
import { describe, expect, it } from 'vitest';
import { categoryPlaceOf } from './allcollections';
import { collectionPlaceOf } from './collectionsfilter';
import { cityPlaceOf } from './filtercity';
import { nearPointOf } from './mapfilter';

describe('route arguments', () => {
  // Each row holds the case's name, the reader, the raw argument and the expected place, where
  // undefined means refused. Arguments are typed unknown so that wrong shapes can be passed
  // without casts. The readers differ in strictness: the collection reader refuses the number 46
  // as an id, while the category and city readers turn 25 and 17 into text. For a city the mode
  // decides last: 1 gives a city, 5 is whole but not 1 and so gives a province, while '1' and 1.5
  // give undefined. The map row also expects the city's outer spaces to be gone.
  it.each<[string, (a: unknown) => unknown, unknown, unknown]>([
    [
      'collection',
      collectionPlaceOf,
      ['46', 'کارت ملی', 'sub_one'],
      { id: '46', name: 'کارت ملی', level: 'sub_one' },
    ],
    ['subset', collectionPlaceOf, ['7', 'x', 'sub_two'], { id: '7', name: 'x', level: 'sub_two' }],
    ['collection, numeric id', collectionPlaceOf, [46, 'x', 'sub_one'], undefined],
    ['collection, other level', collectionPlaceOf, ['46', 'x', 'sub_three'], undefined],
    ['collection, no level', collectionPlaceOf, ['46', 'x'], undefined],
    ['category, number', categoryPlaceOf, [25, 'حیوانات'], { id: '25', name: 'حیوانات' }],
    ['category, text', categoryPlaceOf, ['25', 'حیوانات'], { id: '25', name: 'حیوانات' }],
    ['category, not digits', categoryPlaceOf, ['25 OR 1', 'x'], undefined],
    ['category, fraction', categoryPlaceOf, [2.5, 'x'], undefined],
    ['category, no name', categoryPlaceOf, [25], undefined],
    ['city', cityPlaceOf, ['1701', 'شیراز', 1], { id: '1701', name: 'شیراز', kind: 'city' }],
    ['province', cityPlaceOf, [17, 'فارس', 0], { id: '17', name: 'فارس', kind: 'province' }],
    [
      'another whole mode',
      cityPlaceOf,
      ['17', 'فارس', 5],
      { id: '17', name: 'فارس', kind: 'province' },
    ],
    ['mode as text', cityPlaceOf, ['1701', 'شیراز', '1'], undefined],
    ['fractional mode', cityPlaceOf, ['1701', 'شیراز', 1.5], undefined],
    ['place without an id', cityPlaceOf, [null, 'شیراز', 1], undefined],
    ['not a list', cityPlaceOf, '1701', undefined],
    [
      'map point',
      nearPointOf,
      [' تهران ', 'خیابان آزادی', '35.7,51.4'],
      { city: 'تهران', primary: 'خیابان آزادی', coordinates: '35.7,51.4' },
    ],
    [
      'map point, no primary',
      nearPointOf,
      [12, undefined, '35.7,51.4'],
      { city: '12', primary: '', coordinates: '35.7,51.4' },
    ],
    ['map point, no point', nearPointOf, ['تهران', 'x'], undefined],
    ['map point, point as numbers', nearPointOf, ['تهران', 'x', [35.7, 51.4]], undefined],
  ])('%s', (_, read, argument, place) => {
    // `toEqual` compares by content, as each reader builds a new object. It passes over properties
    // that are undefined, so it would not notice an extra key holding undefined.
    expect(read(argument)).toEqual(place);
  });
});
