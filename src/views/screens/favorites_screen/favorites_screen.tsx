/**
 * `FavoritesScreen`: the signed-in user's favourite properties and projects in two tabs. Each
 * tab loads its list when chosen (and on a pull); the list shows placeholders while a favourites
 * request runs, the empty state when there are none, and the reason with "Retry" when the last
 * load failed, so an old list never passes for the answer.
 */
import { useRef, useState } from 'react';
import { BuilderController } from '#/controllers/builder_controller';
import { FavouriteController } from '#/controllers/favourite_controller';
import { listView, type LoadState } from '#/controllers/load_state';
import { PropertyController } from '#/controllers/property_controller';
import { useT } from '#/services/i18n';
import { find } from '#/services/registry';
import { fonts, greyLight, primaryColor, rem } from '#/services/theme';
import { EmptyWidget } from '../../base/CustomEmptyDataWidget';
import { BackButton } from '../../base/custom_appbar';
import { TintedIcon } from '../../base/custom_image';
import { LoadFailure, useScreenLoad } from '../../base/load_failure';
import { PullToRefresh } from '../../base/pull_to_refresh';
import { CustomShimmer } from '../../base/shimmer';
import { useController } from '../../base/use_controller';
import { pause } from '../dashboard/components/refreshable_page';
import { ProjectDetailCard } from '../dashboard/components/project_card';
import { PropertyFavCard } from './components/property_fav_card';
import { setScreenAddress } from '#/services/navigator';
import { addressPath } from '#/services/web_address';

const TABS = ['tabProperties', 'tabProjects'] as const;

function loadTab(index: number) {
  return index === 1
    ? find(BuilderController).fetchFavouriteProjects()
    : find(PropertyController).fetchFavouriteProperties();
}

function Placeholders() {
  return (
    <CustomShimmer isLoading>
      <div aria-hidden>
        {Array.from({ length: 5 }, (_, i) => (
          <div key={i} style={{ height: 106, marginBottom: 15, borderRadius: 8, background: '#BDBDBD' }} />
        ))}
      </div>
    </CustomShimmer>
  );
}

function FavouriteList({ tab, load }: { tab: number; load: LoadState }) {
  const t = useT('favourites');
  const favourites = useController(FavouriteController);
  const property = useController(PropertyController);
  useController(BuilderController);
  const count = tab === 1 ? favourites.favouriteProjects.length : favourites.favouriteProperties.length;
  // The screen shows a failure in place of this list; here only the other three views remain.
  const view = listView(load, count);
  if (view === 'placeholders' || view === 'failure') return <Placeholders />;
  if (view === 'empty') {
    return (
      <div style={{ height: '60vh' }}>
        <EmptyWidget message={t('empty')} />
      </div>
    );
  }
  return (
    <div data-testid="favourites-list">
      {tab === 1
        ? favourites.favouriteProjects.map((project, i) => (
            <ProjectDetailCard key={project.id ?? `i${i}`} project={project} />
          ))
        : favourites.favouriteProperties.map((p, i) => (
            <PropertyFavCard
              key={p.id ?? `i${i}`}
              property={p}
              isFavourite={property.favouriteIds.has(p.id ?? 0)}
            />
          ))}
    </div>
  );
}

export function FavoritesScreen() {
  const t = useT('favourites');
  const [tab, setTab] = useState(0);
  const tabRef = useRef(0);
  const { state, failure, reload } = useScreenLoad(() => loadTab(tabRef.current));
  const choose = (index: number) => {
    tabRef.current = index;
    setTab(index);
    void reload();
  };
  return (
    <div
      data-testid="favorites-screen"
      style={{ position: 'absolute', inset: 0, background: '#FFFFFF', fontFamily: fonts.montserrat }}
    >
      <PullToRefresh
        onRefresh={() => {
          void reload();
          return pause(400);
        }}
        contentStyle={{
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <header style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 16px 4px 6px' }}>
          <BackButton style={{ width: 44, height: 44, borderRadius: 22 }}>
            <TintedIcon path="assets/svgs/arrow-left.svg" size={24} color="#000000" />
          </BackButton>
          <h1 style={{ margin: 0, fontSize: rem(18), fontWeight: 600, color: '#000000' }}>{t('title')}</h1>
        </header>
        <div aria-hidden style={{ height: 1, background: greyLight }} />
        <main style={{ padding: '0 16px' }}>
          <div role="tablist" aria-label={t('tabsLabel')} style={{ display: 'flex', marginBottom: 16 }}>
            {TABS.map((key, index) => {
              const selected = index === tab;
              return (
                <button
                  key={key}
                  type="button"
                  role="tab"
                  id={`fav-tab-${index}`}
                  aria-selected={selected}
                  aria-controls="fav-panel"
                  onClick={() => {
                    if (!selected) choose(index);
                  }}
                  style={{
                    flex: 1,
                    minHeight: 44,
                    padding: '10px 0',
                    border: 'none',
                    borderBottom: `2px solid ${selected ? primaryColor : greyLight}`,
                    background: 'transparent',
                    fontFamily: 'inherit',
                    fontSize: rem(14),
                    fontWeight: 600,
                    color: selected ? primaryColor : '#424242',
                  }}
                >
                  {t(key)}
                </button>
              );
            })}
          </div>
          <div role="tabpanel" id="fav-panel" aria-labelledby={`fav-tab-${tab}`}>
            {failure ? (
              <LoadFailure message={failure} onRetry={() => void reload()} />
            ) : (
              <FavouriteList tab={tab} load={state} />
            )}
          </div>
        </main>
      </PullToRefresh>
    </div>
  );
}

setScreenAddress(FavoritesScreen, () => addressPath({ screen: 'favourites' }));
