// The conversations tab against the stand-in, on the browser's clock: the signed-out and
// unverified views, the list with its unread marks and the badge, the 30-second reload, opening
// a conversation, a failed first load, and the national-ID check that lets user 12 in.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setupBrowserTests, signedIn, stackNames, type AppPage } from './harness.js';
import { detileOf, noticeRow } from '../server/seed/index.js';

/**
 * Shared by all tests here: requests, faults and seed rows are reached through `env.standin`, and
 * the app opened by a test through `env.app`.
 */
const env = setupBrowserTests();

/**
 * The phone number replaces the one `signedIn` gives, because the national-ID check posts the
 * stored number together with the typed code.
 */
const USER_12 = { ...signedIn('12'), phone_num: '09901234512' };

/** The home shell over the held splash, on the fake clock, then its conversations tab. */
async function openChat(prefs: Record<string, unknown> = signedIn()): Promise<AppPage> {
  // The fake clock has to be there from the opening: the 30-second reloads then happen when a test
  // calls `runFor`, not as real time passes.
  const app = await env.openHome({ prefs, fakeClock: true });
  await tab(app.page, 'چت').click();
  return app;
}

// The conversations item's name carries the unread count while its badge shows.
const tab = (page: Page, label: string) =>
  page.locator('nav').getByRole('button', { name: new RegExp(`^${label}( \\d+)?$`) });
const chat = (page: Page) => page.locator('[data-screen="chat"]');
const rows = (page: Page) => chat(page).getByTestId('chat-row');
/**
 * Bodies in order of arrival, so the length counts the attempts and an index picks one of them.
 */
const asked = (endpoint: string) => env.standin.requests(endpoint).map((r) => r.body);
const snackBar = (page: Page) => page.locator('.MuiSnackbar-root');
/** Lets any request the page still sends reach the service. */
const quiet = (page: Page) => page.waitForTimeout(300);

/** The seeded conversation between a starter and a poster, with its notice. */
function seededTicket(starter: string, poster: string) {
  // The order of the arguments matters: `seededTicket('7', '9')` finds the conversation user 7
  // started, `seededTicket('8', '7')` one that user 8 started about a notice of user 7. The pair
  // must exist in the seed, as neither lookup handles a missing row.
  const store = env.standin.standin.store;
  const t = store.get<{ id: number; announcement_id: string }>(
    'SELECT id, announcement_id FROM tickets WHERE starter_id = ? AND poster_id = ?',
    [starter, poster],
  )!;
  const notice = noticeRow(store, t.announcement_id)!;
  return { id: t.id, notice, picture: detileOf(notice, env.standin.url).pictures };
}

