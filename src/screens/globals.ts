// App-wide globals for one run: the notice being posted, the current home tab and the
// unread-message count. Plain variables read and written directly; nothing of them is stored.
//
// The notice being posted (the draft) is watched: every assignment to one of its variables, and
// every change made in place to one of its lists, tells the screens that show it to redraw
// (`usePostingState`), so a picker only has to write its choice.
import { useSyncExternalStore } from 'react';
import type { TypeFlags } from '../widgets/notices/NoticeTypeToggle';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  point: LatLng;
  /** The pin's size in pixels (35 when none is given); the marker's box is 80 × 80. */
  size?: number;
}

export const DEFAULT_MAP_ZOOM = 7.5;

/** Type flags of the form: [lost, found, stolen], at most one set. */
export type PostingType = TypeFlags;

const NO_POSTING_TYPE: PostingType = [false, false, false];

const initial = {
  leafId: '',
  leafName: '',
  leafCase: '' as '' | 'sub_one' | 'sub_two' | 'sub_three',
  categoryName: '',
  collectionName: '',
  subsetName: '',
  postingProvinceId: '',
  postingProvinceName: '',
  postingCityId: '',
  postingCityName: '',
  otherCityId: [] as string[],
  otherCityName: [] as string[],
  otherProvinceId: [] as string[],
  otherProvinceName: [] as string[],
  attributeValue: [] as string[],
  attributeName: [] as string[],
  attributeShow: [] as string[],
  /** The map screens' working point; browsing screens may move it. */
  mapLatitude: '',
  mapLongitude: '',
  /**
   * The point the map picker's confirm has fixed for the notice, with its address; this is what
   * the upload sends. "" = none.
   */
  postingLatitude: '',
  postingLongitude: '',
  mapAddress: '',
  /** None means latitude 35.7324556, longitude 51.4229012. */
  mapCenter: null as LatLng | null,
  mapZoom: DEFAULT_MAP_ZOOM,
  markers: [] as MapMarker[],
  // The posting form's own fields, kept here so that they outlive the form's tab.
  postingTitle: '',
  postingDescription: '',
  /** Digits only, as typed; kept while the found type hides its field. */
  postingReward: '',
  postingType: NO_POSTING_TYPE,
  postingTermsAccepted: false,
  /** The picked photos in the order picked, at most five (widgets/PostingPhotos). */
  postingPhotos: [] as File[],
  homeTabIndex: 0,
  unreadTicketCount: 0,
};

export type Globals = typeof initial;

// ---- change notification ----

const listeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version++;
  for (const l of [...listeners]) l();
}

const watchedLists = new WeakSet<object>();

/** The list itself, wrapped so that changes made in place to it are told as well. */
function watchList<T>(list: T[]): T[] {
  if (watchedLists.has(list)) return list;
  const watched = new Proxy(list, {
    set(target, key, value) {
      const before = Reflect.get(target, key);
      const done = Reflect.set(target, key, value);
      if (!Object.is(before, value)) changed();
      return done;
    },
    deleteProperty(target, key) {
      const done = Reflect.deleteProperty(target, key);
      changed();
      return done;
    },
  });
  watchedLists.add(watched);
  return watched;
}

function watch<T extends object>(record: T): T {
  for (const [key, value] of Object.entries(record)) {
    if (Array.isArray(value)) (record as Record<string, unknown>)[key] = watchList(value);
  }
  return new Proxy(record, {
    set(target, key, value) {
      const next = Array.isArray(value) ? watchList(value as unknown[]) : value;
      const before = Reflect.get(target, key);
      const done = Reflect.set(target, key, next);
      if (!Object.is(before, next)) changed();
      return done;
    },
  });
}

export const globals: Globals = watch({ ...initial });

/** The most further cities a notice names. */
export const OTHER_CITIES_MAX = 10;

/** Removes the further city at `k` from the four parallel lists. */
export function removeOtherCity(k: number): void {
  for (const list of [
    globals.otherCityId,
    globals.otherCityName,
    globals.otherProvinceId,
    globals.otherProvinceName,
  ]) {
    if (k < list.length) list.splice(k, 1);
  }
}

/** Redraws the calling view whenever the draft (or another global) changes. */
export function usePostingState(): number {
  return useSyncExternalStore(subscribePostingState, postingStateVersion, postingStateVersion);
}

export function subscribePostingState(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** A number that moves on at every change of the globals. */
export function postingStateVersion(): number {
  return version;
}

export const DEFAULT_MAP_CENTER: LatLng = { latitude: 35.7324556, longitude: 51.4229012 };

// ---- resets ----

function clearCatalogueChoice(): void {
  globals.leafId = '';
  globals.leafName = '';
  globals.leafCase = '';
  globals.categoryName = '';
  globals.collectionName = '';
  globals.subsetName = '';
}

function clearArea(): void {
  globals.postingProvinceId = '';
  globals.postingProvinceName = '';
  globals.postingCityId = '';
  globals.postingCityName = '';
}

function clearOtherCities(): void {
  globals.otherCityId = [];
  globals.otherCityName = [];
  globals.otherProvinceId = [];
  globals.otherProvinceName = [];
}

function clearAttributes(): void {
  globals.attributeValue = [];
  globals.attributeName = [];
  globals.attributeShow = [];
}

/** The working point, its marker, and the confirmed point with its address. */
function clearMapPoints(): void {
  globals.mapLatitude = '';
  globals.mapLongitude = '';
  globals.markers = [];
  globals.postingLatitude = '';
  globals.postingLongitude = '';
  globals.mapAddress = '';
}

function clearFormFields(): void {
  globals.postingTitle = '';
  globals.postingDescription = '';
  globals.postingReward = '';
  globals.postingType = NO_POSTING_TYPE;
  globals.postingPhotos = [];
}

/**
 * After the service has accepted a notice: everything of the draft goes, the terms tick too;
 * `leafCase` (every pick writes it again), `mapZoom` and `mapCenter` stay.
 */
export function resetOnPostSuccess(): void {
  const leafCase = globals.leafCase;
  clearCatalogueChoice();
  globals.leafCase = leafCase;
  clearArea();
  clearOtherCities();
  clearAttributes();
  clearMapPoints();
  clearFormFields();
  globals.postingTermsAccepted = false;
}

/** The posting form's refresh: as after a post, with `leafCase` and the zoom too; the tick stays. */
export function resetOnFormRefresh(): void {
  clearCatalogueChoice();
  clearArea();
  clearOtherCities();
  clearAttributes();
  clearMapPoints();
  globals.mapZoom = DEFAULT_MAP_ZOOM;
  clearFormFields();
}

/** Before the category picker opens: the catalogue choice goes, its attribute answers stay. */
export function resetOnCatalogueRowTap(): void {
  clearCatalogueChoice();
}

/** Before the province picker opens: province and city go; extra cities and the map point stay. */
export function resetOnAreaBoxTap(): void {
  clearArea();
}
