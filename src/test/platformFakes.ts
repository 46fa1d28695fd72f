// In-memory stand-ins for every platform service, put in place before each unit test.
// A test that needs other behaviour replaces the one service it cares about.
import { memoryPreferences, preferencesBackend } from '../platform/preferences';
import { orientation } from '../platform/orientation';
import { externalBrowser } from '../platform/externalBrowser';
import { device } from '../platform/device';
import { network } from '../platform/network';
import { appLifecycle } from '../platform/appLifecycle';
import { notifications, type LocalNotice } from '../platform/notifications';
import { appLinks, type LinkListener } from '../platform/appLinks';
import { scheduler, type PeriodicTaskSettings } from '../platform/scheduler';
import { backgroundWorkers } from '../utils/backgroundUtils';
import { backgroundTasks } from '../utils/backgroundTasks';
import { share } from '../platform/share';
import { audio } from '../platform/audio';
import { review } from '../platform/review';
import { browserTransport, httpTransport } from '../platform/transport';
import { smsCode, smsHandlers, type SmsPermission } from '../platform/smsCode';
import { photoPicker, type PhotoSource } from '../platform/pickPhoto';
import {
  locationService,
  type LocationError,
  type GeoPoint,
  type LocationPermission,
} from '../platform/location';

export const fakeState = {
  opened: [] as string[],
  exited: 0,
  /** Asset sounds played, in order. */
  played: [] as string[],
  backListeners: new Set<() => void>(),
  resumeListeners: new Set<() => void>(),
  /** Texts given to the share sheet, in order. */
  shared: [] as string[],
  /** The subject given with each of them (undefined for none). */
  sharedSubjects: [] as Array<string | undefined>,
  /** Notifications raised, oldest first. */
  notifications: [] as LocalNotice[],
  notificationPermission: 'granted' as 'granted' | 'denied' | 'prompt',
  /** The link that opened the app, and the listeners of later links. */
  initialLink: undefined as string | undefined,
  linkListeners: new Set<LinkListener>(),
  /** Periodic tasks registered, by unique name (a later registration replaces). */
  periodicTasks: new Map<string, { taskName: string; settings: PeriodicTaskSettings }>(),
  /** Tasks run in a background worker, with the copy of the input each got. */
  backgroundRuns: [] as Array<{ task: string; input: unknown }>,
  /** Whether the fake platform offers its own in-app review, and how often it was started. */
  reviewAvailable: false,
  reviewsRequested: 0,
  /** The SMS permission the fake platform reports, and how often it was asked for. */
  smsPermission: 'granted' as SmsPermission,
  smsPermissionRequests: 0,
  /** What the next picks answer, first in first out; an empty list answers a cancel. */
  photos: [] as Array<File | Error>,
  /** The sources picked from, in order. */
  picks: [] as PhotoSource[],
  /** The fake location service: services on, the permission now and after a request. */
  location: {
    servicesOn: true,
    permission: 'granted' as LocationPermission,
    afterRequest: 'granted' as LocationPermission,
    /** The position answered; none keeps the request waiting for ever. */
    position: { latitude: 35.7, longitude: 51.4 } as GeoPoint | null,
    /** A failure of the position request itself. */
    positionFailure: null as LocationError | null,
    permissionRequests: 0,
    settingsOpened: 0,
  },
};

/** Brings the app back to the front, as after a visit to the browser. */
export function resumeApp(): void {
  for (const l of [...fakeState.resumeListeners]) l();
}

/** Presses the fake hardware back button. */
export function pressBack(): void {
  for (const l of [...fakeState.backListeners]) l();
}

