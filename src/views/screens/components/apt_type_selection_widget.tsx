/**
 * `AptTypeSelectionWidget`: one chip per apartment type (bedroom count). The selected chip is the
 * record that is `selectedFloor` itself; tapping it again keeps it selected (Clear, or removing
 * the chip on Home, deselects it).
 */
import { useT } from '#/services/i18n';
import { capitalizeFirstOfEach } from '#/services/extensions';
import { TintedIcon } from '#/views/base/custom_image';
import { useAptTypeSelection } from './use_apt_type_selection';
import './apt_type_selection_widget.css';

export function AptTypeSelectionWidget() {
  const t = useT('home');
  const { floors, isSelected, onSelect } = useAptTypeSelection();
  return (
    <section aria-labelledby="apt-type-caption">
      <h2 id="apt-type-caption" className="apt-types__caption">
        {t('bedrooms')}
      </h2>
      <div role="group" aria-labelledby="apt-type-caption" className="apt-types">
        {floors.map((floor, i) => {
          const selected = isSelected(floor);
          return (
            <button
              key={floor.id ?? `i${i}`}
              type="button"
              className="app-tappable apt-types__chip"
              aria-pressed={selected}
              onClick={() => onSelect(floor)}
            >
              {capitalizeFirstOfEach(floor.name ?? 'NA')}
              {selected && (
                <TintedIcon
                  path="assets/svgs/checkmark_circle.svg"
                  size={16}
                  color="var(--app-color-on-primary)"
                />
              )}
            </button>
          );
        })}
      </div>
    </section>
  );
}
