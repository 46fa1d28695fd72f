// A catalogue that did not come at start: the catalogue download ("categoryForDatabase")
// fails once as the feed fills the local database. The catalogue tab and the posting form's
// category picker say so with a retry that asks the service again; once the catalogue has
// come, both list it and a notice can be placed in it.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { setupBrowserTests, signedIn } from './harness.js';
import { back, form, heading, rows, shown, tab, tapRow } from './postingForm.js';
import { catalogueDownload } from '../server/seed/views.js';

const env = setupBrowserTests();

const FAILED = 'دریافت دسته بندی ها انجام نشد.';
const RETRY = 'تلاش دوباره';
const asked = () => env.standin.requests('categoryForDatabase').length;
const categoryNames = () =>
  catalogueDownload(env.standin.standin.store).category.map((c) => c.name);

/** The home shell over the splash, once the feed's catalogue download has failed. */
async function openAfterFailedDownload(): Promise<Page> {
  env.standin.fault({ endpoint: 'categoryForDatabase', status: 500 });
  const { page } = await env.openHome({ prefs: signedIn() });
  await expect.poll(asked).toBe(1);
  return page;
}

/** The element is inside the window and is what a tap at its middle reaches. */
async function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const inside = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return inside && r.width > 0 && hit !== null && el.contains(hit);
  });
}

/** The failure line shown, its retry within reach, and no row under it. */
async function toldFailure(page: Page): Promise<Locator> {
  await shown(page).getByText(FAILED).waitFor();
  const retry = shown(page).getByRole('button', { name: RETRY });
  expect(await reachable(retry)).toBe(true);
  expect(await rows(page).count()).toBe(0);
  return retry;
}

/** Through the posting tab's catalogue row to the category picker. */
async function openCategoryPicker(page: Page): Promise<void> {
  await tab(page, 'ثبت آگهی').click();
  await form(page).getByTestId('catalogue-row').click();
  await expect.poll(() => heading(page).textContent()).toBe('دسته بندی ها');
}

describe('a catalogue download that failed at start', () => {
  it("the catalogue tab's retry fills it, and the posting pickers list it", async () => {
    const page = await openAfterFailedDownload();
    await tab(page, 'دسته ها').click();
    const retry = await toldFailure(page);

    await retry.click();
    await expect.poll(() => rows(page).allTextContents()).toEqual(categoryNames());
    expect(asked()).toBe(2);
    expect(await shown(page).getByText(FAILED).count()).toBe(0);

    await openCategoryPicker(page);
    await expect.poll(() => rows(page).allTextContents()).toEqual(categoryNames());
    await tapRow(page, 'حیوانات');
    await expect.poll(() => heading(page).textContent()).toBe('حیوانات');
    expect(await rows(page).count()).toBeGreaterThan(0);
    expect(asked()).toBe(2);
    await env.app.assertNoErrors();
  });

  it("the category picker's own retry asks again, once per tap, until the catalogue comes", async () => {
    const page = await openAfterFailedDownload();
    await openCategoryPicker(page);
    let retry = await toldFailure(page);

    env.standin.fault({ endpoint: 'categoryForDatabase', status: 500 });
    await retry.click();
    await expect.poll(asked).toBe(2);
    retry = await toldFailure(page);

    await retry.click();
    await expect.poll(() => rows(page).allTextContents()).toEqual(categoryNames());
    expect(asked()).toBe(3);
    await tapRow(page, 'حیوانات');
    await expect.poll(() => heading(page).textContent()).toBe('حیوانات');

    // The catalogue tab reads what came.
    await back(page);
    await back(page);
    await tab(page, 'دسته ها').click();
    await expect.poll(() => rows(page).allTextContents()).toEqual(categoryNames());
    expect(asked()).toBe(3);
    await env.app.assertNoErrors();
  });
});
