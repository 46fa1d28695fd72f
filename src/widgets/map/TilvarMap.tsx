// The app's one map view: the outside map service's raster tiles beneath the layers the calling
// screen hands it. Leaflet and its style sheet are loaded when the first map is shown, so they
// stay out of the first screen's code.
//
//   const [controller] = useState(() => new MapController());
//   <TilvarMap
//     layers={[{ kind: 'markers', markers: globals.markers }]}
//     controller={controller}
//     options={{ center, zoom: globals.mapZoom, onTap: (point) => ... }}
//   />
//   controller.camera();   // the centre and zoom the user has panned and zoomed to
//
// The map is built once, from the props it is first given: a redraw with other layers or options
// keeps showing what it was built with (screens whose marker changes open a fresh copy of
// themselves). The camera moves by the user's gestures only.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type * as Leaflet from 'leaflet';
import { mapTileTemplate, wmsTileAddress } from '../../api/mapService';
import type { LatLng, MapMarker } from '../../screens/globals';
import { markerIcon, MARKER_BOX } from './markerIcon';

export interface MapCamera {
  center: LatLng;
  zoom: number;
}

/** The screen's handle on its map view, made by the screen and kept for its life. */
export class MapController {
  private map: Leaflet.Map | undefined;

  /** The camera as the user left it; none until the map view stands. */
  camera(): MapCamera | undefined {
    if (!this.map) return undefined;
    const c = this.map.getCenter();
    return { center: { latitude: c.lat, longitude: c.lng }, zoom: this.map.getZoom() };
  }

  /** @internal The map view attaches itself here. */
  attach(map: Leaflet.Map | undefined): void {
    this.map = map;
  }
}

/** A layer drawn over the tiles. */
export type MapLayer = { kind: 'markers'; markers: readonly MapMarker[] };

export interface TilvarMapOptions {
  center: LatLng;
  zoom: number;
  onTap?: (point: LatLng) => void;
}

export interface TilvarMapProps {
  layers: readonly MapLayer[];
  controller: MapController;
  options: TilvarMapOptions;
}

/** The map's background where no tile is drawn. */
export const MAP_BACKGROUND = 'rgb(224, 224, 224)';
/** Tiles are fetched up to this zoom; closer zooms enlarge them. */
export const MAX_TILE_ZOOM = 19;
const MAX_ZOOM = 22;

type LeafletModule = typeof Leaflet;

let leafletLoad: Promise<LeafletModule> | undefined;

/** Leaflet and its style sheet, loaded once. */
export function loadLeaflet(): Promise<LeafletModule> {
  leafletLoad ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([mod]) => (mod as unknown as { default?: LeafletModule }).default ?? mod,
  );
  leafletLoad.catch(() => {
    leafletLoad = undefined;
  });
  return leafletLoad;
}

function buildMap(
  L: LeafletModule,
  element: HTMLElement,
  props: TilvarMapProps,
  onTap: (point: LatLng) => void,
): Leaflet.Map {
  const { center, zoom } = props.options;
  const map = L.map(element, {
    crs: L.CRS.EPSG3857,
    center: [center.latitude, center.longitude],
    zoom,
    minZoom: 0,
    maxZoom: MAX_ZOOM,
    // Any zoom stands, 7.5 included; the buttons and the wheel step by whole levels.
    zoomSnap: 0,
    zoomDelta: 1,
    zoomControl: false,
    attributionControl: false,
  });
  const template = mapTileTemplate();
  const Tiles = L.TileLayer.extend({
    getTileUrl(this: Leaflet.TileLayer, coords: Leaflet.Coords) {
      return wmsTileAddress(template, coords.z, coords.x, coords.y);
    },
  }) as unknown as new (url: string, options: Leaflet.TileLayerOptions) => Leaflet.TileLayer;
  new Tiles(template, {
    tileSize: 256,
    minZoom: 0,
    maxZoom: MAX_ZOOM,
    maxNativeZoom: MAX_TILE_ZOOM,
    detectRetina: false,
  }).addTo(map);
  for (const layer of props.layers) {
    for (const marker of layer.markers) {
      L.marker([marker.point.latitude, marker.point.longitude], {
        icon: L.divIcon({
          html: markerIcon(marker.size),
          className: 'tilvar-marker',
          iconSize: [MARKER_BOX, MARKER_BOX],
          iconAnchor: [MARKER_BOX / 2, MARKER_BOX / 2],
        }),
        interactive: false,
        keyboard: false,
      }).addTo(map);
    }
  }
  map.on('click', (e: Leaflet.LeafletMouseEvent) => {
    onTap({ latitude: e.latlng.lat, longitude: e.latlng.lng });
  });
  return map;
}

export function TilvarMap(props: TilvarMapProps) {
  const element = useRef<HTMLDivElement>(null);
  // What the map is built from: the props of the first draw.
  const [first] = useState(props);
  const tap = useRef(props.options.onTap);
  useLayoutEffect(() => {
    tap.current = props.options.onTap;
  });
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let map: Leaflet.Map | undefined;
    let gone = false;
    loadLeaflet().then(
      (L) => {
        if (gone || !element.current) return;
        map = buildMap(L, element.current, first, (p) => tap.current?.(p));
        first.controller.attach(map);
        setReady(true);
      },
      () => {
        // Without its code the map stays an empty grey box; the screen's other parts still work.
      },
    );
    return () => {
      gone = true;
      if (map) {
        first.controller.attach(undefined);
        map.remove();
      }
    };
  }, [first]);

  return (
    <Box
      ref={element}
      data-testid="tilvar-map"
      data-ready={ready ? 'true' : 'false'}
      dir="ltr"
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: MAP_BACKGROUND,
        '& .tilvar-marker': { background: 'none', border: 'none' },
        '&.leaflet-container': { backgroundColor: MAP_BACKGROUND, fontFamily: 'inherit' },
      }}
    />
  );
}
