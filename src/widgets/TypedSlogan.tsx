// A typewriter line: the text is typed one character at a time with the cursor "_" after it,
// the cursor blinks a few steps at the end, the whole text rests for a pause, and the typing
// starts again from nothing; after the last round the text stays in full without the cursor.
// Plain markup: the splash draws it in its first frame, before the UI library has loaded.
import { useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';

export const CURSOR = '_';

export interface TypewriterTiming {
  /** One character, and one blink step, in milliseconds. */
  stepMs: number;
  /** Blink steps after the last character. */
  blinkSteps: number;
  /** The rest of the whole text without the cursor before the next round. */
  pauseMs: number;
  rounds: number;
}

export const SLOGAN_TIMING: TypewriterTiming = {
  stepMs: 70,
  blinkSteps: 8,
  pauseMs: 2000,
  rounds: 3,
};

export interface TypewriterStep {
  /** What is shown, the cursor included. */
  shown: string;
  /** How long it stays; the last step stays for good. */
  ms: number;
}

/**
 * Printable ASCII and the Arabic block's letters, digits and punctuation, without its marks
 * and its signs that join the next letter: each of these is a user-perceived character of its
 * own, whatever stands beside it. The splash's slogan is all of these, and it is split at every
 * start: the word-breaking engine costs more to set up than the whole splash's first frame.
 */
const SINGLE_CHARACTERS =
  /^[\u0020-\u007e\u060c\u061b\u061f\u0621-\u064a\u0660-\u066f\u0671-\u06d5\u06ee-\u06ff]*$/;

/** The user-perceived characters of a text (a letter with its marks is one). */
export function characters(text: string): string[] {
  if (SINGLE_CHARACTERS.test(text)) return Array.from(text);
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const segmenter = new Intl.Segmenter('fa', { granularity: 'grapheme' });
    return Array.from(segmenter.segment(text), (s) => s.segment);
  }
  return Array.from(text);
}

/**
 * Every step of the animation in order. A round: nothing at first (no cursor), then each
 * further character with the cursor after it; then the blink steps, counted from the end of
 * the text, the cursor shown on even steps and hidden on odd ones; then the pause.
 */
export function typewriterSteps(text: string, timing: TypewriterTiming): TypewriterStep[] {
  const chars = characters(text);
  const steps: TypewriterStep[] = [];
  for (let round = 0; round < timing.rounds; round++) {
    steps.push({ shown: '', ms: timing.stepMs });
    for (let n = 1; n <= chars.length; n++) {
      steps.push({ shown: chars.slice(0, n).join('') + CURSOR, ms: timing.stepMs });
    }
    for (let blink = 1; blink <= timing.blinkSteps; blink++) {
      steps.push({ shown: blink % 2 === 0 ? text + CURSOR : text, ms: timing.stepMs });
    }
    steps.push({ shown: text, ms: timing.pauseMs });
  }
  // After the last round the whole text stays.
  steps[steps.length - 1] = { shown: text, ms: Infinity };
  return steps;
}

export interface TypedSloganProps {
  text: string;
  timing?: TypewriterTiming;
  style?: CSSProperties;
}

export function TypedSlogan({ text, timing = SLOGAN_TIMING, style }: TypedSloganProps) {
  const steps = useMemo(() => typewriterSteps(text, timing), [text, timing]);
  const typed = useRef<HTMLSpanElement>(null);

  // The typed part is written straight into its element, not redrawn through React: a step
  // then costs no render, and leaves alone the screens being drawn out of sight meanwhile
  // (an update would make React start their drawing over). A new text or timing starts from
  // its first step.
  useLayoutEffect(() => {
    // One chain of timers from the first step on, so no step waits for a redraw.
    let index = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = () => {
      if (typed.current) typed.current.textContent = steps[index].shown;
    };
    const schedule = () => {
      const ms = steps[index].ms;
      if (!Number.isFinite(ms)) return;
      timer = setTimeout(() => {
        index += 1;
        show();
        schedule();
      }, ms);
    };
    show();
    schedule();
    return () => clearTimeout(timer);
  }, [steps]);

  // The full text with the cursor reserves the line's room, so the block does not move while
  // the typed part grows from the line's start.
  return (
    <div style={{ display: 'inline-grid', textAlign: 'start', ...style }}>
      <span aria-hidden="true" style={{ gridArea: '1 / 1', visibility: 'hidden' }}>
        {text + CURSOR}
      </span>
      <span ref={typed} data-testid="typed-slogan" style={{ gridArea: '1 / 1' }} />
    </div>
  );
}
