// The picture of a notice card in the lists: full size through the shared image cache, filling
// its box at the given height, shown at once with no fade. While its address changes the old
// picture stays; while loading and on failure a plain very light grey box stands in.
import type { CSSProperties } from 'react';
import { useCachedPicture } from './imageUtils';

export interface StableCachedImageProps {
  imageUrl: string;
  height: number;
  fit: CSSProperties['objectFit'];
}

function _buildStablePlaceholder(height: number) {
  return (
    <div
      data-picture-state="placeholder"
      style={{ width: '100%', height, backgroundColor: 'rgb(250, 250, 250)' }}
    />
  );
}

export function StableCachedImage({ imageUrl, height, fit }: StableCachedImageProps) {
  const picture = useCachedPicture(imageUrl);
  if (picture.failed || !picture.src) return _buildStablePlaceholder(height);
  return (
    <img
      src={picture.src}
      alt=""
      // Decoded away from the page's main thread, so a scroll never waits for a picture.
      decoding="async"
      draggable={false}
      onError={picture.onError}
      style={{ display: 'block', width: '100%', height, objectFit: fit }}
    />
  );
}
