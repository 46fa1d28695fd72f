// The moment the page has first been painted: start-up work that the first frame does not need
// waits for it, so that it neither delays that frame nor competes with it.

let painted: Promise<void> | undefined;

/** Should a paint never be reported (a page hidden early, a browser that drops the entry). */
const LATEST_MS = 2_000;

function paintTimingSupported(): boolean {
  return (
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint')
  );
}

function paintReported(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden' || !paintTimingSupported()) {
      // A hidden page is not painted; without paint timing the next task is as good a guess.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
      return;
    }
    if (performance.getEntriesByType('paint').length > 0) return resolve();
    const observer = new PerformanceObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
    document.addEventListener('visibilitychange', () => resolve(), { once: true });
    setTimeout(resolve, LATEST_MS);
  });
}

/** Settles once the page has been painted for the first time (at once when it has been). */
export function afterFirstPaint(): Promise<void> {
  return (painted ??= paintReported());
}
