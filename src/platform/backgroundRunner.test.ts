// @vitest-environment node
// The runner file of Android's background runner, run here in a context of its own with the
// runner's APIs (key-value store, notifications, fetch) faked.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { fillRunner } from '../runners/runnerFile';

/**
 * The runner file is a template until `fillRunner` puts the address and key in. It is filled once,
 * and every run below executes the same text; the request test finds both values again in the URL
 * and the X-Authorization header.
 */
const source = fillRunner(readFileSync(resolve(__dirname, '../runners/periodic.js'), 'utf8'), {
  address: 'https://service.example/api/',
  key: 'k'.repeat(64),
});

interface Outcome {
  /**
   * Which of the handler's two callbacks ended the run.
   */
  settled: 'resolved' | 'rejected';
  scheduled: Array<{
    id: number;
    body: string;
    channelId: string;
    title: string;
    smallIcon: string;
  }>;
  requests: Array<{
    url: string;
    init: { method: string; headers: Record<string, string>; body: string };
  }>;
  logs: string[];
}

/** Runs the "pushNotif" event once with the stored values (as the app stores them: JSON text). */
async function runOnce(
  stored: Record<string, string>,
  answer: { status: number; text: string } | Error,
): Promise<Outcome> {
  // Starts as 'resolved'; only the reject callback changes it.
  const outcome: Outcome = { settled: 'resolved', scheduled: [], requests: [], logs: [] };
  const handlers = new Map<
    string,
    (resolve: () => void, reject: (e: unknown) => void) => unknown
  >();
  // A new context for each run, so no global set by one run reaches the next. Apart from the
  // language's own built-ins, the script finds only the names given here.
  const context = createContext({
    addEventListener: (name: string, handler: never) => handlers.set(name, handler),
    CapacitorKV: {
      // `in` decides rather than truthiness, so a stored empty string still counts as a value; an
      // absent key answers a null value.
      get: (key: string) => (key in stored ? { value: stored[key] } : { value: null }),
    },
    CapacitorNotifications: {
      schedule: (list: Outcome['scheduled']) => outcome.scheduled.push(...list),
    },
    fetch: async (url: string, init: Outcome['requests'][number]['init']) => {
      outcome.requests.push({ url, init });
      // Thrown inside an async function, the error reaches the script as a rejected fetch, the way
      // a lost connection does.
      if (answer instanceof Error) throw answer;
      return { status: answer.status, text: async () => answer.text };
    },
    console: { log: (line: string) => outcome.logs.push(line) },
  });
  // Running the script only registers its handlers through `addEventListener`; nothing is checked
  // or sent until the handler is fetched from the map and called below.
  runInContext(source, context);
  // The run ends when the handler calls one of its callbacks; its return value is ignored, so a
  // handler that calls neither would hang the test until its time limit. A reject also goes
  // through `done`, which makes it an outcome to compare. Only a missing handler fails the promise
  // itself.
  await new Promise<void>((done, fail) => {
    const handler = handlers.get('pushNotif');
    if (!handler) return fail(new Error('no pushNotif handler'));
    void handler(
      () => done(),
      () => {
        outcome.settled = 'rejected';
        done();
      },
    );
  });
  return outcome;
}

/**
 * Both values are JSON text: the id is stored with its quotes, as "7", while the request body is
 * expected to read id=7, so the script has to decode it.
 */
const SIGNED_IN = { islogedin: 'true', user_id: '"7"' };
const ok = (json: unknown) => ({ status: 200, text: JSON.stringify(json) });

describe('the Android runner file', () => {
  it('posts getNotifs as a form request with the stored user id', async () => {
    const { requests } = await runOnce(SIGNED_IN, ok({ response: '0' }));
    expect(requests).toEqual([
      {
        url: 'https://service.example/api/getNotifs',
        init: {
          method: 'POST',
          headers: {
            'content-Type': 'application/x-www-form-urlencoded',
            'X-Authorization': 'k'.repeat(64),
          },
          body: 'id=7',
        },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order of the headers is compared separately.
    expect(Object.keys(requests[0].init.headers)).toEqual(['content-Type', 'X-Authorization']);
  });

  it.each<[string, { status: number; text: string } | Error, number[], Outcome['settled']]>([
    [
      'unread messages only',
      ok({ response: '1', userTickets: 2, systemTickets: 0 }),
      [3],
      'resolved',
    ],
    [
      'both',
      ok({ response: '1', userTickets: 1, systemTickets: 1, systemMessage: 'سلام' }),
      [3, 4],
      'resolved',
    ],
    [
      '"response" "0"',
      ok({ response: '0', userTickets: 4, systemTickets: 1, systemMessage: 'x' }),
      [],
      'resolved',
    ],
    ['no counts', ok({ response: '1' }), [], 'resolved'],
    ['status 500', { status: 500, text: '{}' }, [], 'resolved'],
    ['not JSON', { status: 200, text: '<html>' }, [], 'rejected'],
    ['no connection', new Error('offline'), [], 'rejected'],
  ])('%s', async (_case, answer, ids, settled) => {
    const outcome = await runOnce(SIGNED_IN, answer);
    expect(outcome.scheduled.map((n) => n.id)).toEqual(ids);
    expect(outcome.settled).toBe(settled);
    // The error line must appear exactly when the run is rejected: a status of 500 resolves
    // without one, while a body that is not JSON rejects with one.
    expect(outcome.logs.some((l) => l.startsWith('Background task error: '))).toBe(
      settled === 'rejected',
    );
    for (const n of outcome.scheduled) {
      expect(n).toMatchObject({ title: 'پارولین', smallIcon: 'parvicon' });
      expect(n.channelId).toBe(n.id === 3 ? 'messages_channel' : 'system_channel');
    }
  });

  it('sends nothing for a signed-out user', async () => {
    // The answer holds a count above 0, so a script that skipped the sign-in check would send a
    // request and be caught here.
    const outcome = await runOnce({ ...SIGNED_IN, islogedin: 'false' }, ok({ userTickets: 1 }));
    expect(outcome.requests).toEqual([]);
    expect(outcome.settled).toBe('resolved');
  });
});
