// The intro slides of the first run, reached from the splash as a user reaches them.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  readPref,
  runUntil,
  runUntilShown,
  setupBrowserTests,
  splashWaiting,
  stackNames,
  type AppPage,
} from './harness.js';

const NEXT = 'بعدی';
const DONE = 'پایان';
const SKIP = 'رد کردن';
const RED = 'rgb(197, 63, 63)';
const WHITE = 'rgb(255, 255, 255)';

const env = setupBrowserTests();

/** A first run: the splash, its three-second wait, then the intro with the clock held. */
async function openIntro(): Promise<AppPage> {
  const app = await env.openWithHeldClock();
  await splashWaiting(app.page);
  await app.page.clock.runFor(3000);
  await runUntilShown(app.page, 'intro-screen');
  return app;
}

const slide = (app: AppPage) => app.page.getByTestId('intro-screen').getAttribute('data-slide');
const style = (l: Locator, prop: 'opacity' | 'backgroundColor') =>
  l.evaluate((e, p) => getComputedStyle(e)[p], prop);

/** Taps "بعدی" and lets its 200 ms slide animation run. */
async function next(app: AppPage, to: number): Promise<void> {
  await app.page.getByRole('button', { name: NEXT }).click();
  await runUntil(app.page, async () => (await slide(app)) === String(to));
  await app.page.clock.runFor(200);
}

/** A horizontal swipe over the slides: positive moves on to the next slide. */
async function swipe(app: AppPage, slides: number, to: number): Promise<void> {
  await app.page.mouse.move(195, 300);
  await app.page.mouse.wheel(slides * 390, 0);
  await expect.poll(() => slide(app)).toBe(String(to));
}

describe('intro', () => {
  it('pages from slide 1 to the end and leaves for the home shell for good', async () => {
    const app = await openIntro();
    const { page } = app;
    expect(await slide(app)).toBe('1');
    // Marked as seen at once, before any slide has been looked at to its end.
    await expect.poll(() => readPref(page, 'firsttime')).toBe(true);

    // Slide 1's dot is the leftmost and red; "بعدی" is at the right, "رد کردن" at the left.
    const dots = [1, 2, 3, 4].map((i) => page.getByTestId(`intro-dot-${i}`));
    const xs = await Promise.all(dots.map(async (d) => (await d.boundingBox())!.x));
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
    expect(await Promise.all(dots.map((d) => style(d, 'backgroundColor')))).toEqual([
      RED,
      WHITE,
      WHITE,
      WHITE,
    ]);
    const skip = page.getByRole('button', { name: SKIP });
    const skipBox = (await skip.boundingBox())!;
    const nextBox = (await page.getByRole('button', { name: NEXT }).boundingBox())!;
    expect(nextBox.x).toBeGreaterThan(skipBox.x + skipBox.width);

    await next(app, 2);
    await next(app, 3);
    await next(app, 4);
    expect(await style(dots[3], 'backgroundColor')).toBe(RED);
    expect(await page.getByRole('button', { name: DONE }).count()).toBe(1);
    expect(await page.getByRole('button', { name: NEXT }).count()).toBe(0);
    expect(await style(skip, 'opacity')).toBe('0');

    // A tap where "رد کردن" stands, though it cannot be seen, opens the home shell.
    await page.mouse.click(skipBox.x + skipBox.width / 2, skipBox.y + skipBox.height / 2);
    await runUntilShown(page, 'home-screen');
    expect(await page.getByTestId('intro-screen').count()).toBe(0);
    expect(await stackNames(page)).toEqual(['']);

    // Back on the home shell leaves the app: the intro does not come back.
    await page.goBack();
    await expect.poll(() => app.logs).toContain('Leaving the app');
    expect(await page.getByTestId('intro-screen').count()).toBe(0);
    expect(await page.getByTestId('home-screen').count()).toBe(1);
    await app.assertNoErrors();
    await app.close();
  });

  it('fades in slide 4 once, late; swiping back brings "بعدی" and "رد کردن" again', async () => {
    const app = await openIntro();
    const { page } = app;
    await next(app, 2);
    await next(app, 3);
    await page.getByRole('button', { name: NEXT }).click();
    // Slide 4 is built as soon as it starts to come into view.
    await page.clock.runFor(50);
    const fade = page.getByTestId('intro-fade');
    await fade.waitFor({ state: 'attached' });
    // The title and text at once, the logo and badges only after 1.5 s.
    expect(await style(fade, 'opacity')).toBe('0');
    await page.clock.runFor(1300);
    expect(await style(fade, 'opacity')).toBe('0');
    expect(await page.getByText('با پارولین ، گم شده ات را پیدا کن !!').isVisible()).toBe(true);
    await page.clock.runFor(300);
    await expect.poll(() => style(fade, 'opacity')).toBe('1');

    await swipe(app, -1, 3);
    expect(await page.getByRole('button', { name: NEXT }).count()).toBe(1);
    expect(await style(page.getByRole('button', { name: SKIP }), 'opacity')).toBe('1');
    await swipe(app, 1, 4);
    expect(await page.getByRole('button', { name: DONE }).count()).toBe(1);
    // Coming back does not play the fade-in again.
    expect(await style(fade, 'opacity')).toBe('1');
    await app.assertNoErrors();
    await app.close();
  });

  it('opens the about page from the three badges; "رد کردن" on slide 1 ends at once', async () => {
    const app = await openIntro();
    const { page } = app;
    await next(app, 2);
    await next(app, 3);
    await next(app, 4);
    const badges = page.getByTestId('intro-slide-4').getByRole('button');
    expect(await badges.count()).toBe(3);
    for (let i = 0; i < 3; i++) await badges.nth(i).click();
    const opened = () => app.context.pages().filter((p) => p !== page);
    await expect.poll(() => opened().length).toBe(3);
    for (const other of opened()) {
      await other.waitForURL(/\/about-me$/);
      await other.close();
    }
    expect(await slide(app)).toBe('4');
    await app.assertNoErrors();
    await app.close();

    const again = await openIntro();
    await again.page.getByRole('button', { name: SKIP }).click();
    await runUntilShown(again.page, 'home-screen');
    expect(await stackNames(again.page)).toEqual(['']);
    await again.assertNoErrors();
    await again.close();
  });
});
