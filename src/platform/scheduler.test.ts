/*
 * Drives BrowserScheduler through its delays and periods on a fake clock, while its registrations
 * live in a fake IndexedDB that runs on real tasks. Each simulated page pairs a scheduler with a
 * FakeWorker that counts runs, and pages within a test share one store, so they compete for the
 * same task. Tests therefore alternate between advancing the clock and letting storage work
 * finish.
 */
import 'fake-indexeddb/auto';
import { createStore } from 'idb-keyval';
import { fakeState } from '../test/platformFakes';
import { network } from './network';
import {
  BrowserScheduler,
  DEFAULT_PERIOD_MS,
  type PageToWorker,
  type PeriodicTaskSettings,
  type WorkerToPage,
} from './scheduler';

/** A stand-in for the periodic-task worker: records each run and answers it at once. */
class FakeWorker extends EventTarget {
  runs: string[] = [];
  success = true;
  postMessage(message: PageToWorker) {
    this.runs.push(message.taskName);
    this.answer({ type: 'done', runId: message.runId, success: this.success });
  }
  answer(data: WorkerToPage) {
    // Delivered in a microtask, so the answer arrives after postMessage has returned, not in the
    // middle of the scheduler's call.
    queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data })));
  }
}

const SETTINGS: PeriodicTaskSettings = {
  initialDelayMs: 5_000,
  networkConnected: true,
  existingWorkPolicy: 'replace',
  backoffDelayMs: 0,
};

/**
 * Numbers the database names, so no test sees registrations left by an earlier one.
 */
let storeCount = 0;
let store: ReturnType<typeof createStore>;
let start: number;

/** Lets IndexedDB (which runs on real macrotasks) and the promise chains finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 25; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Advances the fake clock to `offset` ms after the test's start, in steps, letting the stored
 * registrations be read between them.
 */
async function advanceTo(offset: number): Promise<void> {
  // The distance left is worked out again from the faked Date after each step; 5,000 ms takes five
  // steps of 1,000. A moment already passed advances nothing.
  for (let left = start + offset - Date.now(); left > 0; left = start + offset - Date.now()) {
    await vi.advanceTimersByTimeAsync(Math.min(left, 1_000));
    await settle();
  }
}

/** The number of runs each worker had by each moment (ms after the start). */
async function runsBy(moments: number[], ...workers: FakeWorker[]): Promise<number[][]> {
  const counts: number[][] = [];
  // The moments must ascend, because the clock only moves forward.
  for (const m of moments) {
    await advanceTo(m);
    counts.push(workers.map((w) => w.runs.length));
  }
  return counts;
}

/** One page's scheduler on the shared store, initialised and registered as start-up does. */
async function startPage(worker = new FakeWorker()) {
  const scheduler = new BrowserScheduler(() => worker as unknown as Worker, store);
  await scheduler.initialize(() => {}, { isInDebugMode: false });
  await scheduler.registerPeriodicTask('5', 'pushNotif', SETTINGS);
  return { scheduler, worker };
}

const PERIOD = DEFAULT_PERIOD_MS;

beforeEach(() => {
  // setImmediate is left real on purpose: settle() waits on it and would hang if it were faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  store = createStore(`scheduler-test-${storeCount++}`, 'tasks');
  start = Date.now();
});

afterEach(() => vi.useRealTimers());

describe('the browser scheduler', () => {
  it('runs first after the initial delay, then once every period', async () => {
    const { worker } = await startPage();
    // The first run falls due at 5,000 ms and the second one period later, so the samples lie just
    // before and after each.
    expect(await runsBy([4_900, 6_000, 5_000 + PERIOD - 500, 6_000 + PERIOD], worker)).toEqual([
      [0],
      [1],
      [1],
      [2],
    ]);
    expect(worker.runs[0]).toBe('pushNotif');
  });

  it('keeps running after a failed run', async () => {
    const { worker } = await startPage();
    worker.success = false;
    expect(await runsBy([6_000 + PERIOD], worker)).toEqual([[2]]);
  });

  it('replaces the task when it is registered again: one task, counted from the later start', async () => {
    const { scheduler, worker } = await startPage();
    await advanceTo(3_000);
    await scheduler.registerPeriodicTask('5', 'pushNotif', SETTINGS);
    // Registering again at 3,000 ms moves the first run from 5,000 to 8,000 ms, hence none at
    // 7,500 and one at 9,000.
    expect(await runsBy([7_500, 9_000, 9_000 + PERIOD], worker)).toEqual([[0], [1], [2]]);
  });

  it('leaves the task to a later start in another page', async () => {
    const first = await startPage();
    await advanceTo(2_000);
    const second = await startPage();
    // The second page registers at 2,000 ms, so its run is due at 7,000. The first page's run, due
    // at 5,000, must not happen.
    expect(await runsBy([6_000, 8_000, 8_000 + PERIOD], first.worker, second.worker)).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
  });

  it('waits for a network before a due run', async () => {
    let connected = false;
    network.replace({
      // Reads the variable at each call, so setting it to true later changes what the scheduler
      // sees.
      status: async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }),
    });
    const { worker } = await startPage();
    await advanceTo(60_000);
    expect(worker.runs).toHaveLength(0);
    connected = true;
    // The clock stands still from here on, so the event itself has to release the waiting run.
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(worker.runs).toHaveLength(1);
  });

  it('raises the notifications that the worker hands over', async () => {
    const { worker } = await startPage();
    const notice = {
      id: 3,
      title: 'پارولین',
      body: 'پیامی جدید دارید، صفحه چت خود را چک کنید.',
      channel: {
        id: 'messages_channel',
        name: 'Messages',
        description: 'New message notification',
      },
      smallIcon: 'parvicon',
    };
    worker.answer({ type: 'notify', notice });
    await settle();
    expect(fakeState.notifications).toEqual([notice]);
  });

  it('refuses a registration before it is initialised', async () => {
    const scheduler = new BrowserScheduler(() => new FakeWorker() as unknown as Worker, store);
    await expect(scheduler.registerPeriodicTask('5', 'pushNotif', SETTINGS)).rejects.toThrow();
  });
});
