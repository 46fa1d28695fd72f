// A one-off background worker: runs one task of the task table on its own copy of the input,
// answers the result or the error, and is then ended by the app.
import { backgroundTasks, type BackgroundTaskName } from './backgroundTasks';

export interface TaskRequest {
  task: BackgroundTaskName;
  input: unknown;
}

export type TaskOutcome =
  { ok: true; value: unknown } | { ok: false; error: { name: string; message: string } };

const scope = self as unknown as {
  postMessage(message: TaskOutcome): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<TaskRequest>) => void): void;
};

scope.addEventListener('message', (e) => {
  const { task, input } = e.data;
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
