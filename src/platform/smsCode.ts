// Incoming SMS for the sign-in code. The app has one handler of incoming messages at a time:
// the screen that registered last gets them. Inside the Android shell the messages come
// through the SMS User Consent flow of Google Play services, served by the app's own small
// plugin "SmsUserConsent": the system shows each arriving message to the user, and only one
// the user approves reaches the app. The flow needs no SMS permission, so the permission is
// always reported granted. A browser receives no SMS; `deliver` hands one message to the
// handler as if the user had approved it (the browser tests' `window.__parvelin.deliverSms`).
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNative } from './native';
import { replaceable } from './replaceable';

export type SmsHandler = (body: string) => void;
export type SmsPermission = 'granted' | 'denied' | 'prompt';

export interface SmsCodeService {
  /**
   * Makes `onMessage` the app's handler of messages that arrive while the app runs, and
   * `onBackground` the entry point for those that arrive while it does not; a later call takes
   * over from this one. Answers a stop that removes this handler if it is still the current one.
   */
  listen(onMessage: SmsHandler, onBackground: SmsHandler): () => void;
  /** Whether the app may read incoming SMS. */
  permissionStatus(): Promise<SmsPermission>;
  /** Asks the user for the SMS permission where it is still open. */
  requestPermission(): Promise<SmsPermission>;
  /** Hands one approved message to the current handler; answers whether one took it. */
  deliver(body: string): boolean;
}

/** The one current handler, with the calls that follow its coming and going. */
export function smsHandlers(hooks: { first?: () => void; none?: () => void } = {}) {
  let current: { onMessage: SmsHandler; onBackground: SmsHandler } | undefined;
  return {
    listen(onMessage: SmsHandler, onBackground: SmsHandler): () => void {
      const had = current !== undefined;
      const mine = { onMessage, onBackground };
      current = mine;
      if (!had) hooks.first?.();
      return () => {
        if (current !== mine) return;
        current = undefined;
        hooks.none?.();
      };
    },
    get listening(): boolean {
      return current !== undefined;
    },
    deliver(body: string): boolean {
      if (!current) return false;
      current.onMessage(body);
      return true;
    },
  };
}

/**
 * The app's own Android plugin over SmsRetriever's SMS User Consent API. `start` waits (up to
 * five minutes, as the system allows) for the next message from any sender and shows it to the
 * user; "smsApproved" carries the body of a message the user allowed, "consentEnded" tells that
 * the wait ended without one (refused or timed out). Each start serves one message.
 */
interface SmsUserConsentPlugin {
  start(): Promise<void>;
  stop(): Promise<void>;
  addListener(
    event: 'smsApproved',
    listener: (event: { body: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'consentEnded',
    listener: (event: { reason: 'denied' | 'timeout' }) => void,
  ): Promise<PluginListenerHandle>;
}

function consentFlow(): SmsCodeService {
  const plugin = registerPlugin<SmsUserConsentPlugin>('SmsUserConsent');
  let handles: Promise<PluginListenerHandle[]> | undefined;
  const report = (e: unknown) => console.log('SMS consent error: ', e);
  // Waits for the next message while a handler is registered.
  const arm = () => {
    if (handlers.listening) plugin.start().catch(report);
  };
  const handlers = smsHandlers({
    first() {
      handles ??= Promise.all([
        plugin.addListener('smsApproved', ({ body }) => {
          handlers.deliver(body);
          arm();
        }),
        plugin.addListener('consentEnded', () => arm()),
      ]);
      void handles.then(arm, report);
    },
    none() {
      plugin.stop().catch(report);
    },
  });
  return {
    listen: (onMessage, onBackground) => handlers.listen(onMessage, onBackground),
    permissionStatus: async () => 'granted',
    requestPermission: async () => 'granted',
    deliver: (body) => handlers.deliver(body),
  };
}

function browserMessages(): SmsCodeService {
  const handlers = smsHandlers();
  return {
    listen: (onMessage, onBackground) => handlers.listen(onMessage, onBackground),
    permissionStatus: async () => 'granted',
    requestPermission: async () => 'granted',
    deliver: (body) => handlers.deliver(body),
  };
}

export const smsCode = replaceable<SmsCodeService>(() =>
  isNative() ? consentFlow() : browserMessages(),
);
