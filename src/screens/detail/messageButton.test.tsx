/*
 * Drives the message button through its whole flow: the press, the warning dialog, the status
 * request, then the sheet, an open conversation or the national-ID check, and finally the sending.
 * A stubbed `fetch` records requests in `sent` and replies from `answers`, which a test overrides
 * before the step that triggers the request. `openButton` mounts a small detail page in the root
 * navigator, and `pressAndConfirm` and `openSheet` carry it further. Outcomes are read from the
 * navigator's stack, the snack bar, the text controller and the debug lines, state that outlives a
 * test unless the hooks and `openButton` renew it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { Data } from '../../models/announcments_detail_data';
import { useEntry, useRefreshIfShown } from '../../navigation/hooks';
import { NavigatorView } from '../../navigation/NavigatorView';
import { rootNavigator } from '../../navigation/stack';
import { OPENING_MS } from '../../navigation/tapGuard';
import { directScreens } from '../../routes';
import { clearDebugLines, debugLines } from '../../utils/debugLog';
import { hideSnackBar, SnackbarHost } from '../../widgets/snackbar';
import {
  ALREADY_WRITTEN_TEXT,
  ATTRIBUTES_NOTE,
  BLOCKED_TEXT,
  MESSAGE_LABEL,
  PAYMENT_WARNING,
  RULES_TEXT,
  SEND_FAILED,
  SEND_LABEL,
} from './FirstMessageSheet';
import { MESSAGE_BUTTON_LABEL, MESSAGE_SENT, MessageButton, STATUS_FAILED } from './messageButton';
import { WARNING_BUTTON, WARNING_TEXT } from './MessageWarningDialog';
import { SIGN_IN_MESSAGE } from './SignInSnackBar';
import { TextController } from './textController';

// --- A stand-in service behind fetch ------------------------------------------------------------

interface Sent {
  endpoint: string;
  contentType: string;
  fields: Array<[string, string]>;
  /**
   * Names of the file parts only; their contents are dropped.
   */
  files: string[];
}

/**
 * What an endpoint replies; the `fetch` stub fills the gaps with status 200 and an empty JSON
 * object.
 */
type Answer = { status?: number; json?: unknown };

let sent: Sent[];
/**
 * One reply maker per endpoint, called anew for each request. An endpoint without an entry makes
 * the stubbed `fetch` reject.
 */
let answers: Record<string, () => Answer | Promise<Answer>>;

/**
 * Decodes a request body back into name and value pairs, keeping order and duplicates, so tests
 * can compare exactly what was sent. A request without a body gives no fields.
 */
async function fieldsOf(init: RequestInit, contentType: string) {
  if (!contentType.startsWith('multipart/')) {
    return { fields: [...new URLSearchParams(String(init.body ?? ''))], files: [] };
  }
  // `Response` does the multipart parsing; it needs the request's own content type because the
  // boundary between parts is named there.
  const form = await new Response(init.body as BodyInit, {
    headers: { 'content-type': contentType },
  }).formData();
  const fields: Array<[string, string]> = [];
  const files: string[] = [];
  form.forEach((value, name) => {
    if (typeof value === 'string') fields.push([name, value]);
    else files.push(name);
  });
  return { fields, files };
}

/** An answer the test releases when it wants. */
function held(answer: Answer) {
  // The promise executor runs at once, so `release` is set before `held` returns. Until it is
  // called, a request stays pending, which lets a test look at the state in between.
  let release!: () => void;
  const promise = new Promise<Answer>((r) => (release = () => r(answer)));
  return { answer: () => promise, release };
}

/**
 * By default a verified, unblocked user who may write a first message and gets no questions.
 * Overrides are spread last, and one set to `undefined` removes its key, since `JSON.stringify`
 * leaves such keys out.
 */
const chatStatus = (overrides: Record<string, unknown> = {}): Answer => ({
  json: {
    ticket_id: null,
    block_user: 'false',
    statusTicket: 'first',
    massage: '',
    status: '1',
    attributes: [],
    verified: '1',
    ...overrides,
  },
});

