/*
 * Exercises the notice detail screen through the real navigator stack and snackbar host, with the
 * global fetch replaced by a stub. Each request is recorded in `sent` and answered by the function
 * that `answers` holds for its endpoint, so a test steers the screen by swapping an entry and then
 * checks both the page and the recorded fields. Tests that need a request to hang give a promise
 * and settle it later. Sign-in state comes from stored preferences, which have to be written
 * before the screen opens, because the screen reads them as it loads.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { prefs } from '../utils/prefs';
import { clearDebugLines, debugLines } from '../utils/debugLog';
import { ImageUtils, imageCache } from '../utils/imageUtils';
import { pictureServer, testCacheManager } from '../utils/testImageCache';
import { hideSnackBar, SnackbarHost } from '../widgets/snackbar';
import { AnnouncmentsdetailScreen, LOAD_FAILED, RETRY } from './announcmentsdetail';
import { fakeState } from '../test/platformFakes';
import { sitePage } from '../config';

// --- A stand-in service behind fetch ------------------------------------------------------------

interface Sent {
  /**
   * The path with its leading `/api/` removed, which is also the key looked up in `answers`.
   */
  endpoint: string;
  method: string;
  /**
   * Kept as ordered pairs rather than a map, so that a test can check the order of the fields as
   * well as their values.
   */
  fields: [string, string][];
}

/**
 * A missing `status` means 200 and a missing `json` means an empty object. The promise form lets a
 * test hold a response back and look at the screen while the request is still running.
 */
type Answer = { status?: number; json?: unknown } | Promise<{ status?: number; json?: unknown }>;

let sent: Sent[];
/**
 * Looked up when a request arrives, not when the screen opens, so a test can replace an entry
 * between two loads and only the later request sees the new answer.
 */
let answers: Record<string, (fields: Map<string, string>) => Answer>;

/**
 * Builds the service's form of a notice. Two defaults matter to many tests: `show_address` is '0',
 * so no price is requested, and `announcer_id` is 7, the same id `signIn` stores by default, so a
 * plain `signIn()` makes the viewer the poster. Overrides are spread last and therefore win.
 */
function notice(overrides: Record<string, unknown> = {}) {
  return {
    id: '42',
    title: 'کیف پول چرمی',
    announcer_id: 7,
    category: 'کیف و کوله',
    detail: 'نزدیک میدان گم شد.',
    pictures: [],
    pictures_600: [],
    other_city: [],
    is_mark: false,
    share_link: 'https://parvelin.test/ads/42',
    type: 'گم شده',
    create: 'دیروز',
    reward: '0 تومان',
    show_address: '0',
    similar_announcements: [],
    map_available: false,
    latitude: '',
    longitude: '',
    ...overrides,
  };
}

const detailAnswer = (overrides: Record<string, unknown> = {}) => ({
  json: { response: '1', data: notice(overrides) },
});

/**
 * Keeps the order of sending, so index 0 is the first request to that endpoint.
 */
const of = (endpoint: string) => sent.filter((s) => s.endpoint === endpoint);

