// One photo of a notice over the whole screen, on black: loaded through the shared image cache
// with a progress ring, zoomable by pinching, double tapping or the mouse wheel from the whole
// photo to twice the scale that covers the screen, and dragged while zoomed in.
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import { rootNavigator } from '../../navigation/stack';
import { debugPrint } from '../../utils/debugLog';
import { ImageUtils } from '../../utils/imageUtils';
import { popCurrentRoute } from './popCurrentRoute';
import { useScreenSize } from '../../utils/screenSize';
import { scaleRange, settle, zoomAbout, type Size, type View } from './zoom';

/**
 * Strips the dialog paper of margins, size limits, corners and shadow, so the view reaches the
 * screen edges. The paper stays transparent; the black comes from the view's own Box.
 */
const FULL_SCREEN = {
  m: 0,
  width: '100vw',
  height: '100dvh',
  maxWidth: 'none',
  maxHeight: 'none',
  borderRadius: 0,
  bgcolor: 'transparent',
  backgroundImage: 'none',
  boxShadow: 'none',
  overflow: 'hidden',
};

/** Opens the full-screen view of one photo address. */
export function showFullScreenImage(address: string | undefined): void {
  // An undefined or empty address opens nothing.
  if (!address) return;
  void rootNavigator.showDialog(() => <FullScreenPhoto address={address} />, {
    paperSx: FULL_SCREEN,
  });
}

/** Share of the picture loaded so far; 1 stands for the expected size when none is given. */
export function loadedShare(received: number, expected: number | undefined): number {
  // 50 of 200 gives 0.25. With no expected size the divisor is 1, so 5000 received is capped to 1
  // and the ring is full from the first bytes.
  return Math.min(1, received / (expected ?? 1));
}

/**
 * An object URL with the picture's natural pixel size, set together so that the zoom arithmetic
 * has its size from the first render.
 */
interface Loaded {
  src: string;
  size: Size;
}

export function FullScreenPhoto({ address }: { address: string }) {
  const [loaded, setLoaded] = useState<Loaded>();
  const [failed, setFailed] = useState(false);
  const [share, setShare] = useState(0);
  const screen = useScreenSize();

  // Fetches the file, wraps it in an object URL and decodes it once in a detached image, because
  // the natural size is known only after decoding. `live` stops late callbacks from setting state
  // after cleanup.
  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
    ImageUtils.cacheManager
      .getFile(address, {
        onProgress: (received, expected) => {
          if (live) setShare(loadedShare(received, expected));
        },
      })
      .then((picture) => {
        // Cleanup has already run here, so an object URL made now would never be revoked.
        if (!live) return;
        const url = URL.createObjectURL(picture);
        objectUrl = url;
        const probe = new Image();
        probe.onload = () => {
          if (live)
            setLoaded({
              src: url,
              size: { width: probe.naturalWidth, height: probe.naturalHeight },
            });
        };
        // The file arrived but could not be decoded as an image; the catch below handles a failed
        // fetch instead.
        probe.onerror = () => {
          debugPrint('Error showing photo: ', address);
          if (live) setFailed(true);
        };
        probe.src = url;
      })
      .catch((e: unknown) => {
        debugPrint('Error loading photo: ', e);
        if (live) setFailed(true);
      });
    // Revoking frees the picture's memory; it waits until cleanup because the shown image uses the
    // same URL as the probe.
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address]);

  // The screen size is the photo's key: turning from 400x800 to 800x400 remounts ZoomablePhoto,
  // which starts again at the smallest scale for the new screen.
  return (
    <Box
      data-testid="full-screen-photo"
      sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: 'black' }}
    >
      {loaded ? (
        <ZoomablePhoto key={`${screen.width}x${screen.height}`} {...loaded} screen={screen} />
      ) : failed ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeContent: 'center' }}>
          <BrokenImageIcon sx={{ color: 'grey.500', fontSize: 40, justifySelf: 'center' }} />
          <Typography sx={{ color: 'grey.400', mt: 1 }}>بارگذاری تصویر انجام نشد.</Typography>
        </Box>
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress
            variant="determinate"
            value={share * 100}
            sx={{ color: 'white' }}
            aria-label="در حال بارگذاری تصویر"
          />
        </Box>
      )}
      <IconButton
        aria-label="بستن"
        onClick={() => popCurrentRoute()}
        sx={{ position: 'absolute', top: 16, right: 16, color: 'white', zIndex: 1 }}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

interface Point {
  x: number;
  y: number;
}

const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 8;

