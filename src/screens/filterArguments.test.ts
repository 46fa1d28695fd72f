// The route arguments of the three filtered lists: what each reads, and what it refuses (the
// screen then shows its failure line and sends nothing).
import { describe, expect, it } from 'vitest';
import { categoryPlaceOf } from './allcollections';
import { collectionPlaceOf } from './collectionsfilter';
import { cityPlaceOf } from './filtercity';

describe('route arguments', () => {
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
  ])('%s', (_, read, argument, place) => {
    expect(read(argument)).toEqual(place);
  });
});
