// The map location picker (route "/map", no argument): the user marks the notice's point by a
// tap or by the device's position; the point's address is looked up and its city found in the
// app's city list, and "تایید" writes the address, the point and the area into the posting state.
// Every new point opens a fresh copy of this screen (the map view is built once per screen),
// which looks the point up once when it starts.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import MyLocationRoundedIcon from '@mui/icons-material/MyLocationRounded';
import { useRefreshIfShown } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { reverseGeocode, type GeocodeAnswer } from '../api/mapService';
import { determinePosition, type GeoPoint } from '../platform/location';
import { debugPrint } from '../utils/debugLog';
import { addressText, pointText } from '../utils/mapTexts';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { showSnackBar } from '../widgets/snackbar';
import { MapController, TilvarMap } from '../widgets/map';
import { DatabaseService } from './database';
import { loadCities, matchAddressCity } from './cititesdatabase';
import { DEFAULT_MAP_CENTER, globals, type LatLng } from './globals';
import { APP_RED, ScreenTitleBar } from '../widgets/ScreenTitleBar';

export const MAP_TITLE = 'نقشه';
export const CONFIRM_LABEL = 'تایید';
export const POSITION_NOT_FOUND = 'موقعیت مکانی شما پیدا نشد.';
/** The zoom after a position fix. */
export const POSITION_ZOOM = 15;
/** The pin's size on this screen. */
export const PIN_SIZE = 35;

/** The city that the address names, with its province's name from the local catalogue. */
interface MatchedCity {
  id: string;
  name: string;
  provinceId: string;
  provinceName: string;
}

/** The answer of one lookup, for the point it was asked for. */
interface LookedUp {
  latitude: string;
  longitude: string;
  answer: GeocodeAnswer;
}

/** Marks a point in the posting state and opens a fresh copy of the screen for it. */
function markPoint(point: GeoPoint): void {
  globals.markers = [{ point: { ...point }, size: PIN_SIZE }];
  globals.mapLatitude = pointText(point.latitude);
  globals.mapLongitude = pointText(point.longitude);
  void rootNavigator.pushReplacementNamed('/map');
}

async function provinceName(id: string): Promise<string> {
  const provinces = await new DatabaseService().getData('Provinces');
  return provinces.find((p) => p.id === id)?.name ?? '';
}

