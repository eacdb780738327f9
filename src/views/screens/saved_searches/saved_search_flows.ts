/**
 * What the saved-search buttons and rows do: save the search Home shows (after a sign-in when
 * signed out), open a saved search on Home, and open the two screens. Loaded with the first tap.
 */
import { BasicController } from '#/controllers/basic_controller';
import { FilterController } from '#/controllers/filter_controller';
import { LocationController } from '#/controllers/location_controller';
import { SavedSearchAccess, type SavedSearchArea } from '#/controllers/saved_search_access';
import { currentSearchQuery, defaultSearchName } from '#/controllers/saved_search_query';
import type { SavedSearchModel } from '#/data/models/saved_search/saved_search_model';
import { loadNamespaces, translate } from '#/services/i18n';
import { appNavigator } from '#/services/navigator';
import { find } from '#/services/registry';
import { getCustomRoute } from '#/services/route_helper';
import { showCustomToast, ToastType } from '../../base/custom_toast';
import { whenSignedIn } from '../components/sign_in_gate';
import { afterAlertsOn } from './saved_search_actions';
import { SaveSearchSheet, type SaveSheetChoice } from './save_search_sheet';

/** The controllers, loaded before anything that shows them. */
function area(): Promise<SavedSearchArea> {
  return find(SavedSearchAccess).get();
}

export async function openSavedSearches(): Promise<void> {
  await area();
  const { SavedSearchesScreen } = await import('./saved_searches_screen');
  await appNavigator().push(...getCustomRoute(SavedSearchesScreen, {}));
}

export async function openAlerts(): Promise<void> {
  await area();
  const { AlertsScreen } = await import('./alerts_screen');
  await appNavigator().push(...getCustomRoute(AlertsScreen, {}));
}

async function askAndSave(): Promise<void> {
  await loadNamespaces('saved');
  const query = currentSearchQuery(find(FilterController), find(LocationController));
  if (!query) {
    showCustomToast(translate('saved:noPlace'), ToastType.warning);
    return;
  }
  const choice = (await appNavigator().showBottomSheet(
    SaveSearchSheet,
    { defaultName: defaultSearchName(query, find(BasicController)) },
    { label: translate('saved:sheetTitle'), dismissible: true },
  )) as SaveSheetChoice | undefined;
  if (!choice) return;
  if ('openList' in choice) {
    await openSavedSearches();
    return;
  }
  const result = await (await area()).saved.saveSearch(choice.save, query);
  showCustomToast(result.message, result.isSuccess ? ToastType.success : ToastType.error);
  if (result.isSuccess && (result.data as SavedSearchModel).alertsOn) await afterAlertsOn();
}

/** "Save search": signed out, the sign-in comes first and the save goes on after it. */
export function saveCurrentSearch(): Promise<void> {
  return whenSignedIn(askAndSave);
}
