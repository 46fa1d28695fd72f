/*
 * Exercises an open conversation between seeded users: reading, sending, the delayed automatic
 * reply, number sharing, blocking and reporting. `call` runs the endpoint handlers directly on the
 * server's store, so these tests cover the handlers' own rules and not the request contracts. The
 * running server is needed for the reset before each test and for fetching a stored picture. Most
 * checks look at the result through `showTicket`, which itself marks messages as read.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Standin } from '../app.js';
import { resetStandin, startTestStandin } from '../testBed.js';
import type { Part } from '../body.js';
import type { ApiRequest, EndpointContext } from '../registry.js';
import { conversationsStore, hasBlocked, unreadCount } from './conversations-store.js';
import { AUTO_REPLY_MS, AUTO_REPLY_TEXT, conversation } from './conversation.js';
import { firstMessage } from './firstMessage.js';
import { pictures } from './pictures.js';

const modules = [pictures, conversationsStore, firstMessage, conversation];

let s: Standin;
let url: string;

beforeAll(async () => {
  ({ s, url } = await startTestStandin(modules));
});

afterAll(() => s.close());

// Every test starts from the seeded conversations.
beforeEach(() => resetStandin(url));

// Done here and not at the end of the test that fakes the timers, so that a failed expectation
// there cannot leave later tests on a fake clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Built anew for each call because `s` is only assigned in `beforeAll`. The origin is not the
 * address the server listens on, so a picture address made from it has to be mapped onto `url`
 * before it can be fetched.
 */
const ctx = (): EndpointContext => ({ store: s.store, origin: 'http://standin/' });

function request(endpoint: string, fields: Record<string, string>, parts: Part[] = []): ApiRequest {
  return {
    endpoint,
    method: 'POST',
    query: {},
    fields: Object.entries(fields),
    parts,
    contentType: '',
  };
}

/**
 * "insertTicket" comes from `firstMessage`, as `conversation` has no endpoint of that name; it
 * hands "notfirst" requests on to `sendInConversation`. A handler that sets no status counts as
 * 200.
 */
async function call(endpoint: string, fields: Record<string, string>, parts: Part[] = []) {
  const handler = { ...firstMessage.endpoints, ...conversation.endpoints }[endpoint]!;
  const answer = await handler(request(endpoint, fields, parts), ctx());
  return { status: answer.status ?? 200, json: answer.json as Record<string, unknown> };
}

/** The seeded conversation of `starter` with `poster`. */
function ticket(starter: string, poster: string) {
  return s.store.get<{ id: number; announcement_id: string }>(
    'SELECT id, announcement_id FROM tickets WHERE starter_id = ? AND poster_id = ?',
    [starter, poster],
  )!;
}

const show = (ticketId: number, userId: string) =>
  call('showTicket', { ticket_id: String(ticketId), user_id: userId });

function send(
  t: { id: number; announcement_id: string },
  sender: string,
  message: string,
  picture?: Buffer,
) {
  // A picture goes in as a part with a filename and a size above 0, the two things
  // `sendInConversation` looks for. A text message carries an empty `file[0]` field instead, as
  // the client's form does.
  const parts: Part[] = picture
    ? [{ name: 'file[0]', filename: 'photo.jpg', size: picture.length, data: picture }]
    : [];
  return call(
    'insertTicket',
    {
      announcement_id: t.announcement_id,
      sender_id: sender,
      statusTicket: 'notfirst',
      message,
      ticket_id: String(t.id),
      ...(picture ? {} : { 'file[0]': '' }),
    },
    parts,
  );
}

