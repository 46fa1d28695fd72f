// The posting form's catalogue pickers and its area, against the stand-in: the subsets asked of
// the service, the chain of "111", a leaf without subsets, the province and city lists through
// the area screen, and a failed subsets request.
import { describe, expect, it } from 'vitest';
import { setupBrowserTests, stackNames } from './harness.js';
import { subsetsOf } from '../server/seed/views.js';
import {
  back,
  draft,
  field,
  form,
  heading,
  openCollections,
  openFilledForm,
  row,
  rows,
  shown,
  submitSays,
  tapRow,
  terms,
} from './postingForm.js';

/**
 * The tests share this one handle: `env.standin` holds the service's recorded requests, its faults
 * and its seed store, and `env.app` is the app whose errors each test checks last.
 */
const env = setupBrowserTests();

/**
 * Reads the record afresh on each call, so a count means "since the last `clearRequests`", not
 * since the screen opened.
 */
const subsetRequests = () => env.standin.requests('subsets');

function seedSubsets(id: string, leafCase: string): string[] {
  return subsetsOf(env.standin.standin.store, id, leafCase).map((s) => s.name);
}

describe('the catalogue pickers', () => {
  it('"موبایل" asks for its subsets in a form and lists the answer', async () => {
    const page = await openFilledForm(env);
    await openCollections(page, 'لوازم شخصی');
    // Clearing once the collections are open leaves the record to the tap below, so exactly one
    // request can be expected.
    env.standin.clearRequests();
    await tapRow(page, 'موبایل');
    await expect.poll(() => heading(page).textContent()).toBe('موبایل');
    await expect.poll(() => rows(page).allTextContents()).toEqual(seedSubsets('65', 'sub_one'));
    const [request] = subsetRequests();
    expect(subsetRequests()).toHaveLength(1);
    expect(request.body).toBe('collection_id=65&case=sub_one&type=');
    const header = (name: string) =>
      request.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
    expect(header('content-type')).toBe('application/x-www-form-urlencoded');
    expect(header('X-Authorization')).toMatch(/^[A-Za-z0-9]{64}$/);
    // The request names the level that was tapped, `sub_one`, while the draft has already moved on
    // to `sub_two`. `leafId` stays empty because "موبایل" has subsets and a leaf is still to be
    // picked.
    expect(await draft(page, 'collectionName', 'leafCase', 'leafId')).toEqual([
      'موبایل',
      'sub_two',
      '',
    ]);
    await env.app.assertNoErrors();
  });

  it('"کامیون" opens its own subsets; back from them leaves no leaf', async () => {
    const page = await openFilledForm(env);
    await openCollections(page, 'وسایل نقلیه');
    await tapRow(page, 'خودرو سنگین');
    // Rows on screen mean this list has had its answer, so its first request is already in the
    // record when that is cleared.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    env.standin.clearRequests();
    await tapRow(page, 'کامیون');
    await expect.poll(() => heading(page).textContent()).toBe('کامیون');
    await expect.poll(() => rows(page).allTextContents()).toEqual(seedSubsets('111', 'sub_two'));
    // The list below asks again too, as the new one opens above it.
    expect(
      subsetRequests()
        .map((r) => r.body)
        .filter((b) => b.startsWith('collection_id=111')),
    ).toEqual(['collection_id=111&case=sub_two&type=']);
    // Going back leaves the leaf fields empty, but "کامیون" stays as the subset and the case stays
    // `sub_three`. That is why the chain on the form ends in " - ".
    await back(page);
    expect(await draft(page, 'leafId', 'leafName', 'subsetName', 'leafCase')).toEqual([
      '',
      '',
      'کامیون',
      'sub_three',
    ]);
    // Three lists still lie over the form: the subsets, the collections and the categories.
    for (let i = 0; i < 3; i++) await back(page);
    await expect
      .poll(() => form(page).getByTestId('catalogue-choice').textContent())
      .toBe('وسایل نقلیه - خودرو سنگین - کامیون - ');
    await field(page, 'عنوان آگهی').fill('کامیون کفی');
    await field(page, 'توضیحات آگهی').fill('کامیون آبی');
    await terms(page).check();
    // The area is written straight into the app's globals instead of through its screens. With
    // title, text, terms and area in place, the missing leaf is what the submit has to complain
    // about.
    await page.evaluate(() =>
      Object.assign(window.__parvelin!.globals, { postingProvinceId: '1', postingCityId: '101' }),
    );
    await submitSays(page, 'لطفاً دسته بندی خود را وارد کنید.');
    await env.app.assertNoErrors();
  });

  it('"کاکتوس" is a leaf: the attribute step gets it, and the form shows the chain', async () => {
    const page = await openFilledForm(env);
    // The attribute step closes too soon to be read from the stack, so `pushNamed` is wrapped
    // before the tap to record each name and argument. `bind` keeps the navigator as `this`, and
    // returning the original result leaves callers unaffected.
    await page.evaluate(() => {
      const nav = window.__parvelin!.navigator;
      const push = nav.pushNamed.bind(nav);
      (window as unknown as { pushed: unknown[] }).pushed = [];
      nav.pushNamed = (name, argument) => {
        (window as unknown as { pushed: unknown[] }).pushed.push([name, argument]);
        return push(name, argument);
      };
    });
    await openCollections(page, 'گل و گیاه');
    await row(page, 'کاکتوس').click();
    // The attribute step closes back to the form at once.
    await expect.poll(() => stackNames(page)).toEqual(['']);
    const pushed = await page.evaluate(() => (window as unknown as { pushed: unknown[] }).pushed);
    expect(pushed.at(-1)).toEqual(['/insertattribute', ['100', 'کاکتوس', 'sub_one']]);
    await expect
      .poll(() => form(page).getByTestId('catalogue-row').textContent())
      .toBe('دسته بندی ها:گل و گیاه - کاکتوس');
    expect(await draft(page, 'leafId', 'leafCase')).toEqual(['100', 'sub_one']);
    await env.app.assertNoErrors();
  });

  it('"تهران" then "اسلامشهر" read on the area screen and the form; back from the cities keeps only the province', async () => {
    const page = await openFilledForm(env);
    await form(page).getByTestId('area-row').click();
    await page.locator('[data-screen="chooselocation"]').waitFor();
    await page.getByTestId('area-box').click();
    await expect.poll(() => heading(page).textContent()).toBe('استان ها');
    await tapRow(page, 'تهران');
    await expect.poll(() => heading(page).textContent()).toBe('تهران');
    await tapRow(page, 'اسلامشهر');
    // One tap on a city closes both the city list and the province list, leaving the area screen
    // on top of the form.
    await expect.poll(() => stackNames(page)).toEqual(['', '/chooselocation']);
    await expect.poll(() => page.getByTestId('area-text').textContent()).toBe('تهران - اسلامشهر');
    await back(page);
    await expect
      .poll(() => form(page).getByTestId('area-choice').textContent())
      .toBe('تهران - اسلامشهر');

    await form(page).getByTestId('area-row').click();
    await page.getByTestId('area-box').click();
    await tapRow(page, 'تهران');
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    // The first back leaves the city list, the second the province list. Tapping the province
    // again has dropped the city picked earlier, so the text below ends after the dash.
    await back(page);
    await back(page);
    await expect.poll(() => page.getByTestId('area-text').textContent()).toBe('تهران - ');
    await back(page);
    await field(page, 'عنوان آگهی').fill('کیف پول');
    await field(page, 'توضیحات آگهی').fill('کیف چرمی');
    await terms(page).check();
    // No category is picked in this test, yet the message is about the city: the form checks the
    // city before the category.
    await submitSays(page, 'لطفاً شهر خود را وارد کنید.');
    await env.app.assertNoErrors();
  });

  it('a failed subsets request shows the retry line; the retry lists the subsets', async () => {
    const page = await openFilledForm(env);
    await openCollections(page, 'لوازم شخصی');
    // Set only after the collections are open, so the fault meets the request of the next tap. It
    // covers one answer, which lets the retry succeed without resetting anything.
    env.standin.fault({ endpoint: 'subsets', status: 500 });
    await tapRow(page, 'موبایل');
    await shown(page).getByText('دریافت زیر دسته ها انجام نشد. لطفاً دوباره تلاش کنید.').waitFor();
    expect(await shown(page).getByRole('progressbar').count()).toBe(0);
    await shown(page).getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect.poll(() => rows(page).allTextContents()).toEqual(seedSubsets('65', 'sub_one'));
    await env.app.assertNoErrors();
  });
});
