/*
 * Mounts the real feed screen inside a navigator and a snack bar host, and checks it through what
 * it draws, which routes it opens and which requests it sends. The network is replaced by a fake
 * that records the requests and builds its notices from endpoint and page, so a title such as
 * "getFoundAnnouncement 2.0" tells which list and page it came from. The navigator still works,
 * with a spy noting its pushes. A test installs the fake first, stores a place if it needs one,
 * and then mounts, because the screen reads the place and asks for its first pages on mounting.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { preferences } from '../platform/preferences';
import { SnackbarHost } from '../widgets/snackbar';
import { AgahiScreen } from './agahi';

interface Sent {
  endpoint: string;
  body: unknown;
}

/**
 * A stand-in for the nine list endpoints: every list has `lastPage` pages of two notices, the
 * all list mixing the types. `failNext` makes the next request of an endpoint answer 500.
 */
function fakeService(lastPage = 3) {
  const sent: Sent[] = [];
  // Holds endpoints with their query, such as "getAnnouncement?page=1"; a bare name would never
  // match.
  const failNext = new Set<string>();
  // Unlike `failNext`, an entry here is not used up: the endpoint keeps answering with no notices.
  const empty = new Set<string>();
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const endpoint = url.replace(/^.*\/api\//, '');
    // The page is read from the body because the query stays at page=1 even when a later page is
    // asked for.
    const body = JSON.parse(String(init.body)) as { page: number };
    // Recorded before the failure check, so requests answered with 500 count in `sent` too.
    sent.push({ endpoint, body });
    // `delete` answers true only if the entry was there, so one entry fails one request and the
    // retry succeeds.
    if (failNext.delete(endpoint)) return new Response('{}', { status: 500 });
    const name = endpoint.replace(/\?.*/, '');
    // The place endpoints, such as cityFilter, match neither pattern and get the mixed types, like
    // the nationwide all list.
    const type = /Found/.test(name) ? 'پیدا شده' : /Stolen/.test(name) ? 'سرقتی' : null;
    const data = (empty.has(endpoint) ? [] : [0, 1]).map((i) => ({
      id: `${name}-${body.page}-${i}`,
      title: `${name} ${body.page}.${i}`,
      type: type ?? (i === 0 ? 'گم شده' : 'سرقتی'),
      create: '1403/09/30',
      reward: '0 تومان',
      pishkhan: '0',
    }));
    return new Response(JSON.stringify({ response: '1', last_page: lastPage, data }), {
      status: 200,
    });
  });
  return {
    sent,
    failNext,
    empty,
    endpoints: () => sent.map((s) => s.endpoint),
    // Empties the array in place, since `sent` and `endpoints` share it with the fetch stub.
    clear: () => void sent.splice(0),
  };
}

const opened: Array<[string, unknown]> = [];

