// The first message to a notice's poster, against the stand-in: the warning, the chat status,
// the national-ID check, the first-message sheet and its send, and the existing conversation.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pushRoute, setupBrowserTests, signedIn } from './harness.js';
import { chatAttributesOf, dataOf, noticeRow, type NoticeRow } from '../server/seed/index.js';

const env = setupBrowserTests();

/**
 * The tests find controls by these visible labels, so a changed wording in the app has to be
 * changed here too.
 */
const BUTTON = 'پیام به آگهی دهنده';
const WARNING_BUTTON = 'متوجه شدم';
const SENT = 'پیام با موفقیت ارسال شد.';
const ATTRIBUTES_NOTE =
  'لطفاً ویژگی های آگهی را به دقت وارد کنید چون که فقط یک پیام میتوانید ارسال کنید و در صورت تطابق با ویژگی های آگهی پیام شما ارسال می شود.';

/** The first published notice that fits and that `starter` has never written about. */
function seeded(where: string, starter = '7'): NoticeRow {
  // The condition is placed into the SQL as it stands, so it must be a complete expression; '1 =
  // 1' adds no restriction. The starter is bound twice: the notice must not be their own, and they
  // must have no ticket on it, since an existing ticket would open the conversation instead of the
  // sheet.
  const hit = env.standin.standin.store.get<{ id: string }>(
    `SELECT id FROM notices WHERE status_type = 3 AND user_id <> ? AND ${where}
       AND id NOT IN (SELECT announcement_id FROM tickets WHERE starter_id = ?)
     ORDER BY seq`,
    [starter, starter],
  );
  // Stops with the condition in the message, so a gap in the seed data is not mistaken for a
  // failure of the app.
  if (!hit) throw new Error(`No seeded notice where ${where}`);
  return noticeRow(env.standin.standin.store, hit.id)!;
}

/** A notice of `type` whose first message asks questions that have choices (or has none). */
function withQuestions(type: string, asks: boolean): NoticeRow {
  const store = env.standin.standin.store;
  // Limited to posters 8 and 9, so the default signed-in user 7 never gets a notice of their own.
  const rows = store.all<{ id: string }>(
    `SELECT id FROM notices WHERE status_type = 3 AND type = ? AND user_id IN ('8', '9')
     ORDER BY seq`,
    [type],
  );
  for (const { id } of rows) {
    const row = noticeRow(store, id)!;
    const questions = chatAttributesOf(store, row);
    // Needs at least one necessary question and choices on the last one. With no questions the
    // last is undefined and its length falls back to 0, giving false. A notice whose questions are
    // all optional also counts as one without questions.
    const askable =
      questions.some((q) => q.is_necessary) && (questions.at(-1)?.values.length ?? 0) > 0;
    if (askable === asks) return row;
  }
  throw new Error(`No seeded ${type} notice ${asks ? 'with' : 'without'} questions`);
}

/**
 * Opens the app with `prefs` and the detail of `id` over the splash, which is held on its
 * no-connection view so that it never replaces the screens opened over it.
 */
async function openDetail(id: string, prefs: Record<string, unknown> = signedIn()) {
  const { page } = await env.openOverSplash({ prefs });
  await pushRoute(page, '/announcmentsdetaile', id);
  // Once the button is there the notice has loaded far enough to be pressed, so callers can go
  // straight on.
  await page.getByRole('button', { name: BUTTON }).waitFor();
  return page;
}

/** Presses the button and closes the warning with its own button. */
async function pressAndConfirm(page: Page) {
  // Returns without waiting for the status answer; each caller then waits for the screen or sheet
  // it expects from that answer.
  await page.getByRole('button', { name: BUTTON }).click();
  await page.getByRole('button', { name: WARNING_BUTTON }).click();
}

const top = (page: Page) =>
  page.evaluate(() => {
    // The last entry of the snapshot is the one on top. Missing names and arguments are turned
    // into null, so a test can compare the whole object.
    const entry = window.__parvelin!.navigator.snapshot().at(-1)!;
    return { kind: entry.kind, name: entry.name ?? null, argument: entry.argument ?? null };
  });

