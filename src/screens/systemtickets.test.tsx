/*
 * Drives the system messages screen through a stubbed global `fetch`, which records each request's
 * body in order and answers from a queue. A test therefore queues its replies first, then mounts
 * the screen with `open`, and finally compares the page's text and the exact form bodies sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { memoryPreferences, preferencesBackend } from '../platform/preferences';
import { MESSAGES_FAILED, NO_MESSAGES, SystemTicketsScreen } from './systemtickets';

let bodies: string[];
let replies: Response[];

beforeEach(() => {
  bodies = [];
  replies = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      bodies.push(String(init.body));
      // Replies are used up in order; a request beyond the queue gets status 200 with an empty
      // object instead of an error.
      return replies.shift() ?? new Response('{}');
    }),
  );
  rootNavigator.reset();
});

afterEach(() => vi.unstubAllGlobals());

function open(prefs: Record<string, unknown> = { user_id: '8' }) {
  // The stored id must be in place before the render, because the screen reads it as soon as it
  // mounts.
  preferencesBackend.replace(memoryPreferences(prefs));
  render(<NavigatorView home={() => <SystemTicketsScreen />} />);
}

const answer = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });

describe('SystemTicketsScreen', () => {
  it.each([
    ['an empty list', { response: '1', data: [] }],
    ['no list', { response: '1' }],
  ])('says there is no message for %s', async (_case, value) => {
    replies.push(answer(value));
    open();
    expect(await screen.findByText(NO_MESSAGES)).toBeInTheDocument();
    expect(bodies).toEqual(['user_id=8']);
  });

  it('offers a retry after a failure, then shows the rows in the order given', async () => {
    // The 500 answers the load on opening, the list answers the retry.
    replies.push(
      answer({}, 500),
      answer({
        data: [
          { text: 'دوم', date: '1403/09/30' },
          { text: 'اول', date: '1403/10/02' },
        ],
      }),
    );
    open({});
    expect(await screen.findByText(MESSAGES_FAILED)).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' })));
    await screen.findByText('دوم');
    const rows = document.querySelectorAll('[data-system-message]');
    // The later date comes second, so a newest-first sort would fail here. `textContent` joins
    // text and date with nothing between them.
    expect([...rows].map((r) => r.textContent)).toEqual(['دوم1403/09/30', 'اول1403/10/02']);
    // Without a stored id the field goes by its name alone.
    expect(bodies).toEqual(['user_id', 'user_id']);
  });
});
