// The filtered notice lists against the stand-in: a collection or subset, a category, a city or
// province. What each asks for, paging by each side's last page, the type bar's lists, the
// failure and not-found lines, a bad argument, and a card opened and closed again.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  endpointOf,
  pagingSettled,
  pushRoute,
  scrollListToEnd,
  setupBrowserTests,
  topArgument,
} from './harness.js';
import { detileOf, noticeRow } from '../server/seed/index.js';

const env = setupBrowserTests();

/**
 * The endpoints in pairs, each all side followed by its found side. A request to an endpoint
 * outside this list is invisible to asked(), so a new list endpoint has to be added here or the
 * checks that nothing was sent would miss it.
 */
const LISTS = [
  'collectionFilter',
  'collectionFoundFilter',
  'allcollections',
  'allfoundcollections',
  'cityFilter',
  'cityFoundFilter',
  'provinceSearch',
  'provinceFoundSearch',
];
const FAILED_LINE = 'دریافت آگهی ها انجام نشد. لطفاً دوباره تلاش کنید.';
const NOT_FOUND = 'آگهی مورد نظر یافت نشد.';

/** The list requests so far as "endpoint body". */
const asked = () =>
  env.standin
    .requests()
    .filter((r) => LISTS.includes(endpointOf(r)))
    .map((r) => `${endpointOf(r)} ${r.body}`);

