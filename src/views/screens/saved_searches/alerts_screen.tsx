/**
 * `AlertsScreen`: the alerts of the user's saved searches, newest first, read and unread told
 * apart; a row opens its listing and marks it read. "Mark all read", "Load more" while there are
 * more, the reason with "Retry" when the list failed, and the empty state of a loaded empty list.
 */
import type { AlertModel } from '#/data/models/saved_search/saved_search_model';
import { alertListingText } from '#/services/display_rules/saved_search';
import { useT } from '#/services/i18n';
import { setScreenAddress } from '#/services/navigator';
import { addressPath } from '#/services/web_address';
import { ButtonType, CustomButton } from '../../base/common_button';
import { CustomAppBar, PageFrame } from '../../base/custom_appbar';
import { EmptyWidget } from '../../base/CustomEmptyDataWidget';
import { LoadFailure } from '../../base/load_failure';
import { CustomShimmer } from '../../base/shimmer';
import { useSettlingTap } from '../../base/settling_tap';
import { openAlert, useAlertsScreen } from './use_alerts_screen';
import './saved_searches.css';

/**
 * A component of its own because it calls hooks, which can't be called inside the list's `map`.
 * The dot is hidden from assistive technology, so read or unread is also said in visually hidden
 * text; keep the two in step when changing either.
 */
function AlertRow({ alert }: { alert: AlertModel }) {
  const t = useT('saved');
  // The tap handler closes over this row's `alert`, and `openAlert` does the rest, so the row
  // itself changes no state.
  const open = useSettlingTap(() => openAlert(alert));
  return (
    <li>
      <button
        type="button"
        className="saved-search__alert"
        data-testid="alert-row"
        data-read={alert.read}
        onClick={open}
      >
        <span className="saved-search__dot" aria-hidden />
        <span>
          <span className="app-visually-hidden">{alert.read ? t('read') : t('unread')}: </span>
          <span className="saved-search__name saved-search__line">{alert.property.title}</span>
          <span className="saved-search__muted saved-search__line">
            {alertListingText(alert.property.price, alert.property.address)}
          </span>
          <span className="saved-search__muted saved-search__line">
            {t('alertFrom', { name: alert.savedSearchName })}
          </span>
        </span>
      </button>
    </li>
  );
}

/**
 * Five blank rows that stand in while there is no list to draw. They are hidden from screen
 * readers, and the index works as a key because the rows are fixed and never reorder.
 */
function Placeholders() {
  return (
    <CustomShimmer isLoading>
      <div aria-hidden>
        {Array.from({ length: 5 }, (_, i) => (
          <div key={i} className="saved-search__alert saved-search__alert--placeholder" />
        ))}
      </div>
    </CustomShimmer>
  );
}

/**
 * Draws what `useAlertsScreen` returns and keeps no state itself. The order of the branches
 * matters: a failure message wins over every view, then come the placeholders and the empty
 * message, and the list is what remains for any other view.
 */
export function AlertsScreen() {
  const t = useT('saved');
  const alerts = useAlertsScreen();
  // `failure` is compared with undefined, so even an empty message brings up the retry block. A
  // view of 'failure' without a message yet falls to the placeholders, not to the list. Further
  // down, `unreadCount > 0` has to stay a comparison: a bare count of 0 in front of `&&` would be
  // drawn as "0".
  const { failure, reload, view, markAll, more } = alerts;
  return (
    <PageFrame bar={<CustomAppBar title={t('alertsTitle')} />}>
      <div className="saved-search" data-testid="alerts-screen">
        {failure !== undefined ? (
          <LoadFailure message={failure} onRetry={() => void reload()} />
        ) : view === 'placeholders' || view === 'failure' ? (
          <Placeholders />
        ) : view === 'empty' ? (
          <EmptyWidget message={t('alertsEmpty')} />
        ) : (
          <>
            {alerts.unreadCount > 0 && (
              <div className="saved-search__toolbar">
                <button type="button" className="saved-search__action" onClick={markAll}>
                  {t('markAllRead')}
                </button>
              </div>
            )}
            <ul className="saved-search__list saved-search__list--flush" aria-label={t('alertsTitle')}>
              {alerts.alerts.map((alert) => (
                <AlertRow key={alert.id} alert={alert} />
              ))}
            </ul>
            {alerts.hasMore && (
              <div className="saved-search__more">
                <CustomButton
                  text={t('loadMore')}
                  type={ButtonType.secondary}
                  isLoading={alerts.isLoadingMore}
                  onTap={more}
                />
              </div>
            )}
          </>
        )}
      </div>
    </PageFrame>
  );
}

// Runs when the module loads. `openAlerts` imports this module before it pushes the screen, so the
// address is registered by then. It takes no parameters because the address does not depend on
// any.
setScreenAddress(AlertsScreen, () => addressPath({ screen: 'alerts' }));
