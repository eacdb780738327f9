/**
 * The Home tab's data wiring: the first display's feed (see `homeFeedShown`), pull-to-refresh, and
 * the next page when the list is scrolled near its end. The screen lays out what this returns.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { AuthController } from '#/controllers/auth_controller';
import { BasicController } from '#/controllers/basic_controller';
import { FilterController } from '#/controllers/filter_controller';
import { homeFeedShown } from '#/controllers/home_feed';
import { PropertyController } from '#/controllers/property_controller';
import { find } from '#/services/registry';
import { findDeviceLocation } from './components/device_location';
import type { ResultsView } from './components/near_by_property_widget';

/** How close to the end of the list (in pixels) the next page is asked for. */
export const NEXT_PAGE_MARGIN = 1500;

async function firstDisplay(): Promise<void> {
  await homeFeedShown(findDeviceLocation);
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

export interface HomeScreenWiring {
  scroller: RefObject<HTMLDivElement | null>;
  view: ResultsView;
  setView: (view: ResultsView) => void;
  morePageFailed: boolean;
  refresh: () => void;
  onScroll: (element: HTMLDivElement) => void;
  onListChanged: () => void;
  retryMore: () => void;
}

export function useHomeScreen(): HomeScreenWiring {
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

  return {
    scroller,
    view,
    setView,
    morePageFailed,
    refresh,
    onScroll,
    onListChanged,
    retryMore: () => void loadMore(),
  };
}
