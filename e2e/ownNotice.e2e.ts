// The owner's view and the edit screen of notice 77, opened from its status dialog in user 7's
// own list, against the stand-in: their requests, what they show, and where they lead.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  holdClock,
  openOwnList,
  openOwnStatus,
  runUntil,
  setupBrowserTests,
  signedIn,
  stackNames,
  topArgument,
} from './harness.js';
import { drawnPicture } from './pictures.js';
import { expectInSight, sightOf } from './sight.js';

const env = setupBrowserTests();

const TITLE = 'کیف پول قهوه ای';
const EDIT_FAILED = 'ثبت آگهی شما با مشکل بر خورد، لطفاً بعداً دوباره سعی کنید.';

/** Notice 77 made user 7's newest notice, with the given columns. */
function own77(columns: Record<string, string | number> = {}): void {
  // Spread last, `columns` overrides these defaults: own77({ reward: 0 }) changes the reward and
  // keeps the rest. The bump date in 2100 puts the notice ahead of anything dated earlier, and a
  // show_address of '0' is the case without an address.
  const all: Record<string, string | number> = {
    user_id: '7',
    status_type: 3,
    bumped_at: '2100-01-01T00:00:00.000Z',
    title: TITLE,
    detail: 'نزدیک پارک گم شد.',
    type: 'گم شده',
    reward: 500000,
    show_address: '0',
    pictures: 2,
    ...columns,
  };
  // One list of names builds both the SET clause and the bound values, so each question mark meets
  // its own column. The names go into the SQL text itself and must therefore be real columns of
  // the table.
  const names = Object.keys(all);
  env.standin.standin.store.run(
    `UPDATE notices SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE id = '77'`,
    names.map((n) => all[n]),
  );
}

const statusDialog = (page: Page) => page.locator('[data-status-dialog]');
/**
 * The screen's marker and its route name are spelled differently: this one is found as
 * "previewannouncment" but stands on the stack as "/previewannouncments". The editor likewise is
 * "editmyannounce" here and "/editannounce" there.
 */
const preview = (page: Page) => page.locator('[data-screen="previewannouncment"]');
const editor = (page: Page) => page.locator('[data-screen="editmyannounce"]');
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * Gives a late request time to arrive before a test asserts that none was sent; without the pause
 * such an assertion could pass too early.
 */
const quiet = (page: Page) => page.waitForTimeout(300);

/** Opens user 7's list, closes its help and opens the status dialog of notice 77. */
async function openStatus(options: { fakeClock?: boolean } = {}): Promise<Page> {
  // The card is looked up by TITLE, so own77 has to run before this helper.
  const page = await openOwnList(env, options);
  await openOwnStatus(page, TITLE);
  return page;
}

/**
 * Returns once the title is drawn, which means that the notice has loaded. A test that makes the
 * load fail has to open the view by itself, as this wait would run out.
 */
async function openPreview(): Promise<Page> {
  const page = await openStatus();
  await statusDialog(page).getByRole('button', { name: 'پیش نمایش آگهی' }).click();
  await preview(page).getByTestId('detail-title').waitFor();
  return page;
}

/**
 * Waits for the screen but not for its data. A test that types or submits first polls the title
 * field, so that the loaded values are in place.
 */
async function openEditor(): Promise<Page> {
  const page = await openStatus();
  await statusDialog(page).getByRole('button', { name: 'ویرایش آگهی' }).click();
  await editor(page).waitFor();
  return page;
}

/** The top of the stack is the list itself, nothing over it. */
async function expectListOnTop(page: Page): Promise<void> {
  // The stack is read once, without polling, so the dialog has to be gone first; otherwise its own
  // entry could still be on top.
  await statusDialog(page).waitFor({ state: 'detached' });
  expect((await stackNames(page)).at(-1)).toBe('/myannouncments');
}

