/*
 * Runs the matching-notices screen inside a navigator and a snack bar host, with `fetch` replaced
 * by a stub that answers by page number. Answers are put into `answers` before the route is
 * opened, because opening it already asks for page 1. The stub logs each form body in `sent`, so
 * the tests can compare the requests made with the cards shown. Later pages are asked for only
 * when a test fires a scroll end by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { hideSnackBar, SnackbarHost } from '../widgets/snackbar';
import {
  MATCHES_FAILED,
  MATCHING_TITLE,
  MatchingAnouncmentsScreen,
  NO_MATCH_TEXT,
  NOTHING_FOUND,
  PAGE_FAILED,
} from './matchinganouncments';

/**
 * A missing `status` is sent as 200 and a missing `json` as an empty object.
 */
type Answer = { status?: number; json?: unknown };

/**
 * The id doubles as the title, which is how `shownIds` can read it back from the card text.
 */
const notice = (id: string, type: string, pictures?: string) => ({
  id,
  title: id,
  type,
  create: '2 روز پیش نردبان',
  reward: '0 تومان',
  pishkhan: '0',
  pictures,
});

/**
 * Called without notices it still sends `data: []`, which the screen treats differently from an
 * answer that has no `data` at all.
 */
const pageOf = (lastPage: number, ...data: unknown[]): Answer => ({
  json: { response: '1', massage: '', last_page: lastPage, data },
});
const NO_MATCH: Answer = { json: { response: '0', massage: 'آگهی مطابقی یافت نشد' } };

let sent: string[];
/**
 * Keyed by page number. The values are functions looked up at request time, so a test can swap the
 * answer of a page between two requests for it.
 */
let answers: Map<number, () => Answer>;

beforeEach(() => {
  sent = [];
  answers = new Map();
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    expect(new URL(url).pathname).toBe('/api/matchingAnnouncments');
    const body = String(init.body);
    sent.push(body);
    // The body "id=42&page=2" gives the key 2. A page with no entry gets the "0" answer, so an
    // unexpected request shows up in `sent` rather than as a network error.
    const answer = answers.get(Number(new URLSearchParams(body).get('page')))?.() ?? NO_MATCH;
    return new Response(JSON.stringify(answer.json ?? {}), { status: answer.status ?? 200 });
  });
  rootNavigator.reset();
  rootNavigator.setRoutes(
    new Map([
      ['/matchinganouncments', () => <MatchingAnouncmentsScreen />],
      ['/announcmentsdetaile', () => <div data-testid="detail">detail</div>],
    ]),
  );
});

afterEach(() => {
  act(() => hideSnackBar());
  rootNavigator.reset();
  vi.unstubAllGlobals();
});

/**
 * `id` is unknown so that a test can pass something other than a text.
 */
async function openMatches(id: unknown = '42') {
  render(
    <>
      <NavigatorView home={() => <div>home</div>} />
      <SnackbarHost />
    </>,
  );
  await act(async () => void rootNavigator.pushNamed('/matchinganouncments', id));
}

const screenRoot = () =>
  document.querySelector('[data-screen="matchinganouncments"]') as HTMLElement;
/**
 * Takes the first Latin capital followed by digits in each card, so fixture ids must look like
 * "F1"; the other texts of the fixture are Persian or digits.
 */
const shownIds = () =>
  [...screenRoot().querySelectorAll('[data-notice-card]')].map(
    (card) => card.textContent?.match(/[A-Z]\d+/)?.[0],
  );
