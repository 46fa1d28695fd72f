// The browser's background execution for periodic tasks: a dedicated worker with memory of
// its own. It runs the background entry point once, then serves each run that the page's
// scheduler posts. It shares only the preferences store (IndexedDB) with the app; the
// notifications it raises are handed to the page, which owns the browser's notifications.
import { callbackDispatcher } from '../notif';
import { runTask } from './backgroundExecution';
import { notifications } from './notifications';
import type { PageToWorker, WorkerToPage } from './scheduler';

// The worker's global scope, typed by what is used of it (the DOM library types the window).
const scope = self as unknown as {
  postMessage(message: WorkerToPage): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<PageToWorker>) => void): void;
};
const post = (message: WorkerToPage) => scope.postMessage(message);

notifications.replace({
  init: async () => {},
  permissionMoment: async () => {},
  requestPermission: async () => 'granted',
  show: async (notice) => post({ type: 'notify', notice }),
});

callbackDispatcher();

scope.addEventListener('message', (e) => {
  const message = e.data;
  if (message?.type !== 'run') return;
  void runTask(message.taskName, message.inputData)
    .catch(() => false)
    .then((success) => post({ type: 'done', runId: message.runId, success }));
});