const screenOf = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]`);

/**
 * Returns without waiting for any list answer, so a test can look at the screen while an answer is
 * held back, or when no request is expected at all.
 */
async function open(route: string, argument: unknown): Promise<Page> {
  const { page } = await env.openOverSplash();
  await pushRoute(page, route, argument);
  return page;
}

/** Opens "/collectionsfilter" and waits for its type bar (both first answers in). */
async function openCollection(argument: unknown = ['46', 'کارت ملی', 'sub_one']): Promise<Page> {
  const page = await open('/collectionsfilter', argument);
  await screenOf(page, 'collectionsfilter').locator('[data-type-bar]').waitFor();
  return page;
}

/** Until no paging step runs and no list request has come in for a moment. */
const settled = (page: Page) => pagingSettled(page, () => asked().length, 300);

/**
 * Waiting until paging has settled makes a request caused by this scroll count before the next
 * scroll starts or the requests are compared.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await scrollListToEnd(page.locator('[data-notice-scroller]'));
  await settled(page);
}

/** The titles of the cards drawn, in order. */
const titles = (page: Page) => page.locator('[data-card-title]').allTextContents();

/** A tap on the label of one segment of the type bar (0 lost, 1 found, 2 stolen). */
const tapLabel = (page: Page, index: number) =>
  page.locator('[data-type-bar] [role="tab"] [data-label]').nth(index).click();

interface Notice {
  id: string;
  title: string;
  type: string;
  create: string;
  reward: string;
  pictures?: string;
  pishkhan?: string;
}

/**
 * The extra fields are spread last, so they win over the defaults. The id also makes the title: id
 * 4 gives "آگهی 4", which is how the tests recognise cards.
 */
const notice = (id: string, type: string, extra: Partial<Notice> = {}): Notice => ({
  id,
  title: `آگهی ${id}`,
  type,
  create: '۲ روز پیش',
  reward: '0 تومان',
  ...extra,
});

/**
 * The next_page_url stays null even when lastPage is 2. The test that still expects page 2 thereby
 * shows that paging goes by last_page.
 */
const pageOf = (data: unknown[], lastPage = 1) => ({
  response: '1',
  massage: '',
  last_page: lastPage,
  next_page_url: null,
  data,
});

/** Real notices of the stand-in, as its list endpoints give them. */
function storeNotices(count: number) {
  const store = env.standin.standin.store;
  // Rows come in seq order, so a count of 12 gives the same notices on each call against the same
  // store. Each id was just read from that store, which is why the row lookup is asserted to
  // succeed.
  return store
    .all<{ id: string }>('SELECT id FROM notices WHERE status_type = 3 ORDER BY seq LIMIT ?', [
      count,
    ])
    .map((r) => detileOf(noticeRow(store, r.id)!, env.standin.url));
}

describe('filtered notice lists', () => {
  // A function because the body of describe runs while tests are being collected, before any hook
  // or test; the store is read only once a row runs. The join leaves out subsets without a
  // matching notice, and the fullest one comes first, so at least one card can be expected.
  const subset = () =>
    env.standin.standin.store.get<{ id: string; name: string }>(
      `SELECT s.id, s.name FROM subsets s JOIN notices n ON n.subset_id = s.id
       WHERE n.status_type = 3 GROUP BY s.id ORDER BY COUNT(*) DESC LIMIT 1`,
    )!;

  // Arguments and bodies are functions so that the subset row can look up its values late. The
  // category rows pass 25 once as a number and once as text, and both must give the body
  // category_id=25&page=1.
  it.each([
    [
      'a collection',
      '/collectionsfilter',
      () => ['46', 'کارت ملی', 'sub_one'],
      'کارت ملی',
      'collectionFilter',
      'collectionFoundFilter',
      () => 'collection_id=46&case=sub_one&page=1',
    ],
    [
      'a subset',
      '/collectionsfilter',
      () => [subset().id, subset().name, 'sub_two'],
      () => subset().name,
      'collectionFilter',
      'collectionFoundFilter',
      () => `collection_id=${subset().id}&case=sub_two&page=1`,
    ],
    [
      'a category given as a number',
      '/allcollections',
      () => [25, 'حیوانات'],
      'همه آگهی های حیوانات',
      'allcollections',
      'allfoundcollections',
      () => 'category_id=25&page=1',
    ],
    [
      'a category given as text',
      '/allcollections',
      () => ['25', 'حیوانات'],
      'همه آگهی های حیوانات',
      'allcollections',
      'allfoundcollections',
      () => 'category_id=25&page=1',
    ],
    [
      'a city',
      '/cityfilter',
      () => ['1701', 'شیراز', 1],
      'شیراز',
      'cityFilter',
      'cityFoundFilter',
      () => 'city=1701&page=1',
    ],
    [
      'a province',
      '/cityfilter',
      () => ['17', 'همه شهرهای استان فارس', 0],
      'همه شهرهای استان فارس',
      'provinceSearch',
      'provinceFoundSearch',
      () => 'province_id=17&page=1',
    ],
  ])('%s: its title, then the all side and the found side', async (...row) => {
    const [, route, argument, title, allSide, foundSide, body] = row;
    // The all side's answer is held back: meanwhile the found side is not asked.
    env.standin.fault({ endpoint: allSide, delayMs: 1000 });
    // The delay is set before the route opens, since the first request goes out on opening.
    const page = await open(route, argument());
    await expect.poll(() => asked()).toEqual([`${allSide} ${body()}`]);
    // This wait is well inside the 1000 ms delay. A found side asked in parallel with the all side
    // would already be in the record, and the count below would be 2.
    await page.waitForTimeout(400);
    expect(asked()).toHaveLength(1);
    const screen = page.locator('[data-screen]').last();
    await screen.locator('[data-notice-card]').first().waitFor();
    const expected = typeof title === 'function' ? title() : title;
    expect(await screen.locator('h1').innerText()).toBe(expected);
    // The place lists' pictures come through the browser, the others through the image cache.
    const browserPictures = await screen.locator('[data-whole-picture]').count();
    // Checks both directions: place lists need at least one such picture, and the other routes
    // must have none.
    expect(browserPictures > 0).toBe(route === '/cityfilter');
    await settled(page);
    expect(asked()).toEqual([`${allSide} ${body()}`, `${foundSide} ${body()}`]);
    await env.app.assertNoErrors();
  });

  // With last_page 2 each side is asked for page 2 once; with last_page 1 the first answers were
  // already the whole list, so scrolling asks nothing.
  it.each([
    [2, ['collectionFilter 2', 'collectionFoundFilter 2']],
    [1, []],
  ])('both sides at last_page %i: scroll ends in the all view ask %j', async (last, pages) => {
    const all = storeNotices(12);
    await env.standin.set('collectionFilter', pageOf(all, last));
    await env.standin.set('collectionFoundFilter', pageOf(all.slice(0, 3), last));
    const page = await openCollection();
    await settled(page);
    // Drops the two first-page requests, leaving only what the scrolls cause.
    env.standin.clearRequests();
    // More scrolls than there are pages: the extra ones would reveal a request for page 3 or a
    // repeated page 2.
    for (let i = 0; i < 3; i++) await scrollToEnd(page);
    // Shortens an entry to endpoint and page number: "collectionFilter
    // collection_id=46&case=sub_one&page=2" becomes "collectionFilter 2".
    const sent = asked().map((a) => {
      const [endpoint, body] = a.split(' ');
      return `${endpoint} ${new URLSearchParams(body).get('page')}`;
    });
    expect(sent).toEqual(pages);
    await env.app.assertNoErrors();
  });

  it('each tab shows its own side, each notice once, and once again after a card and back', async () => {
    // Notice 1 comes twice, and notice 2 is of the found type although it is on the all side. The
    // found tab must not show notice 2, because that tab draws from the found side's own answer.
    await env.standin.set(
      'collectionFilter',
      pageOf([
        notice('1', 'گم شده', { reward: '2500000 تومان' }),
        notice('2', 'پیدا شده'),
        notice('3', 'سرقتی'),
        notice('1', 'گم شده', { reward: '2500000 تومان' }),
        notice('4', 'گم شده', { pishkhan: '1' }),
      ]),
    );
    // Notice 5 comes twice and must be drawn once. Notice 6 is of the lost type on the found side,
    // and no tab is expected to show it.
    await env.standin.set(
      'collectionFoundFilter',
      pageOf([notice('5', 'پیدا شده'), notice('6', 'گم شده'), notice('5', 'پیدا شده')]),
    );
    const page = await openCollection();
    await settled(page);
    const all = ['آگهی 1', 'آگهی 2', 'آگهی 3', 'آگهی 4'];
    expect(await titles(page)).toEqual(all);
    // No picture and no counter-office flag on most cards: each still draws.
    expect(await page.locator('[data-notice-card]').count()).toBe(4);
    expect(await page.locator('[data-reward]').first().innerText()).toContain('2,500,000 تومان');

    // The stolen tab comes last on purpose of the step after the loop, which taps that same label
    // again while it is chosen.
    const tabs: Array<[number, string[]]> = [
      [1, ['آگهی 5']],
      [0, ['آگهی 1', 'آگهی 4']],
      [2, ['آگهی 3']],
    ];
    for (const [index, shown] of tabs) {
      await tapLabel(page, index);
      await expect.poll(() => titles(page)).toEqual(shown);
    }
    // The stolen label again clears the choice: the all view.
    await tapLabel(page, 2);
    await expect.poll(() => titles(page)).toEqual(all);

    // The index counts from zero, so this is the third card, notice 3, and the detail's argument
    // must be "3".
    await page.locator('[data-notice-card]').nth(2).click();
    await page.getByTestId('detail-title').waitFor();
    expect(await topArgument(page)).toBe('3');
    await page.evaluate(() => window.__parvelin!.navigator.pop());
    // The titles are read only after the detail has left the document, so they come from the list
    // that was returned to.
    await page.getByTestId('detail-title').waitFor({ state: 'detached' });
    await settled(page);
    expect(await titles(page)).toEqual(all);
    // Still just the two first-page requests: neither changing tabs nor coming back from the card
    // asked again.
    expect(asked()).toHaveLength(2);
    await env.app.assertNoErrors();
  });

  // The second case is a successful status with valid JSON that lacks the data field; it must
  // count as a failure, not as an empty list.
  it.each([
    ['a 500', { status: 500 }],
    ['a page without data', { status: 200, body: '{"response":"1","last_page":1}' }],
  ])('%s of the first page shows the failure line; its button asks again', async (_, f) => {
    env.standin.fault({ endpoint: 'collectionFilter', ...f });
    const page = await openCollection();
    const line = page.getByTestId('list-failed');
    await line.getByText(FAILED_LINE).waitFor();
    // The found side is asked even though the all side failed.
    expect(asked()).toHaveLength(2);
    await line.getByRole('button', { name: 'دوباره تلاش کنید.' }).click();
    await page.locator('[data-notice-card]').first().waitFor();
    await settled(page);
    // The button repeats only the side that failed; the found side, already answered, is not asked
    // a second time.
    expect(asked().map((a) => a.split(' ')[0])).toEqual([
      'collectionFilter',
      'collectionFoundFilter',
      'collectionFilter',
    ]);
    await env.app.assertNoErrors();
  });

  it('an empty page shows the not-found line', async () => {
    await env.standin.set('collectionFilter', pageOf([]));
    await env.standin.set('collectionFoundFilter', pageOf([]));
    const page = await openCollection();
    await page.getByText(NOT_FOUND, { exact: true }).waitFor();
    await tapLabel(page, 1);
    await page.getByText(NOT_FOUND, { exact: true }).waitFor();
    // An empty answer is a valid one, so the failure line must not appear beside the not-found
    // line.
    expect(await page.getByTestId('list-failed').count()).toBe(0);
    await env.app.assertNoErrors();
  });

  it('a later page that fails says so and is asked again at the next scroll end', async () => {
    const all = storeNotices(12);
    await env.standin.set('collectionFilter', pageOf(all, 2));
    // The found side ends at page 1, so scroll ends can only ask the all side for more.
    await env.standin.set('collectionFoundFilter', pageOf([], 1));
    const page = await openCollection();
    await settled(page);
    env.standin.clearRequests();
    // Set after the first pages are in, so the fault meets page 2.
    env.standin.fault({ endpoint: 'collectionFilter', status: 500 });
    await scrollToEnd(page);
    await page.getByText(FAILED_LINE).waitFor();
    await scrollToEnd(page);
    // Page 2 appears twice: a failed page does not move the paging on, and the next scroll end
    // asks for the same one.
    expect(asked()).toEqual([
      'collectionFilter collection_id=46&case=sub_one&page=2',
      'collectionFilter collection_id=46&case=sub_one&page=2',
    ]);
    await env.app.assertNoErrors();
  });

  // Each argument breaks one rule: a city mode given as text instead of the number 1, a missing
  // third value, a category that is not a number, or no argument at all.
  it.each([
    ['/cityfilter', ['1701', 'شیراز', '1']],
    ['/cityfilter', ['1701', 'شیراز']],
    ['/collectionsfilter', ['46', 'کارت ملی']],
    ['/allcollections', ['x25', 'حیوانات']],
    ['/allcollections', undefined],
  ])('%s %j shows the failure line and sends nothing', async (route, argument) => {
    const page = await open(route, argument);
    await page.getByTestId('list-failed').getByText(FAILED_LINE).waitFor();
    // Unlike a failed first page, this line has no button to ask again.
    expect(await page.getByTestId('list-failed').getByRole('button').count()).toBe(0);
    // Leaves time for a late request to show up before the record is checked for being empty.
    await page.waitForTimeout(300);
    expect(asked()).toEqual([]);
    await env.app.assertNoErrors();
  });

  it('a mode other than 1 is a province', async () => {
    // The table above covers mode 0; with 2 the province endpoints are asked as well, so only the
    // number 1 chooses a city here.
    const page = await open('/cityfilter', ['17', 'فارس', 2]);
    await screenOf(page, 'cityfilter').locator('[data-type-bar]').waitFor();
    await settled(page);
    expect(asked()).toEqual([
      'provinceSearch province_id=17&page=1',
      'provinceFoundSearch province_id=17&page=1',
    ]);
    await env.app.assertNoErrors();
  });
});
