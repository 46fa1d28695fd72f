// What the map screens that show one point's address share: the frame (the title bar "نقشه",
// the map, the spinner while the point is looked up, the white address box at the bottom with an
// optional button under it, or a failed lookup's message in its place, and an optional position
// button above it), the point's lookup, once per screen, and the position fix behind that button.
//
//   const { isGeocoding, lookedUp } = usePointLookup(point);          // point: texts, or null
//   const { isLocating, locate } = usePositionFix('check', (p) => ...);
//   <MapPointFrame
//     screen="map"
//     map={<TilvarMap ... />}
//     isGeocoding={isGeocoding}
//     address={lookedUp && !isGeocoding ? addressText(lookedUp.answer) : undefined}
//     confirm={{ label: 'تایید', onPress: confirm }}
//     locate={{ isLocating, onPress: locate }}
//   />
//
// A screen whose point changes opens a fresh copy of itself, so each copy looks up one point:
// an answer that comes after its screen has closed changes nothing.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import MyLocationRoundedIcon from '@mui/icons-material/MyLocationRounded';
import { reverseGeocode, type GeocodeAnswer } from '../api/mapService';
import { useRefreshIfShown } from '../navigation/hooks';
import { determinePosition, type GeoPoint, type PermissionAsk } from '../platform/location';
import { debugPrint } from '../utils/debugLog';
import { LoadingIndicator } from './LoadingIndicator';
import { APP_RED, ScreenTitleBar } from './ScreenTitleBar';
import { showSnackBar } from './snackbar';

export const MAP_TITLE = 'نقشه';
export const POSITION_NOT_FOUND = 'موقعیت مکانی شما پیدا نشد.';

/** A point as the texts it is looked up and sent with. */
export interface PointTexts {
  latitude: string;
  longitude: string;
}

/** The answer of one lookup, with the point it was asked for. */
export interface LookedUp extends PointTexts {
  answer: GeocodeAnswer;
}

export interface PointLookupOptions {
  /**
   * A further step on the answer (the city match, say); the spinner stays until it has ended.
   * It reports its own failures.
   */
  then?: (answer: GeocodeAnswer) => Promise<void>;
  /** The debug log's line before a failed lookup. */
  logPrefix?: string;
}

/**
 * Looks up the point the screen opened with, once; none: nothing is looked up. A failed lookup
 * stops the spinner, leaves no answer and sets `failed` (printed to the debug log).
 */
export function usePointLookup(
  point: PointTexts | null,
  options: PointLookupOptions = {},
): { isGeocoding: boolean; lookedUp: LookedUp | null; failed: boolean } {
  const refreshIfShown = useRefreshIfShown();
  const [asked] = useState(point);
  const [isGeocoding, setGeocoding] = useState(false);
  const [lookedUp, setLookedUp] = useState<LookedUp | null>(null);
  const [failed, setFailed] = useState(false);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const started = useRef(false);

  useEffect(() => {
    if (started.current || !asked) return;
    started.current = true;
    void (async () => {
      refreshIfShown(() => setGeocoding(true));
      let answer: GeocodeAnswer;
      try {
        answer = await reverseGeocode(asked.latitude, asked.longitude);
      } catch (e) {
        debugPrint(latest.current.logPrefix ?? 'Reverse geocoding failed: ', e);
        refreshIfShown(() => {
          setGeocoding(false);
          setFailed(true);
        });
        return;
      }
      refreshIfShown(() => setLookedUp({ ...asked, answer }));
      const then = latest.current.then;
      if (then) await then(answer).catch((e: unknown) => debugPrint('Error after the lookup: ', e));
      refreshIfShown(() => setGeocoding(false));
    })();
  }, [asked, refreshIfShown]);

  return { isGeocoding, lookedUp, failed };
}

/**
 * The position button's fix: while it runs the button shows a progress circle; a fix that fails
 * (services off, refused, or silent for 20 seconds) brings the icon back with a message. A fix
 * that succeeds hands the position on and keeps the circle (the screen then opens a fresh copy).
 */
