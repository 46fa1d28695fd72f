// @vitest-environment node
import type { Fault } from '../../server/faults';
import { standinPerFile } from '../test/standin';
import { fakeState } from '../test/platformFakes';
import { clearDebugLines, debugLines } from '../utils/debugLog';
import type { DataControllerCopy } from '../utils/backgroundTasks';
import { DataController } from './dataController';

const env = standinPerFile();

beforeEach(() => {
  clearDebugLines();
});

async function start(): Promise<DataController> {
  const controller = new DataController();
  controller.onInit();
  // `loadCategories` catches its own failures, so this settles in the fault cases too.
  await controller.ready;
  return controller;
}

/**
 * Looked up at call time, since the input exists only once a load has started a background run.
 */
const workerCopy = () => fakeState.backgroundRuns[0]?.input as DataControllerCopy;
const categoryRequests = () =>
  env.standin.recorder.all().filter((r) => r.path === '/api/categories');

describe('DataController', () => {
  it('posts "categories" once without a body, and only the worker copy gets the list', async () => {
    const controller = await start();
    const [request] = categoryRequests();
    expect(categoryRequests()).toHaveLength(1);
    expect(request.method).toBe('POST');
    expect(request.body).toBe('');
    expect(request.headers.find(([n]) => n === 'content-Type')?.[1]).toBe(
      'application/x-www-form-urlencoded',
    );
    expect(workerCopy().categories.length).toBeGreaterThan(0);
    expect(workerCopy().categories[0]).toEqual({
      id: expect.any(String),
      name: expect.any(String),
    });
    expect(controller.categories.value).toEqual([]);
    expect(controller.isLoading.value).toBe(false);
  });

  it('does not start a second load while one is under way', async () => {
    const controller = new DataController();
    const first = controller.loadCategories();
    // The first call sets `isLoading` before its first await, so this one returns at once without
    // a request.
    await controller.loadCategories();
    await first;
    expect(categoryRequests()).toHaveLength(1);
  });

  // The last column tells whether the load throws: a 201 or a "response" of "0" ends quietly with
  // no list, while a 500 rejects.
  it.each<[string, Omit<Fault, 'endpoint'>, boolean]>([
    [
      '"response" "0"',
      { status: 200, body: '{"response":"0","data":[{"id":"1","name":"x"}]}' },
      false,
    ],
    ['status 201', { status: 201, body: '{"response":"1","data":[{"id":"1","name":"x"}]}' }, false],
    ['status 500', { status: 500, body: '{}' }, true],
    ['a dropped connection', { drop: true }, true],
    ['a body that is not JSON', { status: 200, body: 'oops' }, true],
    // The one category that does not read is left out, which leaves nothing to show.
    [
      'a category with a numeric id',
      { status: 200, body: '{"response":"1","data":[{"id":1}]}' },
      false,
    ],
  ])('%s changes nothing and clears the loading flag', async (_case, fault, fails) => {
    // Must precede `start`, whose `onInit` begins the load straight away.
    env.standin.faults.add({ endpoint: 'categories', ...fault });
    const controller = await start();
    expect(workerCopy().categories).toEqual([]);
    expect(controller.categories.value).toEqual([]);
    expect(controller.isLoading.value).toBe(false);
    const printed = debugLines();
    expect(printed.some((l) => l.startsWith('Error in background operation: '))).toBe(fails);
    // This line comes from the catch in `loadCategories`, so the failure has to leave the
    // background run as well.
    expect(printed.some((l) => l.startsWith('Error loading categories: '))).toBe(fails);
  });
});
