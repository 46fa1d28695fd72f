// The notice's photos: one page per picture, left to right, 350 high, paged by swiping; a row of
// dots over the bottom edge when there are two or more. Tapping a photo opens it full screen.
// By default there is no automatic paging and no wrapping; `autoPlay` turns to the next photo
// every 4 seconds in an 800 ms turn, and with `loop` the last is followed by the first.
import { useEffect, useRef, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { OptimizedCachedImage } from '../../utils/OptimizedCachedImage';
import { imagePlaceholder } from '../../widgets/imagePlaceholder';

export const CAROUSEL_HEIGHT = 350;
export const AUTOPLAY_MS = 4000;
export const TURN_MS = 800;
const ACTIVE_DOT = 'rgb(219, 63, 63)';

export interface PhotoCarouselProps {
  pictures: readonly string[];
  width: number;
  currentPhoto: number;
  onPageChanged(index: number): void;
  /** No action when absent. */
  onPhotoTap?: (index: number) => void;
  /** Turns to the next photo every `AUTOPLAY_MS`, each turn taking `TURN_MS`. */
  autoPlay?: boolean;
  /** With `autoPlay`: after the last photo comes the first again. */
  loop?: boolean;
  /** The row of dots (default shown). */
  dots?: boolean;
}

/** The ease of a turn: quick at first, settling slowly. */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Scrolls the strip to `left` over `ms`, with snapping held off meanwhile. */
function turnTo(strip: HTMLElement, left: number, ms: number): () => void {
  const from = strip.scrollLeft;
  if (typeof requestAnimationFrame !== 'function') {
    strip.scrollLeft = left;
    return () => {};
  }
  strip.style.scrollSnapType = 'none';
  let start: number | undefined;
  let frame = 0;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / ms);
    strip.scrollLeft = from + (left - from) * easeOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else strip.style.scrollSnapType = '';
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    strip.style.scrollSnapType = '';
  };
}

export function PhotoCarousel({
  pictures,
  width,
  currentPhoto,
  onPageChanged,
  onPhotoTap,
  autoPlay = false,
  loop = false,
  dots = true,
}: PhotoCarouselProps) {
  const shownPage = useRef(currentPhoto);
  const stripRef = useRef<HTMLDivElement>(null);
  const count = pictures.length;

  useEffect(() => {
    if (!autoPlay || count < 2) return;
    let stopTurn = () => {};
    const timer = setInterval(() => {
      const strip = stripRef.current;
      if (!strip || strip.clientWidth === 0) return;
      let next = shownPage.current + 1;
      if (next >= count) {
        if (!loop) return;
        next = 0;
      }
      stopTurn();
      stopTurn = turnTo(strip, next * strip.clientWidth, TURN_MS);
    }, AUTOPLAY_MS);
    return () => {
      clearInterval(timer);
      stopTurn();
    };
  }, [autoPlay, loop, count]);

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
        ref={stripRef}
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
            onClick={() => onPhotoTap?.(index)}
            disabled={!onPhotoTap}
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
      {dots && pictures.length >= 2 && (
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
