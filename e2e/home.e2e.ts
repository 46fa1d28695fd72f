// The home shell: its tabs, the curved bar with the unread badge, the badge refresh and back.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { finger, setupBrowserTests, signedIn, stackNames, type AppPage } from './harness.js';

const env = setupBrowserTests();

/**
 * Opens the app and the home shell over the splash screen. The splash's own call fails, so the
 * splash stays where it is and asks nothing more: every unread count asked is the shell's.
 */
const openHome = (prefs: Record<string, unknown> = signedIn()): Promise<AppPage> =>
  env.openHome({ prefs, fakeClock: true }, { body: '{}', times: 3 });

// The conversations item's name carries the unread count while its badge shows.
const item = (page: Page, label: string) =>
  page.locator('nav').getByRole('button', { name: new RegExp(`^${label}( \\d+)?$`) });
const current = (page: Page) => page.locator('nav [aria-current=page]').getAttribute('aria-label');
const badge = (page: Page) => page.getByTestId('unread-badge');
const unreadAsked = () => env.standin.requests('sumTickets');

describe('the unread badge', () => {
  it('shows 3 on the conversations item while another tab is current, none while it is', async () => {
    const app = await openHome();
    const { page } = app;
    await expect.poll(() => badge(page).textContent()).toBe('3');
    expect(unreadAsked().map((r) => r.body)).toEqual(['user_id=7']);
    expect(await current(page)).toBe('خانه');
    await item(page, 'چت').click();
    await expect.poll(() => current(page)).toBe('چت');
    expect(await badge(page).count()).toBe(0);
    await item(page, 'دسته ها').click();
    await expect.poll(() => badge(page).textContent()).toBe('3');
    await app.screenshot('home-badge');
    await app.assertNoErrors();
    await app.close();
  });

  it('asks again once after 90 seconds', async () => {
    const app = await openHome();
    const { page } = app;
    await expect.poll(() => unreadAsked().length).toBe(1);
    await page.clock.runFor(85_000);
    expect(unreadAsked()).toHaveLength(1);
    await page.clock.runFor(6_000);
    await expect.poll(() => unreadAsked().length).toBe(2);
    await page.clock.runFor(180_000);
    expect(unreadAsked()).toHaveLength(2);
    await app.assertNoErrors();
    await app.close();
  });

  it('asks nothing more once the home shell has closed', async () => {
    const app = await openHome();
    const { page } = app;
    await expect.poll(() => unreadAsked().length).toBe(1);
    // Signing out closes the shell, whose place a new one takes; a signed-out shell asks nothing.
    await item(page, 'پروفایل').click();
    await page
      .locator('[data-screen="profile"]')
      .getByRole('button', { name: 'خروج از حساب', exact: true })
      .click();
    await expect.poll(() => current(page)).toBe('خانه');
    expect(await stackNames(page)).toEqual(['']);
    await page.clock.runFor(120_000);
    expect(unreadAsked()).toHaveLength(1);
    await app.assertNoErrors();
    await app.close();
  });

  it('asks nothing for a signed-out user', async () => {
    const app = await openHome({ firsttime: true });
    const { page } = app;
    await page.clock.runFor(120_000);
    await page.waitForTimeout(300);
    expect(unreadAsked()).toHaveLength(0);
    expect(await badge(page).count()).toBe(0);
    await app.assertNoErrors();
    await app.close();
  });

  it('is cleared when the count takes longer than 10 seconds to come', async () => {
    const app = await openHome();
    const { page } = app;
    await expect.poll(() => badge(page).textContent()).toBe('3');
    // The later answer is held back for a few real seconds, far longer on the fake clock.
    env.standin.fault({ endpoint: 'sumTickets', delayMs: 3_000 });
    await page.clock.runFor(90_000);
    await expect.poll(() => unreadAsked().length).toBe(2);
    await page.clock.runFor(10_500);
    await expect.poll(() => badge(page).count()).toBe(0);
    expect(app.logs.some((l) => /^Error in getTickets: .*time-out/.test(l))).toBe(true);
    await app.assertNoErrors();
    await app.close();
  });
});

describe('tabs and back', () => {
  it('back on the profile tab goes to the feed tab; back on the feed tab leaves the app', async () => {
    const app = await openHome();
    const { page } = app;
    await item(page, 'پروفایل').click();
    await expect.poll(() => current(page)).toBe('پروفایل');
    await expect.poll(() => page.getByTestId('home-page-4').getAttribute('aria-hidden')).toBeNull();
    await page.goBack();
    await expect.poll(() => current(page)).toBe('خانه');
    expect(await page.getByTestId('home-page-0').getAttribute('aria-hidden')).toBeNull();
    expect(await stackNames(page)).toEqual(['']);
    expect(app.logs).not.toContain('Leaving the app');
    // The shell is the only screen: back goes on to the app's exit.
    await page.goBack();
    await expect.poll(() => app.logs).toContain('Leaving the app');
    expect(await stackNames(page)).toEqual(['']);
    await app.assertNoErrors();
    await app.close();
  });

  it('keeps the feed built across tab changes and asks nothing for it again', async () => {
    const app = await openHome();
    const { page } = app;
    // The feed itself, once its cards show (until its code has come the page holds a loading
    // ground, which the feed replaces).
    const feed = page.getByTestId('home-page-0').locator('[data-screen="agahi"]');
    await feed.locator('[data-notice-card]').first().waitFor();
    await feed.evaluate((el) => ((el as HTMLElement & { feedMark?: number }).feedMark = 1));
    const feedRequests = () =>
      env.standin.requests().filter((r) => !/sumTickets|getNotifs/.test(r.path)).length;
    // The feed's own start (lists, pictures, the catalogue fill) has settled: nothing new for 700 ms.
    let seen = -1;
    await expect
      .poll(
        async () => {
          const was = seen;
          await page.waitForTimeout(700);
          seen = feedRequests();
          return seen === was;
        },
        { timeout: 20_000, interval: 0 },
      )
      .toBe(true);
    const before = feedRequests();
    await item(page, 'ثبت آگهی').click();
    await expect.poll(() => current(page)).toBe('ثبت آگهی');
    await item(page, 'خانه').click();
    await expect.poll(() => current(page)).toBe('خانه');
    expect(await feed.evaluate((el) => (el as HTMLElement & { feedMark?: number }).feedMark)).toBe(
      1,
    );
    // The posting form is made afresh each time its page shows.
    expect(await page.getByTestId('home-page-2').evaluate((el) => el.childElementCount)).toBe(0);
    await page.waitForTimeout(300);
    expect(feedRequests()).toBe(before);
    await app.assertNoErrors();
    await app.close();
  });

  it('follows a touch swipe to the next page, which lies to the left', async () => {
    const app = await openHome();
    const { page } = app;
    const touch = await finger(page);
    // The finger moves from left to right, drawing the page on the left into view.
    await touch.down(60, 700);
    for (let x = 80; x <= 340; x += 20) await touch.move(x, 700);
    await touch.up();
    await expect.poll(() => current(page)).toBe('دسته ها');
    const box = await page.getByTestId('home-page-1').boundingBox();
    expect(box?.x).toBeCloseTo(0, 0);
    await app.assertNoErrors();
    await app.close();
  });
});
