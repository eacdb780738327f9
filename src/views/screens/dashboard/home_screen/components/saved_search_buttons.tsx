/**
 * Home's two saved-search buttons: "Save search" beside the filter and sort, and the "Alerts" bell
 * with the unread count (none signed out or at zero; signed out it asks for a sign-in first). The
 * count is refreshed whenever Home shows and when the app comes back to the foreground. The
 * controllers load after Home's first display, what the buttons open with the first tap.
 */
import { useEffect, useState } from 'react';
import { AlertController } from '#/controllers/alert_controller';
import { AuthController } from '#/controllers/auth_controller';
import { SavedSearchAccess } from '#/controllers/saved_search_access';
import { alertsButtonLabel, unreadBadgeText } from '#/services/display_rules/saved_search';
import { useT } from '#/services/i18n';
import { find } from '#/services/registry';
import { useScreenShown } from '#/services/screen_hooks';
import { TintedIcon } from '#/views/base/custom_image';
import { useSettlingTap } from '#/views/base/settling_tap';
import { useController } from '#/views/base/use_controller';
import { whenSignedIn } from '#/views/screens/components/sign_in_gate';
import { PRIMARY, RoundOutlineButton } from './round_outline_button';
import './saved_search_buttons.css';

const flows = () => import('#/views/screens/saved_searches/saved_search_flows');

export function SaveSearchButton() {
  const t = useT('saved');
  const save = useSettlingTap(async () => (await flows()).saveCurrentSearch());
  return (
    <RoundOutlineButton label={t('saveSearch')} testId="save-search-button" onTap={save}>
      <TintedIcon path="assets/svgs/bookmark.svg" size={20} color={PRIMARY} />
    </RoundOutlineButton>
  );
}

function Bell({ count, onTap }: { count: number; onTap: () => void }) {
  const badge = unreadBadgeText(count);
  return (
    <RoundOutlineButton label={alertsButtonLabel(count)} testId="alerts-button" onTap={onTap}>
      <TintedIcon path="assets/svgs/notification.svg" size={20} color={PRIMARY} />
      {badge !== undefined && (
        <span className="home-alerts-badge" aria-hidden data-testid="alerts-badge">
          {badge}
        </span>
      )}
    </RoundOutlineButton>
  );
}

/** The bell once its controller is there: the count follows it. */
function CountingBell({ onTap }: { onTap: () => void }) {
  const alerts = useController(AlertController);
  const signedIn = useController(AuthController).isLoggedIn();
  useScreenShown(() => void alerts.refreshUnreadCount());
  useEffect(() => alerts.watchForeground(), [alerts]);
  return <Bell count={signedIn ? alerts.unreadCount : 0} onTap={onTap} />;
}

export function AlertsBellButton() {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void find(SavedSearchAccess)
      .get()
      .then(
        () => live && setLoaded(true),
        () => {},
      );
    return () => {
      live = false;
    };
  }, []);
  const open = useSettlingTap(() => whenSignedIn(async () => (await flows()).openAlerts()));
  return loaded ? <CountingBell onTap={open} /> : <Bell count={0} onTap={open} />;
}
