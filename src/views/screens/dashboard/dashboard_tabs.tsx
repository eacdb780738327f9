/**
 * The dashboard's four tabs. Each tab's screen is its own lazily loaded module at the path its
 * area owns; until a module exists, the tab shows an empty state with its label.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { EmptyWidget } from '../../base/CustomEmptyDataWidget';

export interface DashboardTab {
  label: string;
  selectedIcon: string;
  icon: string;
  screen: LazyExoticComponent<ComponentType>;
}

type TabModule = Record<string, ComponentType | undefined>;

const modules = import.meta.glob<TabModule>([
  './home_screen/home_screen.tsx',
  './projects_screen/projects_screen.tsx',
  './service_screen/service_screen.tsx',
  './profile_screen/profile_screen.tsx',
]);

function tabScreen(path: string, exportName: string, label: string): LazyExoticComponent<ComponentType> {
  const placeholder = () => <EmptyWidget message={label} />;
  return lazy(async () => {
    const load = modules[path];
    const screen = load ? (await load())[exportName] : undefined;
    return { default: screen ?? placeholder };
  });
}

export const dashboardTabs: readonly DashboardTab[] = [
  {
    label: 'Home',
    selectedIcon: 'assets/svgs/home_filled.svg',
    icon: 'assets/svgs/home_outline.svg',
    screen: tabScreen('./home_screen/home_screen.tsx', 'HomeScreen', 'Home'),
  },
  {
    label: 'Projects',
    selectedIcon: 'assets/svgs/projects_filled.svg',
    icon: 'assets/svgs/projects_outline.svg',
    screen: tabScreen('./projects_screen/projects_screen.tsx', 'ProjectScreen', 'Projects'),
  },
  {
    label: 'Services',
    selectedIcon: 'assets/svgs/service_filled.svg',
    icon: 'assets/svgs/service_outline.svg',
    screen: tabScreen('./service_screen/service_screen.tsx', 'ServiceScreen', 'Services'),
  },
  {
    label: 'More',
    selectedIcon: 'assets/svgs/more_outline.svg',
    icon: 'assets/svgs/more_outline.svg',
    screen: tabScreen('./profile_screen/profile_screen.tsx', 'ProfileScreen', 'More'),
  },
];

/**
 * The docked add button of the Home tab, from the home screen's components when it exists (an
 * earlier note of ours named the home screen's own folder; a module there is still found).
 */
const addButtonPaths = [
  './home_screen/components/floating_property_add_button.tsx',
  './home_screen/floating_property_add_button.tsx',
];
const addButtonModules = import.meta.glob<TabModule>([
  './home_screen/components/floating_property_add_button.tsx',
  './home_screen/floating_property_add_button.tsx',
]);

export const FloatingAddButton = lazy(async () => {
  const path = addButtonPaths.find((candidate) => addButtonModules[candidate]);
  const load = path ? addButtonModules[path] : undefined;
  const button = load ? (await load()).FloatingPropertyAddButton : undefined;
  return { default: button ?? DefaultAddButton };
});

function DefaultAddButton() {
  return (
    <span
      aria-label="Add property"
      role="img"
      style={{
        display: 'flex',
        width: 56,
        height: 56,
        borderRadius: '50%',
        background: '#026ABE',
        color: '#FFFFFF',
        fontSize: 30,
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
      }}
    >
      +
    </span>
  );
}
