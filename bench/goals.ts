// The figures the benches are held to: each with its goal and its value before the work on
// start-up, scrolling and the first visit (measured with these benches on the build of commit
// 4c2f595, on a shared and busy machine, medians of five; the fill with that commit's sources). Every bench prints its figures as a line of
// this table: the figure, its goal, the value before and the value now.

export interface Goal {
  figure: string;
  /** The goal as printed, and the test of a value against it. */
  goal: string;
  met: (value: number) => boolean;
  /** The value before, in the figure's unit. */
  before: number;
  unit: 'ms' | 'kB' | 'frames';
}

export const GOALS = {
  firstText4x: {
    figure: 'first text in the app font, 4x CPU',
    goal: '≤ 150 ms',
    met: (v) => v <= 150,
    before: 779,
    unit: 'ms',
  },
  scriptBeforeText4x: {
    figure: 'script before the first text, 4x CPU',
    goal: '0 kB',
    met: (v) => v === 0,
    before: 96.0,
    unit: 'kB',
  },
  firstCard4x: {
    figure: "a returning user's first card, 4x CPU",
    goal: '≤ 3,600 ms',
    met: (v) => v <= 3600,
    before: 7170,
    unit: 'ms',
  },
  firstVisitBytes: {
    figure: 'a first visit, all it downloads (compressed), the worker included',
    goal: '≤ 500 kB',
    met: (v) => v <= 500,
    before: 1082,
    unit: 'kB',
  },
  sweepP95: {
    figure: 'feed sweep, p95 frame, 1x CPU',
    goal: '≤ 16.7 ms',
    // Frame times come from the browser's clock, kept to 0.1 ms: one frame step (16.67 ms) is
    // the goal, whatever the float beyond that resolution.
    met: (v) => Math.round(v * 10) / 10 <= 16.7,
    before: 100.0,
    unit: 'ms',
  },
  sweepSlowFrames: {
    figure: 'feed sweep, frames over 33 ms, 1x CPU',
    goal: '0',
    met: (v) => v === 0,
    before: 261,
    unit: 'frames',
  },
  catalogueFill: {
    figure: 'catalogue fill, 1,661 rows',
    goal: '≤ 3 ms',
    met: (v) => v <= 3,
    before: 8.6,
    unit: 'ms',
  },
} satisfies Record<string, Goal>;

function shown(value: number, unit: Goal['unit']): string {
  if (unit === 'kB') return `${value.toFixed(1)} kB`;
  if (unit === 'frames') return String(Math.round(value));
  return value < 20 ? `${value.toFixed(2)} ms` : `${Math.round(value)} ms`;
}

/** The table of the given figures: goal, before, now, and whether the goal is met. */
export function goalTable(rows: Array<[Goal, number]>): string {
  const cells = rows.map(([g, now]) => [
    g.figure,
    g.goal,
    shown(g.before, g.unit),
    shown(now, g.unit),
    g.met(now) ? 'met' : 'NOT met',
  ]);
  const head = ['figure', 'goal', 'before', 'now', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) => c.map((x, i) => x.padEnd(widths[i]!)).join(' | ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)].join('\n');
}
