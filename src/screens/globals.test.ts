/*
 * Checks which variables each reset of the posting draft clears, and when listeners are told of a
 * change. Each reset case loads the same filled draft into the shared `globals`, runs the reset
 * and compares the variables one by one with the cleared, the newly set or the untouched value.
 * The notification test counts a listener's calls through assignments and pushes. `globals` is one
 * object for the whole module, so each test first writes the state it relies on.
 */
import {
  DEFAULT_MAP_ZOOM,
  globals,
  postingStateVersion,
  resetOnAreaBoxTap,
  resetOnCatalogueRowTap,
  resetOnFormRefresh,
  resetOnPostSuccess,
  subscribePostingState,
  type Globals,
} from './globals';

type Key = keyof Globals;

const photo = new File(['x'], 'a.jpg', { type: 'image/jpeg' });

/** Every variable of the draft holding something, so that each reset's effect shows. */
const filled: { [K in Key]: Globals[K] } = {
  leafId: '171',
  leafName: 'کارت ملی',
  leafCase: 'sub_two',
  categoryName: 'کارت ها',
  collectionName: 'کارت شناسایی',
  subsetName: 'زیر',
  postingProvinceId: '8',
  postingProvinceName: 'تهران',
  postingCityId: '301',
  postingCityName: 'تهران',
  otherCityId: ['12', '7'],
  otherCityName: ['قم', 'کرج'],
  otherProvinceId: ['19', '30'],
  otherProvinceName: ['قم', 'البرز'],
  attributeValue: ['5', '31', '0'],
  attributeName: ['رنگ'],
  attributeShow: ['سبز'],
  mapLatitude: '35.7',
  mapLongitude: '51.4',
  postingLatitude: '35.6',
  postingLongitude: '51.3',
  mapAddress: 'خیابان آزادی',
  mapCenter: { latitude: 35.1, longitude: 51.1 },
  mapZoom: 15,
  markers: [{ point: { latitude: 35.7, longitude: 51.4 } }],
  postingTitle: 'کیف',
  postingDescription: 'کیف قهوه ای',
  postingReward: '500000',
  postingType: [false, true, false],
  postingTermsAccepted: true,
  postingPhotos: [photo],
  homeTabIndex: 2,
  unreadTicketCount: 4,
};

/** What a cleared variable holds. */
const empty: Partial<{ [K in Key]: Globals[K] }> = {
  otherCityId: [],
  otherCityName: [],
  otherProvinceId: [],
  otherProvinceName: [],
  attributeValue: [],
  attributeName: [],
  attributeShow: [],
  markers: [],
  postingType: [false, false, false],
  postingTermsAccepted: false,
  postingPhotos: [],
};
/**
 * Variables without an entry in `empty` are taken to clear to an empty text. A number such as
 * `mapZoom` therefore belongs in a case's own values, not among its cleared keys.
 */
const cleared = (k: Key) => (k in empty ? empty[k] : '');

/**
 * `leafCase` is left out because a successful post keeps it; the two cases that clear it add it
 * themselves.
 */
const catalogue: Key[] = ['leafId', 'leafName', 'categoryName', 'collectionName', 'subsetName'];
const area: Key[] = [
  'postingProvinceId',
  'postingProvinceName',
  'postingCityId',
  'postingCityName',
];
const lists: Key[] = [
  'otherCityId',
  'otherCityName',
  'otherProvinceId',
  'otherProvinceName',
  'attributeValue',
  'attributeName',
  'attributeShow',
];
const points: Key[] = [
  'mapLatitude',
  'mapLongitude',
  'markers',
  'postingLatitude',
  'postingLongitude',
  'mapAddress',
];
const form: Key[] = [
  'postingTitle',
  'postingDescription',
  'postingReward',
  'postingType',
  'postingPhotos',
];

/**
 * Each case: name, reset, the keys it clears, and the variables it sets to some other value. A key
 * in neither must keep its filled value, so a new draft variable has to be added to the cases that
 * clear it.
 */
const resets: Array<[string, () => void, Key[], Partial<Globals>]> = [
  [
    'post success',
    resetOnPostSuccess,
    [...catalogue, ...area, ...lists, ...points, ...form, 'postingTermsAccepted'],
    {},
  ],
  [
    'form refresh',
    resetOnFormRefresh,
    [...catalogue, 'leafCase', ...area, ...lists, ...points, ...form],
    { mapZoom: DEFAULT_MAP_ZOOM },
  ],
  ['catalogue row tap', resetOnCatalogueRowTap, [...catalogue, 'leafCase'], {}],
  ['area box tap', resetOnAreaBoxTap, area, {}],
];

describe('the resets', () => {
  it.each(resets)('%s clears what it must and leaves the rest', (_name, reset, clears, sets) => {
    // The clone gives each case its own lists, so a change made in place cannot reach `filled`.
    // The photo is put in afterwards as the same File object that `filled` holds.
    Object.assign(globals, structuredClone({ ...filled, postingPhotos: [] }), {
      postingPhotos: [photo],
    });
    reset();
    for (const key of Object.keys(filled) as Key[]) {
      // For the form refresh, `leafId` is expected to be '', `mapZoom` 7.5 from the case's own
      // values, and `homeTabIndex` still 2.
      const expected = clears.includes(key)
        ? cleared(key)
        : key in sets
          ? sets[key as keyof typeof sets]
          : filled[key];
      // The key is compared along with the value so that a failure names the variable.
      expect([key, globals[key]]).toEqual([key, expected]);
    }
  });
});

describe('the change notification', () => {
  it('tells the listeners of an assignment and of a change made in place to a list', () => {
    // Set before subscribing, so these writes are not counted and the name assigned below is a
    // real change.
    globals.otherCityId = [];
    globals.leafName = '';
    const heard = vi.fn();
    const stop = subscribePostingState(heard);
    const before = postingStateVersion();

    globals.leafName = 'شناسنامه';
    expect(heard).toHaveBeenCalledTimes(1);
    // Assigning an equal value is no change, so the count stays at 1.
    globals.leafName = 'شناسنامه';
    expect(heard).toHaveBeenCalledTimes(1);
    globals.otherCityId.push('12');
    expect(heard.mock.calls.length).toBeGreaterThan(1);
    const pushed = heard.mock.calls.length;
    // A list put in later is watched as well.
    globals.markers = [];
    globals.markers.push({ point: { latitude: 1, longitude: 2 } });
    // The assignment alone accounts for one call; going past `pushed + 1` needs the push to be
    // heard too.
    expect(heard.mock.calls.length).toBeGreaterThan(pushed + 1);
    expect(postingStateVersion()).toBeGreaterThan(before);

    stop();
    const count = heard.mock.calls.length;
    globals.leafName = '';
    expect(heard).toHaveBeenCalledTimes(count);
  });
});
