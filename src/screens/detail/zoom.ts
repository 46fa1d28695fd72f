// The arithmetic of the full-screen photo view: the scale range, and keeping a zoomed photo
// over the screen while it is dragged.

export interface Size {
  width: number;
  height: number;
}

export interface View {
  scale: number;
  /** Offset of the photo's centre from the screen's centre, in screen pixels. */
  x: number;
  y: number;
}

/**
 * From the scale that shows the whole photo inside the screen to twice the scale at which the
 * photo covers the screen.
 */
export function scaleRange(photo: Size, screen: Size): { min: number; cover: number; max: number } {
  const across = screen.width / photo.width;
  const down = screen.height / photo.height;
  const cover = Math.max(across, down);
  return { min: Math.min(across, down), cover, max: 2 * cover };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The view kept inside the range, the photo's edges not pulled inside the screen's. */
export function settle(view: View, photo: Size, screen: Size): View {
  const { min, max } = scaleRange(photo, screen);
  const scale = clamp(view.scale, min, max);
  const spareX = Math.max(0, (photo.width * scale - screen.width) / 2);
  const spareY = Math.max(0, (photo.height * scale - screen.height) / 2);
  return { scale, x: clamp(view.x, -spareX, spareX), y: clamp(view.y, -spareY, spareY) };
}

/**
 * Zooms by `factor` about a point of the screen (relative to its centre), so that the point of
 * the photo under it stays there.
 */
export function zoomAbout(
  view: View,
  factor: number,
  at: { x: number; y: number },
  photo: Size,
  screen: Size,
): View {
  const { min, max } = scaleRange(photo, screen);
  const scale = clamp(view.scale * factor, min, max);
  const applied = scale / view.scale;
  return settle(
    { scale, x: at.x - (at.x - view.x) * applied, y: at.y - (at.y - view.y) * applied },
    photo,
    screen,
  );
}
