/** What a saved search's row does beyond its own controller: run it on Home, and ask for pushes once alerts are on. */
import { AlertController } from '#/controllers/alert_controller';
import { BasicController } from '#/controllers/basic_controller';
import { DashBoardController } from '#/controllers/dashboard_controller';
import { FilterController } from '#/controllers/filter_controller';
import { LocationController } from '#/controllers/location_controller';
import { SavedSearchController } from '#/controllers/saved_search_controller';
import { applySearchQuery } from '#/controllers/saved_search_query';
import type { SavedSearchModel } from '#/data/models/saved_search/saved_search_model';
import { appNavigator } from '#/services/navigator';
import { find } from '#/services/registry';
import { showCustomToast, ToastType } from '../../base/custom_toast';

/** Alerts were turned on: pushes are asked for; a refusal is said, alerts stay in the app. */
export async function afterAlertsOn(): Promise<void> {
  const result = await find(AlertController).enablePush();
  if (!result.isSuccess && result.message !== '') showCustomToast(result.message, ToastType.warning);
}

/** Runs a saved search on Home: its place, Buy/Rent, filters, text and sort; its new matches start again. */
export async function openSavedSearch(search: SavedSearchModel): Promise<void> {
  applySearchQuery(search.query, find(FilterController), find(LocationController), find(BasicController));
  void find(SavedSearchController).markOpened(search.id);
  find(DashBoardController).dashPage = 0;
  await appNavigator().popToRoot();
  void find(FilterController).requery(false);
}
