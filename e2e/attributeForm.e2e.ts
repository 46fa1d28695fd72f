// The attribute form against the stand-in: option rows and their confirm, back without a
// record, the national code, the card number, the car and motorcycle plates, a truck body, and
// a failed request.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupBrowserTests, stackNames } from './harness.js';
import { attributeDataOf } from '../server/seed/views.js';
import {
  back,
  draft,
  form,
  heading,
  openCollections,
  openFilledForm,
  shown,
  snackBar,
  tapRow,
  uploadNotice,
} from './postingForm.js';

const env = setupBrowserTests();

const attributesOf = (leafId: string) => attributeDataOf(env.standin.standin.store, leafId);
/**
 * Each value is text of the form "id@label": "5@آبی" would be found by "آبی" and give "5". An
 * unknown attribute or label throws here, before any comparison is made.
 */
const optionId = (leafId: string, name: string, label: string) =>
  attributesOf(leafId)
    .find((a) => a.name === name)!
    .values.find((v) => v.split('@')[1] === label)!
    .split('@')[0];
const attributeId = (leafId: string, name: string) =>
  attributesOf(leafId).find((a) => a.name === name)!.id;

const attributeRows = (page: Page) => shown(page).locator('[data-attribute-row]');
/**
 * The exact match keeps out buttons whose name merely contains the word.
 */
const confirm = (page: Page) => shown(page).getByRole('button', { name: 'تایید', exact: true });
const input = (page: Page, label: string) => shown(page).getByRole('textbox', { name: label });

/** The form on top, opened from the catalogue row through the rows named. */
async function openLeaf(page: Page, category: string, ...path: string[]): Promise<void> {
  await openCollections(page, category);
  for (const name of path) await tapRow(page, name);
}

/**
 * The combobox is looked up on the shown screen but the option in the whole page, so the list of
 * options need not lie inside that screen's element.
 */
