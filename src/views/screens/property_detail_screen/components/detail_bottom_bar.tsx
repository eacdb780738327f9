/**
 * The detail screen's bottom bar: the asking price (a rent per month) and, where the listing has
 * one, the price with the service fee named as such (never struck through as if reduced), then
 * the action that fits
 * the viewer: the owner's status button when opened from their own listings, "Enquiry" for
 * anyone else, nothing more for an owner arriving another way; under it, for the owner from their
 * own listings, "Edit" and "Remove". Empty while the property loads.
 */
import type { PropertyModel } from '#/data/models/property_model';
import { askingPrice, priceWithServiceFee } from '#/services/display_rules';
import { ButtonType, CustomButton } from '#/views/base/common_button';
import { OwnerActions } from '../../my_properties_screen/components/owner_actions';
import { useOwnerStatus } from './use_owner_status';
import { appNavigator } from '#/services/navigator';
import './detail_price.css';
import '../property_detail_screen.css';
import { useT } from '#/services/i18n';

const statusColours = {
  primary: undefined,
  amber: 'var(--property-details-status-amber)',
  red: 'var(--property-details-status-red)',
} as const;

function OwnerStatusButton({ property }: { property: PropertyModel }) {
  const { button, isMarkingSold, tap } = useOwnerStatus(property);
  return (
    <CustomButton
      text={button.label}
      type={ButtonType.primary}
      color={statusColours[button.colour]}
      // Amber needs dark text to stay readable.
      textColor={button.colour === 'amber' ? 'var(--app-color-on-surface)' : undefined}
      height={45}
      radius={6}
      fontSize={16}
      isLoading={isMarkingSold}
      onTap={tap}
      testId="status-button"
    />
  );
}

export interface DetailBottomBarProps {
  property: PropertyModel | undefined;
  loading: boolean;
  isOwnListing: boolean;
  isOwner: boolean;
  /** The enquiry is being sent: its button shows it. */
  isEnquiring: boolean;
  onEnquiry: () => void;
}

export function DetailBottomBar({
  property,
  loading,
  isOwnListing,
  isOwner,
  isEnquiring,
  onEnquiry,
}: DetailBottomBarProps) {
  const t = useT('detail');
  return (
    <footer data-testid="detail-bottom-bar" className="property-details__bottom-bar">
      <div className="property-details__bottom-row">
        {!loading && property && (
          <>
            <div className="detail-price">
              <span className="detail-price__label">{t('priceAmount')}</span>
              <span className="detail-price__asking" data-testid="asking-price">
                {askingPrice(property)}
              </span>
              {priceWithServiceFee(property) !== undefined && (
                <span className="detail-price__fee" data-testid="price-with-fee">
                  {priceWithServiceFee(property)}
                </span>
              )}
            </div>
            <span className="property-details__push" />
            {isOwnListing ? (
              <OwnerStatusButton property={property} />
            ) : (
              !isOwner && (
                <CustomButton
                  text={t('enquiry')}
                  type={ButtonType.primary}
                  width={120}
                  height={45}
                  radius={60}
                  isLoading={isEnquiring}
                  onTap={onEnquiry}
                  testId="enquiry-button"
                />
              )
            )}
          </>
        )}
      </div>
      {!loading && property && isOwnListing && (
        <div className="property-details__owner-actions">
          <OwnerActions property={property} onRemoved={() => appNavigator().pop()} />
        </div>
      )}
    </footer>
  );
}
