/*
 * Drives the four-slide intro through the real navigator view, with an in-memory preference store
 * and a mocked home shell. Each test mounts the screen, gives its pager a width and, where needed,
 * moves it by setting `scrollLeft` and firing a scroll event, since the DOM here has no layout.
 * The assertions read back what the screen derives from that position: the slide number, the dots,
 * the button labels and which slides are built. Tests of timed behaviour fake just the timers they
 * need, before mounting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sitePage } from '../config';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { memoryPreferences, preferencesBackend } from '../platform/preferences';
import { directScreens } from '../routes';
import { fakeState } from '../test/platformFakes';
import { DONE_LABEL, IntroScreen, NEXT_LABEL, SKIP_LABEL, SLIDE_TEXTS } from './intro';

vi.mock('../routes', () => ({
  directScreens: { HomeScreen: () => <div data-testid="home-shell" /> },
}));

/**
 * Slide n starts at (n - 1) * 390 px, so slide 3 is at 780 and slide 4 at 1170.
 */
const WIDTH = 390;

/**
 * The store goes in before the render because the intro writes to it on mount. The width is set
 * afterwards, on the element itself: without layout it is 0, and at width 0 both the scroll
 * handler and the next button do nothing.
 */
function mount() {
  const store = memoryPreferences();
  preferencesBackend.replace(store);
  render(<NavigatorView home={() => <IntroScreen />} />);
  const pager = screen.getByTestId('intro-pager');
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: WIDTH });
  return { store, pager };
}

/** Scrolls the page view as a swipe would. */
function scrollTo(pager: HTMLElement, left: number) {
  pager.scrollLeft = left;
  fireEvent.scroll(pager);
}

const intro = () => screen.getByTestId('intro-screen');
const skip = () => screen.getByRole('button', { name: SKIP_LABEL });
const fade = () => screen.getByTestId('intro-fade');

// The navigator is shared between tests and some of them replace its one entry, so each starts
// from a reset one.
beforeEach(() => rootNavigator.reset());
afterEach(() => vi.useRealTimers());

describe('intro slides', () => {
  it('marks the intro as seen as soon as it opens', async () => {
    const { store } = mount();
    // Lets the write begun in the mount effect settle before the store is read.
    await act(async () => {});
    expect(store.data.get('firsttime')).toBe('true');
  });

  it('shows the four slides left to right with their texts', () => {
    mount();
    expect(screen.getByTestId('intro-pager')).toHaveAttribute('dir', 'ltr');
    // Slide 1 is built at once, with its title and text.
    const first = screen.getByTestId('intro-slide-1');
    expect(within(first).getByText(SLIDE_TEXTS[0].title)).toBeInTheDocument();
    expect(within(first).getByText(SLIDE_TEXTS[0].text)).toBeInTheDocument();
  });

  // The nearest slide wins: 190 / 390 is 0.49 and rounds to slide 1, 200 / 390 is 0.51 and rounds
  // to slide 2, and 980 / 390 is 2.51, which already counts as slide 4.
  it.each([
    [0, 1, NEXT_LABEL, '1'],
    [190, 1, NEXT_LABEL, '1'], // less than half of slide 2 in view
    [200, 2, NEXT_LABEL, '1'],
    [780, 3, NEXT_LABEL, '1'],
    [980, 4, DONE_LABEL, '0'],
    [1170, 4, DONE_LABEL, '0'],
  ])('at %i px: slide %i, "%s", skip opacity %s', (left, slide, label, skipOpacity) => {
    const { pager } = mount();
    scrollTo(pager, left);
    expect(intro()).toHaveAttribute('data-slide', String(slide));
    for (let dot = 1; dot <= 4; dot++) {
      expect(screen.getByTestId(`intro-dot-${dot}`)).toHaveStyle({
        backgroundColor: dot === slide ? 'rgb(197, 63, 63)' : '#ffffff',
      });
    }
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    expect(skip()).toHaveStyle({ opacity: skipOpacity });
  });

  it('"بعدی" moves one slide to the right in 200 ms', () => {
    // The paging animation reads `performance.now()` and schedules animation frames, so both have
    // to follow the same fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { pager } = mount();
    fireEvent.click(screen.getByRole('button', { name: NEXT_LABEL }));
    expect(pager.style.scrollSnapType).toBe('none');
    // Seven frames of 16 ms: 112 / 200 is 0.56 of the way, about 218 px, inside the bounds of 156
    // and 273.
    act(() => void vi.advanceTimersByTime(112));
    expect(pager.scrollLeft).toBeGreaterThan(WIDTH * 0.4);
    expect(pager.scrollLeft).toBeLessThan(WIDTH * 0.7);
    // The clock is now at 212 ms; the frame at 208 caps its progress at 1 and so lands exactly on
    // 390.
    act(() => void vi.advanceTimersByTime(100));
    expect(pager.scrollLeft).toBe(WIDTH);
    // Snapping is back once the slide is in place.
    expect(pager.style.scrollSnapType).toBe('');
  });

  it('builds slide 4 when it comes into view; its logo and badges fade in once, late', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { pager } = mount();
    scrollTo(pager, 2 * WIDTH);
    expect(screen.queryByTestId('intro-fade')).toBeNull();
    // 820 / 390 is 2.1, so a strip of slide 4 is in view. That is enough to build it and start its
    // 1500 ms wait.
    scrollTo(pager, 2 * WIDTH + 40);
    const faded = fade();
    expect(faded).toHaveStyle({ opacity: '0' });
    // The title and text are there at once.
    expect(screen.getByText(SLIDE_TEXTS[3].title)).toBeVisible();
    act(() => void vi.advanceTimersByTime(1499));
    expect(faded).toHaveStyle({ opacity: '0' });
    act(() => void vi.advanceTimersByTime(1));
    expect(faded).toHaveStyle({ opacity: '1' });
    // Back to slide 3 and forward again: the same slide, no second fade.
    scrollTo(pager, 2 * WIDTH);
    scrollTo(pager, 3 * WIDTH);
    // The very same element shows that the slide stayed mounted, so its timer effect did not run
    // again.
    expect(fade()).toBe(faded);
    expect(faded).toHaveStyle({ opacity: '1' });
  });

  it.each([
    ['"رد کردن" on slide 1', 0, SKIP_LABEL],
    ['"پایان" on slide 4', 3 * WIDTH, DONE_LABEL],
    ['the transparent "رد کردن" on slide 4', 3 * WIDTH, SKIP_LABEL],
  ])('%s replaces the intro with the home shell', (_name, left, label) => {
    const { pager } = mount();
    scrollTo(pager, left);
    fireEvent.click(screen.getByRole('button', { name: label }));
    const entries = rootNavigator.snapshot();
    // A single entry means the intro was replaced, not covered: going back cannot reach it.
    expect(entries).toHaveLength(1);
    expect(entries[0].build).toBe(directScreens.HomeScreen);
    expect(screen.getByTestId('home-shell')).toBeInTheDocument();
  });

  it('opens the about page from each of the three badges', async () => {
    const { pager } = mount();
    scrollTo(pager, 3 * WIDTH);
    // Searching inside slide 4 keeps the next and skip buttons, which lie outside the pager, out
    // of the count.
    const badges = within(screen.getByTestId('intro-slide-4')).getAllByRole('button');
    expect(badges).toHaveLength(3);
    for (const badge of badges) fireEvent.click(badge);
    await act(async () => {});
    expect(fakeState.opened).toEqual(Array(3).fill(sitePage('about-me')));
  });
});
