/**
 * `FavoritesScreen`: the signed-in user's favourite properties and projects in two tabs. Each
 * tab loads its list when chosen (and on a pull); the list shows placeholders while a favourites
 * request runs, the empty state when there are none, and the reason with "Retry" when the last
 * load failed, so an old list never passes for the answer.
 */
import type { CSSProperties } from 'react';
import type { LoadState } from '#/controllers/load_state';
import { useT } from '#/services/i18n';
import { EmptyWidget } from '../../base/CustomEmptyDataWidget';
import { BackButton } from '../../base/custom_appbar';
import { TintedIcon } from '../../base/custom_image';
import { LoadFailure } from '../../base/load_failure';
import { PullToRefresh } from '../../base/pull_to_refresh';
import { CustomShimmer } from '../../base/shimmer';
import { pause } from '../dashboard/components/refreshable_page';
import { ProjectDetailCard } from '../dashboard/components/project_card';
import { PropertyFavCard } from './components/property_fav_card';
import { FAVOURITE_TABS, useFavoritesScreen, useFavouriteList } from './use_favorites_screen';
import { setScreenAddress } from '#/services/navigator';
import { addressPath } from '#/services/web_address';
import './favorites_screen.css';

// The base elements below take a style object rather than a class.
const backButton: CSSProperties = {
  width: 'var(--app-tap-min)',
  height: 'var(--app-tap-min)',
  borderRadius: 'var(--app-radius-pill)',
};
const pageContent: CSSProperties = {
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
};

function Placeholders() {
  return (
    <CustomShimmer isLoading>
      <div aria-hidden>
        {Array.from({ length: 5 }, (_, i) => (
          <div key={i} className="favorites-screen__placeholder" />
        ))}
      </div>
    </CustomShimmer>
  );
}

function FavouriteList({ tab, load }: { tab: number; load: LoadState }) {
  const t = useT('favourites');
  const { view, projects, properties, isFavourite } = useFavouriteList(tab, load);
  if (view === 'placeholders' || view === 'failure') return <Placeholders />;
  if (view === 'empty') {
    return (
      <div className="favorites-screen__empty">
        <EmptyWidget message={t('empty')} />
      </div>
    );
  }
  return (
    <div data-testid="favourites-list">
      {tab === 1
        ? projects.map((project, i) => <ProjectDetailCard key={project.id ?? `i${i}`} project={project} />)
        : properties.map((p, i) => (
            <PropertyFavCard key={p.id ?? `i${i}`} property={p} isFavourite={isFavourite(p.id)} />
          ))}
    </div>
  );
}

export function FavoritesScreen() {
  const t = useT('favourites');
  const { tab, choose, load, failure, reload } = useFavoritesScreen();
  return (
    <div data-testid="favorites-screen" className="app-screen-column">
      <PullToRefresh
        onRefresh={() => {
          void reload();
          return pause(400);
        }}
        contentStyle={pageContent}
      >
        <header className="favorites-screen__bar">
          <BackButton style={backButton}>
            <TintedIcon path="assets/svgs/arrow-left.svg" size={24} color="var(--app-color-on-surface)" />
          </BackButton>
          <h1 className="favorites-screen__title">{t('title')}</h1>
        </header>
        <div aria-hidden className="favorites-screen__rule" />
        <main className="favorites-screen__main">
          <div role="tablist" aria-label={t('tabsLabel')} className="favorites-screen__tabs">
            {FAVOURITE_TABS.map((key, index) => (
              <button
                key={key}
                type="button"
                role="tab"
                id={`fav-tab-${index}`}
                aria-selected={index === tab}
                aria-controls="fav-panel"
                className="favorites-screen__tab"
                onClick={() => choose(index)}
              >
                {t(key)}
              </button>
            ))}
          </div>
          <div role="tabpanel" id="fav-panel" aria-labelledby={`fav-tab-${tab}`}>
            {failure ? (
              <LoadFailure message={failure} onRetry={() => void reload()} />
            ) : (
              <FavouriteList tab={tab} load={load} />
            )}
          </div>
        </main>
      </PullToRefresh>
    </div>
  );
}

setScreenAddress(FavoritesScreen, () => addressPath({ screen: 'favourites' }));
