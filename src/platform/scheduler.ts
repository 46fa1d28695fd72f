// The periodic background work scheduler. A registered task runs in a background execution of
// its own that shares only the preferences store with the app:
// - in a browser, a dedicated worker (periodicWorker.ts). The schedule is kept here, on the
//   page, which posts each run to the worker; registrations are stored in IndexedDB so that a
//   later start, in this page or another, replaces the task of the same unique name;
// - in the Android shell, Capacitor's background runner (capacitor.config.ts), whose runner
//   file is src/runners/periodic.js (copied into the build with the service settings filled in). Android's work manager keeps the period itself; the
//   first run after a start is dispatched from here after the initial delay.
import { BackgroundRunner } from '@capacitor/background-runner';
import { createStore, get, set, type UseStore } from 'idb-keyval';
import { debugPrint } from '../utils/debugLog';
import { isNative } from './native';
import { network } from './network';
import { notifications, type LocalNotice } from './notifications';
import { replaceable } from './replaceable';

/** Android's default period for periodic work, also used in the browser. */
export const DEFAULT_PERIOD_MS = 15 * 60_000;

export interface PeriodicTaskSettings {
  /** Absent: the scheduler's default period for periodic work. */
  frequencyMs?: number;
  initialDelayMs: number;
  /** Run only while a network is connected. */
  networkConnected: boolean;
  /** A task of the same unique name is replaced. */
  existingWorkPolicy: 'replace';
  backoffDelayMs: number;
}

export interface SchedulerService {
  /**
   * Prepares the background execution with its entry point. In a browser the worker runs its
   * own copy of the entry point (functions cannot be handed to another execution).
   */
  initialize(entryPoint: () => void, options: { isInDebugMode: boolean }): Promise<void>;
  registerPeriodicTask(
    uniqueName: string,
    taskName: string,
    settings: PeriodicTaskSettings,
  ): Promise<void>;
}

// --- Browser: a dedicated worker, driven from the page ------------------------------------------

/** What the page and the worker say to each other. */
export type PageToWorker = {
  type: 'run';
  runId: number;
  taskName: string;
  inputData: Record<string, unknown> | null;
};
export type WorkerToPage =
  { type: 'done'; runId: number; success: boolean } | { type: 'notify'; notice: LocalNotice };

interface StoredRegistration {
  taskName: string;
  /** Changes at every registration; a timer whose registration is no longer stored stops. */
  registration: string;
  registeredAt: number;
}

interface LocalTask {
  registration: string;
  timer?: ReturnType<typeof setTimeout>;
  stopWaiting?: () => void;
}

export class BrowserScheduler implements SchedulerService {
  private worker: Worker | undefined;
  private readonly tasks = new Map<string, LocalTask>();
  private readonly pendingRuns = new Map<number, (success: boolean) => void>();
  private nextRunId = 1;
  private runQueue: Promise<unknown> = Promise.resolve();
  private readonly store: UseStore;

  constructor(
    private readonly makeWorker: () => Worker = () =>
      new Worker(new URL('./periodicWorker.ts', import.meta.url), {
        type: 'module',
        name: 'periodic-tasks',
      }),
    store?: UseStore,
  ) {
    this.store = store ?? createStore('parvelin-scheduler', 'tasks');
  }

  async initialize(_entryPoint: () => void, _options: { isInDebugMode: boolean }): Promise<void> {
    if (this.worker) return;
    const worker = this.makeWorker();
    worker.addEventListener('message', (e: MessageEvent<WorkerToPage>) => this.onMessage(e.data));
    worker.addEventListener('error', (e) => {
      debugPrint('Background task error: ', e.message || 'the background worker failed');
      for (const settle of this.pendingRuns.values()) settle(false);
      this.pendingRuns.clear();
    });
    this.worker = worker;
  }

  private onMessage(message: WorkerToPage): void {
    if (message.type === 'done') {
      this.pendingRuns.get(message.runId)?.(message.success);
      this.pendingRuns.delete(message.runId);
    } else if (message.type === 'notify') {
      notifications.impl.show(message.notice).catch((e: unknown) => {
        debugPrint('Background task error: ', e);
      });
    }
  }

