/**
 * `HomeScreen`: the dashboard's Home tab. Inside a pull-to-refresh area: the location header, the
 * Buy / Rent switch, the search row, the sort and filter chips, the banners and the nearby
 * properties, with room at the end for the docked add button. Its data wiring is `useHomeScreen`.
 */
import { useT } from '#/services/i18n';
import { PullToRefresh } from '#/views/base/pull_to_refresh';
import { HomeBanner } from '../../banner/home_banner';
import { FilterChipWidget } from './components/filter_chip_widget';
import { LocationAppBarWidget } from './components/location_app_bar_widget';
import { NearByPropertyWidget } from './components/near_by_property_widget';
import { OfferTypeWidget } from './components/offer_type_widget';
import { SearchWidget } from './components/search_widget';
import { SortByChip } from './components/sort_by_widget/components/sort_by_chip';
import { useHomeScreen } from './use_home_screen';
import './home_screen.css';

// Asked for by the dashboard during the splash wait, with this tab's code.
export { prefetchHomeFeed } from '#/controllers/home_feed';

export function HomeScreen() {
  const t = useT('home');
  const home = useHomeScreen();
  return (
    <div data-testid="home-screen" className="home-screen">
      <PullToRefresh
        onRefresh={home.refresh}
        strokeWidth={2.5}
        scrollRef={home.scroller}
        onScroll={home.onScroll}
        testId="home-refresh"
      >
        <div className="home-screen__content">
          <h1 className="app-visually-hidden">{t('home')}</h1>
          <LocationAppBarWidget />
          <OfferTypeWidget />
          <SearchWidget />
          <SortByChip />
          <FilterChipWidget />
          <HomeBanner />
          <NearByPropertyWidget
            view={home.view}
            onViewChange={home.setView}
            morePageFailed={home.morePageFailed}
            onRetryMore={home.retryMore}
            onListChanged={home.onListChanged}
          />
          <div className="home-screen__end-room" />
        </div>
      </PullToRefresh>
    </div>
  );
}