export function MapScreen() {
  const refreshIfShown = useRefreshIfShown();
  const [controller] = useState(() => new MapController());
  // The camera and the marker the map view is built with, as they stand when the screen opens.
  const [opening] = useState(() => ({
    center: globals.mapCenter ?? DEFAULT_MAP_CENTER,
    zoom: globals.mapZoom,
    markers: globals.markers,
  }));
  const [isGeocoding, setGeocoding] = useState(false);
  const [isLocating, setLocating] = useState(false);
  const [lookedUp, setLookedUp] = useState<LookedUp | null>(null);
  const [matched, setMatched] = useState<MatchedCity | null>(null);
  const started = useRef(false);
  const locating = useRef(false);
  const confirmed = useRef(false);

  // The start hook: a marker present means a point to look up, once.
  useEffect(() => {
    if (started.current || opening.markers.length === 0) return;
    started.current = true;
    const latitude = globals.mapLatitude;
    const longitude = globals.mapLongitude;
    void (async () => {
      refreshIfShown(() => setGeocoding(true));
      let answer: GeocodeAnswer;
      try {
        answer = await reverseGeocode(latitude, longitude);
      } catch (e) {
        debugPrint('Reverse geocoding failed: ', e);
        // No address and no confirm; a new tap tries again.
        refreshIfShown(() => setGeocoding(false));
        return;
      }
      refreshIfShown(() => setLookedUp({ latitude, longitude, answer }));
      // The city match.
      try {
        const records = await loadCities();
        const city = matchAddressCity(records, addressText(answer));
        const found = city
          ? {
              id: city.id ?? '',
              name: city.name ?? '',
              provinceId: city.province ?? '',
              provinceName: await provinceName(city.province ?? ''),
            }
          : null;
        refreshIfShown(() => {
          setMatched(found);
          setGeocoding(false);
        });
      } catch (e) {
        debugPrint('Error reading the city list: ', e);
        refreshIfShown(() => setGeocoding(false));
      }
    })();
  }, [opening, refreshIfShown]);

  const onTap = (point: LatLng) => {
    refreshIfShown(() => {
      // The next copy opens where the user has panned and zoomed to.
      const camera = controller.camera();
      if (camera) {
        globals.mapCenter = camera.center;
        globals.mapZoom = camera.zoom;
      }
      markPoint(point);
    });
  };

  const locate = async () => {
    if (locating.current) return;
    locating.current = true;
    refreshIfShown(() => setLocating(true));
    try {
      const position = await determinePosition('check');
      refreshIfShown(() => {
        globals.mapCenter = { ...position };
        globals.mapZoom = POSITION_ZOOM;
        markPoint(position);
      });
    } catch (e) {
      debugPrint('Position fix failed: ', e);
      locating.current = false;
      refreshIfShown(() => {
        setLocating(false);
        showSnackBar(POSITION_NOT_FOUND);
      });
    }
  };

  const confirm = () => {
    if (confirmed.current || !lookedUp) return;
    confirmed.current = true;
    globals.mapAddress = addressText(lookedUp.answer);
    globals.postingLatitude = lookedUp.latitude;
    globals.postingLongitude = lookedUp.longitude;
    // Without a city of the list, the area stays as it was chosen.
    if (matched) {
      globals.postingCityId = matched.id;
      globals.postingCityName = matched.name;
      globals.postingProvinceId = matched.provinceId;
      globals.postingProvinceName = matched.provinceName;
    }
    rootNavigator.pop();
  };

  const answer = lookedUp?.answer;
  const showAnswer = !isGeocoding && answer !== undefined;
  // The button stands above the address box, or 40 above the map's bottom edge.
  const buttonLift = showAnswer ? 10 : 40;

  return (
    <Box
      data-screen="map"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}
    >
      <ScreenTitleBar title={MAP_TITLE} />
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <TilvarMap
          layers={[{ kind: 'markers', markers: opening.markers }]}
          controller={controller}
          options={{ center: opening.center, zoom: opening.zoom, onTap }}
        />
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
          <Box sx={{ alignSelf: 'flex-start', px: '10px', mb: `${buttonLift}px` }}>
            <Fab
              aria-label="موقعیت من"
              data-testid="map-locate"
              data-locating={isLocating ? 'true' : 'false'}
              onClick={() => void locate()}
              sx={{
                pointerEvents: 'auto',
                backgroundColor: APP_RED,
                '&:hover': { backgroundColor: APP_RED },
              }}
            >
              {isLocating ? (
                <CircularProgress size={28} sx={{ color: '#fff' }} />
              ) : (
                <MyLocationRoundedIcon sx={{ color: '#fff', fontSize: 30 }} />
              )}
            </Fab>
          </Box>
          {showAnswer && (
            <Box sx={{ pointerEvents: 'auto' }} data-testid="map-answer">
              <Box
                data-testid="map-address"
                sx={{
                  mx: 1,
                  mb: 1,
                  p: 1.5,
                  backgroundColor: '#fff',
                  border: '1px solid rgba(0, 0, 0, 0.2)',
                  borderRadius: '10px',
                  color: '#000',
                  fontSize: 18,
                }}
              >
                {addressText(answer)}
              </Box>
              <Button
                variant="contained"
                fullWidth
                onClick={confirm}
                sx={{
                  fontSize: 18,
                  borderRadius: 0,
                  backgroundColor: APP_RED,
                  '&:hover': { backgroundColor: APP_RED },
                }}
              >
                {CONFIRM_LABEL}
              </Button>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

export default MapScreen;
