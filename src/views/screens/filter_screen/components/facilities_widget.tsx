/**
 * `FacilitiesWidget`: one tick row per facility; a tap anywhere on the row ticks or unticks it.
 * Ticks are decided by id, because the list is reloaded on every opening while the selection
 * keeps the records chosen before.
 */
import { useT } from '#/services/i18n';
import { BasicController } from '#/controllers/basic_controller';
import { FilterController } from '#/controllers/filter_controller';
import { log } from '#/services/developer_log';
import { primaryColor, rem } from '#/services/theme';
import { TintedIcon } from '../../../base/custom_image';
import { useController } from '../../../base/use_controller';

export function FacilitiesWidget() {
  const t = useT('filter');
  const basic = useController(BasicController);
  const filter = useController(FilterController);
  log(JSON.stringify(filter.selectedAmenities.map((a) => a.id)), 'selectedAmenities');
  return (
    <section aria-labelledby="facilities-heading">
      <h2 id="facilities-heading" style={{ margin: '0 0 4px', fontSize: rem(14), fontWeight: 600 }}>
        {t('facilities')}
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {basic.amenities.map((amenity, i) => {
          const ticked = filter.setSelectedAmenity(amenity);
          return (
            <button
              key={amenity.id ?? `i${i}`}
              type="button"
              role="checkbox"
              aria-checked={ticked}
              className="app-tappable"
              onClick={() => filter.addRemoveSelectedAmenity(amenity)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                minHeight: 44,
                padding: 0,
                border: 'none',
                background: 'transparent',
                textAlign: 'left',
                fontFamily: "'Montserrat', sans-serif",
              }}
            >
              <span
                aria-hidden
                style={{
                  width: 20,
                  height: 20,
                  flexShrink: 0,
                  borderRadius: 4,
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  border: `1.5px solid ${ticked ? primaryColor : '#9E9E9E'}`,
                  background: ticked ? primaryColor : 'transparent',
                }}
              >
                {ticked && <TintedIcon path="assets/svgs/check.svg" size={12} color="#FFFFFF" />}
              </span>
              <span style={{ fontSize: rem(13), fontWeight: 500, color: '#000000' }}>
                {amenity.title ?? ''}
              </span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
