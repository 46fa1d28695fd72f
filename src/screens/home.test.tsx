import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { memoryPreferences, preferencesBackend } from '../platform/preferences';
import { pressBack } from '../test/platformFakes';
import { clearDebugLines, debugLines } from '../utils/debugLog';
import { globals } from './globals';
import { HomeScreen, getTickets } from './home';

// The feed is its own screen; here it only has to be there.
vi.mock('./agahi', () => ({ default: () => <div data-testid="feed">feed</div> }));
// So is the catalogue tab, which reads the local database.
vi.mock('./categories', () => ({ default: () => <div>CategoryScreen</div> }));
// So is the conversations tab, which would ask the service for its own list and count.
vi.mock('./chat', () => ({ default: () => <div>ChatScreen</div> }));
// And the posting form, which reads the stored sign-in.
vi.mock('./insertannouncments', () => ({ default: () => <div>InsertAnnouncmentsScreen</div> }));

// The profile tab is the real screen. The app loads a tab's screen when the tab is first
// shown; in a test that first load is the module's transform, which on a busy machine can
// take longer than any wait for what a tap shows. It is loaded once before the tests.
beforeAll(() => import('./profile'), 60_000);

type Answer = { status: number; body: string } | 'network error' | 'never';
let answers: Answer[];
let calls: Array<{ url: string; body: string }>;

beforeEach(() => {
  answers = [];
  calls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, body: String(init.body) });
      const next = answers.shift() ?? { status: 200, body: '{"sumTickets":0}' };
      if (next === 'network error') throw new TypeError('Failed to fetch');
      if (next === 'never') {
        return new Promise<Response>((_, reject) =>
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        );
      }
      return new Response(next.body, { status: next.status });
    }),
  );
  // jsdom lays nothing out and cannot scroll; the page view only needs the call to exist.
  Element.prototype.scrollTo = () => {};
  globals.homeTabIndex = 0;
  globals.unreadTicketCount = 0;
  rootNavigator.reset();
  clearDebugLines();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  rootNavigator.onExit = () => {};
});

const json = (value: unknown, status = 200): Answer => ({ status, body: JSON.stringify(value) });
const signedIn = () =>
  preferencesBackend.replace(memoryPreferences({ islogedin: true, user_id: '7' }));

/** The splash, then the home shell as the splash builds it: in its place, without a name. */
async function openHome() {
  render(<NavigatorView home={() => <div>splash</div>} />);
  act(() => void rootNavigator.pushReplacement(() => <HomeScreen />));
  await screen.findByTestId('feed');
}

const item = (label: string) => screen.getByRole('button', { name: label });
const badge = () => screen.queryByTestId('unread-badge')?.textContent ?? null;

describe('getTickets', () => {
  it.each<[string, Answer, unknown, string | null]>([
    ['status 200', json({ response: '1', sumTickets: 3 }), { response: '1', sumTickets: 3 }, null],
    ['status 201', json({ sumTickets: 3 }, 201), { sumTickets: 0 }, 'response.data'],
    ['status 500', json({}, 500), { sumTickets: 0 }, 'Error in getTickets: '],
    [
      'an answer that is not JSON',
      { status: 200, body: 'oops' },
      { sumTickets: 0 },
      'Error in getTickets: ',
    ],
    ['a network error', 'network error', { sumTickets: 0 }, 'Error in getTickets: '],
  ])('%s', async (_case, reply, expected, printed) => {
    answers.push(reply);
    expect(await getTickets('7')).toEqual(expected);
    expect(calls).toEqual([
      { url: expect.stringMatching(/\/api\/sumTickets$/), body: 'user_id=7' },
    ]);
    const line = debugLines()[0] ?? null;
    expect(printed === null ? line : line?.slice(0, printed.length)).toBe(printed);
  });

  it('gives up after 10 seconds without an answer', async () => {
    vi.useFakeTimers();
    answers.push('never');
    const outcome = getTickets('7');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(debugLines()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ sumTickets: 0 });
    expect(debugLines()[0]).toMatch(/^Error in getTickets: .*time-out/);
  });
});

