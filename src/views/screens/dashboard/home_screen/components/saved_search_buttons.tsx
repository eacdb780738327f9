/**
 * Home's two saved-search buttons: "Save search" beside the filter and sort, and the "Alerts" bell
 * with the unread count (none signed out or at zero; signed out it asks for a sign-in first), refreshed whenever Home shows and when the
 * app comes back to the foreground. What they open loads with the first tap.
 */
import { useEffect } from 'react';
import { AlertController } from '../../../../../controllers/alert_controller';
import { AuthController } from '../../../../../controllers/auth_controller';
import { alertsButtonLabel, unreadBadgeText } from '../../../../../services/display_rules/saved_search';
import { find } from '../../../../../services/registry';
import { useScreenShown } from '../../../../../services/screen_hooks';
import { primaryColor } from '../../../../../services/theme';
import { TintedIcon } from '../../../../base/custom_image';
import { useSettlingTap } from '../../../../base/settling_tap';
import { useController } from '../../../../base/use_controller';
import { whenSignedIn } from '../../../components/sign_in_gate';
import { homeButtonTexts } from '../../../saved_searches/saved_search_texts';
import { RoundOutlineButton } from './round_outline_button';
import './saved_search_buttons.css';

const flows = () => import('../../../saved_searches/saved_search_flows');

export function SaveSearchButton() {
  const save = useSettlingTap(async () => (await flows()).saveCurrentSearch());
  return (
    <RoundOutlineButton label={homeButtonTexts.saveSearch} testId="save-search-button" onTap={save}>
      <TintedIcon path="assets/svgs/bookmark.svg" size={20} color={primaryColor} />
    </RoundOutlineButton>
  );
}

export function AlertsBellButton() {
  const alerts = useController(AlertController);
  const signedIn = useController(AuthController).isLoggedIn();
  useScreenShown(() => void find(AlertController).refreshUnreadCount());
  useEffect(() => find(AlertController).watchForeground(), []);
  const open = useSettlingTap(() => whenSignedIn(async () => (await flows()).openAlerts()));
  const count = signedIn ? alerts.unreadCount : 0;
  const badge = unreadBadgeText(count);
  return (
    <RoundOutlineButton label={alertsButtonLabel(count)} testId="alerts-button" onTap={open}>
      <TintedIcon path="assets/svgs/notification.svg" size={20} color={primaryColor} />
      {badge !== undefined && (
        <span className="home-alerts-badge" aria-hidden data-testid="alerts-badge">
          {badge}
        </span>
      )}
    </RoundOutlineButton>
  );
}
