/**
 * Opens the property a deep link names. The detail screen lives in its own lazily loaded module
 * (`property_detail_screen/property_detail_screen.tsx`, exporting `PropertyDetailsScreen` with
 * `{ propertyId, isOwnListing }`); until that module exists a small page shows the id.
 */
import { navigatorKey } from '../../../services/navigator';
import { CustomAppBar, PageFrame } from '../../base/custom_appbar';

export interface PropertyScreenProps {
  propertyId: number;
  isOwnListing: boolean;
}

type PropertyScreenModule = { PropertyDetailsScreen?: React.ComponentType<PropertyScreenProps> };

const detailModules = import.meta.glob<PropertyScreenModule>(
  '../property_detail_screen/property_detail_screen.tsx',
);

export function LinkedPropertyScreen({ propertyId }: PropertyScreenProps) {
  return (
    <PageFrame bar={<CustomAppBar title="Property" />}>
      <p data-testid="linked-property" style={{ padding: 20, fontSize: 16 }}>
        Property {propertyId}
      </p>
    </PageFrame>
  );
}

export async function openPropertyScreen(propertyId: number): Promise<void> {
  const load = Object.values(detailModules)[0];
  const screen = (load ? (await load()).PropertyDetailsScreen : undefined) ?? LinkedPropertyScreen;
  await navigatorKey.current?.push(screen, { propertyId, isOwnListing: false });
}
