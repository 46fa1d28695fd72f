// The paid services against the stand-in, signed in as user 7: bumping notice 77 from the own
// list (the price, the wallet payment, the direct payment page), the special-services menu and
// the wallet with its top-up page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pushRoute, setupBrowserTests, signedIn, stackNames, topArgument } from './harness.js';

const env = setupBrowserTests();

const BUMP = 'نردبان کردن آگهی';
const PAYMENT_FAILED = 'خطا در فرآیند خرید: پرداخت انجام نشد.';

const store = () => env.standin.standin.store;
/**
 * Request bodies in the order they arrived, so comparing the whole list checks both what was sent
 * and how often.
 */
const bodies = (endpoint: string) => env.standin.requests(endpoint).map((r) => r.body);
const snack = (page: Page) => page.getByRole('alert');
const help = (page: Page) => page.getByRole('dialog').filter({ hasText: 'راهنما' });
/** Lets any request the page still sends reach the service. */
const quiet = (page: Page) => page.waitForTimeout(300);

async function closeHelp(page: Page): Promise<void> {
  // Waits until the dialog has left the page, as it would otherwise take the taps meant for the
  // screen below.
  await help(page).getByRole('button', { name: 'متوجه شدم' }).click();
  await help(page).waitFor({ state: 'detached' });
}

/**
 * The app was in the background and comes back: its tab was hidden behind the payment page's
 * and shows again, or its window lost the focus to the payment page's window (and stayed
 * visible) and has it again. A headless browser keeps every page visible and focused, so the
 * hiding and showing are played to the page.
 */
