// One conversation against the stand-in, on the browser's held clock: the warning, the first
// load and the five-second poll, sending text and pictures, block, unblock and report.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { holdClock, pushRoute, runUntil, setupBrowserTests, signedIn } from './harness.js';
import { AUTO_REPLY_TEXT } from '../server/endpoints/conversation.js';
import { noticeRow } from '../server/seed/index.js';
import { GPS_MARK, jpegWithGps } from './pictures.js';

const env = setupBrowserTests();

const WARNING =
  'دقت داشته باشید به دلیل کلاهبرداری و سو استفاده ، از به اشتراک گذاشتن اطلاعات شخصی خود (از جمله تلفن همراه ،کد ملی ،آی پی و ..) به شدت خودداری کنید.';
const HINT = 'پیام خود را وارد کنید...';
const SEND_FAILED = 'ارسال پیام انجام نشد. لطفاً دوباره تلاش کنید.';

/** User 7's seeded conversation with user 9, who has answered and shares their number. */
function conversation() {
  const store = env.standin.standin.store;
  // The "!" quiets the type checker but checks nothing: if the seed loses this conversation,
  // reading ticket.announcement_id fails, before a browser is opened.
  const ticket = store.get<{ id: number; announcement_id: string }>(
    "SELECT id, announcement_id FROM tickets WHERE starter_id = '7' AND poster_id = '9'",
  )!;
  const title = noticeRow(store, ticket.announcement_id)!.title;
  // As the conversations list passes them: an integer ticket id, one picture, a bool block mark.
  const argument = [ticket.id, '7', title, 'pic.png', ticket.announcement_id, false, 9];
  // The argument is positional, and one test below swaps the title at index 2 by slicing around
  // it, so a change in the order has to be made there as well.
  return { ticket, title, argument };
}

/**
 * Kept as a function so that expect.poll can call it again and again; a number taken once would
 * not change while polling.
 */
const showTicketCount = () => env.standin.requests('showTicket').length;
// On the held clock a snack bar stays until the next one replaces it: after a first one, a test
// polls for the next text, as the one before shows until the service has answered.
const snackBar = (page: Page) => page.locator('.MuiSnackbar-root');
const field = (page: Page) => page.getByRole('textbox', { name: HINT });
/**
 * The exact match matters because the report dialog's button, "ارسال گزارش", contains this name
 * and a loose match would find it too.
 */
const sendButton = (page: Page) => page.getByRole('button', { name: 'ارسال', exact: true });

/** Waits until whatever the page sent before now has reached the stand-in. */
async function settle(page: Page): Promise<void> {
  // The page itself makes this fetch, after the requests it has already issued. Tests call it
  // before asserting that a count has not grown: a poll for an unchanged number would pass at
  // once, even with a request still on its way.
  await page.evaluate(() => fetch('/__standin/ip').then((r) => r.text()));
}

/**
 * Opens the app signed in as user 7 over the splash (held on its no-connection view), holds the
 * clock, and opens the conversation; waits for its first load and closes the warning.
 */
async function openConversation(argument = conversation().argument): Promise<Page> {
  const { page } = await env.openOverSplash({
    prefs: { ...signedIn('7'), phone_num: '09121234567' },
    fakeClock: true,
  });
  // The clock is held before the route is pushed, so the screen's poll timer is created under the
  // test's control and cannot fire while the test is busy elsewhere.
  await holdClock(page, 100);
  await pushRoute(page, '/chatdetail', argument);
  // The dialog fades in and out on the held clock.
  await runUntil(page, () => page.getByText(WARNING).isVisible());
  await page.getByRole('button', { name: 'متوجه شدم' }).click();
  // The warning has to be gone from the page, not just closing: the report test later looks up the
  // dialog by role alone and would otherwise find this one.
  await runUntil(page, async () => (await page.getByRole('dialog').count()) === 0);
  // Waits in real time for the first answer, without moving the clock. A canned showTicket answer
  // therefore needs at least one message from the other side, or this wait times out.
  await expect.poll(() => page.getByTestId('bubble-other').count()).toBeGreaterThan(0);
  return page;
}

