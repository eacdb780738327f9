/** Screens the More tab opens that belong to other areas (the user's listings, the plans, saved searches and alerts), each loaded when first opened. */
import { appNavigator } from '#/services/navigator';
import { getCustomRoute } from '#/services/route_helper';

export async function openMyProperties(): Promise<void> {
  const { MyPropertiesScreen } = await import('../../my_properties_screen/my_properties_screen');
  await appNavigator().push(...getCustomRoute(MyPropertiesScreen, {}));
}

export async function openSubscriptionPlans(): Promise<void> {
  const { SubscriptionScreen } = await import('../subscription_screen/subscription_screen');
  await appNavigator().push(...getCustomRoute(SubscriptionScreen, {}));
}

export async function openSavedSearchList(): Promise<void> {
  await (await import('../../saved_searches/saved_search_flows')).openSavedSearches();
}

export async function openAlertList(): Promise<void> {
  await (await import('../../saved_searches/saved_search_flows')).openAlerts();
}
