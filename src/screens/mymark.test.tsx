/*
 * Drives the bookmarks screen through the real navigator, with `fetch` replaced by a stub that
 * records each request body in `sent` and answers from `answers` by page number. Tests fill
 * `answers` before opening the screen, then act by taps, scrolling, touches or the clock and
 * compare the cards shown and the requests sent. Only the interval functions are faked, so the
 * reload timer moves by `tick` alone while promises and timeouts run for real. The navigator is
 * shared by all tests and is therefore reset around each one.
 */
import { act, createEvent, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { hideSnackBar, SnackbarHost } from '../widgets/snackbar';
import { MARKS_FAILED, MYMARK_TITLE, MyMarkScreen, NOTHING_FOUND, RELOAD_MS } from './mymark';

/**
 * What the stub sends back: a missing status means 200 and a missing body means an empty object.
 */
type Answer = { status?: number; json?: unknown };

const LOST = 'گم شده';
const FOUND = 'پیدا شده';
const STOLEN = 'سرقتی';

/** A bookmark; its title is its id, which the tests read the lists by. */
const notice = (id: string, type: string) => ({
  id,
  title: id,
  type,
  create: '1403/09/30 نردبان',
  reward: '0 تومان',
  pishkhan: '0',
});

const pageOf = (lastPage: number, ...data: unknown[]): Answer => ({
  json: { response: '1', massage: '', last_page: lastPage, data },
});

/**
 * Request bodies in the order they were made; tests empty it midway to look only at what follows.
 */
let sent: string[];
/** The answer of each page; a function may hold its answer back. */
let answers: Map<number, () => Answer | Promise<Answer>>;

beforeEach(() => {
  sent = [];
  answers = new Map();
  // setTimeout stays real because `settle` waits on it; faking it as well would leave that promise
  // pending.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    expect(new URL(url).pathname).toBe('/api/myMark');
    const body = String(init.body);
    // Recorded before the answer is awaited, so a test can see a request whose answer is still
    // held back.
    sent.push(body);
    const page = Number(new URLSearchParams(body).get('page'));
    // The function is called for every request, so replacing a page's entry changes what the next
    // reload receives. A page without an entry answers an empty list with last_page 1.
    const answer = await (answers.get(page)?.() ?? pageOf(1));
    return new Response(JSON.stringify(answer.json ?? {}), { status: answer.status ?? 200 });
  });
  rootNavigator.reset();
  rootNavigator.setRoutes(
    new Map([
      ['/mymark', () => <MyMarkScreen />],
      ['/announcmentsdetaile', () => <div data-testid="detail">detail</div>],
    ]),
  );
});