/** The argument of the conversation screen (its warning dialog stands over it). */
const chatArgument = (page: Page) =>
  page.evaluate(
    () =>
      window
        .__parvelin!.navigator.snapshot()
        .findLast((e) => e.kind === 'page' && e.name === '/chatdetail')?.argument ?? null,
  );

/**
 * Keeps each body as a list of name and value pairs, so the comparison also catches extra,
 * repeated or reordered fields.
 */
const statusFields = () =>
  env.standin.requests('statusUser').map((r) => [...new URLSearchParams(r.body)]);

const snackBar = (page: Page) => page.locator('.MuiSnackbar-root');
const sheet = (page: Page) => page.getByTestId('first-message-sheet');
/**
 * The exact match matters because label lookup otherwise accepts any label that merely contains
 * this word.
 */
const messageField = (page: Page) => sheet(page).getByLabel('پیام', { exact: true });
const send = (page: Page) => sheet(page).getByRole('button', { name: 'ارسال پیام' });

describe('the message button', () => {
  it('signed out, prompts to sign in and asks nothing', async () => {
    // These preferences hold no signed-in user, in contrast to the default ones.
    const page = await openDetail(seeded('1 = 1').id, { firsttime: true });
    await page.getByRole('button', { name: BUTTON }).click();
    await expect(snackBar(page).textContent()).resolves.toContain('لطفاً ابتدا وارد شوید.');
    // The sign-in prompt replaces the warning; the dialog does not open first.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(env.standin.requests('statusUser')).toHaveLength(0);
    await env.app.assertNoErrors();
  });

  it.each([
    ['its button', (page: Page) => page.getByRole('button', { name: WARNING_BUTTON }).click()],
    [
      'a tap outside',
      async (page: Page) => {
        // Past the dialog's opening: a tap then is no second tap of the press.
        await page.waitForTimeout(600);
        // A point near the top left corner, outside the dialog.
        await page.mouse.click(20, 20);
      },
    ],
  ])('warns, and asks the status once the warning closes by %s', async (_how, close) => {
    const row = seeded("type = 'گم شده'");
    const page = await openDetail(row.id);
    await page.getByRole('button', { name: BUTTON }).click();
    await page.getByText('حساب کاربری شما مسدود و به مراجع قضایی ارجاع داده می شود').waitFor();
    // While the warning is open nothing may have been sent; the request belongs to its closing,
    // whichever way that happens.
    expect(env.standin.requests('statusUser')).toHaveLength(0);

    await close(page);
    await sheet(page).waitFor();
    expect(statusFields()).toEqual([
      [
        ['user_id', '7'],
        ['announcement_id', row.id],
      ],
    ]);
    await env.app.assertNoErrors();
  });

  // Both the number 1 and the text "0" must lead to the check, so neither form counts as a
  // verified user.
  it.each([
    ['"verified" as the number 1', { verified: 1 }],
    ['"verified" as the text "0"', { verified: '0' }],
  ])('opens the national-ID check for %s', async (_case, verified) => {
    // The row's field is spread last into an otherwise ordinary first-contact answer, so verified
    // is the only difference between the cases.
    await env.standin.set('statusUser', {
      ticket_id: null,
      block_user: 'false',
      statusTicket: 'first',
      massage: '',
      status: '1',
      attributes: [],
      ...verified,
    });
    const page = await openDetail(seeded('1 = 1').id);
    await pressAndConfirm(page);
    await page.locator('[data-screen="shahkarauth"]').getByText('احراز شماره تلفن').waitFor();
    // The check is pushed as a page without a route name or argument, which is why the test finds
    // it by its screen attribute.
    expect(await top(page)).toEqual({ kind: 'page', name: null, argument: null });
    await env.app.assertNoErrors();
  });

  it('opens the national-ID check for the seeded unverified user', async () => {
    const page = await openDetail(seeded('1 = 1', '12').id, signedIn('12'));
    await pressAndConfirm(page);
    await page.locator('[data-screen="shahkarauth"]').getByText('احراز شماره تلفن').waitFor();
    await env.app.assertNoErrors();
  });

  it('opens an existing conversation with its seven values', async () => {
    // User 7 is also the default signed-in user, so the detail opened below already has a
    // conversation.
    const ticket = env.standin.standin.store.get<{ id: number; announcement_id: string }>(
      "SELECT id, announcement_id FROM tickets WHERE starter_id = '7'",
    )!;
    const row = noticeRow(env.standin.standin.store, ticket.announcement_id)!;
    const page = await openDetail(row.id);
    await pressAndConfirm(page);
    await page.getByTestId('chat-detail').waitFor();
    const argument = await chatArgument(page);
    // Order and types both count: the ticket id and the poster's id are numbers, while the user
    // id, the notice id and 'false' are text.
    expect(argument).toEqual([
      ticket.id,
      '7',
      row.title,
      dataOf(env.standin.standin.store, row, env.standin.url).pictures,
      row.id,
      'false',
      Number(row.user_id),
    ]);
    await env.app.assertNoErrors();
  });
});

