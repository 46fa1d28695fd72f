// The scroll position of one list, as its screen and the type bar see it: the current offset,
// an immediate jump, and an animated scroll to an offset. The list view attaches its scrolling
// element; until then every call is a no-op.

/** Cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find s with x(s) = t by bisection: x is increasing on [0, 1].
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The ease-in curve: slow at first, fastest at the end. */
export const easeIn = cubicBezier(0.42, 0, 1, 1);

export class ListScrollController {
  private element: HTMLElement | null = null;
  private animation = 0;
  private stopOnTouch = () => this.stopAnimation();

  /** Called by the list view with its scrolling element (null when it goes). */
  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.stopAnimation();
    this.element?.removeEventListener('touchstart', this.stopOnTouch);
    this.element?.removeEventListener('wheel', this.stopOnTouch);
    this.element = element;
    element?.addEventListener('touchstart', this.stopOnTouch, { passive: true });
    element?.addEventListener('wheel', this.stopOnTouch, { passive: true });
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    if (this.element) this.element.scrollTop = offset;
  }

  /** Scrolls to `offset` over `durationMs` along `curve`; a touch or wheel stops it. */
  animateTo(offset: number, durationMs: number, curve: (t: number) => number = easeIn): void {
    const element = this.element;
    if (!element) return;
    this.stopAnimation();
    const from = element.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      element.scrollTop = from + (offset - from) * curve(t);
      this.animation = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.animation = requestAnimationFrame(step);
  }

  private stopAnimation(): void {
    if (this.animation) cancelAnimationFrame(this.animation);
    this.animation = 0;
  }
}