afterEach(() => {
  act(() => hideSnackBar());
  rootNavigator.reset();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function openMarks(userId: unknown = '7') {
  render(
    <>
      <NavigatorView home={() => <div>home</div>} />
      <SnackbarHost />
    </>,
  );
  // `void` drops what pushNamed returns, so act does not wait for it.
  await act(async () => void rootNavigator.pushNamed('/mymark', userId));
}

/**
 * The cast hides that this is null once the screen is closed, which the closing test relies on.
 */
const screenRoot = () => document.querySelector('[data-screen="mymark"]') as HTMLElement;
/** The ids of the cards shown, in order. */
const shownIds = () =>
  [...screenRoot().querySelectorAll('[data-notice-card]')].map(
    (card) => card.textContent?.match(/[A-Z]\d+/)?.[0],
  );
/**
 * The placeholder rows are recognised by aria-busy inside the screen, not by their look.
 */
const skeletonShown = () => screenRoot().querySelector('[aria-busy="true"]') !== null;
const scroller = () => screenRoot().querySelector('[data-notice-scroller]') as HTMLElement;
const scrollEnd = () => act(() => void scroller().dispatchEvent(new Event('scrollend')));
/** Lets the requests started so far reach the service. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
const tick = (ms = RELOAD_MS) => act(async () => void vi.advanceTimersByTime(ms));
/** One touch event on the list, with the finger at `y` (none for the end). */
function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) {
  // `touches` is defined on the event by hand, holding only the clientY a pull needs; the end of a
  // touch has an empty list.
  const event = createEvent[type](scroller());
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  fireEvent(scroller(), event);
}
/**
 * The comparison is exact, so the labels passed in must include their leading space.
 */
const segment = (label: string) =>
  screen.getAllByRole('tab').find((t) => t.textContent === label) as HTMLElement;

describe('bookmarks list', () => {
  it('asks page 1 for the user, shows placeholder rows until it comes, then every type once', async () => {
    // Assigned when the stub is asked for page 1, so it can be called only after openMarks has
    // sent that request.
    let answer!: (a: Answer) => void;
    answers.set(1, () => new Promise((r) => (answer = r)));
    await openMarks('7');
    expect(sent).toEqual(['user_id=7&page=1']);
    expect(screen.getByRole('heading', { name: MYMARK_TITLE })).toBeInTheDocument();
    expect(skeletonShown()).toBe(true);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);

    await act(async () =>
      answer(
        pageOf(
          1,
          notice('F1', FOUND),
          notice('L1', LOST),
          notice('S1', STOLEN),
          notice('L1', LOST),
          notice('X1', 'دیگر'),
          notice('L2', LOST),
        ),
      ),
    );
    expect(skeletonShown()).toBe(false);
    // Lost, then found, then stolen; repeats and unknown types left out.
    expect(shownIds()).toEqual(['L1', 'L2', 'F1', 'S1']);
    // The bookmarks list shows a bumped date plain.
    expect(screenRoot().querySelector('[data-bumped]')).toBeNull();
  });

  it.each([
    [' گم شده', ['L1']],
    [' پیدا شده', ['F1', 'F2']],
    [' سرقتی', ['S1']],
  ])('the choice %j shows only its own bookmarks', async (label, ids) => {
    answers.set(1, () =>
      pageOf(1, notice('F1', FOUND), notice('L1', LOST), notice('S1', STOLEN), notice('F2', FOUND)),
    );
    await openMarks();
    await waitFor(() => expect(shownIds()).toHaveLength(4));
    // The tap goes to the label element inside the tab, not to the tab itself.
    fireEvent.click(segment(label).querySelector('[data-label]')!);
    expect(shownIds()).toEqual(ids);
    // A second tap on the chosen label goes back to all of them.
    fireEvent.click(segment(label).querySelector('[data-label]')!);
    expect(shownIds()).toHaveLength(4);
  });

  it('says nothing was found when the first answer holds no bookmark', async () => {
    // The answer holds one notice, but its type is neither lost, found nor stolen, so no card
    // results and the screen counts as empty.
    answers.set(1, () => pageOf(1, notice('X1', 'دیگر')));
    await openMarks();
    expect(await screen.findByText(NOTHING_FOUND)).toBeInTheDocument();
    expect(skeletonShown()).toBe(false);
  });

  it('opens a bookmark in full on a tap', async () => {
    answers.set(1, () => pageOf(1, notice('L1', LOST)));
    await openMarks();
    await waitFor(() => expect(shownIds()).toEqual(['L1']));
    fireEvent.click(screenRoot().querySelector('[data-notice-card] .notice-card-frame')!);
    // The last entry of the snapshot is the route on top; the detail screen receives the
    // bookmark's id as its argument.
    const top = rootNavigator.snapshot().at(-1)!;
    expect([top.name, top.argument]).toEqual(['/announcmentsdetaile', 'L1']);
  });
});

