// What the conversations tab asks the service:
// - "myTickets" (user_id): "verified" ("1" once the user's mobile number has passed the
//   national-ID check, else "0", as text) and the user's conversations, as starter or poster,
//   the one with the latest message first. Each row (`Ticket`): ticket_id, user_id (the other
//   party), announcement_id and sum (the messages this user has not read) as JSON integers,
//   the notice's title and first picture address, the last message's time, and block (either
//   party has blocked the other). An unknown user has no conversations and is not verified.
// - "myMessages" (user_id): the user's service messages, newest first, each with its Solar
//   Hijri date ("1403/09/30"); answering them marks them seen.
// - "shahkarAuth" (phoneNumber, id): the national-ID check of a mobile number. Answers a JSON
//   list whose first item is the message: "احراز موفق" (and the user is verified from then on)
//   when `id` is the national code on the record of the user with that number, or any ten
//   digits for a user who has no national code on record (one who registered here); else
//   "کد ملی با شماره همراه مطابقت ندارد".
import { formContract, stored } from '../contract.js';
import type { EndpointModule } from '../registry.js';
import { ok, text } from '../registry.js';
import type { Store } from '../store.js';
import { detileOf, noticeRow } from '../seed/index.js';
import { jalaliDate } from '../seed/dates.js';
import { hasBlocked } from './conversations-store.js';

const graphemes = new Intl.Segmenter('fa', { granularity: 'grapheme' });

/** The national code as typed: at most the field's ten letters, Persian or Arabic digits made ASCII. */
const NATIONAL_CODE_AS_TYPED = {
  test: (text: string) =>
    !/[\u0660-\u0669\u06f0-\u06f9]/.test(text) && [...graphemes.segment(text)].length <= 10,
  description: 'at most 10 letters, with ASCII digits',
};

export const VERIFIED = 'احراز موفق';
export const NOT_MATCHING = 'کد ملی با شماره همراه مطابقت ندارد';

const NATIONAL_CODE = /^[0-9]{10}$/;

const tehranTime = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Tehran',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** A message's time as the list shows it: "1403/09/30 12:30" in Tehran time. */
export function messageTimeText(iso: string): string {
  const date = new Date(iso);
  return `${jalaliDate(date)} ${tehranTime.format(date)}`;
}

interface TicketRow {
  id: number;
  announcement_id: string;
  starter_id: string;
  poster_id: string;
  last_at: string;
  unread: number;
}

/** The user's conversations, latest message first, with this user's unread count in each. */
function ticketsOf(store: Store, userId: string): TicketRow[] {
  return store.all<TicketRow>(
    `SELECT t.id, t.announcement_id, t.starter_id, t.poster_id,
       (SELECT MAX(created_at) FROM ticket_messages m WHERE m.ticket_id = t.id) AS last_at,
       (SELECT COUNT(*) FROM ticket_messages m
          WHERE m.ticket_id = t.id AND m.receiver_id = ? AND m.is_read = 0) AS unread
     FROM tickets t
     WHERE t.starter_id = ? OR t.poster_id = ?
     ORDER BY last_at DESC, t.id DESC`,
    [userId, userId, userId],
  );
}

function ticketJson(store: Store, origin: string, userId: string, t: TicketRow) {
  const other = t.starter_id === userId ? t.poster_id : t.starter_id;
  const notice = noticeRow(store, t.announcement_id);
  return {
    ticket_id: t.id,
    user_id: Number(other),
    announcement_title: notice?.title ?? '',
    announcement_id: Number(t.announcement_id),
    message_time: t.last_at ? messageTimeText(t.last_at) : '',
    pictures: notice ? detileOf(notice, origin).pictures : '',
    block: hasBlocked(store, userId, other) || hasBlocked(store, other, userId),
    sum: t.unread,
  };
}

function isVerified(store: Store, userId: string): boolean {
  const row = store.get<{ verified: number }>('SELECT verified FROM users WHERE id = ?', [userId]);
  return row?.verified === 1;
}

export const conversationList: EndpointModule = {
  endpoints: {
    myTickets: (req, { store, origin }) => {
      const userId = text(req, 'user_id');
      return ok({
        response: '1',
        verified: isVerified(store, userId) ? '1' : '0',
        data: ticketsOf(store, userId).map((t) => ticketJson(store, origin, userId, t)),
        system_messages: '',
      });
    },

    myMessages: (req, { store }) => {
      const userId = text(req, 'user_id');
      const rows = store.all<{ id: number; text: string; created_at: string }>(
        `SELECT id, text, created_at FROM system_messages WHERE user_id = ?
         ORDER BY created_at DESC, id DESC`,
        [userId],
      );
      store.run('UPDATE system_messages SET is_new = 0 WHERE user_id = ?', [userId]);
      return ok({
        response: '1',
        message: '',
        data: rows.map((r) => ({ text: r.text, date: jalaliDate(new Date(r.created_at)) })),
      });
    },

    shahkarAuth: (req, { store }) => {
      const code = text(req, 'id');
      const user = store.get<{ id: string; national_code: string }>(
        'SELECT id, national_code FROM users WHERE mobile = ?',
        [text(req, 'phoneNumber')],
      );
      const matches =
        user !== undefined &&
        NATIONAL_CODE.test(code) &&
        (user.national_code === '' || user.national_code === code);
      if (!matches) return ok([NOT_MATCHING]);
      store.run('UPDATE users SET verified = 1 WHERE id = ?', [user.id]);
      return ok([VERIFIED]);
    },
  },

  contracts: {
    // The stored user id as text; its bare name when none is stored.
    myTickets: formContract(stored('user_id')),
    myMessages: formContract(stored('user_id')),
    // The stored number (empty when none is stored), then the national code as typed: an
    // empty or short code is sent unchanged, at most the field's ten letters, its digits made
    // ASCII.
    shahkarAuth: formContract(
      { name: 'phoneNumber' },
      { name: 'id', shape: NATIONAL_CODE_AS_TYPED, empty: true },
    ),
  },
};
