// The profile tab against the stand-in: the sign-in prompts, the entries that need an account,
// the service's pages, the day/night switch, suggestions and signing out.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readPref, setupBrowserTests, signedIn, stackNames, topArgument } from './harness.js';

/**
 * Drives the profile tab in a browser page while the server behind `env.standin` answers and
 * records the requests. Each test stores either USER or SIGNED_OUT, opens the tab through
 * openProfile and taps rows by their exact label. What follows is checked on the navigator's
 * stack, the stored preferences, the recorded requests or the page itself. A fault has to be set
 * before the tap that sends the request it should meet.
 */
const env = setupBrowserTests();

/**
 * The id 7 that the tests expect, in the bookmarks argument and in the suggestion body, comes from
 * signedIn(); the phone number is added here because the header shows it and a suggestion sends
 * it.
 */
const USER = { ...signedIn(), phone_num: '09121234567' };
const SIGNED_OUT = { firsttime: true };

const profile = (page: Page) => page.locator('[data-screen="profile"]');
/**
 * Without `exact`, a name also matches as part of a longer label, and a click on two matches
 * fails.
 */
const row = (page: Page, label: string) =>
  profile(page).getByRole('button', { name: label, exact: true });
const snackBar = (page: Page) => page.getByRole('alert');
const dialog = (page: Page) => page.getByRole('dialog');

/** Opens the home shell over the splash and its profile tab, once the stored state is read. */
async function openProfile(prefs: Record<string, unknown>): Promise<Page> {
  const { page } = await env.openHome({ prefs });
  await page.getByRole('button', { name: 'پروفایل', exact: true }).click();
  // SIGNED_OUT has no `islogedin`, so it falls to the sign-in label. Waiting for the label that
  // fits the stored state keeps a test from tapping rows that still show the other state.
  const box = prefs.islogedin ? 'خروج از حساب' : 'ورود به حساب';
  await row(page, box).waitFor();
  return page;
}

describe('signed out', () => {
  it('the account box opens "/auth"; rows 1, 2 and 6 ask to sign in, row 3 in a snack bar', async () => {
    const page = await openProfile(SIGNED_OUT);
    await row(page, 'ورود به حساب').click();
    await expect.poll(() => stackNames(page)).toEqual(['', '/auth']);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['']);

    // An open dialog is an entry of its own on the stack, "dialog:". "Later" has to take it off
    // again before the next round, or the next row would be tapped under it.
    for (const label of ['آگهی های من', 'نشان ها', 'کیف پول']) {
      await row(page, label).click();
      await dialog(page).getByText('وارد نشده اید.').waitFor();
      expect(await stackNames(page)).toEqual(['', 'dialog:']);
      await dialog(page).getByRole('button', { name: 'بعداً' }).click();
      await expect.poll(() => stackNames(page)).toEqual(['']);
    }

    // This row opens no dialog when signed out; the way to "/auth" is the button inside the snack
    // bar.
    await row(page, 'انتقادات و پیشنهادات').click();
    await snackBar(page).getByText('لطفاً ابتدا وارد شوید.').waitFor();
    await snackBar(page).getByRole('button', { name: 'ورود' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['', '/auth']);
    await env.app.assertNoErrors();
  });
});

