// Local notifications with Android channels, over @capacitor/local-notifications. In a browser
// its web implementation raises them through the Notification API (channels do not exist
// there); inside the periodic-task worker they are handed to the page, which raises them.
import { LocalNotifications, type Channel } from '@capacitor/local-notifications';
import { isNative } from './native';
import { replaceable } from './replaceable';

export interface ChannelSettings {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotice {
  /** Raising an id again replaces the earlier notification of that id. */
  id: number;
  title: string;
  body: string;
  channel: ChannelSettings;
  /** The small icon's resource name. */
  smallIcon: string;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export interface NotificationsService {
  /**
   * Sets the platform service up with a tap handler. `backgroundChannels` are the channels of
   * notifications raised where channels cannot be created (Android's background runner): they
   * are created now, where the platform has channels.
   */
  init(options: {
    onTap: () => void;
    backgroundChannels: readonly ChannelSettings[];
  }): Promise<void>;
  /**
   * Resolves when the permission may be asked: at once on Android, at a person's first tap in a
   * browser, where a prompt that no gesture led to is quieted or refused.
   */
  permissionMoment(): Promise<void>;
  /** The permission to show notifications, asked of the user where it is still open. */
  requestPermission(): Promise<NotificationPermission>;
  /** Raises one notification; its channel is created first when it does not exist yet. */
  show(notice: LocalNotice): Promise<void>;
}

/** Every notification this execution raised, oldest first (browser tests read it). */
export const raisedNotifications: LocalNotice[] = [];

function channelOf(c: ChannelSettings): Channel {
  // Importance maximum, sound on (the default sound), vibration on, lights off.
  return {
    id: c.id,
    name: c.name,
    description: c.description,
    importance: 5,
    visibility: 1,
    vibration: true,
    lights: false,
  };
}

/** Resolves at the first tap (or key press) anywhere in `doc`. */
export function firstTap(doc: Document): Promise<void> {
  return new Promise((resolve) => {
    const tapped = () => {
      doc.removeEventListener('click', tapped, true);
      doc.removeEventListener('keydown', tapped, true);
      resolve();
    };
    doc.addEventListener('click', tapped, true);
    doc.addEventListener('keydown', tapped, true);
  });
}

function capacitorNotifications(): NotificationsService {
  const native = isNative();
  // Android keeps a channel's name and description from its creation: only missing ones are made.
  const ensureChannel = async (c: ChannelSettings) => {
    if (!native) return;
    const { channels } = await LocalNotifications.listChannels();
    if (!channels.some((existing) => existing.id === c.id)) {
      await LocalNotifications.createChannel(channelOf(c));
    }
  };
  return {
    async init({ onTap, backgroundChannels }) {
      await LocalNotifications.addListener('localNotificationActionPerformed', () => onTap());
      for (const c of backgroundChannels) await ensureChannel(c);
    },
    permissionMoment: () => (native ? Promise.resolve() : firstTap(document)),
    async requestPermission() {
      const { display } = await LocalNotifications.checkPermissions();
      if (display === 'granted' || display === 'denied') return display;
      const asked = await LocalNotifications.requestPermissions();
      return asked.display === 'granted' || asked.display === 'denied' ? asked.display : 'prompt';
    },
    async show(notice) {
      raisedNotifications.push(notice);
      await ensureChannel(notice.channel);
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            channelId: notice.channel.id,
            smallIcon: notice.smallIcon,
            autoCancel: true,
            ongoing: false,
            extra: { payload: '' },
          },
        ],
      });
    },
  };
}

export const notifications = replaceable<NotificationsService>(capacitorNotifications);
