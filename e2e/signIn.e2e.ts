// Signing in and registering against the stand-in, on a held clock: the number screen's first
// second and its countdown, the code texted by the stand-in (read from "/__standin/sms"), the
// code screen's resend, the welcome and registration notifications, and the approved SMS.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  pushRoute,
  readPref,
  runUntil,
  setupBrowserTests,
  stackNames,
  topArgument,
} from './harness.js';

const env = setupBrowserTests();

const KNOWN = '09121234567';
const NEW = '09120000001';
/**
 * Shifts each ASCII digit to the Persian block starting at U+06F0, so "9" becomes U+06F9; other
 * characters pass unchanged.
 */
const PERSIAN = (ascii: string) => ascii.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + +d));

/** The app over the splash (held on its no-connection view), on a clock only the test moves. */
async function openAuth(): Promise<Page> {
  // The fault is set before the app opens, since the splash asks for its data at the start. The
  // high count keeps repeated attempts failing too, so the splash does not move on during a test.
  env.standin.fault({ endpoint: 'splash', status: 500, times: 1000 });
  const { page } = await env.open({ prefs: { firsttime: true }, fakeClock: true, heldClock: true });
  // The test hook may not exist yet, hence the optional chaining. Pushing waits for the splash's
  // own route, so that "/auth" lands on top of it.
  await runUntil(page, () =>
    page.evaluate(() => window.__parvelin?.navigator.snapshot().length === 1),
  );
  await pushRoute(page, '/auth');
  await shown(page, 'auth');
  return page;
}

async function shown(page: Page, screen: string): Promise<void> {
  // The count must be exactly 1, so neither a missing screen nor two copies of it will do.
  await runUntil(page, async () => (await page.locator(`[data-screen="${screen}"]`).count()) === 1);
}

const screenOf = (page: Page, screen: string) => page.locator(`[data-screen="${screen}"]`);
/**
 * Gives one list of name and value pairs per request, such as [['phone_num', KNOWN]]. Pairs keep
 * the order and any repeated field, which a plain object would lose.
 */
const formFields = (endpoint: string) =>
  env.standin.requests(endpoint).map((r) => [...new URLSearchParams(r.body)]);

async function lastCode(to: string): Promise<string> {
  const list = (await (await fetch(`${env.standin.url}__standin/sms`)).json()) as Array<{
    to: string;
    code: string;
  }>;
  // Takes the last entry for this number, so a code must have been sent to it first; with none,
  // reading `code` throws.
  return list.filter((m) => m.to === to).at(-1)!.code;
}

/** Types the number once the first second has passed and sends it; waits for `next`. */
async function sendNumber(page: Page, typed: string, next: 'login' | 'register') {
  // During the countdown the button's name also carries the remaining time, so the exact name used
  // below finds it only after this second has run.
  await page.clock.runFor(1000);
  await page.getByLabel('شماره تلفن شخصی').fill(typed);
  await screenOf(page, 'auth').getByRole('button', { name: 'ارسال کد', exact: true }).click();
  await shown(page, next);
}

/** Waits for the home shell; `userId` is read once the answer has come. */
async function signedInOnHome(
  page: Page,
  userId: () => string | undefined,
  number: string,
  notification: number,
) {
  await runUntil(page, async () => (await page.getByTestId('home-screen').count()) === 1);
  // Only the root route is left, so going back cannot return to the sign-in screens.
  expect(await stackNames(page)).toEqual(['']);
  await expect
    .poll(() => page.locator('nav [aria-current=page]').getAttribute('aria-label'))
    .toBe('خانه');
  expect(await readPref(page, 'islogedin')).toBe(true);
  expect(await readPref(page, 'phone_num')).toBe(number);
  // The id is asked for only here because a newly registered user has no row until the service has
  // answered.
  expect(await readPref(page, 'user_id')).toBe(userId());
  const raised = await page.evaluate(() => window.__parvelin!.notifications().map((n) => n.id));
  // The whole list is compared, so a second notification fails as well. Signing in by code raises
  // id 1, registering raises id 2.
  expect(raised).toEqual([notification]);
}

describe('the mobile number', () => {
  it('acts after the first second, sends the number once in ASCII and opens the code screen', async () => {
    const page = await openAuth();
    // The pattern fits the label with and without the countdown, so the button can be found and
    // tapped while it is still waiting.
    const send = screenOf(page, 'auth').getByRole('button', { name: /^ارسال کد/ });
    expect(await send.textContent()).toBe('ارسال کد پس از 0:0');
    await page.getByLabel('شماره تلفن شخصی').fill(PERSIAN(KNOWN));
    await send.click();
    expect(env.standin.requests('userAuthentication')).toHaveLength(0);

    await sendNumber(page, PERSIAN(KNOWN), 'login');
    // A single request in the list also proves that the early tap was dropped and not held back
    // until the second had passed.
    expect(formFields('userAuthentication')).toEqual([[['phone_num', KNOWN]]]);
    expect(await topArgument(page)).toBe(KNOWN);
    await env.app.assertNoErrors();
  });

  it('opens registration for a new number and keeps a refused one on the screen', async () => {
    const page = await openAuth();
    await page.clock.runFor(1000);
    await page.getByLabel('شماره تلفن شخصی').fill('09171234516');
    await screenOf(page, 'auth').getByRole('button', { name: 'ارسال کد', exact: true }).click();
    await page.getByText('حساب شما مسدود شده است و نمی توانید وارد شوید.').waitFor();
    expect(await stackNames(page)).toEqual(['', '/auth']);

    // sendNumber needs the button under its bare name, so a full minute is let pass in case a
    // countdown is running after the refused attempt.
    await page.clock.runFor(60_000);
    await sendNumber(page, NEW, 'register');
    expect(await topArgument(page)).toBe(NEW);
  });
});

