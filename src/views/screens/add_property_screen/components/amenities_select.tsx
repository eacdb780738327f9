/**
 * The amenities multi-select: a closed field showing "Select" and the chosen amenities as
 * removable chips; opened, a panel under it with a header, a search box and every amenity with a
 * check mark on the chosen ones. The selection keeps the order in which entries were chosen.
 */
import { useId, useState } from 'react';
import type { AmenityModel } from '#/data/models/basic/amenity_model';
import { getIfValid } from '#/services/extensions';
import { primaryColor } from '#/services/theme_colors';
import { TintedIcon } from '../../../base/custom_image';
import { rem } from '#/services/theme';
import { useT } from '#/services/i18n';

/** The selection with `amenity` added at the end, or removed when it was chosen. */
export function toggleAmenity(selection: readonly AmenityModel[], amenity: AmenityModel): AmenityModel[] {
  return selection.includes(amenity) ? selection.filter((a) => a !== amenity) : [...selection, amenity];
}

export function AmenitiesSelect({
  amenities,
  selection,
  onChanged,
}: {
  amenities: readonly AmenityModel[];
  selection: readonly AmenityModel[];
  onChanged: (next: AmenityModel[]) => void;
}) {
  const t = useT('posting');
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const panelId = useId();
  const needle = query.toLowerCase();
  const shown = amenities.filter((a) => getIfValid(a.title).toLowerCase().includes(needle));
  return (
    <div>
      <div style={{ fontSize: rem(14), marginBottom: 6 }}>{t('amenities')}</div>
      <button
        type="button"
        aria-expanded={open}
        aria-controls={panelId}
        aria-label={t('selectAmenities')}
        onClick={() => setOpen(!open)}
        style={{
          width: '100%',
          minHeight: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 12px',
          border: '1px solid #9E9E9E',
          borderRadius: 6,
          background: '#FFFFFF',
          fontFamily: 'inherit',
          fontSize: rem(14),
          color: '#616161',
        }}
      >
        {t('select')}
        <span style={{ display: 'flex' }}>
          <TintedIcon path="assets/svgs/chevron_down.svg" size={18} color="#616161" />
        </span>
      </button>
      {open && (
        <div
          id={panelId}
          role="group"
          aria-label={t('selectAmenitiesFromList')}
          style={{
            marginTop: 4,
            border: '1px solid #E0E0E0',
            borderRadius: 6,
            padding: 8,
            background: '#FFFFFF',
          }}
        >
          <div style={{ fontSize: rem(13), fontWeight: 600, margin: '4px 4px 8px' }}>
            {t('selectAmenitiesFromList')}
          </div>
          <input
            type="search"
            placeholder={t('search')}
            aria-label={t('searchAmenities')}
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              minHeight: 44,
              padding: '0 12px',
              border: '1px solid #BDBDBD',
              borderRadius: 6,
              fontFamily: 'inherit',
              fontSize: rem(14),
            }}
          />
          <ul style={{ listStyle: 'none', margin: '8px 0 0', padding: 0, maxHeight: 240, overflowY: 'auto' }}>
            {shown.map((amenity, i) => {
              const chosen = selection.includes(amenity);
              return (
                <li key={amenity.id ?? `i${i}`}>
                  <button
                    type="button"
                    role="checkbox"
                    aria-checked={chosen}
                    onClick={() => onChanged(toggleAmenity(selection, amenity))}
                    style={{
                      width: '100%',
                      minHeight: 44,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'space-between',
                      padding: '0 8px',
                      border: 'none',
                      borderBottom: '1px solid #F0F0F0',
                      background: 'transparent',
                      fontFamily: 'inherit',
                      fontSize: rem(14),
                      textAlign: 'start',
                    }}
                  >
                    {getIfValid(amenity.title)}
                    {chosen && <TintedIcon path="assets/svgs/check.svg" size={18} color={primaryColor} />}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      )}
      {selection.length > 0 && (
        <ul
          aria-label={t('chosenAmenities')}
          style={{
            listStyle: 'none',
            display: 'flex',
            flexWrap: 'wrap',
            gap: 8,
            margin: '8px 0 0',
            padding: 0,
          }}
        >
          {selection.map((amenity, i) => (
            <li
              key={amenity.id ?? `c${i}`}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 2,
                padding: '0 0 0 12px',
                borderRadius: 16,
                background: primaryColor,
                color: '#FFFFFF',
                fontSize: rem(13),
              }}
            >
              {getIfValid(amenity.title)}
              <button
                type="button"
                aria-label={t('removeItem', { name: getIfValid(amenity.title) })}
                onClick={() => onChanged(toggleAmenity(selection, amenity))}
                style={{
                  width: 44,
                  height: 36,
                  border: 'none',
                  background: 'transparent',
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <TintedIcon path="assets/svgs/close.svg" size={16} color="#FFFFFF" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