const question = (id: string, name: string, values: string[], necessary = true) => ({
  id,
  collection_id: '9',
  name,
  values,
  is_necessary: necessary,
});

/**
 * Choices in the service's "id@label" form: the label is what the dropdown shows, the id is what
 * "attr" carries.
 */
const COLOURS = ['51@قرمز', '52@آبی'];
const SIZES = ['61@کوچک', '62@بزرگ'];
const BREEDS = ['71@پرشین', '72@سیامی'];
/**
 * Only the first question is necessary, which is enough for a lost notice to be asked all three.
 */
const threeQuestions = [
  question('5', 'رنگ', COLOURS),
  question('6', 'اندازه', SIZES, false),
  question('7', 'نژاد', BREEDS, false),
];

beforeEach(() => {
  sent = [];
  answers = {
    statusUser: () => chatStatus(),
    insertTicket: () => ({ json: { status: '1', message: 'ok' } }),
  };
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const endpoint = new URL(url).pathname.replace(/^\/api\//, '');
    const contentType = new Headers(init.headers as [string, string][]).get('content-type') ?? '';
    // Recorded before the reply is awaited, so a test can already see a request whose answer is
    // still held back.
    sent.push({ endpoint, contentType, ...(await fieldsOf(init, contentType)) });
    const answer = await answers[endpoint]();
    return new Response(JSON.stringify(answer.json ?? {}), { status: answer.status ?? 200 });
  });
  // Debug lines and the navigator are shared by the whole module; without this, lines or pages
  // from an earlier test could satisfy a later one.
  clearDebugLines();
  rootNavigator.reset();
});

