// The stand-in's conversation tables and their seed rows. Endpoints of conversations (the list,
// one conversation, sending, blocking, the service's messages, the unread counts) read and
// write these tables; add columns or tables of your own beside them rather than reshaping them.
//
// tickets          one conversation about one notice, between the user who wrote first
//                  (starter_id) and the notice's poster (poster_id).
// ticket_messages  the messages of a conversation, oldest first by id. is_read is 1 once the
//                  receiver has opened the conversation; the unread count of a user is the
//                  number of messages with receiver_id = that user and is_read = 0.
// system_messages  the service's own messages to one user. is_new is 1 until the user has been
//                  shown the message in the service-messages list.
// user_blocks      one row per user that another has blocked: blocker_id will not hear from
//                  blocked_id. At most one row per pair; unblocking deletes the row.
//
// Times are UTC ISO texts, as in the notices table.
import type { EndpointModule } from '../registry.js';
import type { Store } from '../store.js';

const SCHEMA = `
CREATE TABLE tickets (
  id INTEGER PRIMARY KEY,
  announcement_id TEXT NOT NULL,
  starter_id TEXT NOT NULL,
  poster_id TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX tickets_starter ON tickets (starter_id);
CREATE INDEX tickets_poster ON tickets (poster_id);
CREATE TABLE ticket_messages (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL,
  sender_id TEXT NOT NULL,
  receiver_id TEXT NOT NULL,
  message TEXT NOT NULL,
  -- The picture's file name under /pictures/, for a message that carries one.
  picture TEXT,
  created_at TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX ticket_messages_ticket ON ticket_messages (ticket_id);
CREATE INDEX ticket_messages_unread ON ticket_messages (receiver_id, is_read);
CREATE TABLE system_messages (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL,
  is_new INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX system_messages_user ON system_messages (user_id);
CREATE TABLE user_blocks (
  blocker_id TEXT NOT NULL,
  blocked_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (blocker_id, blocked_id)
);
`;

/** One seeded conversation: who writes first about whose notice, and its messages in order. */
interface SeedConversation {
  starter: string;
  poster: string;
  /** [from the starter (true) or the poster (false), text, read by its receiver]. */
  messages: ReadonlyArray<readonly [fromStarter: boolean, text: string, read: boolean]>;
}

// Unread counts that follow: "7" has 3, "8" has 1, "9" has 0, "12" has 2.
const CONVERSATIONS: readonly SeedConversation[] = [
  {
    starter: '8',
    poster: '7',
    messages: [
      [true, 'سلام، فکر می کنم کیف شما را پیدا کرده ام.', true],
      [false, 'سلام، خیلی ممنون! کجا پیدا کردید؟', true],
      [true, 'نزدیک ایستگاه مترو شریعتی.', false],
      [true, 'داخلش یک کارت ملی هم هست.', false],
    ],
  },
  {
    starter: '7',
    poster: '9',
    messages: [
      [true, 'سلام، این گوشی هنوز پیدا نشده؟', true],
      [false, 'سلام، نه هنوز. اگر خبری شد بگویید.', false],
      [false, 'جایزه هم در نظر گرفته ام.', true],
    ],
  },
  {
    starter: '12',
    poster: '8',
    messages: [
      [true, 'سلام، گربه ای شبیه عکس آگهی شما در پارک دیدم.', true],
      [false, 'سلام! کدام پارک؟', false],
      [false, 'لطفاً شماره تماس بدهید.', false],
      [true, 'پارک لاله، دیروز عصر.', false],
    ],
  },
];

/** [blocker, blocked]: "9" has blocked "8", who has never written to "9". */
const BLOCKS: ReadonlyArray<readonly [blocker: string, blocked: string]> = [['9', '8']];

const SYSTEM_MESSAGES: ReadonlyArray<readonly [user: string, text: string, isNew: boolean]> = [
  ['7', 'آگهی شما تأیید و منتشر شد.', false],
  ['8', 'آگهی شما تأیید و منتشر شد.', true],
  ['12', 'لطفاً مالکیت شماره همراه خود را با کد ملی تأیید کنید.', true],
];

/** The seed's clock: every seeded time counts back from here. */
const SEED_NOW = Date.parse('2024-12-20T09:00:00Z');
const minutesBefore = (m: number) => new Date(SEED_NOW - m * 60_000).toISOString();

/** The poster's nth published notice, which the conversation is about. */
function noticeOf(store: Store, poster: string, nth: number): string {
  const row = store.get<{ id: string }>(
    'SELECT id FROM notices WHERE user_id = ? AND status_type = 3 ORDER BY seq LIMIT 1 OFFSET ?',
    [poster, nth],
  );
  if (!row) throw new Error(`The seed has no published notice number ${nth + 1} of user ${poster}`);
  return row.id;
}

function seed(store: Store): void {
  let messageId = 1;
  const seen = new Map<string, number>();
  CONVERSATIONS.forEach((c, i) => {
    const ticketId = i + 1;
    const nth = seen.get(c.poster) ?? 0;
    seen.set(c.poster, nth + 1);
    const start = 600 * (CONVERSATIONS.length - i);
    store.run(
      'INSERT INTO tickets (id, announcement_id, starter_id, poster_id, created_at) VALUES (?, ?, ?, ?, ?)',
      [ticketId, noticeOf(store, c.poster, nth), c.starter, c.poster, minutesBefore(start)],
    );
    c.messages.forEach(([fromStarter, text, read], j) => {
      store.run(
        `INSERT INTO ticket_messages (id, ticket_id, sender_id, receiver_id, message, picture,
           created_at, is_read) VALUES (?, ?, ?, ?, ?, NULL, ?, ?)`,
        [
          messageId++,
          ticketId,
          fromStarter ? c.starter : c.poster,
          fromStarter ? c.poster : c.starter,
          text,
          minutesBefore(start - 20 * j),
          read ? 1 : 0,
        ],
      );
    });
  });
  SYSTEM_MESSAGES.forEach(([user, text, isNew], i) => {
    store.run(
      'INSERT INTO system_messages (id, user_id, text, created_at, is_new) VALUES (?, ?, ?, ?, ?)',
      [i + 1, user, text, minutesBefore(1000 - 100 * i), isNew ? 1 : 0],
    );
  });
  for (const [blocker, blocked] of BLOCKS) {
    store.run('INSERT INTO user_blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)', [
      blocker,
      blocked,
      minutesBefore(2000),
    ]);
  }
}

/** Whether `blocker` has blocked `blocked`. */
export function hasBlocked(store: Store, blocker: string, blocked: string): boolean {
  return (
    store.get('SELECT 1 AS hit FROM user_blocks WHERE blocker_id = ? AND blocked_id = ?', [
      blocker,
      blocked,
    ]) !== undefined
  );
}

/** The number of messages waiting unread for one user, over all conversations. */
export function unreadCount(store: Store, userId: string): number {
  const row = store.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM ticket_messages WHERE receiver_id = ? AND is_read = 0',
    [userId],
  );
  return row?.n ?? 0;
}

/** The service's new messages to one user, newest first. */
export function newSystemMessages(
  store: Store,
  userId: string,
): Array<{ id: number; text: string }> {
  return store.all<{ id: number; text: string }>(
    'SELECT id, text FROM system_messages WHERE user_id = ? AND is_new = 1 ORDER BY created_at DESC, id DESC',
    [userId],
  );
}

export const conversationsStore: EndpointModule = { schema: [SCHEMA], seed };
