/**
 * Screens the More tab opens that belong to other areas (the user's listings, the plans). Each is
 * loaded when first opened; until its module is part of the app a page says it is not available.
 */
import type { ComponentType } from 'react';
import { appNavigator } from '../../../../services/navigator';
import { getCustomRoute } from '../../../../services/route_helper';
import { UnavailablePage } from './unavailable_page';

type ScreenModule = Record<string, ComponentType<object> | undefined>;

const modules = import.meta.glob<ScreenModule>([
  '../../my_properties_screen/my_properties_screen.tsx',
  '../subscription_screen/subscription_screen.tsx',
]);

async function openScreen(path: string, exportName: string, title: string): Promise<void> {
  const load = modules[path];
  const screen = load ? (await load())[exportName] : undefined;
  if (screen) await appNavigator().push(...getCustomRoute(screen, {}));
  else await appNavigator().push(...getCustomRoute(UnavailablePage, { title }));
}

export function openMyProperties(): Promise<void> {
  return openScreen(
    '../../my_properties_screen/my_properties_screen.tsx',
    'MyPropertiesScreen',
    'My Properties',
  );
}

export function openSubscriptionPlans(): Promise<void> {
  return openScreen('../subscription_screen/subscription_screen.tsx', 'SubscriptionScreen', 'Plans');
}
