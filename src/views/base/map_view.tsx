/**
 * `MapView`: the app's map element. It loads its drawing engine (Leaflet) on first show, so the
 * map's code and styles reach only screens that show one, and hands the screen a
 * `MapController` once the map exists. Centre and zoom are the first camera; later moves go
 * through the controller. Markers follow the `markers` prop.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { log } from '#/services/developer_log';
import { useT } from '#/services/i18n';
import type { LatLng } from '#/data/models/custom_latlong_model';
import type { MapController, MapMarker, VisibleRegion } from './map_view_types';
import './map_view.css';

export type { MapController, MapMarker, VisibleRegion } from './map_view_types';
export { regionCentre } from './map_view_types';

export interface MapViewProps {
  center: LatLng;
  zoom: number;
  markers?: readonly MapMarker[];
  /** Fit the camera to the markers each time they change. */
  fitMarkers?: boolean;
  myLocation?: LatLng;
  zoomButtons?: boolean;
  gestures?: boolean;
  onReady?: (map: MapController) => void;
  onCameraIdle?: (region: VisibleRegion) => void;
  onMarkerTap?: (id: string) => void;
  /** Accessible name of the map region. */
  label: string;
  style?: CSSProperties;
}

export function MapView({
  center,
  zoom,
  markers,
  fitMarkers = false,
  myLocation,
  zoomButtons,
  gestures,
  onReady,
  onCameraIdle,
  onMarkerTap,
  label,
  style,
}: MapViewProps) {
  const t = useT('base');
  const box = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<MapController>();
  const [failed, setFailed] = useState(false);
  // The latest callbacks, read by listeners registered once.
  const callbacks = useRef({ onCameraIdle, onMarkerTap, onReady });
  useEffect(() => {
    callbacks.current = { onCameraIdle, onMarkerTap, onReady };
  });
  const firstCamera = useRef({
    center,
    zoom,
    zoomButtons,
    gestures,
    zoomTitles: { zoomIn: t('zoomIn'), zoomOut: t('zoomOut') },
  });

  useEffect(() => {
    let created: MapController | undefined;
    let cancelled = false;
    import('./map_view_leaflet')
      .then(({ createLeafletMap }) => {
        if (cancelled || !box.current) return;
        created = createLeafletMap(box.current, firstCamera.current);
        created.onCameraIdle((region) => callbacks.current.onCameraIdle?.(region));
        created.onMarkerTap((id) => callbacks.current.onMarkerTap?.(id));
        setMap(created);
        callbacks.current.onReady?.(created);
      })
      .catch((error: unknown) => {
        log(`The map could not be loaded: ${String(error)}`, 'MapView');
        if (!cancelled) setFailed(true);
      });
    return () => {
      cancelled = true;
      created?.destroy();
    };
  }, []);

  useEffect(() => {
    if (!map || !markers) return;
    map.setMarkers(markers);
    if (fitMarkers) map.showAllMarkers();
  }, [map, markers, fitMarkers]);

  useEffect(() => {
    map?.setMyLocation(myLocation);
  }, [map, myLocation]);

  // A box that changes size (a sheet opening, the keyboard) needs the map to re-measure.
  useEffect(() => {
    const element = box.current;
    if (!map || !element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(element);
    return () => observer.disconnect();
  }, [map]);

  return (
    <div
      role="region"
      aria-label={label}
      data-testid="map-view"
      data-ready={map !== undefined}
      className="app-map"
      style={style}
    >
      {/* The map engine makes this box a keyboard stop (arrows pan, +/- zoom): it needs a name. */}
      <div
        ref={box}
        role="application"
        aria-roledescription={t('map')}
        aria-label={label}
        className="app-map__engine"
      />
      {failed && (
        <p role="alert" className="app-map__failed">
          {t('mapFailed')}
        </p>
      )}
    </div>
  );
}
