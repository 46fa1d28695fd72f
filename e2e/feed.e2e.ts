// The feed, home tab 0, against the stand-in: what its lists ask for, paging at the very end of
// the scroll, the place box, the category strip, pull-to-refresh and tab switches.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  endpointOf,
  pagingSettled,
  pullToRefresh,
  scrollListToEnd,
  setupBrowserTests,
  stackNames,
  topArgument,
  type AppPage,
} from './harness.js';
import { listNotices } from '../server/seed/index.js';

/**
 * A request is matched by its endpoint name against LISTS, so a call to any other endpoint stays
 * out of listRequests and pagesAsked. The order inside these arrays carries no meaning, because
 * the tests sort both sides before comparing.
 */
const COUNTRY = ['getAnnouncement', 'getFoundAnnouncement', 'getStolenAnnouncement'];
const CITY = ['cityFilter', 'cityFoundFilter', 'cityStolenFilter'];
const PROVINCE = ['provinceSearch', 'provinceFoundSearch', 'provinceStolenSearch'];
const LISTS = [...COUNTRY, ...CITY, ...PROVINCE];
const PAGE_FAILED = 'دریافت آگهی ها انجام نشد. لطفاً دوباره تلاش کنید.';

const env = setupBrowserTests();

// The stand-in's reset leaves failed list pages in place.
beforeEach(async () => {
  await fetch(`${env.standin.url}__standin/pagefault`, { method: 'DELETE' });
});

/** The requests to the nine list endpoints so far: path with query, and the body as sent. */
function listRequests(): Array<{ path: string; body: string }> {
  return env.standin
    .requests()
    .filter((r) => LISTS.includes(endpointOf(r)))
    .map((r) => ({ path: r.path, body: r.body }));
}

/** The list requests so far as "endpoint page". */
const pagesAsked = () =>
  env.standin
    .requests()
    .filter((r) => LISTS.includes(endpointOf(r)))
    .map((r) => `${endpointOf(r)} ${JSON.parse(r.body).page}`);

/**
 * Opens the app on the home shell. The splash is held on its no-connection view, so that it
 * stays under the shell and never replaces it.
 */
async function openFeed(prefs: Record<string, unknown> = {}): Promise<AppPage> {
  // The caller's prefs are spread last, so they can override firsttime.
  const app = await env.openHome({ prefs: { firsttime: true, ...prefs } });
  // Waiting for a card makes this helper fit only for a whole-country or place list that answers
  // with notices. Tests that make the first list fail call env.openHome themselves, as this wait
  // would never end well for them.
  await app.page.locator('[data-screen="agahi"] [data-notice-card]').first().waitFor();
  await settled(app.page);
  return app;
}

const scroller = (page: Page) => page.locator('[data-screen="agahi"] [data-notice-scroller]');

/** Until no paging step runs and no list request has come in for a moment. */
const settled = (page: Page) => pagingSettled(page, () => listRequests().length, 250);

/** Scrolls the feed to its very end and lets the paging step it starts finish. */
async function scrollToEnd(page: Page): Promise<void> {
  // The scroll has to come first: settled would otherwise return at once, before the paging step
  // that the scroll starts.
  await scrollListToEnd(scroller(page));
  await settled(page);
}

function lastPage(filter: Parameters<typeof listNotices>[1]): number {
  return listNotices(env.standin.standin.store, filter).last_page;
}

/**
 * Key order matters because the result is compared as a string, with page first. body(2) gives
 * {"page":2,"city":""} and body(1, 'province_id', '1') gives {"page":1,"province_id":"1"}.
 */
const body = (page: number, key = 'city', value = '') => JSON.stringify({ page, [key]: value });

