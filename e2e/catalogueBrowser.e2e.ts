// The catalogue browser (home tab "دسته ها", the collections and subsets) and the feed's place
// choice (provinces, then a city or the whole province), over the local catalogue database that
// the feed fills at its first start. These screens read that database only: they send nothing.
// The notice lists they lead to load their notices, and only those first loads are let through.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RecordedRequest } from '../server/recorder.js';
import {
  endpointOf,
  readPref,
  setupBrowserTests,
  stackNames,
  topArgument,
  type AppPage,
} from './harness.js';
import { catalogueDownload, cityDownload } from '../server/seed/views.js';

const env = setupBrowserTests();

const FILLED = 'Successfully inserted category data';
const NO_CATEGORIES = 'دسته‌بندی‌ای یافت نشد';

/** The home shell on a fresh database, once the feed has filled it. */
async function openFilled(prefs: Record<string, unknown> = {}): Promise<AppPage> {
  const app = await env.openHome({ prefs: { firsttime: true, ...prefs } });
  await app.page.locator('[data-screen="agahi"] [data-notice-card]').first().waitFor();
  await expect.poll(() => app.logs.includes(FILLED)).toBe(true);
  env.standin.clearRequests();
  return app;
}

/**
 * The first load of a notice list the test opens: page 1 of its all side and of its found side,
 * each a form post of the place's fields, as "endpoint body".
 */
const firstLoad = (all: string, found: string, fields: string) => [
  `${all} ${fields}&page=1`,
  `${found} ${fields}&page=1`,
];

const isForm = (r: RecordedRequest) =>
  r.headers.some(
    ([n, v]) =>
      n.toLowerCase() === 'content-type' && v.startsWith('application/x-www-form-urlencoded'),
  );

/**
 * Every request to the service since the test last cleared them, as "endpoint body", but for the
 * first loads of the notice lists the test opened: each of those may come once (a list closed at
 * once may not have sent it yet), anything else is the catalogue's or the place screens' own.
 */
function apiRequestsBesides(...lists: string[][]): string[] {
  const allowed = lists.flat();
  return env.standin
    .requests()
    .filter((r) => r.path.startsWith('/api/'))
    .filter((r) => {
      const at = isForm(r) ? allowed.indexOf(`${endpointOf(r)} ${r.body}`) : -1;
      if (at >= 0) allowed.splice(at, 1);
      return at < 0;
    })
    .map((r) => `${endpointOf(r)} ${r.body}`);
}

const tab = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const currentTab = (page: Page) =>
  page.locator('nav [aria-current=page]').getAttribute('aria-label');
const shown = (page: Page) => page.locator('.nav-page:visible');
const heading = (page: Page) => shown(page).locator('h1');
const rows = (page: Page) => shown(page).locator('[data-catalogue-row]');
const row = (page: Page, name: string) => rows(page).filter({ hasText: name }).first();
const names = (page: Page) => rows(page).allTextContents();
const categoryReads = (app: AppPage) =>
  app.logs.filter((l) => /^Retrieved \d+ items from Categories$/.test(l)).length;

/** The route and argument of the top screen. */
async function top(page: Page): Promise<[string, unknown]> {
  return [(await stackNames(page)).at(-1)!, await topArgument(page)];
}

/** Taps a row and waits until the screen it opens is on top. */
async function open(page: Page, name: string): Promise<[string, unknown]> {
  const depth = (await stackNames(page)).length;
  await row(page, name).click();
  await expect.poll(async () => (await stackNames(page)).length).toBe(depth + 1);
  return top(page);
}

async function back(page: Page, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    const depth = (await stackNames(page)).length;
    await page.goBack();
    await expect.poll(async () => (await stackNames(page)).length).toBe(depth - 1);
  }
}

