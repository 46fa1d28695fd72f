// What the notice detail's message button asks the service:
// - "statusUser" (user_id, announcement_id): the state of this user's conversation about this
//   notice, a `ChatStatus` plus the key "verified" ("1" once the user's mobile number has passed
//   the national-ID check, else "0"):
//     statusTicket  "first" when the user has never written about the notice, else "notfirst"
//                   with the conversation's id in ticket_id (a number; null for "first");
//     block_user    "true" when the notice's poster has blocked the user, else "false";
//     status        "0" while the user's conversation holds only the user's own messages (the
//                   poster has not answered yet), else "1";
//     attributes    the questions asked with a first message (those of the notice's leaf).
//   An unknown user or notice answers 404.
// - "insertTicket" with statusTicket "first" (announcement_id, sender_id, statusTicket,
//   message, attr): opens a new conversation (tickets, ticket_messages) whose first message is
//   `message`, unread by the poster, and answers `Status` { status: "1", message }. It refuses
//   with status "0" (still HTTP 200) an unknown or unverified sender, an unknown notice, the
//   poster writing to their own notice, a sender the poster has blocked, a second first message
//   and an empty message. `attr` (the sender's answers to the attribute questions) is taken as
//   sent and not kept. A message inside a conversation (statusTicket "notfirst") is the
//   business of conversation.ts; any other statusTicket gets status "0".
import { API_HEADERS, type Contracts, type FieldRule } from '../contract.js';
import type { EndpointModule } from '../registry.js';
import { ok, text } from '../registry.js';
import type { Store } from '../store.js';
import { chatAttributesOf, noticeRow } from '../seed/index.js';
import { hasBlocked } from './conversations-store.js';
import { IN_CONVERSATION_CONTRACTS, sendInConversation } from './conversation.js';

/** The answer's message under "massage" of the chat status, by conversation state. */
export const NO_CONVERSATION_YET = 'شما هنوز به این آگهی پیام نداده اید.';
export const CONVERSATION_EXISTS = 'گفتگوی شما درباره این آگهی وجود دارد.';

export const MESSAGE_SENT = 'پیام شما ارسال شد.';

interface UserRow {
  id: string;
  verified: number;
}

function userOf(store: Store, id: string): UserRow | undefined {
  if (id === '') return undefined;
  return store.get<UserRow>('SELECT id, verified FROM users WHERE id = ?', [id]);
}

/** The conversation that `starterId` opened about one notice, if any. */
export function ticketOf(
  store: Store,
  noticeId: string,
  starterId: string,
): { id: number; poster_id: string } | undefined {
  return store.get<{ id: number; poster_id: string }>(
    'SELECT id, poster_id FROM tickets WHERE announcement_id = ? AND starter_id = ? ORDER BY id LIMIT 1',
    [noticeId, starterId],
  );
}

/** Whether the poster has written anything in the conversation yet. */
function posterHasAnswered(store: Store, ticket: { id: number; poster_id: string }): boolean {
  return (
    store.get('SELECT 1 AS hit FROM ticket_messages WHERE ticket_id = ? AND sender_id = ?', [
      ticket.id,
      ticket.poster_id,
    ]) !== undefined
  );
}

const refused = (message: string) => ok({ status: '0', message });

const HEADERS = [...API_HEADERS];

/** The text parts every message send begins with; `statusTicket` tells the variant. */
const sendFields = (variant: RegExp): FieldRule[] => [
  { name: 'announcement_id' },
  { name: 'sender_id' },
  { name: 'statusTicket', shape: variant },
  // May be empty inside a conversation when a picture is sent.
  { name: 'message' },
];

const contracts: Contracts = {
  statusUser: {
    method: 'POST',
    kind: 'form',
    headers: HEADERS,
    fields: [{ name: 'user_id' }, { name: 'announcement_id' }],
  },
  insertTicket: [
    {
      method: 'POST',
      kind: 'multipart',
      headers: HEADERS,
      // attr: the answers to the notice's necessary questions as a list text, else empty.
      fields: [...sendFields(/first/), { name: 'attr', shape: 'list', empty: true }],
    },
    ...IN_CONVERSATION_CONTRACTS,
  ],
};

export const firstMessage: EndpointModule = {
  contracts,
  endpoints: {
    statusUser: (req, { store }) => {
      const user = userOf(store, text(req, 'user_id'));
      if (!user) return { status: 404, json: { status: '0', massage: 'کاربر یافت نشد' } };
      const row = noticeRow(store, text(req, 'announcement_id'));
      if (!row) return { status: 404, json: { status: '0', massage: 'آگهی یافت نشد' } };
      const ticket = ticketOf(store, row.id, user.id);
      return ok({
        ticket_id: ticket ? ticket.id : null,
        block_user: hasBlocked(store, row.user_id, user.id) ? 'true' : 'false',
        statusTicket: ticket ? 'notfirst' : 'first',
        massage: ticket ? CONVERSATION_EXISTS : NO_CONVERSATION_YET,
        status: ticket && !posterHasAnswered(store, ticket) ? '0' : '1',
        attributes: chatAttributesOf(store, row),
        verified: user.verified ? '1' : '0',
      });
    },

    insertTicket: (req, ctx) => {
      const { store } = ctx;
      const status = text(req, 'statusTicket');
      if (status === 'notfirst') return sendInConversation(req, ctx);
      if (status !== 'first') return refused('نوع پیام نامعتبر است.');
      const sender = userOf(store, text(req, 'sender_id'));
      if (!sender) return refused('کاربر یافت نشد');
      if (!sender.verified) return refused('شماره تلفن شما احراز نشده است.');
      const row = noticeRow(store, text(req, 'announcement_id'));
      if (!row) return refused('آگهی یافت نشد');
      if (row.user_id === sender.id) return refused('به آگهی خود نمی توانید پیام دهید.');
      if (hasBlocked(store, row.user_id, sender.id)) {
        return refused('آگهی دهنده شما را مسدود کرده است.');
      }
      if (ticketOf(store, row.id, sender.id)) return refused('شما قبلاً به این آگهی پیام داده اید.');
      const message = text(req, 'message');
      if (message.trim() === '') return refused('متن پیام خالی است.');
      const now = new Date().toISOString();
      store.transaction(() => {
        store.run(
          'INSERT INTO tickets (announcement_id, starter_id, poster_id, created_at) VALUES (?, ?, ?, ?)',
          [row.id, sender.id, row.user_id, now],
        );
        const ticketId = store.get<{ id: number }>('SELECT last_insert_rowid() AS id')!.id;
        store.run(
          `INSERT INTO ticket_messages (ticket_id, sender_id, receiver_id, message, picture,
             created_at, is_read) VALUES (?, ?, ?, ?, NULL, ?, 0)`,
          [ticketId, sender.id, row.user_id, message, now],
        );
      });
      return ok({ status: '1', message: MESSAGE_SENT });
    },
  },
};
