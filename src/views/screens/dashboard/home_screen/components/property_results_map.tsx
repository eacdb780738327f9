/**
 * `PropertyResultsMap`: the current results as pins on the map, the camera fitted to them. A pin
 * tap shows a small card of that property; the card opens the detail screen. Properties without a
 * usable position are counted under the map so none disappears silently.
 */
import { useT } from '#/services/i18n';
import { useMemo, useState } from 'react';
import { DEFAULT_LAT_LNG, LocationController } from '#/controllers/location_controller';
import type { PropertyModel } from '#/data/models/property_model';
import {
  askingPrice,
  mainImage,
  propertyId,
  propertyPosition,
  propertyTitle,
} from '#/services/display_rules';
import { find } from '#/services/registry';
import { CustomImage, TintedIcon } from '#/views/base/custom_image';
import { MapView, type MapMarker } from '#/views/base/map_view';
import { openPropertyScreen } from '#/views/screens/splash_screen/linked_property';
import './property_results_map.css';

function MapCard({ property, onClose }: { property: PropertyModel; onClose: () => void }) {
  const t = useT('home');
  const title = propertyTitle(property);
  return (
    <div data-testid="map-card" className="home-map-card">
      <button
        type="button"
        aria-label={`Open ${title}`}
        onClick={() => void openPropertyScreen(propertyId(property))}
        className="home-map-card__open"
      >
        <CustomImage path={mainImage(property)} width={72} height={56} radius={6} hideWatermark />
        <span className="home-map-card__text">
          <span className="home-map-card__title">{title}</span>
          <span className="home-map-card__price">{askingPrice(property)}</span>
        </span>
      </button>
      <button type="button" aria-label={t('close')} onClick={onClose} className="home-map-card__close">
        <TintedIcon path="assets/svgs/close.svg" size={20} color="var(--app-color-on-surface)" />
      </button>
    </div>
  );
}

export function PropertyResultsMap({ properties }: { properties: readonly PropertyModel[] }) {
  const t = useT('home');
  const [selected, setSelected] = useState<PropertyModel>();
  const { markers, byId, unplaced } = useMemo(() => {
    const byId = new Map<string, PropertyModel>();
    const markers: MapMarker[] = [];
    properties.forEach((property, i) => {
      const position = propertyPosition(property);
      if (!position) return;
      const id = String(property.id ?? `i${i}`);
      byId.set(id, property);
      markers.push({ id, position, label: `${propertyTitle(property)}, ${askingPrice(property)}` });
    });
    return { markers, byId, unplaced: properties.length - markers.length };
  }, [properties]);
  const centre = find(LocationController).currentLatLng ?? DEFAULT_LAT_LNG;
  return (
    <div>
      <div className="home-map__frame">
        <MapView
          label={t('propertiesOnMap')}
          center={centre}
          zoom={12}
          markers={markers}
          fitMarkers
          zoomButtons
          onMarkerTap={(id) => setSelected(byId.get(id))}
        />
        {selected && <MapCard property={selected} onClose={() => setSelected(undefined)} />}
      </div>
      {unplaced > 0 && <p className="home-map__unplaced">{t('unplaced', { count: unplaced })}</p>}
    </div>
  );
}
