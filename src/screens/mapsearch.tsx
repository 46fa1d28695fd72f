// The map search (route "/mapsearch", no argument): the user picks a point by a tap or by the
// device's position, sees its address, and "تایید" lists the notices near it ("/mapfilter" with
// [the answer's city, its primary, "lat,lon"]). It shares the working point and the camera with
// the map picker; every new point opens a fresh copy of this screen, which looks the point up
// once when it starts. The notice being posted is not touched.
import { useState } from 'react';
import { useRefreshIfShown } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { useGuardedTap } from '../navigation/tapGuard';
import type { GeoPoint } from '../platform/location';
import { debugPrint } from '../utils/debugLog';
import { addressText, pointText } from '../utils/mapTexts';
import { MapController, TilvarMap } from '../widgets/map';
import { MapPointFrame, usePointLookup, usePositionFix } from '../widgets/MapPointFrame';
import { DEFAULT_MAP_CENTER, globals, type LatLng } from './globals';

export const CONFIRM_LABEL = 'تایید';
/** The zoom after a position fix. */
export const POSITION_ZOOM = 15;
/** The pin's size after a tap and after a position fix. */
export const TAP_PIN_SIZE = 20;
export const POSITION_PIN_SIZE = 35;

/** Marks a point as the working point and opens a fresh copy of the screen for it. */
function markPoint(point: GeoPoint, size: number): void {
  globals.markers = [{ point: { latitude: point.latitude, longitude: point.longitude }, size }];
  globals.mapLatitude = pointText(point.latitude);
  globals.mapLongitude = pointText(point.longitude);
  void rootNavigator.pushReplacementNamed('/mapsearch');
}

export function MapSearchScreen() {
  const refreshIfShown = useRefreshIfShown();
  const [controller] = useState(() => new MapController());
  // The camera and the marker the map view is built with, as they stand when the screen opens.
  const [opening] = useState(() => ({
    center: globals.mapCenter ?? DEFAULT_MAP_CENTER,
    zoom: globals.mapZoom,
    markers: globals.markers,
  }));
  const [point] = useState(() =>
    opening.markers.length > 0
      ? { latitude: globals.mapLatitude, longitude: globals.mapLongitude }
      : null,
  );
  const { isGeocoding, lookedUp } = usePointLookup(point, {
    then: async (answer) => {
      debugPrint('Map search answer: ', answer.city, ' ', answer.coordinates);
    },
  });

  const onTap = (tapped: LatLng) => {
    refreshIfShown(() => {
      // The next copy opens where the user has panned and zoomed to.
      const camera = controller.camera();
      if (camera) {
        globals.mapCenter = camera.center;
        globals.mapZoom = camera.zoom;
      }
      markPoint(tapped, TAP_PIN_SIZE);
    });
  };

  const { isLocating, locate } = usePositionFix('request', (position: GeoPoint) => {
    globals.mapCenter = { latitude: position.latitude, longitude: position.longitude };
    globals.mapZoom = POSITION_ZOOM;
    markPoint(position, POSITION_PIN_SIZE);
  });

  const answer = lookedUp?.answer;
  const city = answer?.city;
  // One list per tap.
  const confirm = useGuardedTap(() => {
    if (!lookedUp || typeof city !== 'string') return;
    return rootNavigator.pushNamed('/mapfilter', [
      city,
      lookedUp.answer.primary,
      `${lookedUp.latitude},${lookedUp.longitude}`,
    ]);
  });

  return (
    <MapPointFrame
      screen="mapsearch"
      map={
        <TilvarMap
          layers={[{ kind: 'markers', markers: opening.markers }]}
          controller={controller}
          options={{ center: opening.center, zoom: opening.zoom, onTap }}
        />
      }
      isGeocoding={isGeocoding}
      address={answer !== undefined ? addressText(answer) : undefined}
      // The list near the point needs the point's city as a text.
      confirm={typeof city === 'string' ? { label: CONFIRM_LABEL, onPress: confirm } : undefined}
      locate={{ isLocating, onPress: locate }}
    />
  );
}

export default MapSearchScreen;