describe('feed lists', () => {
  it('first loads page 1 of the three whole-country lists with JSON bodies', async () => {
    const app = await openFeed();
    const sent = listRequests();
    // Both sides are sorted because the three lists may send their requests in any order. The
    // bodies below need no sorting, being identical.
    expect(sent.map((r) => r.path).sort()).toEqual(COUNTRY.map((e) => `/api/${e}?page=1`).sort());
    expect(sent.map((r) => r.body)).toEqual(Array(3).fill('{"page":1,"city":""}'));
    const contentType = env.standin
      .requests('getAnnouncement')
      .map((r) => r.headers.find(([n]) => n.toLowerCase() === 'content-type')?.[1]);
    // Comparing with a one-element array also proves that the endpoint was asked exactly once.
    expect(contentType).toEqual(['application/json']);
    expect(await app.page.locator('[data-place-box]').innerText()).toContain('همه');
    await app.assertNoErrors();
    await app.close();
  });

  it('pages at the very end while a list has pages left, never past its last page', async () => {
    const app = await openFeed();
    const last = {
      getAnnouncement: lastPage({ page: 1, origin: '' }),
      getFoundAnnouncement: lastPage({ page: 1, origin: '', type: 'پیدا شده' }),
    };
    // A precondition on the seed: the whole list must outlast the found list, or the test couldn't
    // show one list paging on after the other has stopped.
    expect(last.getAnnouncement).toBeGreaterThan(last.getFoundAnnouncement);
    // Drops the page 1 requests of the opening, so that the counts below hold paging alone.
    env.standin.clearRequests();

    await scrollToEnd(app.page);
    expect(pagesAsked()).toEqual(['getAnnouncement 2', 'getFoundAnnouncement 2']);
    // Every page keeps the query "?page=1"; the body says which page.
    expect(listRequests().map((r) => r.path)).toEqual([
      '/api/getAnnouncement?page=1',
      '/api/getFoundAnnouncement?page=1',
    ]);
    expect(listRequests()[0].body).toBe(body(2));

    // Page 2 is already in, and each scroll end asks for one more page per list. With a last page
    // of 5, three rounds fetch pages 3 to 5 and the other four of the seven rounds must ask for
    // nothing.
    for (let i = 0; i < last.getAnnouncement + 2; i++) await scrollToEnd(app.page);
    const asked = pagesAsked();
    const pagesOf = (e: string) =>
      asked.filter((a) => a.startsWith(`${e} `)).map((a) => Number(a.split(' ')[1]));
    // The pages expected after page 1: upTo(4) gives [2, 3, 4], and upTo(1) gives an empty array.
    const upTo = (n: number) => Array.from({ length: n - 1 }, (_, i) => i + 2);
    expect(pagesOf('getAnnouncement')).toEqual(upTo(last.getAnnouncement));
    expect(pagesOf('getFoundAnnouncement')).toEqual(upTo(last.getFoundAnnouncement));
    expect(pagesOf('getStolenAnnouncement')).toEqual([]);
    // Only the rows near the view are in the page.
    const cards = await app.page.locator('[data-notice-card]').count();
    expect(cards).toBeLessThan(30);
    await app.assertNoErrors();
    await app.close();
  });

  it('a failed page 2 is asked for again on the next scroll end', async () => {
    const app = await openFeed();
    // The failure is bound to one endpoint and one page, so page 1 and the found list still answer
    // normally.
    await fetch(`${env.standin.url}__standin/pagefault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint: 'getAnnouncement', page: 2, status: 500 }),
    });
    env.standin.clearRequests();
    await scrollToEnd(app.page);
    expect(pagesAsked()).toEqual(['getAnnouncement 2', 'getFoundAnnouncement 2']);
    await app.page.getByText('دریافت آگهی ها انجام نشد', { exact: false }).waitFor();
    await scrollToEnd(app.page);
    // Each list keeps its own page counter, and a failure doesn't advance it: the whole list asks
    // for page 2 again while the found list moves on to page 3. The seed must therefore hold at
    // least three pages of found notices.
    expect(pagesAsked()).toEqual([
      'getAnnouncement 2',
      'getFoundAnnouncement 2',
      'getAnnouncement 2',
      'getFoundAnnouncement 3',
    ]);
    await app.assertNoErrors();
    await app.close();
  });

  it('pull-to-refresh after paging asks page 1 of the three lists again', async () => {
    const app = await openFeed();
    await scrollToEnd(app.page);
    await scrollToEnd(app.page);
    // Proves that paging had really moved on, so that asking for page 1 afterwards shows a reset
    // of the counters.
    expect(pagesAsked()).toContain('getAnnouncement 3');
    // The jump is instant so that the list already rests at its top when the pull begins; a smooth
    // scroll could still be moving.
    await scroller(app.page).evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
    env.standin.clearRequests();

    await pullToRefresh(app.page);
    await settled(app.page);
    expect(pagesAsked().sort()).toEqual(COUNTRY.map((e) => `${e} 1`).sort());
    expect(await app.page.locator('[data-pull-indicator]').count()).toBe(0);
    await app.assertNoErrors();
    await app.close();
  });
});

describe('feed place and header', () => {
  // Each row holds the stored prefs, the endpoints expected, the body expected, the text of each
  // span in the place box and the font size of each span. Both rows store the same two keys, so
  // the app must tell a city from a province by their values.
  it.each([
    [{ cityname: 'کرج', cityid: '301' }, CITY, body(1, 'city', '301'), ['کرج'], ['14px']],
    [
      { cityname: 'استان تهران', cityid: '1' },
      PROVINCE,
      body(1, 'province_id', '1'),
      ['استان', ' تهران'],
      ['12px', '12px'],
    ],
  ])(
    'a stored place %j goes to its three endpoints and shows in the place box',
    async (place, endpoints, sent, parts, sizes) => {
      const app = await openFeed(place);
      const asked = listRequests();
      // Only the /api/ prefix is removed, so a query would make this fail: the place endpoints are
      // called without the ?page=1 that the whole-country lists carry.
      expect(asked.map((r) => r.path.replace('/api/', '')).sort()).toEqual([...endpoints].sort());
      expect(asked.map((r) => r.body)).toEqual([sent, sent, sent]);
      const spans = app.page.locator('[data-place-text] > span');
      // allTextContents returns raw text, so the space before the province's name has to be inside
      // the second span.
      expect(await spans.allTextContents()).toEqual(parts);
      expect(
        await spans.evaluateAll((els) => els.map((e) => getComputedStyle(e).fontSize)),
      ).toEqual(sizes);
      await app.assertNoErrors();
      await app.close();
    },
  );

  it('the strip entry "حیوانات" opens the collections with [25, "حیوانات"]', async () => {
    const app = await openFeed();
    await app.page.locator('[data-category-strip]').getByText('حیوانات').click();
    await app.page.locator('[data-screen="collections"]').waitFor();
    expect((await stackNames(app.page)).slice(-1)).toEqual(['/collections']);
    const argument = await topArgument(app.page);
    // The id must arrive as the number 25; the string "25" would fail here.
    expect(argument).toEqual([25, 'حیوانات']);
    await app.assertNoErrors();
    await app.close();
  });

  it('switching tabs and back sends nothing and keeps the scroll position', async () => {
    const app = await openFeed();
    await scroller(app.page).evaluate((el) => el.scrollTo({ top: 1500, behavior: 'instant' }));
    await settled(app.page);
    const offset = await scroller(app.page).evaluate((el) => el.scrollTop);
    // Guards the last check: had the list stayed at the top, an offset of 0 before and after would
    // prove nothing.
    expect(offset).toBeGreaterThan(1000);
    env.standin.clearRequests();
    await app.page.getByRole('button', { name: 'دسته ها' }).click();
    await app.page.locator('[data-screen="categories"]').waitFor();
    await app.page.getByRole('button', { name: 'خانه' }).click();
    // A request that must not come can't be waited for, so the test allows half a second for one
    // to show up.
    await app.page.waitForTimeout(500);
    expect(listRequests()).toEqual([]);
    expect(await scroller(app.page).evaluate((el) => el.scrollTop)).toBe(offset);
    await app.assertNoErrors();
    await app.close();
  });
});

/** The contrast ratio of two opaque "rgb(r, g, b)" colours, as the accessibility guidelines count it. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    // Takes the first three numbers, so "rgb(255, 128, 0)" becomes 255, 128 and 0, and a fourth
    // number for alpha would be ignored.
    const [r, g, bl] = colour
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number);
    const lin = (c: number) => {
      const v = c / 255;
      // Undoes the sRGB curve, which is linear near black: a channel of 10 gives 0.0392 and takes
      // the division, while 11 gives 0.0431 and takes the power.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  // Sorting puts the lighter colour first, so the order of the arguments doesn't matter and the
  // ratio is never below 1. White and black give 1.05 / 0.05 = 21, equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('what the feed tells', () => {
  const cards = (page: Page) => page.locator('[data-screen="agahi"] [data-notice-card]');
  /** The type bar's label of one type. */
  const typeLabel = (page: Page, name: string) =>
    page
      .getByRole('tablist', { name: 'نوع آگهی' })
      .getByRole('tab', { name })
      .locator('[data-label]');

  it('a failed all list shows its failure line, whose press loads it again', async () => {
    // Set before the app opens, because the first load happens during opening. The test also
    // relies on the fault being gone by the time the retry is pressed, since that request has to
    // succeed.
    env.standin.fault({ endpoint: 'getAnnouncement', status: 500 });
    const app = await env.openHome({ prefs: { firsttime: true } });
    const failed = app.page.locator('[data-list-failed]');
    await failed.getByText('دریافت آگهی ها انجام نشد.').waitFor();
    await expect.poll(() => pagesAsked().length).toBe(3);
    // The other two lists answered: the found list shows its notices.
    await typeLabel(app.page, 'پیدا شده').click();
    await cards(app.page).first().waitFor();
    // A second press on the same label takes the type filter off again, which brings back the
    // whole list and its failure line.
    await typeLabel(app.page, 'پیدا شده').click();
    env.standin.clearRequests();
    await failed.getByRole('button', { name: 'دوباره تلاش کنید.' }).click();
    await cards(app.page).first().waitFor();
    // The retry reloads the failed list alone; the two lists that answered are not asked again.
    expect(pagesAsked()).toEqual(['getAnnouncement 1']);
    await app.assertNoErrors();
  });

  it('a page with one null notice and one ill-typed notice shows all the others', async () => {
    // Few enough that the list draws every card at once.
    const titles = Array.from({ length: 6 }, (_, i) => `کیف پول ${i + 1}`);
    const notices = titles.map((title, i) => ({
      id: String(800_001 + i),
      title,
      type: 'گم شده',
      create: 'امروز',
      reward: '0 تومان',
      pishkhan: '0',
      pictures: '',
    }));
    const data: unknown[] = [...notices];
    // The second index counts the null already inserted. The result is notices 1 to 3, null,
    // notice 4, the ill-typed one, then notices 5 and 6, so good notices stand on both sides of
    // each bad entry.
    data.splice(3, 0, null);
    data.splice(5, 0, { ...notices[0], title: 'نباید دیده شود', status_type: 'x' });
    await env.standin.set('getAnnouncement', { response: '1', last_page: 1, data });
    // Through the splash, as a user opens the app: it replaces itself with the home shell.
    const app = await env.open({ prefs: { firsttime: true } });
    await app.page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
    await expect.poll(() => cards(app.page).count()).toBe(titles.length);
    const shown = await cards(app.page).evaluateAll((all) =>
      all.map((c) => (c as HTMLElement).innerText),
    );
    // Comparing by index also checks that dropping the bad entries leaves the order of the others
    // intact.
    titles.forEach((title, i) => expect(shown[i]).toContain(title));
    expect(shown.join('\n')).not.toContain('نباید دیده شود');
    expect(await app.page.locator('[data-list-failed]').count()).toBe(0);
    // The first card is on the screen, not under the bars.
    const first = await cards(app.page).first().boundingBox();
    const view = app.page.viewportSize()!;
    expect(first!.y).toBeGreaterThanOrEqual(0);
    expect(first!.y + first!.height).toBeLessThanOrEqual(view.height);
    const hit = await cards(app.page)
      .first()
      .evaluate((card) => {
        // Both calls use viewport coordinates, so the card's centre can be passed on directly.
        // elementFromPoint returns the topmost element there, which is the card or something
        // inside it unless a bar covers it.
        const r = card.getBoundingClientRect();
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return top !== null && card.contains(top);
      });
    expect(hit).toBe(true);
    await app.assertNoErrors();
  });

  it.each([false, true])("the failure line's retry reads clearly (dark theme %s)", async (dark) => {
    env.standin.fault({ endpoint: 'getAnnouncement', status: 500 });
    const app = await env.openHome({ prefs: { firsttime: true, isDarkMode: dark } });
    const retry = app.page.locator('[data-list-failed]').getByRole('button', {
      name: 'دوباره تلاش کنید.',
    });
    await retry.waitFor();
    // The callback runs in the browser, where contrast() doesn't exist, so it returns plain values
    // and the ratio is worked out afterwards. The rectangle is copied field by field for the same
    // reason.
    const { label, ground, size, weight, box } = await retry.evaluate((button) => {
      // The ground is the first colour that is not transparent, from the button outwards.
      let ground = 'rgba(0, 0, 0, 0)';
      for (let el: Element | null = button; el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (!/rgba\(.*, 0\)$/.test(colour) && colour !== 'transparent') {
          ground = colour;
          break;
        }
      }
      const r = button.getBoundingClientRect();
      const style = getComputedStyle(button);
      return {
        label: style.color,
        ground,
        size: parseFloat(style.fontSize),
        weight: Number(style.fontWeight),
        box: { top: r.top, bottom: r.bottom, left: r.left, right: r.right },
      };
    });
    // Large text (24 px, or 18.66 px bold) needs 3:1, other text 4.5:1.
    const large = size >= 24 || (size >= 18.66 && weight >= 700);
    // Bold text of 20 px counts as large and needs 3, while bold text of 16 px needs 4.5. The
    // second argument puts the measured colours and size into the failure message.
    expect(
      contrast(label, ground),
      `${label} on ${ground}, ${size}px ${weight}`,
    ).toBeGreaterThanOrEqual(large ? 3 : 4.5);
    const viewport = app.page.viewportSize()!;
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(viewport.height);
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(viewport.width);
    await app.assertNoErrors();
  });

  it('an empty found list shows the not-found line', async () => {
    // Only the found list is emptied, so openFeed still finds a card in the whole list and can
    // finish.
    await env.standin.set('getFoundAnnouncement', { response: '1', last_page: 1, data: [] });
    const app = await openFeed();
    await typeLabel(app.page, 'پیدا شده').click();
    await app.page.locator('[data-list-empty]').getByText('آگهی مورد نظر یافت نشد.').waitFor();
    expect(await cards(app.page).count()).toBe(0);
    await app.assertNoErrors();
  });

  it('a pull to refresh keeps the cards until the slow answer is there', async () => {
    const app = await openFeed();
    const before = await cards(app.page).first().innerText();
    env.standin.clearRequests();
    // Only the whole list is slowed, and it is the one on screen. The four checks below, half a
    // second apart, take about two seconds and so fall within the three-second delay.
    env.standin.fault({ endpoint: 'getAnnouncement', delayMs: 3000 });
    await pullToRefresh(app.page);
    await expect.poll(() => pagesAsked().length).toBe(3);
    for (let i = 0; i < 4; i++) {
      expect(await cards(app.page).count()).toBeGreaterThan(0);
      expect(await app.page.locator('[data-screen="agahi"] [aria-busy]').count()).toBe(0);
      await app.page.waitForTimeout(500);
    }
    await settled(app.page);
    // settled lets the delayed answer arrive first; the data hasn't changed, so the same notice
    // must lead the list.
    expect(await cards(app.page).first().innerText()).toBe(before);
    await app.assertNoErrors();
  });

  it('offline, a pull keeps the cards and says the refresh failed', async () => {
    const app = await openFeed();
    const shown = await cards(app.page).count();
    await app.context.setOffline(true);
    await pullToRefresh(app.page);
    await app.page.getByRole('alert').getByText(PAGE_FAILED).waitFor();
    expect(await cards(app.page).count()).toBe(shown);
    // The connection is restored before the closing check for errors.
    await app.context.setOffline(false);
    await app.assertNoErrors();
  });

  it('a double tap on a place-menu entry opens one screen', async () => {
    const app = await openFeed();
    await app.page.locator('[data-place-box]').click();
    await app.page.getByText('جستجو بر اساس شهر').dblclick();
    await app.page.locator('[data-screen="searchprovince"]').waitFor();
    // Leaves time for a second screen to be pushed; checking right after the first appears could
    // miss it.
    await app.page.waitForTimeout(600);
    // The empty name is the home shell at the bottom of the stack, so two entries mean that the
    // second tap opened nothing.
    expect(await stackNames(app.page)).toEqual(['', '/searchprovince']);
    await app.assertNoErrors();
  });
});
