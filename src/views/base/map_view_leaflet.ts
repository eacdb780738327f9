/**
 * The map drawn by Leaflet over the tile server (`AppSettings.mapTileUrl`). Loaded on demand by
 * `MapView` so Leaflet and its styles stay out of every chunk that does not show a map. Markers
 * are drawn as HTML pins (no marker images to resolve) that take taps and the keyboard.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { AppSettings } from '#/services/constants';
import type { LatLng } from '#/data/models/custom_latlong_model';
import type { MapController, MapFactory, MapMarker, VisibleRegion } from './map_view_types';

const toLeaflet = (p: LatLng): L.LatLngExpression => [p.latitude, p.longitude];

// The pin's name is set as the marker element's aria-label, never as HTML.
const pinIcon = L.divIcon({
  className: 'app-map-pin',
  html: '<span class="app-map-pin-dot" aria-hidden="true"></span>',
  iconSize: [44, 44],
  iconAnchor: [22, 40],
});

const myLocationIcon = L.divIcon({
  className: 'app-map-me',
  html: '<span class="app-map-me-dot" data-testid="map-my-location"></span>',
  iconSize: [20, 20],
  iconAnchor: [10, 10],
});

export const createLeafletMap: MapFactory = (container, options) => {
  const gestures = options.gestures ?? true;
  const map = L.map(container, {
    center: toLeaflet(options.center),
    zoom: options.zoom,
    zoomSnap: 0,
    // Added below with names in the user's language.
    zoomControl: false,
    attributionControl: false,
    dragging: gestures,
    touchZoom: gestures,
    scrollWheelZoom: gestures,
    doubleClickZoom: gestures,
    boxZoom: false,
    keyboard: gestures,
  });
  if (options.zoomButtons) {
    const titles = options.zoomTitles;
    L.control.zoom(titles ? { zoomInTitle: titles.zoomIn, zoomOutTitle: titles.zoomOut } : {}).addTo(map);
  }
  L.tileLayer(AppSettings.mapTileUrl, { maxZoom: 19, minZoom: 3 }).addTo(map);
  const markerLayer = L.layerGroup().addTo(map);
  let markers: L.Marker[] = [];
  let me: L.Marker | undefined;
  const tapListeners = new Set<(id: string) => void>();

  const region = (): VisibleRegion => {
    const b = map.getBounds();
    return {
      northEast: { latitude: b.getNorth(), longitude: b.getEast() },
      southWest: { latitude: b.getSouth(), longitude: b.getWest() },
    };
  };

  // A screen under another one is not laid out (its box has no size): a camera move asked for
  // then would be measured against nothing and land off target once the screen shows again. It
  // waits for the map to have a size.
  let pendingCamera: { target: L.LatLngExpression; zoom?: number } | undefined;
  const hasSize = () => container.clientWidth > 0 && container.clientHeight > 0;

  const controller: MapController = {
    moveCamera(target, zoom, { animate = true } = {}) {
      if (!hasSize()) {
        pendingCamera = { target: toLeaflet(target), zoom };
        return;
      }
      pendingCamera = undefined;
      map.setView(toLeaflet(target), zoom ?? map.getZoom(), { animate });
    },
    getVisibleRegion: region,
    getZoom: () => map.getZoom(),
    setMarkers(next: readonly MapMarker[]) {
      markerLayer.clearLayers();
      markers = next.map((m) => {
        const marker = L.marker(toLeaflet(m.position), {
          icon: pinIcon,
          title: m.label,
          keyboard: true,
          riseOnHover: true,
        });
        const tap = () => {
          for (const listener of tapListeners) listener(m.id);
        };
        marker.on('click', tap);
        marker.addTo(markerLayer);
        const element = marker.getElement();
        element?.setAttribute('aria-label', m.label);
        element?.setAttribute('data-marker-id', m.id);
        element?.setAttribute('data-testid', 'map-marker');
        // A focused pin opens like a button does.
        element?.addEventListener('keydown', (event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          tap();
        });
        return marker;
      });
    },
    showAllMarkers() {
      if (markers.length === 0) return;
      const bounds = L.latLngBounds(markers.map((m) => m.getLatLng()));
      map.fitBounds(bounds, { padding: [40, 40], maxZoom: 15, animate: false });
    },
    setMyLocation(position) {
      if (!position) {
        me?.remove();
        me = undefined;
        return;
      }
      if (me) me.setLatLng(toLeaflet(position));
      else
        me = L.marker(toLeaflet(position), {
          icon: myLocationIcon,
          interactive: false,
          keyboard: false,
        }).addTo(map);
    },
    onCameraIdle(listener) {
      const handler = () => listener(region());
      map.on('moveend', handler);
      return () => void map.off('moveend', handler);
    },
    onMarkerTap(listener) {
      tapListeners.add(listener);
      return () => void tapListeners.delete(listener);
    },
    invalidateSize() {
      if (!hasSize()) return;
      map.invalidateSize();
      const pending = pendingCamera;
      pendingCamera = undefined;
      if (pending) map.setView(pending.target, pending.zoom ?? map.getZoom(), { animate: false });
    },
    destroy() {
      tapListeners.clear();
      map.remove();
    },
  };
  return controller;
};
