/**
 * What the Saved searches screen reads and does: the list and its load (the alert settings with
 * it), a row's open, rename, alerts switch and delete, and the daily digest switch.
 */
import { AlertController } from '#/controllers/alert_controller';
import { listView } from '#/controllers/load_state';
import { SavedSearchController } from '#/controllers/saved_search_controller';
import type { SavedSearchModel } from '#/data/models/saved_search/saved_search_model';
import { find } from '#/services/registry';
import { showCustomToast, ToastType } from '../../base/custom_toast';
import { useScreenLoad } from '../../base/load_failure';
import { useSettlingTap } from '../../base/settling_tap';
import { useController } from '../../base/use_controller';
import { askNewName, confirmDelete } from './saved_search_dialogs';
import { afterAlertsOn, openSavedSearch } from './saved_search_actions';

/**
 * Passes the outcome back so a caller can go on only after a success, as toggleAlerts does.
 */
function toastFailure(result: { isSuccess: boolean; message: string }): boolean {
  if (!result.isSuccess) showCustomToast(result.message, ToastType.error);
  return result.isSuccess;
}

/**
 * An undefined name means the dialog gave none, and then nothing is sent.
 */
async function rename(search: SavedSearchModel): Promise<void> {
  const name = await askNewName(search.name);
  if (name !== undefined) toastFailure(await find(SavedSearchController).rename(search.id, name));
}

async function toggleAlerts(search: SavedSearchModel): Promise<void> {
  // Worked out before the request, because the controller may have changed the search by the time
  // the answer is in.
  const on = !search.alertsOn;
  // The follow-up runs only when alerts were turned on and the server accepted it; turning them
  // off ends here.
  if (toastFailure(await find(SavedSearchController).setAlerts(search.id, on)) && on) await afterAlertsOn();
}

/**
 * Nothing is deleted until the dialog has been confirmed.
 */
async function remove(search: SavedSearchModel): Promise<void> {
  if (await confirmDelete(search.name))
    toastFailure(await find(SavedSearchController).deleteSearch(search.id));
}

export function useSavedSearchesScreen() {
  const saved = useController(SavedSearchController);
  const { failure, reload } = useScreenLoad(() => {
    // The digest switch needs these settings. They are not awaited, so a slow or failed settings
    // answer neither delays the list nor counts as the list's failure.
    void find(AlertController).fetchSettings();
    return saved.fetchSavedSearches();
  });
  return {
    failure,
    reload,
    view: listView(saved.listLoad.state, saved.searches.length),
    searches: saved.searches,
  };
}

/** One row's buttons. */
export function useSavedSearchRow(search: SavedSearchModel) {
  // Two of these entries call a hook, so this must run on every render and in the same order.
  return {
    open: useSettlingTap(() => openSavedSearch(search)),
    alerts: useSettlingTap(() => toggleAlerts(search)),
    // Rename and delete open a dialog first, so nothing is sent on the tap itself.
    rename: () => void rename(search),
    remove: () => void remove(search),
  };
}

/** The daily digest setting and its switch. */
export function useDailyDigest() {
  const alerts = useController(AlertController);
  // Until the settings are loaded the switch shows off, and a tap then asks for on.
  const on = alerts.settings?.dailyDigest ?? false;
  const toggle = useSettlingTap(async () => toastFailure(await alerts.setDailyDigest(!on)));
  return { on, toggle };
}
