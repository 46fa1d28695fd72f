// Running a task in a separate background worker with memory of its own: the task's input is
// copied in, and only its result (or its error) comes back.
import { isNative } from '../platform/native';
import { replaceable } from '../platform/replaceable';
import { httpTransport } from '../platform/transport';
import { isRelayMessage, serveRelayedRequests } from '../platform/transportRelay';
import { debugPrint } from './debugLog';
import type { BackgroundTaskName, TaskInput, TaskResult } from './backgroundTasks';
import type { TaskOutcome, TaskRequest } from './backgroundWorker';

/** An error that a task raised in its worker, with the worker's name and message. */
export class BackgroundTaskError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

export interface BackgroundWorkerHost {
  /** Runs one task of the task table in a worker of its own and answers its result. */
  run(task: BackgroundTaskName, input: unknown): Promise<unknown>;
}

function webWorkerHost(): BackgroundWorkerHost {
  return {
    run(task, input) {
      return new Promise((resolve, reject) => {
        const worker = new Worker(new URL('./backgroundWorker.ts', import.meta.url), {
          type: 'module',
          name: `background-${task}`,
        });
        // In the Android shell the worker's requests go out through the page's transport.
        const relayRequests = isNative();
        const stopRelay = relayRequests
          ? serveRelayedRequests(worker, () => httpTransport.impl)
          : () => {};
        const end = () => {
          stopRelay();
          worker.terminate();
        };
        worker.addEventListener('message', (e: MessageEvent<TaskOutcome>) => {
          if (isRelayMessage(e.data)) return;
          end();
          if (e.data.ok) resolve(e.data.value);
          else reject(new BackgroundTaskError(e.data.error.name, e.data.error.message));
        });
        worker.addEventListener('error', (e) => {
          end();
          reject(
            new BackgroundTaskError('WorkerError', e.message || 'the background worker failed'),
          );
        });
        const request: TaskRequest = relayRequests
          ? { task, input, relayRequests }
          : { task, input };
        worker.postMessage(request);
      });
    },
  };
}

export const backgroundWorkers = replaceable<BackgroundWorkerHost>(webWorkerHost);

export const BackgroundUtils = {
  /**
   * Runs `task` in a separate worker on a copy of `input` and answers its result. A failure
   * is printed and passed on to the caller.
   */
  async runInBackground<K extends BackgroundTaskName>(
    task: K,
    input: TaskInput<K>,
  ): Promise<TaskResult<K>> {
    try {
      return (await backgroundWorkers.impl.run(task, input)) as TaskResult<K>;
    } catch (e) {
      debugPrint('Error in background operation: ', e);
      throw e;
    }
  },
};
