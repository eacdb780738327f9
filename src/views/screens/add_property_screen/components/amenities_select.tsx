/**
 * The amenities multi-select: a closed field showing "Select" and the chosen amenities as
 * removable chips; opened, a panel under it with a header, a search box and every amenity with a
 * check mark on the chosen ones. The selection keeps the order in which entries were chosen.
 */
import { useId, useState } from 'react';
import type { AmenityModel } from '#/data/models/basic/amenity_model';
import { getIfValid } from '#/services/extensions';
import { TintedIcon } from '#/views/base/custom_image';
import { useT } from '#/services/i18n';
import '../add_property.css';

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
      <div className="add-property-form__caption">{t('amenities')}</div>
      <button
        type="button"
        aria-expanded={open}
        aria-controls={panelId}
        aria-label={t('selectAmenities')}
        onClick={() => setOpen(!open)}
        className="add-property-amenities__open"
      >
        {t('select')}
        <span className="add-property-amenities__chevron">
          <TintedIcon path="assets/svgs/chevron_down.svg" size={18} color="var(--app-color-grey-700)" />
        </span>
      </button>
      {open && (
        <div
          id={panelId}
          role="group"
          aria-label={t('selectAmenitiesFromList')}
          className="add-property-amenities__panel"
        >
          <div className="add-property-amenities__panel-title">{t('selectAmenitiesFromList')}</div>
          <input
            type="search"
            placeholder={t('search')}
            aria-label={t('searchAmenities')}
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            className="add-property-amenities__search"
          />
          <ul className="add-property-amenities__list">
            {shown.map((amenity, i) => {
              const chosen = selection.includes(amenity);
              return (
                <li key={amenity.id ?? `i${i}`}>
                  <button
                    type="button"
                    role="checkbox"
                    aria-checked={chosen}
                    onClick={() => onChanged(toggleAmenity(selection, amenity))}
                    className="add-property-amenities__option"
                  >
                    {getIfValid(amenity.title)}
                    {chosen && (
                      <TintedIcon path="assets/svgs/check.svg" size={18} color="var(--app-color-primary)" />
                    )}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      )}
      {selection.length > 0 && (
        <ul aria-label={t('chosenAmenities')} className="add-property-amenities__chosen">
          {selection.map((amenity, i) => (
            <li key={amenity.id ?? `c${i}`} className="add-property-amenities__chip">
              {getIfValid(amenity.title)}
              <button
                type="button"
                aria-label={t('removeItem', { name: getIfValid(amenity.title) })}
                onClick={() => onChanged(toggleAmenity(selection, amenity))}
                className="add-property-amenities__unchoose"
              >
                <TintedIcon path="assets/svgs/close.svg" size={16} color="var(--app-color-on-primary)" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