describe('the conversations tab', () => {
  it('signed out, offers sign-in and asks nothing, also at the 30-second ticks', async () => {
    const { page } = await openChat({ firsttime: true });
    await chat(page).getByText('لطفا برای ثبت آگهی ابتدا وارد شوید.').waitFor();
    // 61 seconds pass the ticks at 30 and 60. The pause after it is real time, in which a request
    // sent at a tick could still reach the service.
    await page.clock.runFor(61_000);
    await quiet(page);
    expect(asked('myTickets')).toEqual([]);
    expect(asked('sumTickets')).toEqual([]);
    await chat(page).getByRole('button', { name: 'ورود' }).click();
    await page.locator('[data-screen="auth"]').waitFor();
    await env.app.assertNoErrors();
  });

  it('sends an unverified user to the national-ID check', async () => {
    const { page } = await openChat(USER_12);
    await chat(page)
      .getByText('برای استفاده از چت باید ابتدا شماره تلفن خود را احراز کنید.')
      .waitFor();
    expect(await rows(page).count()).toBe(0);
    await chat(page).getByRole('button', { name: 'احراز هویت' }).click();
    await page.locator('[data-screen="shahkarauth"]').waitFor();
    // Both entries have an empty name, so the stack proves only the depth; the `data-screen` above
    // tells which screen is on top.
    expect(await stackNames(page)).toEqual(['', '']);
    await env.app.assertNoErrors();
  });

  it('lists the conversations with their unread marks, and writes the badge', async () => {
    // Opens the home shell without going to the conversations, so that the badge can be read as
    // the shell's own request left it, before the tab counts again.
    const app = await env.openHome({ prefs: signedIn(), fakeClock: true });
    const { page } = app;
    await expect.poll(() => page.getByTestId('unread-badge').textContent()).toBe('3');
    // One more unread message for user 7 since the shell asked: the tab's own count says 4.
    env.standin.standin.store.run(
      `INSERT INTO ticket_messages (ticket_id, sender_id, receiver_id, message, created_at, is_read)
       VALUES (1, '8', '7', 'هنوز آنجا هستید؟', '2024-12-20T09:30:00Z', 0)`,
    );
    await tab(page, 'چت').click();
    await rows(page).first().waitFor();

    const withNine = seededTicket('7', '9');
    const withEight = seededTicket('8', '7');
    // The newest message first: the one just added.
    expect(await rows(page).locator('[data-title]').allTextContents()).toEqual([
      withEight.notice.title,
      withNine.notice.title,
    ]);
    expect(await rows(page).locator('img').first().getAttribute('src')).toBe(withEight.picture);
    // The seed holds three unread messages for user 7, two here and one in the other conversation.
    // The inserted one makes this 3, and 3 + 1 gives the total of 4.
    expect(await rows(page).nth(0).getByTestId('unread-mark').textContent()).toBe('3');
    expect(await rows(page).nth(1).getByTestId('unread-mark').textContent()).toBe('1');
    // The inserted message's date, 20 December 2024, is 1403/09/30 in the Persian calendar. The
    // hour is matched by shape only.
    expect(await rows(page).nth(0).locator('[data-time]').textContent()).toMatch(
      /^1403\/09\/30 \d\d:\d\d$/,
    );
    // The total (4) is what the conversations hold unread: no service-messages mark.
    await expect.poll(() => asked('sumTickets').length).toBe(2);
    // The request being recorded does not mean its answer has been shown. Without this pause the
    // missing mark could simply be a mark not drawn yet.
    await quiet(page);
    expect(await chat(page).getByTestId('service-messages-mark').count()).toBe(0);

    // The dashed line under the tile: one 10-wide dash per 20 of the phone's 390 width.
    expect(await chat(page).getByRole('separator').locator(':scope > *').count()).toBe(19);
    await app.screenshot('chat-list');

    // The shell had read 3 at its start; the 4 shown on the way back is the count taken since the
    // tab was opened.
    await tab(page, 'خانه').click();
    await expect.poll(() => page.getByTestId('unread-badge').textContent()).toBe('4');
    await app.assertNoErrors();
  });

  it('marks the service messages when the total is above what the conversations hold', async () => {
    // The conversations hold 2 + 1 = 3 unread messages in the seed. A total of 4 leaves one over,
    // which is the number the mark shows.
    await env.standin.set('sumTickets', { sumTickets: 4 });
    const { page } = await openChat();
    await chat(page).getByTestId('service-messages-mark').waitFor();
    expect(await chat(page).getByTestId('service-messages-mark').textContent()).toBe('1');
    await chat(page).getByTestId('service-messages').click();
    await page
      .locator('[data-screen="systemtickets"]')
      .getByText('آگهی شما تأیید و منتشر شد.')
      .waitFor();
    expect(asked('myMessages')).toEqual(['user_id=7']);
    await env.app.assertNoErrors();
  });

  it('reloads every 30 seconds in place, and not once the home shell has closed', async () => {
    const { page } = await openChat();
    await rows(page).first().waitFor();
    expect(asked('myTickets')).toEqual(['user_id=7']);
    const list = chat(page).getByTestId('chat-list');

    // Each step moves the clock by one interval and then waits for its request, so the reloads are
    // counted one by one: 1, 2, 3.
    await page.clock.runFor(30_000);
    await expect.poll(() => asked('myTickets').length).toBe(2);
    await page.clock.runFor(30_000);
    // Three lists have been asked for by now. The totals come to four, because the shell asked for
    // one itself before the tab opened.
    await expect.poll(() => asked('myTickets').length).toBe(3);
    // Each reload asks the total after the list, and never covers the list with the spinner.
    await expect.poll(() => asked('sumTickets').length).toBe(4);
    expect(await list.count()).toBe(1);
    expect(await chat(page).getByRole('progressbar').count()).toBe(0);

    // Signing out closes the shell, whose place a new one takes.
    const marked = () =>
      page.evaluate(() =>
        window.__parvelin!.navigator.snapshot().map((e) => (e as { mark?: number }).mark),
      );
    // The old and the new shell look alike on the stack, so the old entry gets a mark of its own.
    // This relies on `snapshot` handing out the entry itself.
    await page.evaluate(() => {
      (window.__parvelin!.navigator.snapshot()[0] as { mark?: number }).mark = 1;
    });
    await tab(page, 'پروفایل').click();
    await page
      .locator('[data-screen="profile"]')
      .getByRole('button', { name: 'خروج از حساب', exact: true })
      .click();
    // One entry without the mark means that the old shell is gone and a new one stands in its
    // place. Only then is it meaningful to run the clock on.
    await expect.poll(marked).toEqual([undefined]);
    // Two minutes would be four more reloads if the closed shell's timer were still running; the
    // count has to stay at three.
    await page.clock.runFor(120_000);
    await quiet(page);
    expect(asked('myTickets')).toHaveLength(3);
    await env.app.assertNoErrors();
  });

  it('opens a conversation with its seven values, and reloads when it closes', async () => {
    const { page } = await openChat();
    await rows(page).first().waitFor();
    const withNine = seededTicket('7', '9');
    await rows(page).filter({ hasText: withNine.notice.title }).click();
    await page.getByTestId('chat-detail').waitFor();
    // The conversation opens its warning over itself: read the conversation's own entry.
    const argument = await page.evaluate(
      () =>
        window
          .__parvelin!.navigator.snapshot()
          .findLast((e) => e.kind === 'page' && e.name === '/chatdetail')?.argument ?? null,
    );
    // The types are part of what is checked: the user's own id is a string, while the notice id
    // and the other party's id are numbers. The seed's notice id is therefore converted before
    // comparing.
    expect(argument).toEqual([
      withNine.id,
      '7',
      withNine.notice.title,
      withNine.picture,
      Number(withNine.notice.id),
      false,
      9,
    ]);
    expect(asked('myTickets')).toHaveLength(1);
    // Closing the warning is not closing the conversation.
    await page.evaluate(() => window.__parvelin!.navigator.pop());
    // A real pause, so that a reload wrongly started by closing the warning would be recorded
    // before the count is read.
    await page.waitForTimeout(300);
    expect(asked('myTickets')).toHaveLength(1);
    // The second pop closes the conversation itself, and this is what makes the list load again.
    await page.evaluate(() => window.__parvelin!.navigator.pop());
    await expect.poll(() => asked('myTickets').length).toBe(2);
    await env.app.assertNoErrors();
  });

  it('shows a retry line when the first load fails, and the list after the retry', async () => {
    // Set before the app opens, because the tab asks for its list as soon as it is shown.
    env.standin.fault({ endpoint: 'myTickets', status: 500 });
    const { page } = await openChat();
    await chat(page).getByText('دریافت مکالمه ها انجام نشد.').waitFor();
    // A failed load must not be taken for an unverified user, so the text that sends people to the
    // national-ID check has to be absent.
    expect(
      await chat(page)
        .getByText('برای استفاده از چت باید ابتدا شماره تلفن خود را احراز کنید.')
        .count(),
    ).toBe(0);
    // The fault is used up by the first load, so this second request gets the seeded list with its
    // two conversations.
    await chat(page).getByRole('button', { name: 'تلاش دوباره' }).click();
    await rows(page).first().waitFor();
    expect(await rows(page).count()).toBe(2);
    await env.app.assertNoErrors();
  });
});