describe('loading and the poll', () => {
  it('posts showTicket at once, then every 5 s, and none once the screen has closed', async () => {
    const { ticket, title } = conversation();
    const page = await openConversation();
    const first = env.standin.requests('showTicket');
    // Turning the body into a list of pairs keeps order and duplicates, so this checks that there
    // was exactly one request and that ticket_id comes before user_id.
    expect(first.map((r) => [...new URLSearchParams(r.body)])).toEqual([
      [
        ['ticket_id', String(ticket.id)],
        ['user_id', '7'],
      ],
    ]);
    await expect(page.getByTestId('chat-title').textContent()).resolves.toBe(
      `${title}به شماره تلفن  09131234569 `,
    );
    expect(await page.getByTestId('bubble-own').count()).toBe(1);
    expect(await page.getByTestId('bubble-other').count()).toBe(2);

    // 4,800 ms is just short of the interval, so the count must still be 1. The next 300 ms bring
    // the total to 5,100 and the second request falls due; a further 5,000 brings the third.
    await page.clock.runFor(4_800);
    await settle(page);
    expect(showTicketCount()).toBe(1);
    await page.clock.runFor(300);
    await expect.poll(showTicketCount).toBe(2);
    await page.clock.runFor(5_000);
    await expect.poll(showTicketCount).toBe(3);

    await page.getByRole('button', { name: 'بازگشت' }).click();
    // The screen must have left the page before the clock moves on, or a poll could still fall due
    // while it is closing. The 20 seconds that follow would hold four more polls, so a count still
    // at 3 shows that the timer has stopped.
    await page.getByTestId('chat-detail').waitFor({ state: 'detached' });
    await page.clock.runFor(20_000);
    await settle(page);
    expect(showTicketCount()).toBe(3);
    await env.app.assertNoErrors();
  });

  it('opens a conversation whose answer has "phone_number": null', async () => {
    const { title, argument } = conversation();
    // Set before the page opens, so the first load already gets the null number. The expected
    // title is then the bare one, without the words and number that follow it in the test above.
    await env.standin.set('showTicket', {
      response: '1',
      enable: '1',
      blocker: false,
      isBlock: false,
      user_confirmation: null,
      phone_number: null,
      data: [
        { message: 'سلام', pictures: '', sender_id: '9', receiver_id: '7' },
        { message: 'سلام، بفرمایید', pictures: '', sender_id: '7', receiver_id: '9' },
      ],
    });
    const page = await openConversation(argument);
    await expect(page.getByTestId('chat-title').textContent()).resolves.toBe(title);
    // The text field has to be there as well: the null values must not stop the rest of the screen
    // from being drawn.
    await field(page).waitFor();
    await env.app.assertNoErrors();
  });
});

