// The rate-the-app prompt, counted per feed start: each reload of the page is one start of the
// app with the storage it left.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  pushHome,
  readPref,
  setupBrowserTests,
  waitForFirstScreen,
  type AppPage,
} from './harness.js';

const TITLE = 'لطفاً به برنامه ما امتیاز دهید.';
const MESSAGE =
  'اگر برنامه ما به شما کمک کرده لطفاً چند دقیقه برای امتیاز دادن به برنامه ما وقت بگذارید.';
const STORE_PAGE = 'https://store.example/app/com.tevandor.parvelin';

const env = setupBrowserTests();

async function openApplication(prefs: Record<string, unknown> = {}): Promise<AppPage> {
  // The splash stays on its no-connection view under the home shell and never replaces it.
  const app = await env.openOverSplash({ prefs: { firsttime: true, ...prefs } });
  // The store page is outside; it must not be fetched for real.
  await app.context.route('https://store.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
  );
  return app;
}

const dialog = (page: Page) => page.getByRole('dialog', { name: TITLE });

/**
 * One start of the feed: waits until the prompt has counted the launch, then answers whether
 * the dialog opened.
 */
async function feedStart(app: AppPage, launch: number, reload = true): Promise<boolean> {
  const { page } = app;
  if (reload) await page.reload();
  await waitForFirstScreen(page);
  await pushHome(page);
  await page.locator('[data-screen="agahi"]').waitFor();
  await expect.poll(() => readPref(page, 'rate_launches')).toBe(launch);
  // The dialog follows the count at once when it opens at all.
  await page.waitForTimeout(300);
  return dialog(page).isVisible();
}

const DAY = 24 * 60 * 60 * 1000;

/** Two launches counted on an earlier day: the next start is the third. */
const beforeThird = { rate_launches: 2, rate_first_date: Date.now() - DAY };

describe('rate prompt', () => {
  it('asks from the third start on; "later" puts it off as a reminder', async () => {
    const app = await openApplication();
    const { page } = app;

    expect(await feedStart(app, 1, false)).toBe(false);
    expect(await feedStart(app, 2)).toBe(false);
    expect(await feedStart(app, 3)).toBe(true);
    await expect.poll(() => dialog(page).getByText(MESSAGE).isVisible()).toBe(true);
    expect(await dialog(page).getByRole('button').allInnerTexts()).toEqual(['نه', 'بعداً', 'حتماً']);

    // "Later": seven days and ten launches on; the next start shows no prompt.
    await dialog(page).getByRole('button', { name: 'بعداً' }).click();
    await dialog(page).waitFor({ state: 'hidden' });
    await expect.poll(() => readPref(page, 'rate_launches')).toBe(-7);
    expect(Number(await readPref(page, 'rate_first_date'))).toBeGreaterThan(Date.now() + 6 * DAY);
    expect(await readPref(page, 'no_rate')).toBeUndefined();
    expect(await feedStart(app, -6)).toBe(false);

    await app.assertNoErrors();
    await app.close();
  });

  it('a tap outside puts it off the same way', async () => {
    const app = await openApplication(beforeThird);
    const { page } = app;
    expect(await feedStart(app, 3, false)).toBe(true);
    // Past the dialog's opening, when an outside tap is no second tap of anything.
    await page.waitForTimeout(600);
    await page.mouse.click(20, 20);
    await dialog(page).waitFor({ state: 'hidden' });
    await expect.poll(() => readPref(page, 'rate_launches')).toBe(-7);
    expect(await feedStart(app, -6)).toBe(false);
    await app.assertNoErrors();
    await app.close();
  });

  it('"no" switches it off for good', async () => {
    const app = await openApplication(beforeThird);
    const { page } = app;
    expect(await feedStart(app, 3, false)).toBe(true);
    await dialog(page).getByRole('button', { name: 'نه' }).click();
    await dialog(page).waitFor({ state: 'hidden' });
    expect(await readPref(page, 'no_rate')).toBe(true);
    expect(await feedStart(app, 4)).toBe(false);
    expect(await feedStart(app, 5)).toBe(false);
    await app.assertNoErrors();
    await app.close();
  });

  it('"sure" closes it, opens the store page outside the app once and stores "no_rate"', async () => {
    const app = await openApplication(beforeThird);
    const { page } = app;
    expect(await feedStart(app, 3, false)).toBe(true);
    // Red on the right, slate on the left.
    expect(
      await dialog(page)
        .getByRole('button', { name: 'بعداً' })
        .evaluate((el) => getComputedStyle(el).backgroundImage),
    ).toBe('linear-gradient(to left, rgb(219, 63, 63), rgb(44, 45, 66))');

    const opened: Page[] = [];
    app.context.on('page', (p) => opened.push(p));
    await dialog(page).getByRole('button', { name: 'حتماً' }).click();
    await dialog(page).waitFor({ state: 'hidden' });
    await expect.poll(() => opened.length).toBe(1);
    await expect.poll(() => opened[0].url()).toBe(STORE_PAGE);
    await expect.poll(() => readPref(page, 'no_rate')).toBe(true);
    await page.waitForTimeout(300);
    expect(opened).toHaveLength(1);
    await app.assertNoErrors();
    await app.close();
  });
});
