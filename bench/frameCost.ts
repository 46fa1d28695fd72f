// What takes a page's frames: a Chromium trace of the page's main thread over a stretch of
// work, summed into script, style and layout, and paint (intervals of one kind merged, so nested
// events count once), with the pictures decoded off the main thread beside them.
import type { CDPSession } from 'playwright-core';

const KINDS: Record<string, RegExp> = {
  script:
    /^(FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|V8\.GC\w*|MinorGC|MajorGC)$/,
  'style and layout': /^(UpdateLayoutTree|Layout|RecalculateStyles|ScheduleStyleRecalculation)$/,
  paint:
    /^(PrePaint|Paint|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|PaintImage|Decode Image|Decode LazyPixelRef)$/,
};

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export interface FrameCost {
  /** Milliseconds of main-thread work by kind. */
  mainThread: Record<string, number>;
  /** Milliseconds of picture decoding on other threads. */
  decodedElsewhere: number;
}

export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReturnAsStream',
  });
}

function merged(intervals: Array<[number, number]>): number {
  intervals.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let [start, end] = [-Infinity, -Infinity];
  for (const [s, e] of intervals) {
    if (s > end) {
      if (end > start) total += end - start;
      [start, end] = [s, e];
    } else end = Math.max(end, e);
  }
  if (end > start) total += end - start;
  return total / 1000;
}

export async function stopTrace(cdp: CDPSession): Promise<FrameCost> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const stream = await done;
  let text = '';
  for (;;) {
    const chunk = (await cdp.send('IO.read', { handle: stream })) as { data: string; eof: boolean };
    text += chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = (e: TraceEvent) => main && e.pid === main.pid && e.tid === main.tid;
  const mainThread: Record<string, number> = {};
  for (const [kind, names] of Object.entries(KINDS)) {
    mainThread[kind] = merged(
      events
        .filter((e) => e.ph === 'X' && e.dur && onMain(e) && names.test(e.name))
        .map((e) => [e.ts, e.ts + e.dur!] as [number, number]),
    );
  }
  const decodedElsewhere = merged(
    events
      .filter((e) => e.ph === 'X' && e.dur && !onMain(e) && /Decode/i.test(e.name))
      .map((e) => [e.ts, e.ts + e.dur!] as [number, number]),
  );
  return { mainThread, decodedElsewhere };
}
