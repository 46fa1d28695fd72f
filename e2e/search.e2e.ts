// The keyword search against the stand-in: the pause in typing on the page's clock, the two
// searches and their bodies, the type bar's lists, a stale answer, a failed search, and paging
// by each side's last page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  endpointOf,
  holdClock,
  pushRoute,
  scrollListToEnd,
  setupBrowserTests,
  topArgument,
} from './harness.js';

/**
 * Types queries into the search field and compares the requests that `asked` reports with exact
 * lists of endpoint and body. Two kinds of time are in play: `page.clock.runFor` moves the page's
 * own timers, such as the typing pause, while `waitForTimeout` lets real time pass for the
 * server's answers and delays. Answers and faults are set before the typing that needs them. The
 * request record is shared state, so a test that wants a fresh count clears it, and only once the
 * searches under way have ended.
 */
const env = setupBrowserTests();

/**
 * Requests to other endpoints are filtered out by this list, so they cannot disturb the exact
 * comparisons.
 */
const SEARCHES = ['keySearch', 'key-foundSearch'];
const PROMPT = 'آگهی مورد نظر خود را جستجو کنید.';
const NOT_FOUND = 'آگهی مورد نظر یافت نشد.';
const FAILED_LINE = 'دریافت آگهی ها انجام نشد. لطفاً دوباره تلاش کنید.';
/**
 * Goes only into the server's answer; the tests look for NOT_FOUND on the screen.
 */
const NO_RESULT = 'نتیجه ای یافت نشد';

/** The search requests so far as "endpoint body". */
const asked = () =>
  env.standin
    .requests()
    .filter((r) => SEARCHES.includes(endpointOf(r)))
    .map((r) => `${endpointOf(r)} ${r.body}`);

const field = (page: Page) => page.locator('[data-search-field]');
/**
 * Reads what is there without waiting, so callers poll it until the cards have arrived.
 */
const titles = (page: Page) => page.locator('[data-card-title]').allTextContents();
/** A tap on the label of one segment of the type bar (0 lost, 1 found, 2 stolen). */
const tapLabel = (page: Page, index: number) =>
  page.locator('[data-type-bar] [role="tab"] [data-label]').nth(index).click();

/** Opens the search over the splash, its page on a fake clock that the test moves on. */
async function openSearch(): Promise<Page> {
  const { page } = await env.openOverSplash({ fakeClock: true });
  await pushRoute(page, '/search');
  await field(page).waitFor();
  return page;
}

/** Types `text` at the end of the query and lets the pause pass on the page's clock. */
async function search(page: Page, text: string): Promise<void> {
  await field(page).click();
  // The click may put the caret inside the text already there. Moving to the end makes "ab"
  // followed by "c" the query "abc".
  await page.keyboard.press('End');
  await page.keyboard.type(text);
  // Just past the pause of 1500 ms.
  await page.clock.runFor(1600);
}

/** Until no search request has come in for a moment. */
async function settled(page: Page): Promise<void> {
  // No count equals -1, so the loop takes at least two readings and ends when two in a row agree.
  let count = -1;
  for (;;) {
    // A loading row means an answer is still due. The real 300 ms after it give a follow-up
    // request, such as the found search after the first, time to come in.
    await page.waitForFunction(() => !document.querySelector('[data-loading-row]'));
    await page.waitForTimeout(300);
    if (asked().length === count) return;
    count = asked().length;
  }
}

interface Notice {
  id: string;
  title: string;
  type: string;
  create: string;
  reward: string;
}

const notice = (id: string, type: string, extra: Partial<Notice> = {}): Notice => ({
  id,
  title: `آگهی ${id}`,
  type,
  create: '۲ روز پیش',
  reward: '0 تومان',
  ...extra,
});

/**
 * `next_page_url` stays null even when there are more pages, so `last_page` is what tells the
 * client to go on.
 */
const pageOf = (data: unknown[], lastPage = 1) => ({
  response: '1',
  massage: '',
  last_page: lastPage,
  next_page_url: null,
  data,
});

/**
 * A proper answer that has nothing to show, as opposed to a failed request; the test below expects
 * the not-found line and no failure line.
 */
const noResult = { response: '0', massage: NO_RESULT, data: [] };

