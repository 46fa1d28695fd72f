// The notice detail against the stand-in: what it asks, what it shows, and its actions.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pushRoute, setupBrowserTests, signedIn, stackNames, topArgument } from './harness.js';
import { dataOf, noticeRow, type NoticeRow } from '../server/seed/index.js';

/**
 * Opens notices in the browser and checks the exact request bodies, the texts shown and the routes
 * left on the stack. Tests take a notice from the seeded store, either as it stands or with a
 * fixed detail answer, and open it through openDetail, which returns when the title is visible.
 * Several tests need two separate visits: they close the app in between and open it again with
 * other preferences or another answer. Faults and fixed answers are set before the request they
 * are meant for.
 */
const env = setupBrowserTests();

/** The first published seeded notice that fits. */
function seeded(where: string): NoticeRow {
  // The condition is pasted into the SQL as it is, so callers pass literals written in the tests.
  // Ordering by seq makes the same condition give the same notice on each call.
  const hit = env.standin.standin.store.get<{ id: string }>(
    `SELECT id FROM notices WHERE status_type = 3 AND ${where} ORDER BY seq LIMIT 1`,
  );
  // Names the condition that found nothing, so a change to the seed shows up here and not as a
  // puzzling failure further on.
  if (!hit) throw new Error(`No seeded notice where ${where}`);
  return noticeRow(env.standin.standin.store, hit.id)!;
}

/** Fixes the detail answer: a seeded notice in full with some values of the test's own. */
async function fixDetail(overrides: Record<string, unknown>, row = seeded("show_address = '0'")) {
  // The overrides are spread last, so they win over the seeded values. The default row is looked
  // up when fixDetail is called, not when the file loads, so the store is in place by then.
  const data = { ...dataOf(env.standin.standin.store, row, env.standin.url), ...overrides };
  await env.standin.set('detailAnnouncement', { response: '1', data });
  // Returned so that a caller can open the notice by data.id and does not have to look the row up
  // again.
  return data;
}

/** Opens the detail of `id` over the splash and waits for the notice to show. */
async function openDetail(id: string, prefs: Record<string, unknown> = { firsttime: true }) {
  // The default preferences hold no user, so the notice opens signed out; a test that needs a user
  // passes signedIn with an id.
  const { page } = await env.openOverSplash({ prefs });
  await pushRoute(page, '/announcmentsdetaile', id);
  await page.getByTestId('detail-title').waitFor();
  return page;
}

/** The report link's text (the snack bars that follow it start with the same words). */
const reportLink = (page: Page) =>
  page.getByTestId('detail-scroll').getByText('گزارش مشکل آگهی', { exact: true });

/**
 * A request without a body counts as an empty string, so the lists compare as plain strings.
 */
const bodyOf = (endpoint: string) => env.standin.requests(endpoint).map((r) => r.body ?? '');

const snackBar = (page: Page) => page.getByRole('alert');

/** A form value as the app encodes it: percent-encoded UTF-8, a space as "+". */
const formValue = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');