describe('the national-ID check', () => {
  const field = (page: Page) => page.getByLabel('کد ملی');
  const button = (page: Page) =>
    page.locator('[data-screen="shahkarauth"]').getByRole('button', { name: 'احراز هویت' });

  it("sends a short code as typed, a code's two fields, and lets user 12 in", async () => {
    const { page } = await openChat(USER_12);
    await chat(page).getByRole('button', { name: 'احراز هویت' }).click();
    await page.locator('[data-screen="shahkarauth"]').waitFor();

    // The check under the field does not stop the press: the service's answer decides.
    await field(page).fill('۲۲۸۰۵۶۷۸۹');
    await page.getByText('لطفا شماره معتبر وارد کنید').waitFor();
    await button(page).click();
    await expect
      .poll(() => snackBar(page).textContent())
      .toBe('کد ملی با شماره همراه مطابقت ندارد');
    // The button is back once the answer has been handled; the next attempt can only be pressed
    // after that.
    await button(page).waitFor();
    // Nine Persian digits were typed and nine ASCII digits are sent: the code is converted, but
    // neither padded nor held back for its length.
    expect(asked('shahkarAuth')).toEqual(['phoneNumber=09901234512&id=228056789']);

    // Full length this time, but its last digit differs from the code accepted below, so the
    // service refuses it as well.
    await field(page).fill('2280567892');
    await button(page).click();
    await expect
      .poll(() => snackBar(page).textContent())
      .toBe('کد ملی با شماره همراه مطابقت ندارد');
    await button(page).waitFor();
    // The message reads the same as after the first attempt, so this second body is what shows
    // that the new code was really sent.
    expect(asked('shahkarAuth')[1]).toBe('phoneNumber=09901234512&id=2280567892');

    // Typed on a Persian keyboard, sent as ASCII digits.
    await field(page).fill('۲۲۸۰۵۶۷۸۹۱');
    await button(page).click();
    await expect.poll(() => snackBar(page).textContent()).toBe('احراز موفق');
    // On success the check closes itself, without a back from the test, and the conversations tab
    // is on top again.
    await page.locator('[data-screen="shahkarauth"]').waitFor({ state: 'detached' });
    expect(asked('shahkarAuth')[2]).toBe('phoneNumber=09901234512&id=2280567891');

    const withEight = seededTicket('12', '8');
    await rows(page).filter({ hasText: withEight.notice.title }).waitFor();
    expect(await rows(page).getByTestId('unread-mark').textContent()).toBe('2');
    // One request came with the tab's opening, which led to the unverified view, and one after the
    // check succeeded. The list appears without another tap.
    expect(asked('myTickets')).toHaveLength(2);
    await env.app.assertNoErrors();
  });

  it('clears its spinner with a message when the check fails', async () => {
    env.standin.fault({ endpoint: 'shahkarAuth', status: 500 });
    const { page } = await openChat(USER_12);
    await chat(page).getByRole('button', { name: 'احراز هویت' }).click();
    await field(page).fill('2280567891');
    await button(page).click();
    await expect
      .poll(() => snackBar(page).textContent())
      .toBe('احراز هویت انجام نشد. لطفاً دوباره تلاش کنید.');
    // The button returning shows that the spinner is cleared after an error too, so the user can
    // try again.
    await button(page).waitFor();
    // The typed national ID must stay out of the app's logs, also when the request carrying it
    // fails.
    expect(env.app.logs.some((l) => l.includes('2280567891'))).toBe(false);
    await env.app.assertNoErrors();
  });
});