describe('the keyword search', () => {
  it('searches the query as typed, 1.5 s after the last key, keySearch and then key-foundSearch', async () => {
    const page = await openSearch();
    // The checks below tell 1400 ms from 1500 ms, so page time must not run on by itself between
    // the steps.
    await holdClock(page, 100);
    expect(await field(page).evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await field(page).getAttribute('placeholder')).toBe('جستجوی آگهی');
    await page.getByText(PROMPT, { exact: true }).waitFor();
    expect(await page.locator('[data-type-bar]').count()).toBe(1);

    await page.keyboard.type('a');
    // Twice the pause, and still no request: a single letter is not searched.
    await page.clock.runFor(3000);
    await page.waitForTimeout(300);
    expect(asked()).toEqual([]);

    // The found search waits for the answer of the first.
    env.standin.fault({ endpoint: 'keySearch', delayMs: 1500 });
    // Each key starts the pause again. After "b" 1000 ms pass, then "c" is typed; 1400 ms later,
    // 2400 ms after "b", nothing has been sent. The last 100 ms complete 1500 ms after "c", and
    // "abc" goes out.
    await page.keyboard.type('b');
    await page.clock.runFor(1000);
    await page.keyboard.type('c');
    await page.clock.runFor(1400);
    await page.waitForTimeout(300);
    expect(asked()).toEqual([]);
    await page.clock.runFor(100);
    await expect.poll(asked).toEqual(['keySearch {"key":"abc","page":1}']);
    const [sent] = env.standin.requests('keySearch');
    // Header names have no fixed case in HTTP, so they are compared in lower case.
    const header = (name: string) => sent.headers.find(([n]) => n.toLowerCase() === name)?.[1];
    expect(header('content-type')).toBe('application/json');
    expect(header('x-authorization')).toMatch(/^[A-Za-z0-9]{64}$/);
    // The keyboard closes at the search.
    expect(await field(page).evaluate((el) => el === document.activeElement)).toBe(false);
    // Still within the 1500 ms that the first answer is held back, so the found search must not
    // have started.
    await page.waitForTimeout(700);
    expect(asked()).toHaveLength(1);
    await expect
      .poll(asked)
      .toEqual(['keySearch {"key":"abc","page":1}', 'key-foundSearch {"key":"abc","page":1}']);

    // Cleared so that the last check sees only the new query. The space at the end counts as a
    // change and is sent untrimmed, as "abc ".
    env.standin.clearRequests();
    await field(page).click();
    await page.keyboard.press('End');
    await page.keyboard.type(' ');
    await page.clock.runFor(1500);
    await expect.poll(asked).toContain('keySearch {"key":"abc ","page":1}');
    await env.app.assertNoErrors();
  });

  it('the no-result answer shows the not-found line under every tab', async () => {
    // Both sides have to be empty, because the tabs draw on different searches.
    await env.standin.set('keySearch', noResult);
    await env.standin.set('key-foundSearch', noResult);
    const page = await openSearch();
    await search(page, 'xyz');
    await page.getByText(NOT_FOUND, { exact: true }).waitFor();
    for (const index of [0, 1, 2]) {
      await tapLabel(page, index);
      await page.getByText(NOT_FOUND, { exact: true }).waitFor();
      expect(await page.getByTestId('list-failed').count()).toBe(0);
    }
    await env.app.assertNoErrors();
  });

  it('each tab shows its side; a card opens its notice', async () => {
    await env.standin.set(
      'keySearch',
      pageOf([notice('1', 'گم شده', { reward: '1500000 تومان' }), notice('2', 'پیدا شده')]),
    );
    await env.standin.set('key-foundSearch', pageOf([notice('3', 'پیدا شده')]));
    const page = await openSearch();
    await search(page, 'abc');
    // With no tab chosen, the list is the whole keySearch answer, found notice 2 included; notice
    // 3 from the other search stays out.
    await expect.poll(() => titles(page)).toEqual(['آگهی 1', 'آگهی 2']);
    const reward = await page.locator('[data-reward]').first().innerText();
    expect(reward).toContain('مژدگانی :');
    expect(reward).toContain('1,500,000 تومان');

    await tapLabel(page, 1);
    await expect.poll(() => titles(page)).toEqual(['آگهی 3']);
    // A second tap on the chosen tab clears the choice, which brings the unfiltered list back.
    await tapLabel(page, 1);
    await expect.poll(() => titles(page)).toEqual(['آگهی 1', 'آگهی 2']);
    // The lost tab filters the keySearch answer by type, so notice 2 drops out.
    await tapLabel(page, 0);
    await expect.poll(() => titles(page)).toEqual(['آگهی 1']);

    await page.locator('[data-notice-card]').first().click();
    await expect.poll(() => topArgument(page)).toBe('1');
    await env.app.assertNoErrors();
  });

  it("an earlier query's late answer changes nothing", async () => {
    // The fault meets only the first keySearch, the one for "ab". The search for "abc" gets the
    // answer set below, so notice 9 could show only if the late answer were applied.
    env.standin.fault({
      endpoint: 'keySearch',
      delayMs: 2500,
      status: 200,
      body: JSON.stringify(pageOf([notice('9', 'گم شده')])),
    });
    await env.standin.set('keySearch', pageOf([notice('1', 'گم شده')]));
    await env.standin.set('key-foundSearch', pageOf([]));
    const page = await openSearch();
    await search(page, 'ab');
    await expect.poll(asked).toEqual(['keySearch {"key":"ab","page":1}']);
    await search(page, 'c');
    await expect.poll(() => titles(page)).toEqual(['آگهی 1']);
    // The earlier answer comes in; the earlier query asks nothing more.
    await page.waitForTimeout(2500);
    await settled(page);
    expect(await titles(page)).toEqual(['آگهی 1']);
    // There is no key-foundSearch for "ab": once the query has changed, its second half is not
    // sent.
    expect(asked()).toEqual([
      'keySearch {"key":"ab","page":1}',
      'keySearch {"key":"abc","page":1}',
      'key-foundSearch {"key":"abc","page":1}',
    ]);
    await env.app.assertNoErrors();
  });

  it('a failed search shows the failure line; its button searches again', async () => {
    // Used up by the first request, so the button's new search gets a normal answer with cards.
    env.standin.fault({ endpoint: 'keySearch', status: 500 });
    await env.standin.set('key-foundSearch', pageOf([]));
    const page = await openSearch();
    await search(page, 'کیف');
    const line = page.getByTestId('list-failed');
    await line.getByText(FAILED_LINE).waitFor();
    expect(await page.getByText(NOT_FOUND, { exact: true }).count()).toBe(0);
    await line.getByRole('button', { name: 'دوباره تلاش کنید.' }).click();
    await page.locator('[data-notice-card]').first().waitFor();
    await settled(page);
    // The failure does not hold back the found search, and the button asks again only for the side
    // that failed.
    expect(asked()).toEqual([
      'keySearch {"key":"کیف","page":1}',
      'key-foundSearch {"key":"کیف","page":1}',
      'keySearch {"key":"کیف","page":1}',
    ]);
    await env.app.assertNoErrors();
  });

  it('pages each side by its own last page', async () => {
    // The prefix goes into id and title, so the first title, "l0" or "f0", tells which side is on
    // screen.
    const many = (prefix: string, type: string) =>
      Array.from({ length: 20 }, (_, i) => notice(`${prefix}${i}`, type));
    await env.standin.set('keySearch', pageOf(many('l', 'گم شده'), 2));
    await env.standin.set('key-foundSearch', pageOf(many('f', 'پیدا شده'), 1));
    const page = await openSearch();
    await search(page, 'abc');
    await page.locator('[data-notice-card]').first().waitFor();
    // The searches for the first pages must be over before the record is cleared, or a late one
    // would be counted as paging.
    await settled(page);
    env.standin.clearRequests();
    const scrollToEnd = async () => {
      await scrollListToEnd(page.locator('[data-notice-scroller]'));
      await settled(page);
    };
    await scrollToEnd();
    expect(asked()).toEqual(['keySearch {"key":"abc","page":2}']);
    // Page 2 of 2 is loaded by now, so reaching the end again asks for nothing.
    await scrollToEnd();
    expect(asked()).toHaveLength(1);
    await tapLabel(page, 1);
    // Scrolling before the found list is in place would move the list of the other side.
    await expect.poll(() => titles(page).then((t) => t[0])).toBe('آگهی f0');
    await scrollToEnd();
    // Still the one request from before: the found side has a single page, although the lost side
    // had two.
    expect(asked()).toHaveLength(1);
    await env.app.assertNoErrors();
  });
});