function ZoomablePhoto({ src, size, screen }: Loaded & { screen: Size }) {
  const [view, setView] = useState<View>(() => ({
    scale: scaleRange(size, screen).min,
    x: 0,
    y: 0,
  }));
  // Pointers now down, by id, at their latest position. A ref, since handlers need the current
  // value at once and a change alone needs no render.
  const pointers = useRef(new Map<number, Point>());
  // Distance, midpoint and view as they were when the second finger landed; null when no pinch is
  // running.
  const pinch = useRef<{ distance: number; middle: Point; start: View } | null>(null);
  const tap = useRef<{ at: Point; moved: boolean; lastUp: number }>({
    at: { x: 0, y: 0 },
    moved: false,
    lastUp: 0,
  });

  // Positions relative to the screen's centre.
  const local = (e: { clientX: number; clientY: number }): Point => ({
    x: e.clientX - screen.width / 2,
    y: e.clientY - screen.height / 2,
  });

  // Needs at least two pointers down. A Map keeps insertion order even when a key is set again, so
  // a and b remain the same two fingers throughout a pinch.
  const pair = (): [Point, Point] => {
    const [a, b] = [...pointers.current.values()];
    return [a, b];
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the release coming here when the pointer leaves the element.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
    // The spread keeps `lastUp`, which the release of a second tap is compared with.
    if (pointers.current.size === 1) tap.current = { ...tap.current, at: local(e), moved: false };
    if (pointers.current.size === 2) {
      const [a, b] = pair();
      // Two fingers on the same point would give 0, and the move handler divides by this distance.
      pinch.current = {
        distance: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        start: view,
      };
      // A second finger rules out a tap, so ending a pinch never counts towards a double tap.
      tap.current.moved = true;
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse moving with no button down has no stored point and must not drag the photo.
    const before = pointers.current.get(e.pointerId);
    if (!before) return;
    const now = local(e);
    pointers.current.set(e.pointerId, now);
    // Measured from where the first finger landed: an offset of (6, 5) is about 7.8 and still a
    // tap, (6, 6) is about 8.5 and a drag.
    if (Math.hypot(now.x - tap.current.at.x, now.y - tap.current.at.y) > TAP_SLOP) {
      tap.current.moved = true;
    }
    const start = pinch.current;
    if (start && pointers.current.size >= 2) {
      const [a, b] = pair();
      const middle = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // Zooms from the view at the pinch's start, not the current one, so rounding and limits do
      // not build up between moves. Fingers going from 100 to 150 apart give a factor of 1.5; the
      // midpoint's own travel is then added as a drag.
      const zoomed = zoomAbout(
        start.start,
        Math.hypot(a.x - b.x, a.y - b.y) / start.distance,
        start.middle,
        size,
        screen,
      );
      setView(
        settle(
          {
            ...zoomed,
            x: zoomed.x + middle.x - start.middle.x,
            y: zoomed.y + middle.y - start.middle.y,
          },
          size,
          screen,
        ),
      );
    } else if (pointers.current.size === 1) {
      // Adds only the step since this pointer's last position, on the newest view, so several
      // moves before a render all count.
      setView((v) =>
        settle({ ...v, x: v.x + now.x - before.x, y: v.y + now.y - before.y }, size, screen),
      );
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    // Also handles pointer cancel. An unknown pointer is ignored.
    if (!pointers.current.delete(e.pointerId)) return;
    // With one finger left the pinch is over, and further moves drag the photo.
    if (pointers.current.size < 2) pinch.current = null;
    if (pointers.current.size > 0 || tap.current.moved) return;
    const upAt = e.timeStamp;
    // Releases at 1000 and 1250 are 250 ms apart and make a double tap. Clearing `lastUp` then
    // makes a third tap start a new pair.
    if (upAt - tap.current.lastUp <= DOUBLE_TAP_MS) {
      tap.current.lastUp = 0;
      const at = tap.current.at;
      setView((v) => {
        const { min, cover, max } = scaleRange(size, screen);
        // With min 0.5, cover 0.8 and max 1.6, a double tap at 0.5 goes to 0.8, and from anything
        // clearly larger back to 0.5. Where cover is practically min, it goes to max, since cover
        // would change nothing visible. The 1% margin absorbs rounding.
        const target = v.scale > min * 1.01 ? min : cover > min * 1.01 ? cover : max;
        return zoomAbout(v, target / v.scale, at, size, screen);
      });
    } else {
      tap.current.lastUp = upAt;
    }
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    const at = local(e);
    // The exponential keeps the factor positive and makes opposite turns cancel: a deltaY of -100
    // gives about 1.4, +100 about 0.72.
    const factor = Math.exp(-e.deltaY / 300);
    setView((v) => zoomAbout(v, factor, at, size, screen));
  };

  // `touchAction: 'none'` keeps the browser from taking over the gesture and cancelling the
  // pointers. In the image's transform the translation stands before the scale, so x and y are
  // screen pixels at any zoom.
  return (
    <Box
      data-testid="zoomable-photo"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        data-scale={view.scale}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: size.width,
          height: size.height,
          maxWidth: 'none',
          transform: `translate(calc(-50% + ${view.x}px), calc(-50% + ${view.y}px)) scale(${view.scale})`,
          transformOrigin: 'center',
          userSelect: 'none',
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}
