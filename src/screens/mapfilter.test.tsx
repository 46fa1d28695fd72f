/*
 * Opens the list near a point through the real navigator, with the `filter` endpoint answered by a
 * stub that picks its notices by the request's type. The tests then check what was sent, how the
 * two answers are merged into the tabs, and which place ends up in the preferences.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { preferences } from '../platform/preferences';
import { stubApi, type ApiStub } from '../test/apiStub';
import { MapFilterScreen } from './mapfilter';

const notice = (id: string, type: string) => ({
  id,
  title: `notice ${id}`,
  type,
  create: '1403/09/30',
  reward: '0 تومان',
  pictures: '',
  pishkhan: '0',
});

let api: ApiStub;

beforeEach(() => {
  api = stubApi();
  // The all side lists every type; the found side the found ones, which the all side has too.
  api.answer('filter', () => {
    // One handler serves both sides: the newest request's `type` is "1" for the found side and
    // empty for the all side.
    const type = new Map(api.sent.at(-1)!.fields).get('type');
    const data =
      type === '1'
        ? [notice('2', 'پیدا شده'), notice('4', 'پیدا شده')]
        : [notice('1', 'گم شده'), notice('2', 'پیدا شده'), notice('3', 'سرقتی')];
    return { json: { response: '1', last_page: 1, data } };
  });
  rootNavigator.reset();
  rootNavigator.setRoutes(new Map([['/mapfilter', () => <MapFilterScreen />]]));
});

afterEach(() => {
  rootNavigator.reset();
  vi.unstubAllGlobals();
});

async function open(argument: unknown) {
  render(<NavigatorView home={() => <div>home</div>} />);
  await act(async () => void rootNavigator.pushNamed('/mapfilter', argument));
  // The screen passes no loaders until the city list has been read, so the type bar has to be
  // waited for.
  await waitFor(() => expect(document.querySelector('[data-type-bar]')).not.toBeNull());
}

const titles = () =>
  [...document.querySelectorAll('[data-card-title]')].map((t) => t.textContent ?? '');
const heading = () => document.querySelector('header')?.textContent;

describe('MapFilterScreen', () => {
  it('asks filter for the point, all then found, titles the matched city and stores it as the place', async () => {
    await open(['  رباط کریم ', 'خیابان آزادی', '35.4846,51.0829']);
    expect(api.fieldsOf('filter')).toEqual([
      [
        ['city', '[35.4846,51.0829]'],
        ['page', '1'],
        ['type', ''],
      ],
      [
        ['city', '[35.4846,51.0829]'],
        ['page', '1'],
        ['type', '1'],
      ],
    ]);
    expect(heading()).toBe('رباط کریم،خیابان آزادی');
    // The screen starts saving the place after the first answers and does not wait for it, so the
    // stored value is polled.
    await waitFor(async () => expect(await preferences.getString('cityid')).toBe('110'));
    expect(await preferences.getString('cityname')).toBe('رباط کریم');
  });

  it('shows each notice once, both answers in every list, the stolen tab its own', async () => {
    await open(['تهران', 'خیابان آزادی', '35.7,51.4']);
    // Notice 2 is in both answers: three and two records make four cards, not five.
    expect(titles()).toEqual(['notice 1', 'notice 2', 'notice 3', 'notice 4']);
    const tab = (name: string) =>
      screen.getByRole('tab', { name: name.trim() }).querySelector<HTMLElement>('[data-label]')!;
    fireEvent.click(tab(' پیدا شده'));
    expect(titles()).toEqual(['notice 2', 'notice 4']);
    fireEvent.click(tab(' سرقتی'));
    expect(titles()).toEqual(['notice 3']);
    fireEvent.click(tab(' گم شده'));
    expect(titles()).toEqual(['notice 1']);
  });

  it('without a listed city still lists the point, titled by the answer, and stores no place', async () => {
    await preferences.setString('cityname', 'کرج');
    // The null city becomes the text "null", which matches no listed city and so stands in the
    // title itself; 12 is not a string, so the part after the comma is empty. With no city
    // matched, the place stored above must survive.
    await open([null, 12, '35.7,51.4']);
    expect(api.fieldsOf('filter')).toHaveLength(2);
    expect(heading()).toBe('null،');
    expect(titles()).toHaveLength(4);
    expect(await preferences.getString('cityname')).toBe('کرج');
  });
});
