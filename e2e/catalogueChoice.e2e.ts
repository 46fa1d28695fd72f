// The catalogue choice as a user makes it from the app's own start: the splash answered and
// waited for, the home shell it builds, the posting tab, the catalogue row, the pickers of each
// depth and the attribute form, until the posting form is on top again with the row filled.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupBrowserTests, signedIn, stackNames } from './harness.js';
import { back, form, openCollections, shown, tab, tapRow } from './postingForm.js';

const env = setupBrowserTests();

const choice = (page: Page) => form(page).getByTestId('catalogue-choice');
const attributes = (page: Page) => form(page).getByTestId('attribute-line');
const confirm = (page: Page) => shown(page).getByRole('button', { name: 'تایید', exact: true });

/** From the start to the posting tab, once the feed has filled the local catalogue. */
async function startOnForm(): Promise<Page> {
  const { page } = await env.openFromStart({ prefs: signedIn() });
  await tab(page, 'ثبت آگهی').click();
  await form(page).waitFor();
  await expect.poll(() => env.app.logs.includes('Successfully inserted category data')).toBe(true);
  return page;
}

async function choose(page: Page, attribute: string, label: string): Promise<void> {
  await shown(page).getByRole('combobox', { name: attribute }).click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

/**
 * The posting form is what the user sees: the home shell is the only screen, on its posting
 * tab, and the catalogue row lies inside the window, not covered by anything.
 */
async function onPostingForm(page: Page): Promise<void> {
  await expect.poll(() => stackNames(page)).toEqual(['']);
  await expect
    .poll(() => page.locator('nav [aria-current=page]').getAttribute('aria-label'))
    .toBe('ثبت آگهی');
  const row = form(page).getByTestId('catalogue-row');
  await expect
    .poll(() =>
      row.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const inside =
          r.width > 0 &&
          r.top >= 0 &&
          r.left >= 0 &&
          r.bottom <= innerHeight &&
          r.right <= innerWidth;
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return inside && hit !== null && el.contains(hit);
      }),
    )
    .toBe(true);
}

describe('the catalogue choice from the start', () => {
  it.each<[string, string, string[], [string, string] | null, string, string]>([
    // [depth, category, rows tapped, option picked, catalogue row, attribute line]
    [
      '"sub_one" with an attribute',
      'لوازم شخصی',
      ['عینک'],
      ['نوع', 'آفتابی'],
      'لوازم شخصی - عینک',
      'نوع : آفتابی',
    ],
    ['"sub_one" without attributes', 'گل و گیاه', ['کاکتوس'], null, 'گل و گیاه - کاکتوس', ''],
    [
      '"sub_two" with attributes',
      'لوازم شخصی',
      ['موبایل', 'سامسونگ'],
      ['رنگ', 'آبی'],
      'لوازم شخصی - موبایل - سامسونگ',
      'رنگ : آبی',
    ],
    [
      '"sub_two" without attributes',
      'وسایل نقلیه',
      ['خودرو سنگین', 'مینی بوس'],
      null,
      'وسایل نقلیه - خودرو سنگین - مینی بوس',
      '',
    ],
    [
      '"sub_three" below "کامیون"',
      'وسایل نقلیه',
      ['خودرو سنگین', 'کامیون', 'کفی'],
      ['رنگ', 'سفید'],
      'وسایل نقلیه - خودرو سنگین - کامیون - کفی',
      'رنگ : سفید',
    ],
  ])(
    '%s ends on the posting form with the row filled',
    async (depth, category, path, pick, line, answer) => {
      const page = await startOnForm();
      await openCollections(page, category);
      for (const name of path) await tapRow(page, name);
      if (pick) {
        await choose(page, ...pick);
        await confirm(page).click();
      }
      await onPostingForm(page);
      await expect.poll(() => choice(page).textContent()).toBe(line);
      await env.app.screenshot(`catalogue-choice${depth.replace(/\W+/g, '-')}`);
      if (answer) expect((await attributes(page).textContent())?.trim()).toBe(answer);
      else expect(await attributes(page).count()).toBe(0);
      await env.app.assertNoErrors();
    },
  );

  it('"کامیون" drops the answers of an earlier leaf: backing out of it leaves no attribute', async () => {
    const page = await startOnForm();
    await openCollections(page, 'لوازم شخصی');
    await tapRow(page, 'موبایل');
    await tapRow(page, 'سامسونگ');
    await choose(page, 'رنگ', 'آبی');
    await confirm(page).click();
    await onPostingForm(page);
    await expect.poll(() => attributes(page).textContent()).toContain('رنگ : آبی');
    // The closing holds taps on the form for half a second (the rest of a double tap on
    // "تایید"); the person's next tap comes after it.
    await page.waitForTimeout(600);

    await openCollections(page, 'وسایل نقلیه');
    await tapRow(page, 'خودرو سنگین');
    await tapRow(page, 'کامیون');
    for (let i = 0; i < 4; i++) await back(page);
    await onPostingForm(page);
    await expect
      .poll(() => choice(page).textContent())
      .toBe('وسایل نقلیه - خودرو سنگین - کامیون - ');
    expect(await attributes(page).count()).toBe(0);
    await env.app.screenshot('catalogue-choice-after-111');
    await env.app.assertNoErrors();
  });
});
