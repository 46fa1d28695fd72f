import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from '../app.js';
import { conversationsStore, unreadCount } from './conversations-store.js';
import { firstMessage, MESSAGE_SENT } from './firstMessage.js';

const KEY = 'k'.repeat(64);

let s: Standin;
let url: string;

beforeAll(async () => {
  s = await createStandin({ apiKey: KEY }, [conversationsStore, firstMessage]);
  url = await s.listen(0);
});

afterAll(() => s.close());

/** A fresh seed: every test starts from the seeded conversations. */
async function reset() {
  const res = await fetch(`${url}__standin/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  // A failed reset stops the test here instead of letting it run on rows left by the one before.
  expect(res.ok).toBe(true);
}

async function statusUser(userId: string, noticeId: string) {
  const res = await fetch(`${url}api/statusUser`, {
    method: 'POST',
    headers: { 'content-Type': 'application/x-www-form-urlencoded', 'X-Authorization': KEY },
    body: new URLSearchParams({ user_id: userId, announcement_id: noticeId }).toString(),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * The parts go out in the order of the object's keys, so callers list them in the order the
 * contract has them.
 */
async function insertTicket(fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // Sent as the app sends it: "content-Type" (the multipart type), then "X-Authorization".
  const encoded = new Request(url, { method: 'POST', body: form });
  // The multipart boundary is made up when `encoded` is built. Header and body must both come from
  // that one request, or the parts could not be told apart.
  const res = await fetch(`${url}api/insertTicket`, {
    method: 'POST',
    headers: [
      ['content-Type', encoded.headers.get('content-type')!],
      ['X-Authorization', KEY],
    ],
    body: await encoded.arrayBuffer(),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const first = (noticeId: string, senderId: string, message = 'سلام') =>
  insertTicket({
    announcement_id: noticeId,
    sender_id: senderId,
    statusTicket: 'first',
    message,
    attr: '',
  });

/** A published notice of `poster` that `starter` has no conversation about. */
function untouchedNotice(poster: string, starter: string, where = '1 = 1'): string {
  // `where` is pasted into the SQL as it stands, so pass fixed text; the default "1 = 1" adds no
  // condition. Ordering by `seq` makes the pick repeatable. Poster and starter may be the same
  // user, as the case of writing to one's own notice needs.
  const row = s.store.get<{ id: string }>(
    `SELECT id FROM notices WHERE status_type = 3 AND user_id = ? AND ${where}
       AND id NOT IN (SELECT announcement_id FROM tickets WHERE starter_id = ?)
     ORDER BY seq LIMIT 1`,
    [poster, starter],
  );
  // A seed that no longer has such a notice fails here with the two users named, not later with a
  // puzzling answer.
  if (!row) throw new Error(`no notice of ${poster} untouched by ${starter}`);
  return row.id;
}

function seededTicket(starter: string, poster: string): { id: number; announcement_id: string } {
  return s.store.get<{ id: number; announcement_id: string }>(
    'SELECT id, announcement_id FROM tickets WHERE starter_id = ? AND poster_id = ?',
    [starter, poster],
  )!;
}

/**
 * Counts the whole table, so a ticket opened under a wrong notice or user shows up too.
 */
const ticketCount = () => s.store.get<{ n: number }>('SELECT COUNT(*) AS n FROM tickets')!.n;

describe('statusUser', () => {
  beforeEach(reset);

  // These cases rest on the seed: user 9 has blocked user 8, and user 12 is not verified.
  it.each([
    // user, poster, expected
    ['first contact', '7', '8', { statusTicket: 'first', block_user: 'false', verified: '1' }],
    ['a blocked user', '8', '9', { statusTicket: 'first', block_user: 'true', verified: '1' }],
    [
      'an unverified user',
      '12',
      '7',
      { statusTicket: 'first', block_user: 'false', verified: '0' },
    ],
  ])('answers %s', async (_case, user, poster, expected) => {
    const { status, json } = await statusUser(user, untouchedNotice(poster, user));
    expect(status).toBe(200);
    // With no conversation there is nothing to wait for, so `status` is "1"; "0" needs a ticket
    // that the poster has not answered.
    expect(json).toMatchObject({ ...expected, status: '1', ticket_id: null });
  });

  it('answers an existing conversation with its id, waiting only while the poster is silent', async () => {
    // In the seed, user 9 has already written in this conversation, hence `status` "1". The one
    // opened below holds just the starter's message, hence "0".
    const answered = seededTicket('7', '9');
    expect((await statusUser('7', answered.announcement_id)).json).toMatchObject({
      statusTicket: 'notfirst',
      ticket_id: answered.id,
      status: '1',
    });

    const notice = untouchedNotice('8', '7');
    await first(notice, '7');
    const opened = (await statusUser('7', notice)).json;
    expect(opened).toMatchObject({ statusTicket: 'notfirst', status: '0' });
    expect(opened.ticket_id).toEqual(expect.any(Number));
  });

  it("asks the questions of the notice's leaf, with the kinds the app reads", async () => {
    // The leaf is the deepest category the notice has: with `subset2_id` null and `subset_id` set,
    // it is `subset_id`. The EXISTS part picks a leaf with at least one question that has values,
    // so the loop below has something to check.
    const row = s.store.get<{ id: string; leaf: string }>(
      `SELECT n.id, COALESCE(n.subset2_id, n.subset_id, n.collection_id) AS leaf FROM notices n
       WHERE n.status_type = 3 AND n.user_id = '9' AND EXISTS (
         SELECT 1 FROM attributes a JOIN attribute_values v ON v.attribute_id = a.id
         WHERE a.leaf_id = COALESCE(n.subset2_id, n.subset_id, n.collection_id))
       ORDER BY n.seq LIMIT 1`,
    )!;
    const names = s.store
      .all<{ name: string }>('SELECT name FROM attributes WHERE leaf_id = ? ORDER BY ord', [
        row.leaf,
      ])
      .map((a) => a.name);
    const attributes = (await statusUser('7', row.id)).json.attributes as Array<
      Record<string, unknown>
    >;
    // Compares the order as well, which must follow `ord`.
    expect(attributes.map((a) => a.name)).toEqual(names);
    for (const a of attributes) {
      expect(typeof a.is_necessary).toBe('boolean');
      // Passes when at least one value is digits, "@" and some text, such as "12@red"; a question
      // without values fails.
      expect(a.values).toEqual(expect.arrayContaining([expect.stringMatching(/^\d+@.+/)]));
    }
  });

  // The user is looked up before the notice, so the first and third cases answer 404 whatever the
  // notice is. An empty user id counts as unknown without a query.
  it.each([
    ['an unknown user', '999', '2'],
    ['an unknown notice', '7', '999999'],
    ['no user', '', '2'],
  ])('answers 404 for %s', async (_case, user, notice) => {
    expect((await statusUser(user, notice)).status).toBe(404);
  });
});

describe('insertTicket, first message', () => {
  beforeEach(reset);

  it('opens a conversation whose first message waits unread for the poster', async () => {
    const notice = untouchedNotice('8', '7');
    // The poster may have unread messages from the seed, so the test compares the difference, not
    // a fixed number.
    const unreadBefore = unreadCount(s.store, '8');
    const { status, json } = await first(notice, '7', 'سلام، کیف شما پیش من است.');
    expect(status).toBe(200);
    expect(json).toEqual({ status: '1', message: MESSAGE_SENT });

    const ticket = s.store.get<{ id: number; poster_id: string }>(
      'SELECT * FROM tickets WHERE announcement_id = ? AND starter_id = ?',
      [notice, '7'],
    );
    expect(ticket).toMatchObject({ poster_id: '8' });
    expect(
      s.store.all(
        'SELECT sender_id, receiver_id, message, picture, is_read FROM ticket_messages WHERE ticket_id = ?',
        [ticket!.id],
      ),
    ).toEqual([
      {
        sender_id: '7',
        receiver_id: '8',
        message: 'سلام، کیف شما پیش من است.',
        picture: null,
        is_read: 0,
      },
    ]);
    expect(unreadCount(s.store, '8')).toBe(unreadBefore + 1);
  });

  // The notices are given as functions because this table is built while the tests are being
  // collected, before `beforeAll` has set `s`. Each lookup then runs inside its test, on the fresh
  // seed.
  it.each([
    ['a second first message', '7', () => seededTicket('7', '9').announcement_id, 'سلام'],
    ['a sender the poster blocked', '8', () => untouchedNotice('9', '8'), 'سلام'],
    ['an unverified sender', '12', () => untouchedNotice('7', '12'), 'سلام'],
    ['the poster themself', '7', () => untouchedNotice('7', '7'), 'سلام'],
    ['an empty message', '7', () => untouchedNotice('8', '7'), '  '],
    ['an unknown notice', '7', () => '999999', 'سلام'],
  ])('refuses %s and stores nothing', async (_case, sender, notice, message) => {
    const before = ticketCount();
    const { status, json } = await first(notice(), sender, message);
    // A refusal is still HTTP 200; the "0" in the body is what tells it from a stored message.
    expect(status).toBe(200);
    expect(json.status).toBe('0');
    expect(ticketCount()).toBe(before);
  });
});
