// STUB: filled in by the location work. `currentLatLng` is read by the API client's headers.
import { Controller } from '../services/controller';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export class LocationController extends Controller {
  /** The current position; absent until a device fix or a chosen place sets it. */
  currentLatLng?: LatLng;
}
