/*
 * Mounts NoticeListView with plain rows and checks which rows are drawn, when the scroll-to-top
 * button shows and when paging is asked for. The test DOM does no layout, so a helper writes the
 * scroller's sizes and position by hand and fires the scroll event the view listens to. The paging
 * tests then send a scrollend or touchend, on which the view compares that geometry with the
 * list's end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Detile } from '../../models/detile';
import { NoticeListView } from './NoticeListView';
import { ListScrollController } from './scrollController';

/**
 * Ids cycle through 0, 1 and 2, so they repeat from the fourth notice on, while titles stay
 * distinct.
 */
const notices = (n: number): Detile[] =>
  Array.from({ length: n }, (_, i) => ({ id: String(i % 3), title: `notice ${i}` }));

function mount(list: Detile[], onScrollEnd = vi.fn()) {
  const controller = new ListScrollController();
  const view = render(
    <NoticeListView
      controller={controller}
      notices={list}
      listKey="all"
      renderNotice={(n, i) => <div data-row={i}>{n.title}</div>}
      header={<div>header</div>}
      footer={<div>footer</div>}
      onScrollEnd={onScrollEnd}
    />,
  );
  const scroller = view.container.querySelector('[data-notice-scroller]') as HTMLElement;
  return { view, scroller, controller, onScrollEnd };
}

/** Gives the scroller the geometry a browser would, and moves it. */
function scrollTo(scroller: HTMLElement, top: number, height = 800, content = 100_000) {
  // Configurable, so that a later call can define the sizes again on the same element.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: height });
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: content });
  // The position is set before the event because the view reads scrollTop when the event fires;
  // act flushes the redraw.
  act(() => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
}

const drawnRows = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-row]')].map((r) => Number(r.getAttribute('data-row')));

// A phone's width, so that rows are estimated as on a phone.
beforeEach(() => {
  // 390 / 3 + 34 gives an estimate of 164 pixels a row.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
});

describe('notice list view', () => {
  it('draws only the rows near the view of a long list, whatever its length', () => {
    const { view, scroller } = mount(notices(5000));
    const first = drawnRows(view.container);
    expect(first[0]).toBe(0);
    expect(first.length).toBeGreaterThan(5);
    expect(first.length).toBeLessThan(40);

    // With 900 pixels drawn beyond each edge, the window runs from 299,100 to 301,700: at 164 a
    // row, roughly rows 1823 to 1839.
    scrollTo(scroller, 300_000);
    const far = drawnRows(view.container);
    expect(far.length).toBeLessThan(40);
    expect(Math.min(...far)).toBeGreaterThan(1000);
    expect(screen.getByText('header')).toBeInTheDocument();
  });

  it('keeps repeated ids apart: no key warnings for a list with duplicates', () => {
    const error = vi.spyOn(console, 'error');
    const { view } = mount(notices(30));
    // With only three ids, more than seven drawn rows must include repeats; with fewer rows the
    // warning check could pass without meeting a duplicate.
    expect(view.container.querySelectorAll('[data-row]').length).toBeGreaterThan(7);
    expect(error.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
    error.mockRestore();
  });

  it.each([
    [399, false],
    [400, true],
  ])('at offset %i the scroll-to-top button shows: %s', (offset, shown) => {
    const { scroller } = mount(notices(100));
    scrollTo(scroller, offset);
    expect(screen.queryByRole('button', { name: 'بازگشت به بالا' }) !== null).toBe(shown);
  });

  it('the scroll-to-top button animates the list back to the top', () => {
    const { scroller, controller } = mount(notices(100));
    const animate = vi.spyOn(controller, 'animateTo');
    scrollTo(scroller, 2000);
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت به بالا' }));
    expect(animate).toHaveBeenCalledWith(0, 2000, expect.any(Function));
  });

  // The end lies at 100,000 - 800 = 99,200 with one pixel of tolerance, so 99,199.5 still counts
  // and 99,000 does not.
  it.each([
    [99_200, 1],
    [99_199.5, 1],
    [99_000, 0],
  ])('a scroll coming to rest at %d asks for paging %i time(s)', (top, times) => {
    const { scroller, onScrollEnd } = mount(notices(100));
    scrollTo(scroller, top);
    act(() => void scroller.dispatchEvent(new Event('scrollend')));
    expect(onScrollEnd).toHaveBeenCalledTimes(times);
  });

  // For the short list 800 - 800 puts the end at 0, so offset 0 is already there. The table's
  // sizes decide this, not the two notices mounted.
  it.each([
    ['a list too short to scroll', 0, 800, 1],
    ['a long list at its very end', 99_200, 100_000, 1],
    ['a long list above its end', 50_000, 100_000, 0],
  ])('a drag ending on %s asks for paging %i time(s)', (_case, top, content, times) => {
    const { scroller, onScrollEnd } = mount(notices(2));
    scrollTo(scroller, top, 800, content);
    act(() => void scroller.dispatchEvent(new Event('touchend')));
    expect(onScrollEnd).toHaveBeenCalledTimes(times);
  });
});
