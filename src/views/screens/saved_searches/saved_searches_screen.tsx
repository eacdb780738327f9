/**
 * `SavedSearchesScreen`: each saved search with its name and new matches, open (runs it on Home),
 * rename, alerts on or off and delete; above them the daily digest setting. The list shows
 * placeholders until the answer, the reason with "Retry" when it failed, the empty state only of
 * a loaded empty list.
 */
import type { SavedSearchModel } from '#/data/models/saved_search/saved_search_model';
import { newMatchesText } from '#/services/display_rules/saved_search';
import { useT } from '#/services/i18n';
import { setScreenAddress } from '#/services/navigator';
import { addressPath } from '#/services/web_address';
import { CustomAppBar, PageFrame } from '../../base/custom_appbar';
import { EmptyWidget } from '../../base/CustomEmptyDataWidget';
import { LoadFailure } from '../../base/load_failure';
import { CustomShimmer } from '../../base/shimmer';
import { useDailyDigest, useSavedSearchesScreen, useSavedSearchRow } from './use_saved_searches_screen';
import './saved_searches.css';

/**
 * Holds no state of its own: a tap only calls onToggle, and the switch looks different once the
 * caller passes a new checked value. After a failed change it therefore still shows the old
 * setting.
 */
export function Switch({
  label,
  checked,
  onToggle,
  testId,
}: {
  label: string;
  checked: boolean;
  /**
   * Receives no new value; the caller works out the opposite of the current one itself.
   */
  onToggle: () => void;
  testId?: string;
}) {
  // type="button" keeps a tap from submitting a surrounding form. The track is hidden from
  // assistive technology, so the label alone names the switch and aria-checked tells its state.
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

/**
 * A component of its own because its actions come from hooks, which React does not allow in a loop
 * whose length changes. Mapping over the searches directly in the screen would break as soon as
 * one was deleted.
 */
function SavedSearchRow({ search }: { search: SavedSearchModel }) {
  const t = useT('saved');
  const { open, alerts, rename, remove } = useSavedSearchRow(search);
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
        <button type="button" className="saved-search__action" onClick={rename}>
          {t('rename')}
        </button>
        <button type="button" className="saved-search__action" onClick={remove}>
          {t('delete')}
        </button>
        <Switch label={t('alerts')} checked={search.alertsOn} onToggle={alerts} testId="alerts-switch" />
      </div>
    </li>
  );
}

/**
 * Stands outside the list's loading states, so the setting stays on the screen while the list
 * loads, is empty or has failed.
 */
function DailyDigest() {
  const t = useT('saved');
  const { on, toggle } = useDailyDigest();
  return (
    <div className="saved-search__setting">
      <Switch label={t('dailyDigest')} checked={on} onToggle={toggle} testId="digest-switch" />
      <p className="saved-search__muted">{t('dailyDigestNote')}</p>
    </div>
  );
}

/**
 * The four blank rows never change order, so their index is good enough as a key.
 */
function Placeholders() {
  return (
    <CustomShimmer isLoading>
      <div aria-hidden className="saved-search__placeholders">
        {Array.from({ length: 4 }, (_, i) => (
          <div key={i} className="saved-search__row saved-search__row--placeholder" />
        ))}
      </div>
    </CustomShimmer>
  );
}

/**
 * Failure is tested first, so neither placeholders nor an empty message can cover it. The view can
 * report a failure without a message, and then an empty text is passed on. Rows are keyed by
 * search id, so each row's hook state stays with its search when another one is removed.
 */
export function SavedSearchesScreen() {
  const t = useT('saved');
  const { failure, reload, view, searches } = useSavedSearchesScreen();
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
            {searches.map((search) => (
              <SavedSearchRow key={search.id} search={search} />
            ))}
          </ul>
        )}
      </div>
    </PageFrame>
  );
}

// Runs when the module is first loaded, so the address is set before anyone can push the screen:
// pushing needs this module's export.
setScreenAddress(SavedSearchesScreen, () => addressPath({ screen: 'saved-searches' }));
