// The own-notices list against the stand-in, signed in as user 7: its requests, the cards with
// their review status, the type bar, paging, refresh, the status dialog and deletion.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  openOwnList,
  openOwnStatus,
  pushRoute,
  scrollListToEnd,
  setupBrowserTests,
  signedIn,
  stackNames,
  topArgument,
} from './harness.js';

/**
 * The constants after this are compared with text and computed colours read in the browser, which
 * reports colours in the rgb() form used here.
 */
const env = setupBrowserTests();

const LOST = 'گم شده';
const FOUND = 'پیدا شده';
const STOLEN = 'سرقتی';
const GREEN = 'rgb(76, 175, 80)';
const CYAN = 'rgb(0, 188, 212)';
const RED = 'rgb(244, 67, 54)';

/** A listed own notice; its title is its id. */
const notice = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  title: id,
  type: LOST,
  create: '1403/02/10',
  reward: '0 تومان',
  pictures: `${env.standin.url}pictures/default.png`,
  pishkhan: '0',
  status: 'منتشر شده',
  status_type: 3,
  reject_reason: '',
  ...fields,
});

/** Every answer of `myAnnounce` is this one page. */
const answerWith = (...data: unknown[]) =>
  env.standin.set('myAnnounce', { response: '1', massage: '', last_page: 1, data });

const screenOf = (page: Page) => page.locator('[data-screen="myannouncments"]');
const cards = (page: Page) => screenOf(page).locator('[data-notice-card]');
/**
 * Takes the first span of a card as its title and gives an empty text when there is none. With
 * notices made by `notice`, whose title is their id, the result is the list of ids in display
 * order.
 */
const titles = (page: Page) =>
  cards(page).evaluateAll((els) => els.map((el) => el.querySelector('span')?.textContent ?? ''));
const bodies = () => env.standin.requests('myAnnounce').map((r) => r.body);
const deletions = () => env.standin.requests('deleteAnnounce').map((r) => r.body);
/**
 * `hasText` matches part of the text, so spaces around a tab's label do not matter.
 */
const segment = (page: Page, label: string) =>
  screenOf(page).getByRole('tab').filter({ hasText: label });
/**
 * The dialogs are looked up from the page and not from the list's screen, because they are stack
 * entries of their own, above it.
 */
const help = (page: Page) => page.getByRole('dialog').filter({ hasText: 'راهنما' });
const statusDialog = (page: Page) => page.locator('[data-status-dialog]');
const deleteDialog = (page: Page) => page.locator('[data-delete-dialog]');
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/** Lets any request the page still sends reach the service. */
const quiet = (page: Page) => page.waitForTimeout(300);

/** Opens the list of user 7 over the splash and closes its help. */
const openList = () => openOwnList(env);

/**
 * Waiting for the dialog to leave the DOM keeps the next tap from landing on it.
 */
async function closeHelp(page: Page): Promise<void> {
  await help(page).getByRole('button', { name: 'متوجه شدم' }).click();
  await help(page).waitFor({ state: 'detached' });
}

/** User 7's notices, newest first, as the service lists them. */
const ownIds = () =>
  env.standin.standin.store
    .all<{ id: string }>(
      `SELECT id FROM notices WHERE user_id = '7'
       ORDER BY COALESCE(bumped_at, created_at) DESC, seq DESC`,
    )
    .map((r) => r.id);

