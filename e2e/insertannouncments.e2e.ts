// The posting tab against the stand-in: the signed-out prompt, the submit check, the photos
// through the file chooser, the reward under the type bar, the refresh, the draft across tabs,
// and photos that leave the form without their metadata.
import { describe, expect, it } from 'vitest';
import { setupBrowserTests } from './harness.js';
import { GPS_MARK, jpegWithGps } from './pictures.js';
import { expectInSight } from './sight.js';
import {
  cells,
  draft,
  field,
  form,
  openForm as openPostingForm,
  pickFromGallery,
  snackBar,
  submit,
  submitSays,
  tab,
} from './postingForm.js';

const env = setupBrowserTests();

const openForm = (prefs?: Record<string, unknown>) => openPostingForm(env, prefs);

describe('the posting tab', () => {
  it('signed out, shows only the prompt, whose button opens the number entry', async () => {
    const page = await openForm({ firsttime: true });
    await form(page).getByText('لطفا برای ثبت آگهی ابتدا وارد شوید.').waitFor();
    expect(await form(page).locator('input, textarea').count()).toBe(0);
    expect(await form(page).getByRole('button').allTextContents()).toEqual(['ورود']);
    await form(page).getByRole('button', { name: 'ورود' }).click();
    await page.locator('[data-screen="auth"]').waitFor();
    await env.app.assertNoErrors();
  });

  it('names the first missing item at each submit and sends nothing', async () => {
    const page = await openForm();
    await expect.poll(() => submit(page).getAttribute('data-ready')).toBe('false');
    await submitSays(page, 'فیلد عنوان آگهی نمی تواند خالی باشد.');
    await field(page, 'عنوان آگهی').fill('کیف چرمی');
    await field(page, 'توضیحات آگهی').fill('کیف قهوه ای با دو کارت');
    await submitSays(page, 'لطفاً قوانین پارولین را قبول کنید.');
    await form(page).getByRole('checkbox', { name: 'شرایط و قوانین را می پذیرم' }).check();
    await submitSays(page, 'لطفاً استان خود را وارد کنید.');
    // The button stays grey until the form is ready.
    expect(await submit(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(66, 66, 66)',
    );
    await page.waitForTimeout(300);
    expect(env.standin.requests('insertAnnounce')).toEqual([]);
    await env.app.assertNoErrors();
  });

  it('the submit button is the screen’s width less 50, 60 high, in the middle, labelled', async () => {
    const page = await openForm();
    expect(page.viewportSize()!.width).toBe(390);
    const seen = await expectInSight(page, submit(page), 'the submit button');
    expect([seen.left, seen.width, seen.height]).toEqual([25, 340, 60]);
    expect(await submit(page).textContent()).toBe('ثبت آگهی');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
    await env.app.assertNoErrors();
  });

  it('takes five photos, then only says so; after one is removed a pick works again', async () => {
    const page = await openForm();
    const jpeg = await jpegWithGps(page);
    for (let i = 1; i <= 5; i++) await pickFromGallery(page, `IMG_${i}.jpg`, jpeg);
    let choosers = 0;
    page.on('filechooser', () => choosers++);
    await form(page).getByText('اضافه کردن عکس').click();
    await expect
      .poll(() => snackBar(page).textContent())
      .toBe('نمی توانید بیشتر از 5 عکس برای هر آگهی انتخاب کنید.');
    expect(await page.getByText('گالری').count()).toBe(0);
    await page.waitForTimeout(300);
    expect(choosers).toBe(0);

    await cells(page).nth(1).getByRole('button', { name: 'حذف عکس' }).click();
    await expect.poll(() => cells(page).count()).toBe(4);
    const names = () =>
      page.evaluate(() => window.__parvelin!.globals.postingPhotos.map((p) => p.name));
    expect(await names()).toEqual(['IMG_1.jpg', 'IMG_3.jpg', 'IMG_4.jpg', 'IMG_5.jpg']);
    await pickFromGallery(page, 'IMG_6.jpg', jpeg);
    expect(await names()).toEqual([
      'IMG_1.jpg',
      'IMG_3.jpg',
      'IMG_4.jpg',
      'IMG_5.jpg',
      'IMG_6.jpg',
    ]);
    await env.app.assertNoErrors();
  });

  it('hides the reward while found is chosen and shows the same digits for lost', async () => {
    const page = await openForm();
    await field(page, 'مژدگانی').fill('۱۵۰۰۰۰۰');
    await expect.poll(() => field(page, 'مژدگانی').inputValue()).toBe('1500000');
    await form(page).getByRole('button', { name: 'پیدا شده' }).click();
    await expect.poll(() => field(page, 'مژدگانی').count()).toBe(0);
    await form(page).getByRole('button', { name: 'گم شده' }).click();
    await expect.poll(() => field(page, 'مژدگانی').inputValue()).toBe('1500000');
    await env.app.assertNoErrors();
  });

  it('refresh empties the fields, the photos and the choices, and keeps the tick', async () => {
    const page = await openForm();
    await field(page, 'عنوان آگهی').fill('کیف');
    await field(page, 'توضیحات آگهی').fill('کیف چرمی');
    await field(page, 'مژدگانی').fill('5000');
    await form(page).getByRole('button', { name: 'سرقتی' }).click();
    await form(page).getByRole('checkbox', { name: 'شرایط و قوانین را می پذیرم' }).check();
    await pickFromGallery(page, 'IMG_1.jpg', await jpegWithGps(page));
    // What the pickers would have written.
    await page.evaluate(() =>
      Object.assign(window.__parvelin!.globals, {
        categoryName: 'لوازم شخصی',
        leafId: '64',
        leafName: 'کیف',
        postingProvinceName: 'تهران',
        postingCityName: 'تهران',
        mapAddress: 'خیابان آزادی',
      }),
    );
    await expect
      .poll(() => form(page).getByTestId('catalogue-choice').textContent())
      .toBe('لوازم شخصی - کیف');
    await form(page).getByText('آدرس از روی نقشه :خیابان آزادی').waitFor();

    await form(page).getByRole('button', { name: 'تازه سازی فرم' }).click();
    await expect.poll(() => field(page, 'عنوان آگهی').inputValue()).toBe('');
    expect(await field(page, 'توضیحات آگهی').inputValue()).toBe('');
    expect(await field(page, 'مژدگانی').inputValue()).toBe('');
    expect(await cells(page).count()).toBe(0);
    expect(await form(page).getByRole('checkbox', { name: 'سرقتی' }).isChecked()).toBe(false);
    expect(await form(page).getByTestId('catalogue-choice').textContent()).toBe('');
    expect(await form(page).getByTestId('area-choice').textContent()).toBe('');
    expect(await form(page).getByText('آدرس از روی نقشه :').count()).toBe(0);
    expect(
      await form(page).getByRole('checkbox', { name: 'شرایط و قوانین را می پذیرم' }).isChecked(),
    ).toBe(true);
    expect(await draft(page, 'leafId', 'mapAddress', 'postingPhotos')).toEqual(['', '', []]);
    await env.app.assertNoErrors();
  });

  it('keeps every field and photo across a visit to another tab', async () => {
    const page = await openForm();
    await field(page, 'عنوان آگهی').fill('سگ گمشده');
    await field(page, 'توضیحات آگهی').fill('سگ سفید کوچک');
    await field(page, 'مژدگانی').fill('200000');
    await form(page).getByRole('button', { name: 'گم شده' }).click();
    await form(page).getByRole('checkbox', { name: 'شرایط و قوانین را می پذیرم' }).check();
    const jpeg = await jpegWithGps(page);
    await pickFromGallery(page, 'IMG_1.jpg', jpeg);
    await pickFromGallery(page, 'IMG_2.jpg', jpeg);

    await tab(page, 'خانه').click();
    await expect.poll(() => form(page).count()).toBe(0);
    await tab(page, 'ثبت آگهی').click();
    await form(page).waitFor();
    expect(await field(page, 'عنوان آگهی').inputValue()).toBe('سگ گمشده');
    expect(await field(page, 'توضیحات آگهی').inputValue()).toBe('سگ سفید کوچک');
    expect(await field(page, 'مژدگانی').inputValue()).toBe('200000');
    expect(await form(page).getByRole('checkbox', { name: 'گم شده' }).isChecked()).toBe(true);
    expect(
      await form(page).getByRole('checkbox', { name: 'شرایط و قوانین را می پذیرم' }).isChecked(),
    ).toBe(true);
    await expect.poll(() => cells(page).count()).toBe(2);
    await env.app.assertNoErrors();
  });

  it('holds a picked JPEG without its GPS block, under the name it was picked by', async () => {
    const page = await openForm();
    const jpeg = await jpegWithGps(page);
    expect(jpeg.includes(GPS_MARK)).toBe(true);
    await pickFromGallery(page, 'IMG_1402.jpg', jpeg);
    const held = await page.evaluate(async () => {
      const photo = window.__parvelin!.globals.postingPhotos[0];
      const img = document.querySelector<HTMLImageElement>('[data-testid="photo-cell"] img')!;
      await img.decode();
      // The page's policy lets no script fetch a blob: address, so the cell's picture is
      // compared with the held photo by what it draws.
      const held = await createImageBitmap(photo);
      const bytes = new Uint8Array(await photo.arrayBuffer());
      return {
        name: photo.name,
        type: photo.type,
        same:
          img.src.startsWith('blob:') &&
          img.naturalWidth === held.width &&
          img.naturalHeight === held.height,
        latin1: Array.from(bytes, (b) => String.fromCharCode(b)).join(''),
      };
    });
    expect(held.name).toBe('IMG_1402.jpg');
    expect(held.type).toBe('image/jpeg');
    expect(held.same).toBe(true);
    expect(held.latin1.startsWith('\xff\xd8')).toBe(true);
    expect(held.latin1.includes('Exif')).toBe(false);
    expect(held.latin1.includes(GPS_MARK)).toBe(false);
    await env.app.assertNoErrors();
  });
});