describe('the owner’s view', () => {
  it('asks for the notice as one multipart part, without the price when it has no address', async () => {
    own77({ reward: 1500000 });
    const page = await openPreview();
    const sent = env.standin.requests('showMyAnnounce');
    expect(sent).toHaveLength(1);
    // Comparing the full list of parts also shows that nothing was sent besides the id.
    expect(sent[0].parts?.map((p) => [p.name, p.text])).toEqual([['announce_id', '77']]);
    expect(await preview(page).getByTestId('price-card').textContent()).toBe(
      'مژدگانی : 1,500,000 تومان',
    );
    expect(await preview(page).getByTestId('detail-title').textContent()).toBe(TITLE);
    // Neither report row nor message button; the rules row is plain text.
    expect(await preview(page).getByText('گزارش مشکل آگهی').count()).toBe(0);
    expect(await preview(page).getByRole('button', { name: 'شرایط و قوانین' }).count()).toBe(0);
    // The missing price request can be asserted only after a pause, since it could otherwise still
    // be on its way.
    await quiet(page);
    expect(env.standin.requests('pricemanagement')).toEqual([]);
    await env.app.assertNoErrors();
  });

  it('a counter office’s notice without a reward shows the office price', async () => {
    // Both columns matter: the reward of 0 leaves the price card free for the office price, and
    // the address marks the notice as one from a counter office. The test above has a reward and
    // no address, and asks for no price.
    own77({ reward: 0, show_address: 'تهران، خیابان آزادی، دفتر ۱۲' });
    // Set before the view opens, so that its one price request already gets 50000.
    await env.standin.set('pricemanagement', { id: 1, price: 50000, name: 'دفاتر' });
    const page = await openPreview();
    await expect
      .poll(() => preview(page).getByTestId('price-card').textContent())
      .toBe(' قیمت خدمات دفاتر پیشخوان دولت : 50,000');
    expect(env.standin.requests('pricemanagement')).toHaveLength(1);
    await env.app.assertNoErrors();
  });

  it('turns from the first photo to the second after 4 seconds', async () => {
    own77();
    const page = await openStatus({ fakeClock: true });
    // The clock is held before the view opens, so that the carousel does not use up part of its
    // four seconds before the dots are first checked.
    await holdClock(page, 100);
    await statusDialog(page).getByRole('button', { name: 'پیش نمایش آگهی' }).click();
    const dots = preview(page).getByTestId('carousel-dot');
    await runUntil(page, async () => (await dots.count()) === 2);
    const active = () => dots.evaluateAll((els) => els.map((el) => el.hasAttribute('data-active')));
    expect(await active()).toEqual([true, false]);
    // Three seconds fall short of the turn, so the first dot is still active. Two more make five,
    // past the turn at four but well before a further one at eight, so the second dot is the one
    // to find.
    await page.clock.runFor(3000);
    expect(await active()).toEqual([true, false]);
    await page.clock.runFor(2000);
    await runUntil(page, async () => (await active())[1]);
    await env.app.assertNoErrors();
  });

  // A null refusal stands for the case that goes through: status 3, published, opens the services,
  // while status 1 gets the message and stays where it is.
  it.each([
    [3, null],
    [1, 'فقط آگهی های منتشر شده شامل خدمات ویژه هستند.'],
  ])('status type %s: "خدمات ویژه"', async (statusType, refusal) => {
    own77({ status_type: statusType });
    const page = await openPreview();
    await preview(page).getByRole('button', { name: 'خدمات ویژه' }).click();
    if (refusal) {
      await snack(page, refusal).waitFor();
      expect((await stackNames(page)).at(-1)).toBe('/previewannouncments');
    } else {
      // Polling the argument waits for the new screen, so the stack can be read once right after
      // it. The pair is the notice's id and the flag that tells the menu it was opened by the
      // poster.
      await expect.poll(() => topArgument(page)).toEqual(['77', true]);
      expect((await stackNames(page)).at(-1)).toBe('/specialservices');
    }
    await env.app.assertNoErrors();
  });

  it('the back arrow lands on the list with the status dialog closed', async () => {
    own77();
    const page = await openPreview();
    // The view was opened from the status dialog, so this one tap has to take away both the view
    // and the dialog beneath it.
    await preview(page).getByRole('button', { name: 'بازگشت' }).click();
    await expectListOnTop(page);
    await env.app.assertNoErrors();
  });

  it('a failed load offers a retry, which shows the notice', async () => {
    own77();
    // The fault is used up by the first load. The retry below therefore gets the real notice
    // without the test having to lift the fault.
    env.standin.fault({ endpoint: 'showMyAnnounce', status: 500 });
    const page = await openStatus();
    await statusDialog(page).getByRole('button', { name: 'پیش نمایش آگهی' }).click();
    const failed = preview(page).getByTestId('preview-failed');
    await failed.getByText('دریافت آگهی انجام نشد.').waitFor();
    await failed.getByRole('button', { name: 'تلاش دوباره' }).click();
    await preview(page).getByTestId('detail-title').waitFor();
    await env.app.assertNoErrors();
  });
});

