// The map location picker (route "/map", no argument): the user marks the notice's point by a
// tap or by the device's position; the point's address is looked up and its city found in the
// app's city list, and "تایید" writes the address, the point and the area into the posting state.
// Every new point opens a fresh copy of this screen (the map view is built once per screen),
// which looks the point up once when it starts.
import { useRef, useState } from 'react';
import { useRefreshIfShown } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import type { GeoPoint } from '../platform/location';
import { debugPrint } from '../utils/debugLog';
import { addressText, pointText } from '../utils/mapTexts';
import { MapController, TilvarMap } from '../widgets/map';
import { MapPointFrame, usePointLookup, usePositionFix } from '../widgets/MapPointFrame';
import { DatabaseService } from './database';
import { loadCities, matchAddressCity } from './cititesdatabase';
import { DEFAULT_MAP_CENTER, globals, type LatLng } from './globals';

export { MAP_TITLE, POSITION_NOT_FOUND } from '../widgets/MapPointFrame';
export const CONFIRM_LABEL = 'تایید';
/** In the address box's place when the point's address could not be had. */
export const ADDRESS_NOT_FOUND = 'نشانی این نقطه دریافت نشد. دوباره روی نقشه بزنید.';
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
  const [matched, setMatched] = useState<MatchedCity | null>(null);
  const confirmed = useRef(false);

  // The start hook: a marker present means a point to look up, once, then the city match.
  const { isGeocoding, lookedUp, failed } = usePointLookup(
    opening.markers.length > 0
      ? { latitude: globals.mapLatitude, longitude: globals.mapLongitude }
      : null,
    {
      then: async (answer) => {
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
          refreshIfShown(() => setMatched(found));
        } catch (e) {
          debugPrint('Error reading the city list: ', e);
        }
      },
    },
  );

  // The camera stays as stored: the next copy opens at the stored centre and zoom.
  const onTap = (point: LatLng) => refreshIfShown(() => markPoint(point));

  const { isLocating, locate } = usePositionFix('check', (position: GeoPoint) => {
    globals.mapCenter = { ...position };
    globals.mapZoom = POSITION_ZOOM;
    markPoint(position);
  });

  const confirm = () => {
    if (confirmed.current || !lookedUp) return;
    confirmed.current = true;
    globals.mapAddress = addressText(lookedUp.answer);
    globals.postingLatitude = lookedUp.latitude;
    globals.postingLongitude = lookedUp.longitude;
    // Without a city of the list the area is emptied, to be chosen again: an area left as it
    // was would go out with an address somewhere else.
    globals.postingCityId = matched?.id ?? '';
    globals.postingCityName = matched?.name ?? '';
    globals.postingProvinceId = matched?.provinceId ?? '';
    globals.postingProvinceName = matched?.provinceName ?? '';
    rootNavigator.pop();
  };

  const answer = lookedUp?.answer;
  return (
    <MapPointFrame
      screen="map"
      map={
        <TilvarMap
          layers={[{ kind: 'markers', markers: opening.markers }]}
          controller={controller}
          options={{ center: opening.center, zoom: opening.zoom, onTap }}
        />
      }
      isGeocoding={isGeocoding}
      address={answer !== undefined ? addressText(answer) : undefined}
      confirm={{ label: CONFIRM_LABEL, onPress: confirm }}
      failure={failed ? ADDRESS_NOT_FOUND : undefined}
      locate={{ isLocating, onPress: locate }}
    />
  );
}

export default MapScreen;
