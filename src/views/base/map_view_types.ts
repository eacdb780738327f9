/**
 * The contract of the app's one map element, whatever draws it (Leaflet over the tile server in a
 * browser): a camera (centre and zoom), markers, and an event when the camera comes to rest with
 * the region then visible. Screens talk to the map only through this.
 */
import type { LatLng } from '#/data/models/custom_latlong_model';

export interface MapMarker {
  /** Stable id, handed back on a tap. */
  id: string;
  position: LatLng;
  /** Accessible name of the marker (e.g. the property's title and price). */
  label: string;
}

/** The visible part of the map: its north-east and south-west corners. */
export interface VisibleRegion {
  northEast: LatLng;
  southWest: LatLng;
}

/** The centre of a visible region: the mean of its corners' latitudes and of their longitudes. */
export function regionCentre(region: VisibleRegion): LatLng {
  return {
    latitude: (region.northEast.latitude + region.southWest.latitude) / 2,
    longitude: (region.northEast.longitude + region.southWest.longitude) / 2,
  };
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  /** Zoom buttons on the map (pinch and wheel zoom work either way). */
  zoomButtons?: boolean;
  /** Pan and zoom by touch; off for a static preview. */
  gestures?: boolean;
  /** The zoom buttons' names, in the user's language. */
  zoomTitles?: { zoomIn: string; zoomOut: string };
}

/** What a created map offers its screen. */
export interface MapController {
  moveCamera(target: LatLng, zoom?: number, options?: { animate?: boolean }): void;
  getVisibleRegion(): VisibleRegion;
  getZoom(): number;
  /** Replaces every marker. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Moves the camera so every marker is in view (a no-op without markers). */
  showAllMarkers(): void;
  /** Draws (or with undefined removes) the user's own position. */
  setMyLocation(position: LatLng | undefined): void;
  /** Called each time the camera comes to rest; returns the unsubscribe. */
  onCameraIdle(listener: (region: VisibleRegion) => void): () => void;
  onMarkerTap(listener: (id: string) => void): () => void;
  /** Recomputes the map's size after its box changed. */
  invalidateSize(): void;
  destroy(): void;
}

/** Creates a map inside an element; each drawing engine provides one. */
export type MapFactory = (container: HTMLElement, options: MapOptions) => MapController;