describe('reload and paging', () => {
  // Follows one screen from opening to closing. Page 1 names last_page 2, so the first scroll end
  // asks page 2 and the second asks nothing. From then on the reload repeats page 2, where the
  // counter stands, and not page 1.
  it('pages up to last_page, reloads the page the counter names every 30 s, also covered, until closed', async () => {
    answers.set(1, () => pageOf(2, notice('L1', LOST)));
    answers.set(2, () => pageOf(2, notice('F1', FOUND)));
    await openMarks();
    await waitFor(() => expect(shownIds()).toEqual(['L1']));

    await scrollEnd();
    await waitFor(() => expect(shownIds()).toEqual(['L1', 'F1']));
    await settle();
    await scrollEnd(); // the counter is at last_page: nothing more to ask
    await settle();
    expect(sent).toEqual(['user_id=7&page=1', 'user_id=7&page=2']);

    sent = [];
    // Waiting for answers did not move the faked clock, so the interval is still at its start: one
    // millisecond short sends nothing, and the last one sends exactly one request.
    await tick(RELOAD_MS - 1);
    expect(sent).toEqual([]);
    await tick(1);
    expect(sent).toEqual(['user_id=7&page=2']);
    // The same page again changes nothing on screen.
    expect(shownIds()).toEqual(['L1', 'F1']);

    // Covered by a notice, the reload goes on; a bookmark made meanwhile joins the end.
    answers.set(2, () => pageOf(2, notice('F1', FOUND), notice('L3', LOST)));
    await act(async () => void rootNavigator.pushNamed('/announcmentsdetaile', 'L1'));
    await tick();
    expect(sent).toEqual(['user_id=7&page=2', 'user_id=7&page=2']);
    await act(async () => void rootNavigator.pop());
    // L3 is a lost notice yet stands after the found F1: what a reload adds goes to the end and is
    // not regrouped by type across pages.
    expect(shownIds()).toEqual(['L1', 'F1', 'L3']);

    await act(async () => void rootNavigator.pop());
    expect(screenRoot()).toBeNull();
    sent = [];
    // Three full periods without a request show that closing the screen ended the timer.
    await tick(3 * RELOAD_MS);
    expect(sent).toEqual([]);
  });

  // A timer left over from the first opening would add a second request to `sent` in the same
  // tick. No answers are set, so every page comes back empty.
  it('a reopened screen runs exactly one reload timer', async () => {
    await openMarks();
    await act(async () => void rootNavigator.pop());
    await act(async () => void rootNavigator.pushNamed('/mymark', '7'));
    sent = [];
    await tick();
    expect(sent).toEqual(['user_id=7&page=1']);
  });

  // Both failures must differ from an empty list: the placeholder rows stay and the nothing-found
  // text does not appear. The counter still names page 1, so the next reload asks for it again and
  // fills the list.
  it.each([
    ['a failed status', { status: 500, json: {} }],
    ['an answer without its notice list', { json: { response: '1', last_page: 1 } }],
  ])(
    'keeps the placeholder rows after %s, says so, and the reload recovers',
    async (_, failure: Answer) => {
      answers.set(1, () => failure);
      await openMarks();
      expect(await screen.findByText(MARKS_FAILED)).toBeInTheDocument();
      expect(skeletonShown()).toBe(true);
      expect(screen.queryByText(NOTHING_FOUND)).toBeNull();

      answers.set(1, () => pageOf(1, notice('L1', LOST)));
      await tick();
      await waitFor(() => expect(shownIds()).toEqual(['L1']));
    },
  );

  it('pull-to-refresh starts again at page 1 and keeps the choice', async () => {
    answers.set(1, () => pageOf(2, notice('L1', LOST), notice('F1', FOUND)));
    answers.set(2, () => pageOf(2, notice('F2', FOUND)));
    await openMarks();
    await waitFor(() => expect(shownIds()).toHaveLength(2));
    await scrollEnd();
    await waitFor(() => expect(shownIds()).toHaveLength(3));
    fireEvent.click(segment(' پیدا شده').querySelector('[data-label]')!);
    expect(shownIds()).toEqual(['F1', 'F2']);

    // Holding back the new page 1 makes the state in between visible: the old cards give way to
    // placeholder rows although three bookmarks were listed.
    let answer!: (a: Answer) => void;
    answers.set(1, () => new Promise((r) => (answer = r)));
    sent = [];
    touch('touchStart', 100);
    // The finger moves from 100 to 400, a downward pull of 300 pixels, and the release that
    // follows completes the gesture.
    touch('touchMove', 400);
    touch('touchEnd');
    await settle();
    expect(sent).toEqual(['user_id=7&page=1']);
    expect(skeletonShown()).toBe(true);

    await act(async () => answer(pageOf(2, notice('F1', FOUND), notice('L1', LOST))));
    // F2 came from page 2 and is gone because the lists started afresh; L1 is loaded but hidden by
    // the found choice, which outlived the refresh.
    expect(shownIds()).toEqual(['F1']);
    expect(segment(' پیدا شده')).toHaveAttribute('aria-selected', 'true');
    // The counter is back at 1: the reload asks page 1.
    sent = [];
    await tick();
    expect(sent).toEqual(['user_id=7&page=1']);
  });
});
