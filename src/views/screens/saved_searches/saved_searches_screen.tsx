/**
 * `SavedSearchesScreen`: each saved search with its name and new matches, open (runs it on Home),
 * rename, alerts on or off and delete; above them the daily digest setting. The list shows
 * placeholders until the answer, the reason with "Retry" when it failed, the empty state only of
 * a loaded empty list.
 */
import { AlertController } from '#/controllers/alert_controller';
import { listView } from '#/controllers/load_state';
import { SavedSearchController } from '#/controllers/saved_search_controller';
import type { SavedSearchModel } from '#/data/models/saved_search/saved_search_model';
import { newMatchesText } from '#/services/display_rules/saved_search';
import { useT } from '#/services/i18n';
import { setScreenAddress } from '#/services/navigator';
import { find } from '#/services/registry';
import { addressPath } from '#/services/web_address';
import { CustomAppBar, PageFrame } from '../../base/custom_appbar';
import { EmptyWidget } from '../../base/CustomEmptyDataWidget';
import { showCustomToast, ToastType } from '../../base/custom_toast';
import { LoadFailure, useScreenLoad } from '../../base/load_failure';
import { CustomShimmer } from '../../base/shimmer';
import { useSettlingTap } from '../../base/settling_tap';
import { useController } from '../../base/use_controller';
import { askNewName, confirmDelete } from './saved_search_dialogs';
import { afterAlertsOn, openSavedSearch } from './saved_search_actions';
import './saved_searches.css';

function toastFailure(result: { isSuccess: boolean; message: string }): boolean {
  if (!result.isSuccess) showCustomToast(result.message, ToastType.error);
  return result.isSuccess;
}

async function rename(search: SavedSearchModel): Promise<void> {
  const name = await askNewName(search.name);
  if (name !== undefined) toastFailure(await find(SavedSearchController).rename(search.id, name));
}

async function toggleAlerts(search: SavedSearchModel): Promise<void> {
  const on = !search.alertsOn;
  if (toastFailure(await find(SavedSearchController).setAlerts(search.id, on)) && on) await afterAlertsOn();
}

async function remove(search: SavedSearchModel): Promise<void> {
  if (await confirmDelete(search.name))
    toastFailure(await find(SavedSearchController).deleteSearch(search.id));
}

export function Switch({
  label,
  checked,
  onToggle,
  testId,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      className="saved-search__switch"
      onClick={onToggle}
      data-testid={testId}
    >
      <span className="saved-search__track" aria-hidden />
      {label}
    </button>
  );
}

function SavedSearchRow({ search }: { search: SavedSearchModel }) {
  const t = useT('saved');
  const open = useSettlingTap(() => openSavedSearch(search));
  const alerts = useSettlingTap(() => toggleAlerts(search));
  return (
    <li className="saved-search__row" data-testid="saved-search-row" aria-label={search.name}>
      <p className="saved-search__name">{search.name}</p>
      <p className="saved-search__muted" data-testid="saved-search-new">
        {newMatchesText(search.newCount)}
      </p>
      <div className="saved-search__actions">
        <button type="button" className="saved-search__action" onClick={open}>
          {t('open')}
        </button>
        <button type="button" className="saved-search__action" onClick={() => void rename(search)}>
          {t('rename')}
        </button>
        <button type="button" className="saved-search__action" onClick={() => void remove(search)}>
          {t('delete')}
        </button>
        <Switch label={t('alerts')} checked={search.alertsOn} onToggle={alerts} testId="alerts-switch" />
      </div>
    </li>
  );
}

function DailyDigest() {
  const t = useT('saved');
  const alerts = useController(AlertController);
  const on = alerts.settings?.dailyDigest ?? false;
  const toggle = useSettlingTap(async () => toastFailure(await alerts.setDailyDigest(!on)));
  return (
    <div className="saved-search__setting">
      <Switch label={t('dailyDigest')} checked={on} onToggle={toggle} testId="digest-switch" />
      <p className="saved-search__muted">{t('dailyDigestNote')}</p>
    </div>
  );
}

function Placeholders() {
  return (
    <CustomShimmer isLoading>
      <div aria-hidden style={{ padding: '0 16px' }}>
        {Array.from({ length: 4 }, (_, i) => (
          <div key={i} className="saved-search__row" style={{ height: 96 }} />
        ))}
      </div>
    </CustomShimmer>
  );
}

export function SavedSearchesScreen() {
  const t = useT('saved');
  const saved = useController(SavedSearchController);
  const { failure, reload } = useScreenLoad(() => {
    void find(AlertController).fetchSettings();
    return saved.fetchSavedSearches();
  });
  const view = listView(saved.listLoad.state, saved.searches.length);
  return (
    <PageFrame bar={<CustomAppBar title={t('savedSearchesTitle')} />}>
      <div className="saved-search" data-testid="saved-searches-screen">
        <DailyDigest />
        {failure !== undefined || view === 'failure' ? (
          <LoadFailure message={failure ?? ''} onRetry={() => void reload()} />
        ) : view === 'placeholders' ? (
          <Placeholders />
        ) : view === 'empty' ? (
          <EmptyWidget message={t('savedEmpty')} />
        ) : (
          <ul className="saved-search__list" aria-label={t('savedSearchesTitle')}>
            {saved.searches.map((search) => (
              <SavedSearchRow key={search.id} search={search} />
            ))}
          </ul>
        )}
      </div>
    </PageFrame>
  );
}

setScreenAddress(SavedSearchesScreen, () => addressPath({ screen: 'saved-searches' }));
