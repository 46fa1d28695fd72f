// The screen's size in CSS pixels, followed as the window changes. Read from the window once and
// then at each resize, never while a screen is drawn: on a phone, where the page has a viewport,
// every read of the window's size makes the browser lay the whole page out first.
import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

let size: ScreenSize | undefined;
const listeners = new Set<() => void>();

function measure(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

function onResize(): void {
  const now = measure();
  if (size && now.width === size.width && now.height === size.height) return;
  size = now;
  for (const listener of [...listeners]) listener();
}

/** The size now: measured at the first read, after that kept up by the window's resizes. */
export function screenSize(): ScreenSize {
  if (!size) {
    size = measure();
    window.addEventListener('resize', onResize);
  }
  return size;
}

function subscribe(listener: () => void): () => void {
  screenSize();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const width = () => screenSize().width;

/** The screen's size, redrawing the caller when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, screenSize, screenSize);
}

/** The screen's width, redrawing the caller when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}

/** Forgets the measured size (tests that give the window a new size without a resize). */
export function forgetScreenSizeForTests(): void {
  if (!size) return;
  size = undefined;
  window.removeEventListener('resize', onResize);
}
