/*
 * Drives the advertising plans screen through the real navigator and compares what it shows after
 * taps, presses and keys. Each test opens the screen with `openPlans`, acts through `tapPlan` or
 * `pressBar`, and reads the result back as one `look()` object. The navigator is shared by the
 * whole module and `fetch` is replaced by a spy, so both are set up before each test and put back
 * after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import {
  AddsScreen,
  ADDS_TITLE,
  BUTTON_CHOSEN,
  BUTTON_IDLE,
  BUTTON_PRESSED,
  CHOOSE_LABEL,
  GREYED_FILTER,
  START_LABEL,
} from './adds';
import { FILLER_TEXT } from './addsPlans';

const fetchSpy = vi.fn();

// The navigator is emptied before it gets its one route, so a page left by an earlier test cannot
// show up in this one.
beforeEach(() => {
  fetchSpy.mockReset();
  vi.stubGlobal('fetch', fetchSpy);
  rootNavigator.reset();
  rootNavigator.setRoutes(new Map([['/addvertismentscreen', () => <AddsScreen />]]));
});

afterEach(() => {
  rootNavigator.reset();
  vi.unstubAllGlobals();
});

async function openPlans() {
  render(<NavigatorView home={() => <div>home</div>} />);
  // `void` throws away what `pushNamed` returns, so `act` waits for the push to be drawn and not
  // for that result.
  await act(async () => void rootNavigator.pushNamed('/addvertismentscreen', '42'));
  await screen.findByRole('heading', { name: ADDS_TITLE });
}

/**
 * The helpers from here on are functions, not stored elements, so each call reads the document as
 * it is after the latest render.
 */
const tiles = () => screen.getAllByRole('tab');
/** A tap on plan i's picture and name. */
const tapPlan = (i: number) => fireEvent.click(tiles()[i].querySelector('[data-label]')!);
/** A press on plan i's tile beside its picture and name. */
const pressBar = (i: number) => fireEvent.click(tiles()[i]);
const pictureModes = () =>
  tiles().map((t) => t.querySelector('img')!.getAttribute('data-picture-mode'));
const highlighted = () => tiles().map((t) => t.getAttribute('aria-selected') === 'true');
const box = () => screen.getByTestId('plan-description');
const boxPictures = () =>
  [...box().querySelectorAll('[data-box-picture]')].map((p) => p.getAttribute('data-box-picture'));
const button = () => screen.getByTestId('start-button');

/** The look of the screen in the values the tests compare. */
function look() {
  return {
    highlighted: highlighted(),
    pictures: pictureModes(),
    open: box().getAttribute('data-open'),
    boxPictures: boxPictures(),
    label: button().textContent,
  };
}

/**
 * The look with no choice made. It is compared again after a second tap or key press, to show that
 * undoing a choice leaves nothing behind.
 */
const OPENING = {
  highlighted: [false, false, false],
  pictures: ['greyed', 'greyed', 'greyed'],
  open: 'false',
  boxPictures: [],
  label: CHOOSE_LABEL,
};

