// The map marker: a red location pin drawn as inline SVG in an 80 × 80 box centred on its point.

/** The marker's box, in pixels, on either side. */
export const MARKER_BOX = 80;
/** The pin's size when the caller names none. */
export const DEFAULT_PIN_SIZE = 35;
export const PIN_COLOR = '#f44336';

// The rounded location pin, on a 24-unit grid.
const PIN_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z';

/**
 * The marker: the box with the pin of `size` pixels in its middle. Made as elements, not as
 * markup with a style attribute, which the page's Content-Security-Policy refuses.
 */
export function markerIcon(size: number = DEFAULT_PIN_SIZE): HTMLElement {
  const px = Math.max(1, Math.round(size));
  const box = document.createElement('div');
  box.dataset.testid = 'map-marker';
  box.dataset.size = String(px);
  Object.assign(box.style, {
    width: `${MARKER_BOX}px`,
    height: `${MARKER_BOX}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  box.innerHTML =
    `<svg width="${px}" height="${px}" viewBox="0 0 24 24" aria-hidden="true">` +
    `<path fill="${PIN_COLOR}" d="${PIN_PATH}"/></svg>`;
  return box;
}