  async registerPeriodicTask(
    uniqueName: string,
    taskName: string,
    settings: PeriodicTaskSettings,
  ): Promise<void> {
    if (!this.worker) throw new Error('The scheduler is not initialised');
    const registration = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const stored: StoredRegistration = { taskName, registration, registeredAt: Date.now() };
    await set(uniqueName, stored, this.store);
    this.cancel(uniqueName);
    const task: LocalTask = { registration };
    this.tasks.set(uniqueName, task);
    const period = settings.frequencyMs ?? DEFAULT_PERIOD_MS;
    const due = Date.now() + settings.initialDelayMs;
    this.arm(uniqueName, task, taskName, settings, due, period);
  }

  private cancel(uniqueName: string): void {
    const old = this.tasks.get(uniqueName);
    if (!old) return;
    clearTimeout(old.timer);
    old.stopWaiting?.();
    this.tasks.delete(uniqueName);
  }

  private arm(
    uniqueName: string,
    task: LocalTask,
    taskName: string,
    settings: PeriodicTaskSettings,
    due: number,
    period: number,
  ): void {
    task.timer = setTimeout(
      () => {
        void this.fire(uniqueName, task, taskName, settings).then((go) => {
          // The period counts from the due time of this run, not from its end.
          if (go) this.arm(uniqueName, task, taskName, settings, due + period, period);
        });
      },
      Math.max(0, due - Date.now()),
    );
  }

  /** One due run; answers whether the task is still this page's to run. */
  private async fire(
    uniqueName: string,
    task: LocalTask,
    taskName: string,
    settings: PeriodicTaskSettings,
  ): Promise<boolean> {
    if (this.tasks.get(uniqueName) !== task) return false;
    const stored = await get<StoredRegistration>(uniqueName, this.store);
    if (stored?.registration !== task.registration) {
      // A later start registered the task again: that registration runs it now.
      this.tasks.delete(uniqueName);
      return false;
    }
    if (settings.networkConnected && !(await this.connected())) {
      await new Promise<void>((resolve) => {
        const online = () => {
          task.stopWaiting = undefined;
          window.removeEventListener('online', online);
          resolve();
        };
        task.stopWaiting = () => {
          window.removeEventListener('online', online);
        };
        window.addEventListener('online', online);
      });
      if (this.tasks.get(uniqueName) !== task) return false;
    }
    // One run at a time for a task.
    const run = this.runQueue.then(() => this.runInWorker(taskName));
    this.runQueue = run;
    await run;
    return this.tasks.get(uniqueName) === task;
  }

  private async connected(): Promise<boolean> {
    try {
      return (await network.impl.status()).connected;
    } catch {
      return navigator.onLine;
    }
  }

  private runInWorker(taskName: string): Promise<boolean> {
    const worker = this.worker;
    if (!worker) return Promise.resolve(false);
    const runId = this.nextRunId++;
    return new Promise<boolean>((resolve) => {
      this.pendingRuns.set(runId, resolve);
      const message: PageToWorker = { type: 'run', runId, taskName, inputData: null };
      worker.postMessage(message);
    });
  }
}

// --- Android: Capacitor's background runner -----------------------------------------------------

/**
 * The runner's label, also the name of its key-value store. It is the preferences plugin's own
 * store name, so the runner reads the very preferences that the app writes; it must match
 * capacitor.config.ts.
 */
export const RUNNER_LABEL = 'CapacitorStorage';

function runnerScheduler(): SchedulerService {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  return {
    // The runner file carries the service's address and key from the build; nothing to store.
    async initialize() {},
    async registerPeriodicTask(uniqueName, taskName, settings) {
      // The work manager task itself is registered by the runner plugin, replacing any earlier
      // one; its first run would come a whole period later, so the first run is dispatched here.
      clearTimeout(timers.get(uniqueName));
      timers.set(
        uniqueName,
        setTimeout(() => {
          void (async () => {
            try {
              if (settings.networkConnected && !(await network.impl.status()).connected) return;
              await BackgroundRunner.dispatchEvent({
                label: RUNNER_LABEL,
                event: taskName,
                details: {},
              });
            } catch (e) {
              debugPrint('Background task error: ', e);
            }
          })();
        }, settings.initialDelayMs),
      );
    },
  };
}

export const scheduler = replaceable<SchedulerService>(() =>
  isNative() ? runnerScheduler() : new BrowserScheduler(),
);