describe('my notices: the list', () => {
  it('asks page 1 for the user with placeholder rows until it answers, and helps at every opening', async () => {
    // The delay leaves time to see the placeholder rows, and `times: 3` covers the three requests
    // that this opening is expected to send.
    env.standin.fault({ endpoint: 'myAnnounce', delayMs: 2500, times: 3 });
    const { page } = await env.openOverSplash({ prefs: signedIn() });
    await pushRoute(page, '/myannouncments', '7');
    await screenOf(page).locator('h1', { hasText: 'آگهی های من' }).waitFor();
    await expect.poll(() => screenOf(page).locator('[aria-busy="true"]').count()).toBe(1);
    await help(page).waitFor();
    await cards(page).first().waitFor();
    await closeHelp(page);
    // Without this pause a fourth request could still be on its way when the three are counted.
    await quiet(page);
    // The first showing, the help opening and its closing.
    expect(bodies()).toEqual(Array(3).fill('user_id=7&page=1'));

    await page.evaluate(() => window.__parvelin!.navigator.pop());
    await screenOf(page).waitFor({ state: 'detached' });
    // The second opening in the same session must show the help again, so having closed it once is
    // not remembered.
    await pushRoute(page, '/myannouncments', '7');
    await help(page).waitFor();
    await env.app.assertNoErrors();
  });

  it('shows each card with its status colour, its reward and a plain bumped date', async () => {
    await answerWith(
      notice('P1', { reward: '1500000 تومان', create: 'نردبان شده 1403/02/11' }),
      notice('R1', { status: 'در حال بررسی', status_type: 1 }),
      notice('J1', { status: 'رد شده', status_type: 4, reject_reason: 'تصویر نامناسب' }),
      notice('D1', { status: 'حذف شده', status_type: 5 }),
    );
    const page = await openList();
    // Reads text and computed colour together, card by card, so a right colour on the wrong card
    // also fails.
    const lines = await screenOf(page)
      .locator('[data-status-line]')
      .evaluateAll((els) => els.map((el) => [el.textContent, getComputedStyle(el).color]));
    expect(lines).toEqual([
      ['منتشر شده', GREEN],
      ['در حال بررسی', CYAN],
      ['رد شده', RED],
      ['حذف شده', RED],
    ]);
    const reward = cards(page).first().locator('[data-reward]');
    // The digits are grouped in threes, 1500000 becoming 1,500,000, and the leading space belongs
    // to the expected text.
    await expect.poll(() => reward.textContent()).toBe(' مژدگانی :1,500,000 تومان');
    // The second card has the default reward of 0, for which no reward line is drawn.
    expect(await cards(page).nth(1).locator('[data-reward]').count()).toBe(0);
    // The first card's date carries the bumped wording, yet it must appear as ordinary text and
    // without a separate bumped mark.
    expect(await screenOf(page).locator('[data-bumped]').count()).toBe(0);
    await expect.poll(() => cards(page).first().textContent()).toContain('نردبان شده 1403/02/11');
    await env.app.assertNoErrors();
  });

  it('each type tab shows only its type (any other type counts as stolen), a second tap all', async () => {
    await answerWith(
      notice('L1'),
      notice('F1', { type: FOUND }),
      notice('S1', { type: STOLEN }),
      notice('O1', { type: 'دیگر' }),
    );
    const page = await openList();
    const all = ['L1', 'F1', 'S1', 'O1'];
    await expect.poll(() => titles(page)).toEqual(all);
    for (const [label, shown] of [
      [' گم شده', ['L1']],
      [' پیدا شده', ['F1']],
      [' سرقتی', ['S1', 'O1']],
    ] as const) {
      await segment(page, label.trim()).locator('[data-label]').click();
      await expect.poll(() => titles(page)).toEqual(shown);
      // The second tap on the same tab lifts the filter. Waiting for all four titles afterwards
      // means the next tab starts from the full list.
      await segment(page, label.trim()).locator('[data-label]').click();
      await expect.poll(() => titles(page)).toEqual(all);
    }
    await env.app.assertNoErrors();
  });

  it('pages on at the end: a failed page 2 is asked again, a repeated notice shows once with its later status', async () => {
    // The order is taken before any change below, so an index keeps meaning the place a notice had
    // when page 1 was loaded.
    const ids = ownIds();
    // The test uses ids[25] as a notice of page 2, so the seed has to give the user enough notices
    // to reach it.
    expect(ids.length).toBeGreaterThan(26);
    const store = env.standin.standin.store;
    // The two titles mark the notices around the page border, ids[19] as the last of page 1 and
    // ids[20] as the first of page 2. They are set before the list opens, so page 1 already shows
    // the first of them as published.
    store.run("UPDATE notices SET status_type = 3, title = 'تکراری' WHERE id = ?", [ids[19]]);
    store.run("UPDATE notices SET title = 'بعدی' WHERE id = ?", [ids[20]]);
    const page = await openList();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    const scroller = screenOf(page).locator('[data-notice-scroller]');

    // Since page 1 came, a notice of page 2 was bumped to the top, so that the last notice of
    // page 1 comes again first on page 2; it has been deleted meanwhile.
    store.run("UPDATE notices SET bumped_at = '2100-01-01T00:00:00.000Z' WHERE id = ?", [ids[25]]);
    // Moving ids[25] to the top pushes the 25 notices before it down by one, so ids[19] goes from
    // place 19 to place 20, the first of page 2. That page then brings it with status type 5,
    // while the list still holds the published copy from page 1.
    store.run('UPDATE notices SET status_type = 5 WHERE id = ?', [ids[19]]);
    env.standin.clearRequests();

    // The first request for page 2 fails and the repeated one gets the real answer.
    env.standin.fault({ endpoint: 'myAnnounce', status: 500 });
    await scrollListToEnd(scroller);
    await expect.poll(bodies).toEqual(['user_id=7&page=2']);
    await snack(page, 'دریافت آگهی ها انجام نشد. لطفاً دوباره تلاش کنید.').waitFor();
    // The loading row has to be gone before the next scroll, so that reaching the end again counts
    // as a new attempt.
    await page.waitForFunction(() => !document.querySelector('[data-loading-row]'));

    await scrollListToEnd(scroller);
    // The second request is again for page 2: the failure must not move the list on to page 3, or
    // a whole page would be missing.
    await expect.poll(bodies).toEqual(['user_id=7&page=2', 'user_id=7&page=2']);
    // The repeated notice stands where page 1 ended, so it is drawn; the one after it came with
    // page 2 only.
    await screenOf(page).getByText('بعدی', { exact: true }).waitFor();
    const repeated = cards(page).filter({ hasText: 'تکراری' });
    expect(await repeated.count()).toBe(1);
    // Page 1 had this notice as published, so the deleted status shows that the later copy
    // replaced the earlier one in its place.
    expect(await repeated.locator('[data-status-line]').textContent()).toBe('حذف شده');
    await env.app.assertNoErrors();
  });

  it('the refresh icon clears the chosen tab and asks page 1 again', async () => {
    await answerWith(notice('L1'), notice('F1', { type: FOUND }));
    const page = await openList();
    await segment(page, 'پیدا شده').locator('[data-label]').click();
    await expect.poll(() => titles(page)).toEqual(['F1']);
    // Clears the requests of the opening, so the refresh alone accounts for the one that is
    // expected next.
    env.standin.clearRequests();

    await screenOf(page).getByRole('button', { name: 'بارگذاری دوباره' }).click();
    await expect.poll(bodies).toEqual(['user_id=7&page=1']);
    await expect.poll(() => titles(page)).toEqual(['L1', 'F1']);
    expect(await segment(page, 'پیدا شده').getAttribute('aria-selected')).toBe('false');
    await env.app.assertNoErrors();
  });

  it('an empty page shows the type bar, no card and the not-found line', async () => {
    // Called without notices, the answer is a successful page with an empty list, not a refusal.
    await answerWith();
    const page = await openList();
    await screenOf(page).getByText('آگهی مورد نظر یافت نشد.').waitFor();
    expect(await screenOf(page).getByRole('tab').count()).toBe(3);
    expect(await cards(page).count()).toBe(0);
    await env.app.assertNoErrors();
  });
});