beforeEach(() => {
  sent = [];
  answers = {
    detailAnnouncement: () => detailAnswer(),
    pricemanagement: () => ({ json: { id: 1, price: 25000, name: 'x' } }),
    mark: () => ({ json: { response: '1', message: 'آگهی به نشان شده ها اضافه شد' } }),
    reportAnnounce: () => ({ json: { response: '1', message: 'ok' } }),
  };
  // The request is recorded before its answer is awaited, which is why a test can count a request
  // that is still pending. A body that is not a string counts as having no fields. An endpoint
  // without an entry in `answers` makes this async function reject, which the caller sees as a
  // failed fetch.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const endpoint = new URL(url).pathname.replace(/^\/api\//, '');
    const fields = [...new URLSearchParams(typeof init.body === 'string' ? init.body : '')];
    sent.push({ endpoint, method: init.method ?? 'GET', fields });
    const answer = await answers[endpoint](new Map(fields));
    return new Response(JSON.stringify(answer.json ?? {}), { status: answer.status ?? 200 });
  });
  // Photos get a cache manager with a fetch of its own, so picture loading does not depend on the
  // stub above or add to `sent`.
  imageCache.replace(testCacheManager(pictureServer().fetch).manager);
  clearDebugLines();
  rootNavigator.reset();
  // Stands for the screens that the detail opens, so navigation can be checked through the stack
  // without running those screens.
  const placeholder = (title: string) => () => <div>{title}</div>;
  rootNavigator.setRoutes(
    new Map([
      ['/announcmentsdetaile', () => <AnnouncmentsdetailScreen />],
      ['/auth', placeholder('AuthenticationScreen')],
      ['/mapdetile', placeholder('MapDetaileScreen')],
      ['/specialservices', placeholder('SpecialServicesScreen')],
    ]),
  );
});

afterEach(() => {
  // Runs before `cleanup`, while the snackbar host is still mounted, and inside `act` because
  // hiding the bar changes rendered state.
  act(() => hideSnackBar());
  cleanup();
  rootNavigator.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  imageCache.restore();
});

/**
 * Writes both preferences that the screen reads. Call it before `openDetail`; a later call would
 * not reach a load that has already read them.
 */
async function signIn(userId = '7') {
  await prefs.setBool('islogedin', true);
  await prefs.setText('user_id', userId);
}

/** The home screen, then the detail of `id` over it, once its notice shows. */
async function openDetail(id: unknown = '42', { waitShown = true } = {}) {
  render(
    <>
      <NavigatorView home={() => <div data-testid="list">list</div>} />
      <SnackbarHost />
    </>,
  );
  // `void` drops the result of the push, since waiting for the route's own result here would block
  // until the page closes.
  act(() => void rootNavigator.pushNamed('/announcmentsdetaile', id));
  // The title appears only after the notice, and its price if one is asked, has been dealt with.
  // Tests that hold an answer back or expect a failure must pass `waitShown: false`, or this line
  // would time out.
  if (waitShown) await screen.findByTestId('detail-title');
}

/**
 * The home entry has no name and falls back to its kind, so a detail over the list reads `['page',
 * '/announcmentsdetaile']`.
 */
const names = () => rootNavigator.snapshot().map((e) => e.name ?? e.kind);
const snackText = () => screen.queryByRole('alert')?.textContent ?? '';

// --- Loading --------------------------------------------------------------------------------------

