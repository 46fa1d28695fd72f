// What a person sees of one element: where it shows once scrolled to, whether anything else lies
// over it, and whether bringing it into view took a sideways scroll of a box around it (a person
// scrolls a form up and down only; a pager of tabs may stand at any page).
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

export interface Sight {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
  /** The topmost element at its middle is it, inside it or around it (when it takes no taps). */
  uncovered: boolean;
  /** No box around it moved sideways to bring it into view. */
  notScrolledSideways: boolean;
}

/** Scrolls `element` to the middle of its scrolling box and reads where it shows. */
export function sightOf(element: Locator): Promise<Sight> {
  return element.evaluate((el) => {
    const around: Element[] = [];
    for (let box = el.parentElement; box; box = box.parentElement) around.push(box);
    const before = around.map((box) => box.scrollLeft);
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const notScrolledSideways = around.every((box, i) => box.scrollLeft === before[i]);
    return {
      left: r.left,
      right: r.right,
      top: r.top,
      bottom: r.bottom,
      width: r.width,
      height: r.height,
      uncovered: !!top && (el.contains(top) || top.contains(el)),
      notScrolledSideways,
    };
  });
}

/** Asserts that `element` shows whole inside the window, uncovered, nothing scrolled sideways. */
export async function expectInSight(page: Page, element: Locator, what: string): Promise<Sight> {
  const sight = await sightOf(element);
  const { width, height } = page.viewportSize()!;
  expect(sight.width, what).toBeGreaterThan(0);
  expect(sight.height, what).toBeGreaterThan(0);
  expect(sight.left, what).toBeGreaterThanOrEqual(0);
  expect(sight.right, what).toBeLessThanOrEqual(width);
  expect(sight.top, what).toBeGreaterThanOrEqual(0);
  expect(sight.bottom, what).toBeLessThanOrEqual(height);
  expect(sight.uncovered, what).toBe(true);
  expect(sight.notScrolledSideways, what).toBe(true);
  return sight;
}
