/** Opens a property in its detail screen (a lazily loaded module): from a card, a map pin or a link. */
import { navigatorKey } from '#/services/navigator';

export async function openPropertyScreen(propertyId: number): Promise<void> {
  const { PropertyDetailsScreen } = await import('../property_detail_screen/property_detail_screen');
  await navigatorKey.current?.push(PropertyDetailsScreen, { propertyId, isOwnListing: false });
}