describe('the code sign-in', () => {
  it('counts 59 down and then offers the resend, which texts a new code', async () => {
    const page = await openAuth();
    await sendNumber(page, KNOWN, 'login');
    // The word is common to the countdown and the resend label, so one locator follows the button
    // through both.
    const resend = screenOf(page, 'login').getByRole('button', { name: /ارسال/ });
    expect(await resend.textContent()).toBe('ارسال کد پس از 0:59');
    // The label goes from 0:59 to 0:0 in 59 seconds, and the resend is offered one second later,
    // 60 after the start.
    await page.clock.runFor(59_000);
    expect(await resend.textContent()).toBe('ارسال کد پس از 0:0');
    await page.clock.runFor(1000);
    expect(await resend.textContent()).toBe('ارسال دوباره کد');
    await resend.click();
    // Polled because the resend's answer comes over the network, which the held page clock does
    // not time.
    await expect.poll(() => resend.textContent()).toBe('ارسال کد پس از 0:59');
    expect(formFields('userAuthentication')).toEqual([
      [['phone_num', KNOWN]],
      [['phone_num', KNOWN]],
    ]);
  });

  it('signs in with the texted code typed in Persian digits', async () => {
    const page = await openAuth();
    await sendNumber(page, KNOWN, 'login');
    await page.getByLabel('کد ارسال شده').fill(PERSIAN(await lastCode(KNOWN)));
    await page.getByRole('button', { name: 'ثبت کد' }).click();
    await signedInOnHome(page, () => '7', KNOWN, 1);
    // The code was typed in Persian digits but must be posted in ASCII. Reading it again gives the
    // same code, as no other was sent in between.
    expect(formFields('validateCode')).toEqual([
      [
        ['phone_num', KNOWN],
        ['code', await lastCode(KNOWN)],
      ],
    ]);
    await env.app.assertNoErrors();
  });

  it('says a wrong code is wrong and stays; the message goes with the screen', async () => {
    const page = await openAuth();
    await sendNumber(page, KNOWN, 'login');
    const wrongCode = page.getByText('کد اشتباه است لطفاً دوباره سعی کنید.');
    // Picks a code that cannot be the right one: 0000, or 1111 if 0000 happens to be what was
    // texted.
    const wrong = (await lastCode(KNOWN)) === '0000' ? '1111' : '0000';
    await page.getByLabel('کد ارسال شده').fill(wrong);
    await page.getByRole('button', { name: 'ثبت کد' }).click();
    await wrongCode.waitFor();
    expect(await stackNames(page)).toEqual(['', '/auth', '/login']);
    expect(await readPref(page, 'islogedin')).toBe(false);

    // The code texted at the start is used again, so a wrong attempt must not use it up.
    await page.getByLabel('کد ارسال شده').fill(await lastCode(KNOWN));
    await page.getByRole('button', { name: 'ثبت کد' }).click();
    await signedInOnHome(page, () => '7', KNOWN, 1);
    expect(await wrongCode.count()).toBe(0);
    await env.app.assertNoErrors();
  });

  it('submits an approved SMS once, with no tap', async () => {
    const page = await openAuth();
    await sendNumber(page, KNOWN, 'login');
    const text = `کد تایید شما:${await lastCode(KNOWN)} پارولین`;
    // Both messages are delivered within one evaluate, so the second comes before the page can
    // handle an answer to the first.
    await page.evaluate((t) => {
      window.__parvelin!.deliverSms(t);
      window.__parvelin!.deliverSms(t);
    }, text);
    await signedInOnHome(page, () => '7', KNOWN, 1);
    expect(env.standin.requests('validateCode')).toHaveLength(1);
    await env.app.assertNoErrors();
  });
});

describe('registration', () => {
  it('fills the code from an approved SMS, sends the four fields and signs the new user in', async () => {
    const page = await openAuth();
    await sendNumber(page, NEW, 'register');
    const code = await lastCode(NEW);
    await page.evaluate((t) => window.__parvelin!.deliverSms(t), `کد تایید شما:${code} پارولین`);
    await expect.poll(() => page.getByLabel('کد ارسال شده').inputValue()).toBe(code);
    // Unlike on the sign-in screen, the filled code must not submit itself; two seconds on the
    // clock give a delayed submission its chance to show.
    await page.clock.runFor(2000);
    expect(env.standin.requests('userRegistration')).toHaveLength(0);

    // The exact match is needed because this label is also the first word of the family name's
    // label, and a loose match would find both fields.
    await page.getByLabel('نام', { exact: true }).fill('سارا');
    await page.getByLabel('نام خانوادگی').fill('نوری');
    await page.getByRole('button', { name: 'ثبت نام' }).click();
    const newUser = () =>
      env.standin.standin.store.get<{ id: string }>('SELECT id FROM users WHERE mobile = ?', [NEW])
        ?.id;
    await signedInOnHome(page, newUser, NEW, 2);
    // signedInOnHome compares the stored id with this lookup, and two missing values would be
    // equal; requiring digits proves that the user was created.
    expect(newUser()).toMatch(/^\d+$/);
    expect(formFields('userRegistration')).toEqual([
      [
        ['phone_num', NEW],
        ['code', code],
        ['first_name', 'سارا'],
        ['last_name', 'نوری'],
      ],
    ]);
    await env.app.assertNoErrors();
  });
});