describe('the first-message sheet', () => {
  it('asks a lost notice its questions with dropdowns, a found notice none', async () => {
    const lost = withQuestions('گم شده', true);
    let page = await openDetail(lost.id);
    await pressAndConfirm(page);
    await sheet(page).getByText(ATTRIBUTES_NOTE).waitFor();
    const questions = chatAttributesOf(env.standin.standin.store, lost);
    const rows = sheet(page).getByTestId('attribute-row');
    // Every question gets a row, the optional ones included.
    expect(await rows.count()).toBe(questions.length);
    await rows.first().getByRole('combobox').click();
    const labels = await page.getByRole('option').allTextContents();
    // A choice is stored with a prefix up to "@", and only the part after it is shown: "a@b" would
    // be drawn as "b". Without an "@" the index is -1, so the slice starts at 0 and keeps the
    // whole text.
    expect(labels).toEqual(questions[0].values.map((v) => v.slice(v.indexOf('@') + 1)));
    await page.getByRole('option').first().click();
    await expect(rows.first().getByRole('combobox').textContent()).resolves.toBe(labels[0]);
    await env.app.assertNoErrors();
    // The second half opens the app afresh for another notice, so the first one is closed here.
    await env.app.close();

    // This notice does have questions in the store. Their absence from the sheet therefore comes
    // from its found type, not from missing data.
    const found = withQuestions('پیدا شده', true);
    page = await openDetail(found.id);
    await pressAndConfirm(page);
    await messageField(page).waitFor();
    expect(await sheet(page).getByTestId('attribute-row').count()).toBe(0);
    expect(await sheet(page).getByText(ATTRIBUTES_NOTE).count()).toBe(0);
    await env.app.assertNoErrors();
  });

  it('tells a user the poster has blocked why they cannot write', async () => {
    // User 8 is signed in and the notice belongs to user 9, the pair for which the sheet must
    // report a block.
    const page = await openDetail(seeded("user_id = '9'", '8').id, signedIn('8'));
    await pressAndConfirm(page);
    await sheet(page)
      .getByText('کاربر گرامی آگهی دهنده شما را مسدود کرده است و قابلیت ارسال پیام را ندارید.')
      .waitFor();
    expect(await messageField(page).count()).toBe(0);
    await env.app.assertNoErrors();
  });

  it('sends nothing for a text of three spaces', async () => {
    // A notice without questions, so an unanswered question cannot be what holds the message back.
    const page = await openDetail(withQuestions('گم شده', false).id);
    await pressAndConfirm(page);
    await messageField(page).fill('   ');
    await send(page).click();
    await page.waitForTimeout(300);
    await send(page).waitFor();
    expect(env.standin.requests('insertTicket')).toHaveLength(0);
    await env.app.assertNoErrors();
  });

  it("a refusal shows the service's message and keeps the text", async () => {
    // The service answers, but with status "0". Its own message has to reach the alert word for
    // word, unlike the fixed text shown for a 500.
    await env.standin.set('insertTicket', { status: '0', message: 'x' });
    const page = await openDetail(withQuestions('گم شده', false).id);
    await pressAndConfirm(page);
    await messageField(page).fill('سلام');
    await send(page).click();
    await sheet(page).getByRole('alert').getByText('x', { exact: true }).waitFor();
    await expect(messageField(page).inputValue()).resolves.toBe('سلام');
    expect(await snackBar(page).count()).toBe(0);
    // The message did go out once, so the alert comes from the service's answer and not from a
    // check in the sheet.
    expect(env.standin.requests('insertTicket')).toHaveLength(1);
    await env.app.assertNoErrors();
  });

  it('a double tap on the message button leaves the warning open', async () => {
    const page = await openDetail(withQuestions('گم شده', false).id);
    await page.getByRole('button', { name: BUTTON }).dblclick();
    // Gives the second tap time to take effect: it must neither close the warning nor set off the
    // status request.
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: WARNING_BUTTON }).waitFor();
    expect(env.standin.requests('statusUser')).toHaveLength(0);
    await env.app.assertNoErrors();
  });

  it('sends nothing for one character, then "سلام" as exactly five text parts', async () => {
    const row = withQuestions('گم شده', false);
    const page = await openDetail(row.id);
    await pressAndConfirm(page);
    // One character is too short to send, while the four of "سلام" below are enough.
    await messageField(page).fill('س');
    await send(page).click();
    // Still the send button, not its spinner: nothing went out.
    await send(page).waitFor();

    await messageField(page).fill('سلام');
    await send(page).click();
    await expect(snackBar(page).textContent()).resolves.toBe(SENT);
    await sheet(page).waitFor({ state: 'detached' });
    const sent = env.standin.requests('insertTicket');
    // Counts both presses of the send button, so this also proves that the single character sent
    // nothing.
    expect(sent).toHaveLength(1);
    // Header names are compared in lower case, and only the start of the value is matched because
    // the boundary differs between requests.
    expect(sent[0].headers.find(([n]) => n.toLowerCase() === 'content-type')?.[1]).toMatch(
      /^multipart\/form-data; boundary=/,
    );
    // A null filename marks a plain text part. The attr part is present but empty when the notice
    // asks no questions.
    expect(sent[0].parts?.map(({ name, filename, text }) => [name, filename, text])).toEqual([
      ['announcement_id', null, row.id],
      ['sender_id', null, '7'],
      ['statusTicket', null, 'first'],
      ['message', null, 'سلام'],
      ['attr', null, ''],
    ]);

    // The service now holds the conversation: the next press opens it.
    await pressAndConfirm(page);
    await page.getByTestId('chat-detail').waitFor();
    // The ticket id is assigned during the test, so only its type can be checked.
    expect(((await chatArgument(page)) as unknown[])[0]).toEqual(expect.any(Number));
    await env.app.assertNoErrors();
  });

  it('keeps the text and shows no success when the service fails', async () => {
    const page = await openDetail(withQuestions('گم شده', false).id);
    // The fault is aimed at the send alone; the status request before it still succeeds and opens
    // the sheet.
    env.standin.fault({ endpoint: 'insertTicket', status: 500 });
    await pressAndConfirm(page);
    await messageField(page).fill('سلام');
    await send(page).click();
    await sheet(page).getByText('ارسال پیام انجام نشد. لطفاً دوباره تلاش کنید.').waitFor();
    await expect(messageField(page).inputValue()).resolves.toBe('سلام');
    expect(await snackBar(page).count()).toBe(0);

    // Closed and opened again, the sheet still holds the text (the outside tap comes after
    // the sheet's opening).
    await page.waitForTimeout(600);
    await page.mouse.click(20, 20);
    await sheet(page).waitFor({ state: 'detached' });
    // Closing the sheet does not end the attempt: the full path through the warning and a new
    // status request leads back to the kept text.
    await pressAndConfirm(page);
    await expect(messageField(page).inputValue()).resolves.toBe('سلام');
    await env.app.assertNoErrors();
  });
});
