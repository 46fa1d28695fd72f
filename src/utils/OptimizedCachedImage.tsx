// One photo of the notice detail's photo strip, through the shared image cache as a copy drawn
// down to the screen's decode width (300, 400 or 600), shown at once with no fade. While its
// address changes the old photo stays; on failure a light grey box with a broken-picture icon.
import type { CSSProperties, ReactNode } from 'react';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import { ImageUtils, useCachedPicture } from './imageUtils';

export interface OptimizedCachedImageProps {
  imageUrl: string;
  width: number;
  height: number;
  fit: CSSProperties['objectFit'];
  /** Shown while the photo loads. */
  placeholder: ReactNode;
}

function _buildDefaultErrorWidget(width: number, height: number) {
  return (
    <div
      data-picture-state="error"
      style={{
        width,
        height,
        backgroundColor: 'rgb(245, 245, 245)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BrokenImageIcon sx={{ fontSize: 20, color: 'grey.500' }} />
    </div>
  );
}

export function OptimizedCachedImage({
  imageUrl,
  width,
  height,
  fit,
  placeholder,
}: OptimizedCachedImageProps) {
  const picture = useCachedPicture(imageUrl, ImageUtils.getOptimizedImageWidth());
  if (picture.failed) return _buildDefaultErrorWidget(width, height);
  if (!picture.src) {
    return (
      <div data-picture-state="loading" style={{ width, height, overflow: 'hidden' }}>
        {placeholder}
      </div>
    );
  }
  return (
    <img
      src={picture.src}
      alt=""
      draggable={false}
      onError={picture.onError}
      style={{ display: 'block', width, height, objectFit: fit }}
    />
  );
}
