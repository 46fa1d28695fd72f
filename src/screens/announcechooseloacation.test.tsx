/*
 * Checks the area screen first through its text and height helpers, then as a mounted screen
 * inside the real navigator. The draft in globals and the root navigator are shared by all tests,
 * so both are reset before each one. A test fills globals before opening the screen, taps its
 * boxes or chips, then reads the result from globals, the navigator's stack and the drawn text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import {
  ChooseLocationScreen,
  MAP_BOX_EMPTY,
  areaText,
  countText,
  mapBoxHeight,
} from './announcechooseloacation';
import { globals, resetOnFormRefresh } from './globals';

beforeEach(() => {
  resetOnFormRefresh();
  rootNavigator.reset();
  rootNavigator.setRoutes(
    new Map(['/province', '/moreprovince', '/map'].map((n) => [n, () => <div>{n}</div>])),
  );
});

function open() {
  render(<NavigatorView home={() => <div>form</div>} />);
  // void discards the push's result; if the callback returned a thenable, act would turn
  // asynchronous and would have to be awaited.
  act(() => void rootNavigator.pushNamed('/chooselocation'));
}

/**
 * The home entry has no route name and reads as '', so a stack with only the form is [''].
 */
const names = () => rootNavigator.snapshot().map((e) => e.name ?? '');

describe('the area texts', () => {
  it.each([
    ['', '', ''],
    ['تهران', '', 'تهران - '],
    ['', 'اسلامشهر', 'اسلامشهر'],
    ['تهران', 'اسلامشهر', 'تهران - اسلامشهر'],
  ])('province %j and city %j read %j', (province, city, text) => {
    expect(areaText(province, city)).toBe(text);
  });

  it('counts the further cities after a space, nothing with none', () => {
    expect([countText(0), countText(3)]).toEqual(['', ' 3 شهر']);
  });

  it('grows the map box by the address in graphemes, not code units', () => {
    // Each of these is one grapheme of several code units.
    expect(mapBoxHeight('')).toBe(100);
    // 31 graphemes over 3.1 add 10 to the base of 100. Each emoji here is four code units, so
    // counting those would give 124 / 3.1 = 40 and a height of 140.
    expect(mapBoxHeight('👍🏽'.repeat(31))).toBeCloseTo(110);
    expect(mapBoxHeight('ب'.repeat(31))).toBeCloseTo(110);
  });
});

describe('ChooseLocationScreen', () => {
  // Runs after the outer beforeEach and replaces its route table with one that also holds the real
  // screen.
  beforeEach(() => {
    rootNavigator.setRoutes(
      new Map([
        ['/chooselocation', () => <ChooseLocationScreen />],
        ...['/province', '/moreprovince', '/map'].map((n) => [n, () => <div>{n}</div>] as const),
      ]),
    );
  });

  it('fresh, shows an empty area, no count, a collapsed strip and the map prompt', () => {
    open();
    // An anchored pattern is needed for emptiness, since a plain string is matched as a substring.
    expect(screen.getByTestId('area-text')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('other-cities-count')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('other-cities-strip')).toHaveStyle({ height: '1px' });
    expect(screen.getByTestId('map-text')).toHaveTextContent(MAP_BOX_EMPTY);
  });

  it('the area box clears province and city only, then opens the province list', () => {
    Object.assign(globals, {
      postingProvinceId: '1',
      postingProvinceName: 'تهران',
      postingCityId: '101',
      postingCityName: 'تهران',
      mapAddress: 'خیابان آزادی',
    });
    globals.otherCityId = ['102'];
    globals.otherCityName = ['اسلامشهر'];
    open();
    expect(screen.getByTestId('area-text')).toHaveTextContent('تهران - تهران');
    fireEvent.click(screen.getByTestId('area-box'));
    // The second click stands for a double tap: the guard must drop it, or "/province" would be on
    // the stack twice.
    fireEvent.click(screen.getByTestId('area-box'));
    expect(names()).toEqual(['', '/chooselocation', '/province']);
    expect([
      globals.postingProvinceId,
      globals.postingProvinceName,
      globals.postingCityId,
      globals.postingCityName,
    ]).toEqual(['', '', '', '']);
    expect([globals.mapAddress, globals.otherCityId]).toEqual(['خیابان آزادی', ['102']]);
  });

  it('a chip removes its own place from all four lists, not a namesake', () => {
    globals.otherCityId = ['102', '203', '305'];
    globals.otherCityName = ['اسلامشهر', 'مرکزی', 'مرکزی'];
    globals.otherProvinceId = ['1', '2', '3'];
    globals.otherProvinceName = ['تهران', 'الف', 'ب'];
    open();
    expect(screen.getByTestId('other-cities-count')).toHaveTextContent('3 شهر');
    // Chip 2 is place 305, which shares its name with 203. Removal by name could take 203 instead,
    // so the id list is checked as well.
    fireEvent.click(screen.getAllByTestId('other-city-chip')[2]);
    expect(globals.otherCityId).toEqual(['102', '203']);
    expect(globals.otherCityName).toEqual(['اسلامشهر', 'مرکزی']);
    expect(globals.otherProvinceId).toEqual(['1', '2']);
    expect(globals.otherProvinceName).toEqual(['تهران', 'الف']);
    // The chips lie inside the box that opens "/moreprovince"; an unchanged stack shows that the
    // tap did not reach it.
    expect(names()).toEqual(['', '/chooselocation']);
    fireEvent.click(screen.getAllByTestId('other-city-chip')[0]);
    // After each removal the next chip moves to position 0, so the chips are queried afresh for
    // every click.
    fireEvent.click(screen.getAllByTestId('other-city-chip')[0]);
    expect(globals.otherCityId).toEqual([]);
    expect(screen.getByTestId('other-cities-count')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('other-cities-strip')).toHaveStyle({ height: '1px' });
  });

  it('opens the other-cities list and the map from their boxes, and closes on "تایید"', () => {
    open();
    fireEvent.click(screen.getByTestId('other-cities-box'));
    expect(names().at(-1)).toBe('/moreprovince');
    // fireEvent wraps itself in act, but a direct pop does not, so it is wrapped here for the
    // redraw to finish before the next query.
    act(() => void rootNavigator.pop());
    fireEvent.click(screen.getByTestId('map-box'));
    expect(names().at(-1)).toBe('/map');
    act(() => void rootNavigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    expect(names()).toEqual(['']);
  });
});
