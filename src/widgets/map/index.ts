// The map view and its marker (see TilvarMap.tsx).
export { TilvarMap, MapController, loadLeaflet, MAP_BACKGROUND, MAX_TILE_ZOOM } from './TilvarMap';
export type { MapCamera, MapLayer, TilvarMapOptions, TilvarMapProps } from './TilvarMap';
export { markerIcon, MARKER_BOX, DEFAULT_PIN_SIZE, PIN_COLOR } from './markerIcon';
