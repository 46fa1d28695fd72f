// The bookmarks list against the stand-in: the bookmarks that "mark" stored, the 30-second
// reload under the browser's clock, the type choice and pull-to-refresh.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pullToRefresh, pushRoute, setupBrowserTests, signedIn, topArgument } from './harness.js';
import { DEFAULT_API_KEY } from '../server/settings.js';

const env = setupBrowserTests();

const LOST = 'گم شده';
const FOUND = 'پیدا شده';
const STOLEN = 'سرقتی';

/** Published seeded notices of one type, oldest posted first. */
function seededIds(type: string, count: number): string[] {
  return env.standin.standin.store
    .all<{
      id: string;
    }>('SELECT id FROM notices WHERE status_type = 3 AND type = ? ORDER BY seq LIMIT ?', [
      type,
      count,
    ])
    .map((r) => r.id);
}

/** Bookmarks a notice for a user as the detail does, through the service's "mark". */
async function mark(userId: string, noticeId: string): Promise<void> {
  const res = await fetch(`${env.standin.url}api/mark`, {
    method: 'POST',
    headers: {
      'content-Type': 'application/x-www-form-urlencoded',
      'X-Authorization': DEFAULT_API_KEY,
    },
    body: new URLSearchParams({ announce_id: noticeId, user_id: userId }).toString(),
  });
  expect(((await res.json()) as { response: string }).response).toBe('1');
}

/** User 7's bookmarks: two lost, two found and one stolen notice. */
async function bookmarkSome(): Promise<Record<string, string[]>> {
  const ids = {
    [LOST]: seededIds(LOST, 2),
    [FOUND]: seededIds(FOUND, 2),
    [STOLEN]: seededIds(STOLEN, 1),
  };
  for (const id of Object.values(ids).flat()) await mark('7', id);
  return ids;
}

/**
 * Opens the app signed in as user 7, with the splash held on its no-connection view so that it
 * never replaces the screens the test opens over it, and then the bookmarks of user 7.
 */
async function openMarks(): Promise<Page> {
  const { page } = await env.openOverSplash({ prefs: signedIn(), fakeClock: true });
  await pushRoute(page, '/mymark', '7');
  await cards(page).first().waitFor();
  return page;
}

const screenOf = (page: Page) => page.locator('[data-screen="mymark"]');
const cards = (page: Page) => screenOf(page).locator('[data-notice-card]');
const bodies = () => env.standin.requests('myMark').map((r) => r.body);
const typeLabels = (page: Page) => screenOf(page).locator('[data-type-label]').allTextContents();
const segment = (page: Page, label: string) =>
  screenOf(page).getByRole('tab').filter({ hasText: label.trim() });

/** Lets any request the page still sends reach the service. */
const quiet = (page: Page) => page.waitForTimeout(300);

describe('bookmarks', () => {
  it('reloads the same page every 30 s while open, none after closing, once per 30 s reopened', async () => {
    await bookmarkSome();
    const page = await openMarks();
    expect(bodies()).toEqual(['user_id=7&page=1']);
    expect(await cards(page).count()).toBe(5);

    await page.clock.runFor(30_000);
    await expect.poll(bodies).toEqual(['user_id=7&page=1', 'user_id=7&page=1']);
    await page.clock.runFor(30_000);
    await expect.poll(() => bodies().length).toBe(3);
    await quiet(page);
    expect(bodies()).toHaveLength(3);

    await page.evaluate(() => window.__parvelin!.navigator.pop());
    await screenOf(page).waitFor({ state: 'detached' });
    await page.clock.runFor(90_000);
    await quiet(page);
    expect(bodies()).toHaveLength(3);

    env.standin.clearRequests();
    await pushRoute(page, '/mymark', '7');
    await cards(page).first().waitFor();
    await page.clock.runFor(30_000);
    await expect.poll(() => bodies().length).toBe(2);
    await page.clock.runFor(30_000);
    await expect.poll(() => bodies().length).toBe(3);
    await quiet(page);
    expect(bodies()).toEqual(Array(3).fill('user_id=7&page=1'));
    await env.app.assertNoErrors();
  });

  it('the found choice shows only found bookmarks and the stolen choice only stolen ones', async () => {
    const ids = await bookmarkSome();
    const page = await openMarks();
    expect((await typeLabels(page)).sort()).toEqual([LOST, LOST, FOUND, FOUND, STOLEN].sort());

    await segment(page, ' پیدا شده').locator('[data-label]').click();
    await expect.poll(() => typeLabels(page)).toEqual([FOUND, FOUND]);
    await segment(page, ' سرقتی').locator('[data-label]').click();
    await expect.poll(() => typeLabels(page)).toEqual([STOLEN]);

    // The stolen bookmark opens in full.
    await cards(page).first().click();
    await expect.poll(() => topArgument(page)).toBe(ids[STOLEN][0]);
    await env.app.assertNoErrors();
  });

  it('pull-to-refresh with a choice made asks page 1 again and keeps the choice', async () => {
    await bookmarkSome();
    const page = await openMarks();
    await segment(page, ' پیدا شده').locator('[data-label]').click();
    await expect.poll(() => typeLabels(page)).toEqual([FOUND, FOUND]);
    env.standin.clearRequests();

    await pullToRefresh(page);

    await expect.poll(bodies).toEqual(['user_id=7&page=1']);
    await expect.poll(() => typeLabels(page)).toEqual([FOUND, FOUND]);
    expect(await segment(page, ' پیدا شده').getAttribute('aria-selected')).toBe('true');
    expect(await page.locator('[data-pull-indicator]').count()).toBe(0);
    await env.app.assertNoErrors();
  });

  it('says nothing was found for a user without bookmarks', async () => {
    const app = await env.openOverSplash({ prefs: signedIn('9') });
    await pushRoute(app.page, '/mymark', '9');
    await screenOf(app.page).getByText('آگهی مورد نظر یافت نشد.').waitFor();
    expect(bodies()).toEqual(['user_id=9&page=1']);
    await app.assertNoErrors();
  });
});