describe('loading the notice', () => {
  // In the signed-out row the id 7 is stored but the expected `user_id` is empty: the sign-in flag
  // decides, not the presence of an id.
  it.each([
    ['signed out', false, ''],
    ['signed in', true, '7'],
  ])('asks for the notice %s, in field order', async (_case, signedIn, userId) => {
    if (signedIn) await signIn('7');
    else await prefs.setText('user_id', '7'); // a stored id of an earlier sign-in is not sent
    await openDetail();
    const [request] = of('detailAnnouncement');
    expect(request.fields.map(([name]) => name)).toEqual(['id', 'device_info', 'user_id', 'code']);
    expect(Object.fromEntries(request.fields)).toMatchObject({
      id: '42',
      user_id: userId,
      code: '',
    });
    expect(request.fields[1][1]).toMatch(/^AndroidDeviceInfo\{data: .*\}__ __ $/);
  });

  it('shows a notice without an address right after its answer, asking no price', async () => {
    await openDetail();
    expect(of('pricemanagement')).toHaveLength(0);
    expect(screen.queryByTestId('price-card')).toBeNull();
  });

  // A missing `show_address` is not the same as '0': with '0' no price is asked, while here one
  // request goes out although there is no address to show.
  it('asks the price when the answer has no "show_address" at all', async () => {
    answers.detailAnnouncement = () => {
      const data: Record<string, unknown> = notice();
      delete data.show_address;
      return { json: { response: '1', data } };
    };
    await openDetail();
    expect(of('pricemanagement')).toHaveLength(1);
    expect(screen.queryByTestId('detail-address')).toBeNull();
  });

  it('keeps the spinner until the price of a counter office has come, then shows it', async () => {
    let release!: () => void;
    answers.detailAnnouncement = () => detailAnswer({ show_address: 'تهران، خیابان آزادی' });
    // `release` is assigned only when the price request arrives, so the test must first wait for
    // that request and may call `release` only afterwards.
    answers.pricemanagement = () =>
      new Promise((r) => (release = () => r({ json: { price: 25000 } })));
    await openDetail('42', { waitShown: false });
    await waitFor(() => expect(of('pricemanagement')).toHaveLength(1));
    expect(of('pricemanagement')[0].method).toBe('GET');
    // The notice itself has been answered by now. It stays hidden because the screen marks itself
    // ready only when the price request ends, whichever way it ends.
    expect(screen.queryByTestId('detail-title')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    release();
    expect(await screen.findByTestId('price-card')).toHaveTextContent(
      'قیمت خدمات دفاتر پیشخوان دولت : 25,000',
    );
  });

  // A failed price must not cost the viewer the notice: the error is logged, the address shows and
  // just the price card is left out.
  it('shows the notice without a price card when the price request fails', async () => {
    answers.detailAnnouncement = () => detailAnswer({ show_address: 'تهران' });
    answers.pricemanagement = () => ({ status: 500 });
    await openDetail();
    expect(screen.getByTestId('detail-address')).toHaveTextContent('تهران');
    expect(screen.queryByTestId('price-card')).toBeNull();
    expect(debugLines()).toContain('Error fetching price: Error: Failed to fetch price');
  });

  // The third row gives a good answer but passes the number 42 instead of the text '42', so the
  // failure comes from the argument and not from the service.
  it.each([
    ['a 500 answer', () => ({ status: 500 }), '42'],
    ['an answer without data', () => ({ json: { response: '0' } }), '42'],
    ['a route argument that is not text', () => detailAnswer(), 42],
  ])('after %s shows a failure line whose retry loads again', async (_case, answer, id) => {
    answers.detailAnnouncement = answer;
    await openDetail(id, { waitShown: false });
    expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
    expect(debugLines().some((l) => l.startsWith('Error in background data fetch: '))).toBe(true);
    expect(debugLines().some((l) => l.startsWith('Error fetching data: '))).toBe(true);
    // The numeric argument stays the same on a retry and would fail again, so only the rows with a
    // text id go on to test recovery.
    if (typeof id !== 'string') return;
    answers.detailAnnouncement = () => detailAnswer();
    fireEvent.click(screen.getByRole('button', { name: RETRY }));
    expect(await screen.findByTestId('detail-title')).toHaveTextContent('کیف پول چرمی');
  });

  it('does not load again when a dialog opens and closes over it', async () => {
    await signIn();
    await openDetail();
    fireEvent.click(screen.getByText('گزارش مشکل آگهی'));
    await screen.findByText('مشکل این آگهی چیست ؟');
    act(() => void rootNavigator.pop());
    // Gives a reload that might have been started by the closing dialog the chance to reach the
    // stub; without it the count of one could pass too early.
    await act(async () => {});
    expect(of('detailAnnouncement')).toHaveLength(1);
    expect(screen.getByTestId('detail-title')).toBeInTheDocument();
  });

  it('loads again when a page over it closes, keeping the notice shown until the answer', async () => {
    answers.detailAnnouncement = () =>
      detailAnswer({ map_available: true, latitude: '35.7', longitude: '51.4' });
    await openDetail();
    let release!: () => void;
    // Swapped in after the first load has finished, so only the reload hangs and the old title can
    // be checked in the meantime.
    answers.detailAnnouncement = () =>
      new Promise((r) => (release = () => r(detailAnswer({ title: 'عنوان تازه' }))));
    fireEvent.click(screen.getByTestId('map-box'));
    // The service sends the coordinates as text, '35.7' and '51.4', and the map route receives
    // them as the numbers 35.7 and 51.4, latitude first.
    expect(rootNavigator.snapshot().at(-1)?.argument).toEqual([35.7, 51.4]);
    act(() => void rootNavigator.pop());
    await waitFor(() => expect(of('detailAnnouncement')).toHaveLength(2));
    expect(screen.getByTestId('detail-title')).toHaveTextContent('کیف پول چرمی');
    release();
    await waitFor(() => expect(screen.getByTestId('detail-title')).toHaveTextContent('عنوان تازه'));
  });

  it('empties the image cache when it closes, and ignores an answer that comes after', async () => {
    // The spy still calls the real method; it is there to count the calls.
    const clear = vi.spyOn(ImageUtils, 'clearCache');
    let release!: () => void;
    answers.detailAnnouncement = () => new Promise((r) => (release = () => r(detailAnswer())));
    await openDetail('42', { waitShown: false });
    await waitFor(() => expect(of('detailAnnouncement')).toHaveLength(1));
    act(() => void rootNavigator.pop());
    expect(clear).toHaveBeenCalledTimes(1);
    // The answer arrives after the page has left the stack. It belongs to the latest load, so the
    // load number does not stop it; the state updates are held back by `refreshIfShown`. The
    // checks below expect no extra route and no logged error.
    release();
    await act(async () => {});
    expect(names()).toEqual(['page']);
    expect(debugLines().filter((l) => l.startsWith('Error'))).toEqual([]);
  });
});

// --- Poster, special services, similar notices, rules ------------------------------------------

describe('the poster and the links', () => {
  // The columns after the name are: signed in, stored user id, whether the message button shows,
  // and the poster flag handed to the special services route. The second row has the poster's id
  // but no sign-in, and so counts as a stranger.
  it.each([
    ['the signed-in poster', true, '7', false, true],
    ['a signed-out former poster', false, '7', true, false],
    ['another signed-in user', true, '8', true, false],
  ])('%s', async (_case, signedIn, userId, buttonShown, toldPoster) => {
    if (signedIn) await signIn(userId);
    else await prefs.setText('user_id', userId);
    await openDetail();
    expect(!!screen.queryByRole('button', { name: 'پیام به آگهی دهنده' })).toBe(buttonShown);
    fireEvent.click(screen.getByText('تبلیغات و خدمات ویژه'));
    expect(rootNavigator.snapshot().at(-1)).toMatchObject({
      name: '/specialservices',
      argument: ['42', toldPoster],
    });
  });

  it('replaces itself by a similar notice, so back leads to the list', async () => {
    // Answers by the requested id: 42 lists notice 43 as similar, and any other id returns a
    // notice carrying that id. The new title therefore proves that a second load ran with the new
    // argument.
    answers.detailAnnouncement = (f) =>
      f.get('id') === '42'
        ? detailAnswer({
            similar_announcements: [
              { id: '43', title: 'کیف مشابه', type: 'سرقتی', create: 'امروز', pictures: '' },
            ],
          })
        : detailAnswer({ id: f.get('id'), title: 'آگهی ۴۳' });
    await openDetail();
    fireEvent.click(screen.getByTestId('similar-notice'));
    await waitFor(() => expect(screen.getByTestId('detail-title')).toHaveTextContent('آگهی ۴۳'));
    // Two entries, not three: the first detail was replaced, so one step back reaches the list.
    expect(names()).toEqual(['page', '/announcmentsdetaile']);
    expect(rootNavigator.snapshot()[1].argument).toBe('43');
  });

  it('opens the rules page outside the app from its text only', async () => {
    await openDetail();
    fireEvent.click(screen.getByText('شرایط و قوانین'));
    await waitFor(() => expect(fakeState.opened).toEqual([sitePage('rules')]));
  });
});

// --- Bookmark, share, report ---------------------------------------------------------------------

describe('bookmark', () => {
  it('follows the two messages of the service, and ignores any other', async () => {
    await signIn();
    const messages = ['آگهی به نشان شده ها اضافه شد', 'آگهی از نشان شده ها حذف شد', 'خطا'];
    // Each request takes the next message from the list, so the three taps get the added text, the
    // removed text and an unknown text in turn.
    answers.mark = () => ({ json: { response: '1', message: messages.shift() } });
    await openDetail();
    const bookmark = screen.getByRole('button', { name: 'نشان کردن' });

    fireEvent.click(bookmark);
    // Waiting for the icon also waits for the request to end. A tap made sooner would be dropped,
    // because one bookmark request runs at a time.
    await screen.findByTestId('bookmark-filled');
    expect(snackText()).toBe('آگهی به نشان ها اضافه شد.');

    fireEvent.click(bookmark);
    await screen.findByTestId('bookmark-outlined');
    expect(snackText()).toBe('آگهی از نشان ها حذف شد.');

    // Clears the bar left by the second tap, so that an empty text at the end means the third
    // answer showed nothing.
    act(() => hideSnackBar());
    fireEvent.click(bookmark);
    await waitFor(() => expect(of('mark')).toHaveLength(3));
    await act(async () => {});
    expect(screen.getByTestId('bookmark-outlined')).toBeInTheDocument();
    expect(snackText()).toBe('');
    expect(of('mark')[0].fields).toEqual([
      ['announce_id', '42'],
      ['user_id', '7'],
    ]);
  });

  it('ignores further taps while its request runs', async () => {
    await signIn();
    let answer!: (a: { json: unknown }) => void;
    answers.mark = () => new Promise((r) => (answer = r));
    await openDetail();
    const bookmark = screen.getByRole('button', { name: 'نشان کردن' });
    fireEvent.click(bookmark);
    // Follows the first click with no wait in between, so it lands while that request is pending
    // and must be dropped.
    fireEvent.click(bookmark);
    await waitFor(() => expect(of('mark')).toHaveLength(1));
    // This answer has no `response` field and still fills the bookmark: the message text alone
    // decides.
    await act(async () => answer({ json: { message: 'آگهی به نشان شده ها اضافه شد' } }));
    await screen.findByTestId('bookmark-filled');
    expect(of('mark')).toHaveLength(1);
  });

  it('signed out, offers sign-in instead; its action closes the detail for the number screen', async () => {
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: 'نشان کردن' }));
    expect(snackText()).toContain('لطفاً ابتدا وارد شوید.');
    expect(of('mark')).toHaveLength(0);
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'ورود' }));
    // The detail is gone from the stack, so going back from the number screen leads to the list
    // and not to the notice.
    expect(names()).toEqual(['page', '/auth']);
  });
});