describe('loading', () => {
  it('asks with the device text and no user signed out, and with the user id signed in', async () => {
    const row = seeded("show_address = '0'");
    const page = await openDetail(row.id);
    // The pattern is anchored at both ends and fixes the order of the fields. The device text is
    // percent-encoded, "Info%7Bdata%3A" being "Info{data:", and each "+" near its end is an
    // encoded space. Signed out, user_id is still sent, but empty.
    expect(bodyOf('detailAnnouncement')).toEqual([
      expect.stringMatching(
        new RegExp(`^id=${row.id}&device_info=[^&]*Info%7Bdata%3A[^&]+__\\+__\\+&user_id=&code=$`),
      ),
    ]);
    expect(env.standin.requests('pricemanagement')).toHaveLength(0);
    expect(await page.getByTestId('detail-title').textContent()).toBe(row.title);
    await env.app.assertNoErrors();
    // Closes the first visit and then clears the recorded requests, so index 0 below is the
    // signed-in visit's request and not the one already checked.
    await env.app.close();

    env.standin.clearRequests();
    await openDetail(row.id, signedIn('7'));
    expect(bodyOf('detailAnnouncement')[0]).toMatch(/__\+__\+&user_id=7&code=$/);
    await env.app.assertNoErrors();
  });

  it('shows the service price for a counter office and the grouped reward otherwise', async () => {
    const office = seeded("pishkhan <> '0' AND show_address <> '0'");
    let page = await openDetail(office.id);
    // One GET without a body is expected. The test above expects no price request at all for its
    // notice, so the price is asked for where it is needed.
    expect(env.standin.requests('pricemanagement').map((r) => [r.method, r.body ?? ''])).toEqual([
      ['GET', ''],
    ]);
    // Compared whole, including the leading space and the grouping comma in 25,000.
    expect(await page.getByTestId('price-card').textContent()).toBe(
      ' قیمت خدمات دفاتر پیشخوان دولت : 25,000',
    );
    await expect(page.getByTestId('detail-address').textContent()).resolves.toContain(
      office.show_address,
    );
    await env.app.assertNoErrors();
    await env.app.close();

    // The raw reward is digits with the currency word after them. The card must group the digits
    // and keep the word: "1500000 تومان" becomes "1,500,000 تومان".
    const lost = await fixDetail({ reward: '1500000 تومان' });
    page = await openDetail(lost.id);
    expect(await page.getByTestId('price-card').textContent()).toBe('مژدگانی : 1,500,000 تومان');
    await env.app.assertNoErrors();
  });

  it('shows a failure line on a failed answer and a time-out, and its retry loads the notice', async () => {
    const row = seeded("show_address = '0'");
    // Limited to one use, so the fault does not spill over into the retries.
    env.standin.fault({ endpoint: 'detailAnnouncement', status: 500, times: 1 });
    const { page } = await env.openOverSplash({ prefs: { firsttime: true }, fakeClock: true });
    await pushRoute(page, '/announcmentsdetaile', row.id);
    await page.getByText('دریافت آگهی انجام نشد.').waitFor();

    // The service now takes longer than the 15-second time-out.
    env.standin.fault({ endpoint: 'detailAnnouncement', delayMs: 2_000, times: 1 });
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    // Once the request has reached the service, its time-out runs.
    await expect.poll(() => env.standin.requests('detailAnnouncement').length).toBe(2);
    // The page's clock jumps past 15 seconds at once, while the service's 2,000 ms delay runs in
    // real time. The time-out therefore fires before the delayed answer arrives, and the test need
    // not wait 15 seconds.
    await page.clock.runFor(15_100);
    await page.getByText('دریافت آگهی انجام نشد.').waitFor();

    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await page.getByTestId('detail-title').waitFor();
    // Three requests, one per attempt: the 500, the time-out and the success. A higher number
    // would mean that the screen also retries on its own.
    expect(env.standin.requests('detailAnnouncement')).toHaveLength(3);
    await env.app.assertNoErrors();
  });
});

