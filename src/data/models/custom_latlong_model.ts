/**
 * A coordinate pair carried between the map view's coordinate type and the place service's
 * coordinate type. Both sides use plain {latitude, longitude} objects here, so the conversion
 * is a copy; keeping it explicit means a map SDK with its own type only changes this file.
 */
export interface LatLng {
  latitude: number;
  longitude: number;
}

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
