// One open conversation, on the tables of conversations-store.ts:
// - "showTicket" (ticket_id, user_id): the conversation as `TicketResponse`: its messages
//   oldest first (`Massage`, ids as texts, a picture as its address under /pictures/, "" for
//   a text message); enable "0" while only the user has written, else "1"; isBlock when the
//   other party has blocked the user, blocker when the user has blocked the other party;
//   user_confirmation when the user shares their number in this conversation, and the other
//   party's phone_number when that party shares theirs ("" otherwise). Opening marks the
//   messages to the user read. An unknown conversation, or a user who is not one of its two
//   parties, answers 404.
// - "insertTicket" inside a conversation (statusTicket "notfirst"; announcement_id, sender_id,
//   statusTicket, message, ticket_id, then file[0]: a picture, or an empty text part): stores
//   the message and its picture and answers `Status` { status: "1", message }. It refuses with
//   status "0" (still HTTP 200) a sender who is not a party, a notice that is not the
//   conversation's, a conversation either party has blocked, a sender whose messages the
//   other party has not answered yet, a message with neither text nor picture, and a file that
//   is not a JPEG or PNG picture. firstMessage.ts hands these requests on to `sendInConversation`.
// - "confirmUser" (user_id, ticket_id): switches the user's number sharing in that conversation
//   on or off (`PhoneConfirm`).
// - "blockUser" (blocker, blocked): blocks the other user, or unblocks them when already
//   blocked (`Block`, is_block afterwards).
// - "reportUser" (blocker, blocked, block_report): keeps the report (`Report`); an empty reason
//   is refused with response "0".
// The seeded user AUTO_REPLIER answers every text message sent to them with AUTO_REPLY_TEXT,
// AUTO_REPLY_MS later, so that an open conversation has something new to poll for.
//
// Tables of this module:
// phone_shares     one row per conversation and user who shows their number to the other party.
// user_reports     the reports about users: reporter_id, reported_id, the reason as typed.
// ticket_pictures  the pictures sent in conversations: name (as in ticket_messages.picture,
//                  served as /pictures/<name>), content_type and the bytes as received.
import type { ApiRequest, EndpointContext, EndpointModule } from '../registry.js';
import { ok, text } from '../registry.js';
import type { Store } from '../store.js';
import { API_HEADERS, formContract, stored, type Contract, type FieldRule } from '../contract.js';
import { hasBlocked } from './conversations-store.js';

const SCHEMA = `
CREATE TABLE phone_shares (
  ticket_id INTEGER NOT NULL,
  user_id TEXT NOT NULL,
  PRIMARY KEY (ticket_id, user_id)
);
CREATE TABLE user_reports (
  id INTEGER PRIMARY KEY,
  reporter_id TEXT NOT NULL,
  reported_id TEXT NOT NULL,
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE ticket_pictures (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL
);
`;

export const AUTO_REPLIER = '9';
export const AUTO_REPLY_TEXT = 'سلام، پیام شما را دیدم. به زودی با شما تماس می گیرم.';
export const AUTO_REPLY_MS = 3_000;

export const SENT = 'پیام شما ارسال شد.';
export const NUMBER_SHOWN = 'شماره تلفن شما برای کاربر مقابل نمایش داده می شود.';
export const NUMBER_HIDDEN = 'شماره تلفن شما برای کاربر مقابل پنهان شد.';
export const BLOCKED = 'کاربر مسدود شد.';
export const UNBLOCKED = 'کاربر آزاد شد.';
export const REPORTED = 'گزارش شما ثبت شد.';

interface TicketRow {
  id: number;
  announcement_id: string;
  starter_id: string;
  poster_id: string;
  created_at: string;
}

interface MessageRow {
  id: number;
  ticket_id: number;
  sender_id: string;
  receiver_id: string;
  message: string;
  picture: string | null;
  created_at: string;
}

const nowText = (): string => new Date().toISOString();

function ticketRow(store: Store, id: string): TicketRow | undefined {
  if (!/^\d+$/.test(id)) return undefined;
  return store.get<TicketRow>('SELECT * FROM tickets WHERE id = ?', [Number(id)]);
}

/** The other party of a conversation, or undefined when `userId` is not one of its two. */
function otherParty(ticket: TicketRow, userId: string): string | undefined {
  if (userId === ticket.starter_id) return ticket.poster_id;
  if (userId === ticket.poster_id) return ticket.starter_id;
  return undefined;
}

function userExists(store: Store, id: string): boolean {
  return id !== '' && store.get('SELECT 1 AS hit FROM users WHERE id = ?', [id]) !== undefined;
}

function sharesNumber(store: Store, ticketId: number, userId: string): boolean {
  return (
    store.get('SELECT 1 AS hit FROM phone_shares WHERE ticket_id = ? AND user_id = ?', [
      ticketId,
      userId,
    ]) !== undefined
  );
}

