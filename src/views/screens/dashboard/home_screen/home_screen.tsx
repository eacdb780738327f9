/**
 * `HomeScreen`: the dashboard's Home tab. Inside a pull-to-refresh area: the location header, the
 * Buy / Rent switch, the search row, the sort and filter chips, the banners and the nearby
 * properties, with room at the end for the docked add button. The first display loads the feed for
 * the place of the last start at once and finds the device position beside it (see `firstFeed`);
 * scrolling near the end of the list loads the next page.
 */
import { useT } from '#/services/i18n';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AuthController } from '#/controllers/auth_controller';
import { BasicController } from '#/controllers/basic_controller';
import { FilterController } from '#/controllers/filter_controller';
import { LocationController, metresBetween } from '#/controllers/location_controller';
import { PropertyController } from '#/controllers/property_controller';
import { find } from '#/services/registry';
import { PullToRefresh } from '../../../base/pull_to_refresh';
import { HomeBanner } from '../../banner/home_banner';
import { findDeviceLocation } from './components/device_location';
import { FilterChipWidget } from './components/filter_chip_widget';
import { LocationAppBarWidget } from './components/location_app_bar_widget';
import { NearByPropertyWidget, type ResultsView } from './components/near_by_property_widget';
import { OfferTypeWidget } from './components/offer_type_widget';
import { SearchWidget } from './components/search_widget';
import { SortByChip } from './components/sort_by_widget/components/sort_by_chip';

/** How close to the end of the list (in pixels) the next page is asked for. */
export const NEXT_PAGE_MARGIN = 1500;

/** A device fix this far from the place the feed was asked for brings a new feed. */
export const FEED_REFRESH_METRES = 250;

/** The feed asked for before the Home tab first showed (during the splash wait), if any. */
let feedAtStart: Promise<unknown> | undefined;

/**
 * Asks for the feed at once when the place of the last start is known, so its answer travels
 * during the splash wait; the first display then uses it rather than asking again.
 */
export function prefetchHomeFeed(): void {
  const location = find(LocationController);
  if (!location.isFirstLoad || feedAtStart || !location.restoreLastPlace()) return;
  feedAtStart = find(PropertyController).fetchProperties();
}

/**
 * The first display of a run: the feed for the remembered place at once; a chosen place stays
 * the place, otherwise the device is asked and a fix far from the remembered position (or the
 * first position of all) brings the feed for it. The address fills the header beside the feed.
 */
async function firstFeed(): Promise<void> {
  const location = find(LocationController);
  const properties = find(PropertyController);
  const known = location.restoreLastPlace();
  const asked = feedAtStart ?? (known ? properties.fetchProperties() : undefined);
  feedAtStart = undefined;
  if (location.isPlaceChosen) {
    location.setCurrentLoaction(false);
    return;
  }
  const before = location.currentLatLng;
  await findDeviceLocation();
  location.setCurrentLoaction(true);
  const now = location.currentLatLng;
  const moved = before && now ? metresBetween(before, now) > FEED_REFRESH_METRES : before !== now;
  if (!asked || moved) void properties.fetchProperties();
}

async function firstDisplay(): Promise<void> {
  const location = find(LocationController);
  if (location.isFirstLoad) {
    location.isFirstLoad = false;
    await firstFeed();
  } else {
    void find(PropertyController).fetchProperties();
  }
  const auth = find(AuthController);
  if (auth.isLoggedIn()) void auth.getUserProfileData();
}

function refresh(): void {
  void find(AuthController).getUserProfileData();
  void find(BasicController).fetchBanner();
  const filter = find(FilterController);
  filter.onTextChangedGetSearchData(filter.searchController.text);
}

function nearEnd(element: HTMLElement): boolean {
  return element.scrollHeight - element.scrollTop - element.clientHeight < NEXT_PAGE_MARGIN;
}

export function HomeScreen() {
  const t = useT('home');
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<ResultsView>('list');
  const [morePageFailed, setMorePageFailed] = useState(false);

  useEffect(() => {
    void firstDisplay();
  }, []);

  const loadMore = useCallback(async () => {
    const properties = find(PropertyController);
    if (properties.isLoadingMore || !properties.hasMoreProperties || properties.feedLoad.isLoading) return;
    setMorePageFailed(false);
    const result = await properties.fetchMoreProperties();
    if (!result.isSuccess && properties.hasMoreProperties) setMorePageFailed(true);
  }, []);

  // At most one look per frame: reading the scroll height while scrolling costs a layout.
  const pending = useRef(false);
  const onScroll = useCallback(
    (element: HTMLDivElement) => {
      if (view !== 'list' || morePageFailed || pending.current) return;
      pending.current = true;
      requestAnimationFrame(() => {
        pending.current = false;
        if (nearEnd(element)) void loadMore();
      });
    },
    [view, morePageFailed, loadMore],
  );

  // A page that does not fill the screen gives no scroll to react to: look again after each load.
  const onListChanged = useCallback(() => {
    if (scroller.current) onScroll(scroller.current);
  }, [onScroll]);

  return (
    <div data-testid="home-screen" style={{ position: 'absolute', inset: 0 }}>
      <PullToRefresh
        onRefresh={refresh}
        strokeWidth={2.5}
        scrollRef={scroller}
        onScroll={onScroll}
        contentStyle={{ padding: 'calc(20px + env(safe-area-inset-top)) 16px 0 16px' }}
        testId="home-refresh"
      >
        <h1 className="app-visually-hidden">{t('home')}</h1>
        <LocationAppBarWidget />
        <OfferTypeWidget />
        <SearchWidget />
        <SortByChip />
        <FilterChipWidget />
        <HomeBanner />
        <NearByPropertyWidget
          view={view}
          onViewChange={setView}
          morePageFailed={morePageFailed}
          onRetryMore={() => void loadMore()}
          onListChanged={onListChanged}
        />
        <div style={{ height: 50 }} />
      </PullToRefresh>
    </div>
  );
}
