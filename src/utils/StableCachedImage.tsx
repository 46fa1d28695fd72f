// The picture of a notice card in the lists: full size through the shared image cache, filling
// its box at the given height, shown at once with no fade, once the card has stayed in the
// list a moment. While its address changes the old
// picture stays; while loading and on failure a plain very light grey box stands in.
import { useEffect, useState, type CSSProperties } from 'react';
import { useCachedPicture } from './imageUtils';

/**
 * A card's picture is asked for once the card has stayed in the list this long: a fling past
 * hundreds of cards downloads, stores and decodes none of the pictures it only flew past.
 */
export const PICTURE_SETTLE_MS = 150;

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
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), PICTURE_SETTLE_MS);
    return () => clearTimeout(timer);
  }, []);
  const picture = useCachedPicture(settled ? imageUrl : null);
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
