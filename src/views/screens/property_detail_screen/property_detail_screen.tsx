/** `PropertyDetailsScreen`: one property, opened from a card or a property link. */
import { CustomAppBar, PageFrame } from '../../base/custom_appbar';

export interface PropertyDetailsScreenProps {
  propertyId: number;
  isOwnListing: boolean;
}

export function PropertyDetailsScreen({ propertyId }: PropertyDetailsScreenProps) {
  return (
    <PageFrame bar={<CustomAppBar title="Property" />}>
      <p data-testid="linked-property" style={{ padding: 20, fontSize: 16 }}>
        Property {propertyId}
      </p>
    </PageFrame>
  );
}
