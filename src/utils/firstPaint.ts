// The moment the page has first been painted: start-up work that the first frame does not need
// waits for it, so that it neither delays that frame nor competes with it.

let painted: Promise<void> | undefined;

function paintReported(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden' || typeof PerformanceObserver === 'undefined') {
      // A hidden page is not painted; without paint timing the next task is as good a guess.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
      return;
    }
    const seen = () => performance.getEntriesByType('paint').length > 0;
    if (seen()) return resolve();
    const observer = new PerformanceObserver(() => {
      observer.disconnect();
      resolve();
    });
    try {
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      resolve();
      return;
    }
    // A page hidden before its first paint would never report one.
    document.addEventListener('visibilitychange', () => resolve(), { once: true });
  });
}

/** Settles once the page has been painted for the first time (at once when it has been). */
export function afterFirstPaint(): Promise<void> {
  return (painted ??= paintReported());
}