/** A small JPEG drawn in the page. */
const jpeg = (page: Page) =>
  drawnPicture(page, { width: 32, height: 24, type: 'image/jpeg' }, [
    ['rgb(200, 120, 40)', 0, 0, 32, 24],
  ]);

/** Picks one photo from the gallery under `name`. */
async function addPhoto(page: Page, name: string): Promise<void> {
  // Counted before the sheet opens, so the helper works from any number of photos: with one photo
  // already added it waits for two.
  const before = await editor(page).getByTestId('photo-cell').count();
  await editor(page).getByRole('button', { name: 'اضافه کردن عکس' }).click();
  // The wait is set up before the tap that raises the event; started afterwards, it could miss the
  // chooser. It is awaited only after the tap, since awaiting it here would block the test.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-sheet').getByText('گالری').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: await jpeg(page) });
  // Waiting for the new cell lets calls follow each other, as the next one counts from a settled
  // form.
  await expect.poll(() => editor(page).getByTestId('photo-cell').count()).toBe(before + 1);
}

const field = (page: Page, label: string) => editor(page).getByLabel(label, { exact: true });
/**
 * The status dialog has a button with the same label, so the search is kept inside the edit
 * screen.
 */
const submit = (page: Page) => editor(page).getByRole('button', { name: 'ویرایش آگهی' });

/**
 * Signs in as user 7 and goes as a person does: the splash, the home shell it builds, the
 * profile tab, "آگهی های من", the help, notice 77's card and its "ویرایش آگهی".
 */
async function openEditorFromStart(): Promise<Page> {
  // Starts through the home shell, unlike openEditor, so the width is measured in the layout a
  // person really gets.
  const { page } = await env.open({ prefs: signedIn() });
  await page.getByRole('button', { name: 'پروفایل', exact: true }).click();
  await page
    .locator('[data-screen="profile"]')
    .getByRole('button', { name: 'آگهی های من', exact: true })
    .click();
  const help = page.getByRole('dialog').filter({ hasText: 'راهنما' });
  await help.getByRole('button', { name: 'متوجه شدم' }).click();
  // The help lies over the list, and the card can be tapped only when it has gone.
  await help.waitFor({ state: 'detached' });
  await openOwnStatus(page, TITLE);
  await statusDialog(page).getByRole('button', { name: 'ویرایش آگهی' }).click();
  await expect.poll(() => field(page, 'عنوان آگهی').inputValue()).toBe(TITLE);
  return page;
}