describe('share', () => {
  // The last column is the full list of shared texts. An undefined link vanishes when the answer
  // is turned into JSON, so that row tests a notice without the field.
  it.each([
    [
      'its link alone, also signed out',
      'https://parvelin.test/ads/42',
      ['https://parvelin.test/ads/42'],
    ],
    ['nothing for a notice without a link', undefined, []],
    ['the title alone for a link of another scheme', 'javascript:alert(1)', ['کیف پول چرمی']],
  ])('shares %s', async (_case, link, shared) => {
    answers.detailAnnouncement = () => detailAnswer({ share_link: link });
    await openDetail();
    fireEvent.click(screen.getByRole('button', { name: 'اشتراک گذاری' }));
    // The row that expects nothing would match the empty list at once; this step gives an unwanted
    // share time to turn up first.
    await act(async () => {});
    await waitFor(() => expect(fakeState.shared).toEqual(shared));
  });
});

describe('report', () => {
  // Signs in first, because a signed-out tap on the report line offers sign-in and opens no
  // dialog.
  async function openReport() {
    await signIn();
    await openDetail();
    fireEvent.click(screen.getByText('گزارش مشکل آگهی'));
    return screen.findByRole('dialog');
  }

  it('sends a reason exactly as shown and confirms once the service took it', async () => {
    const dialog = await openReport();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter(Boolean),
    ).toEqual([
      'آگهی مشابهی وجود دارد',
      'تصویر نامناسب',
      'متن نامناسب',
      'شماره تماس در متن آگهی',
      'وجود لینک',
      'عنوان نامناسب',
    ]);
    fireEvent.click(within(dialog).getByText('شماره تماس در متن آگهی'));
    // The dialog closes on the tap itself, before the service has answered; the snackbar brings
    // the outcome later.
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(snackText()).toBe('گزارش مشکل آگهی با موفقیت ثبت شد.'));
    expect(of('reportAnnounce')[0].fields).toEqual([
      ['announce_id', '42'],
      ['user_id', '7'],
      ['text', 'شماره تماس در متن آگهی'],
    ]);
  });

  // Only a positive `response` counts as sent. A message from the service is shown in place of the
  // fixed failure text, and an empty object is treated as a refusal.
  it.each([
    ['a refusal with a message', { response: '0', message: 'x' }, 'x'],
    ['a refusal', { response: '0' }, 'ارسال گزارش انجام نشد. لطفاً دوباره تلاش کنید.'],
    ['an empty answer', {}, 'ارسال گزارش انجام نشد. لطفاً دوباره تلاش کنید.'],
  ])('takes %s as not sent and keeps the typed text', async (_case, json, said) => {
    answers.reportAnnounce = () => ({ json });
    const dialog = await openReport();
    fireEvent.change(within(dialog).getByLabelText('گزارش'), { target: { value: 'کلاهبرداری' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'ارسال گزارش' }));
    await waitFor(() => expect(snackText()).toBe(said));
    // Opens a new dialog. The text is still there because its controller belongs to the screen and
    // outlives each dialog.
    fireEvent.click(screen.getByText('گزارش مشکل آگهی'));
    expect(within(await screen.findByRole('dialog')).getByLabelText('گزارش')).toHaveValue(
      'کلاهبرداری',
    );
  });

  it('does not send a typed text of one character', async () => {
    const dialog = await openReport();
    fireEvent.change(within(dialog).getByLabelText('گزارش'), { target: { value: 'ب' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'ارسال گزارش' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Lets a request that should not exist reach the stub before the count is checked.
    await act(async () => {});
    expect(of('reportAnnounce')).toHaveLength(0);
  });

  it('keeps a typed text that failed to send, and empties it once sent', async () => {
    answers.reportAnnounce = () => ({ status: 500 });
    // Reassigned further down, because the reopened dialog is a new element and the old one has
    // left the page.
    let dialog = await openReport();
    fireEvent.change(within(dialog).getByLabelText('گزارش'), { target: { value: 'کلاهبرداری' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'ارسال گزارش' }));
    await waitFor(() => expect(snackText()).toBe('ارسال گزارش انجام نشد. لطفاً دوباره تلاش کنید.'));
    expect(debugLines()).toContain('response.data');

    // The answer needs no message: `response` '1' is enough to count as sent and to empty the
    // field.
    answers.reportAnnounce = () => ({ json: { response: '1' } });
    fireEvent.click(screen.getByText('گزارش مشکل آگهی'));
    dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByLabelText('گزارش')).toHaveValue('کلاهبرداری');
    fireEvent.click(within(dialog).getByRole('button', { name: 'ارسال گزارش' }));
    await waitFor(() => expect(snackText()).toBe('گزارش مشکل آگهی با موفقیت ثبت شد.'));
    fireEvent.click(screen.getByText('گزارش مشکل آگهی'));
    expect(within(await screen.findByRole('dialog')).getByLabelText('گزارش')).toHaveValue('');
  });
});
