/**
 * Screens the home tab opens that live in other areas' lazily loaded modules: favourites, the
 * filter screen and the add-property wizard. A module that cannot be loaded (offline with the
 * chunk not cached) is reported with a toast instead of a tap that does nothing.
 */
import type { ComponentType } from 'react';
import { log } from '#/services/developer_log';
import { navigatorKey } from '#/services/navigator';
import { showCustomToast, ToastType } from '#/views/base/custom_toast';

async function open(name: string, load: () => Promise<ComponentType<Record<string, never>>>): Promise<void> {
  try {
    await navigatorKey.current?.push(await load(), {});
  } catch (error) {
    log(`${name}: ${String(error)}`, 'HomeScreen');
    showCustomToast('This page could not be opened. Please try again.', ToastType.error);
  }
}

export const openFavoritesScreen = () =>
  open(
    'FavoritesScreen',
    async () => (await import('#/views/screens/favorites_screen/favorites_screen')).FavoritesScreen,
  );
export const openFilterScreen = () =>
  open(
    'FilterScreen',
    async () => (await import('#/views/screens/filter_screen/filter_screen')).FilterScreen,
  );
export const openAddPropertyScreen = () =>
  open(
    'AddPropertyScreen',
    async () => (await import('#/views/screens/add_property_screen/add_property_screen')).AddPropertyScreen,
  );
