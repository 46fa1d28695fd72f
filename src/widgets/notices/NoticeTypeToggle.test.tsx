/*
 * Exercises the notice type bar both as pure width arithmetic and as a rendered control. `Bar`
 * plays the parent: it keeps the flags in state, feeds them back to the toggle and prints them as
 * JSON, which `flags` reads after each event. The tests spy on `jumpTo` of one shared controller,
 * so each puts the spy back before the next test counts calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NO_TYPE, NoticeTypeToggle, segmentWidths, type TypeFlags } from './NoticeTypeToggle';
import { ListScrollController } from './scrollController';

function Bar({ jumpOnPress, start = NO_TYPE }: { jumpOnPress?: boolean; start?: TypeFlags }) {
  const [flags, setFlags] = useState<TypeFlags>(start);
  return (
    <>
      <NoticeTypeToggle
        isSelected={flags}
        onChange={setFlags}
        controller={controller}
        jumpOnPress={jumpOnPress}
      />
      <output>{JSON.stringify(flags)}</output>
    </>
  );
}

/**
 * `Bar` reads this constant only when it renders, so its declaration may follow the function.
 */
const controller = new ListScrollController();
/**
 * An `<output>` element has the implicit role `status`, which is how the printed flags are found.
 */
const flags = () => JSON.parse(screen.getByRole('status').textContent ?? '') as boolean[];
const segment = (name: string) => screen.getByRole('tab', { name });
/**
 * The inner span, not the tab: a click here must stop before the tab's own handler, or both would
 * change the flags.
 */
const label = (name: string) => segment(name).querySelector('[data-label]')!;

describe('notice type toggle', () => {
  it.each([
    [NO_TYPE, [390 / 3.5, 390 / 3.5, 390 / 3.5]],
    [
      [true, false, false],
      [210, 70, 70],
    ],
    [
      [false, true, false],
      [70, 210, 70],
    ],
    [
      [false, false, true],
      [70, 70, 210],
    ],
  ] as Array<[TypeFlags, number[]]>)('flags %j on a 390 screen: widths %j', (f, widths) => {
    // With a segment chosen it gets 390 - 180 = 210 and the others a fixed 70; with none, each
    // gets 390 / 3.5, about 111.4.
    expect(segmentWidths(f, 390)).toEqual(widths);
  });

  it('the labels carry one leading space, in lost, found, stolen order', () => {
    render(<Bar />);
    // Compares raw `textContent`, because lookups by accessible name trim the leading space.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      ' گم شده',
      ' پیدا شده',
      ' سرقتی',
    ]);
  });

  it('a label tapped twice selects, then returns to the all view, jumping to the top each time', () => {
    render(<Bar />);
    const jump = vi.spyOn(controller, 'jumpTo');
    fireEvent.click(label('گم شده'));
    expect(flags()).toEqual([true, false, false]);
    expect(segment('گم شده')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(label('گم شده'));
    expect(flags()).toEqual([false, false, false]);
    // Exactly one call per tap, also when the tap clears the choice.
    expect(jump.mock.calls).toEqual([[0], [0]]);
    jump.mockRestore();
  });

  it('a press outside the label selects only that segment and keeps the offset', () => {
    render(<Bar start={[false, true, false]} />);
    const jump = vi.spyOn(controller, 'jumpTo');
    fireEvent.click(segment('گم شده'));
    expect(flags()).toEqual([true, false, false]);
    // Pressing the chosen segment again keeps it chosen.
    fireEvent.click(segment('گم شده'));
    expect(flags()).toEqual([true, false, false]);
    expect(jump).not.toHaveBeenCalled();
    jump.mockRestore();
  });

  it('lists that ask for it jump on a press too', () => {
    render(<Bar jumpOnPress />);
    const jump = vi.spyOn(controller, 'jumpTo');
    fireEvent.click(segment('سرقتی'));
    expect(flags()).toEqual([false, false, true]);
    expect(jump).toHaveBeenCalledWith(0);
    jump.mockRestore();
  });

  it('is one focus stop per segment, where Enter and Space act as its label', () => {
    render(<Bar />);
    // Counts anything focusable in the document, so a label that became a button would fail here.
    const stops = Array.from(document.querySelectorAll<HTMLElement>('button, [tabindex]')).filter(
      (el) => el.tabIndex >= 0,
    );
    expect(stops).toEqual(screen.getAllByRole('tab'));
    const jump = vi.spyOn(controller, 'jumpTo');
    fireEvent.keyDown(segment('سرقتی'), { key: 'Enter' });
    expect(flags()).toEqual([false, false, true]);
    fireEvent.keyDown(segment('سرقتی'), { key: ' ' });
    expect(flags()).toEqual([false, false, false]);
    expect(jump.mock.calls).toEqual([[0], [0]]);
    jump.mockRestore();
  });
});
