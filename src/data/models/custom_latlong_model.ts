/**
 * A coordinate pair carried between the map view's coordinate type and the place service's
 * coordinate type. Both sides use plain {latitude, longitude} objects here, so the conversion
 * is a copy; keeping it explicit means a map SDK with its own type only changes this file.
 */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the app is until a device fix or a chosen place says otherwise (sent in the headers). */
export const DEFAULT_LATITUDE = 19.198545796504945;
export const DEFAULT_LONGITUDE = 72.95579630029403;
export const DEFAULT_LAT_LNG: LatLng = Object.freeze({
  latitude: DEFAULT_LATITUDE,
  longitude: DEFAULT_LONGITUDE,
});

export class CustomLatLng implements LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static from(point: LatLng): CustomLatLng {
    return new CustomLatLng(point.latitude, point.longitude);
  }

  /** The same pair in the place service's coordinate type (the autocomplete origin). */
  toLatLng(): LatLng {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}