afterEach(() => {
  // Hidden while `SnackbarHost` is still mounted, hence inside `act` and ahead of `cleanup`.
  act(() => hideSnackBar());
  cleanup();
  rootNavigator.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// --- The detail's part: a page showing the button with the context the detail gives ------------

let controller: TextController;

/**
 * A lost notice by default, the type for which the sheet can ask questions.
 */
const notice = (overrides: Record<string, unknown> = {}) =>
  Data.fromJson({
    id: '42',
    title: 'گربه پرشین',
    type: 'گم شده',
    pictures: ['http://x/p1.png', 'http://x/p2.png'],
    announcer_id: 8,
    ...overrides,
  });

function DetailStandIn({ data, isLogin }: { data: Data; isLogin: boolean }) {
  const entry = useEntry();
  const refreshIfShown = useRefreshIfShown();
  // Picks up the module's `controller` once, at mount, and keeps it across renders. It belongs to
  // the page and not to the sheet, so typed text can outlast a closed sheet.
  const [messageController] = useState(() => controller);
  return (
    <MessageButton
      context={{
        data,
        noticeId: '42',
        isLogin,
        userId: '7',
        messageController,
        detailEntry: entry,
        refreshIfShown,
      }}
    />
  );
}

async function openButton({ data = notice(), isLogin = true } = {}) {
  // Must be set before the page mounts, because `DetailStandIn` reads it then. Tests later read
  // `controller.text` on this same object.
  controller = new TextController();
  // The targets of the flow are plain stubs, so arriving at one is judged by the navigator's entry
  // and not by a real screen.
  rootNavigator.setRoutes(
    new Map([
      ['/announcmentsdetaile', () => <DetailStandIn data={data} isLogin={isLogin} />],
      ['/chatdetail', () => <div>ChatDetile</div>],
      ['/auth', () => <div>AuthenticationScreen</div>],
    ]),
  );
  render(
    <>
      <NavigatorView home={() => <div>home</div>} />
      <SnackbarHost />
    </>,
  );
  // `void` keeps the callback from returning anything, so `act` stays synchronous.
  act(() => void rootNavigator.pushNamed('/announcmentsdetaile'));
  await screen.findByRole('button', { name: MESSAGE_BUTTON_LABEL });
}

const press = () => fireEvent.click(screen.getByRole('button', { name: MESSAGE_BUTTON_LABEL }));
/**
 * The stack from bottom to top, by route name or else by kind: the unnamed home shows as "page",
 * and overlays as "dialog" or "sheet".
 */
const kinds = () => rootNavigator.snapshot().map((e) => e.name ?? e.kind);
const top = () => rootNavigator.snapshot().at(-1)!;
/** The snack bar's text, found by class: while a sheet is open, the page is hidden from roles. */
const snackText = () => document.querySelector('.MuiSnackbar-root')?.textContent ?? '';
const of = (endpoint: string) => sent.filter((s) => s.endpoint === endpoint);

/** Presses the button and reads the warning with its button. */
async function pressAndConfirm() {
  press();
  fireEvent.click(await screen.findByRole('button', { name: WARNING_BUTTON }));
}

/** Presses, confirms and waits for the sheet. */
async function openSheet(status: Answer = chatStatus(), data = notice()) {
  // Set before the press, since the status is asked as soon as the warning closes.
  answers.statusUser = () => status;
  await openButton({ data });
  await pressAndConfirm();
  return screen.findByTestId('first-message-sheet');
}

function type(text: string) {
  // A change event replaces the whole text; it does not append to what was typed before.
  fireEvent.change(screen.getByLabelText(MESSAGE_LABEL), { target: { value: text } });
}

// --- The press ------------------------------------------------------------------------------------

describe('pressing the message button', () => {
  it('signed out, prompts to sign in and asks nothing', async () => {
    await openButton({ isLogin: false });
    press();
    expect(snackText()).toContain(SIGN_IN_MESSAGE);
    expect(kinds()).toEqual(['page', '/announcmentsdetaile']);
    // Lets pending promise work run first, so that a request started by the press would have a
    // chance to show up in `sent`.
    await act(async () => {});
    expect(sent).toEqual([]);
  });

  it.each([
    ['its button', () => fireEvent.click(screen.getByRole('button', { name: WARNING_BUTTON }))],
    [
      'a tap outside',
      () => {
        // Past the dialog's opening: a tap then is no second tap of the press.
        const later = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + OPENING_MS);
        // Material UI closes a dialog on an outside click only if the mouse button also went down
        // there, so both events are needed.
        const outside = document.querySelector('.MuiDialog-container')!;
        fireEvent.mouseDown(outside);
        fireEvent.click(outside);
        later.mockRestore();
      },
    ],
  ])('warns first, and asks the status once the warning closes by %s', async (_how, close) => {
    await openButton();
    press();
    expect(await screen.findByText(WARNING_TEXT)).toBeInTheDocument();
    expect(kinds()).toEqual(['page', '/announcmentsdetaile', 'dialog']);
    await act(async () => {});
    // The request must wait for the warning to close; the open dialog alone sends nothing.
    expect(sent).toEqual([]);

    close();
    await screen.findByTestId('first-message-sheet');
    expect(of('statusUser').map((s) => s.fields)).toEqual([
      [
        ['user_id', '7'],
        ['announcement_id', '42'],
      ],
    ]);
  });

  it('shows the spinner while the status is asked, and ignores taps meanwhile', async () => {
    const status = held(chatStatus());
    answers.statusUser = status.answer;
    await openButton();
    await pressAndConfirm();
    const button = screen.getByRole('button', { name: MESSAGE_BUTTON_LABEL });
    await waitFor(() => expect(within(button).getByRole('progressbar')).toBeInTheDocument());
    // The button stays enabled while waiting, so the extra presses below do reach it and have to
    // be ignored by its own logic. One status request and a single sheet on the stack show that
    // they were.
    expect(button).toBeEnabled();
    press();
    press();
    await act(async () => status.release());
    await screen.findByTestId('first-message-sheet');
    expect(of('statusUser')).toHaveLength(1);
    expect(kinds()).toEqual(['page', '/announcmentsdetaile', 'sheet']);
    expect(within(button).queryByRole('progressbar')).toBeNull();
  });
});

// --- Routing on the answer ------------------------------------------------------------------------

describe('routing on the status answer', () => {
  // Only the text "1" gets past this check here; the number 1 does not. The last case sets the
  // order: verification is looked at before an existing conversation.
  it.each([
    ['"verified" as the number 1', { verified: 1 }],
    ['"verified" as the text "0"', { verified: '0' }],
    ['no "verified"', { verified: undefined }],
    ['not verified, even with a conversation', { verified: '0', statusTicket: 'notfirst' }],
  ])('sends a user with %s to the national-ID check', async (_case, overrides) => {
    answers.statusUser = () => chatStatus(overrides);
    await openButton();
    await pressAndConfirm();
    // This screen is pushed without a route name, so it is recognised by its component.
    await waitFor(() => expect(top().build).toBe(directScreens.ShahkarAuth));
    expect(top().argument).toBeUndefined();
    expect(top().name).toBeUndefined();
  });

  it.each([
    ['a text ticket id', '12', 'false'],
    ['a numeric ticket id', 12, 'true'],
  ])('opens the conversation with %s and the seven values', async (_case, ticketId, block) => {
    answers.statusUser = () =>
      chatStatus({ statusTicket: 'notfirst', ticket_id: ticketId, block_user: block });
    await openButton();
    await pressAndConfirm();
    await waitFor(() => expect(top().name).toBe('/chatdetail'));
    // The ticket id is passed on in the type it came in, so 12 stays a number and "12" a text;
    // `block_user` likewise stays text. The poster's id, the number 8, comes last.
    expect(top().argument).toEqual([
      ticketId,
      '7',
      'گربه پرشین',
      ['http://x/p1.png', 'http://x/p2.png'],
      '42',
      block,
      8,
    ]);
  });

  // Anything but status 200 fails, even a 201 with a complete body, and so does an answer with a
  // missing or mistyped key. A question lacking `values` altogether fails too, whereas an empty
  // list merely means no questions are asked.
  it.each([
    ['a status of 500', { status: 500, json: {} }],
    ['a status of 201', { status: 201, json: chatStatus().json }],
    ['no "status"', chatStatus({ status: undefined })],
    ['no "block_user"', chatStatus({ block_user: undefined })],
    ['"status" as a number', chatStatus({ status: 1 })],
    [
      'a question not saying whether it is necessary, before any necessary one',
      chatStatus({ attributes: [{ name: 'رنگ', values: COLOURS }, question('6', 'x', SIZES)] }),
    ],
    [
      'a last question without choices',
      chatStatus({
        attributes: [question('5', 'رنگ', COLOURS), { name: 'x', is_necessary: false }],
      }),
    ],
  ])('after %s, says so and goes nowhere', async (_case, answer) => {
    answers.statusUser = () => answer;
    await openButton();
    await pressAndConfirm();
    await waitFor(() => expect(snackText()).toBe(STATUS_FAILED));
    expect(kinds()).toEqual(['page', '/announcmentsdetaile']);
    // A failure leaves two debug lines with different prefixes, and both are expected.
    expect(debugLines().some((l) => l.startsWith('Error in background chat status: '))).toBe(true);
    expect(debugLines().some((l) => l.startsWith('Error getting chat status: '))).toBe(true);
    const button = screen.getByRole('button', { name: MESSAGE_BUTTON_LABEL });
    expect(within(button).queryByRole('progressbar')).toBeNull();
  });

  it('takes a question not saying whether it is necessary after a necessary one', async () => {
    // The same gap that fails the answer when it comes first is accepted here, because a necessary
    // question stands before it. The order of the questions therefore matters.
    const attributes = [question('5', 'رنگ', COLOURS), { id: '6', name: 'اندازه', values: SIZES }];
    await openSheet(chatStatus({ attributes }));
    expect(screen.getAllByTestId('attribute-row')).toHaveLength(2);
  });

  it('goes nowhere when the detail closed while the status was asked', async () => {
    // An unverified user on purpose: had the late answer still been acted on, the national-ID
    // check would appear on the stack.
    const status = held(chatStatus({ verified: '0' }));
    answers.statusUser = status.answer;
    await openButton();
    await pressAndConfirm();
    act(() => void rootNavigator.pop());
    await act(async () => status.release());
    expect(kinds()).toEqual(['page']);
    expect(snackText()).toBe('');
  });
});

// --- The sheet ------------------------------------------------------------------------------------

describe('the first-message sheet', () => {
  it('asks a lost notice its questions, each row with its own name and choices', async () => {
    await openSheet(chatStatus({ attributes: threeQuestions }));
    expect(top().options.heightFraction).toBe(0.95);
    expect(screen.getByTestId('sheet-intro').textContent).toBe(RULES_TEXT);
    expect(screen.getByTestId('sheet-warning').textContent).toBe(PAYMENT_WARNING);
    expect(screen.getByText(ATTRIBUTES_NOTE)).toBeInTheDocument();
    const rows = screen.getAllByTestId('attribute-row');
    // Each row: its name, then its dropdown with the name as hint.
    expect(
      rows.map((r) => [
        r.firstElementChild!.textContent,
        within(r).getByRole('combobox').textContent,
      ]),
    ).toEqual([
      ['رنگ :', 'رنگ'],
      ['اندازه :', 'اندازه'],
      ['نژاد :', 'نژاد'],
    ]);

    // Material UI's select opens on mouse down, not on click. Its options are rendered outside the
    // row, which is why they are looked up on the whole screen.
    fireEvent.mouseDown(within(rows[2]).getByRole('combobox'));
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['پرشین', 'سیامی']);
    fireEvent.click(options[1]);
    await waitFor(() => expect(within(rows[2]).getByRole('combobox').textContent).toBe('سیامی'));
  });

  // Each case breaks one of the conditions for asking: the notice is lost, some question is
  // necessary, and the last question has choices. The sheet still opens with its message field.
  it.each([
    ['a found notice, even with necessary questions', 'پیدا شده', threeQuestions],
    [
      'a lost notice without a necessary question',
      'گم شده',
      [question('5', 'رنگ', COLOURS, false)],
    ],
    ['a lost notice whose last question has no choices', 'گم شده', [question('5', 'کد ملی', [])]],
  ])('asks no questions for %s', async (_case, type, attributes) => {
    await openSheet(chatStatus({ attributes }), notice({ type }));
    expect(screen.getByLabelText(MESSAGE_LABEL)).toBeInTheDocument();
    expect(screen.queryByTestId('attribute-row')).toBeNull();
    expect(screen.queryByText(ATTRIBUTES_NOTE)).toBeNull();
  });

  // Blocking outranks the status: "1" with "true" still shows the blocked text. The message field
  // appears only for "1" with "false", and the payment warning in all four cases.
  it.each([
    ['may write', '1', 'false', RULES_TEXT, true],
    ['is blocked though the status lets them', '1', 'true', BLOCKED_TEXT, false],
    ['is blocked and has written', '0', 'true', BLOCKED_TEXT, false],
    ['has written already', '0', 'false', ALREADY_WRITTEN_TEXT, false],
  ])('shows a user who %s the matching text', async (_case, status, block, text, input) => {
    await openSheet(chatStatus({ status, block_user: block }));
    expect(screen.getByTestId('sheet-intro').textContent).toBe(text);
    expect(screen.getByTestId('sheet-warning').textContent).toBe(PAYMENT_WARNING);
    expect(!!screen.queryByLabelText(MESSAGE_LABEL)).toBe(input);
  });

  it('closes when its handle is dragged down, sending nothing', async () => {
    await openSheet();
    const handle = screen.getByTestId('sheet-handle');
    // A drag of 10 pixels leaves the sheet open and one of 100 closes it; the limit lies somewhere
    // between and is not fixed here.
    fireEvent.pointerDown(handle, { clientY: 100 });
    fireEvent.pointerUp(handle, { clientY: 110 });
    expect(kinds()).toContain('sheet');
    fireEvent.pointerDown(handle, { clientY: 100 });
    fireEvent.pointerUp(handle, { clientY: 200 });
    expect(kinds()).toEqual(['page', '/announcmentsdetaile']);
    expect(of('insertTicket')).toEqual([]);
  });

  it('rides above the on-screen keyboard', async () => {
    // A minimal visual viewport that can dispatch events. It has to be in place before the sheet
    // opens, so that the sheet listens to this one.
    const view = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    vi.stubGlobal('visualViewport', view);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    const sheet = await openSheet();
    expect(sheet).toHaveStyle({ paddingBottom: '0px' });
    // The keyboard is imitated by shrinking the visible height: 844 - 500 - 0 leaves 344 pixels
    // covered, which becomes the bottom padding.
    view.height = 500;
    act(() => void view.dispatchEvent(new Event('resize')));
    expect(sheet).toHaveStyle({ paddingBottom: '344px' });
  });
});