const scroller = () => screenRoot().querySelector('[data-notice-scroller]') as HTMLElement;
const scrollEnd = () => act(() => void scroller().dispatchEvent(new Event('scrollend')));
/**
 * A zero timeout fires after the promise callbacks already queued, giving a stubbed request time
 * to reach the list before the next check.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

describe('matching notices', () => {
  it('asks page 1 for the notice and lists matches of every type in the order received', async () => {
    // Three types in mixed order: filtering or sorting by type would change the ids expected
    // below.
    answers.set(1, () =>
      pageOf(1, notice('F1', 'پیدا شده'), notice('S1', 'سرقتی'), notice('L1', 'گم شده')),
    );
    await openMatches('42');
    expect(sent).toEqual(['id=42&page=1']);
    expect(screen.getByRole('heading', { name: MATCHING_TITLE })).toBeInTheDocument();
    await waitFor(() => expect(shownIds()).toEqual(['F1', 'S1', 'L1']));
    const labels = [...screenRoot().querySelectorAll('[data-type-label]')].map(
      (l) => l.textContent,
    );
    expect(labels).toEqual(['پیدا شده', 'سرقتی', 'گم شده']);
    expect(screenRoot().querySelector('[data-bumped]')).toBeNull();
    // No type bar, no pull-to-refresh, no reload.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  // The first two rows differ in `matchPages`: a "0" answer leaves it at 0, while an empty page
  // raises it to 1 with no notices. The last two leave the track without any page, so they share
  // the failure line.
  it.each([
    ['a "0" answer', NO_MATCH, NO_MATCH_TEXT],
    ['a page without notices', pageOf(1), NOTHING_FOUND],
    ['a failed request', { status: 500, json: {} }, MATCHES_FAILED],
    ['an answer without its notice list', { json: { response: '1' } }, MATCHES_FAILED],
  ])('shows its own line for %s', async (_, answer: Answer, line) => {
    answers.set(1, () => answer);
    await openMatches();
    expect(await screen.findByText(line)).toBeInTheDocument();
    expect(screenRoot().querySelector('[aria-busy="true"]')).toBeNull();
  });

  it('takes no request for an id that is not a text', async () => {
    await openMatches(42);
    expect(await screen.findByText(MATCHES_FAILED)).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('a "0" page adds nothing and ends the paging', async () => {
    // `last_page` is 3 and page 3 has a notice ready, so paging past the "0" page would show F3
    // and log a third request.
    answers.set(1, () => pageOf(3, notice('F1', 'پیدا شده')));
    answers.set(2, () => NO_MATCH);
    answers.set(3, () => pageOf(3, notice('F3', 'پیدا شده')));
    await openMatches();
    await waitFor(() => expect(shownIds()).toEqual(['F1']));
    for (let i = 0; i < 4; i++) {
      await scrollEnd();
      await settle();
    }
    // A "0" page ends the paging: it names no last page of its own.
    expect(sent).toEqual(['id=42&page=1', 'id=42&page=2']);
    expect(shownIds()).toEqual(['F1']);
  });

  it('asks the failed page again at the next scroll end, and says it failed', async () => {
    answers.set(1, () => pageOf(2, notice('F1', 'پیدا شده')));
    answers.set(2, () => ({ status: 500, json: {} }));
    await openMatches();
    await waitFor(() => expect(shownIds()).toEqual(['F1']));
    await scrollEnd();
    expect(await screen.findByText(PAGE_FAILED)).toBeInTheDocument();
    // The answer is replaced only after the failure was shown, so the second request for page 2
    // succeeds.
    answers.set(2, () => pageOf(2, notice('F2', 'پیدا شده')));
    await scrollEnd();
    await waitFor(() => expect(shownIds()).toEqual(['F1', 'F2']));
    await settle();
    // Page 2 is now the last page, so this scroll end must ask nothing: `sent` stays at page 1
    // once and page 2 twice.
    await scrollEnd();
    await settle();
    expect(sent).toEqual(['id=42&page=1', 'id=42&page=2', 'id=42&page=2']);
  });

  it('keeps the list as it was under an opened match, asking nothing again', async () => {
    answers.set(1, () => pageOf(1, notice('F1', 'پیدا شده'), notice('F2', 'پیدا شده')));
    await openMatches();
    await waitFor(() => expect(shownIds()).toEqual(['F1', 'F2']));
    fireEvent.click(screenRoot().querySelectorAll('[data-notice-card] .notice-card-frame')[1]);
    const top = rootNavigator.snapshot().at(-1)!;
    expect([top.name, top.argument]).toEqual(['/announcmentsdetaile', 'F2']);
    // The list stays mounted under the opened notice, so its start effect does not run again and
    // `sent` keeps its single entry.
    await act(async () => void rootNavigator.pop());
    expect(shownIds()).toEqual(['F1', 'F2']);
    expect(sent).toEqual(['id=42&page=1']);
  });

  it('shows a match picture whole, with the placeholder until it has loaded', async () => {
    answers.set(1, () => pageOf(1, notice('F1', 'پیدا شده', 'http://pictures.test/1.png')));
    await openMatches();
    await waitFor(() => expect(shownIds()).toEqual(['F1']));
    const picture = screenRoot().querySelector('[data-whole-picture]') as HTMLImageElement;
    expect(picture.src).toBe('http://pictures.test/1.png');
    expect(picture.style.objectFit).toBe('contain');
    expect(screen.getByTestId('image-placeholder')).toHaveStyle({ opacity: '0.5' });
    fireEvent.load(picture);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });
});
