import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Standin } from '../app.js';
import { postForm, resetStandin, startTestStandin } from '../testBed.js';
import { conversationsStore, newSystemMessages } from './conversations-store.js';
import { conversationList, NOT_MATCHING, VERIFIED } from './conversationList.js';

let s: Standin;
let url: string;

beforeAll(async () => {
  // The parentheses make this an assignment to the outer variables; a statement starting with a
  // bare brace would parse as a block.
  ({ s, url } = await startTestStandin([conversationsStore, conversationList]));
});

afterAll(() => s.close());

beforeEach(() => resetStandin(url));

async function post(endpoint: string, fields: Record<string, string>) {
  const res = await postForm(url, endpoint, fields);
  return { status: res.status, json: (await res.json()) as unknown };
}

type Row = Record<string, unknown>;
const tickets = async (userId: string) =>
  (await post('myTickets', { user_id: userId })).json as { verified: unknown; data: Row[] };

describe('myTickets', () => {
  it('lists both sides of the conversations, latest message first, with the kinds Ticket reads', async () => {
    // User 7 started one conversation (with 9) and was written to in another (by 8).
    const { verified, data } = await tickets('7');
    expect(verified).toBe('1');
    // The last seeded messages lie 1160 minutes (with 9) and 1740 minutes (with 8) before the seed
    // clock, so 9 leads. The sums count only messages 7 received and has not read: one of the two
    // from 9, two of the three from 8.
    expect(data.map((t) => [t.user_id, t.sum])).toEqual([
      [9, 1],
      [8, 2],
    ]);
    for (const t of data) {
      expect(t).toEqual({
        ticket_id: expect.any(Number),
        user_id: expect.any(Number),
        announcement_title: expect.stringMatching(/./),
        announcement_id: expect.any(Number),
        message_time: expect.stringMatching(/^1403\/09\/\d\d \d\d:\d\d$/),
        pictures: expect.stringMatching(/^http:.*\/pictures\/.+\.png$/),
        block: false,
        sum: expect.any(Number),
      });
      // Looks the title up through the ticket's own row, so a title taken from a different notice
      // fails.
      const notice = s.store.get<{ title: string }>(
        'SELECT n.title FROM notices n JOIN tickets t ON t.announcement_id = n.id WHERE t.id = ?',
        [t.ticket_id as number],
      );
      expect(t.announcement_title).toBe(notice?.title);
    }
  });

  it('marks a conversation blocked whichever party blocked the other', async () => {
    // This single row is read from both ends below: 7's list must find it as blocker, 8's as
    // blocked.
    s.store.run(
      "INSERT INTO user_blocks (blocker_id, blocked_id, created_at) VALUES ('7', '8', 'x')",
    );
    expect((await tickets('7')).data.map((t) => [t.user_id, t.block])).toEqual([
      [9, false],
      [8, true],
    ]);
    expect((await tickets('8')).data.find((t) => t.user_id === 7)?.block).toBe(true);
  });

  it.each([
    ['the unverified user 12', '12', '0', 1],
    ['an unknown user', '999', '0', 0],
  ])('answers %s', async (_case, user, verified, count) => {
    const answer = await tickets(user);
    expect(answer.verified).toBe(verified);
    expect(answer.data).toHaveLength(count);
  });
});

describe('myMessages', () => {
  it('answers the service messages newest first with Solar Hijri dates, and marks them seen', async () => {
    // Dated 25 hours after the seed clock, so it sorts ahead of the seeded message and falls in
    // the next Solar Hijri month.
    s.store.run(
      `INSERT INTO system_messages (id, user_id, text, created_at, is_new)
       VALUES (90, '8', 'پیام تازه', '2024-12-21T10:00:00Z', 1)`,
    );
    expect(newSystemMessages(s.store, '8')).toHaveLength(2);
    const { json } = await post('myMessages', { user_id: '8' });
    expect(json).toMatchObject({
      response: '1',
      data: [
        { text: 'پیام تازه', date: '1403/10/01' },
        { text: 'آگهی شما تأیید و منتشر شد.', date: expect.stringMatching(/^1403\/09\/\d\d$/) },
      ],
    });
    expect(newSystemMessages(s.store, '8')).toHaveLength(0);
    // The update covers the asking user only, so 12's message stays new.
    expect(newSystemMessages(s.store, '12')).toHaveLength(1);
  });
});

describe('shahkarAuth', () => {
  const verifiedOf = (id: string) =>
    s.store.get<{ v: number }>('SELECT verified AS v FROM users WHERE id = ?', [id])!.v;

  // The wrong code is refused because user 12 has one on record; with an empty record any ten
  // digits would pass.
  it.each([
    ['another code', '09901234512', '2280567892', NOT_MATCHING, 0],
    ['another number', '09121234567', '2280567891', NOT_MATCHING, 0],
    ['an unknown number', '09000000000', '2280567891', NOT_MATCHING, 0],
    ['the seeded code', '09901234512', '2280567891', VERIFIED, 1],
  ])('for user 12 with %s answers its message', async (_case, phone, code, message, after) => {
    const { status, json } = await post('shahkarAuth', { phoneNumber: phone, id: code });
    expect(status).toBe(200);
    expect(json).toEqual([message]);
    expect(verifiedOf('12')).toBe(after);
  });

  it('passes a user registered here, who has no national code, with any ten digits', async () => {
    s.store.run(
      `INSERT INTO users (id, mobile, first_name, last_name, national_code, gender, birthday,
         email, province_id, city_id, address, postal_code, user_type, verified)
       VALUES ('40', '09120000040', '', '', '', '', '', '', '', '', '', '', 1, 0)`,
    );
    // A code as typed that is not ten digits is answered, and passes no one.
    for (const other of ['', '123456789', '12345678a0']) {
      // These fit the contract's shape, so it is the handler's own ten-digit test that refuses
      // them.
      const { status, json } = await post('shahkarAuth', { phoneNumber: '09120000040', id: other });
      expect([status, json]).toEqual([200, [NOT_MATCHING]]);
    }
    // More than the field takes, or digits not made ASCII, break the request's contract.
    for (const bad of ['12345678901', '۱۲۳۴۵۶۷۸۹۰', '١٢٣٤٥٦٧٨٩٠']) {
      expect((await post('shahkarAuth', { phoneNumber: '09120000040', id: bad })).status).toBe(400);
    }
    expect(verifiedOf('40')).toBe(0);
    // Has to follow the refusals: success sets verified to 1, and no endpoint here sets it back.
    expect(
      (await post('shahkarAuth', { phoneNumber: '09120000040', id: '1234567890' })).json,
    ).toEqual([VERIFIED]);
    expect(verifiedOf('40')).toBe(1);
  });
});