async function choose(page: Page, attribute: string, label: string): Promise<void> {
  await shown(page).getByRole('combobox', { name: attribute }).click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

/**
 * A stack of one empty name means that every screen pushed on the way to the form has closed, not
 * just the attribute form.
 */
async function confirmedHome(page: Page): Promise<void> {
  await confirm(page).click();
  await expect.poll(() => stackNames(page)).toEqual(['']);
}

/**
 * The message is polled for, and the stack is read once it is there: a refusal must leave the
 * attribute form on top.
 */
async function refusedWith(page: Page, message: string): Promise<void> {
  await confirm(page).click();
  await expect.poll(() => snackBar(page).textContent()).toBe(message);
  expect((await stackNames(page)).at(-1)).toBe('/insertattribute');
}

/**
 * The two fields depend on each other. After a confirm "case" is empty and "collection_id" holds
 * the attribute list; without one they hold the leaf's case and its plain id.
 */
const upload = async (page: Page) => {
  const text = await uploadNotice(env, page);
  return [text('case'), text('collection_id')];
};

describe('the attribute form', () => {
  it('"عینک": one option row; "آفتابی" and "تایید" record it and close to the home shell', async () => {
    const page = await openFilledForm(env);
    await openCollections(page, 'لوازم شخصی');
    // Cleared before the tap, so the list compared below holds what this one tap asked for.
    env.standin.clearRequests();
    await tapRow(page, 'عینک');
    await expect.poll(() => heading(page).textContent()).toBe('عینک');
    expect(env.standin.requests('attributes').map((r) => r.body)).toEqual([
      'collection_id=79&case=sub_one',
    ]);
    await expect.poll(() => attributeRows(page).allTextContents()).toEqual(['نوع :نوع']);
    await choose(page, 'نوع', 'آفتابی');
    await confirmedHome(page);
    await expect
      .poll(() => form(page).getByTestId('attribute-line').textContent())
      .toContain('نوع : آفتابی');
    // The list reads attribute id, option id, 0. The third place is 0 for a picked option; typed
    // values in the tests below carry 1 there.
    expect(await upload(page)).toEqual([
      '',
      `[${attributeId('79', 'نوع')}, ${optionId('79', 'نوع', 'آفتابی')}, 0]`,
    ]);
    await env.app.assertNoErrors();
  });

  it('"سگ": two of three rows; picks A, B, A keep the latest of each in pick order', async () => {
    const page = await openFilledForm(env);
    await openLeaf(page, 'حیوانات', 'چهارپایان', 'سگ');
    // Both rows must have arrived before the first pick, since the picks address them by name.
    await expect.poll(() => attributeRows(page).count()).toBe(2);
    await choose(page, 'نژاد', 'هاسکی');
    await choose(page, 'رنگ', 'سفید');
    // A second pick for the same attribute replaces the first and goes to the end, so "رنگ" now
    // comes before "نژاد".
    await choose(page, 'نژاد', 'تریر');
    await confirmedHome(page);
    const id = (n: string) => attributeId('124', n);
    const opt = (n: string, l: string) => optionId('124', n, l);
    // attributeValue is one flat list with three entries for each attribute, while attributeShow
    // has one label for each, in the same order. The confirm also leaves leafCase empty.
    expect(await draft(page, 'attributeValue', 'attributeShow', 'leafCase')).toEqual([
      [id('رنگ'), opt('رنگ', 'سفید'), '0', id('نژاد'), opt('نژاد', 'تریر'), '0'],
      ['سفید', 'تریر'],
      '',
    ]);
    await env.app.assertNoErrors();
  });

  it('back after a pick records nothing: the upload sends the leaf with "sub_two"', async () => {
    const page = await openFilledForm(env);
    await openLeaf(page, 'حیوانات', 'چهارپایان', 'سگ');
    await choose(page, 'نژاد', 'هاسکی');
    // Four steps back lead from the attribute form to the home shell; the poll below waits for the
    // last of them to take effect.
    for (let i = 0; i < 4; i++) await back(page);
    await expect.poll(() => stackNames(page)).toEqual(['']);
    // The leaf itself stays chosen although the pick is dropped: leafId and leafCase are still
    // set, and the upload falls back on them.
    expect(await draft(page, 'attributeValue', 'leafId', 'leafCase')).toEqual([
      [],
      '124',
      'sub_two',
    ]);
    expect(await upload(page)).toEqual(['sub_two', '124']);
  });

  it('"کارت ملی" asks for ten digits', async () => {
    const page = await openFilledForm(env);
    await openLeaf(page, 'کارت ها', 'کارت ملی');
    // Nine digits, one short, so the confirm is refused. The fill below replaces the text rather
    // than adding to it.
    await input(page, 'کد ملی').fill('123456789');
    await refusedWith(page, 'لطفاً کد ملی خود را وارد کنید.');
    await input(page, 'کد ملی').fill('1234567890');
    await confirmedHome(page);
    // A typed value is recorded as attribute id, text, "1", where a picked option has its id and
    // "0".
    expect(await draft(page, 'attributeValue', 'leafCase')).toEqual([
      [attributeId('46', 'کد ملی'), '1234567890', '1'],
      '',
    ]);
  });

  it('"کارت بانکی" records its sixteen digits', async () => {
    const page = await openFilledForm(env);
    await openLeaf(page, 'کارت ها', 'کارت بانکی');
    await input(page, 'شماره کارت').fill('6037991234567890');
    await confirmedHome(page);
    expect(await draft(page, 'attributeValue')).toEqual([
      [attributeId('47', 'شماره کارت'), '6037991234567890', '1'],
    ]);
  });

  it('"سواری": the letter rules, the refusal, and a "," sent as "،"', async () => {
    const page = await openFilledForm(env);
    await openLeaf(page, 'وسایل نقلیه', 'خودرو سواری', 'سواری');
    // All three number fields are complete and the letter is left empty, so the refusal can come
    // from the letter alone.
    await input(page, 'دو رقم پلاک').fill('12');
    await input(page, 'سه رقم پلاک').fill('345');
    await input(page, 'کد منطقه').fill('67');
    await refusedWith(page, 'لطفاً شماره پلاک خودرو خود را به درستی وارد کنید.');
    const letter = input(page, 'حرف پلاک');
    // Typed key by key, so the field handles the letter as it would from a keyboard: "آ" turns
    // into "الف".
    await letter.pressSequentially('آ');
    await expect.poll(() => letter.inputValue()).toBe('الف');
    // One Backspace empties the field, although "الف" is three characters long.
    await letter.press('Backspace');
    await expect.poll(() => letter.inputValue()).toBe('');
    await letter.fill(',');
    await confirmedHome(page);
    // The parts are joined as two digits, letter, three digits, region: 12, "،", 345 and 67 give
    // "12-،-345-67".
    expect(await draft(page, 'attributeValue')).toEqual([
      [attributeId('39', 'شماره پلاک'), '12-،-345-67', '1'],
    ]);
  });

  it('"سواری": 12, ب, 345, 67 make the plate text', async () => {
    const page = await openFilledForm(env);
    await openLeaf(page, 'وسایل نقلیه', 'خودرو سواری', 'سواری');
    await input(page, 'دو رقم پلاک').fill('12');
    await input(page, 'حرف پلاک').fill('ب');
    await input(page, 'سه رقم پلاک').fill('345');
    await input(page, 'کد منطقه').fill('67');
    await confirmedHome(page);
    // For a car plate the recorded text and the shown text are the same, unlike the motorcycle
    // plate below.
    expect(await draft(page, 'attributeValue', 'attributeShow')).toEqual([
      [attributeId('39', 'شماره پلاک'), '12-ب-345-67', '1'],
      ['12-ب-345-67'],
    ]);
  });

  it('"موتور سیکلت": three and five digits, shown joined', async () => {
    const page = await openFilledForm(env);
    await openLeaf(page, 'وسایل نقلیه', 'موتور سیکلت');
    // Two digits where three are needed, beside a complete lower field, are enough for a refusal.
    await input(page, 'سه رقم بالای پلاک').fill('12');
    await input(page, 'پنج رقم پایین پلاک').fill('45678');
    await refusedWith(page, 'لطفاً شماره پلاک موتور خود را به درستی وارد کنید.');
    // The lower field is not filled again: the refused confirm must have kept its 45678.
    await input(page, 'سه رقم بالای پلاک').fill('123');
    await confirmedHome(page);
    // The recorded value keeps a hyphen between the two parts, "123-45678", while the shown text
    // joins them as "12345678".
    expect(await draft(page, 'attributeValue', 'attributeShow')).toEqual([
      [attributeId('116', 'شماره پلاک موتور'), '123-45678', '1'],
      ['12345678'],
    ]);
  });

  // Each case gives the name for the title, the rows to tap below the vehicles category, and the
  // labels of the plate's fields.
  it.each([
    ['سواری', ['خودرو سواری', 'سواری'], ['دو رقم پلاک', 'حرف پلاک', 'سه رقم پلاک', 'کد منطقه']],
    ['موتور سیکلت', ['موتور سیکلت'], ['سه رقم بالای پلاک', 'پنج رقم پایین پلاک']],
  ])(
    '"%s": each plate field shows its own outline, inside the window',
    async (_l, path, labels) => {
      const page = await openFilledForm(env);
      await openLeaf(page, 'وسایل نقلیه', ...path);
      for (const label of labels) {
        // Scrolled into view first, because the left and right edges checked below are measured
        // against the window.
        const look = await input(page, label).evaluate((el) => {
          el.scrollIntoView({ block: 'center', inline: 'nearest' });
          // The field's own box: the input's frame, inside the plate's black frame.
          const box = el.parentElement!;
          const style = getComputedStyle(box);
          const r = box.getBoundingClientRect();
          // The capitalised names work in the width lookup too, as getPropertyValue ignores case
          // for standard properties: "border-Top-width" reads the same as "border-top-width".
          const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
          return {
            widths: sides.map((side) => parseFloat(style.getPropertyValue(`border-${side}-width`))),
            colours: sides.map((side) =>
              style.getPropertyValue(`border-${side.toLowerCase()}-color`),
            ),
            styles: sides.map((side) =>
              style.getPropertyValue(`border-${side.toLowerCase()}-style`),
            ),
            left: r.left,
            right: r.right,
            height: r.height,
          };
        });
        // The label is passed as the message, so a failure in this loop tells which field it was.
        expect(
          look.widths.every((w) => w >= 1),
          label,
        ).toBe(true);
        expect(look.styles, label).toEqual(['solid', 'solid', 'solid', 'solid']);
        // Computed colours come back as rgb() or rgba() text. The pattern refuses an alpha of 0,
        // as in "rgba(0, 0, 0, 0)", and plain white.
        for (const colour of look.colours) {
          // Seen against the plate's white: neither see-through nor white.
          expect(colour, label).not.toMatch(/^rgba\(.*, 0\)$|^transparent$|^rgb\(255, 255, 255\)$/);
        }
        expect(look.left, label).toBeGreaterThanOrEqual(0);
        expect(look.right, label).toBeLessThanOrEqual(page.viewportSize()!.width);
        expect(look.height, label).toBeGreaterThanOrEqual(24);
      }
      // A document wider than the window would mean that the plate makes the whole page scroll
      // sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(
        page.viewportSize()!.width,
      );
      await env.app.assertNoErrors();
    },
  );

  it('a truck body under "کامیون" closes to the home shell', async () => {
    const page = await openFilledForm(env);
    // The longest path here: three rows below the category, the last being the truck body.
    await openLeaf(page, 'وسایل نقلیه', 'خودرو سنگین', 'کامیون', 'حوضی');
    await choose(page, 'رنگ', 'آبی');
    await confirmedHome(page);
    expect(await draft(page, 'attributeShow', 'leafCase')).toEqual([['آبی'], '']);
  });

  it('a failed request shows the retry line; the retry shows the rows', async () => {
    const page = await openFilledForm(env);
    await openCollections(page, 'لوازم شخصی');
    // Set after the lists have opened and before the tap, so the first request for the attributes
    // is the one that fails.
    env.standin.fault({ endpoint: 'attributes', status: 500 });
    await tapRow(page, 'عینک');
    await expect
      .poll(() => shown(page).getByTestId('retry-line').textContent())
      .toContain('دریافت ویژگی ها انجام نشد.');
    // The fault has to be lifted before the retry is pressed, or the second request would fail as
    // well.
    env.standin.clearFaults();
    await shown(page).getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect.poll(() => attributeRows(page).count()).toBe(1);
  });
});