describe('display', () => {
  const pictures = (id: string, n: number, large = false) =>
    Array.from(
      { length: n },
      (_, i) => `${env.standin.url}pictures/${id}-${i + 1}${large ? '_600' : ''}.png`,
    );

  it('gives one dot per photo for three photos and none for one', async () => {
    const row = seeded("show_address = '0'");
    await fixDetail(
      { pictures: pictures(row.id, 3), pictures_600: pictures(row.id, 3, true) },
      row,
    );
    let page = await openDetail(row.id);
    const dots = page.getByTestId('carousel-dot');
    expect(await dots.count()).toBe(3);
    // Exactly one dot is lit, and the next line checks that it is the first.
    expect(await page.locator('[data-testid="carousel-dot"][data-active]').count()).toBe(1);
    expect(await dots.first().getAttribute('data-active')).toBe('true');
    // Paging to the second photo lights the second dot.
    await page.getByTestId('photo-carousel').evaluate((strip) => {
      strip.scrollTo({ left: strip.clientWidth, behavior: 'instant' });
    });
    await page.waitForFunction(() =>
      document.querySelectorAll('[data-testid="carousel-dot"]')[1]?.hasAttribute('data-active'),
    );
    await env.app.assertNoErrors();
    await env.app.close();

    await fixDetail(
      { pictures: pictures(row.id, 1), pictures_600: pictures(row.id, 1, true) },
      row,
    );
    page = await openDetail(row.id);
    // Checks that the photo is there before counting dots, so a count of zero cannot come from a
    // carousel that was not drawn.
    expect(await page.getByTestId('carousel-photo').count()).toBe(1);
    expect(await page.getByTestId('carousel-dot').count()).toBe(0);
    await env.app.assertNoErrors();
  });

  it('opens the larger copy full screen, zooms no further than twice the cover, and closes', async () => {
    const row = seeded("show_address = '0'");
    await fixDetail(
      { pictures: pictures(row.id, 2), pictures_600: pictures(row.id, 2, true) },
      row,
    );
    const page = await openDetail(row.id);
    // Pages to the second photo first, so the tap and the request checked below both concern photo
    // 2 and a screen that opened the first photo by mistake would fail.
    await page.getByTestId('photo-carousel').evaluate((strip) => {
      strip.scrollTo({ left: strip.clientWidth, behavior: 'instant' });
    });
    await page.getByTestId('carousel-photo').nth(1).click();
    await page.getByTestId('full-screen-photo').waitFor();
    // The photo, or the line of a photo that did not load: a failed load fails here, by name.
    const photo = page.getByTestId('zoomable-photo').locator('img');
    const failed = page.getByText('بارگذاری تصویر انجام نشد.');
    await photo.or(failed).waitFor();
    expect(await failed.count()).toBe(0);
    expect(env.standin.requests(`pictures/${row.id}-2_600.png`)).toHaveLength(1);

    // The "_600" copy is 800 by 600; the screen 390 by 844 shows it whole at 390/800.
    expect(Number(await photo.getAttribute('data-scale'))).toBeCloseTo(390 / 800, 3);
    // Wheel events go to whatever lies under the pointer, so it is put at the centre of the 390 by
    // 844 screen, over the photo.
    await page.mouse.move(195, 422);
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -400);
    // Covering the screen takes the larger of 390/800 and 844/600, about 1.407, so the limit is
    // twice that, about 2.813. The wait ends when the scale comes within 0.001 of the limit; the
    // check after it also fails if the scale went beyond.
    await page.waitForFunction(
      (max) =>
        Number(
          document.querySelector('[data-testid="zoomable-photo"] img')?.getAttribute('data-scale'),
        ) >
        max - 0.001,
      2 * (844 / 600),
    );
    expect(Number(await photo.getAttribute('data-scale'))).toBeCloseTo(2 * (844 / 600), 3);

    await page.getByRole('button', { name: 'بستن' }).click();
    await page.getByTestId('full-screen-photo').waitFor({ state: 'detached' });
    // The stack is as it was before the photo opened, so closing it must not take the notice away
    // as well.
    expect(await stackNames(page)).toEqual(['', '/announcmentsdetaile']);
    await env.app.assertNoErrors();
  });

  it('lists other cities with the separator after each, and says when there are no similar notices', async () => {
    const data = await fixDetail({ other_city: ['کرج', 'قم'], similar_announcements: [] });
    const page = await openDetail(data.id);
    // The separator follows the last city too: two cities give two separators and a trailing
    // space.
    expect(await page.getByTestId('detail-other-cities').textContent()).toBe(
      'شهر های دیگر :کرج ، قم ، ',
    );
    await page.getByText('آگهی مشابهی یافت نشد.').waitFor();
    expect(await page.getByTestId('similar-notice').count()).toBe(0);
    await env.app.assertNoErrors();
  });

  it('pushes the map with the two coordinates as numbers', async () => {
    // The service gives the coordinates as strings. toEqual tells "35.7" from 35.7, so the check
    // below fails unless the screen converts them, latitude first.
    const data = await fixDetail({ map_available: true, latitude: '35.7', longitude: '51.4' });
    const page = await openDetail(data.id);
    await page.getByText('مشاهده داخل نقشه').click();
    expect(await stackNames(page)).toEqual(['', '/announcmentsdetaile', '/mapdetile']);
    expect(await topArgument(page)).toEqual([35.7, 51.4]);
    await env.app.assertNoErrors();
  });

  it('opens a similar notice in place of this one, so back returns to where it was opened from', async () => {
    const row = seeded("show_address = '0'");
    const { page } = await env.openOverSplash({ prefs: { firsttime: true } });
    // Puts a search screen beneath the notice, so that returning there can be told apart from
    // returning to the bottom of the stack.
    await pushRoute(page, '/search');
    await pushRoute(page, '/announcmentsdetaile', row.id);
    const first = page.getByTestId('similar-notice').first();
    await first.waitFor();
    // The title is read before the tap, since the tap replaces the screen it is on. It then serves
    // as the sign that the second notice has loaded.
    const similarTitle = (await first.locator('p').first().textContent()) ?? '';
    await first.click();
    await page.waitForFunction(
      (t) => document.querySelector('[data-testid="detail-title"]')?.textContent === t,
      similarTitle,
    );
    // Still a single detail route: the similar notice took the place of the first and was not
    // stacked on top of it.
    expect(await stackNames(page)).toEqual(['', '/search', '/announcmentsdetaile']);
    const asked = bodyOf('detailAnnouncement').map((b) => new URLSearchParams(b).get('id'));
    expect(asked).toHaveLength(2);
    // The second request must carry another id, which shows that a different notice was fetched
    // and not the same one reloaded.
    expect(asked[1]).not.toBe(row.id);

    await page.getByRole('button', { name: 'بازگشت' }).click();
    expect(await stackNames(page)).toEqual(['', '/search']);
    await env.app.assertNoErrors();
  });

  it('hides the message button from the poster and tells special services so', async () => {
    const row = seeded("show_address = '0'");
    // Signs in as the user who posted this notice, so the screen has to recognise its own poster.
    let page = await openDetail(row.id, signedIn(row.user_id));
    expect(await page.getByRole('button', { name: 'پیام به آگهی دهنده' }).count()).toBe(0);
    await page.getByText('تبلیغات و خدمات ویژه').click();
    // The second value says whether the viewer is the poster: true here, and false for the
    // signed-out visit below.
    expect(await topArgument(page)).toEqual([row.id, true]);
    await env.app.assertNoErrors();
    await env.app.close();

    page = await openDetail(row.id, { firsttime: true });
    await page.getByRole('button', { name: 'پیام به آگهی دهنده' }).waitFor();
    await page.getByText('تبلیغات و خدمات ویژه').click();
    expect(await topArgument(page)).toEqual([row.id, false]);
    await env.app.assertNoErrors();
  });

  it('empties the image cache when it closes', async () => {
    // The notice needs at least one picture; without one, the image awaited below would have
    // nothing to show.
    const row = seeded("show_address = '0' AND pictures >= 1");
    const page = await openDetail(row.id);
    await page.locator('[data-testid="carousel-photo"] img:not([data-testid])').first().waitFor();
    expect(await page.evaluate(() => caches.has('optimized_cache'))).toBe(true);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // Deleting a cache is asynchronous and may end after the screen has gone, so this waits for
    // it. The check that the cache existed comes first, or its absence would prove nothing.
    await page.waitForFunction(async () => !(await caches.has('optimized_cache')));
    await env.app.assertNoErrors();
  });
});

