// The screen's size in CSS pixels, followed as the window changes.
import { useSyncExternalStore } from 'react';

let snapshot = { width: 0, height: 0 };

function read(): { width: number; height: number } {
  const { innerWidth: width, innerHeight: height } = window;
  if (width !== snapshot.width || height !== snapshot.height) snapshot = { width, height };
  return snapshot;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

export function useScreenSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribe, read, read);
}
