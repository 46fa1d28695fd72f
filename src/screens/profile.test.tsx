/*
 * Drives the profile screen through its rows, signed out and signed in, inside the real navigator
 * with a snack bar host beside it. Network, preferences and target screens are replaced, so a tap
 * is judged by what it leaves behind: the navigator stack, the preference store, the recorded
 * request bodies, or the addresses and texts handed to the platform fakes. The navigator, the
 * globals and the snack bar outlive a single test, so they are set back before each one; the
 * stored user is chosen per test when the screen is opened.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { memoryPreferences, preferencesBackend } from '../platform/preferences';
import { externalBrowser } from '../platform/externalBrowser';
import { config, sitePage } from '../config';
import { fakeState } from '../test/platformFakes';
import { SnackbarHost, hideSnackBar } from '../widgets/snackbar';
import { storeListingAddress, STORE_OPEN_FAILED } from '../widgets/RatePrompt';
import { PAGE_OPEN_FAILED } from '../widgets/outsidePage';
import { globals } from './globals';
import { ProfileScreen } from './profile';
import { INVITATION_SUBJECT } from './profile/invitation';
import { SUGGESTION_FAILED, SUGGESTION_SENT } from './profile/recommend';

// Vitest hoists this call above the imports, so the profile gets these stubs whenever it opens a
// screen directly instead of by route name.
vi.mock('../routes', () => ({
  directScreens: {
    HomeScreen: () => <div data-testid="home-shell" />,
    AboutUsScreen: () => <div data-testid="about-page" />,
    WalletScreen: () => <div data-testid="wallet" />,
  },
}));

/**
 * Answers are used up in the order queued; once the queue is empty, a request gets a status-200
 * success. A test therefore queues only the answers it cares about, and before the tap that sends.
 */
let answers: Array<{ status: number; body: string }>;
let bodies: string[];

beforeEach(() => {
  answers = [];
  bodies = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      bodies.push(String(init.body));
      const next = answers.shift() ?? { status: 200, body: '{"response":"1","message":"ok"}' };
      return new Response(next.body, { status: next.status });
    }),
  );
  rootNavigator.reset();
  // Each named route shows just its own name, enough for the stack to be checked without the real
  // screens.
  rootNavigator.setRoutes(
    new Map(
      ['/auth', '/myannouncments', '/mymark', '/guide'].map((n) => [n, () => <div>{n}</div>]),
    ),
  );
  // Starting away from 0 gives the sign-out test a real change to see when it expects the feed's
  // tab.
  globals.homeTabIndex = 4;
  // A message left from an earlier test could otherwise satisfy a later search for the same text.
  act(() => hideSnackBar());
});

afterEach(() => vi.unstubAllGlobals());

const USER = { islogedin: true, user_id: '7', phone_num: '09121234567' };

/**
 * Puts the store in place before rendering, because the screen reads its sign-in state from it,
 * and returns it so a test can look at what was written or removed.
 */
async function openProfile(prefs: Record<string, unknown> = {}) {
  const store = memoryPreferences(prefs);
  preferencesBackend.replace(store);
  render(
    <>
      <NavigatorView home={() => <ProfileScreen />} />
      <SnackbarHost />
    </>,
  );
  // The account box tells once the stored state has been read.
  await screen.findByRole('button', {
    name: prefs.islogedin ? 'خروج از حساب' : 'ورود به حساب',
  });
  return store;
}

const row = (label: string) => screen.getByRole('button', { name: label });
/**
 * The assertion holds because the home page stays at the bottom of the stack.
 */
const top = () => rootNavigator.snapshot().at(-1)!;

describe('signed out', () => {
  it.each(['آگهی های من', 'نشان ها', 'کیف پول'])('"%s" opens the sign-in dialog', async (label) => {
    await openProfile();
    await userEvent.click(row(label));
    const dialog = await screen.findByTestId('sign-in-dialog');
    expect(within(dialog).getByText('وارد نشده اید.')).toBeInTheDocument();
    // "ورود" opens the number screen over the dialog, which stays beneath it.
    await userEvent.click(within(dialog).getByRole('button', { name: 'ورود' }));
    // Entries without a route name are listed by their kind, which shows the order from bottom to
    // top: profile, dialog, number screen.
    expect(rootNavigator.snapshot().map((e) => e.name ?? e.kind)).toEqual([
      'page',
      'dialog',
      '/auth',
    ]);
  });

  // Unlike the dialog, a snack bar is no stack entry, so only the profile lies under the number
  // screen.
  it('the suggestions row shows the sign-in snack bar, whose "ورود" leaves the profile open', async () => {
    await openProfile();
    await userEvent.click(row('انتقادات و پیشنهادات'));
    await screen.findByText('لطفاً ابتدا وارد شوید.');
    await userEvent.click(screen.getByRole('button', { name: 'ورود' }));
    expect(rootNavigator.snapshot().map((e) => e.name ?? e.kind)).toEqual(['page', '/auth']);
  });
});

