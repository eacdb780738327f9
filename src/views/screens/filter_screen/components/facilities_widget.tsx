/**
 * `FacilitiesWidget`: one tick row per facility; a tap anywhere on the row ticks or unticks it.
 * Ticks are decided by id, because the list is reloaded on every opening while the selection
 * keeps the records chosen before.
 */
import { useT } from '#/services/i18n';
import { TintedIcon } from '#/views/base/custom_image';
import { useFacilities } from '../use_filter_screen';
import '../filter_screen.css';

export function FacilitiesWidget() {
  const t = useT('filter');
  const { rows, toggle } = useFacilities();
  return (
    <section aria-labelledby="facilities-heading">
      <h2 id="facilities-heading" className="filter-facilities__heading">
        {t('facilities')}
      </h2>
      <div className="filter-facilities__list">
        {rows.map(({ amenity, ticked }, i) => (
          <button
            key={amenity.id ?? `i${i}`}
            type="button"
            role="checkbox"
            aria-checked={ticked}
            className="app-tappable filter-facility"
            onClick={() => toggle(amenity)}
          >
            <span aria-hidden className="filter-facility__box">
              {ticked && (
                <TintedIcon path="assets/svgs/check.svg" size={12} color="var(--app-color-on-primary)" />
              )}
            </span>
            <span className="filter-facility__name">{amenity.title ?? ''}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