describe('my notices: the status dialog', () => {
  it.each([
    [
      'published and bumped',
      { create: 'نردبان شده 1403/02/11' },
      'منتشر شده',
      'شما می توانید با استفاده از بخش خدمات ویژه',
      false,
    ],
    [
      'rejected',
      { status: 'رد شده', status_type: 4, reject_reason: 'تصویر نامناسب' },
      'رد شده',
      'آگهی شماتصویر نامناسب',
      true,
    ],
    ['under review', { status: 'در حال بررسی', status_type: 1 }, 'در حال بررسی', 'پرسنل', true],
  ])(
    '%s: the status, its explanation and the bump button',
    async (_n, fields, status, text, bump) => {
      // Id and title are both '77', and `openOwnStatus` is given the title to find the card by.
      await answerWith(notice('77', fields));
      const page = await openList();
      await openOwnStatus(page, '77');
      const dialog = statusDialog(page);
      await expect.poll(() => dialog.locator('h2').textContent()).toBe(`وضعیت آگهی : ${status}`);
      // `text` is a part of the explanation; in the rejected case it includes the notice's own
      // reject reason.
      await dialog.getByText(text).waitFor();
      // The notice whose date says it is already bumped gets no bump button; the rejected one and
      // the one under review do.
      expect(await dialog.getByRole('button', { name: 'نردبان کردن آگهی' }).count()).toBe(
        bump ? 1 : 0,
      );
      await env.app.assertNoErrors();
    },
  );

  it('opens the preview and, for status types 1 and 3, the edit screen above the dialog', async () => {
    await answerWith(notice('77'), notice('78', { status: 'در حال بررسی', status_type: 1 }));
    const page = await openList();
    await openOwnStatus(page, '77');
    await statusDialog(page).getByRole('button', { name: 'پیش نمایش آگهی' }).click();
    // The preview receives the id together with the status type, while the edit screen below
    // receives the id alone.
    await expect.poll(() => topArgument(page)).toEqual(['77', 3]);
    // The order shows the preview above the dialog and the dialog still above the list, so one pop
    // leads back to the dialog.
    expect((await stackNames(page)).slice(-3)).toEqual([
      '/myannouncments',
      'dialog:',
      '/previewannouncments',
    ]);
    await page.evaluate(() => window.__parvelin!.navigator.pop());
    await statusDialog(page).getByRole('button', { name: 'ویرایش آگهی' }).click();
    await expect.poll(() => topArgument(page)).toEqual(['77']);
    expect((await stackNames(page)).at(-1)).toBe('/editannounce');
    await page.evaluate(() => window.__parvelin!.navigator.pop());
    // The first pop left the edit screen and this one closes the dialog, which makes the list
    // reachable for the second notice.
    await page.evaluate(() => window.__parvelin!.navigator.pop());
    await openOwnStatus(page, '78');
    await statusDialog(page).getByRole('button', { name: 'ویرایش آگهی' }).click();
    await expect.poll(() => topArgument(page)).toEqual(['78']);
    await env.app.assertNoErrors();
  });

  it('refuses to edit another status type: the dialog closes and says so', async () => {
    // The status text stays at its published default and just the type changes to 2, so the
    // refusal has to come from the type.
    await answerWith(notice('77', { status_type: 2 }));
    const page = await openList();
    await openOwnStatus(page, '77');
    await statusDialog(page).getByRole('button', { name: 'ویرایش آگهی' }).click();
    await snack(page, 'این آگهی در وضعیت فعلی قابل ویرایش نیست.').waitFor();
    await statusDialog(page).waitFor({ state: 'detached' });
    expect((await stackNames(page)).at(-1)).toBe('/myannouncments');
    await env.app.assertNoErrors();
  });

  it.each([['رد شده'], ['حذف شده']])(
    'refuses to delete a notice that is "%s", sending nothing',
    async (status) => {
      // The status text and its type are kept consistent: 4 for the rejected notice and 5 for the
      // deleted one.
      await answerWith(notice('77', { status, status_type: status === 'رد شده' ? 4 : 5 }));
      const page = await openList();
      await openOwnStatus(page, '77');
      await statusDialog(page).getByRole('button', { name: 'حذف آگهی' }).click();
      await snack(page, 'آگهی شمادر وضعیت فعلی قابل ویرایش نیست').waitFor();
      // Gives a request sent by mistake time to be recorded; without it the empty list of
      // deletions would prove little.
      await quiet(page);
      expect(await deleteDialog(page).count()).toBe(0);
      // Unlike the refused edit, a refused deletion leaves the status dialog open.
      expect(await statusDialog(page).count()).toBe(1);
      expect(deletions()).toEqual([]);
      await env.app.assertNoErrors();
    },
  );
});