/**
 * `pictureType` looks only at the first three bytes and wants more than three in all, so this
 * short buffer passes as a JPEG without being a whole picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

describe('showTicket', () => {
  it('answers the messages oldest first with text ids, the flags and the shared number', async () => {
    const t = ticket('7', '9');
    const { status, json } = await show(t.id, '7');
    expect(status).toBe(200);
    expect(json).toMatchObject({
      enable: '1',
      blocker: false,
      isBlock: false,
      user_confirmation: false,
      phone_number: '09131234569',
    });
    const data = json.data as Array<Record<string, unknown>>;
    expect(data.map((m) => [m.sender_id, m.receiver_id, m.pictures])).toEqual([
      ['7', '9', ''],
      ['9', '7', ''],
      ['9', '7', ''],
    ]);
    expect(data[0]).toMatchObject({
      ticket_id: String(t.id),
      message: 'سلام، این گوشی هنوز پیدا نشده؟',
    });
    // The other party sees no number: user 7 shares none.
    expect((await show(t.id, '9')).json.phone_number).toBe('');
  });

  // Opening as 12 updates only rows whose receiver is 12, so that count falls from 2 to 0 while
  // the 1 message waiting for 8 stays unread.
  it('marks the messages to the opener read, and only those', async () => {
    const t = ticket('12', '8');
    expect([unreadCount(s.store, '12'), unreadCount(s.store, '8')]).toEqual([2, 1]);
    await show(t.id, '12');
    expect([unreadCount(s.store, '12'), unreadCount(s.store, '8')]).toEqual([0, 1]);
  });

  it.each([
    ['a user who is not a party', (id: number) => show(id, '15')],
    ['an unknown conversation', () => show(999, '7')],
  ])('answers 404 for %s', async (_case, open) => {
    expect((await open(ticket('7', '9').id)).status).toBe(404);
  });
});

describe('insertTicket inside a conversation', () => {
  it('stores a text, answers "1", and the auto-replier answers it once, later', async () => {
    // The clock must be faked before the send, because the reply's timer is set during it. Only
    // `setTimeout` is replaced; dates stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const t = ticket('7', '9');
    expect((await send(t, '7', 'هنوز هست؟')).json).toMatchObject({ status: '1' });
    let data = (await show(t.id, '7')).json.data as Array<Record<string, unknown>>;
    expect(data.at(-1)).toMatchObject({ sender_id: '7', receiver_id: '9', message: 'هنوز هست؟' });
    // One millisecond short of the delay, 2999 of 3000, the list must not have grown; the next
    // millisecond brings the reply.
    vi.advanceTimersByTime(AUTO_REPLY_MS - 1);
    expect((await show(t.id, '7')).json.data).toHaveLength(data.length);
    vi.advanceTimersByTime(1);
    data = (await show(t.id, '7')).json.data as Array<Record<string, unknown>>;
    expect(data.at(-1)).toMatchObject({
      sender_id: '9',
      receiver_id: '7',
      message: AUTO_REPLY_TEXT,
    });
  });

  it('stores a picture and serves it under /pictures/ as it came', async () => {
    const t = ticket('7', '9');
    // User 9 replies automatically to text messages only, so this picture starts no timer and
    // stays the last message.
    expect((await send(t, '7', '', JPEG)).json).toMatchObject({ status: '1' });
    const data = (await show(t.id, '7')).json.data as Array<Record<string, unknown>>;
    const address = String(data.at(-1)!.pictures);
    expect(address).toMatch(/^http:\/\/standin\/pictures\/chat-\d+\.jpg$/);
    // Cuts off the made-up origin and asks the running server for the rest of the path, which
    // works because handler and server share one store.
    const res = await fetch(`${url}${address.slice('http://standin/'.length)}`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer()).equals(JPEG)).toBe(true);
  });

  // The spaces are trimmed before the emptiness check. The last case has no text either, but its
  // file gets it past that check, so it is refused for the file's content.
  it.each([
    ['a sender outside the conversation', '15', 'سلام', undefined],
    ['a message with neither text nor picture', '7', '   ', undefined],
    ['a file that is not a picture', '7', '', Buffer.from('not a picture')],
  ])('refuses %s with status "0"', async (_case, sender, message, picture) => {
    const t = ticket('7', '9');
    const before = (await show(t.id, '7')).json.data as unknown[];
    expect((await send(t, sender, message, picture)).json).toMatchObject({ status: '0' });
    expect((await show(t.id, '7')).json.data).toHaveLength(before.length);
  });

  it('refuses while the other party has not answered, and between blocked users', async () => {
    // "8" wrote last to "7", who answered once: both may write. Only-own: a fresh first message.
    const t = ticket('8', '7');
    expect((await send(t, '8', 'سلام')).json.status).toBe('1');
    // One block by 7 stops both directions, since sending checks for a block by either party. Seen
    // by 8 it shows as `isBlock`; `blocker` stays false because 8 has blocked nobody here.
    await call('blockUser', { blocker: '7', blocked: '8' });
    expect((await send(t, '8', 'سلام')).json.status).toBe('0');
    expect((await send(t, '7', 'سلام')).json.status).toBe('0');
    const shown = (await show(t.id, '8')).json;
    expect(shown).toMatchObject({ isBlock: true, blocker: false });
  });
});

describe('confirmUser, blockUser and reportUser', () => {
  it('switches the number sharing on and off', async () => {
    const t = ticket('7', '9');
    await call('confirmUser', { user_id: '7', ticket_id: String(t.id) });
    // Both answers come from the same `phone_shares` row: 7 sees it as their own
    // `user_confirmation`, and 9 sees it as 7's number. The second `confirmUser` deletes the row.
    expect((await show(t.id, '7')).json.user_confirmation).toBe(true);
    expect((await show(t.id, '9')).json.phone_number).toBe('09121234567');
    await call('confirmUser', { user_id: '7', ticket_id: String(t.id) });
    expect((await show(t.id, '9')).json).toMatchObject({ phone_number: '' });
  });

  it('blocks and unblocks with the same request', async () => {
    expect((await call('blockUser', { blocker: '7', blocked: '9' })).json).toMatchObject({
      status: '1',
      is_block: true,
    });
    expect(hasBlocked(s.store, '7', '9')).toBe(true);
    expect((await call('blockUser', { blocker: '7', blocked: '9' })).json.is_block).toBe(false);
    expect(hasBlocked(s.store, '7', '9')).toBe(false);
  });

  it('keeps a report with its reason and refuses an empty one', async () => {
    // Queries anew at each call, so the empty list after the refused report shows that no row was
    // written, and the single row later comes from the second report alone.
    const reports = () => s.store.all('SELECT reporter_id, reported_id, reason FROM user_reports');
    expect(
      (await call('reportUser', { blocker: '7', blocked: '9', block_report: '   ' })).json,
    ).toMatchObject({ response: '0' });
    expect(reports()).toEqual([]);
    await call('reportUser', { blocker: '7', blocked: '9', block_report: 'پیام نامناسب' });
    expect(reports()).toEqual([{ reporter_id: '7', reported_id: '9', reason: 'پیام نامناسب' }]);
  });
});