function messagesOf(store: Store, ticketId: number): MessageRow[] {
  return store.all<MessageRow>('SELECT * FROM ticket_messages WHERE ticket_id = ? ORDER BY id', [
    ticketId,
  ]);
}

function insertMessage(
  store: Store,
  ticketId: number,
  sender: string,
  receiver: string,
  message: string,
  picture: string | null = null,
): number {
  store.run(
    `INSERT INTO ticket_messages (ticket_id, sender_id, receiver_id, message, picture,
       created_at, is_read) VALUES (?, ?, ?, ?, ?, ?, 0)`,
    [ticketId, sender, receiver, message, picture, nowText()],
  );
  return store.get<{ id: number }>('SELECT last_insert_rowid() AS id')!.id;
}

/** The picture's type from its first bytes: only JPEG and PNG pictures are taken. */
function pictureType(data: Buffer): { type: string; extension: string } | undefined {
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { type: 'image/jpeg', extension: 'jpg' };
  }
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', extension: 'png' };
  }
  return undefined;
}

function scheduleAutoReply(store: Store, ticketId: number, to: string): void {
  const db = store.db;
  const timer = setTimeout(() => {
    // A reset in between has replaced the database: that conversation is gone.
    if (store.db !== db || !store.get('SELECT 1 AS hit FROM tickets WHERE id = ?', [ticketId])) {
      return;
    }
    insertMessage(store, ticketId, AUTO_REPLIER, to, AUTO_REPLY_TEXT);
    store.save();
  }, AUTO_REPLY_MS);
  timer.unref();
}

const refused = (message: string) => ok({ status: '0', message });

/** The in-conversation form of "insertTicket". */
export function sendInConversation(req: ApiRequest, { store }: EndpointContext) {
  const ticket = ticketRow(store, text(req, 'ticket_id'));
  if (!ticket) return refused('گفتگو یافت نشد');
  const sender = text(req, 'sender_id');
  const other = otherParty(ticket, sender);
  if (other === undefined) return refused('شما در این گفتگو نیستید.');
  if (text(req, 'announcement_id') !== ticket.announcement_id) {
    return refused('این گفتگو درباره آگهی دیگری است.');
  }
  if (hasBlocked(store, sender, other)) return refused('شما این کاربر را مسدود کرده اید.');
  if (hasBlocked(store, other, sender)) return refused('این کاربر شما را مسدود کرده است.');
  const messages = messagesOf(store, ticket.id);
  if (messages.every((m) => m.sender_id === sender)) {
    return refused('لطفاً منتظر پاسخ پیام قبلی خود باشید.');
  }
  const message = text(req, 'message');
  const file = req.parts.find((p) => p.name === 'file[0]' && p.filename !== null && p.size > 0);
  if (!file && message.trim() === '') return refused('متن پیام خالی است.');
  const picture = file ? pictureType(file.data) : undefined;
  if (file && !picture) return refused('فایل ارسالی تصویر نیست.');
  store.transaction(() => {
    const id = insertMessage(store, ticket.id, sender, other, message);
    if (file && picture) {
      const name = `chat-${id}.${picture.extension}`;
      store.run('INSERT INTO ticket_pictures (name, content_type, data) VALUES (?, ?, ?)', [
        name,
        picture.type,
        new Uint8Array(file.data),
      ]);
      store.run('UPDATE ticket_messages SET picture = ? WHERE id = ?', [name, id]);
    }
  });
  if (other === AUTO_REPLIER && !file) scheduleAutoReply(store, ticket.id, sender);
  return ok({ status: '1', message: SENT });
}

const notFound = () => ({ status: 404, json: { response: '0', message: 'گفتگو یافت نشد' } });

/** An id passed on as it came (a route argument, an answer's value): any text, or bare. */
const id = stored;
const form = (fields: FieldRule[]): Contract => formContract(...fields);

/** The text parts of a message inside a conversation. */
export const IN_CONVERSATION_FIELDS: FieldRule[] = [
  id('announcement_id'),
  id('sender_id'),
  { name: 'statusTicket', shape: /^notfirst$/ },
  { name: 'message' },
  id('ticket_id'),
];

/** The two in-conversation forms of "insertTicket": with a picture, or the empty file[0]. */
export const IN_CONVERSATION_CONTRACTS: Contract[] = [
  {
    method: 'POST',
    kind: 'multipart',
    headers: [...API_HEADERS],
    fields: IN_CONVERSATION_FIELDS,
    files: { name: 'file', min: 1, max: 1 },
  },
  {
    method: 'POST',
    kind: 'multipart',
    headers: [...API_HEADERS],
    fields: [...IN_CONVERSATION_FIELDS, { name: 'file[0]', shape: /^$/ }],
  },
];

