/**
 * Opening the wizard from an add button: only with a listing slot left. The profile is loaded
 * fresh (slots change with plans and posts), and with every slot in use the plans sheet shows
 * instead, so nobody fills four pages to be refused at "Submit".
 */
import { AuthController } from '#/controllers/auth_controller';
import type { PropertyModel } from '#/data/models/property_model';
import type { UserModel } from '#/data/models/user/user_model';
import { log } from '#/services/developer_log';
import { navigatorKey } from '#/services/navigator';
import { find } from '#/services/registry';
import { showCustomToast, ToastType } from '../../base/custom_toast';

/** Whether the account may post another listing: its slots ("property_count") exceed its listings ("properties_count"). */
export function hasFreeListingSlot(user: UserModel | undefined): boolean {
  return (user?.propertyCount ?? 0) > (user?.propertiesCount ?? 0);
}

export async function openAddPropertyWithSlotCheck(): Promise<void> {
  const auth = find(AuthController);
  const profile = await auth.getUserProfileData();
  if (!profile.isSuccess) {
    showCustomToast(profile.message || 'Something Went Wrong', ToastType.error);
    return;
  }
  const navigator = navigatorKey.current;
  if (!navigator) return;
  try {
    if (!hasFreeListingSlot(auth.user)) {
      const { NoListingSlotSheet } = await import('./components/no_listing_slot_sheet');
      await navigator.showBottomSheet(NoListingSlotSheet, {}, { label: 'No listing slot left' });
      return;
    }
    const { AddPropertyScreen } = await import('./add_property_screen');
    await navigator.push(AddPropertyScreen, {});
  } catch (error) {
    log(`AddPropertyScreen: ${String(error)}`, 'AddProperty');
    showCustomToast('This page could not be opened. Please try again.', ToastType.error);
  }
}

/** Opens the wizard on one of the user's posted listings, prefilled with it. */
export async function openEditListing(property: PropertyModel): Promise<void> {
  try {
    const { AddPropertyScreen } = await import('./add_property_screen');
    await navigatorKey.current?.push(AddPropertyScreen, { editing: property });
  } catch (error) {
    log(`AddPropertyScreen: ${String(error)}`, 'AddProperty');
    showCustomToast('This page could not be opened. Please try again.', ToastType.error);
  }
}