describe('signed in', () => {
  it('shows the number; "نشان ها" opens the bookmarks of the user; the rules open outside', async () => {
    const page = await openProfile(USER);
    // textContent keeps white space as it stands, so the two spaces after the number and the one
    // at the end are part of the expected text.
    await expect
      .poll(() => profile(page).getByTestId('profile-header').textContent())
      .toBe('شما با شماره 09121234567  وارد شده اید. ');

    await row(page, 'نشان ها').click();
    await expect.poll(() => stackNames(page)).toEqual(['', '/mymark']);
    expect(await topArgument(page)).toBe('7');
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['']);

    // The wait is set up before the tap and awaited after it, since a page that opens before
    // anyone listens would be missed.
    const opened = env.app.context.waitForEvent('page');
    await row(page, 'پشتیبانی و قوانین').click();
    const outside = await opened;
    // A new page can exist before it has navigated, so its address is read only after this wait.
    // The next check appends "rules" directly, which needs `standin.url` to end in a slash.
    await outside.waitForURL(/\/rules$/);
    expect(outside.url()).toBe(`${env.standin.url}rules`);
    expect(await outside.locator('h1').textContent()).toBe('پشتیبانی و قوانین پارولین');
    await env.app.assertNoErrors();
  });

  it('the switch turns the theme and stores it; the credit words follow', async () => {
    const page = await openProfile(USER);
    const theSwitch = profile(page).getByRole('switch', { name: 'حالت شب' });
    const words = profile(page).getByTestId('developer-credit').locator('span').first();
    // A function, so that each poll reads the computed colour again and not a value taken before
    // the switch.
    const background = () => profile(page).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await theSwitch.isChecked()).toBe(false);
    expect(await words.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 0)');

    await theSwitch.click();
    await expect.poll(() => readPref(page, 'isDarkMode')).toBe(true);
    await expect.poll(background).toBe('rgb(18, 18, 18)');
    expect(await theSwitch.isChecked()).toBe(true);
    // Read once without polling, because the background has already reached its dark value by now.
    expect(await words.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');

    await theSwitch.click();
    await expect.poll(() => readPref(page, 'isDarkMode')).toBe(false);
    await expect.poll(background).toBe('rgb(255, 255, 255)');
    await env.app.assertNoErrors();
  });

  it('sends a suggestion and says so after the answer; a failure keeps the text', async () => {
    const page = await openProfile(USER);
    // The test opens the dialog three times, so the field is looked up afresh at each use.
    const field = () => dialog(page).getByLabel('مشکل');
    const send = () => dialog(page).getByRole('button', { name: 'ارسال' }).click();

    await row(page, 'انتقادات و پیشنهادات').click();
    await field().fill('abc');
    await send();
    await snackBar(page).getByText('پیام با موفقیت ارسال شد.').waitFor();
    // The list has to match as a whole: one request, form-encoded, with id, text and phone in this
    // order.
    expect(env.standin.requests('recommend').map((r) => r.body)).toEqual([
      'user_id=7&text=abc&phone=09121234567',
    ]);

    // Set only after the first suggestion has succeeded, so that the 500 meets the second one.
    env.standin.fault({ endpoint: 'recommend', status: 500 });
    await row(page, 'انتقادات و پیشنهادات').click();
    // A successful send leaves an empty field for the next opening; after the failed send below,
    // the same check finds "abc".
    expect(await field().inputValue()).toBe('');
    await field().fill('abc');
    await send();
    await snackBar(page).getByText('ارسال پیام انجام نشد. لطفاً دوباره تلاش کنید.').waitFor();
    // The record still holds the first suggestion, so two means one success and one failure, with
    // no repeat sent by itself.
    expect(env.standin.requests('recommend')).toHaveLength(2);
    expect(await page.getByText('پیام با موفقیت ارسال شد.').count()).toBe(0);
    await row(page, 'انتقادات و پیشنهادات').click();
    expect(await field().inputValue()).toBe('abc');
    await env.app.assertNoErrors();
  });

  // Neither fault sets an error status, so the body has to decide: one says response "0", the
  // other has no `response` at all. The first item of each pair only fills the test's title.
  it.each([
    ['refused', '{"response":"0","message":"متن پیشنهاد ثبت نشد"}'],
    ['answered in a wrong shape', '{"message":"ok"}'],
  ])('a suggestion %s is no success, and its text stays', async (_kind, body) => {
    const page = await openProfile(USER);
    env.standin.fault({ endpoint: 'recommend', body });
    await row(page, 'انتقادات و پیشنهادات').click();
    await dialog(page).getByLabel('مشکل').fill('صفحه آگهی باز نمی شود');
    await dialog(page).getByRole('button', { name: 'ارسال' }).click();
    await snackBar(page).getByText('ارسال پیام انجام نشد. لطفاً دوباره تلاش کنید.').waitFor();
    expect(await page.getByText('پیام با موفقیت ارسال شد.').count()).toBe(0);
    expect(env.standin.requests('recommend')).toHaveLength(1);
    await row(page, 'انتقادات و پیشنهادات').click();
    expect(await dialog(page).getByLabel('مشکل').inputValue()).toBe('صفحه آگهی باز نمی شود');
    await env.app.assertNoErrors();
  });

  it('signing out leaves no stored id or number, and a new home shell on the feed', async () => {
    const page = await openProfile(USER);
    const badge = page.getByTestId('unread-badge');
    // Seeing the count first gives the check for a missing badge at the end its meaning.
    await expect.poll(() => badge.textContent()).toBe('3');
    // Marks each entry with its index. If the old shell were still in place after signing out, its
    // mark would read 0; a new entry has none and reads undefined.
    await page.evaluate(() =>
      window
        .__parvelin!.navigator.snapshot()
        .forEach((e, i) => ((e as { mark?: number }).mark = i)),
    );
    await row(page, 'خروج از حساب').click();
    await expect.poll(() => stackNames(page)).toEqual(['']);
    // Not the shell of before: a new entry.
    expect(
      await page.evaluate(
        () => (window.__parvelin!.navigator.snapshot()[0] as { mark?: number }).mark,
      ),
    ).toBeUndefined();
    await page.getByTestId('home-screen').waitFor();
    await expect
      .poll(() => page.locator('nav [aria-current=page]').getAttribute('aria-label'))
      .toBe('خانه');
    // Signing out writes false to this flag, while the id and the number are gone altogether and
    // read undefined.
    expect(await readPref(page, 'islogedin')).toBe(false);
    expect(await readPref(page, 'user_id')).toBeUndefined();
    expect(await readPref(page, 'phone_num')).toBeUndefined();
    // The signed-out user's conversations item carries no count of the user before.
    await page.getByRole('button', { name: 'چت', exact: true }).waitFor();
    expect(await badge.count()).toBe(0);
    await env.app.assertNoErrors();
  });
});
