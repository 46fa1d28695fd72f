// A notice's place on the map (route "/mapdetile", argument [latitude, longitude] as numbers):
// the map on the point at zoom 12 with a large pin, and under it the point's address, looked up
// once per opening. The point stays this screen's own: the map screens' working point and the
// notice being posted are not touched.
import { useState } from 'react';
import { useRouteArgument } from '../navigation/hooks';
import { debugPrint } from '../utils/debugLog';
import { addressText, decimalText } from '../utils/mapTexts';
import { MapController, TilvarMap } from '../widgets/map';
import { MapPointFrame, usePointLookup } from '../widgets/MapPointFrame';
import type { LatLng, MapMarker } from './globals';

export const DETAIL_ZOOM = 12;
/** The pin's size on this screen. */
export const DETAIL_PIN_SIZE = 50;

/** The argument's point, or none when it is not two finite numbers. */
export function detailPointOf(argument: unknown): LatLng | undefined {
  if (!Array.isArray(argument) || argument.length !== 2) return undefined;
  const [latitude, longitude] = argument as unknown[];
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return undefined;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}

export function MapDetaileScreen() {
  const argument = useRouteArgument<unknown>();
  const [controller] = useState(() => new MapController());
  const [point] = useState(() => {
    const read = detailPointOf(argument);
    if (!read) debugPrint('Map of a notice: an argument that cannot be read: ', argument);
    return read;
  });
  const [markers] = useState<MapMarker[]>(() => (point ? [{ point, size: DETAIL_PIN_SIZE }] : []));
  const { isGeocoding, lookedUp } = usePointLookup(
    point
      ? { latitude: decimalText(point.latitude), longitude: decimalText(point.longitude) }
      : null,
  );

  return (
    <MapPointFrame
      screen="mapdetile"
      map={
        point && (
          <TilvarMap
            layers={[{ kind: 'markers', markers }]}
            controller={controller}
            options={{ center: point, zoom: DETAIL_ZOOM }}
          />
        )
      }
      isGeocoding={isGeocoding}
      address={lookedUp ? addressText(lookedUp.answer) : undefined}
    />
  );
}

export default MapDetaileScreen;