export function installPlatformFakes(): void {
  fakeState.opened = [];
  fakeState.exited = 0;
  fakeState.played = [];
  fakeState.backListeners = new Set();
  fakeState.resumeListeners = new Set();
  fakeState.notifications = [];
  fakeState.notificationPermission = 'granted';
  fakeState.initialLink = undefined;
  fakeState.linkListeners = new Set();
  fakeState.periodicTasks = new Map();
  fakeState.backgroundRuns = [];
  fakeState.shared = [];
  fakeState.sharedSubjects = [];
  fakeState.reviewAvailable = false;
  fakeState.reviewsRequested = 0;
  fakeState.location = {
    servicesOn: true,
    permission: 'granted',
    afterRequest: 'granted',
    position: { latitude: 35.7, longitude: 51.4 },
    positionFailure: null,
    permissionRequests: 0,
    settingsOpened: 0,
  };
  locationService.replace({
    servicesEnabled: async () => fakeState.location.servicesOn,
    checkPermission: async () => fakeState.location.permission,
    async requestPermission() {
      fakeState.location.permissionRequests++;
      fakeState.location.permission = fakeState.location.afterRequest;
      return fakeState.location.permission;
    },
    currentPosition: () => {
      const { position, positionFailure } = fakeState.location;
      if (positionFailure) return Promise.reject(positionFailure);
      return position ? Promise.resolve({ ...position }) : new Promise<GeoPoint>(() => {});
    },
    openLocationSettings: async () => void fakeState.location.settingsOpened++,
  });
  // Unit tests talk over real HTTP to a stand-in of their own, or to a fetch they stub: the
  // browser's transport serves (the native one is tested over a fake bridge).
  httpTransport.replace(browserTransport());
  fakeState.smsPermission = 'granted';
  fakeState.smsPermissionRequests = 0;
  const sms = smsHandlers();
  smsCode.replace({
    listen: (onMessage, onBackground) => sms.listen(onMessage, onBackground),
    permissionStatus: async () => fakeState.smsPermission,
    requestPermission: async () => {
      fakeState.smsPermissionRequests++;
      return fakeState.smsPermission;
    },
    deliver: (body) => sms.deliver(body),
  });
  fakeState.photos = [];
  fakeState.picks = [];
  photoPicker.replace({
    async pick(source) {
      fakeState.picks.push(source);
      const next = fakeState.photos.shift();
      if (next instanceof Error) throw next;
      return next;
    },
  });
  review.replace({
    isAvailable: async () => fakeState.reviewAvailable,
    requestReview: async () => void fakeState.reviewsRequested++,
  });
  preferencesBackend.replace(memoryPreferences());
  orientation.replace({ lockPortrait: async () => {} });
  externalBrowser.replace({
    canOpen: async () => true,
    open: async (url) => void fakeState.opened.push(url),
  });
  device.replace({
    info: async () => ({
      model: 'Pixel 7',
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '14',
    }),
  });
  network.replace({ status: async () => ({ connected: true, connectionType: 'wifi' }) });
  appLifecycle.replace({
    listenBack(onBack) {
      fakeState.backListeners.add(onBack);
      return () => fakeState.backListeners.delete(onBack);
    },
    listenResume(onResume) {
      fakeState.resumeListeners.add(onResume);
      return () => fakeState.resumeListeners.delete(onResume);
    },
    exitApp: async () => void fakeState.exited++,
  });
  share.replace({
    shareText: async (text, subject) => {
      fakeState.shared.push(text);
      fakeState.sharedSubjects.push(subject);
      return 'shared';
    },
  });
  audio.replace({
    player: (url) => ({
      play: async () => void fakeState.played.push(url),
      dispose: () => {},
    }),
  });
  notifications.replace({
    init: async () => {},
    permissionMoment: async () => {},
    requestPermission: async () => fakeState.notificationPermission,
    show: async (notice) => void fakeState.notifications.push(notice),
  });
  appLinks.replace({
    initialLink: async () => fakeState.initialLink,
    listen(listener) {
      fakeState.linkListeners.add(listener);
      return () => fakeState.linkListeners.delete(listener);
    },
  });
  scheduler.replace({
    initialize: async () => {},
    registerPeriodicTask: async (uniqueName, taskName, settings) =>
      void fakeState.periodicTasks.set(uniqueName, { taskName, settings }),
  });
  // The task runs in this process, but on a copy of its input, as in a worker of its own.
  backgroundWorkers.replace({
    async run(task, input) {
      const copy = structuredClone(input);
      fakeState.backgroundRuns.push({ task, input: copy });
      const run = backgroundTasks[task] as (input: unknown) => Promise<unknown>;
      return structuredClone(await run(copy));
    },
  });
}
