// A one-off background worker: runs one task of the task table on its own copy of the input,
// answers the result or the error, and is then ended by the app.
import { httpTransport } from '../platform/transport';
import { isRelayMessage, relayedTransport, type RelayPort } from '../platform/transportRelay';
import { backgroundTasks, type BackgroundTaskName } from './backgroundTasks';

export interface TaskRequest {
  task: BackgroundTaskName;
  input: unknown;
  /** The task's requests are sent by the page (in the Android shell only the page can). */
  relayRequests?: boolean;
}

export type TaskOutcome =
  { ok: true; value: unknown } | { ok: false; error: { name: string; message: string } };

const scope = self as unknown as {
  postMessage(message: TaskOutcome): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<TaskRequest>) => void): void;
};

scope.addEventListener('message', (e) => {
  if (isRelayMessage(e.data)) return;
  const { task, input, relayRequests } = e.data;
  if (relayRequests) httpTransport.replace(relayedTransport(self as unknown as RelayPort));
  void (async () => {
    try {
      const run = backgroundTasks[task] as (input: unknown) => Promise<unknown>;
      scope.postMessage({ ok: true, value: await run(input) });
    } catch (err) {
      const error =
        err instanceof Error
          ? { name: err.name, message: err.message }
          : { name: 'Error', message: String(err) };
      scope.postMessage({ ok: false, error });
    }
  })();
});
