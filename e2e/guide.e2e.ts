// The guide video against the stand-in's clip: nothing plays until asked; play, pause, and
// seeks of ten whole seconds, which the clip's byte ranges make possible.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pushRoute, setupBrowserTests, stackNames } from './harness.js';

const env = setupBrowserTests();

const guide = (page: Page) => page.locator('[data-screen="guide"]');
const button = (page: Page, name: string) => guide(page).getByRole('button', { name, exact: true });
const player = (page: Page) => guide(page).locator('video');
const state = (page: Page) =>
  player(page).evaluate((v: HTMLVideoElement) => ({
    paused: v.paused,
    time: v.currentTime,
    duration: v.duration,
  }));

/** Puts the player at `seconds` and waits until it has landed there. */
async function seekTo(page: Page, seconds: number): Promise<void> {
  await player(page).evaluate(
    (v: HTMLVideoElement, s) =>
      new Promise<void>((done) => {
        v.addEventListener('seeked', () => done(), { once: true });
        v.currentTime = s;
      }),
    seconds,
  );
}

/** Taps a seek button and waits for the seek it starts. */
async function tapSeek(page: Page, name: string): Promise<number> {
  const seeked = player(page).evaluate(
    (v: HTMLVideoElement) =>
      new Promise<void>((done) => v.addEventListener('seeked', () => done(), { once: true })),
  );
  await button(page, name).click();
  await seeked;
  return (await state(page)).time;
}

describe('the guide video', () => {
  it('plays, pauses and seeks by whole seconds', async () => {
    const app = await env.openOverSplash();
    const { page } = app;
    const statuses: number[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('/app/guide-video.mp4')) statuses.push(r.status());
    });
    await pushRoute(page, '/guide');
    await button(page, 'پخش').waitFor();
    expect((await state(page)).duration).toBeCloseTo(30, 0);
    await page.waitForTimeout(300);
    expect(await state(page)).toMatchObject({ paused: true, time: 0 });

    await button(page, 'پخش').click();
    await expect.poll(async () => (await state(page)).time).toBeGreaterThan(0.2);
    await button(page, 'توقف').click();
    expect((await state(page)).paused).toBe(true);
    await button(page, 'پخش').waitFor();

    await seekTo(page, 25.9);
    expect(await tapSeek(page, 'ده ثانیه عقب')).toBe(15);
    expect(await tapSeek(page, 'ده ثانیه جلو')).toBe(25);
    expect(await tapSeek(page, 'ده ثانیه جلو')).toBeCloseTo((await state(page)).duration, 3);
    await seekTo(page, 4.5);
    expect(await tapSeek(page, 'ده ثانیه عقب')).toBe(0);
    // The clip came in byte ranges.
    expect(statuses).toContain(206);

    await button(page, 'پخش').click();
    await expect.poll(async () => (await state(page)).paused).toBe(false);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['']);
    expect(await page.locator('video').count()).toBe(0);
    await app.assertNoErrors();
  });
});