describe('bookmark, share, report and rules', () => {
  it('toggles the bookmark with its two snack bars and icons', async () => {
    const row = seeded("show_address = '0'");
    const page = await openDetail(row.id, signedIn('7'));
    const bookmark = page.getByRole('button', { name: 'نشان کردن' });
    // The seeded notice has to start without a bookmark for user 7, or the two taps would run the
    // other way round.
    await page.getByTestId('bookmark-outlined').waitFor();

    await bookmark.click();
    await page.getByTestId('bookmark-filled').waitFor();
    expect(await snackBar(page).textContent()).toBe('آگهی به نشان ها اضافه شد.');

    await bookmark.click();
    await page.getByTestId('bookmark-outlined').waitFor();
    expect(await snackBar(page).textContent()).toBe('آگهی از نشان ها حذف شد.');
    // Both taps send the same body, so the service does the toggling. The order of the fields
    // counts as well: the contract for mark expects announce_id before user_id.
    expect(bodyOf('mark')).toEqual([
      `announce_id=${row.id}&user_id=7`,
      `announce_id=${row.id}&user_id=7`,
    ]);
    await env.app.assertNoErrors();
  });

  it('signed out, offers sign-in and sends nothing; "ورود" leaves the notice for the number screen', async () => {
    const row = seeded("show_address = '0'");
    const page = await openDetail(row.id);
    await page.getByRole('button', { name: 'نشان کردن' }).click();
    await snackBar(page).getByText('لطفاً ابتدا وارد شوید.').waitFor();
    // The report link is tried while signed out too, and must not open its dialog.
    await reportLink(page).click();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(env.standin.requests('mark')).toHaveLength(0);

    await snackBar(page).getByRole('button', { name: 'ورود' }).click();
    // The notice is no longer on the stack, so going back from sign-in would not return to it.
    expect(await stackNames(page)).toEqual(['', '/auth']);
    await env.app.assertNoErrors();
  });

  it('sends a reason exactly, a typed report of two characters but not of one', async () => {
    const row = seeded("show_address = '0'");
    const page = await openDetail(row.id, signedIn('8'));
    await reportLink(page).click();
    const dialog = page.getByRole('dialog');
    // Tapping a ready-made reason sends it straight away, without the send button that a typed
    // report needs.
    await dialog.getByText('وجود لینک').click();
    await snackBar(page).getByText('گزارش مشکل آگهی با موفقیت ثبت شد.').waitFor();
    expect(bodyOf('reportAnnounce')).toEqual([
      `announce_id=${row.id}&user_id=8&text=${formValue('وجود لینک')}`,
    ]);

    await reportLink(page).click();
    await dialog.getByRole('textbox', { name: 'گزارش' }).fill('ب');
    await dialog.getByRole('button', { name: 'ارسال گزارش' }).click();
    // The one-letter try must have sent nothing: the count below is still 1, from the ready-made
    // reason, and the dialog is still open to take a second letter.
    await dialog.getByRole('textbox', { name: 'گزارش' }).fill('بد');
    expect(env.standin.requests('reportAnnounce')).toHaveLength(1);
    await dialog.getByRole('button', { name: 'ارسال گزارش' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Waits until the alert on the page carries the success words, so the second report has been
    // answered before its body is read.
    await page.waitForFunction(() =>
      document.querySelector('[role="alert"]')?.textContent?.includes('با موفقیت'),
    );
    expect(bodyOf('reportAnnounce')[1]).toBe(
      `announce_id=${row.id}&user_id=8&text=${formValue('بد')}`,
    );
    await env.app.assertNoErrors();
  });

  it('keeps the typed text of a report answered {"response":"0"}', async () => {
    // An answer that arrives but carries response "0" has to count as a failure just as a 500
    // does.
    await env.standin.set('reportAnnounce', { response: '0' });
    const page = await openDetail(seeded("show_address = '0'").id, signedIn('8'));
    await reportLink(page).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: 'گزارش' }).fill('کلاهبرداری');
    await dialog.getByRole('button', { name: 'ارسال گزارش' }).click();
    await snackBar(page).getByText('ارسال گزارش انجام نشد. لطفاً دوباره تلاش کنید.').waitFor();
    expect(env.standin.requests('reportAnnounce')).toHaveLength(1);
    // Opens the dialog again after the failure, which shows that the text outlives the dialog's
    // closing.
    await reportLink(page).click();
    await expect(dialog.getByRole('textbox', { name: 'گزارش' }).inputValue()).resolves.toBe(
      'کلاهبرداری',
    );
    await env.app.assertNoErrors();
  });

  it('does not claim success for a report answered 500', async () => {
    const row = seeded("show_address = '0'");
    env.standin.fault({ endpoint: 'reportAnnounce', status: 500 });
    const page = await openDetail(row.id, signedIn('8'));
    await reportLink(page).click();
    await page.getByRole('dialog').getByText('تصویر نامناسب').click();
    await snackBar(page).getByText('ارسال گزارش انجام نشد. لطفاً دوباره تلاش کنید.').waitFor();
    // Read after the failure text has appeared, when a success message would have had its chance
    // to show.
    expect(await page.getByText('گزارش مشکل آگهی با موفقیت ثبت شد.').count()).toBe(0);
    await env.app.assertNoErrors();
  });

  it('shares the link through the share sheet, or copies it where there is none', async () => {
    const row = seeded("show_address = '0'");
    const page = await openDetail(row.id);
    const link = `${env.standin.url}ads/${row.id}`;
    await env.app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(env.standin.url).origin,
    });
    // Stands in for the share sheet and records what it is given. The property is configurable so
    // that it can be redefined further down; "void" makes the promise resolve to nothing, as the
    // real share does.
    await page.evaluate(() => {
      const given: ShareData[] = [];
      Object.assign(window, { given });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => void given.push(data),
      });
    });
    await page.getByRole('button', { name: 'اشتراک گذاری' }).click();
    await page.waitForFunction(() => (window as unknown as { given: unknown[] }).given.length > 0);
    // The link goes out as text and nothing else: a title or url field added to the shared data
    // would fail this comparison.
    expect(await page.evaluate(() => (window as unknown as { given: unknown[] }).given)).toEqual([
      { text: link },
    ]);

    // The property still exists but holds undefined, so the screen has to look at its value; a
    // test for its mere presence would wrongly find a share sheet.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await page.getByRole('button', { name: 'اشتراک گذاری' }).click();
    await snackBar(page).getByText('لینک آگهی کپی شد.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await env.app.assertNoErrors();
  });

  it('opens the rules page outside the app', async () => {
    const row = seeded("show_address = '0'");
    const page = await openDetail(row.id);
    // The wait for the new page starts before the tap, so a page that opens at once is not missed.
    const opened = env.app.context.waitForEvent('page');
    await page.getByText('شرایط و قوانین').click();
    const outside = await opened;
    // A new page can be reported before it has reached its address, so the address is awaited
    // before it is compared in full.
    await outside.waitForURL(/\/rules$/);
    expect(outside.url()).toBe(`${env.standin.url}rules`);
    await env.app.assertNoErrors();
  });
});