describe('texts from the service', () => {
  // Covers the embedding and override controls U+202A to U+202E and the isolates U+2066 to U+2069.
  // Without the "g" flag the pattern keeps no position between matches, so it can be reused in a
  // loop.
  const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

  it('shows a 100,000-letter message and title bounded, without direction controls, in the window', async () => {
    const { argument } = conversation();
    // The word has nine letters and repeat drops the fraction: 100,000 / 9 gives 11,111 copies, or
    // 99,999 letters. They contain no space, so the bubble has no ordinary place to break the
    // line.
    const word = 'بسمنهیلکت'.repeat(100_000 / 9);
    await env.standin.set('showTicket', {
      response: '1',
      enable: '1',
      blocker: false,
      isBlock: false,
      user_confirmation: false,
      phone_number: '\u202E0913\u202C',
      data: [
        { message: `\u202Eپیدا شد\u202C ${word}`, pictures: '', sender_id: '9', receiver_id: '7' },
        { message: '\u2067مال\u2069 من است', pictures: '', sender_id: '7', receiver_id: '9' },
      ],
    });
    const title = `\u202Eکیف ${'ب'.repeat(5_000)}`;
    // Replaces the title at index 2 and keeps the other values. The title reaches the screen
    // through the route argument, not through the showTicket answer, so it has to be spoiled
    // separately.
    const page = await openConversation([...argument.slice(0, 2), title, ...argument.slice(3)]);

    // Texts and box positions are read in a single call, so they describe the same moment of the
    // layout.
    const shown = await page.evaluate(() => {
      const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.textContent!;
      const boxes = Array.from(document.querySelectorAll('[data-testid^="bubble-"] > div'), (b) =>
        b.getBoundingClientRect(),
      );
      return {
        title: text('chat-title'),
        other: text('bubble-other'),
        own: text('bubble-own'),
        sides: boxes.map((r) => [r.left, r.right]),
        pageWidth: document.documentElement.scrollWidth,
        width: window.innerWidth,
      };
    });
    for (const text of [shown.title, shown.other, shown.own]) expect(text).not.toMatch(CONTROLS);
    expect(shown.other.startsWith('پیدا شد ')).toBe(true);
    expect(shown.own).toBe('مال من است');
    expect(shown.title).toMatch(/^کیف ب+.*…به شماره تلفن {2}0913 $/s);
    // Cut to what a page of text shows; the title to what a card shows.
    expect(shown.other.replace(/[\u200B\u200C]/g, '').length).toBeLessThanOrEqual(10_001);
    expect(shown.title.length).toBeLessThan(400);
    // A scroll width above the window's would mean that the long word had pushed the page
    // sideways. The loop below checks the same for the bubbles, on both edges.
    expect(shown.pageWidth).toBeLessThanOrEqual(shown.width);
    for (const [left, right] of shown.sides) {
      expect(left).toBeGreaterThanOrEqual(0);
      expect(right).toBeLessThanOrEqual(shown.width);
    }
    await env.app.assertNoErrors();
  });
});

