/**
 * `AlertsScreen`: the alerts of the user's saved searches, newest first, read and unread told
 * apart; a row opens its listing and marks it read. "Mark all read", "Load more" while there are
 * more, the reason with "Retry" when the list failed, and the empty state of a loaded empty list.
 */
import { AlertController } from '#/controllers/alert_controller';
import { listView } from '#/controllers/load_state';
import type { AlertModel } from '#/data/models/saved_search/saved_search_model';
import { alertListingText } from '#/services/display_rules/saved_search';
import { useT } from '#/services/i18n';
import { appNavigator, setScreenAddress } from '#/services/navigator';
import { find } from '#/services/registry';
import { addressPath } from '#/services/web_address';
import { ButtonType, CustomButton } from '../../base/common_button';
import { CustomAppBar, PageFrame } from '../../base/custom_appbar';
import { EmptyWidget } from '../../base/CustomEmptyDataWidget';
import { showCustomToast, ToastType } from '../../base/custom_toast';
import { LoadFailure, useScreenLoad } from '../../base/load_failure';
import { CustomShimmer } from '../../base/shimmer';
import { useSettlingTap } from '../../base/settling_tap';
import { useController } from '../../base/use_controller';
import './saved_searches.css';

async function openAlert(alert: AlertModel): Promise<void> {
  if (!alert.read) void find(AlertController).markRead(alert.id);
  const { PropertyDetailsScreen } = await import('../property_detail_screen/property_detail_screen');
  await appNavigator().push(PropertyDetailsScreen, { propertyId: alert.property.id, isOwnListing: false });
}

function AlertRow({ alert }: { alert: AlertModel }) {
  const t = useT('saved');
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
          <span className="saved-search__name" style={{ display: 'block' }}>
            {alert.property.title}
          </span>
          <span className="saved-search__muted" style={{ display: 'block' }}>
            {alertListingText(alert.property.price, alert.property.address)}
          </span>
          <span className="saved-search__muted" style={{ display: 'block' }}>
            {t('alertFrom', { name: alert.savedSearchName })}
          </span>
        </span>
      </button>
    </li>
  );
}

function Placeholders() {
  return (
    <CustomShimmer isLoading>
      <div aria-hidden>
        {Array.from({ length: 5 }, (_, i) => (
          <div key={i} className="saved-search__alert" style={{ height: 84 }} />
        ))}
      </div>
    </CustomShimmer>
  );
}

export function AlertsScreen() {
  const t = useT('saved');
  const alerts = useController(AlertController);
  const { failure, reload } = useScreenLoad(() => alerts.fetchAlerts());
  const view = listView(alerts.listLoad.state, alerts.alerts.length);
  const markAll = useSettlingTap(async () => {
    const result = await alerts.markAllRead();
    if (!result.isSuccess) showCustomToast(result.message, ToastType.error);
  });
  const more = useSettlingTap(async () => {
    const result = await alerts.fetchMoreAlerts();
    if (!result.isSuccess) showCustomToast(result.message, ToastType.error);
  });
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
            <ul className="saved-search__list" style={{ padding: 0 }} aria-label={t('alertsTitle')}>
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

setScreenAddress(AlertsScreen, () => addressPath({ screen: 'alerts' }));
