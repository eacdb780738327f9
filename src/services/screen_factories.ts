/**
 * Screens and dialogs that controllers open without a screen of their own (the location flow,
 * the permission explanation, the payment success page) are loaded here by name, so the logic
 * layer never imports view modules; so is the picture viewer, which draws the very pictures that
 * open it, and the dashboard, which the screens of its own tabs lead back to. Each name has one typed loader (a lazy import of the screen's
 * module); start-up registers the whole table (`Init`, from `views/named_screens.ts`).
 */
import type { ComponentType } from 'react';
import { log } from './developer_log';
import { appNavigator } from './navigator';

/** The props each named screen takes (a dialog's include its `close`). */
export interface NamedScreenProps {
  AskMeLocationScreen: Record<string, never>;
  SuccessScreen: Record<string, never>;
  RequestPermissionDialog: { permissionName: string; close: (choice?: boolean) => void };
  /** The home of the app; flows that finish replace the whole stack with a new one. */
  DashboardScreen: Record<string, never>;
  /** The full-screen picture viewer, opened from any picture (which the viewer itself draws). */
  ImageGallery: { images: string[] };
}

export type ScreenName = keyof NamedScreenProps;

export type ScreenLoader<N extends ScreenName> = () => Promise<ComponentType<NamedScreenProps[N]>>;

/** One loader per name; the type makes a table that misses a name fail to compile. */
export type ScreenLoaders = { [N in ScreenName]: ScreenLoader<N> };

export const screenNames: readonly ScreenName[] = [
  'AskMeLocationScreen',
  'SuccessScreen',
  'RequestPermissionDialog',
  'ImageGallery',
  'DashboardScreen',
];

const loaders: Partial<Record<ScreenName, () => Promise<unknown>>> = {};

export function registerScreenLoaders(table: ScreenLoaders): void {
  Object.assign(loaders, table);
}

export function registerScreenLoader<N extends ScreenName>(name: N, loader: ScreenLoader<N>): void {
  loaders[name] = loader;
}

export function hasScreenLoader(name: ScreenName): boolean {
  return name in loaders;
}

/**
 * The screen registered under `name`, loaded; undefined (with a log line) when nothing is
 * registered or its module cannot be loaded (offline with the chunk not cached).
 */
export async function loadScreen<N extends ScreenName>(
  name: N,
): Promise<ComponentType<NamedScreenProps[N]> | undefined> {
  const loader = loaders[name] as ScreenLoader<N> | undefined;
  if (!loader) {
    log(`no screen registered as ${name}`, 'Screens');
    return undefined;
  }
  try {
    return await loader();
  } catch (error) {
    log(`${name} could not be loaded: ${error instanceof Error ? error.message : String(error)}`, 'Screens');
    return undefined;
  }
}

/**
 * Replaces the whole stack with a new dashboard, as sign-in, sign-out, posting a property and a
 * payment end. The tab shown is whatever `DashBoardController.dashPage` holds.
 */
export async function openDashboard(): Promise<void> {
  const dashboard = await loadScreen('DashboardScreen');
  if (dashboard) await appNavigator().replaceStack(dashboard, {});
}
