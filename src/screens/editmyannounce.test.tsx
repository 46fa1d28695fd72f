/*
 * Exercises editing one's own notice at two levels against a stubbed service. The screen tests
 * push the route through the real navigator, wait for the notice to load into the form, then read
 * the fields or press the submit button and inspect what the stub recorded. The request tests call
 * the field-building functions directly, without a screen. The stub and the shared navigator are
 * set up afresh before each test.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { stubApi, type ApiStub } from '../test/apiStub';
import { globalsSnapshot } from '../test/globalsSnapshot';
import { EditMyAnnouncementScreen } from './editmyannounce';
import { editFields, rewardFieldText } from './editmyannounce/requests';
import { globals } from './globals';
import { REWARD_INVALID } from '../widgets/noticeFields';
import userEvent from '@testing-library/user-event';

let api: ApiStub;

const notice = {
  id: '77',
  title: 'کیف پول',
  detail: 'نزدیک پارک',
  reward: '500000 تومان',
  type: 'سرقتی',
  category: 'لوازم شخصی',
  create: 'دیروز',
  pictures: ['https://s/u1.png', 'https://s/u2.png'],
  pictures_600: ['https://s/u1_600.png', 'https://s/u2_600.png'],
  show_address: '0',
};

beforeEach(() => {
  api = stubApi();
  api.answer('showMyAnnounce', { json: { response: '1', data: notice } });
  rootNavigator.reset();
  rootNavigator.setRoutes(new Map([['/editannounce', () => <EditMyAnnouncementScreen />]]));
});

afterEach(() => {
  cleanup();
  rootNavigator.reset();
});

describe('the edit screen', () => {
  it('fills the form from the loaded notice and leaves the posting draft as it was', async () => {
    Object.assign(globals, {
      postingProvinceId: '8',
      postingProvinceName: 'تهران',
      postingCityId: '301',
      postingCityName: 'تهران',
      mapLatitude: '35.7',
      mapLongitude: '51.4',
      mapAddress: 'خیابان آزادی',
      otherCityId: ['12'],
      otherCityName: ['کرج'],
      mapZoom: 15,
    });
    // Taken after the draft is filled and before the screen mounts, so a load that wrote the
    // notice's own values into the posting globals would break the comparison at the end.
    const draft = globalsSnapshot();
    render(<NavigatorView home={() => <div />} />);
    act(() => void rootNavigator.pushNamed('/editannounce', ['77']));
    await waitFor(() =>
      expect(screen.getByLabelText('عنوان آگهی')).toHaveProperty('value', 'کیف پول'),
    );
    expect(screen.getByLabelText('مژدگانی')).toHaveProperty('value', '500000');
    expect(api.fieldsOf('showMyAnnounce')).toEqual([[['announce_id', '77']]]);
    expect(globalsSnapshot()).toEqual(draft);
  });

  it('sends a loaded reward back in its own form, and refuses a typed one that is not digits', async () => {
    api.answer('showMyAnnounce', {
      json: { response: '1', data: { ...notice, reward: '1,500,000 تومان' } },
    });
    // The edit is answered with "0" so that the form stays open: an accepted edit closes the
    // screen, and the second half of the test still needs the reward field.
    api.answer('editAnnounce', { json: { response: '0' } });
    render(<NavigatorView home={() => <div />} />);
    act(() => void rootNavigator.pushNamed('/editannounce', ['77']));
    const reward = await screen.findByLabelText('مژدگانی');
    await waitFor(() => expect(reward).toHaveProperty('value', '1,500,000'));
    await userEvent.click(screen.getByRole('button', { name: 'ویرایش آگهی' }));
    await waitFor(() => expect(api.fieldsOf('editAnnounce')).toHaveLength(1));
    // The stub keeps a multipart body as its bytes' text ("45,45,..."): read the part back.
    const bytes = api.fieldsOf('editAnnounce')[0][0][0].split(',').map(Number);
    // The blank line before the value and the line break after it pin the whole part, so a reward
    // stripped of its commas or sent with its currency word would not match.
    expect(new TextDecoder().decode(Uint8Array.from(bytes))).toContain(
      'name="reward"\r\n\r\n1,500,000\r\n',
    );

    // "2,000" has the same comma form as the loaded reward but differs from it, so the digits-only
    // rule now applies. The count of one below is the earlier request; the second press adds none.
    await userEvent.clear(reward);
    await userEvent.type(reward, '2,000');
    expect(screen.getByText(REWARD_INVALID)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ویرایش آگهی' }));
    expect(api.fieldsOf('editAnnounce')).toHaveLength(1);
  });
});

describe('the edit request', () => {
  // Only the first amount counts: the row with 12 and 5 gives "12", not "125". A missing reward
  // gives an empty field, which the request below turns into "0".
  it.each([
    ['500000 تومان', '500000'],
    ['0 تومان', '0'],
    [250, '250'],
    ['12 تومان و 5 تومان', '12'],
    [undefined, ''],
  ])('reads the reward %j as %j', (reward, text) => {
    expect(rewardFieldText(reward)).toBe(text);
  });

  it('sends the type as a digit, the old pictures as a list text and an empty reward as 0', () => {
    const photo = new File(['x'], 'a.jpg');
    const { fields, files } = editFields(
      { id: '77', type: 'پیدا شده', pictures: ['u1', 'u2'] },
      { title: 't', description: 'd', reward: '' },
      [photo],
    );
    // The comparison fixes the order of the fields too. Values the notice lacks, such as its
    // province, go out as empty text instead of being left out.
    expect(fields).toEqual([
      ['title', 't'],
      ['id', '77'],
      ['type', 1],
      ['province_id', ''],
      ['city_id', ''],
      ['detail', 'd'],
      ['old_picture', '[u1, u2]'],
      ['reward', '0'],
      ['latitude', ''],
      ['show_address', ''],
    ]);
    expect(files).toEqual([['file', [[photo]]]]);
  });
});
