// The notice upload against the stand-in: the multipart request, the success path to the own
// list and back to an emptied form, the failures that keep everything, one request per
// upload however often the button is pressed, and the outcome after leaving the tab.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openOwnStatus, setupBrowserTests, stackNames } from './harness.js';
import { drawnPicture, jpegWithGps, pixelsOf, transparentPng } from './pictures.js';
import {
  cells,
  draft,
  field,
  form,
  openForm,
  pickFromGallery,
  snackBar,
  submit,
  tab,
  terms,
  writeDraft,
} from './postingForm.js';

const env = setupBrowserTests();

const POSTED = 'آگهی شما با موفقیت ثبت شد.';
const FAILED = 'ثبت آگهی شما با مشکل بر خورد، لطفاً بعداً دوباره سعی کنید.';

/** A snack bar not yet marked as seen by the test. */
const freshSnackBar = (page: Page) => page.locator('.MuiSnackbar-root:not([data-seen])');

/**
 * Reads the record anew on each call, so it can be polled while an upload is still on its way.
 */
const uploads = () => env.standin.requests('insertAnnounce');

/** A complete notice of the type `type`: a cactus in Tehran, chosen as the pickers would. */
async function fillNotice(page: Page, type = 'گم شده'): Promise<void> {
  // Photos and the reward are left alone here, so a test can set either one before or after this
  // call.
  await field(page, 'عنوان آگهی').fill('کاکتوس گمشده');
  await field(page, 'توضیحات آگهی').fill('گلدان کوچک سبز');
  await form(page).getByRole('button', { name: type }).click();
  await terms(page).check();
  // The choices go straight into the app's globals, so no picker screen has to be opened. The ids
  // come back in the upload: leaf 100 as collection_id, city 101 as city_id.
  await writeDraft(page, {
    categoryName: 'گل و گیاه',
    leafId: '100',
    leafName: 'کاکتوس',
    leafCase: 'sub_one',
    postingProvinceId: '1',
    postingProvinceName: 'تهران',
    postingCityId: '101',
    postingCityName: 'تهران',
  });
  // The button has to report itself ready before a test presses it; an unready one answers with a
  // message instead of an upload.
  await expect.poll(() => submit(page).getAttribute('data-ready')).toBe('true');
}

/** The text parts of a recorded upload, in order. */
function textParts(index = 0): Array<[string, string | undefined]> {
  // An index of -1 picks the latest upload. With nothing recorded yet this throws, so wait for the
  // upload or its snack bar first. File parts have a filename and drop out.
  return uploads()
    .at(index)!
    .parts!.filter((p) => p.filename === null)
    .map((p) => [p.name, p.text]);
}

/**
 * Waits until the pictures under `selector` show `sizes` (natural width x height, in order): a
 * placeholder stands in while a picture loads.
 */
async function expectPictureSizes(page: Page, selector: string, sizes: string[]): Promise<void> {
  // A picture that failed to load also counts as complete, but with a natural width of 0, hence
  // both conditions. Pictures still loading are left out, so the list grows until it matches.
  const shown = () =>
    page
      .locator(`${selector} img`)
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((i) => i.complete && i.naturalWidth > 0)
          .map((i) => `${i.naturalWidth}x${i.naturalHeight}`),
      );
  await expect.poll(shown).toEqual(sizes);
}

