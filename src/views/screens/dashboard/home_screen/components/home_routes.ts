/**
 * Screens the home tab opens that live in other areas' lazily loaded modules: favourites, the
 * filter screen and the add-property wizard. A module that cannot be loaded (offline with the
 * chunk not cached) is reported with a toast instead of a tap that does nothing.
 */
import type { ComponentType } from 'react';
import { log } from '../../../../../services/developer_log';
import { navigatorKey } from '../../../../../services/navigator';
import { showCustomToast, ToastType } from '../../../../base/custom_toast';

type ScreenModule = Record<string, ComponentType<object> | undefined>;

const modules = import.meta.glob<ScreenModule>([
  '../../../favorites_screen/favorites_screen.tsx',
  '../../../filter_screen/filter_screen.tsx',
  '../../../add_property_screen/add_property_screen.tsx',
]);

async function open(path: string, exportName: string): Promise<void> {
  try {
    const load = modules[path];
    const screen = load ? (await load())[exportName] : undefined;
    if (!screen) throw new Error(`${exportName} is not available`);
    await navigatorKey.current?.push(screen, {});
  } catch (error) {
    log(`${exportName}: ${String(error)}`, 'HomeScreen');
    showCustomToast('This page could not be opened. Please try again.', ToastType.error);
  }
}

export const openFavoritesScreen = () =>
  open('../../../favorites_screen/favorites_screen.tsx', 'FavoritesScreen');
export const openFilterScreen = () => open('../../../filter_screen/filter_screen.tsx', 'FilterScreen');
export const openAddPropertyScreen = () =>
  open('../../../add_property_screen/add_property_screen.tsx', 'AddPropertyScreen');
