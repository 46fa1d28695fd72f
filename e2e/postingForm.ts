// The posting tab as the browser tests drive it: its controls, opening it, the submit and its
// snack bar, photos through the file chooser, and the draft the app holds.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { signedIn, type BrowserTests } from './harness.js';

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
export async function pickFromGallery(page: Page, name: string, buffer: Buffer): Promise<void> {
  const before = await cells(page).count();
  await form(page).getByText('اضافه کردن عکس').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('گالری').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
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
