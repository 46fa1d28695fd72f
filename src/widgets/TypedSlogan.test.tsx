/*
 * Exercises the typewriter line at two levels: first the pure step list and the splitting into
 * characters, with nothing rendered, then the component under fake timers. The splitter takes a
 * shortcut for plain text, so its results are held against `Intl.Segmenter` over mixed samples.
 * The component cases find the typed part by its test id, because a hidden span beside it holds
 * the full text as well.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SLOGAN_TIMING, TypedSlogan, characters, typewriterSteps } from './TypedSlogan';
import { SLOGAN } from '../screens/splash/texts';

// Runs after a failed test too, so fake timers cannot carry over into the next one.
afterEach(() => vi.useRealTimers());

describe('typewriter steps', () => {
  it('types, blinks from the end of the text, pauses, and ends in full after the last round', () => {
    const steps = typewriterSteps('ab', { stepMs: 70, blinkSteps: 8, pauseMs: 2000, rounds: 2 });
    const round = [
      ['', 70],
      ['a_', 70],
      ['ab_', 70],
      // blink steps 1..8: odd hidden, even shown
      ['ab', 70],
      ['ab_', 70],
      ['ab', 70],
      ['ab_', 70],
      ['ab', 70],
      ['ab_', 70],
      ['ab', 70],
      ['ab_', 70],
    ];
    // Each round is 1 + 2 + 8 steps and a rest, so two rounds give 24 entries: the endless step
    // replaces the last rest rather than following it.
    expect(steps.map((s) => [s.shown, s.ms])).toEqual([
      ...round,
      ['ab', 2000],
      ...round,
      ['ab', Infinity],
    ]);
  });

  it('counts a letter with its mark as one character', () => {
    // "بعداً": the last alef carries a tanwin mark.
    expect(characters('بعداً')).toEqual(['ب', 'ع', 'د', 'اً']);
    const typed = typewriterSteps('داً', { ...SLOGAN_TIMING, rounds: 1 }).map((s) => s.shown);
    expect(typed.slice(0, 3)).toEqual(['', 'د_', 'داً_']);
  });

  it("splits the splash's slogan without setting up the word-breaking engine", () => {
    const engine = vi.spyOn(Intl, 'Segmenter');
    // Holds while the slogan has no combining marks; one mark would send it to the engine and fail
    // the next check.
    expect(characters(SLOGAN)).toHaveLength([...SLOGAN].length);
    expect(engine).not.toHaveBeenCalled();
    engine.mockRestore();
  });

  it.each([
    ['the slogan', SLOGAN],
    ['a mark', 'بعداً'],
    ['a non-joiner', 'می\u200cروم'],
    ['a joiner and an emoji', 'ها\u200d👍🏽 ok'],
    ['a sign that joins the next letter', '\u0600١٢'],
    ['Latin with a mark', 'cafe\u0301!'],
    ['a line break', 'a\r\nb'],
    ['nothing', ''],
  ])('splits %s as the word-breaking engine does', (_name, text) => {
    const engine = new Intl.Segmenter('fa', { granularity: 'grapheme' });
    expect(characters(text)).toEqual(Array.from(engine.segment(text), (s) => s.segment));
  });
});

describe('TypedSlogan', () => {
  it('runs three rounds at 70 ms a character, then stays in full without the cursor', () => {
    vi.useFakeTimers();
    const text = 'سلام';
    render(<TypedSlogan text={text} />);
    const shown = () => screen.getByTestId('typed-slogan').textContent;
    expect(shown()).toBe('');
    act(() => void vi.advanceTimersByTime(70));
    expect(shown()).toBe('س_');
    act(() => void vi.advanceTimersByTime(70 * 3));
    expect(shown()).toBe('سلام_');
    // One round: the empty step, 4 characters, 8 blink steps, then the pause.
    const roundMs = 70 * (1 + 4 + 8) + 2000;
    // 280 ms of the 2910 have passed, so 2630 more land exactly on the second round's empty step.
    act(() => void vi.advanceTimersByTime(roundMs - 70 * 4));
    expect(shown()).toBe(''); // the second round starts from nothing
    act(() => void vi.advanceTimersByTime(roundMs * 2));
    expect(shown()).toBe(text);
    act(() => void vi.advanceTimersByTime(60_000));
    expect(shown()).toBe(text);
    // The endless step sets no timer; a timeout of `Infinity` would fire almost at once.
    expect(vi.getTimerCount()).toBe(0);
  });
});
