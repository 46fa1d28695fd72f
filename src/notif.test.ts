// @vitest-environment node
import type { Fault } from '../server/faults';
import { config } from './config';
import { standinPerFile } from './test/standin';
import { runTask } from './platform/backgroundExecution';
import { memoryPreferences, preferencesBackend } from './platform/preferences';
import { fakeState } from './test/platformFakes';
import { clearDebugLines, debugLines } from './utils/debugLog';
import { APP_NOTIFICATIONS, LocalNotificationService, callbackDispatcher } from './notif';

const env = standinPerFile();

beforeEach(() => {
  clearDebugLines();
  callbackDispatcher();
});

/**
 * Without an argument the `user_id` key is left out altogether, so the check meets a signed-in
 * user with no stored id.
 */
const signedIn = (userId?: string) =>
  preferencesBackend.replace(
    memoryPreferences({ islogedin: true, ...(userId === undefined ? {} : { user_id: userId }) }),
  );
/**
 * The endpoint is left out of the type because the test adds it when it registers the fault.
 */
const answer = (json: unknown): Omit<Fault, 'endpoint'> => ({
  status: 200,
  body: JSON.stringify(json),
});
/**
 * Reduces each notification to its id and text, in the order raised, to compare with the pairs of
 * the table.
 */
const raised = () => fakeState.notifications.map((n) => [n.id, n.body]);
/**
 * Counts requests to this one path, so other traffic cannot disturb the expectations.
 */
const getNotifs = () => env.standin.recorder.all().filter((r) => r.path === '/api/getNotifs');

describe('one run of the periodic check', () => {
  const message = APP_NOTIFICATIONS.newMessage.body;
  // Each row gives a name, the service's answer, the expected id and text pairs, and what the task
  // should answer. A count decides whether a notification is raised, not how many: `userTickets` 2
  // gives one with id 3. Id 4 carries the service's own text and needs both a count and a message
  // that is not empty.
  it.each<[string, Omit<Fault, 'endpoint'>, Array<[number, string]>, boolean]>([
    [
      'unread messages only',
      answer({ response: '1', userTickets: 2, systemTickets: 0 }),
      [[3, message]],
      true,
    ],
    [
      'a service message only',
      answer({
        response: '1',
        userTickets: 0,
        systemTickets: 1,
        systemMessage: 'آگهی شما تأیید شد.',
      }),
      [[4, 'آگهی شما تأیید شد.']],
      true,
    ],
    [
      'both',
      answer({ response: '1', userTickets: 1, systemTickets: 2, systemMessage: 'سلام' }),
      [
        [3, message],
        [4, 'سلام'],
      ],
      true,
    ],
    [
      '"response" "0", whatever the counts',
      answer({ response: '0', userTickets: 5, systemTickets: 1, systemMessage: 'x' }),
      [],
      true,
    ],
    // Counts the service did not report tell the user nothing.
    ['no counts at all', answer({ response: '1' }), [], true],
    [
      'counts that are not numbers, an empty service message',
      answer({ response: '1', userTickets: '2', systemTickets: 1, systemMessage: '' }),
      [],
      true,
    ],
    ['status 500', { status: 500, body: '{}' }, [], true],
    [
      'status 201',
      { status: 201, body: JSON.stringify({ response: '1', userTickets: 3 }) },
      [],
      true,
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }, [], false],
    ['a list instead of an object', answer([{ userTickets: 1 }]), [], false],
    ['a dropped connection', { drop: true }, [], false],
  ])('%s', async (_case, fault, expected, success) => {
    signedIn('7');
    env.standin.faults.add({ endpoint: 'getNotifs', ...fault });
    // A status other than 200 still counts as a finished run that raises nothing. False is kept
    // for an unreadable body, a list or a broken connection.
    expect(await runTask('pushNotif', null)).toBe(success);
    await Promise.resolve(); // the notifications are raised without waiting
    expect(raised()).toEqual(expected);
    // One request even when the run fails: the task does not try again within the same run.
    expect(getNotifs()).toHaveLength(1);
    const errors = debugLines().filter((l) => l.startsWith('Background task error: '));
    // A failed run leaves exactly one error line and a successful one none, so the loop below has
    // something to inspect only in the failing rows.
    expect(errors).toHaveLength(success ? 0 : 1);
    for (const line of errors) {
      expect(line).not.toContain(config.apiKey);
      // Header names may be printed in any case, so the line is lowered before the search; the key
      // above is compared as it stands.
      expect(line.toLowerCase()).not.toContain('x-authorization');
    }
  });

  it('asks with the stored user id as the one form field "id", empty when absent', async () => {
    signedIn('7');
    await runTask('pushNotif', null);
    signedIn();
    await runTask('pushNotif', null);
    // The second run still sends its request, with an empty value, and does not skip it for want
    // of an id.
    expect(getNotifs().map((r) => r.body)).toEqual(['id=7', 'id=']);
    // User 7 of the seed has unread messages.
    expect(raised()).toContainEqual([3, APP_NOTIFICATIONS.newMessage.body]);
  });

  // The second row keeps a user id on purpose: the sign-in flag decides, and an id left in storage
  // is not enough to send a request.
  it.each([
    ['never signed in', {}],
    ['signed out', { islogedin: false, user_id: '7' }],
  ])('sends nothing and raises nothing when %s', async (_case, stored) => {
    preferencesBackend.replace(memoryPreferences(stored));
    // Having nothing to do counts as success, so a signed-out user does not make the task report a
    // failure.
    expect(await runTask('pushNotif', null)).toBe(true);
    expect(getNotifs()).toHaveLength(0);
    expect(raised()).toEqual([]);
  });
});

describe('LocalNotificationService', () => {
  it('raises with the app title, icon and the channel of the table', async () => {
    await LocalNotificationService.instance.show(APP_NOTIFICATIONS.registered);
    // Compares the whole list, so a second notification or an extra field would fail the test too.
    expect(fakeState.notifications).toEqual([
      {
        id: 2,
        title: 'پارولین',
        body: 'به پارولین خوش آمدید! حساب کاربری شما با موفقیت ایجاد شد.',
        channel: {
          id: 'auth_channel',
          name: 'Authentication',
          description: 'Registration notification',
        },
        smallIcon: 'parvicon',
      },
    ]);
  });

  it.each([
    ['granted', false],
    ['denied', true],
  ] as const)('prints a refusal of the permission (%s)', async (permission, printed) => {
    fakeState.notificationPermission = permission;
    await LocalNotificationService.instance.init();
    // A zero timeout runs after the promise callbacks already queued, which leaves room for a
    // refusal printed after `init` has resolved.
    await new Promise((r) => setTimeout(r, 0));
    // The searched text is the same in both rows: it must be there after a refusal and absent once
    // the permission is granted.
    expect(debugLines().includes('Notification permission refused: denied')).toBe(printed);
  });
});