type Return = 'tab' | 'window';
async function comeBack(page: Page, from: Return = 'tab'): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the way is handed
  // over as an argument.
  await page.evaluate((way) => {
    if (way === 'window') {
      // The document stays visible on this path and no visibility event is sent, so the app has to
      // react to the focus alone.
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
      return;
    }
    for (const state of ['hidden', 'visible']) {
      // A property on the document itself hides the browser's read-only one. It has to be
      // configurable, because the second pass of the loop defines it again; otherwise that would
      // throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  }, from);
}

/**
 * Notice 77 made user `userId`'s newest published notice, not bumped (a second after the
 * newest of the seed, which lies in the past); answers its title.
 */
function notice77Of(userId: string): string {
  // A notice counts by its bump date, or by its creation date if it was not bumped, and the newest
  // is the largest of these.
  const newest = store().get<{ at: string }>(
    'SELECT MAX(COALESCE(bumped_at, created_at)) AS at FROM notices',
  )!.at;
  // With bumped_at cleared, the creation date decides the place. If the newest notice is dated
  // 10:00:00, notice 77 gets 10:00:01 and comes first without counting as bumped.
  store().run(
    `UPDATE notices SET user_id = ?, status_type = 3, bumped_at = NULL, created_at = ?
     WHERE id = '77'`,
    [userId, new Date(Date.parse(newest) + 1000).toISOString()],
  );
  // The title stays as seeded and is returned so that the caller can find the card by its text.
  return store().get<{ title: string }>("SELECT title FROM notices WHERE id = '77'")!.title;
}

const newestAt = () =>
  store().get<{ at: string }>('SELECT MAX(COALESCE(bumped_at, created_at)) AS at FROM notices')!.at;
const ownList = (page: Page) => page.locator('[data-screen="myannouncments"]');
const bumpScreen = (page: Page) => page.locator('[data-screen="zivazudo"]');
const payButton = (page: Page) => bumpScreen(page).getByRole('button', { name: BUMP });

/** The own list of user 7 over the splash, the status dialog of 77 and its bump screen. */
async function openBump(): Promise<Page> {
  const title = notice77Of('7');
  // Guards the setup: notice 77 now has the newest date, and it has to lie in the past, or a bump
  // made at the present time would not move the notice forward.
  expect(Date.parse(newestAt())).toBeLessThan(Date.now());
  const { page } = await env.openOverSplash({ prefs: signedIn() });
  await pushRoute(page, '/myannouncments', '7');
  await closeHelp(page);
  await ownList(page).locator('[data-notice-card]').filter({ hasText: title }).first().click();
  await page.locator('[data-status-dialog]').getByRole('button', { name: BUMP }).click();
  await bumpScreen(page).waitFor();
  return page;
}

async function choose(page: Page, label: string): Promise<void> {
  // The pattern is tied to the start only, so a choice is found even if more text follows its
  // label. The label goes in unescaped and must not contain characters special to a regular
  // expression.
  await bumpScreen(page)
    .getByRole('radio', { name: new RegExp(`^${label}`) })
    .check();
}

describe('bumping a notice', () => {
  it('asks the price for the stored user and shows it grouped, with the balance', async () => {
    // Set before the screen opens, as the price is asked for on opening. A balance of 0 checks
    // that zero is shown as a number and not left out.
    await env.standin.set('zivazudoPrice', { price: 1500000, wallet: 0 });
    const page = await openBump();
    const price = bumpScreen(page).locator('[data-price]');
    await expect.poll(() => price.textContent()).toBe('1,500,000 ریال');
    expect(await bumpScreen(page).locator('[data-balance]').textContent()).toBe('موجودی: 0ریال');
    expect(await bumpScreen(page).locator('[data-bumped-line]').textContent()).toBe('نردبان شده');
    expect(bodies('zivazudoPrice')).toEqual(['user_id=7']);
    await env.app.assertNoErrors();
  });

  it('a failed price request shows a retry that asks again', async () => {
    // The fault is spent on the first request, so the retry gets a price. The two equal bodies at
    // the end show that the retry asks for the same user.
    env.standin.fault({ endpoint: 'zivazudoPrice', status: 500 });
    const page = await openBump();
    await bumpScreen(page).getByRole('button', { name: 'تلاش دوباره' }).click();
    await bumpScreen(page).locator('[data-price]').waitFor();
    expect(bodies('zivazudoPrice')).toEqual(['user_id=7', 'user_id=7']);
    await env.app.assertNoErrors();
  });

  it('from the wallet: a double tap pays once, shows the massage and lands below the list', async () => {
    const page = await openBump();
    await choose(page, 'کیف پول');
    // Holds the first payment open for 600 ms so that the second tap falls into it. One body at
    // the end then means that the second tap was ignored, not that it came too late.
    env.standin.fault({ endpoint: 'zivazudoPayment', delayMs: 600 });
    await payButton(page).dblclick();
    await snack(page).filter({ hasText: 'آگهی شما با موفقیت نردبان شد.' }).waitFor();
    // Only the bottom entry is left: the bump screen, the status dialog and the list have all been
    // closed.
    await expect.poll(() => stackNames(page)).toEqual(['']);
    await quiet(page);
    expect(bodies('zivazudoPayment')).toEqual(['announce_id=77&user_id=7']);
    await env.app.assertNoErrors();
  });

  it('from the wallet, a 500 tells the user and keeps the screen', async () => {
    const page = await openBump();
    await choose(page, 'کیف پول');
    env.standin.fault({ endpoint: 'zivazudoPayment', status: 500 });
    await payButton(page).click();
    await snack(page).filter({ hasText: PAYMENT_FAILED }).waitFor();
    // From the bottom: the base, the list, the status dialog and the bump screen, which has no
    // route name and so shows as an empty text. After a failure all four are still there.
    expect(await stackNames(page)).toEqual(['', '/myannouncments', 'dialog:', '']);
    await expect.poll(() => payButton(page).textContent()).toBe(BUMP);
    await env.app.assertNoErrors();
  });

  it('directly: opens the payment page in a new tab, pays nothing, and its "پرداخت" bumps the notice', async () => {
    const page = await openBump();
    await choose(page, 'مستقیم');
    // The wait starts before the tap, as the new tab may open at once and its event would be
    // missed.
    const opened = env.app.context.waitForEvent('page');
    await payButton(page).click();
    const outside = await opened;
    // A new tab can start out on a blank page, so its address is compared only after it has
    // reached the payment page.
    await outside.waitForURL(/paymentApp/);
    expect(outside.url()).toBe(`${env.standin.url}paymentApp/77`);
    // The screens close when the payment page opens, before anything is paid. The empty list below
    // shows that the wallet payment is not used on this path.
    await expect.poll(() => stackNames(page)).toEqual(['']);
    expect(bodies('zivazudoPayment')).toEqual([]);

    await outside.getByRole('button', { name: 'پرداخت' }).click();
    await outside.getByText('پرداخت انجام شد.').waitFor();
    await outside.close();
    // The list is opened anew after the payment, so it loads the notice with its bump.
    await pushRoute(page, '/myannouncments', '7');
    await closeHelp(page);
    // Bumped now, it leads the list with the bump in its date.
    const card = ownList(page).locator('[data-notice-card]').first();
    const title = store().get<{ title: string }>(
      "SELECT title FROM notices WHERE id = '77'",
    )!.title;
    await expect.poll(() => card.locator('[data-card-title]').textContent()).toBe(title);
    expect(await card.textContent()).toContain('نردبان');
    await env.app.assertNoErrors();
  });

  it('directly, a blocked window is told and the screens close all the same', async () => {
    const page = await openBump();
    await page.evaluate(() => {
      // A browser that blocks a popup returns null from window.open, and this plays that answer to
      // the app.
      window.open = () => null;
    });
    await choose(page, 'مستقیم');
    await payButton(page).click();
    // Only the start of the message is fixed here; what follows the colon is left open.
    await expect.poll(() => snack(page).textContent()).toMatch(/^خطا در فرآیند خرید: /);
    await expect.poll(() => stackNames(page)).toEqual(['']);
    await env.app.assertNoErrors();
  });
});

describe('special services', () => {
  const services = (page: Page) => page.locator('[data-screen="specialservices"]');
  const row = (page: Page, label: string) =>
    services(page).getByRole('button', { name: label, exact: true });

  it('helps at every opening; for the poster the rows open their screens with the notice', async () => {
    const { page } = await env.openOverSplash({ prefs: signedIn() });
    // The arguments are the notice's id and whether the user is its poster; true lets the rows
    // open their screens.
    await pushRoute(page, '/specialservices', ['77', true]);
    await closeHelp(page);
    await row(page, 'تبلیغات').click();
    await expect
      .poll(() => stackNames(page))
      .toEqual(['', '/specialservices', '/addvertismentscreen']);
    expect(await topArgument(page)).toBe('77');
    await page.goBack();
    await row(page, 'آگهی های مطابق').click();
    await expect.poll(() => bodies('matchingAnnouncments')).toContain('id=77&page=1');
    expect((await stackNames(page)).at(-1)).toBe('/matchinganouncments');
    await page.goBack();
    // The first step back leaves the matching notices and the second leaves the menu, so the menu
    // opened next is a fresh one and has to show its help again.
    await page.goBack();
    await pushRoute(page, '/specialservices', ['77', true]);
    await help(page).waitFor();
    await env.app.assertNoErrors();
  });

  it('for someone else both rows refuse, and "ثبت آکهی" shows the posting tab, from a list too', async () => {
    // The notice now belongs to user 8 while user 7 is signed in, which makes the menu refuse both
    // rows.
    notice77Of('8');
    // The home shell is needed here, since the posting tab that the message leads to is one of its
    // pages.
    const page = (await env.openHome({ prefs: signedIn() })).page;
    // A list is placed under the notice on purpose: the button in the message then has to close
    // the list, the notice and the menu to get back to the home shell.
    await pushRoute(page, '/mymark', '7');
    await pushRoute(page, '/announcmentsdetaile', '77');
    await page.getByText('تبلیغات و خدمات ویژه').click();
    await closeHelp(page);
    for (const label of ['تبلیغات', 'آگهی های مطابق']) {
      await row(page, label).click();
      await snack(page)
        .filter({ hasText: 'برای استفاده از این خدمات آگهی خود را ثبت کنید' })
        .waitFor();
      expect((await stackNames(page)).at(-1)).toBe('/specialservices');
    }
    await snack(page).getByRole('button', { name: 'ثبت آکهی' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['']);
    const postingPage = page.getByTestId('home-page-2');
    // The shown page of the shell has no aria-hidden attribute, while a page out of view carries
    // 'true'. Checking both shows that the tab changed and not just that the form exists.
    await expect.poll(() => postingPage.getAttribute('aria-hidden')).toBeNull();
    // The posting form of the signed-in user.
    await postingPage
      .locator('[data-screen="insertannouncments"]')
      .getByTestId('submit-button')
      .waitFor();
    expect(await page.getByTestId('home-page-0').getAttribute('aria-hidden')).toBe('true');
    await env.app.assertNoErrors();
  });
});

describe('the wallet', () => {
  const wallet = (page: Page) => page.locator('[data-screen="wallet"]');
  const balance = (page: Page) => wallet(page).locator('[data-balance]');
  const amountField = (page: Page) => wallet(page).getByLabel('مبلغ مورد نظر را وارد کنید (ریال)');
  const topUp = (page: Page) => wallet(page).getByRole('button', { name: 'افزایش موجودی' });

  /** The home shell, its profile tab and the wallet from its "کیف پول" row. */
  async function openWallet(): Promise<Page> {
    const { page } = await env.openHome({ prefs: signedIn() });
    await page.getByRole('button', { name: 'پروفایل', exact: true }).click();
    await page
      .locator('[data-screen="profile"]')
      .getByRole('button', { name: 'کیف پول', exact: true })
      .click();
    await wallet(page).waitFor();
    return page;
  }

  /** Taps the top-up and answers the address of the page it opened. */
  async function topUpPage(page: Page): Promise<Page> {
    // Set up before the tap so that the event of the new tab is not missed. If the app opens no
    // page the wait fails, so refused amounts are tapped without this helper.
    const opened = env.app.context.waitForEvent('page');
    await topUp(page).click();
    const outside = await opened;
    await outside.waitForURL(/paymentWalletApp/);
    return outside;
  }

  it('asks the balance for the user and shows it as plain digits', async () => {
    await env.standin.set('myWallet', { wallet: 1500000 });
    const page = await openWallet();
    // The balance has no grouping, unlike the price on the bump screen, where the same 1500000
    // reads 1,500,000.
    await expect.poll(() => balance(page).textContent()).toBe('1500000 ريال');
    expect(bodies('myWallet')).toEqual(['user_id=7']);
    await env.app.assertNoErrors();
  });

  it('opens the top-up page for a preset and for typed amounts, and nothing for others', async () => {
    const page = await openWallet();
    await balance(page).waitFor();
    await wallet(page).getByRole('button', { name: '1,000,000' }).click();
    let outside = await topUpPage(page);
    expect(outside.url()).toBe(`${env.standin.url}paymentWalletApp/7/1000000`);
    await outside.close();
    // Persian digits are accepted and turned into Latin ones for the address, so ۷۵۰۰۰ becomes
    // 75000. The small amount of 750 goes out unchanged.
    for (const [typed, amount] of [
      ['۷۵۰۰۰', '75000'],
      ['750', '750'],
    ]) {
      await amountField(page).fill(typed);
      outside = await topUpPage(page);
      expect(outside.url()).toBe(`${env.standin.url}paymentWalletApp/7/${amount}`);
      await outside.close();
    }
    // The accepted amounts have already requested top-up pages, so the record is emptied for the
    // check below to count the refused ones alone.
    env.standin.clearRequests();
    for (const typed of ['12a4', '   ']) {
      await amountField(page).fill(typed);
      await topUp(page).click();
    }
    await quiet(page);
    // The earlier top-up pages were closed, so one page means that the app is alone and no new tab
    // was opened.
    expect(env.app.context.pages()).toHaveLength(1);
    expect(env.standin.requests().filter((r) => r.path.includes('paymentWalletApp'))).toEqual([]);
    await env.app.assertNoErrors();
  });

  // A balance sent as text counts as a failed load, even though "1500000" could be read as a
  // number, and ends in the same retry as a 500.
  it.each([
    ['a wallet in text', { endpoint: 'myWallet', status: 200, body: '{"wallet":"1500000"}' }],
    ['a 500', { endpoint: 'myWallet', status: 500 }],
  ])('%s shows the retry', async (_n, fault) => {
    // Placed before the wallet opens, so it meets the first balance request; the retry then gets
    // the usual 2000000.
    env.standin.fault(fault);
    const page = await openWallet();
    await wallet(page).getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect.poll(() => balance(page).textContent()).toBe('2000000 ريال');
    await env.app.assertNoErrors();
  });

  it.each<Return>(['tab', 'window'])(
    'shows the new balance when its %s comes back from a top-up',
    async (from) => {
      const page = await openWallet();
      await expect.poll(() => balance(page).textContent()).toBe('2000000 ريال');
      await amountField(page).fill('75000');
      const outside = await topUpPage(page);
      await outside.getByRole('button', { name: 'پرداخت' }).click();
      await outside.getByText('پرداخت انجام شد.').waitFor();
      await outside.close();
      await comeBack(page, from);
      // The starting 2000000 and the paid 75000 make 2075000. Nothing is tapped in the wallet, so
      // the new figure comes from the return alone.
      await expect.poll(() => balance(page).textContent()).toBe('2075000 ريال');
      // One request for the opening and one for the return: coming back must not ask twice.
      expect(bodies('myWallet')).toEqual(['user_id=7', 'user_id=7']);
      await env.app.assertNoErrors();
    },
  );
});