describe('the catalogue browser', () => {
  it('leads from the categories to the collections, subsets and notices, asking nothing', async () => {
    const app = await openFilled();
    const { page } = app;
    await tab(page, 'دسته ها').click();
    await expect.poll(() => heading(page).textContent()).toBe('دسته بندی ها');
    const categories = catalogueDownload(env.standin.standin.store).category.map((c) => c.name);
    await expect.poll(() => names(page)).toEqual(categories);
    await app.screenshot('catalogue-categories');

    expect(await open(page, 'حیوانات')).toEqual(['/collections', ['25', 'حیوانات']]);
    await expect.poll(() => heading(page).textContent()).toBe('حیوانات');
    expect((await names(page))[0]).toBe('همه آگهی های حیوانات');
    expect(await open(page, 'همه آگهی های حیوانات')).toEqual([
      '/allcollections',
      ['25', 'حیوانات'],
    ]);
    await back(page);

    expect(await open(page, 'پرندگان')).toEqual(['/subsets', ['61', 'پرندگان']]);
    await expect.poll(() => heading(page).textContent()).toBe('پرندگان');
    expect(await open(page, 'طوطی')).toEqual(['/collectionsfilter', ['120', 'طوطی', 'sub_two']]);
    await back(page, 3);

    await open(page, 'کارت ها');
    await row(page, 'کارت ملی').waitFor();
    expect(await open(page, 'کارت ملی')).toEqual([
      '/collectionsfilter',
      ['46', 'کارت ملی', 'sub_one'],
    ]);
    expect(
      apiRequestsBesides(
        firstLoad('allcollections', 'allfoundcollections', 'category_id=25'),
        firstLoad('collectionFilter', 'collectionFoundFilter', 'collection_id=120&case=sub_two'),
        firstLoad('collectionFilter', 'collectionFoundFilter', 'collection_id=46&case=sub_one'),
      ),
    ).toEqual([]);
    await app.assertNoErrors();
  });

  it('from the feed strip, passes the integer id on to all notices of the category', async () => {
    const app = await openFilled();
    const { page } = app;
    await page.locator('[data-category-strip]').getByText('حیوانات').click();
    await expect.poll(() => heading(page).textContent()).toBe('حیوانات');
    expect(await top(page)).toEqual(['/collections', [25, 'حیوانات']]);
    await row(page, 'پرندگان').waitFor();
    expect(await open(page, 'همه آگهی های حیوانات')).toEqual(['/allcollections', [25, 'حیوانات']]);
    expect(
      apiRequestsBesides(firstLoad('allcollections', 'allfoundcollections', 'category_id=25')),
    ).toEqual([]);
    await app.assertNoErrors();
  });

  it('keeps its list and scroll position across tab switches, reading nothing', async () => {
    const app = await openFilled();
    const { page } = app;
    await page.setViewportSize({ width: 390, height: 480 });
    await tab(page, 'دسته ها').click();
    await row(page, 'متفرقه').waitFor();
    const scroller = page.locator('[data-screen="categories"] [data-catalogue-scroller]');
    await scroller.evaluate((el) => el.scrollTo({ top: 200, behavior: 'instant' }));
    const reads = categoryReads(app);
    expect(reads).toBe(1);

    await tab(page, 'خانه').click();
    await expect.poll(() => currentTab(page)).toBe('خانه');
    await tab(page, 'دسته ها').click();
    await expect.poll(() => currentTab(page)).toBe('دسته ها');
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(200);
    expect(categoryReads(app)).toBe(reads);
    await app.assertNoErrors();
  });

  it('finds no category before the fill, and lists them when shown again after it', async () => {
    env.standin.fault({ endpoint: 'categoryForDatabase', delayMs: 4000 });
    const app = await env.openHome({ prefs: { firsttime: true } });
    const { page } = app;
    await tab(page, 'دسته ها').click();
    await shown(page).getByText(NO_CATEGORIES).waitFor();
    expect(app.logs).not.toContain(FILLED);

    await expect.poll(() => app.logs.includes(FILLED)).toBe(true);
    await tab(page, 'خانه').click();
    await tab(page, 'دسته ها').click();
    await row(page, 'حیوانات').waitFor();
    expect(await rows(page).count()).toBe(12);
    await app.assertNoErrors();
  });
});

describe("the feed's place choice", () => {
  async function openProvinces(page: Page): Promise<void> {
    await page.locator('[data-place-box]').click();
    await page.getByText('جستجو بر اساس شهر').click();
    await expect.poll(() => heading(page).textContent()).toBe('استان ها');
  }

  it('stores the whole province or a city, and the feed reloads for the last one', async () => {
    const app = await openFilled();
    const { page } = app;
    await openProvinces(page);
    const provinces = cityDownload(env.standin.standin.store).province.map((p) => p.name);
    await expect.poll(() => names(page)).toEqual(provinces);

    expect(await open(page, 'فارس')).toEqual(['/searchcity', ['17', 'فارس']]);
    await expect.poll(() => heading(page).textContent()).toBe('فارس');
    expect((await names(page)).slice(0, 2)).toEqual(['همه شهرهای استان فارس', 'شیراز']);
    await app.screenshot('place-cities');

    expect(await open(page, 'همه شهرهای استان فارس')).toEqual([
      '/cityfilter',
      ['17', 'همه شهرهای استان فارس', 0],
    ]);
    expect([await readPref(page, 'cityname'), await readPref(page, 'cityid')]).toEqual([
      'استان فارس',
      '17',
    ]);
    await back(page);

    expect(await open(page, 'شیراز')).toEqual(['/cityfilter', ['1701', 'شیراز', 1]]);
    expect([await readPref(page, 'cityname'), await readPref(page, 'cityid')]).toEqual([
      'شیراز',
      '1701',
    ]);
    // None of the place lists asked the service for anything; the notice lists asked for their
    // first pages.
    expect(
      apiRequestsBesides(
        firstLoad('provinceSearch', 'provinceFoundSearch', 'province_id=17'),
        firstLoad('cityFilter', 'cityFoundFilter', 'city=1701'),
      ),
    ).toEqual([]);

    await back(page, 3);
    await expect.poll(() => page.locator('[data-place-text]').textContent()).toBe('شیراز');
    // The feed's own reload: its JSON posts, not the city list's form posts.
    await expect
      .poll(() =>
        env.standin
          .requests('cityFilter')
          .filter((r) => !isForm(r))
          .map((r) => r.body),
      )
      .toEqual(['{"page":1,"city":"1701"}']);
    await app.assertNoErrors();
  });

  it('leaving without a tap keeps the place, and a reopened city list has one whole-province row', async () => {
    const app = await openFilled({ cityname: 'کرج', cityid: '301' });
    const { page } = app;
    await openProvinces(page);
    await open(page, 'فارس');
    await row(page, 'شیراز').waitFor();
    await back(page);
    await open(page, 'فارس');
    await row(page, 'شیراز').waitFor();
    const whole = (await names(page)).filter((n) => n.startsWith('همه شهرهای استان'));
    expect(whole).toEqual(['همه شهرهای استان فارس']);

    await back(page, 2);
    expect([await readPref(page, 'cityname'), await readPref(page, 'cityid')]).toEqual([
      'کرج',
      '301',
    ]);
    await expect.poll(() => page.locator('[data-place-text]').textContent()).toBe('کرج');
    await app.assertNoErrors();
  });
});
