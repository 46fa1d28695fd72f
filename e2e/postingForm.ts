// The posting tab as the browser tests drive it: its controls, opening it, the submit and its
// snack bar, photos through the file chooser, and the draft the app holds.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { signedIn, stackNames, type BrowserTests } from './harness.js';

export const form = (page: Page) => page.locator('[data-screen="insertannouncments"]');
export const tab = (page: Page, label: string) =>
  page.locator('nav').getByRole('button', { name: label, exact: true });
export const snackBar = (page: Page) => page.locator('.MuiSnackbar-root');
export const field = (page: Page, label: string) =>
  form(page).getByRole('textbox', { name: label });
export const submit = (page: Page) => form(page).getByTestId('submit-button');
export const cells = (page: Page) => form(page).getByTestId('photo-cell');
export const terms = (page: Page) =>
  form(page).getByRole('checkbox', { name: 'شرایط و قوانین را می پذیرم' });

/** The home shell over the held splash, then its posting tab. */
export async function openForm(
  env: BrowserTests,
  prefs: Record<string, unknown> = signedIn(),
): Promise<Page> {
  const { page } = await env.openHome({ prefs });
  await tab(page, 'ثبت آگهی').click();
  await form(page).waitFor();
  return page;
}

/** Presses the submit button and waits for the snack bar it shows. */
export async function submitSays(page: Page, message: string): Promise<void> {
  await submit(page).click();
  await expect.poll(() => snackBar(page).textContent()).toBe(message);
}

/** A picture chosen from the gallery through the browser's file chooser. */
export async function pickFromGallery(
  page: Page,
  name: string,
  buffer: Buffer,
  mimeType = 'image/jpeg',
): Promise<void> {
  const before = await cells(page).count();
  await form(page).getByText('اضافه کردن عکس').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('گالری').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  await expect.poll(() => cells(page).count()).toBe(before + 1);
}

/** The draft's variables as the app holds them. */
export function draft(page: Page, ...keys: string[]): Promise<unknown[]> {
  return page.evaluate((ks) => ks.map((k) => window.__parvelin!.globals[k]), keys);
}

/** Writes draft variables as the pickers would. */
export function writeDraft(page: Page, values: Record<string, unknown>): Promise<void> {
  return page.evaluate((v) => void Object.assign(window.__parvelin!.globals, v), values);
}

// The catalogue pickers and the lists of the area screen.

export const shown = (page: Page) => page.locator('.nav-page:visible');
export const heading = (page: Page) => shown(page).locator('h1');
export const rows = (page: Page) => shown(page).locator('[data-catalogue-row]');
export const row = (page: Page, name: string) =>
  rows(page)
    .filter({ hasText: new RegExp(`^${name}$`) })
    .first();

/** The posting tab once the feed has filled the local catalogue. */
export async function openFilledForm(env: BrowserTests): Promise<Page> {
  const page = await openForm(env);
  await expect.poll(() => env.app.logs.includes('Successfully inserted category data')).toBe(true);
  await expect
    .poll(() => env.app.logs.some((l) => /^Successfully inserted \d+ provinces/.test(l)))
    .toBe(true);
  return page;
}

/** Taps a row and waits until the screen it opens (or the stack it leaves) is there. */
export async function tapRow(page: Page, name: string): Promise<void> {
  const before = (await stackNames(page)).join();
  await row(page, name).click();
  await expect.poll(async () => (await stackNames(page)).join()).not.toBe(before);
}

export async function back(page: Page): Promise<void> {
  const depth = (await stackNames(page)).length;
  await page.goBack();
  await expect.poll(async () => (await stackNames(page)).length).toBe(depth - 1);
}

/** Through the catalogue row to the collections of one category. */
export async function openCollections(page: Page, category: string): Promise<void> {
  await form(page).getByTestId('catalogue-row').click();
  await expect.poll(() => heading(page).textContent()).toBe('دسته بندی ها');
  await tapRow(page, category);
  await expect.poll(() => heading(page).textContent()).toBe(category);
}

/**
 * Completes the notice (a lost item in Tehran) as the form has it, uploads it, and answers the
 * upload's text parts by name.
 */
export async function uploadNotice(
  env: BrowserTests,
  page: Page,
): Promise<(name: string) => string | undefined> {
  await field(page, 'عنوان آگهی').fill('عینک گمشده');
  await field(page, 'توضیحات آگهی').fill('در پارک');
  await form(page).getByRole('button', { name: 'گم شده' }).click();
  await terms(page).check();
  await writeDraft(page, {
    postingProvinceId: '1',
    postingProvinceName: 'تهران',
    postingCityId: '101',
    postingCityName: 'تهران',
  });
  await expect.poll(() => submit(page).getAttribute('data-ready')).toBe('true');
  env.standin.clearRequests();
  await submit(page).click();
  await expect.poll(() => env.standin.requests('insertAnnounce').length).toBe(1);
  const parts = env.standin.requests('insertAnnounce')[0].parts!;
  return (name) => parts.find((p) => p.name === name)?.text;
}
