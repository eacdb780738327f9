/**
 * `DashboardScreen`: the current tab's screen over a bottom bar of four items, the add button
 * docked in a notch on Home only, and a dimmed overlay over the tab's content (never the bar) while
 * the device position is being found and no position is known yet.
 * Each new dashboard starts loading the user record.
 */
import { Suspense } from 'react';
import { useT } from '#/services/i18n';
import { CustomProgressIndicator } from '../../base/custom_progress_indicator';
import { BottomNavigationItemWidget } from './bottom_navigation_item_widget';
import { FloatingAddButton, dashboardTabs } from './dashboard_tabs';
import { useDashboardScreen, useFindingPosition } from './use_dashboard_screen';
import './dashboard_shell.css';

function LocationOverlay() {
  const t = useT('shell');
  if (!useFindingPosition()) return null;
  return (
    <div data-testid="location-overlay" className="dashboard-shell__location-overlay">
      <CustomProgressIndicator size={32} />
      <span className="dashboard-shell__location-text">{t('findingLocation')}</span>
    </div>
  );
}

export function DashboardScreen() {
  const { page, selectTab } = useDashboardScreen();
  const t = useT('shell');
  const tab = dashboardTabs[page] ?? dashboardTabs[0]!;
  const Screen = tab.screen;
  const onHome = page === 0;

  return (
    <div data-testid="dashboard-screen" data-tab={page} className="dashboard-shell">
      <main className="dashboard-shell__content">
        <Suspense fallback={null}>
          {/* Keyed by tab so the previous tab's screen is not kept alive. */}
          <Screen key={page} />
        </Suspense>
        <LocationOverlay />
      </main>
      <nav aria-label={t('sections')} className="dashboard-shell__bar">
        <div
          role="tablist"
          aria-label={t('dashboard')}
          className={
            onHome ? 'dashboard-shell__tabs dashboard-shell__tabs--notched' : 'dashboard-shell__tabs'
          }
        >
          {dashboardTabs.map((item, index) => [
            onHome && index === dashboardTabs.length / 2 && (
              <span key="dock-gap" aria-hidden className="dashboard-shell__dock-gap" />
            ),
            <BottomNavigationItemWidget
              key={item.labelKey}
              label={t(item.labelKey)}
              icon={index === page ? item.selectedIcon : item.icon}
              isSelected={index === page}
              onTap={() => selectTab(index)}
            />,
          ])}
        </div>
        {onHome && (
          <div data-testid="dock-add-button" className="dashboard-shell__dock">
            <Suspense fallback={null}>
              <FloatingAddButton />
            </Suspense>
          </div>
        )}
      </nav>
    </div>
  );
}