describe('the edit screen’s width', () => {
  it.each([0, 1, 2, 5])(
    'with %s photos it is as wide as the window, its controls whole and labelled',
    async (count) => {
      own77({ pictures: count });
      const page = await openEditorFromStart();
      const width = page.viewportSize()!.width;
      // A document wider than the window would scroll sideways. The form scrolls in a box of its
      // own, whose overflow does not widen the document, so that box is measured separately below.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
      const scroller = editor(page).getByTestId('edit-form');
      expect(await scroller.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);

      if (count === 0) {
        await expectInSight(
          page,
          editor(page).getByText('عکسی ثبت نشده', { exact: true }),
          'no photo',
        );
        expect(await editor(page).getByTestId('carousel-photo').count()).toBe(0);
      } else {
        const photos = editor(page).getByTestId('carousel-photo');
        expect(await photos.count()).toBe(count);
        const first = photos.first().locator('img');
        // An image has a natural width of 0 until it has loaded, so this poll keeps the sizes
        // below from being taken of an empty picture.
        await expect
          .poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        await expectInSight(page, photos.first(), 'first photo');
        const photoRect = await sightOf(first);
        // The picture fills the window from edge to edge at a fixed height of 350, whatever its
        // own proportions are.
        expect(photoRect.width).toBe(width);
        expect(photoRect.height).toBe(350);
        // The carousel sits 70 below its text.
        const gap = await editor(page)
          .getByTestId('photo-carousel')
          .evaluate((strip) => {
            const text = Array.from(document.querySelectorAll('p')).find(
              (p) => p.textContent === 'عکس ثبت شده',
            )!;
            return strip.getBoundingClientRect().top - text.getBoundingClientRect().bottom;
          });
        // Rounded, because layout positions can be fractions of a pixel.
        expect(Math.round(gap)).toBe(70);
      }

      const addBox = editor(page).getByRole('button', { name: 'اضافه کردن عکس' });
      await expectInSight(page, addBox, 'add-photo box');
      await expectInSight(
        page,
        addBox.getByText('اضافه کردن عکس', { exact: true }),
        'add-photo text',
      );
      await expectInSight(page, addBox.locator('svg.MuiSvgIcon-root'), 'add-photo icon');

      const button = submit(page);
      await expectInSight(page, button, 'submit button');
      const label = await button.evaluate((el) => {
        // A range around the contents measures the text itself. The button's own box would look
        // right even if its label ran out over the edge.
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return { text: el.textContent, left: r.left, right: r.right, width: r.width };
      });
      expect(label.text).toBe('ویرایش آگهی');
      expect(label.width).toBeGreaterThan(0);
      expect(label.left).toBeGreaterThanOrEqual(0);
      expect(label.right).toBeLessThanOrEqual(width);
      // The button leaves 50 pixels of the window's width free: in a window 400 wide it would
      // measure 350.
      expect((await sightOf(button)).width).toBe(width - 50);
      await env.app.assertNoErrors();
    },
  );
});