describe('sending', () => {
  it('sends a text as the five text parts and an empty file[0]; the reply comes with a poll', async () => {
    const { ticket } = conversation();
    const page = await openConversation();
    await field(page).fill('هنوز پیدا نشده؟');
    await sendButton(page).click();
    await expect.poll(() => env.standin.requests('insertTicket').length).toBe(1);
    const [sent] = env.standin.requests('insertTicket');
    // The mapped list is compared in order, names and values together. With no picture chosen,
    // file[0] is still sent, as an empty part without a file name.
    expect(sent.parts?.map(({ name, filename, text }) => [name, filename, text])).toEqual([
      ['announcement_id', null, ticket.announcement_id],
      ['sender_id', null, '7'],
      ['statusTicket', null, 'notfirst'],
      ['message', null, 'هنوز پیدا نشده؟'],
      ['ticket_id', null, String(ticket.id)],
      ['file[0]', null, ''],
    ]);
    // The field empties after the send, whereas the test with a 500 answer expects the text to
    // stay. Polling is needed because the answer arrives after the request has been counted.
    await expect.poll(() => field(page).inputValue()).toBe('');
    await page.getByTestId('bubble-own').getByText('هنوز پیدا نشده؟', { exact: true }).waitFor();

    // The other party answers a moment later; the poll brings it.
    await expect
      .poll(async () => {
        // Each attempt moves the clock by one second, so a five-second poll falls due within a few
        // attempts, and attempts go on until the reply has been stored and fetched.
        await page.clock.runFor(1_000);
        return page.getByTestId('bubble-other').getByText(AUTO_REPLY_TEXT).count();
      })
      .toBe(1);
    await env.app.assertNoErrors();
  });

  it('sends a picture from the gallery as file[0] with its name, without its metadata', async () => {
    const page = await openConversation();
    const jpeg = await jpegWithGps(page);
    await page.getByRole('button', { name: 'افزودن تصویر' }).click();
    // The wait for the file chooser starts before the tap; started afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('گالری').click();
    await (await chooser).setFiles({ name: 'IMG_1402.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await page.getByTestId('chosen-picture').waitFor();
    // Once a picture is chosen the add button is gone, so a second one cannot be added to the same
    // message.
    expect(await page.getByRole('button', { name: 'افزودن تصویر' }).count()).toBe(0);
    await sendButton(page).click();

    await expect.poll(() => env.standin.requests('insertTicket').length).toBe(1);
    const parts = env.standin.requests('insertTicket')[0].parts!;
    expect(parts.map((p) => [p.name, p.filename])).toEqual([
      ['announcement_id', null],
      ['sender_id', null],
      ['statusTicket', null],
      ['message', null],
      ['ticket_id', null],
      ['file[0]', 'IMG_1402.jpg'],
    ]);
    // Index 3 is the message part in the order checked above: a picture on its own still sends the
    // message field, empty.
    expect(parts[3].text).toBe('');
    const stored = env.standin.standin.store.get<{ name: string; data: Uint8Array }>(
      'SELECT name, data FROM ticket_pictures',
    )!;
    const bytes = Buffer.from(stored.data);
    // FF D8 is the start marker of a JPEG, so the upload is still a JPEG. The next two lines look
    // for the Exif label and the planted GPS mark, since metadata might survive without its label.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(bytes.includes('Exif')).toBe(false);
    expect(bytes.includes(GPS_MARK)).toBe(false);
    // After the reload the bubble shows the stored picture, and the text field is back.
    await page.locator(`img[src$="/pictures/${stored.name}"]`).waitFor();
    await field(page).waitFor();
    await env.app.assertNoErrors();
  });

  it('sends a typed text without its control characters, line breaks kept', async () => {
    const page = await openConversation();
    // Mixes two direction controls, a bell and a null character with one line break. The expected
    // text below keeps the line break and the space and loses the other four.
    await field(page).fill('\u202Eسلام\u0007\nپیدا\u0000 شد\u2066');
    await sendButton(page).click();
    await expect.poll(() => env.standin.requests('insertTicket').length).toBe(1);
    const message = env.standin
      .requests('insertTicket')[0]
      .parts!.find((p) => p.name === 'message');
    expect(message?.text).toBe('سلام\nپیدا شد');
    await env.app.assertNoErrors();
  });

  it('keeps the text of a send answered 500 and says it failed', async () => {
    const page = await openConversation();
    env.standin.fault({ endpoint: 'insertTicket', status: 500 });
    await field(page).fill('پیام ناموفق');
    await sendButton(page).click();
    // A single read is enough here: this is the first snack bar of the test, and textContent waits
    // for the element to appear.
    await expect(snackBar(page).textContent()).resolves.toBe(SEND_FAILED);
    await expect(field(page).inputValue()).resolves.toBe('پیام ناموفق');
    // The failed text must not show as a bubble either, or the user would see it both as sent and
    // as waiting in the field.
    expect(await page.getByTestId('bubble-own').getByText('پیام ناموفق').count()).toBe(0);
    await env.app.assertNoErrors();
  });
});

describe('block, unblock and report', () => {
  /** Opens the menu, taps one entry, and lets the menu fade out on the held clock. */
  const choose = async (page: Page, entry: string) => {
    await page.getByRole('button', { name: 'گزینه ها' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
    // Both the menu's fade and its removal depend on the clock. Returning earlier would let the
    // next call reach for a button that the old menu still covers.
    await runUntil(page, async () => (await page.locator('.MuiMenu-root').count()) === 0);
  };
  const fieldsOf = (endpoint: string) =>
    env.standin.requests(endpoint).map((r) => [...new URLSearchParams(r.body)]);

  it('blocks and unblocks, showing each text only once the service has taken it', async () => {
    const page = await openConversation();
    // The fault is spent on the first request: the second try below succeeds without the test
    // clearing anything.
    env.standin.fault({ endpoint: 'blockUser', status: 500 });
    await choose(page, 'مسدود کردن');
    await expect(snackBar(page).textContent()).resolves.toBe('انجام نشد. لطفاً دوباره تلاش کنید.');

    // Finding the same entry again is itself a check: after the failed request the menu must still
    // offer to block, not to unblock.
    await choose(page, 'مسدود کردن');
    await expect.poll(() => snackBar(page).textContent()).toBe('کاربر مسدود شد.');
    await choose(page, 'آزاد کردن');
    await expect.poll(() => snackBar(page).textContent()).toBe('کاربر آزاد شد.');
    // Three requests with identical fields: the failed block, the block and the unblock. The body
    // does not say which way to go, so the service decides from its own state.
    expect(fieldsOf('blockUser')).toEqual(
      Array(3).fill([
        ['blocker', '7'],
        ['blocked', '9'],
      ]),
    );
    await env.app.assertNoErrors();
  });

  it('reports with a reason of four characters or more; a failed report keeps its text', async () => {
    const page = await openConversation();
    await choose(page, 'گزارش');
    const dialog = page.getByRole('dialog');
    const reason = dialog.getByLabel('دلیل گزارش');
    const send = dialog.getByRole('button', { name: 'ارسال گزارش' });
    // Three letters, one short of the minimum, so the tap must send nothing. settle gives a
    // wrongly sent request time to arrive before the count of zero is read.
    await reason.fill('بدم');
    await send.click();
    await settle(page);
    expect(env.standin.requests('reportUser')).toHaveLength(0);

    env.standin.fault({ endpoint: 'reportUser', status: 500 });
    await reason.fill('مزاحمت');
    await send.click();
    await expect(snackBar(page).textContent()).resolves.toBe(
      'ارسال گزارش انجام نشد. لطفاً دوباره تلاش کنید.',
    );
    await expect(reason.inputValue()).resolves.toBe('مزاحمت');

    // Sends again without refilling the field, so the second request carries the text that
    // survived the failure.
    await send.click();
    await expect.poll(() => snackBar(page).textContent()).toBe('کاربر گزارش شد.');
    await dialog.waitFor({ state: 'detached' });
    // Two requests are expected, the failed one and the repeat, with the same three fields in the
    // same order. The three-letter try leaves no trace.
    expect(fieldsOf('reportUser')).toEqual(
      Array(2).fill([
        ['blocker', '7'],
        ['blocked', '9'],
        ['block_report', 'مزاحمت'],
      ]),
    );
    await env.app.assertNoErrors();
  });
});

describe('a refusal or an answer of the wrong shape is no success', () => {
  const choose = async (page: Page, entry: string) => {
    await page.getByRole('button', { name: 'گزینه ها' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
    await runUntil(page, async () => (await page.locator('.MuiMenu-root').count()) === 0);
  };
  const SUCCESS_TEXTS = [
    'کاربر مسدود شد.',
    'کاربر آزاد شد.',
    'کاربر گزارش شد.',
    'شماره تلفن شما برای کاربر مقابل نمایان شد.',
    'شماره تلفن شما برای کاربر مقابل پنهان شد.',
  ];
  /** Waits for `failure` in the snack bar and checks that no success text shows anywhere. */
  const toldFailure = async (page: Page, failure: string) => {
    // The failure text is awaited first, because it shows that the answer has been handled.
    // Looking for success texts earlier would find none simply because nothing had happened yet.
    await expect.poll(() => snackBar(page).textContent()).toBe(failure);
    for (const text of SUCCESS_TEXTS) expect(await page.getByText(text).count(), text).toBe(0);
  };
  // Each endpoint's refusal, and a 200 answer that reads but carries no success flag.
  const answers = {
    blockUser: {
      refused: '{"status":"0","message":"کاربر یافت نشد","is_block":false}',
      'of the wrong shape': '{"message":"ok","is_block":true}',
    },
    reportUser: {
      refused: '{"response":"0","message":"دلیل گزارش را بنویسید.","is_report":false}',
      'of the wrong shape': '{"message":"ok","is_report":true}',
    },
    confirmUser: {
      refused: '{"response":"0","message":"گفتگو یافت نشد"}',
      'of the wrong shape': '{"message":"ok"}',
    },
  };
  // Gives it.each one pair per answer, such as "refused" with its body; the kind fills the %s in
  // the test's name. "as const" keeps the pair a tuple, so the two test arguments stay typed.
  const cases = <E extends keyof typeof answers>(endpoint: E) =>
    Object.entries(answers[endpoint]).map(([kind, body]) => [kind, body] as const);

  // The wrongly shaped answer says is_block true but has no status. A screen that went by is_block
  // alone would turn the entry to unblock, which the reopened menu would show.
  it.each(cases('blockUser'))('blockUser %s: the entry still blocks', async (_kind, body) => {
    const page = await openConversation();
    env.standin.fault({ endpoint: 'blockUser', body });
    await choose(page, 'مسدود کردن');
    await toldFailure(page, 'انجام نشد. لطفاً دوباره تلاش کنید.');
    await page.getByRole('button', { name: 'گزینه ها' }).click();
    await page.getByRole('menuitem', { name: 'مسدود کردن' }).waitFor();
    expect(await page.getByRole('menuitem', { name: 'آزاد کردن' }).count()).toBe(0);
    await env.app.assertNoErrors();
  });

  it.each(cases('reportUser'))('reportUser %s: the reason stays', async (_kind, body) => {
    const page = await openConversation();
    env.standin.fault({ endpoint: 'reportUser', body });
    await choose(page, 'گزارش');
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('دلیل گزارش').fill('مزاحمت تلفنی');
    await dialog.getByRole('button', { name: 'ارسال گزارش' }).click();
    await toldFailure(page, 'ارسال گزارش انجام نشد. لطفاً دوباره تلاش کنید.');
    await expect(dialog.getByLabel('دلیل گزارش').inputValue()).resolves.toBe('مزاحمت تلفنی');
    // One request means that the refused report was not repeated behind the user's back.
    expect(env.standin.requests('reportUser')).toHaveLength(1);
    await env.app.assertNoErrors();
  });

  it.each(cases('confirmUser'))('confirmUser %s: the switch stays off', async (_kind, body) => {
    const page = await openConversation();
    const box = page.getByRole('checkbox', { name: 'نشان دادن شماره تلفن' });
    expect(await box.isChecked()).toBe(false);
    env.standin.fault({ endpoint: 'confirmUser', body });
    await box.click();
    await toldFailure(page, 'تغییر نمایش شماره انجام نشد. لطفاً دوباره تلاش کنید.');
    // Read after the failure text has shown, so the answer has been handled and a switch that had
    // moved early would have had its chance to go back.
    expect(await box.isChecked()).toBe(false);
    expect(env.standin.requests('confirmUser')).toHaveLength(1);
    await env.app.assertNoErrors();
  });

  it('the number switch tells the value chosen, then shows what the service holds', async () => {
    const page = await openConversation();
    const box = page.getByRole('checkbox', { name: 'نشان دادن شماره تلفن' });
    await box.click();
    await expect
      .poll(() => snackBar(page).textContent())
      .toBe('شماره تلفن شما برای کاربر مقابل نمایان شد.');
    await expect.poll(() => box.isChecked()).toBe(true);
    // Switched off, and the reload says the number is still shared: the snack bar tells what the
    // user chose, the box what the service holds.
    env.standin.fault({
      endpoint: 'showTicket',
      body: JSON.stringify({
        response: '1',
        enable: '1',
        blocker: false,
        isBlock: false,
        user_confirmation: true,
        phone_number: '',
        data: [{ message: 'سلام', pictures: '', sender_id: '9', receiver_id: '7' }],
      }),
    });
    // The canned showTicket answer must go to the reload that follows this tap. No poll can take
    // it first, because the clock is not advanced in this test.
    await box.click();
    await expect
      .poll(() => snackBar(page).textContent())
      .toBe('شماره تلفن شما برای کاربر مقابل پنهان شد.');
    await expect.poll(() => box.isChecked()).toBe(true);
    await env.app.assertNoErrors();
  });
});
