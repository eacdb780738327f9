/**
 * One property from the offline shortlist: its first photo, marked "Saved for offline", and its
 * text as it was when saved (reference, title, price, address, floor, areas, facilities, type,
 * age and description). Nothing here needs the network; the back control leaves it.
 */
import { useMemo, useRef } from 'react';
import type { SavedProperty } from '#/controllers/offline_shortlist_controller';
import { askingPrice, detailTitle, referenceLine } from '#/services/display_rules';
import { useT } from '#/services/i18n';
import { primaryColor, rem } from '#/services/theme';
import {
  AddressRow,
  DescriptionSection,
  FacilitiesGrid,
  FloorSections,
  PropertyDetailSection,
} from '../property_detail_screen/components/detail_sections';
import { descriptionText } from '../property_detail_screen/description_text';
import { SavedBadge } from './saved_badge';
import { SavedPhoto } from './saved_photo';
import { CustomAppBar } from '../../base/custom_appbar';
import { screenColumn } from '../components/screen_column';
import { useFocusFirstControl } from './use_focus_first_control';

export function SavedPropertyView({ saved, onBack }: { saved: SavedProperty; onBack: () => void }) {
  const t = useT('shortlist');
  const { property } = saved;
  const description = useMemo(() => descriptionText(property.description), [property.description]);
  const title = detailTitle(property);
  const root = useRef<HTMLDivElement>(null);
  useFocusFirstControl(root);
  return (
    <div
      ref={root}
      data-testid="saved-property-view"
      style={{
        ...screenColumn,
        textAlign: 'start',
      }}
    >
      <CustomAppBar title={t('propertyDetails')} onBack={onBack} />
      <main tabIndex={0} style={{ flex: 1, overflowY: 'auto', touchAction: 'pan-y' }}>
        <div style={{ position: 'relative' }}>
          <SavedPhoto photo={saved.photo} width="100%" height="40vh" alt={t('photoOf', { title })} />
          <span style={{ position: 'absolute', left: 12, bottom: 12 }}>
            <SavedBadge />
          </span>
        </div>
        <div style={{ padding: '12px 16px 24px' }}>
          <p style={{ margin: 0, fontSize: rem(12), fontWeight: 800 }}>{referenceLine(property)}</p>
          <h2 style={{ margin: '6px 0', fontSize: rem(16), fontWeight: 700 }} data-testid="saved-title">
            {title}
          </h2>
          <p style={{ margin: '0 0 8px', fontSize: rem(18), fontWeight: 700, color: primaryColor }}>
            {askingPrice(property)}
          </p>
          <AddressRow property={property} />
          <FloorSections property={property} />
          <FacilitiesGrid property={property} />
          <PropertyDetailSection property={property} />
          <DescriptionSection text={description} />
        </div>
      </main>
    </div>
  );
}
