// The matching notices list against the stand-in: what it asks, its two empty answers, the
// stand-in's matches, and a match opened and closed again.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pushRoute, setupBrowserTests, signedIn, topArgument } from './harness.js';
import { matchingIds } from '../server/endpoints/matching.js';
import { detileOf, noticeRow, type NoticeRow } from '../server/seed/index.js';

const env = setupBrowserTests();

/** Opens the app with the splash held on its no-connection view, then the matches of `id`. */
async function openMatches(id: string): Promise<Page> {
  // Signed-in preferences are given at the start, before the list is pushed straight onto the
  // stack with the notice's id as its argument.
  const { page } = await env.openOverSplash({ prefs: signedIn() });
  await pushRoute(page, '/matchinganouncments', id);
  return page;
}

/**
 * Card and text lookups go through this screen, so content of a page opened above it is not
 * counted.
 */
const screenOf = (page: Page) => page.locator('[data-screen="matchinganouncments"]');
const cards = (page: Page) => screenOf(page).locator('[data-notice-card]');
const bodies = () => env.standin.requests('matchingAnnouncments').map((r) => r.body);

/**
 * `where` goes into the statement as written and must be a complete condition; '1 = 1' takes every
 * published notice. `count` is an upper bound, so fewer rows can come back. The ids are then read
 * again as full rows.
 */
function publishedRows(where: string, count: number): NoticeRow[] {
  return env.standin.standin.store
    .all<{ id: string }>(
      `SELECT id FROM notices WHERE status_type = 3 AND ${where} ORDER BY seq LIMIT ?`,
      [count],
    )
    .map((r) => noticeRow(env.standin.standin.store, r.id)!);
}

describe('matching notices', () => {
  it.each([
    [
      'a "0" answer',
      { response: '0', massage: 'آگهی مطابقی یافت نشد' },
      'آگهی مطابق آگهی شما یافت نشد.',
    ],
    [
      'a page without notices',
      { response: '1', last_page: 1, data: [] },
      'آگهی مورد نظر یافت نشد.',
    ],
  ])('asks id=42&page=1 and shows its line for %s', async (_, answer, line) => {
    // The answer has to be set before the list opens, because opening sends the request. In the
    // "0" case its `massage` differs from the expected line, so the exact match shows that the
    // screen uses its own wording.
    await env.standin.set('matchingAnnouncments', answer);
    const page = await openMatches('42');
    await screenOf(page).getByText(line, { exact: true }).waitFor();
    expect(bodies()).toEqual(['id=42&page=1']);
    expect(await cards(page).count()).toBe(0);
    await env.app.assertNoErrors();
  });

  it("lists the stand-in's matches of a found notice: lost and stolen ones, pictures whole", async () => {
    const store = env.standin.standin.store;
    // Goes through up to 200 found notices for the first with at least two matches. Without one,
    // `found` is undefined and the test fails at `found.id`.
    const found = publishedRows("type = 'پیدا شده'", 200).find(
      (row) => matchingIds(store, row).length >= 2,
    )!;
    const page = await openMatches(found.id);
    await expect.poll(() => cards(page).count()).toBe(matchingIds(store, found).length);
    const labels = await screenOf(page).locator('[data-type-label]').allTextContents();
    expect(new Set(labels).has('پیدا شده')).toBe(false);
    expect(
      await screenOf(page)
        .locator('[data-whole-picture]')
        .first()
        .evaluate((img) => getComputedStyle(img).objectFit),
    ).toBe('contain');
    await env.app.assertNoErrors();
  });

  it('going into a match and back keeps the list and its position, asking nothing again', async () => {
    const rows = publishedRows('1 = 1', 12);
    // Twelve notices give the list enough height to scroll, and `last_page: 1` leaves no further
    // page to ask for, so the single request expected at the end holds despite the scrolling.
    await env.standin.set('matchingAnnouncments', {
      response: '1',
      massage: '',
      last_page: 1,
      next_page_url: null,
      data: rows.map((r) => detileOf(r, env.standin.url)),
    });
    const page = await openMatches('42');
    await cards(page).first().waitFor();
    const scroller = screenOf(page).locator('[data-notice-scroller]');
    // An instant scroll has no animation still running when the position is measured. If the list
    // were too short to reach 600, the browser would clamp the value and the later check for 600
    // would fail.
    await scroller.evaluate((el) => el.scrollTo({ top: 600, behavior: 'instant' }));

    // Gives the index of the first row whose top is at least 56 pixels below the window's top:
    // with tops at -100 and 120, the second row. It is undefined when no row qualifies.
    const firstInView = () =>
      screenOf(page).evaluate((root) =>
        Array.from(root.querySelectorAll('[data-index]'))
          .find((row) => row.getBoundingClientRect().top >= 56)
          ?.getAttribute('data-index'),
      );
    const middle = await firstInView();
    // Index 0 would mean that the list had not moved, and an undefined index becomes NaN, which
    // fails as well.
    expect(Number(middle)).toBeGreaterThan(0);
    await screenOf(page).locator(`[data-index="${middle}"] [data-notice-card]`).click();
    await page.getByTestId('detail-title').waitFor();
    const opened = await topArgument(page);
    // A row's `data-index` is its place in the answer, so it also finds the notice in `rows` that
    // the detail must have received.
    expect(opened).toBe(rows[Number(middle)].id);
    await page.evaluate(() => window.__parvelin!.navigator.pop());
    // The detail must be gone before the list is measured, so that the position read is the one
    // after returning.
    await page.getByTestId('detail-title').waitFor({ state: 'detached' });

    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(600);
    expect(await firstInView()).toBe(middle);
    expect(bodies()).toEqual(['id=42&page=1']);
    await env.app.assertNoErrors();
  });
});