describe('my notices: deletion', () => {
  /** Notice 77 made user 7's newest published notice. */
  async function openOwn77(): Promise<Page> {
    // The bump date in 2100 sorts the notice first in the user's list. The test changes the store
    // instead of using `answerWith`, so the list that follows a deletion reflects what the service
    // really stored.
    env.standin.standin.store.run(
      "UPDATE notices SET user_id = '7', status_type = 3, bumped_at = '2100-01-01T00:00:00.000Z' WHERE id = '77'",
    );
    // This notice comes from the seed, so its title has to be read before its card can be found.
    const title = env.standin.standin.store.get<{ title: string }>(
      "SELECT title FROM notices WHERE id = '77'",
    )!.title;
    const page = await openList();
    await openOwnStatus(page, title);
    await statusDialog(page).getByRole('button', { name: 'حذف آگهی' }).click();
    await deleteDialog(page).waitFor();
    return page;
  }
  // The status dialog beneath has a button of the same name, so the search must stay inside the
  // delete dialog.
  const confirmButton = (page: Page) =>
    deleteDialog(page).getByRole('button', { name: 'حذف آگهی' });

  it('asks for a reason, sends the chosen one once for a double tap, then closes both and lists it deleted', async () => {
    const page = await openOwn77();
    // Confirms with no reason chosen: the press must bring the message and send nothing.
    await confirmButton(page).click();
    await snack(page, 'لطفاً دلیل خود را انتخاب کنید.').waitFor();
    expect(deletions()).toEqual([]);

    // The slow answer keeps the first request open while the second tap of the double tap arrives,
    // so a second request would be sent if nothing held it back.
    env.standin.fault({ endpoint: 'deleteAnnounce', delayMs: 800 });
    await deleteDialog(page).getByLabel('به نتیجه ای نرسید.').check();
    await confirmButton(page).dblclick();
    await statusDialog(page).waitFor({ state: 'detached' });
    expect(await deleteDialog(page).count()).toBe(0);
    // This reason is sent as result 2, and the single entry shows that the second tap sent
    // nothing.
    expect(deletions()).toEqual(['announce_id=77&result=2']);
    const first = cards(page).first().locator('[data-status-line]');
    // The deleted notice stays in the list, still first because of its bump date, and now shows
    // its new status.
    await expect.poll(() => first.textContent()).toBe('حذف شده');
    expect((await stackNames(page)).at(-1)).toBe('/myannouncments');
    await env.app.assertNoErrors();
  });

  it('sends result 1 for "مشکلم حل شد."', async () => {
    const page = await openOwn77();
    await deleteDialog(page).getByLabel('مشکلم حل شد.').check();
    await confirmButton(page).click();
    await statusDialog(page).waitFor({ state: 'detached' });
    expect(deletions()).toEqual(['announce_id=77&result=1']);
  });

  // A deletion counts as failed both on an HTTP error and on a 200 whose body has "response" "0",
  // so the status code alone does not decide it.
  it.each([
    ['a 500', { status: 500 }],
    ['"response" "0"', { status: 200, body: '{"response":"0"}' }],
  ])('%s keeps both dialogs, the reason and the button text', async (_n, fault) => {
    const page = await openOwn77();
    env.standin.fault({ endpoint: 'deleteAnnounce', ...fault });
    const reason = deleteDialog(page).getByLabel('به نتیجه ای نرسید.');
    await reason.check();
    await confirmButton(page).click();
    await snack(page, 'حذف آگهی انجام نشد. لطفاً دوباره تلاش کنید.').waitFor();
    expect(await statusDialog(page).count()).toBe(1);
    expect(await reason.isChecked()).toBe(true);
    // Polled because the button may still be returning from its sending state when the message
    // appears.
    await expect.poll(() => confirmButton(page).textContent()).toBe('حذف آگهی');
    // One entry means that the failed deletion is not repeated by itself; the user has to press
    // again.
    expect(deletions()).toEqual(['announce_id=77&result=2']);
    await env.app.assertNoErrors();
  });

  it('closing the status dialog with the found tab chosen shows all notices again', async () => {
    await answerWith(notice('L1'), notice('F1', { type: FOUND }));
    const page = await openList();
    await segment(page, 'پیدا شده').locator('[data-label]').click();
    await expect.poll(() => titles(page)).toEqual(['F1']);
    await openOwnStatus(page, 'F1');
    // Past the dialog's opening: a tap then is no second tap of the press that opened it.
    await page.waitForTimeout(600);
    // The point near the window's corner lies outside the dialog, so the click dismisses it.
    await page.mouse.click(10, 10);
    await statusDialog(page).waitFor({ state: 'detached' });
    // The tab was still filtering when the dialog opened; both titles coming back shows that
    // closing the dialog also lifts that filter.
    await expect.poll(() => titles(page)).toEqual(['L1', 'F1']);
    await env.app.assertNoErrors();
  });
});
