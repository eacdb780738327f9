/**
 * One property from the offline shortlist: its first photo, marked "Saved for offline", and its
 * text as it was when saved (reference, title, price, address, floor, areas, facilities, type,
 * age and description). Nothing here needs the network; the back control leaves it.
 */
import { useMemo, useRef } from 'react';
import type { SavedProperty } from '#/controllers/offline_shortlist_controller';
import { askingPrice, detailTitle, referenceLine } from '#/services/display_rules';
import { useT } from '#/services/i18n';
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
import { useFocusFirstControl } from './use_focus_first_control';
import './offline_shortlist.css';

export function SavedPropertyView({ saved, onBack }: { saved: SavedProperty; onBack: () => void }) {
  const t = useT('shortlist');
  const { property } = saved;
  const description = useMemo(() => descriptionText(property.description), [property.description]);
  const title = detailTitle(property);
  const root = useRef<HTMLDivElement>(null);
  useFocusFirstControl(root);
  return (
    <div ref={root} data-testid="saved-property-view" className="app-screen-column shortlist-screen">
      <CustomAppBar title={t('propertyDetails')} onBack={onBack} />
      <main tabIndex={0} className="shortlist-screen__main">
        <div className="saved-property__photo">
          <SavedPhoto photo={saved.photo} width="100%" height="40vh" alt={t('photoOf', { title })} />
          <span className="saved-property__badge">
            <SavedBadge />
          </span>
        </div>
        <div className="saved-property__body">
          <p className="saved-property__reference">{referenceLine(property)}</p>
          <h2 className="saved-property__title" data-testid="saved-title">
            {title}
          </h2>
          <p className="saved-property__price">{askingPrice(property)}</p>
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