export function usePositionFix(
  ask: PermissionAsk,
  onPosition: (position: GeoPoint) => void,
): { isLocating: boolean; locate: () => void } {
  const refreshIfShown = useRefreshIfShown();
  const [isLocating, setLocating] = useState(false);
  const running = useRef(false);
  const latest = useRef(onPosition);
  useLayoutEffect(() => {
    latest.current = onPosition;
  });

  const locate = () => {
    if (running.current) return;
    running.current = true;
    refreshIfShown(() => setLocating(true));
    determinePosition(ask).then(
      (position) => refreshIfShown(() => latest.current(position)),
      (e: unknown) => {
        debugPrint('Position fix failed: ', e);
        running.current = false;
        refreshIfShown(() => {
          setLocating(false);
          showSnackBar(POSITION_NOT_FOUND);
        });
      },
    );
  };

  return { isLocating, locate };
}

/** The white box at the map's bottom that holds the point's address. */
const ADDRESS_BOX = {
  mx: 1,
  mb: 1,
  p: 1.5,
  backgroundColor: '#fff',
  border: '1px solid rgba(0, 0, 0, 0.2)',
  borderRadius: '10px',
  color: '#000',
  fontSize: 18,
} as const;

export interface MapPointFrameProps {
  /** The screen's name (`data-screen`). */
  screen: string;
  /** The map view. */
  map: ReactNode;
  /** The spinner over the map. */
  isGeocoding: boolean;
  /** The address box's text; none: no box. */
  address?: string;
  /** A button as wide as the screen under the address box (shown with the box only). */
  confirm?: { label: string; onPress: () => void };
  /** Shown in the address box's place, without the button, while there is no address. */
  failure?: string;
  /** The position button. */
  locate?: { isLocating: boolean; onPress: () => void };
}

export function MapPointFrame({
  screen,
  map,
  isGeocoding,
  address,
  confirm,
  failure,
  locate,
}: MapPointFrameProps) {
  const showAnswer = !isGeocoding && address !== undefined;
  const showFailure = !isGeocoding && address === undefined && failure !== undefined;
  // The button stands above the address box, or 40 above the map's bottom edge.
  const buttonLift = showAnswer || showFailure ? 10 : 40;
  return (
    <Box
      data-screen={screen}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}
    >
      <ScreenTitleBar title={MAP_TITLE} />
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {map}
        {isGeocoding && (
          <Box
            data-testid="map-geocoding"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
              zIndex: 1000,
            }}
          >
            <LoadingIndicator />
          </Box>
        )}
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            zIndex: 1000,
            display: 'flex',
            flexDirection: 'column',
            pointerEvents: 'none',
          }}
        >
          {locate && (
            <Box sx={{ alignSelf: 'flex-start', px: '10px', mb: `${buttonLift}px` }}>
              <Fab
                aria-label="موقعیت من"
                data-testid="map-locate"
                data-locating={locate.isLocating ? 'true' : 'false'}
                onClick={locate.onPress}
                sx={{
                  pointerEvents: 'auto',
                  backgroundColor: APP_RED,
                  '&:hover': { backgroundColor: APP_RED },
                }}
              >
                {locate.isLocating ? (
                  <CircularProgress size={28} sx={{ color: '#fff' }} />
                ) : (
                  <MyLocationRoundedIcon sx={{ color: '#fff', fontSize: 30 }} />
                )}
              </Fab>
            </Box>
          )}
          {showFailure && (
            <Box
              role="status"
              data-testid="map-failure"
              sx={{ ...ADDRESS_BOX, pointerEvents: 'auto' }}
            >
              {failure}
            </Box>
          )}
          {showAnswer && (
            <Box sx={{ pointerEvents: 'auto' }} data-testid="map-answer">
              <Box data-testid="map-address" sx={ADDRESS_BOX}>
                {address}
              </Box>
              {confirm && (
                <Button
                  variant="contained"
                  fullWidth
                  onClick={confirm.onPress}
                  sx={{
                    fontSize: 18,
                    borderRadius: 0,
                    backgroundColor: APP_RED,
                    '&:hover': { backgroundColor: APP_RED },
                  }}
                >
                  {confirm.label}
                </Button>
              )}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
