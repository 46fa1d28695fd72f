/*
 * Checks the arithmetic of the full-screen photo view on one fixed photo and screen, with no
 * rendering. The sizes differ in orientation, so the scale that fits the whole photo and the one
 * that covers the screen are far apart, which leaves room to zoom and drag.
 */
import { describe, expect, it } from 'vitest';
import { scaleRange, settle, zoomAbout } from './zoom';

// A landscape photo on a portrait phone: whole at 390/800, covering at 844/600.
const photo = { width: 800, height: 600 };
const screen = { width: 390, height: 844 };

describe('full-screen zoom', () => {
  it('ranges from the whole photo to twice the covering scale', () => {
    const range = scaleRange(photo, screen);
    expect(range.min).toBeCloseTo(390 / 800);
    expect(range.max).toBeCloseTo(2 * (844 / 600));
  });

  it.each([
    ['far in', 100],
    ['far out', 0.01],
  ])('stops at the end of the range when zoomed %s', (_case, factor) => {
    const { min, max } = scaleRange(photo, screen);
    const view = zoomAbout({ scale: min, x: 0, y: 0 }, factor, { x: 0, y: 0 }, photo, screen);
    expect(view.scale).toBeCloseTo(factor > 1 ? max : min);
  });

  it('keeps the photo point under the fingers while zooming, and its edges on the screen', () => {
    const cover = scaleRange(photo, screen).cover;
    const at = { x: 100, y: 0 };
    // Cover is about 1.407, so the new scale is 2.11 and x becomes 100 - 100 * 1.5 = -50. That
    // lies well within the 649 pixels of horizontal slack, so settling does not shift the point
    // being checked.
    const view = zoomAbout({ scale: cover, x: 0, y: 0 }, 1.5, at, photo, screen);
    // The photo point under `at` before and after.
    expect((at.x - view.x) / view.scale).toBeCloseTo(at.x / cover);
    const dragged = settle({ ...view, x: 10_000, y: -10_000 }, photo, screen);
    expect(dragged.x).toBeCloseTo((photo.width * view.scale - screen.width) / 2);
    expect(dragged.y).toBeCloseTo(-(photo.height * view.scale - screen.height) / 2);
  });
});
