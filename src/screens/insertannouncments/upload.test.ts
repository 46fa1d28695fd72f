// @vitest-environment node
import { posting } from '../../../server/endpoints/posting';
import { rootNavigator } from '../../navigation/stack';
import { standinPerFile } from '../../test/standin';
import { showSnackBar } from '../../widgets/snackbar';
import { globals, resetOnFormRefresh } from '../globals';
import {
  getData,
  POST_FAILED,
  POSTED,
  registerPostingForm,
  typeCode,
  uploadFields,
  uploading,
} from './upload';

// Vitest hoists this call above the imports, so upload.ts gets the same mocked showSnackBar that
// the tests inspect.
vi.mock('../../widgets/snackbar', () => ({ showSnackBar: vi.fn() }));

const env = standinPerFile([posting]);
/**
 * Reads the recorder afresh on each call and keeps only posts of a notice, so a count has to be
 * taken again after every attempt.
 */
const uploads = () => env.standin.recorder.all().filter((r) => r.path === '/api/insertAnnounce');

/** A complete lost cactus in Tehran with two photos. */
function fillDraft(): void {
  // The reset has to come first, as it clears the draft that the next statement fills. Fields not
  // assigned below, such as the extra cities, the answers, the reward and the map point, keep
  // their reset values, and the field list below counts on those being empty.
  resetOnFormRefresh();
  Object.assign(globals, {
    postingTitle: 'کاکتوس',
    postingDescription: 'گلدان سبز کوچک',
    postingType: [true, false, false],
    postingTermsAccepted: true,
    postingProvinceId: '1',
    postingProvinceName: 'تهران',
    postingCityId: '101',
    postingCityName: 'تهران',
    categoryName: 'گل و گیاه',
    leafId: '100',
    leafName: 'کاکتوس',
    leafCase: 'sub_one',
    postingPhotos: [
      new File([new Uint8Array([1, 2, 3])], 'IMG_1.jpg', { type: 'image/jpeg' }),
      new File([new Uint8Array([4, 5])], 'IMG_2.jpg', { type: 'image/jpeg' }),
    ],
  });
}

/**
 * Starts as a no-op because many tests register no form. A remover left from an earlier test may
 * run again, since deleting an absent entry from the set changes nothing.
 */
let unregister: () => void = () => {};

beforeEach(() => {
  fillDraft();
  vi.mocked(showSnackBar).mockClear();
  rootNavigator.reset();
  rootNavigator.setRoutes(new Map([['/myannouncments', () => null]]));
  // Gives the stack exactly one unnamed entry, so a length of 1 after an upload shows that nothing
  // was opened.
  rootNavigator.push(() => null);
});

afterEach(() => unregister());

describe('uploadFields', () => {
  // The array comparison fixes the order as well as the values. The empty reward becomes "0", and
  // with no attribute answers collection_id falls back to the leaf id, here "100".
  it('lists the thirteen fields in order, with the leaf and without a point', () => {
    expect(uploadFields('7')).toEqual([
      ['title', 'کاکتوس'],
      ['type', '2'],
      ['province_id', '1'],
      ['city_id', '101'],
      ['detail', 'گلدان سبز کوچک'],
      ['announcer_id', '7'],
      ['other_city', ''],
      ['reward', '0'],
      ['case', 'sub_one'],
      ['collection_id', '100'],
      ['latitude', ''],
      ['longitude', ''],
      ['location', ''],
    ]);
  });

  it('sends the typed title and description without their controls, line breaks kept', () => {
    // Direction marks and control characters are dropped from both texts, while the "\n" between
    // the two words of the description survives.
    globals.postingTitle = '\u202Eکاکتوس\u0000';
    globals.postingDescription = 'گلدان\u0007\nسبز\u2066 کوچک\u2069';
    const fields = new Map(uploadFields('7'));
    expect([fields.get('title'), fields.get('detail')]).toEqual(['کاکتوس', 'گلدان\nسبز کوچک']);
  });

  // The answers take the place of the leaf id in collection_id: "5", "31", "0" is sent as "[5, 31,
  // 0]" although leafId is still "100". The empty case matches what confirming the attribute form
  // leaves in the draft.
  it('sends the extra cities and the answers as list texts, the point confirmed on the map', () => {
    globals.otherCityId = ['12', '7'];
    globals.attributeValue = ['5', '31', '0'];
    globals.leafCase = '';
    globals.postingReward = '150000';
    // mapLatitude differs from postingLatitude on purpose: the expected "35.7" shows that the
    // upload reads the posting pair and not the map's own value.
    Object.assign(globals, {
      mapLatitude: '1',
      postingLatitude: '35.7',
      postingLongitude: '51.4',
      mapAddress: 'تهران، آزادی',
    });
    const fields = new Map(uploadFields('7') as Array<[string, string]>);
    expect(fields.get('other_city')).toBe('[12, 7]');
    expect(fields.get('collection_id')).toBe('[5, 31, 0]');
    expect(fields.get('case')).toBe('');
    expect(fields.get('reward')).toBe('150000');
    expect([fields.get('latitude'), fields.get('longitude'), fields.get('location')]).toEqual([
      '35.7',
      '51.4',
      'تهران، آزادی',
    ]);
  });

  // The flags stand in the order lost, found, stolen, so the third one gives "3" and the second
  // "1". Found is the fallback of typeCode, which would also answer "1" for three false flags;
  // firstMissing reports that state as a missing type.
  it.each([
    [[true, false, false], '2'],
    [[false, false, true], '3'],
    [[false, true, false], '1'],
  ] as const)('type %j is sent as %s', (flags, code) => {
    expect(typeCode(flags)).toBe(code);
  });
});