describe('advertising plans', () => {
  it('opens with no plan chosen: grey silhouettes, a closed box and the grey button', async () => {
    await openPlans();
    expect(tiles().map((t) => t.textContent)).toEqual(['پلن برنزی', 'پلن نقره ای', 'پلن الماسی']);
    expect(look()).toEqual(OPENING);
    expect(tiles()[0].querySelector('img')).toHaveStyle({ filter: GREYED_FILTER });
    expect(box()).toHaveStyle({ width: '0px', height: '0px' });
    expect(button()).toHaveStyle({ backgroundColor: BUTTON_IDLE });
  });

  it('a second tap on the chosen plan returns to the opening look', async () => {
    await openPlans();
    tapPlan(0);
    expect(look()).toEqual({
      highlighted: [true, false, false],
      pictures: ['coloured', 'greyed', 'greyed'],
      open: 'true',
      boxPictures: ['instagram', 'twitter'],
      label: START_LABEL,
    });
    expect(tiles()[0]).toHaveStyle({ backgroundColor: 'rgb(185, 134, 22)' });
    expect(button()).toHaveStyle({ backgroundColor: BUTTON_CHOSEN });
    tapPlan(0);
    expect(look()).toEqual(OPENING);
  });

  it('bronze then diamond leaves only diamond chosen, its picture on light blue', async () => {
    await openPlans();
    tapPlan(0);
    tapPlan(2);
    expect(look()).toEqual({
      highlighted: [false, false, true],
      pictures: ['greyed', 'greyed', 'coloured'],
      open: 'true',
      boxPictures: ['website'],
      label: START_LABEL,
    });
    // The sizes follow the window: at 1024 by 768 the box is 972.8 by 512 pixels. The test sees
    // the target values at once, although a browser takes a second to reach them.
    expect(box()).toHaveStyle({
      backgroundColor: 'rgba(126, 197, 255, 0.5)',
      width: `${window.innerWidth * 0.95}px`,
      height: `${(window.innerHeight * 2) / 3}px`,
    });
  });

  it('is one focus stop per plan, where Enter chooses it as a tap on its picture does', async () => {
    await openPlans();
    // Collects what the Tab key can reach inside the tab list; the start button lies outside it. A
    // focusable element added within a tile would make this list longer than the tiles.
    const stops = Array.from(document.querySelectorAll<HTMLElement>('button, [tabindex]')).filter(
      (el) => el.tabIndex >= 0 && el.closest('[role="tablist"]'),
    );
    expect(stops).toEqual(tiles());
    fireEvent.keyDown(tiles()[1], { key: 'Enter' });
    expect(look()).toMatchObject({ highlighted: [false, true, false], open: 'true' });
    fireEvent.keyDown(tiles()[1], { key: ' ' });
    expect(look()).toEqual(OPENING);
  });

  // Highlight and choice are separate. After a tap on plan 1 and a press on bar 2, the highlight
  // and the box pictures belong to plan 2, while the coloured picture is still that of plan 1.
  it('a press on the bar beside a picture only moves the highlight', async () => {
    await openPlans();
    tapPlan(1);
    pressBar(2);
    expect(look()).toEqual({
      highlighted: [false, false, true],
      pictures: ['greyed', 'coloured', 'greyed'],
      open: 'true',
      boxPictures: ['website'],
      label: START_LABEL,
    });
    // Its own picture's tap after a press on the bar: the highlight goes, the choice comes.
    pressBar(0);
    tapPlan(0);
    // The press had already highlighted plan 0, so the tap turns that highlight off while making
    // the plan the chosen one. The box is therefore open with no tile highlighted, and takes its
    // neutral grey.
    expect(look()).toMatchObject({ highlighted: [false, false, false], open: 'true' });
    expect(box()).toHaveStyle({ backgroundColor: 'rgba(238, 238, 238, 0.5)' });
  });

  it('the start button only shows its pressed colour, and nothing is asked of the service', async () => {
    await openPlans();
    // The order matters: the first pass runs on the untouched screen, the second on the same
    // screen after plan 1 is tapped, so both resting colours are covered.
    for (const chosen of [false, true]) {
      if (chosen) tapPlan(1);
      const before = look();
      fireEvent.pointerDown(button());
      expect(button()).toHaveStyle({ backgroundColor: BUTTON_PRESSED });
      fireEvent.pointerUp(button());
      fireEvent.click(button());
      expect(button()).toHaveStyle({ backgroundColor: chosen ? BUTTON_CHOSEN : BUTTON_IDLE });
      expect(look()).toEqual(before);
    }
    // The home page has no route name, hence the undefined. A page opened by the button would
    // appear as a third entry.
    expect(rootNavigator.snapshot().map((e) => e.name)).toEqual([
      undefined,
      '/addvertismentscreen',
    ]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('describes every plan with the same 91-word filler paragraph', async () => {
    await openPlans();
    expect(FILLER_TEXT.split(' ')).toHaveLength(91);
    // Spreading counts code points, not UTF-16 units. With the word count and the opening words,
    // this pins the text without a full copy here.
    expect([...FILLER_TEXT]).toHaveLength(459);
    expect(
      FILLER_TEXT.startsWith('لورم ایپسوم متن ساختگی با تولید سادگی نامفهوم از صنعت چاپ'),
    ).toBe(true);
    // The paragraph is in the document even while the box is closed, so this checks the text and
    // not whether it can be seen.
    for (const i of [0, 1, 2]) {
      tapPlan(i);
      expect(box()).toHaveTextContent(FILLER_TEXT);
    }
  });
});
