// The notice's photos: one page per picture, left to right, 350 high, paged by swiping with no
// wrapping and no automatic paging; a row of dots over the bottom edge when there are two or
// more. Tapping a photo opens it full screen.
import { useRef, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { OptimizedCachedImage } from '../../utils/OptimizedCachedImage';
import { imagePlaceholder } from '../../widgets/imagePlaceholder';

export const CAROUSEL_HEIGHT = 350;
const ACTIVE_DOT = 'rgb(219, 63, 63)';

export interface PhotoCarouselProps {
  pictures: readonly string[];
  width: number;
  currentPhoto: number;
  onPageChanged(index: number): void;
  onPhotoTap(index: number): void;
}

export function PhotoCarousel({
  pictures,
  width,
  currentPhoto,
  onPageChanged,
  onPhotoTap,
}: PhotoCarouselProps) {
  const shownPage = useRef(currentPhoto);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const strip = e.currentTarget;
    if (strip.clientWidth === 0) return;
    const page = Math.min(
      pictures.length - 1,
      Math.max(0, Math.round(Math.abs(strip.scrollLeft) / strip.clientWidth)),
    );
    if (page !== shownPage.current) {
      shownPage.current = page;
      onPageChanged(page);
    }
  };

  return (
    <Box sx={{ position: 'relative', width: '100%', height: CAROUSEL_HEIGHT }}>
      <Box
        data-testid="photo-carousel"
        dir="ltr"
        onScroll={onScroll}
        sx={{
          display: 'flex',
          width: '100%',
          height: CAROUSEL_HEIGHT,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          // A swipe past the first or last photo goes nowhere: never to the browser's back
          // or forward gesture.
          overscrollBehaviorX: 'none',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {pictures.map((address, index) => (
          <ButtonBase
            // The same address may come twice; the place keeps the pages apart.
            key={`${index}-${address}`}
            aria-label={`تصویر ${index + 1}`}
            data-testid="carousel-photo"
            onClick={() => onPhotoTap(index)}
            sx={{
              flex: '0 0 100%',
              height: CAROUSEL_HEIGHT,
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              overflow: 'hidden',
            }}
          >
            <OptimizedCachedImage
              imageUrl={address}
              width={width}
              height={CAROUSEL_HEIGHT}
              fit="cover"
              placeholder={imagePlaceholder(width, CAROUSEL_HEIGHT)}
            />
          </ButtonBase>
        ))}
      </Box>
      {pictures.length >= 2 && (
        <Box
          data-testid="carousel-dots"
          dir="ltr"
          sx={{
            position: 'absolute',
            bottom: 8,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: '6px',
            pointerEvents: 'none',
          }}
        >
          {pictures.map((address, index) => {
            // A dot is lit by the first place of its photo's address.
            const active = pictures.indexOf(address) === currentPhoto;
            return (
              <Box
                key={`${index}-${address}`}
                data-testid="carousel-dot"
                data-active={active || undefined}
                sx={{
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  bgcolor: active ? ACTIVE_DOT : 'rgba(158, 158, 158, 0.9)',
                }}
              />
            );
          })}
        </Box>
      )}
    </Box>
  );
}