describe('the notice upload', () => {
  it('sends one multipart request and lands on the own list; back shows an emptied form', async () => {
    const page = await openForm(env);
    const jpeg = await jpegWithGps(page);
    await pickFromGallery(page, 'IMG_1.jpg', jpeg);
    await pickFromGallery(page, 'IMG_2.jpg', jpeg);
    await fillNotice(page);
    await submit(page).click();
    await expect.poll(() => snackBar(page).textContent()).toBe(POSTED);

    // The snack bar appears once the answer is in, so the count can be read directly here instead
    // of polled.
    expect(uploads()).toHaveLength(1);
    const [request] = uploads();
    const names = request.headers.map(([n]) => n.toLowerCase());
    // Header names are matched without regard to case, and counting them catches a header sent
    // twice, which a plain lookup would miss.
    expect(names.filter((n) => n === 'x-authorization')).toHaveLength(1);
    expect(names.filter((n) => n === 'content-type')).toHaveLength(1);
    expect(request.headers.find(([n]) => n.toLowerCase() === 'content-type')![1]).toMatch(
      /^multipart\/form-data; boundary=/,
    );
    // Comparing a list of pairs fixes the order of the parts as well as their values. A lost
    // notice goes out as type 2, an untouched reward as 0, and fields left blank are still sent as
    // empty parts.
    expect(textParts()).toEqual([
      ['title', 'کاکتوس گمشده'],
      ['type', '2'],
      ['province_id', '1'],
      ['city_id', '101'],
      ['detail', 'گلدان کوچک سبز'],
      ['announcer_id', '7'],
      ['other_city', ''],
      ['reward', '0'],
      ['case', 'sub_one'],
      ['collection_id', '100'],
      ['latitude', ''],
      ['longitude', ''],
      ['location', ''],
    ]);
    // The part names count from 0 in the order the photos were picked, while each filename stays
    // the one chosen.
    const files = request.parts!.filter((p) => p.filename !== null);
    expect(files.map((p) => [p.name, p.filename])).toEqual([
      ['file[0]', 'IMG_1.jpg'],
      ['file[1]', 'IMG_2.jpg'],
    ]);
    for (const name of ['IMG_1.jpg', 'IMG_2.jpg']) {
      // Checked on the raw body because the exact header text matters here: the blank line
      // straight after the content type shows that no further header follows it.
      expect(request.body).toContain(
        `filename="${name}"\r\ncontent-type: application/octet-stream\r\n\r\n`,
      );
    }

    // The own list opens with its help dialog over it.
    await expect.poll(() => stackNames(page)).toEqual(['', '/myannouncments', 'dialog:']);
    // Entry 1 of the stack is the own list; its argument is the same 7 that the upload sent as
    // announcer_id.
    expect(await page.evaluate(() => window.__parvelin!.navigator.snapshot()[1].argument)).toBe(
      '7',
    );
    // The first step back closes only the dialog; the second leaves the list for the posting tab.
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['', '/myannouncments']);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['']);
    expect(await field(page, 'عنوان آگهی').inputValue()).toBe('');
    expect(await field(page, 'توضیحات آگهی').inputValue()).toBe('');
    expect(await cells(page).count()).toBe(0);
    expect(await terms(page).isChecked()).toBe(false);
    expect(await form(page).getByTestId('catalogue-choice').textContent()).toBe('');
    expect(await form(page).getByTestId('area-choice').textContent()).toBe('');
    await env.app.assertNoErrors();
  });

  it('sends a see-through PNG as a JPEG named ".jpg", see-through parts white', async () => {
    const page = await openForm(env);
    await pickFromGallery(page, 'leaf.png', await transparentPng(page), 'image/png');
    await fillNotice(page);
    await submit(page).click();
    await expect.poll(() => snackBar(page).textContent()).toBe(POSTED);

    const files = uploads()[0].parts!.filter((p) => p.filename !== null);
    expect(files.map((p) => [p.name, p.filename])).toEqual([['file[0]', 'leaf.jpg']]);
    const stored = env.standin.standin.store.all<{ filename: string; data: Uint8Array }>(
      'SELECT filename, data FROM notice_photos ORDER BY notice_id, n',
    );
    expect(stored.map((f) => f.filename)).toEqual(['leaf.jpg']);
    const bytes = Buffer.from(stored[0].data);
    // These three bytes open a JPEG, so a PNG that was merely renamed would fail here.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The points are the first pixel, the last one of a 64 by 48 picture, and one inside the red
    // square, which covers x 24 to 39 and y 16 to 31.
    const { width, height, pixels } = await pixelsOf(page, bytes, [
      [0, 0],
      [63, 47],
      [32, 24],
    ]);
    expect([width, height]).toEqual([64, 48]);
    const [corner, farCorner, middle] = pixels;
    // JPEG is lossy, so near-white is accepted. Transparency has no place in a JPEG, and without a
    // white ground these corners would come out dark.
    for (const white of [corner, farCorner]) {
      expect(white.slice(0, 3).every((v) => v >= 245)).toBe(true);
    }
    // The picture itself is there: its red square stays red.
    expect(middle[0]).toBeGreaterThan(200);
    expect(Math.max(middle[1], middle[2])).toBeLessThan(60);
    await env.app.assertNoErrors();
  });

  it('the poster sees the three photos posted, in the own list and the owner’s view', async () => {
    const page = await openForm(env);
    // Each photo has its own size, so the size alone tells which photo is shown and in what place.
    const photos: Array<[number, number]> = [
      [64, 48],
      [40, 30],
      [50, 20],
    ];
    // Each pick waits for its new cell before the next begins, which keeps the photos in this
    // order.
    for (const [i, [w, h]] of photos.entries()) {
      await pickFromGallery(
        page,
        `IMG_${i + 1}.jpg`,
        await drawnPicture(page, { width: w, height: h, type: 'image/jpeg' }, [
          ['rgb(0, 96, 100)', 0, 0, w, h],
        ]),
      );
    }
    await fillNotice(page);
    await submit(page).click();
    await expect.poll(() => stackNames(page)).toEqual(['', '/myannouncments', 'dialog:']);
    const help = page.getByRole('dialog').filter({ hasText: 'راهنما' });
    // The help dialog lies over the list and has to be gone before a card can be tapped.
    await help.getByRole('button', { name: 'متوجه شدم' }).click();
    await help.waitFor({ state: 'detached' });

    // The card shows the first photo as posted, not a picture of the service's own.
    const card = '[data-screen="myannouncments"] [data-notice-card]:has-text("کاکتوس گمشده")';
    await expectPictureSizes(page, card, ['64x48']);
    await openOwnStatus(page, 'کاکتوس گمشده');
    await page
      .locator('[data-status-dialog]')
      .getByRole('button', { name: 'پیش نمایش آگهی' })
      .click();
    const carousel = '[data-screen="previewannouncment"] [data-testid="photo-carousel"]';
    await expectPictureSizes(page, carousel, ['64x48', '40x30', '50x20']);
    await env.app.assertNoErrors();
  });

  it('sends found as "1" with the reward typed before the type hid it', async () => {
    const page = await openForm(env);
    // The reward goes in first because choosing the found type removes its field; the typed value
    // must still reach the upload.
    await field(page, 'مژدگانی').fill('250000');
    await fillNotice(page, 'پیدا شده');
    await expect.poll(() => field(page, 'مژدگانی').count()).toBe(0);
    await submit(page).click();
    await expect.poll(() => snackBar(page).textContent()).toBe(POSTED);
    const parts = new Map(textParts());
    expect([parts.get('type'), parts.get('reward')]).toEqual(['1', '250000']);
    await env.app.assertNoErrors();
  });

  it('refuses a reward that is not whole digits, as typed; sends typed texts without controls', async () => {
    const REFUSED = 'لطفاً مژدگانی را فقط با رقم و حداکثر ۹ رقم وارد کنید.';
    const page = await openForm(env);
    await fillNotice(page);
    // The title is typed after fillNotice, which would overwrite it. It carries a right-to-left
    // override, a null character and a closing isolate mark, and all three must be missing from
    // the title sent.
    await field(page, 'عنوان آگهی').fill('\u202Eکاکتوس\u0000 گمشده\u2069');
    // The first value has a sign, a letter and a decimal separator; the second is all digits but
    // far beyond nine. Both must stay in the field as typed.
    for (const typed of ['-1e9٫5', '9'.repeat(40)]) {
      await field(page, 'مژدگانی').fill(typed);
      await expect.poll(() => field(page, 'مژدگانی').inputValue()).toBe(typed);
      const note = form(page).getByText(REFUSED, { exact: true });
      await note.waitFor();
      // On the screen and not under the tab bar.
      const seen = await note.evaluate((e) => {
        // The bottom edge alone would not reveal a bar drawn on top, so the element found at the
        // note's centre must be the note itself or something inside it.
        const r = e.getBoundingClientRect();
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return r.bottom <= window.innerHeight && top !== null && e.contains(top);
      });
      expect(seen).toBe(true);
      expect(await submit(page).getAttribute('data-ready')).toBe('false');
      // An unready button still takes the press and answers with the reason.
      await submit(page).click();
      await expect.poll(() => freshSnackBar(page).textContent()).toBe(REFUSED);
      // Both values give the same message, so without this mark the second round could pass on the
      // first round's snack bar.
      await freshSnackBar(page).evaluate((e) => e.setAttribute('data-seen', ''));
    }
    expect(uploads()).toHaveLength(0);

    // Persian digits are accepted, and the upload carries them as 250000 in ASCII digits.
    await field(page, 'مژدگانی').fill('۲۵۰۰۰۰');
    await expect.poll(() => form(page).getByText(REFUSED).count()).toBe(0);
    await submit(page).click();
    await expect.poll(() => freshSnackBar(page).textContent()).toBe(POSTED);
    const parts = new Map(textParts());
    expect([parts.get('title'), parts.get('reward')]).toEqual(['کاکتوس گمشده', '250000']);
    await env.app.assertNoErrors();
  });

  it('a refusal, a 500, a body that is not JSON and a dropped connection keep everything', async () => {
    const page = await openForm(env);
    await pickFromGallery(page, 'IMG_1.jpg', await jpegWithGps(page));
    await fillNotice(page, 'سرقتی');
    const faults = [
      { body: '{"response":"0","message":["نه"]}' },
      { status: 500 },
      { body: '<html>busy</html>' },
      // The browser itself sends a POST again when its connection drops: every copy goes.
      { drop: true, times: 10 },
    ];
    for (const fault of faults) {
      // A dropped connection can add several requests for one press, so the test looks for growth
      // and not for exactly one more.
      const before = uploads().length;
      env.standin.fault({ endpoint: 'insertAnnounce', ...fault });
      await submit(page).click();
      await expect.poll(() => uploads().length).toBeGreaterThan(before);
      await expect.poll(() => freshSnackBar(page).textContent()).toBe(FAILED);
      // The label returns when the attempt is over. Pressing earlier would fall into a running
      // upload, and the next round would send nothing.
      await expect.poll(() => submit(page).textContent()).toBe('ثبت آگهی');
      expect(new Map(textParts(-1)).get('type')).toBe('3');
      expect(await draft(page, 'leafId', 'postingCityId', 'postingTitle')).toEqual([
        '100',
        '101',
        'کاکتوس گمشده',
      ]);
      expect(await cells(page).count()).toBe(1);
      expect(await terms(page).isChecked()).toBe(true);
      expect(await stackNames(page)).toEqual(['']);
      // The next attempt's snack bar is a new one.
      await page.evaluate(() =>
        document.querySelector('.MuiSnackbar-root')?.setAttribute('data-seen', ''),
      );
    }
    await env.app.assertNoErrors();
  });

  it('two presses on a delayed answer send one request', async () => {
    const page = await openForm(env);
    await fillNotice(page);
    env.standin.fault({ endpoint: 'insertAnnounce', delayMs: 1500, status: 500 });
    await submit(page).click();
    // The progress ring shows that the first upload is under way, so the second press surely falls
    // within the delay.
    await form(page).getByTestId('submit-button').getByRole('progressbar').waitFor();
    await submit(page).click();
    await expect.poll(() => snackBar(page).textContent()).toBe(FAILED);
    expect(uploads()).toHaveLength(1);
    await env.app.assertNoErrors();
  });

  it('shows the outcome after the user left the tab, and opens nothing there', async () => {
    const page = await openForm(env);
    await fillNotice(page);
    env.standin.fault({ endpoint: 'insertAnnounce', delayMs: 1500 });
    await submit(page).click();
    // The request must have arrived before the tab is left, so that the answer comes back to a
    // form no longer on screen.
    await expect.poll(() => uploads().length).toBe(1);
    await tab(page, 'خانه').click();
    await expect.poll(() => form(page).count()).toBe(0);
    await expect.poll(() => snackBar(page).textContent()).toBe(POSTED);
    // With the form gone, the emptied draft can only be read from the app's globals.
    expect(await draft(page, 'postingTitle', 'leafId', 'postingTermsAccepted')).toEqual([
      '',
      '',
      false,
    ]);
    // Polling for an unchanged stack would pass at once, so a fixed pause gives a late navigation
    // time to show itself.
    await page.waitForTimeout(300);
    expect(await stackNames(page)).toEqual(['']);
    await env.app.assertNoErrors();
  });
});