export const conversation: EndpointModule = {
  schema: [SCHEMA],
  seed(store) {
    // The poster of user 7's seeded conversation shows their number to user 7.
    const ticket = store.get<{ id: number }>(
      "SELECT id FROM tickets WHERE starter_id = '7' AND poster_id = ? ORDER BY id LIMIT 1",
      [AUTO_REPLIER],
    );
    if (ticket) {
      store.run('INSERT INTO phone_shares (ticket_id, user_id) VALUES (?, ?)', [
        ticket.id,
        AUTO_REPLIER,
      ]);
    }
  },
  contracts: {
    showTicket: form([id('ticket_id'), id('user_id')]),
    confirmUser: form([id('user_id'), id('ticket_id')]),
    blockUser: form([id('blocker'), id('blocked')]),
    reportUser: form([id('blocker'), id('blocked'), { name: 'block_report' }]),
  },
  endpoints: {
    showTicket: (req, { store, origin }) => {
      const ticket = ticketRow(store, text(req, 'ticket_id'));
      const user = text(req, 'user_id');
      const other = ticket && otherParty(ticket, user);
      if (!ticket || other === undefined) return notFound();
      const messages = messagesOf(store, ticket.id);
      store.run('UPDATE ticket_messages SET is_read = 1 WHERE ticket_id = ? AND receiver_id = ?', [
        ticket.id,
        user,
      ]);
      const phone = sharesNumber(store, ticket.id, other)
        ? (store.get<{ mobile: string }>('SELECT mobile FROM users WHERE id = ?', [other])
            ?.mobile ?? '')
        : '';
      return ok({
        response: '1',
        enable: messages.every((m) => m.sender_id === user) ? '0' : '1',
        blocker: hasBlocked(store, user, other),
        isBlock: hasBlocked(store, other, user),
        is_report:
          store.get('SELECT 1 AS hit FROM user_reports WHERE reporter_id = ? AND reported_id = ?', [
            user,
            other,
          ]) !== undefined,
        report_list: [],
        user_confirmation: sharesNumber(store, ticket.id, user),
        phone_number: phone,
        respondent_user: user === ticket.poster_id,
        created_at: ticket.created_at,
        data: messages.map((m) => ({
          announcement: ticket.announcement_id,
          ticket_id: String(ticket.id),
          message: m.message,
          pictures: m.picture ? `${origin}pictures/${m.picture}` : '',
          sender_id: m.sender_id,
          receiver_id: m.receiver_id,
          type: m.picture ? 'image' : 'text',
          time: Math.floor(Date.parse(m.created_at) / 1000),
          answer_id: m.id,
          created_at: m.created_at,
        })),
      });
    },

    confirmUser: (req, { store }) => {
      const ticket = ticketRow(store, text(req, 'ticket_id'));
      const user = text(req, 'user_id');
      if (!ticket || otherParty(ticket, user) === undefined) return notFound();
      const shared = sharesNumber(store, ticket.id, user);
      if (shared) {
        store.run('DELETE FROM phone_shares WHERE ticket_id = ? AND user_id = ?', [
          ticket.id,
          user,
        ]);
      } else {
        store.run('INSERT INTO phone_shares (ticket_id, user_id) VALUES (?, ?)', [ticket.id, user]);
      }
      return ok({ response: '1', message: shared ? NUMBER_HIDDEN : NUMBER_SHOWN });
    },

    blockUser: (req, { store }) => {
      const blocker = text(req, 'blocker');
      const blocked = text(req, 'blocked');
      if (!userExists(store, blocker) || !userExists(store, blocked) || blocker === blocked) {
        return ok({ status: '0', message: 'کاربر یافت نشد', is_block: false });
      }
      if (hasBlocked(store, blocker, blocked)) {
        store.run('DELETE FROM user_blocks WHERE blocker_id = ? AND blocked_id = ?', [
          blocker,
          blocked,
        ]);
        return ok({ status: '1', message: UNBLOCKED, is_block: false });
      }
      store.run('INSERT INTO user_blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)', [
        blocker,
        blocked,
        nowText(),
      ]);
      return ok({ status: '1', message: BLOCKED, is_block: true });
    },

    reportUser: (req, { store }) => {
      const reporter = text(req, 'blocker');
      const reported = text(req, 'blocked');
      const reason = text(req, 'block_report');
      if (!userExists(store, reporter) || !userExists(store, reported)) {
        return ok({ response: '0', message: 'کاربر یافت نشد', is_report: false });
      }
      if (reason.trim() === '') {
        return ok({ response: '0', message: 'دلیل گزارش را بنویسید.', is_report: false });
      }
      store.run(
        'INSERT INTO user_reports (reporter_id, reported_id, reason, created_at) VALUES (?, ?, ?, ?)',
        [reporter, reported, reason, nowText()],
      );
      return ok({ response: '1', message: REPORTED, is_report: true });
    },
  },
};