describe('editing', () => {
  it('loads the notice once as a form, filled in; the photo sheet keeps what was typed', async () => {
    own77();
    const page = await openEditor();
    // The form is filled when the answer arrives, so the first field is polled; the others can
    // then be read at once.
    await expect.poll(() => field(page, 'عنوان آگهی').inputValue()).toBe(TITLE);
    expect(await field(page, 'توضیحات آگهی').inputValue()).toBe('نزدیک پارک گم شد.');
    expect(await field(page, 'مژدگانی').inputValue()).toBe('500000');
    const chosen = editor(page).locator('[data-testid="type-bar"] [data-chosen]');
    expect(await chosen.textContent()).toContain(' گم شده');

    // A text that differs from the stored title, so that a reload or a rebuilt form would show up
    // as the old title coming back.
    await field(page, 'عنوان آگهی').fill('کیف پول مشکی');
    await editor(page).getByRole('button', { name: 'اضافه کردن عکس' }).click();
    await page.getByTestId('picture-sheet').waitFor();
    await page.goBack();
    await page.getByTestId('picture-sheet').waitFor({ state: 'detached' });
    await quiet(page);
    expect(await field(page, 'عنوان آگهی').inputValue()).toBe('کیف پول مشکی');
    // One entry means that closing the sheet loaded nothing again. The editor sends the id as a
    // form body, whereas the owner's view sends it as a multipart part.
    expect(env.standin.requests('showMyAnnounce').map((r) => r.body)).toEqual(['announce_id=77']);
    await env.app.assertNoErrors();
  });

  it('sends the ten text parts and two new photos, then shows the list with the dialog closed', async () => {
    own77();
    const page = await openEditor();
    await expect.poll(() => field(page, 'عنوان آگهی').inputValue()).toBe(TITLE);
    await addPhoto(page, 'first.jpg');
    await addPhoto(page, 'second.jpg');
    await submit(page).click();
    await snack(page, 'آگهی شما با موفقیت ویرایش شد.').waitFor();
    await expectListOnTop(page);

    const sent = env.standin.requests('editAnnounce');
    expect(sent).toHaveLength(1);
    // The order of the parts is checked too. A part with a filename is listed by it and a text
    // part by its text. The stored type "گم شده" goes out as '2', and the two pictures already
    // stored go as one bracketed text of unquoted addresses.
    expect(sent[0].parts?.map((p) => [p.name, p.filename ?? p.text])).toEqual([
      ['title', TITLE],
      ['id', '77'],
      ['type', '2'],
      ['province_id', ''],
      ['city_id', ''],
      ['detail', 'نزدیک پارک گم شد.'],
      ['old_picture', `[${env.standin.url}pictures/77-1.png, ${env.standin.url}pictures/77-2.png]`],
      ['reward', '500000'],
      ['latitude', ''],
      ['show_address', '0'],
      ['file[0]', 'first.jpg'],
      ['file[1]', 'second.jpg'],
    ]);
    await env.app.assertNoErrors();
  });

  it('refuses a sixth photo', async () => {
    own77();
    const page = await openEditor();
    // The notice already has two stored pictures and five new ones are still accepted, so the
    // limit counts the newly picked photos alone.
    for (let i = 1; i <= 5; i++) await addPhoto(page, `p${i}.jpg`);
    // The sixth attempt taps the button directly, since addPhoto would wait for a file chooser
    // that does not open.
    await editor(page).getByRole('button', { name: 'اضافه کردن عکس' }).click();
    await snack(page, 'نمی توانید بیشتر از 5 عکس برای هر آگهی انتخاب کنید.').waitFor();
    expect(await page.getByTestId('picture-sheet').count()).toBe(0);
    await env.app.assertNoErrors();
  });

  // A refusal can come as a normal 200 answer with "0" in its body or as a failed request, and
  // both have to end in the same message.
  it.each([
    ['"0"', { status: 200, body: '{"response":"0"}' }],
    ['a 500', { status: 500 }],
  ])('an answer of %s says it failed and keeps the form', async (_n, fault) => {
    own77();
    const page = await openEditor();
    await expect.poll(() => field(page, 'عنوان آگهی').inputValue()).toBe(TITLE);
    // Changed from the stored 500000, so the last check can tell a kept form from one that was
    // loaded afresh.
    await field(page, 'مژدگانی').fill('700000');
    env.standin.fault({ endpoint: 'editAnnounce', ...fault });
    await submit(page).click();
    await snack(page, EDIT_FAILED).waitFor();
    expect((await stackNames(page)).at(-1)).toBe('/editannounce');
    expect(await field(page, 'مژدگانی').inputValue()).toBe('700000');
    await env.app.assertNoErrors();
  });

  it('sends nothing for a one-letter title, and once for a double tap', async () => {
    own77();
    const page = await openEditor();
    await expect.poll(() => field(page, 'عنوان آگهی').inputValue()).toBe(TITLE);
    // One letter is too short and gets the same message as an empty title; the three letters used
    // further down are accepted.
    await field(page, 'عنوان آگهی').fill('ک');
    await submit(page).click();
    await snack(page, 'فیلد عنوان آگهی نمی تواند خالی باشد.').waitFor();
    await quiet(page);
    expect(env.standin.requests('editAnnounce')).toEqual([]);

    await field(page, 'عنوان آگهی').fill('کیف');
    // The delay keeps the first request unanswered while the second tap lands. With a quick answer
    // the screen could be gone by then, and the test would prove nothing about double taps.
    env.standin.fault({ endpoint: 'editAnnounce', delayMs: 800 });
    await submit(page).dblclick();
    await expectListOnTop(page);
    expect(env.standin.requests('editAnnounce')).toHaveLength(1);
    await env.app.assertNoErrors();
  });
});
