/**
 * `DashboardScreen`: the current tab's screen over a bottom bar of four items, the add button
 * docked in a notch on Home only, and a dimmed overlay over the tab's content (never the bar) while
 * the device position is being found and no position is known yet.
 * Each new dashboard starts loading the user record.
 */
import { Suspense, useEffect } from 'react';
import { AuthController } from '#/controllers/auth_controller';
import { DashBoardController } from '#/controllers/dashboard_controller';
import { LocationController } from '#/controllers/location_controller';
import { useT } from '#/services/i18n';
import { find } from '#/services/registry';
import { textTheme } from '#/services/theme';
import { CustomProgressIndicator } from '../../base/custom_progress_indicator';
import { useController } from '../../base/use_controller';
import { BottomNavigationItemWidget } from './bottom_navigation_item_widget';
import { FloatingAddButton, dashboardTabs } from './dashboard_tabs';
import { useWebAddress } from '#/services/screen_hooks';
import { addressPath, dashboardTabScreens } from '#/services/web_address';

const barHeight = 60;
const fabSize = 56;
const notchMargin = 9;

function LocationOverlay() {
  const location = useController(LocationController);
  const t = useT('shell');
  if (!location.isFindingPosition) return null;
  return (
    <div
      data-testid="location-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        background: 'rgba(0, 0, 0, 0.45)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
      }}
    >
      <CustomProgressIndicator size={32} />
      <span style={{ ...textTheme.bodyMedium, color: '#FFFFFF' }}>{t('findingLocation')}</span>
    </div>
  );
}

export function DashboardScreen() {
  const dashboard = useController(DashBoardController);
  const t = useT('shell');
  const page = dashboard.dashPage;
  const tab = dashboardTabs[page] ?? dashboardTabs[0]!;
  const Screen = tab.screen;
  const onHome = page === 0;
  useWebAddress(addressPath({ screen: dashboardTabScreens[page] ?? 'home' }));

  useEffect(() => {
    void find(AuthController).getUserProfileData();
  }, []);

  const notch = `radial-gradient(circle at 50% 0, transparent ${fabSize / 2 + notchMargin}px, #000 ${fabSize / 2 + notchMargin + 0.5}px)`;

  return (
    <div
      data-testid="dashboard-screen"
      data-tab={page}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <main style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <Suspense fallback={null}>
          {/* Keyed by tab so the previous tab's screen is not kept alive. */}
          <Screen key={page} />
        </Suspense>
        {/* Over the tab's content only: the tab bar stays usable while the position is found. */}
        <LocationOverlay />
      </main>
      <nav
        aria-label={t('sections')}
        style={{
          position: 'relative',
          flexShrink: 0,
          filter: 'drop-shadow(0 -1px 3px rgba(158, 158, 158, 0.6))',
        }}
      >
        <div
          role="tablist"
          aria-label={t('dashboard')}
          style={{
            // The items keep their full height above a home indicator (boxes include padding).
            // At least the design's height; taller when large text wraps a label.
            minHeight: `calc(${barHeight}px + env(safe-area-inset-bottom))`,
            boxSizing: 'border-box',
            paddingBottom: 'env(safe-area-inset-bottom)',
            background: '#FFFFFF',
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'stretch',
            ...(onHome ? { mask: notch, WebkitMask: notch } : {}),
          }}
        >
          {dashboardTabs.map((item, index) => [
            // On Home the add button sits in the middle of the bar: the items keep clear of it.
            onHome && index === dashboardTabs.length / 2 && (
              <span key="dock-gap" aria-hidden style={{ flex: `0 0 ${fabSize + 2 * notchMargin}px` }} />
            ),
            <BottomNavigationItemWidget
              key={item.labelKey}
              label={t(item.labelKey)}
              icon={index === page ? item.selectedIcon : item.icon}
              isSelected={index === page}
              onTap={() => (dashboard.dashPage = index)}
            />,
          ])}
        </div>
        {onHome && (
          <div
            data-testid="dock-add-button"
            style={{
              position: 'absolute',
              left: '50%',
              top: -fabSize / 2,
              transform: 'translateX(-50%)',
              zIndex: 2,
            }}
          >
            <Suspense fallback={null}>
              <FloatingAddButton />
            </Suspense>
          </div>
        )}
      </nav>
    </div>
  );
}
