/**
 * The dashboard's four tabs and the Home tab's docked add button. Each is its own lazily loaded
 * module, imported by its exported name, so a renamed export fails to compile.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { warmable } from './warmable';

const home = warmable(async () => (await import('./home_screen/home_screen')).HomeScreen);
const addButton = warmable(
  async () =>
    (await import('./home_screen/components/floating_property_add_button')).FloatingPropertyAddButton,
);

export interface DashboardTab {
  /** The label's key in the `shell` texts. */
  labelKey: 'tabHome' | 'tabProjects' | 'tabServices' | 'tabMore';
  selectedIcon: string;
  icon: string;
  screen: ComponentType | LazyExoticComponent<ComponentType>;
}

export const dashboardTabs: readonly DashboardTab[] = [
  {
    labelKey: 'tabHome',
    selectedIcon: 'assets/svgs/home_filled.svg',
    icon: 'assets/svgs/home_outline.svg',
    screen: home.Component,
  },
  {
    labelKey: 'tabProjects',
    selectedIcon: 'assets/svgs/projects_filled.svg',
    icon: 'assets/svgs/projects_outline.svg',
    screen: lazy(() =>
      import('./projects_screen/projects_screen').then((m) => ({ default: m.ProjectScreen })),
    ),
  },
  {
    labelKey: 'tabServices',
    selectedIcon: 'assets/svgs/service_filled.svg',
    icon: 'assets/svgs/service_outline.svg',
    screen: lazy(() => import('./service_screen/service_screen').then((m) => ({ default: m.ServiceScreen }))),
  },
  {
    labelKey: 'tabMore',
    selectedIcon: 'assets/svgs/more_outline.svg',
    icon: 'assets/svgs/more_outline.svg',
    screen: lazy(() => import('./profile_screen/profile_screen').then((m) => ({ default: m.ProfileScreen }))),
  },
];

export const FloatingAddButton = addButton.Component;

/**
 * Fetches the Home tab's code (the dashboard's first tab and its add button) ahead of its first
 * render, and with it asks for the feed of the remembered place; a failure is left to the render,
 * which loads it again.
 */
export function warmHomeTab(): void {
  void Promise.all([home.warm(), addButton.warm()]).catch(() => undefined);
  void import('./home_screen/home_screen').then(
    (m) => m.prefetchHomeFeed(),
    () => undefined,
  );
}
