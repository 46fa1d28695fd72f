// The notice's further cities against the stand-in: the province list, the check rows of a
// province's cities, the limit of ten over all provinces, ticks kept between visits and after a
// chip's removal, "تایید" back to the area screen, and the ids the upload sends.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupBrowserTests, stackNames } from './harness.js';
import { cities } from '../server/seed/places.js';
import {
  back,
  form,
  heading,
  openFilledForm,
  row,
  shown,
  snackBar,
  uploadNotice,
  writeDraft,
} from './postingForm.js';

const env = setupBrowserTests();

const LIMIT = 'شهر های دیگر نمی تواند از ده تا بیشتر باشد.';
/**
 * Route names from the bottom of the stack up. Comparing the whole list, not just its top, means
 * that openArea and confirm go on waiting while a province list or a city list still lies over the
 * area screen.
 */
const AREA = ['', '/chooselocation'];

const box = (page: Page, city: string) =>
  shown(page).getByRole('checkbox', { name: city, exact: true });
/**
 * Names in the order of the seed list, so an index into the result picks the same city in each
 * run.
 */
const namesOf = (province: string) =>
  cities.filter((c) => c.provinceId === province).map((c) => c.name);
const chips = (page: Page) => page.getByTestId('other-city-chip');

async function openArea(page: Page): Promise<void> {
  await form(page).getByTestId('area-row').click();
  await expect.poll(() => stackNames(page)).toEqual(AREA);
}

/** From the area screen to the cities of one province. */
async function openProvince(page: Page, province: string): Promise<void> {
  // After a step back from a city list the province list is already on top and the box of the area
  // screen is out of reach, so the box is tapped only when the area screen itself is on top.
  if ((await stackNames(page)).at(-1) === '/chooselocation') {
    await page.getByTestId('other-cities-box').click();
    await expect.poll(() => heading(page).textContent()).toBe('استان ها');
  }
  await row(page, province).click();
  await expect.poll(() => heading(page).textContent()).toBe(province);
}

/**
 * The click toggles the box; `ticked` is the state expected afterwards, not one that is set.
 * Calling this with the default on a box that is already ticked unticks it and then fails in the
 * poll.
 */
async function tick(page: Page, city: string, ticked = true): Promise<void> {
  await box(page, city).click();
  await expect.poll(() => box(page, city).isChecked()).toBe(ticked);
}

async function confirm(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'تایید', exact: true }).click();
  await expect.poll(() => stackNames(page)).toEqual(AREA);
}

describe('the further cities', () => {
  it('ten at most over all provinces; ticks kept between visits; a chip removed shows unticked', async () => {
    const page = await openFilledForm(env);
    await openArea(page);
    // Seven cities here and three of the second province make exactly ten, so the limit is reached
    // across two provinces and by neither alone.
    const tehran = namesOf('1').slice(0, 7);
    const isfahan = namesOf('2');
    await openProvince(page, 'تهران');
    for (const c of tehran) await tick(page, c);
    await back(page);
    await openProvince(page, 'اصفهان');
    for (const c of isfahan.slice(0, 3)) await tick(page, c);
    // The eleventh city is clicked directly, because tick would wait for a check mark that the
    // limit refuses.
    await box(page, isfahan[3]).click();
    await expect.poll(() => snackBar(page).textContent()).toBe(LIMIT);
    expect(await box(page, isfahan[3]).isChecked()).toBe(false);
    // Unticking one brings the total from ten to nine, which leaves room for the city that was
    // just refused.
    await tick(page, isfahan[0], false);
    await tick(page, isfahan[3]);
    await back(page);
    await openProvince(page, 'تهران');
    for (const c of tehran) expect(await box(page, c).isChecked()).toBe(true);
    await confirm(page);
    await expect.poll(() => chips(page).count()).toBe(10);
    // The area screen holds its taps for a moment after the lists have closed.
    const chip = chips(page).filter({ hasText: tehran[2] }).locator('.MuiChip-deleteIcon');
    await expect
      .poll(async () => {
        // A tap during that moment has no effect, so it is repeated. The count guards the repeat:
        // once nine are left the chip is gone, and another click would wait for it in vain.
        if ((await chips(page).count()) === 10) await chip.click();
        return chips(page).count();
      })
      .toBe(9);
    await openProvince(page, 'تهران');
    expect(await box(page, tehran[2]).isChecked()).toBe(false);
    expect(await box(page, tehran[3]).isChecked()).toBe(true);
    await env.app.assertNoErrors();
  });

  it('"تایید" returns to the area screen; the upload sends the ids in tick order', async () => {
    const page = await openFilledForm(env);
    await openArea(page);
    await openProvince(page, 'اصفهان');
    await tick(page, 'کاشان');
    await tick(page, 'نجف آباد');
    await confirm(page);
    await expect.poll(() => chips(page).allTextContents()).toEqual(['کاشان', 'نجف آباد']);
    await back(page);
    await writeDraft(page, {
      categoryName: 'گل و گیاه',
      leafId: '100',
      leafName: 'کاکتوس',
      leafCase: 'sub_one',
    });
    const text = await uploadNotice(env, page);
    // The names were ticked as Kashan, then Najafabad, and arrive as their ids 202 and 204 in one
    // bracketed text, parted by a comma and a space.
    expect(text('other_city')).toBe('[202, 204]');
  });
});
