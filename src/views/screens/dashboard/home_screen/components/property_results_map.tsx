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
import { fonts, rem } from '#/services/theme';
import { CustomImage, TintedIcon } from '../../../../base/custom_image';
import { MapView, type MapMarker } from '../../../../base/map_view';
import { openPropertyScreen } from '../../../splash_screen/linked_property';

function MapCard({ property, onClose }: { property: PropertyModel; onClose: () => void }) {
  const t = useT('home');
  const title = propertyTitle(property);
  return (
    <div
      data-testid="map-card"
      style={{
        position: 'absolute',
        left: 10,
        right: 10,
        bottom: 10,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 8,
        borderRadius: 10,
        background: '#FFFFFF',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
        fontFamily: fonts.montserrat,
      }}
    >
      <button
        type="button"
        aria-label={`Open ${title}`}
        onClick={() => void openPropertyScreen(propertyId(property))}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          border: 'none',
          background: 'transparent',
          padding: 0,
          textAlign: 'start',
          fontFamily: 'inherit',
        }}
      >
        <CustomImage path={mainImage(property)} width={72} height={56} radius={6} hideWatermark />
        <span style={{ minWidth: 0 }}>
          <span
            style={{
              display: 'block',
              fontWeight: 700,
              fontSize: rem(14),
              color: '#000000',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
          </span>
          <span style={{ display: 'block', color: '#1B7F3B', fontWeight: 700, fontSize: rem(14) }}>
            {askingPrice(property)}
          </span>
        </span>
      </button>
      <button
        type="button"
        aria-label={t('close')}
        onClick={onClose}
        style={{ width: 44, height: 44, border: 'none', background: 'transparent', padding: 0 }}
      >
        <TintedIcon path="assets/svgs/close.svg" size={20} color="#000000" />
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
      <div style={{ position: 'relative', height: 420, borderRadius: 10, overflow: 'hidden' }}>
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
      {unplaced > 0 && (
        <p style={{ fontSize: rem(12), color: '#616161', margin: '6px 0 0' }}>
          {t('unplaced', { count: unplaced })}
        </p>
      )}
    </div>
  );
}
