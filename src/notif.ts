// Local notifications with the app's fixed settings, and the periodic background message check:
// `callbackDispatcher` is the entry point of the background execution that the work scheduler
// starts (the browser's periodic-task worker, or Android's background runner). That execution
// sees none of the app's globals and shares only the preferences store with the app.
import { apiRequest, readAnswer } from './api/request';
import { ApiFailure } from './api/failure';
import { executeTask } from './platform/backgroundExecution';
import { notifications, type ChannelSettings } from './platform/notifications';
import { prefs } from './utils/prefs';
import { debugPrint } from './utils/debugLog';

export const NOTIFICATION_TITLE = 'پارولین';
export const NOTIFICATION_ICON = 'parvicon';

export interface AppNotification {
  id: number;
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Absent for notification 4, whose body is the service's message. */
  body?: string;
}

/** The app's four notifications; the sign-in screens raise 1 and 2, the background check 3 and 4. */
export const APP_NOTIFICATIONS = {
  welcome: {
    id: 1,
    channelId: 'auth_channel',
    channelName: 'Authentication',
    channelDescription: 'Welcome notification',
    body: 'خوش آمدید',
  },
  registered: {
    id: 2,
    channelId: 'auth_channel',
    channelName: 'Authentication',
    channelDescription: 'Registration notification',
    body: 'به پارولین خوش آمدید! حساب کاربری شما با موفقیت ایجاد شد.',
  },
  newMessage: {
    id: 3,
    channelId: 'messages_channel',
    channelName: 'Messages',
    channelDescription: 'New message notification',
    body: 'پیامی جدید دارید، صفحه چت خود را چک کنید.',
  },
  system: {
    id: 4,
    channelId: 'system_channel',
    channelName: 'System Messages',
    channelDescription: 'System notification',
  },
} as const satisfies Record<string, AppNotification>;

const channelOf = (n: AppNotification): ChannelSettings => ({
  id: n.channelId,
  name: n.channelName,
  description: n.channelDescription,
});

export class LocalNotificationService {
  private static _notificationService: LocalNotificationService | undefined;

  /** The one shared service, made at first use. */
  static get instance(): LocalNotificationService {
    return (LocalNotificationService._notificationService ??= new LocalNotificationService());
  }

  private get platform() {
    return notifications.impl;
  }

  /**
   * Sets the platform service up; a tap on a notification only brings the app forward. The
   * permission is asked as soon as the platform allows (at once on Android, at the first tap in
   * a browser) without waiting for the user's answer, and a refusal is printed.
   */
  async init(): Promise<void> {
    await this.platform.init({
      onTap: () => {},
      backgroundChannels: [
        channelOf(APP_NOTIFICATIONS.newMessage),
        channelOf(APP_NOTIFICATIONS.system),
      ],
    });
    void this.platform
      .permissionMoment()
      .then(() => this.platform.requestPermission())
      .then(
        (permission) => {
          if (permission !== 'granted') debugPrint('Notification permission refused: ', permission);
        },
        (e: unknown) => debugPrint('Notification permission refused: ', e),
      );
  }

  /** Raises one notification; returns when the platform has taken it. */
  async showNotificationAndroid(
    body: string,
    channelDescription: string,
    channelId: string,
    channelName: string,
    id: number,
  ): Promise<void> {
    await this.platform.show({
      id,
      title: NOTIFICATION_TITLE,
      body,
      channel: { id: channelId, name: channelName, description: channelDescription },
      smallIcon: NOTIFICATION_ICON,
    });
  }

  /** Raises one of the app's notifications, with `body` for the service's own message. */
  show(n: AppNotification, body = n.body ?? ''): Promise<void> {
    return this.showNotificationAndroid(
      body,
      n.channelDescription,
      n.channelId,
      n.channelName,
      n.id,
    );
  }
}

/** What `getNotifs` reports; only the keys that the check reads. */
export type NotifsAnswer = Record<string, unknown>;

/**
 * Asks the service what the background check should report: the decoded answer, or false when
 * the user is signed out, the status is not 200 or "response" is "0". A network failure or an
 * answer that is not a JSON object rejects.
 */
export async function getTickets(): Promise<NotifsAnswer | false> {
  if ((await prefs.getBool('islogedin')) !== true) return false;
  const userId = (await prefs.getText('user_id')) ?? '';
  let answer: unknown;
  try {
    const result = await apiRequest({
      endpoint: 'getNotifs',
      kind: 'form',
      fields: [['id', userId]],
    });
    if (result.status !== 200) return false;
    answer = readAnswer(result);
  } catch (e) {
    if (e instanceof ApiFailure && e.reason === 'status') return false;
    throw e;
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new ApiFailure('body', 'getNotifs', 'the answer is not a JSON object');
  }
  const decoded = answer as NotifsAnswer;
  return decoded.response === '0' ? false : decoded;
}

const positive = (v: unknown): boolean => typeof v === 'number' && v > 0;

/** Raises without waiting for the platform; a failure is still printed. */
function raise(n: AppNotification, body?: string): void {
  LocalNotificationService.instance.show(n, body).catch((e: unknown) => {
    debugPrint('Background task error: ', e);
  });
}

/** One run of the periodic check; answers success (true) or failure to the scheduler. */
export async function checkMessages(): Promise<boolean> {
  try {
    const answer = await getTickets();
    if (answer === false) return true;
    // Only counts that the service reports above 0 are told to the user.
    if (positive(answer.userTickets)) raise(APP_NOTIFICATIONS.newMessage);
    const message = answer.systemMessage;
    if (positive(answer.systemTickets) && typeof message === 'string' && message !== '') {
      raise(APP_NOTIFICATIONS.system, message);
    }
    return true;
  } catch (e) {
    debugPrint('Background task error: ', e);
    return false;
  }
}

/** The background entry point: one handler serves every run of every task. */
export function callbackDispatcher(): void {
  executeTask(() => checkMessages());
}

/** Incoming SMS while the app is not in the foreground: ignored. */
export function backgrounMessageHandler(_message: unknown): void {}
