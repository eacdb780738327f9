/**
 * Opens the screen a link names over the dashboard: a property, project, builder, service or
 * provider by its id, the user's favourites, listings or plans (after a sign-in when signed out),
 * or one of the dashboard's tabs. Each screen's module is loaded only when a link names it.
 */
import { AuthController } from '#/controllers/auth_controller';
import { DashBoardController } from '#/controllers/dashboard_controller';
import { SavedSearchAccess } from '#/controllers/saved_search_access';
import { ServiceTypeController } from '#/controllers/servicetype_controller';
import { navigatorKey } from '#/services/navigator';
import { find } from '#/services/registry';
import { dashboardTabScreens, isDashboardTab, needsSignIn, type ScreenAddress } from '#/services/web_address';
import { showCustomToast, ToastType } from '../../base/custom_toast';
import { openPropertyScreen } from './linked_property';

/** Said when a link names a service or provider that is not (or no longer) listed. */
export const LINK_NOT_AVAILABLE_MESSAGE = 'This page is no longer available';

/** The name of the entry `id` of a list loaded by `load`; undefined when the load fails or lacks it. */
async function nameIn(
  load: () => Promise<{ isSuccess: boolean }>,
  list: () => ReadonlyArray<{ id?: number; name?: string }>,
  id: number,
): Promise<string | undefined> {
  // The list is passed as a function so that it is read after the load; an array passed in
  // directly could be the one from before it. After a failed load it is not read at all, as it may
  // hold older entries.
  if (!(await load()).isSuccess) return undefined;
  const entry = list().find((e) => e.id === id);
  // An entry without a name still counts as found and gives 'Na', so undefined always means that
  // there is nothing to open.
  return entry && (entry.name ?? 'Na');
}

/**
 * Gives callers one way out for a failed load and for a missing entry; the dashboard stays as it
 * is.
 */
function notAvailable(): void {
  showCustomToast(LINK_NOT_AVAILABLE_MESSAGE, ToastType.error);
}

/**
 * Works in a fixed order: tabs first, as they need no navigator, then the sign-in, then the screen
 * itself. The switch narrows the address, so each case sees only the ids its own kind carries.
 */
export async function openLinkedScreen(address: ScreenAddress): Promise<void> {
  if (isDashboardTab(address)) {
    // The tab's position in dashboardTabScreens is the page number, so the third name there
    // selects page 2. That list must keep the order of the dashboard's pages. Nothing is pushed,
    // because the tab belongs to the dashboard underneath.
    find(DashBoardController).dashPage = dashboardTabScreens.indexOf(address.screen);
    return;
  }
  // The dialog's code is loaded only for a signed-out user whose link needs an account.
  if (needsSignIn(address) && !find(AuthController).isLoggedIn()) {
    const { showLoginDialogue } = await import('../../base/dialogs/login_dialog');
    // Without a sign-in the link is dropped and the user stays on the dashboard.
    if (!(await showLoginDialogue())) return;
  }
  // Read after the sign-in dialog, so the navigator used is the one mounted now. With none
  // mounted, the link ends quietly.
  const nav = navigatorKey.current;
  if (!nav) return;
  const services = find(ServiceTypeController);
  switch (address.screen) {
    case 'property':
      return openPropertyScreen(address.id);
    case 'project': {
      const { ProjectDetailsScreen } =
        await import('../dashboard/projects_screen/project_details_screen/project_details_screen');
      await nav.push(ProjectDetailsScreen, { projectId: address.id });
      return;
    }
    case 'builder': {
      const { BuilderScreen } = await import('../dashboard/projects_screen/builder_screen/builder_screen');
      await nav.push(BuilderScreen, { builderId: address.id });
      return;
    }
    case 'service': {
      // The address carries only an id, while the screen also wants the name, so the services are
      // loaded to look it up.
      const name = await nameIn(
        () => services.fetchServices(),
        () => services.serviceList,
        address.id,
      );
      // Checked before the import, so a service that is gone costs no download of the screen's
      // code.
      if (name === undefined) return notAvailable();
      const { SubServiceScreen } =
        await import('../dashboard/service_screen/sub_service_screen/sub_service_screen');
      await nav.push(SubServiceScreen, { name, id: address.id });
      return;
    }
    case 'providers': {
      // typeId chooses which list to load and id the entry within it; the two are not
      // interchangeable, and the screen gets both.
      const { typeId, id } = address;
      const name = await nameIn(
        () => services.fetchSubServices(typeId),
        () => services.subServiceList,
        id,
      );
      if (name === undefined) return notAvailable();
      const { ServiceProviderScreen } =
        await import('../dashboard/service_screen/serive_detail_screen/service_provider_screen');
      await nav.push(ServiceProviderScreen, { name, id, typeId });
      return;
    }
    case 'provider': {
      const { serviceId, id } = address;
      const loaded = await services.fetchServiceProviders(serviceId);
      // The next screen takes the whole provider record, not an id, so the record must come from
      // the loaded list. After a failed load the list is not searched: it could still hold
      // providers of another service.
      const provider = loaded.isSuccess ? services.providerList.find((p) => p.id === id) : undefined;
      if (!provider) return notAvailable();
      const { ProviderDetailScreen } =
        await import('../dashboard/service_screen/provider_detail_screen/provider_detail_screen');
      await nav.push(ProviderDetailScreen, { provider, serviceId });
      return;
    }
    case 'favourites': {
      const { FavoritesScreen } = await import('../favorites_screen/favorites_screen');
      await nav.push(FavoritesScreen, {});
      return;
    }
    case 'my-properties': {
      const { MyPropertiesScreen } = await import('../my_properties_screen/my_properties_screen');
      await nav.push(MyPropertiesScreen, {});
      return;
    }
    case 'saved-searches': {
      // Awaited before the screen is loaded and pushed. Only its completion counts, as the value
      // is not used, and a rejection would keep the screen from opening.
      await find(SavedSearchAccess).get();
      const { SavedSearchesScreen } = await import('../saved_searches/saved_searches_screen');
      await nav.push(SavedSearchesScreen, {});
      return;
    }
    case 'alerts': {
      // The same wait as for the saved searches, and again before the import.
      await find(SavedSearchAccess).get();
      const { AlertsScreen } = await import('../saved_searches/alerts_screen');
      await nav.push(AlertsScreen, {});
      return;
    }
    case 'plans': {
      const { SubscriptionScreen } = await import('../dashboard/subscription_screen/subscription_screen');
      await nav.push(SubscriptionScreen, {});
      return;
    }
  }
}
