// App-wide globals for one run: the notice being posted, the current home tab and the
// unread-message count. Plain variables read and written directly; a screen that shows one
// reads it when it redraws.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  point: LatLng;
  /** The pin's size in pixels (35 when none is given); the marker's box is 80 × 80. */
  size?: number;
}

export const globals = {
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
  mapLatitude: '',
  mapLongitude: '',
  mapAddress: '',
  /** The point whose address was confirmed on the map (`mapLatitude` as looked up); sent with the notice. */
  postingLatitude: '',
  postingLongitude: '',
  /** None means latitude 35.7324556, longitude 51.4229012. */
  mapCenter: null as LatLng | null,
  mapZoom: 7.5,
  markers: [] as MapMarker[],
  homeTabIndex: 0,
  unreadTicketCount: 0,
};

export const DEFAULT_MAP_CENTER: LatLng = { latitude: 35.7324556, longitude: 51.4229012 };
