import { act, render, screen, within } from '@testing-library/react';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { memoryPreferences, preferencesBackend } from '../platform/preferences';
import { ChatScreen, NO_CHATS, VERIFY_FIRST } from './chat';
import { serviceMessagesUnread } from './chat/tickets';
import { globals } from './globals';

type Answer = { status: number; body: string };
/** The next answers of each endpoint; the last one repeats. */
let answers: Record<string, Answer[]>;
let asked: string[];

const json = (value: unknown, status = 200): Answer => ({ status, body: JSON.stringify(value) });

const ticket = (id: number, sum?: number) => ({
  ticket_id: id,
  user_id: 9,
  announcement_title: `آگهی ${id}`,
  announcement_id: 100 + id,
  message_time: '1403/09/30 12:00',
  pictures: `http://x/pictures/${id}.png`,
  block: false,
  sum,
});

beforeEach(() => {
  answers = {};
  asked = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const endpoint = url.slice(url.lastIndexOf('/') + 1);
      asked.push(endpoint);
      const queue = answers[endpoint] ?? [json({})];
      const next = queue.length > 1 ? queue.shift()! : queue[0];
      return new Response(next.body, { status: next.status });
    }),
  );
  preferencesBackend.replace(memoryPreferences({ islogedin: true, user_id: '7' }));
  globals.unreadTicketCount = 0;
  rootNavigator.reset();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function openChat() {
  render(<NavigatorView home={() => <ChatScreen />} />);
  await settle();
}

/** Lets the answers under way arrive. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));

const rows = () => screen.queryAllByTestId('chat-row');

describe('ChatScreen', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([
    ['"verified" as the number 1', { verified: 1, data: [] }],
    ['no "verified"', { data: [] }],
  ])('keeps the national-ID view for %s', async (_case, answer) => {
    answers.myTickets = [json(answer)];
    await openChat();
    expect(screen.getByText(VERIFY_FIRST)).toBeInTheDocument();
    expect(screen.queryByTestId('service-messages')).toBeNull();
  });

  it.each([
    ['an empty list shows the tile and the line only', [], 0, false],
    ['no list shows its one row', undefined, 0, true],
  ])('%s', async (_case, data, count, noChats) => {
    answers.myTickets = [json({ verified: '1', data })];
    await openChat();
    expect(screen.getByTestId('service-messages')).toBeInTheDocument();
    expect(screen.getByRole('separator')).toBeInTheDocument();
    expect(rows()).toHaveLength(count);
    expect(screen.queryByText(NO_CHATS) !== null).toBe(noChats);
  });

  it('marks only the conversations with unread messages, with their number', async () => {
    answers.myTickets = [json({ verified: '1', data: [ticket(1, 0), ticket(2, 12)] })];
    answers.sumTickets = [json({ sumTickets: 12 })];
    await openChat();
    expect(within(rows()[0]).queryByTestId('unread-mark')).toBeNull();
    expect(within(rows()[1]).getByTestId('unread-mark')).toHaveTextContent('12');
    expect(globals.unreadTicketCount).toBe(12);
    expect(screen.queryByTestId('service-messages-mark')).toBeNull();
  });

  it('reloads every 30 seconds in place: no spinner, the same list, its scroll position kept', async () => {
    answers.myTickets = [
      json({ verified: '1', data: [ticket(1, 1)] }),
      json({ verified: '1', data: [ticket(1, 1), ticket(2, 1)] }),
    ];
    await openChat();
    const list = screen.getByTestId('chat-list');
    list.scrollTop = 40;
    expect(asked).toEqual(['myTickets', 'sumTickets']);

    await act(() => vi.advanceTimersByTimeAsync(29_900));
    expect(asked).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(asked[2]).toBe('myTickets');
    // Under way: the list stays in place.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await settle();
    expect(rows()).toHaveLength(2);
    expect(screen.getByTestId('chat-list')).toBe(list);
    expect(list.scrollTop).toBe(40);
  });

  it('keeps the list when a later load fails, but offers a retry when the first one does', async () => {
    answers.myTickets = [
      json({}, 500),
      json({ verified: '1', data: [ticket(1, 1)] }),
      json({}, 500),
    ];
    await openChat();
    expect(screen.queryByText(VERIFY_FIRST)).toBeNull();
    act(() => screen.getByRole('button', { name: 'تلاش دوباره' }).click());
    await settle();
    expect(rows()).toHaveLength(1);

    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await settle();
    expect(rows()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
  });

  it('leaves the count and the mark when the total fails', async () => {
    globals.unreadTicketCount = 5;
    answers.myTickets = [json({ verified: '1', data: [ticket(1, 1)] })];
    answers.sumTickets = [json({}, 500)];
    await openChat();
    expect(rows()).toHaveLength(1);
    expect(globals.unreadTicketCount).toBe(5);
  });
});

describe('serviceMessagesUnread', () => {
  const tickets = (...sums: Array<number | undefined>) =>
    sums.map((sum, i) => ({ ticketId: i, sum }));

  it.each([
    // Two conversations hold 1 and 2 unread: the total must pass their sum (3), not their count.
    [3, tickets(1, 2), false],
    [4, tickets(1, 2), true],
    [3, tickets(1, 1), true],
    [2, tickets(1, 1), false],
    [1, undefined, true],
    [0, [], false],
  ])('total %i over %j gives %s', (total, list, expected) => {
    expect(serviceMessagesUnread(total, list)).toBe(expected);
  });

  it('fails for a conversation without a count', () => {
    expect(() => serviceMessagesUnread(3, tickets(1, undefined))).toThrow();
  });
});
