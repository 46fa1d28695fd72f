// The notice upload against the stand-in: the multipart request, the success path to the own
// list and back to an emptied form, the failures that keep everything, one request per
// upload however often the button is pressed, and the outcome after leaving the tab.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openOwnStatus, setupBrowserTests, stackNames } from './harness.js';
import { jpegWithGps } from './pictures.js';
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

const uploads = () => env.standin.requests('insertAnnounce');

/** A complete notice of the type `type`: a cactus in Tehran, chosen as the pickers would. */
async function fillNotice(page: Page, type = 'گم شده'): Promise<void> {
  await field(page, 'عنوان آگهی').fill('کاکتوس گمشده');
  await field(page, 'توضیحات آگهی').fill('گلدان کوچک سبز');
  await form(page).getByRole('button', { name: type }).click();
  await terms(page).check();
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
  await expect.poll(() => submit(page).getAttribute('data-ready')).toBe('true');
}

/** The text parts of a recorded upload, in order. */
function textParts(index = 0): Array<[string, string | undefined]> {
  return uploads()
    .at(index)!
    .parts!.filter((p) => p.filename === null)
    .map((p) => [p.name, p.text]);
}

/** A plain JPEG of the given size, drawn by the page. */
async function plainJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const c = canvas.getContext('2d')!;
      c.fillStyle = `rgb(${w}, 40, ${h})`;
      c.fillRect(0, 0, w, h);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      return btoa(String.fromCharCode(...new Uint8Array(await blob.arrayBuffer())));
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Waits until the pictures under `selector` show `sizes` (natural width x height, in order): a
 * placeholder stands in while a picture loads.
 */
async function expectPictureSizes(page: Page, selector: string, sizes: string[]): Promise<void> {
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

    expect(uploads()).toHaveLength(1);
    const [request] = uploads();
    const names = request.headers.map(([n]) => n.toLowerCase());
    expect(names.filter((n) => n === 'x-authorization')).toHaveLength(1);
    expect(names.filter((n) => n === 'content-type')).toHaveLength(1);
    expect(request.headers.find(([n]) => n.toLowerCase() === 'content-type')![1]).toMatch(
      /^multipart\/form-data; boundary=/,
    );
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
    const files = request.parts!.filter((p) => p.filename !== null);
    expect(files.map((p) => [p.name, p.filename])).toEqual([
      ['file[0]', 'IMG_1.jpg'],
      ['file[1]', 'IMG_2.jpg'],
    ]);
    for (const name of ['IMG_1.jpg', 'IMG_2.jpg']) {
      expect(request.body).toContain(
        `filename="${name}"\r\ncontent-type: application/octet-stream\r\n\r\n`,
      );
    }

    // The own list opens with its help dialog over it.
    await expect.poll(() => stackNames(page)).toEqual(['', '/home', '/myannouncments', 'dialog:']);
    expect(await page.evaluate(() => window.__parvelin!.navigator.snapshot()[2].argument)).toBe(
      '7',
    );
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['', '/home', '/myannouncments']);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['', '/home']);
    expect(await field(page, 'عنوان آگهی').inputValue()).toBe('');
    expect(await field(page, 'توضیحات آگهی').inputValue()).toBe('');
    expect(await cells(page).count()).toBe(0);
    expect(await terms(page).isChecked()).toBe(false);
    expect(await form(page).getByTestId('catalogue-choice').textContent()).toBe('');
    expect(await form(page).getByTestId('area-choice').textContent()).toBe('');
    await env.app.assertNoErrors();
  });

  it('the poster sees the three photos posted, in the own list and the owner’s view', async () => {
    const page = await openForm(env);
    const photos: Array<[number, number]> = [
      [64, 48],
      [40, 30],
      [50, 20],
    ];
    for (const [i, [w, h]] of photos.entries()) {
      await pickFromGallery(page, `IMG_${i + 1}.jpg`, await plainJpeg(page, w, h));
    }
    await fillNotice(page);
    await submit(page).click();
    await expect.poll(() => stackNames(page)).toEqual(['', '/home', '/myannouncments', 'dialog:']);
    const help = page.getByRole('dialog').filter({ hasText: 'راهنما' });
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
    await field(page, 'مژدگانی').fill('250000');
    await fillNotice(page, 'پیدا شده');
    await expect.poll(() => field(page, 'مژدگانی').count()).toBe(0);
    await submit(page).click();
    await expect.poll(() => snackBar(page).textContent()).toBe(POSTED);
    const parts = new Map(textParts());
    expect([parts.get('type'), parts.get('reward')]).toEqual(['1', '250000']);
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
      const before = uploads().length;
      env.standin.fault({ endpoint: 'insertAnnounce', ...fault });
      await submit(page).click();
      await expect.poll(() => uploads().length).toBeGreaterThan(before);
      await expect.poll(() => freshSnackBar(page).textContent()).toBe(FAILED);
      await expect.poll(() => submit(page).textContent()).toBe('ثبت آگهی');
      expect(new Map(textParts(-1)).get('type')).toBe('3');
      expect(await draft(page, 'leafId', 'postingCityId', 'postingTitle')).toEqual([
        '100',
        '101',
        'کاکتوس گمشده',
      ]);
      expect(await cells(page).count()).toBe(1);
      expect(await terms(page).isChecked()).toBe(true);
      expect(await stackNames(page)).toEqual(['', '/home']);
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
    await expect.poll(() => uploads().length).toBe(1);
    await tab(page, 'خانه').click();
    await expect.poll(() => form(page).count()).toBe(0);
    await expect.poll(() => snackBar(page).textContent()).toBe(POSTED);
    expect(await draft(page, 'postingTitle', 'leafId', 'postingTermsAccepted')).toEqual([
      '',
      '',
      false,
    ]);
    await page.waitForTimeout(300);
    expect(await stackNames(page)).toEqual(['', '/home']);
    await env.app.assertNoErrors();
  });
});