// --- Sending --------------------------------------------------------------------------------------

describe('sending the first message', () => {
  it('sends nothing for one character; two are sent as exactly the five text parts', async () => {
    await openSheet();
    // The length is counted without surrounding white space: a single letter, blanks alone, and a
    // letter between a space and a line break all fall short of two.
    for (const text of ['س', '   ', ' س \n']) {
      type(text);
      fireEvent.click(screen.getByRole('button', { name: SEND_LABEL }));
      await act(async () => {});
    }
    expect(of('insertTicket')).toEqual([]);

    type('سل');
    fireEvent.click(screen.getByRole('button', { name: SEND_LABEL }));
    await waitFor(() => expect(of('insertTicket')).toHaveLength(1));
    const [request] = of('insertTicket');
    // Multipart even though a first message carries no file.
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.fields).toEqual([
      ['announcement_id', '42'],
      ['sender_id', '7'],
      ['statusTicket', 'first'],
      ['message', 'سل'],
      ['attr', ''],
    ]);
    expect(request.files).toEqual([]);
  });

  it.each([
    ['the chosen answers as triples', [0, undefined, 1], '[5, 51, 0, 7, 72, 0]'],
    ['an empty text when nothing is chosen', [undefined, undefined, undefined], ''],
  ])('sends %s in "attr"', async (_case, choices, attr) => {
    // For the first case, row 0 takes choice 0 ("51") and row 2 takes choice 1 ("72"), while row 1
    // is skipped and leaves no triple: 5, 51, 0, then 7, 72, 0. The second case shows that an
    // unanswered necessary question does not hold the message back.
    await openSheet(chatStatus({ attributes: threeQuestions }));
    const rows = screen.getAllByTestId('attribute-row');
    for (const [i, choice] of choices.entries()) {
      if (choice === undefined) continue;
      fireEvent.mouseDown(within(rows[i]).getByRole('combobox'));
      fireEvent.click((await screen.findAllByRole('option'))[choice]);
      // The menu must be gone before the next row is opened; otherwise its options would mix with
      // the next ones, and it would hide the rest from role queries.
      await waitFor(() => expect(screen.queryByRole('option')).toBeNull());
    }
    type('سلام');
    fireEvent.click(screen.getByRole('button', { name: SEND_LABEL }));
    await waitFor(() => expect(of('insertTicket')).toHaveLength(1));
    expect(Object.fromEntries(of('insertTicket')[0].fields).attr).toBe(attr);
  });

  it('keeps the sheet with its spinner until the answer, then thanks and empties the text', async () => {
    const answer = held({ json: { status: '1', message: 'ok' } });
    answers.insertTicket = answer.answer;
    await openSheet();
    type('سلام');
    fireEvent.click(screen.getByRole('button', { name: SEND_LABEL }));
    await waitFor(() => expect(of('insertTicket')).toHaveLength(1));
    // The send button gives way while the request runs, so a second tap has nothing to hit.
    expect(screen.queryByRole('button', { name: SEND_LABEL })).toBeNull();
    expect(kinds()).toContain('sheet');
    expect(snackText()).toBe('');

    await act(async () => answer.release());
    await waitFor(() => expect(kinds()).toEqual(['page', '/announcmentsdetaile']));
    expect(snackText()).toBe(MESSAGE_SENT);
    // The text is emptied only after the service has taken the message.
    expect(controller.text).toBe('');
  });

  it.each([
    ['a status of 500', { status: 500, json: {} }],
    ['a status of 201', { status: 201, json: { status: '1' } }],
  ])('after %s, says so in the sheet and keeps it and the text', async (_case, answer) => {
    // The 201 case carries a body with status "1", so the HTTP status alone makes it a failure.
    answers.insertTicket = () => answer;
    const sheet = await openSheet();
    type('سلام');
    fireEvent.click(screen.getByRole('button', { name: SEND_LABEL }));
    expect((await within(sheet).findByRole('alert')).textContent).toBe(SEND_FAILED);
    expect(kinds()).toEqual(['page', '/announcmentsdetaile', 'sheet']);
    expect(screen.getByLabelText(MESSAGE_LABEL)).toHaveValue('سلام');
    expect(screen.getByRole('button', { name: SEND_LABEL })).toBeInTheDocument();
    // The controller is checked besides the field, since it is what a reopened sheet would start
    // from.
    expect(controller.text).toBe('سلام');
    expect(snackText()).toBe('');
    expect(debugLines().some((l) => l.startsWith('Error inserting ticket: '))).toBe(true);
  });

  // With HTTP status 200 the body decides: only its `status` counts as acceptance. The service's
  // own message is shown if it sent one, otherwise the general failure text.
  it.each([
    ['a refusal with a message', { status: '0', message: 'x' }, 'x'],
    ['a refusal without one', { status: '0' }, SEND_FAILED],
    ['an empty answer', {}, SEND_FAILED],
  ])('takes %s as not sent: the text stays, the service says why', async (_case, json, said) => {
    answers.insertTicket = () => ({ json });
    const sheet = await openSheet();
    type('سلام');
    fireEvent.click(screen.getByRole('button', { name: SEND_LABEL }));
    expect((await within(sheet).findByRole('alert')).textContent).toBe(said);
    expect(controller.text).toBe('سلام');
    expect(snackText()).toBe('');
  });

  it('says a failure in a snack bar when the sheet was closed meanwhile', async () => {
    const answer = held({ status: 500, json: {} });
    answers.insertTicket = answer.answer;
    await openSheet();
    type('سلام');
    fireEvent.click(screen.getByRole('button', { name: SEND_LABEL }));
    await waitFor(() => expect(of('insertTicket')).toHaveLength(1));
    // Closing the sheet does not cancel the request. Its failure can no longer be shown in the
    // sheet, so it goes to the snack bar, and the unsent text is kept.
    act(() => void rootNavigator.pop());
    await act(async () => answer.release());
    await waitFor(() => expect(snackText()).toBe(SEND_FAILED));
    expect(controller.text).toBe('سلام');
  });

  it('shows the kept text when the sheet opens again', async () => {
    await openSheet();
    type('سلام، گربه را دیدم');
    act(() => rootNavigator.pop());
    // Not `openSheet`, which would mount a second page with a fresh controller; the text survives
    // only because page and controller are the same as before.
    await pressAndConfirm();
    await screen.findByTestId('first-message-sheet');
    expect(screen.getByLabelText(MESSAGE_LABEL)).toHaveValue('سلام، گربه را دیدم');
  });
});