describe('signed in', () => {
  it.each([
    ['آگهی های من', '/myannouncments'],
    ['نشان ها', '/mymark'],
  ])('"%s" opens %s with the stored user id', async (label, route) => {
    await openProfile(USER);
    await userEvent.click(row(label));
    expect(top()).toMatchObject({ name: route, argument: '7' });
  });

  it('"کیف پول" opens the wallet directly with the stored user id', async () => {
    await openProfile(USER);
    await userEvent.click(row('کیف پول'));
    await screen.findByTestId('wallet');
    // No route name is expected, since the wallet is pushed as a screen of its own; the user id
    // still travels as the argument.
    expect(top()).toMatchObject({ name: undefined, argument: '7' });
  });

  it('shows the stored number in the header', async () => {
    await openProfile(USER);
    expect(screen.getByTestId('profile-header')).toHaveTextContent(
      'شما با شماره 09121234567 وارد شده اید.',
    );
  });

  it('signing out forgets the user and starts a new home shell on the feed', async () => {
    const store = await openProfile(USER);
    await userEvent.click(row('خروج از حساب'));
    await screen.findByTestId('home-shell');
    // One entry means the new shell replaced the profile, so there is no signed-in page left to go
    // back to.
    expect(rootNavigator.snapshot()).toHaveLength(1);
    expect(globals.homeTabIndex).toBe(0);
    // The flag is kept and written as the text "false", while the id and the number are removed
    // altogether.
    expect(store.data.get('islogedin')).toBe('false');
    expect(store.data.has('user_id')).toBe(false);
    expect(store.data.has('phone_num')).toBe(false);
  });
});

describe('outside pages', () => {
  // The addresses are functions so that they are worked out when the test runs, not when the table
  // is built.
  it.each([
    ['پشتیبانی و قوانین', () => sitePage('rules'), PAGE_OPEN_FAILED],
    ['بلاگ', () => `${config.baseAddress}blog/`, PAGE_OPEN_FAILED],
    ['حمایت از پارولین', () => sitePage('charity'), PAGE_OPEN_FAILED],
    ['ارتباط با توسعه دهندگان', storeListingAddress, STORE_OPEN_FAILED],
  ])('"%s" opens its page, and says so when it will not open', async (label, address, failure) => {
    await openProfile();
    await userEvent.click(row(label));
    expect(fakeState.opened).toEqual([address()]);

    // This browser claims it can open the page and then rejects, so the message must come from the
    // failed opening and not from the check before it.
    externalBrowser.replace({ canOpen: async () => true, open: () => Promise.reject(new Error()) });
    await userEvent.click(row(label));
    expect(await screen.findByText(failure)).toBeInTheDocument();
  });

  it('"درباره پارولین" opens the about page directly, and "راهنما" the guide', async () => {
    await openProfile();
    await userEvent.click(row('درباره پارولین'));
    await screen.findByTestId('about-page');
    // Uncovers the profile again so that its next row can be tapped.
    act(() => void rootNavigator.pop());
    await userEvent.click(row('راهنما'));
    expect(top().name).toBe('/guide');
  });

  it('the invitation goes to the share sheet with its subject and the download page', async () => {
    await openProfile();
    await userEvent.click(row('دعوت از دوستان'));
    expect(fakeState.sharedSubjects).toEqual([INVITATION_SUBJECT]);
    // Compared line by line, with the spaces at either end of a line counting too.
    expect(fakeState.shared[0].split('\n')).toEqual([
      'پارولین بزرگترین مرجع تخصصی گم شده ها و پیدا شده ها در ایران ',
      '',
      ' با دسترسی سریع و آسان ، ثبت رایگان آگهی و پشتیبانی 24 ساعته ',
      ' جهت نصب روی لینک زیر کلیک کنید ',
      ' --------------------- ',
      ` ${config.baseAddress}dl`,
    ]);
  });
});

describe('the suggestion box', () => {
  // Looked up afresh at each use, because the dialog closes and reopens within one test.
  const field = () => screen.getByLabelText('مشکل');
  const send = () => userEvent.click(screen.getByRole('button', { name: 'ارسال' }));

  it('sends nothing under three characters and stays open', async () => {
    await openProfile(USER);
    await userEvent.click(row('انتقادات و پیشنهادات'));
    await userEvent.type(field(), 'ab');
    await send();
    expect(bodies).toEqual([]);
    expect(screen.getByTestId('suggestion-dialog')).toBeInTheDocument();
  });

  // A sent suggestion empties the draft, so the box reopens blank; after a status 500 the typed
  // "abc" is still there to send again.
  it.each([
    ['a 200 answer', { status: 200, body: '{"response":"1","message":"ok"}' }, SUGGESTION_SENT, ''],
    ['a failure', { status: 500, body: '' }, SUGGESTION_FAILED, 'abc'],
  ])('after %s says so, and the box reopens with what is left', async (_c, answer, said, left) => {
    await openProfile(USER);
    answers.push(answer);
    await userEvent.click(row('انتقادات و پیشنهادات'));
    await userEvent.type(field(), 'abc');
    await send();
    expect(screen.queryByTestId('suggestion-dialog')).toBeNull();
    expect(await screen.findByText(said)).toBeInTheDocument();
    // Exactly one request, with the id and number from the store around the typed text; the order
    // of the fields counts.
    expect(bodies).toEqual(['user_id=7&text=abc&phone=09121234567']);
    await userEvent.click(row('انتقادات و پیشنهادات'));
    expect(field()).toHaveValue(left);
  });
});