describe('HomeScreen', () => {
  it('shows the unread count on the conversations item except while it is current', async () => {
    signedIn();
    answers.push(json({ sumTickets: 3 }));
    await openHome();
    await vi.waitFor(() => expect(badge()).toBe('3'));
    expect(item('خانه')).toHaveAttribute('aria-current', 'page');
    // The item's name carries the count while the badge shows.
    await userEvent.click(item('چت 3'));
    expect(badge()).toBeNull();
    expect(item('چت')).toHaveAttribute('aria-current', 'page');
    expect(globals.homeTabIndex).toBe(3);
    await userEvent.click(item('پروفایل'));
    expect(badge()).toBe('3');
    expect(item('چت 3')).not.toHaveAttribute('aria-current');
  });

  it('after signing out on the profile tab shows no badge on the conversations item', async () => {
    const store = memoryPreferences({ islogedin: true, user_id: '7', phone_num: '09121234567' });
    preferencesBackend.replace(store);
    answers.push(json({ sumTickets: 3 }));
    await openHome();
    await waitFor(() => expect(badge()).toBe('3'));
    await userEvent.click(item('پروفایل'));
    await userEvent.click(await screen.findByRole('button', { name: 'خروج از حساب' }));
    // A new home shell alone on the stack, on the feed, with the signed-out profile.
    await waitFor(() => expect(rootNavigator.snapshot()).toHaveLength(1));
    await screen.findByTestId('feed');
    expect(item('خانه')).toHaveAttribute('aria-current', 'page');
    expect(badge()).toBeNull();
    await userEvent.click(item('پروفایل'));
    expect(await screen.findByRole('button', { name: 'ورود به حساب' })).toBeInTheDocument();
    expect(badge()).toBeNull();
    expect([...store.data.keys()].filter((k) => k === 'user_id' || k === 'phone_num')).toEqual([]);
    expect(calls.map((c) => c.url.replace(/.*\/api\//, ''))).toEqual(['sumTickets']);
  });

  it('asks nothing for a signed-out user', async () => {
    await openHome();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(calls).toEqual([]);
    expect(badge()).toBeNull();
  });

  it('opened on the conversations tab: no request, the feed page, the bar on item 3', async () => {
    signedIn();
    globals.homeTabIndex = 3;
    await openHome();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(calls).toEqual([]);
    expect(item('چت')).toHaveAttribute('aria-current', 'page');
    expect(within(screen.getByTestId('home-page-0')).getByTestId('feed')).toBeVisible();
  });

  it.each([
    ['a text', '{"sumTickets":"3"}'],
    ['a fraction', '{"sumTickets":2.5}'],
    ['missing', '{"response":"1"}'],
  ])('keeps the badge when "sumTickets" is %s', async (_case, body) => {
    signedIn();
    globals.unreadTicketCount = 5;
    answers.push({ status: 200, body });
    await openHome();
    await vi.waitFor(() =>
      expect(debugLines().some((l) => l.startsWith('Error getting tickets: '))).toBe(true),
    );
    expect(badge()).toBe('5');
  });

  it('keeps the feed and the catalogue tab built across tab changes, but not the posting form', async () => {
    await openHome();
    const feed = screen.getByTestId('feed');
    const page = (i: number) => screen.getByTestId(`home-page-${i}`);
    await userEvent.click(item('دسته ها'));
    await userEvent.click(item('ثبت آگهی'));
    expect(await within(page(2)).findByText('InsertAnnouncmentsScreen')).toBeInTheDocument();
    await userEvent.click(item('خانه'));
    expect(screen.getByTestId('feed')).toBe(feed);
    expect(within(page(1)).getByText('CategoryScreen')).toBeInTheDocument();
    expect(page(2)).toBeEmptyDOMElement();
  });

  it('shows the tab that a screen above it set once that screen closes', async () => {
    await openHome();
    const page = (i: number) => screen.getByTestId(`home-page-${i}`);
    act(() => void rootNavigator.push(() => <div>list</div>));
    act(() => void rootNavigator.push(() => <div>detail</div>));
    act(() => {
      globals.homeTabIndex = 2;
      rootNavigator.popUntil((e) => e === rootNavigator.snapshot()[0]);
    });
    expect(await within(page(2)).findByText('InsertAnnouncmentsScreen')).toBeInTheDocument();
    expect(page(2)).not.toHaveAttribute('aria-hidden');
    expect(page(0)).toHaveAttribute('aria-hidden', 'true');
    expect(item('ثبت آگهی')).toHaveAttribute('aria-current', 'page');
  });

  it('on back goes to the first tab, and from the first tab lets the back press through', async () => {
    const leave = vi.fn();
    rootNavigator.onExit = leave;
    await openHome();
    await userEvent.click(item('پروفایل'));
    act(() => pressBack());
    expect(globals.homeTabIndex).toBe(0);
    expect(item('خانه')).toHaveAttribute('aria-current', 'page');
    expect(leave).not.toHaveBeenCalled();
    // The shell is the only screen: the press goes on to the app's exit.
    act(() => pressBack());
    expect(rootNavigator.snapshot()).toHaveLength(1);
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