beforeEach(() => {
  opened.length = 0;
  // The navigator is one object shared by the tests, so routes left open by the last test must go
  // before the next mount.
  rootNavigator.reset();
  rootNavigator.setRoutes(
    new Map(
      ['/search', '/searchprovince', '/mapsearch', '/collections', '/announcmentsdetaile'].map(
        (name) => [name, () => <div data-testid="route">{name}</div>],
      ),
    ),
  );
  // Taken before the spy is installed; looked up inside the mock, `pushNamed` would be the mock
  // itself and recurse without end.
  const push = rootNavigator.pushNamed.bind(rootNavigator);
  vi.spyOn(rootNavigator, 'pushNamed').mockImplementation((name, arg) => {
    opened.push([name, arg]);
    return push(name, arg);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function mount() {
  render(
    <>
      <NavigatorView home={() => <AgahiScreen />} />
      <SnackbarHost />
    </>,
  );
}

async function openFeed(stored: Record<string, string> = {}) {
  // Awaited before mounting, as the screen reads the stored place in its start effect.
  for (const [k, v] of Object.entries(stored)) await preferences.setString(k, v);
  mount();
  // Waits for a first notice of page 1, so it can't be used where the shown list's first load
  // fails or is empty.
  await screen.findAllByText(/1\.0$/);
}

const scroller = () => document.querySelector('[data-notice-scroller]') as HTMLElement;
/**
 * The event is sent by hand, as nothing really scrolls here; the screen pages on when it arrives.
 */
const scrollEnd = () => act(() => void scroller().dispatchEvent(new Event('scrollend')));
const placeBox = () => document.querySelector('[data-place-box]') as HTMLElement;

/** The label of a type bar segment, which a tap flips. */
const typeLabel = (name: string) =>
  screen.getByRole('tab', { name }).querySelector<HTMLElement>('[data-label]')!;

describe('feed screen', () => {
  it('first loads page 1 of the three whole-country lists and shows the all list', async () => {
    const service = fakeService();
    await openFeed();
    // Exact equality also fixes the order and rules out a fourth request; an empty city means the
    // whole country.
    expect(service.sent).toEqual([
      { endpoint: 'getAnnouncement?page=1', body: { page: 1, city: '' } },
      { endpoint: 'getFoundAnnouncement?page=1', body: { page: 1, city: '' } },
      { endpoint: 'getStolenAnnouncement?page=1', body: { page: 1, city: '' } },
    ]);
    expect(placeBox()).toHaveTextContent('همه');
    // The all list: both notices of the lost-and-all page, the stolen one too.
    expect(screen.getByText('getAnnouncement 1.0')).toBeInTheDocument();
    expect(screen.getByText('getAnnouncement 1.1')).toBeInTheDocument();
    // The found list has been requested too, but its notices stay hidden until its segment is
    // chosen.
    expect(screen.queryByText('getFoundAnnouncement 1.0')).toBeNull();
  });

  it.each([
    ['کرج', '301', ['کرج'], [14], 'cityFilter', { page: 1, city: '301' }],
    [
      'استان تهران',
      '8',
      ['استان', ' تهران'],
      [12, 12],
      'provinceSearch',
      { page: 1, province_id: '8' },
    ],
  ])(
    'a stored place %s shows in the place box and narrows the lists',
    async (cityname, cityid, parts, sizes, endpoint, body) => {
      const service = fakeService();
      await openFeed({ cityname, cityid });
      // A province is drawn as two spans, the word and the rest with its leading space, both at
      // 12px; a city is one span at 14px.
      const spans = [...placeBox().querySelectorAll('[data-place-text] > span')];
      expect(spans.map((s) => s.textContent)).toEqual(parts);
      expect(spans.map((s) => getComputedStyle(s).fontSize)).toEqual(sizes.map((n) => `${n}px`));
      expect(service.sent[0]).toEqual({ endpoint, body });
      expect(service.sent).toHaveLength(3);
    },
  );

  it('the strip opens a category with its integer id and label', async () => {
    fakeService();
    await openFeed();
    fireEvent.click(screen.getByText('حیوانات'));
    // The label is third in the strip, index 2, and the id at index 2 is 25.
    expect(opened).toEqual([['/collections', [25, 'حیوانات']]]);
  });

  it('the search box opens the search, its magnifier does not', async () => {
    fakeService();
    await openFeed();
    const box = screen.getByRole('button', { name: 'جستجوی آگهی' });
    // The click bubbles up to the box's own handler, which ignores it on finding the icon's
    // wrapper around the target.
    fireEvent.click(box.querySelector('[data-search-icon] svg') as Element);
    expect(opened).toEqual([]);
    fireEvent.click(within(box).getByText('جستجوی آگهی'));
    expect(opened).toEqual([['/search', undefined]]);
  });

  it('pages the chosen list only: the found segment asks found page 2', async () => {
    const service = fakeService();
    await openFeed();
    fireEvent.click(typeLabel('پیدا شده'));
    expect(screen.getByText('getFoundAnnouncement 1.0')).toBeInTheDocument();
    // Drops the three first-page requests, so the check below sees paging alone.
    service.clear();
    scrollEnd();
    await screen.findByText('getFoundAnnouncement 2.0');
    expect(service.sent).toEqual([
      { endpoint: 'getFoundAnnouncement?page=1', body: { page: 2, city: '' } },
    ]);
  });

  it('a failed first load offers to try again, which reloads', async () => {
    const service = fakeService();
    for (const e of [
      'getAnnouncement?page=1',
      'getFoundAnnouncement?page=1',
      'getStolenAnnouncement?page=1',
    ]) {
      service.failNext.add(e);
    }
    // Mounted directly because `openFeed` would wait for a notice that never arrives.
    mount();
    const retry = await screen.findByRole('button', { name: 'دوباره تلاش کنید.' });
    service.clear();
    fireEvent.click(retry);
    await screen.findByText('getAnnouncement 1.0');
    expect(service.endpoints()).toEqual([
      'getAnnouncement?page=1',
      'getFoundAnnouncement?page=1',
      'getStolenAnnouncement?page=1',
    ]);
  });

  it("the shown list's failed first page shows in its place, whatever the other lists did", async () => {
    const service = fakeService();
    service.failNext.add('getAnnouncement?page=1');
    service.empty.add('getFoundAnnouncement?page=1');
    mount();
    await waitFor(() => expect(service.sent).toHaveLength(3));
    const failed = await screen.findByText('دریافت آگهی ها انجام نشد.');
    // A failed first page takes the list's place; the snack bar is kept for later pages and
    // refreshes.
    expect(document.querySelector('[data-list-failed]')).toContainElement(failed);

    // The found list answered empty; the stolen list has its notices.
    fireEvent.click(typeLabel('پیدا شده'));
    // An answer without notices still counts as a loaded page, so the not-found line replaces the
    // placeholder rows.
    expect(await screen.findByText('آگهی مورد نظر یافت نشد.')).toBeInTheDocument();
    fireEvent.click(typeLabel('سرقتی'));
    expect(await screen.findByText('getStolenAnnouncement 1.0')).toBeInTheDocument();

    // Back on the all view, the button asks the failed list alone again.
    fireEvent.click(typeLabel('سرقتی'));
    service.clear();
    fireEvent.click(await screen.findByRole('button', { name: 'دوباره تلاش کنید.' }));
    await screen.findByText('getAnnouncement 1.0');
    // The found and stolen lists had answered, even though one was empty, so neither is asked
    // again.
    expect(service.endpoints()).toEqual(['getAnnouncement?page=1']);
  });

  it("a failed later page's snack bar asks for it again", async () => {
    const service = fakeService();
    await openFeed();
    service.clear();
    service.failNext.add('getAnnouncement?page=1');
    scrollEnd();
    const snack = await screen.findByRole('alert');
    // Lets both requests of the first scroll settle before the button is pressed.
    await waitFor(() => expect(document.querySelector('[data-loading-row]')).toBeNull());
    fireEvent.click(within(snack).getByRole('button', { name: 'دوباره تلاش کنید.' }));
    await screen.findByText('getAnnouncement 2.0');
    // The all view pages two lists at once. The scroll asks both for page 2 and the first fails;
    // the button then asks the failed list for 2 again and the found list, which moved on, for 3.
    expect(service.sent.map((r) => (r.body as { page: number }).page)).toEqual([2, 2, 2, 3]);
  });

  it('a failed page is reported over the list and asked for again', async () => {
    const service = fakeService();
    await openFeed();
    service.clear();
    service.failNext.add('getAnnouncement?page=1');
    scrollEnd();
    await waitFor(() => expect(service.sent).toHaveLength(2));
    expect(await screen.findByText(/دریافت آگهی ها انجام نشد/)).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('[data-loading-row]')).toBeNull());
    // Here a second scroll, not the snack bar's button, asks again; the failed list repeats page 2
    // while the found list goes on to 3.
    scrollEnd();
    await screen.findByText('getAnnouncement 2.0');
    expect(
      service.sent.map(
        (s) => `${s.endpoint.replace(/\?.*/, '')} ${(s.body as { page: number }).page}`,
      ),
    ).toEqual([
      'getAnnouncement 2',
      'getFoundAnnouncement 2',
      'getAnnouncement 2',
      'getFoundAnnouncement 3',
    ]);
  });

  it.each([
    ['stolen', 'سرقتی', 'true'],
    ['lost', 'گم شده', 'false'],
  ])(
    '"همه آگهی" with %s chosen clears the place and reloads the country',
    async (_name, label, stays) => {
      const service = fakeService();
      await openFeed({ cityname: 'کرج', cityid: '301' });
      fireEvent.click(typeLabel(label));
      service.clear();
      fireEvent.click(placeBox());
      fireEvent.click(await screen.findByText('همه آگهی'));
      await waitFor(() => expect(service.sent).toHaveLength(3));
      expect(service.sent[0]).toEqual({
        endpoint: 'getAnnouncement?page=1',
        body: { page: 1, city: '' },
      });
      // Showing all clears the first two type flags and keeps the third, so a stolen choice
      // survives and a lost one does not.
      expect(screen.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', stays);
      expect(placeBox()).toHaveTextContent('همه');
      // The stored place is overwritten with empty text, not just cleared on screen, so a later
      // read also gives the whole country.
      expect(await preferences.getString('cityname')).toBe('');
      expect(await preferences.getString('cityid')).toBe('');
    },
  );

  it('the city entry opens the province list and reloads for the place stored when it closes', async () => {
    const service = fakeService();
    await openFeed();
    fireEvent.click(placeBox());
    fireEvent.click(await screen.findByText('جستجو بر اساس شهر'));
    expect(opened).toEqual([['/searchprovince', undefined]]);
    service.clear();
    // Stored while the province route still covers the feed, since the feed reads the place once
    // it is on top again.
    await preferences.setString('cityname', 'کرج');
    await preferences.setString('cityid', '301');
    act(() => void rootNavigator.pop());
    await waitFor(() => expect(service.sent).toHaveLength(3));
    expect(service.sent[0]).toEqual({ endpoint: 'cityFilter', body: { page: 1, city: '301' } });
    await waitFor(() => expect(placeBox()).toHaveTextContent('کرج'));
  });

  it('the map entry reads the place again only when the feed is shown again, not as the map search replaces itself', async () => {
    const service = fakeService();
    await openFeed();
    fireEvent.click(placeBox());
    fireEvent.click(await screen.findByText('جستجو بر اساس نقشه'));
    expect(opened).toEqual([['/mapsearch', undefined]]);
    service.clear();
    // A tap on the map: a fresh copy in its place, and the list near the point over it.
    await act(async () => void rootNavigator.pushReplacementNamed('/mapsearch'));
    await act(async () => void rootNavigator.pushNamed('/search'));
    await preferences.setString('cityname', 'تهران');
    await preferences.setString('cityid', '101');
    // This uncovers the map search, not the feed, so nothing may be read yet.
    act(() => void rootNavigator.pop());
    // A fixed wait gives an unwanted reload time to send its requests; `waitFor` would pass at
    // once on the empty list.
    await act(async () => await new Promise((r) => setTimeout(r, 50)));
    expect(service.sent).toEqual([]);
    act(() => void rootNavigator.pop());
    await waitFor(() => expect(service.sent).toHaveLength(3));
    expect(service.sent[0]).toEqual({ endpoint: 'cityFilter', body: { page: 1, city: '101' } });
    await waitFor(() => expect(placeBox()).toHaveTextContent('تهران'));
    // Once: a later screen over the feed and back reads nothing again.
    service.clear();
    // The reload used up the mark set when the menu opened the map, so an ordinary screen closing
    // over the feed starts none.
    await act(async () => void rootNavigator.pushNamed('/search'));
    act(() => void rootNavigator.pop());
    await act(async () => await new Promise((r) => setTimeout(r, 50)));
    expect(service.sent).toEqual([]);
  });

  it('a tap on the place menu entry outside its label only closes the menu', async () => {
    fakeService();
    await openFeed();
    fireEvent.click(placeBox());
    // The label is a button inside the list item. Clicking the item itself misses that button's
    // handler and reaches only the one that closes the menu.
    const entry = (await screen.findByText('جستجو بر اساس نقشه')).closest('li') as HTMLElement;
    fireEvent.click(entry);
    // The menu may leave the page after a closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByText('جستجو بر اساس نقشه')).toBeNull());
    expect(opened).toEqual([]);
  });

  it('a card opens its notice', async () => {
    fakeService();
    await openFeed();
    fireEvent.click(screen.getByText('getAnnouncement 1.1'));
    // The route receives the notice's id, "getAnnouncement-1-1", not its title, "getAnnouncement
    // 1.1".
    expect(opened).toEqual([['/announcmentsdetaile', 'getAnnouncement-1-1']]);
  });
});
