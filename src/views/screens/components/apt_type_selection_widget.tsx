/**
 * `AptTypeSelectionWidget`: one chip per apartment type (bedroom count). The selected chip is the
 * record that is `selectedFloor` itself; tapping it again keeps it selected (Clear, or removing
 * the chip on Home, deselects it).
 */
import { useT } from '#/services/i18n';
import { BasicController } from '#/controllers/basic_controller';
import { FilterController } from '#/controllers/filter_controller';
import { capitalizeFirstOfEach } from '#/services/extensions';
import { primaryColor, rem } from '#/services/theme';
import { TintedIcon } from '../../base/custom_image';
import { useController } from '../../base/use_controller';

export function AptTypeSelectionWidget() {
  const t = useT('home');
  const basic = useController(BasicController);
  const filter = useController(FilterController);
  return (
    <section aria-labelledby="apt-type-caption">
      <h2 id="apt-type-caption" style={{ margin: '0 0 12px', fontSize: rem(14), fontWeight: 600 }}>
        {t('bedrooms')}
      </h2>
      <div
        role="group"
        aria-labelledby="apt-type-caption"
        style={{ display: 'flex', flexWrap: 'wrap', gap: 14 }}
      >
        {basic.floors.map((floor, i) => {
          const selected = floor === filter.selectedFloor;
          return (
            <button
              key={floor.id ?? `i${i}`}
              type="button"
              className="app-tappable"
              aria-pressed={selected}
              onClick={() => filter.setSelectedFloor(floor)}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 6,
                minHeight: 44,
                padding: '0 16px',
                borderRadius: 22,
                border: 'none',
                background: selected ? primaryColor : '#EEEEEE',
                color: selected ? '#FFFFFF' : '#212121',
                fontWeight: selected ? 700 : 500,
                fontSize: rem(13),
                fontFamily: "'Montserrat', sans-serif",
              }}
            >
              {capitalizeFirstOfEach(floor.name ?? 'NA')}
              {selected && <TintedIcon path="assets/svgs/checkmark_circle.svg" size={16} color="#FFFFFF" />}
            </button>
          );
        })}
      </div>
    </section>
  );
}