describe('getData', () => {
  it('sends one multipart request; success shows the message, empties the draft, opens the own list', async () => {
    // The callback stands in for a mounted form that is on view, which is what lets complete open
    // the list.
    unregister = registerPostingForm(() => true);
    await getData('7');
    const [request] = uploads();
    expect(uploads()).toHaveLength(1);
    // Text parts come first and have no file name. Each photo then gets its own index in the part
    // name, and its size equals the byte count set in fillDraft, 3 and 2.
    expect(request.parts!.map((p) => [p.name, p.filename, p.size])).toEqual([
      ...[
        'title',
        'type',
        'province_id',
        'city_id',
        'detail',
        'announcer_id',
        'other_city',
        'reward',
        'case',
        'collection_id',
        'latitude',
        'longitude',
        'location',
      ].map((name) => [name, null, expect.any(Number)]),
      ['file[0]', 'IMG_1.jpg', 3],
      ['file[1]', 'IMG_2.jpg', 2],
    ]);
    expect(showSnackBar).toHaveBeenCalledWith({ message: POSTED, look: 'success' });
    expect([globals.postingTitle, globals.leafId, globals.postingPhotos.length]).toEqual([
      '',
      '',
      0,
    ]);
    expect(globals.postingTermsAccepted).toBe(false);
    // Matches only the name and argument of the top entry; the argument is the user id handed to
    // getData.
    expect(rootNavigator.snapshot().at(-1)).toMatchObject({
      name: '/myannouncments',
      argument: '7',
    });
  });

  it('after a success with the posting tab out of sight, empties the draft and opens nothing', async () => {
    unregister = registerPostingForm(() => false);
    await getData('7');
    expect(showSnackBar).toHaveBeenCalledWith({ message: POSTED, look: 'success' });
    expect(globals.postingTitle).toBe('');
    expect(rootNavigator.snapshot()).toHaveLength(1);
  });

  // These failures meet in complete by different ways. The refusal is a readable answer whose
  // response is not "1", while an exception from the request is caught in send and becomes
  // undefined. Both give the same message and skip the reset, so the user can send the draft
  // again.
  it.each([
    ['a refusal', { status: 200, body: '{"response":"0","message":["x"]}' }],
    ['a 500', { status: 500 }],
    ['an answer that is not JSON', { status: 200, body: '<html>' }],
    ['a dropped connection', { drop: true }],
  ])('%s shows the failure and keeps everything', async (_name, fault) => {
    env.standin.faults.add({ endpoint: 'insertAnnounce', ...fault });
    await getData('7');
    expect(showSnackBar).toHaveBeenCalledWith(POST_FAILED);
    expect(globals.postingTitle).toBe('کاکتوس');
    expect(globals.leafId).toBe('100');
    expect(globals.postingPhotos).toHaveLength(2);
    // The flag is cleared in a finally block; if it stayed true, every later call of getData would
    // return at once.
    expect(uploading.value).toBe(false);
  });

  it('while one upload runs, another call sends nothing; each attempt is judged by its answer', async () => {
    // The delay keeps the first request open long enough for the second call to overlap it.
    env.standin.faults.add({ endpoint: 'insertAnnounce', delayMs: 200, status: 500 });
    const first = getData('7');
    // Holds without waiting, because getData sets the flag before its first await.
    expect(uploading.value).toBe(true);
    await getData('7');
    await first;
    expect(uploads()).toHaveLength(1);
    // The call that was turned away shows no message of its own, so the single message belongs to
    // the first attempt.
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenLastCalledWith(POST_FAILED);

    // The draft survived the failure, so the same notice goes out again. Its success also shows
    // that an earlier failed answer does not colour the outcome of a later attempt.
    await getData('7');
    expect(uploads()).toHaveLength(2);
    expect(showSnackBar).toHaveBeenLastCalledWith({ message: POSTED, look: 'success' });
  });
});
