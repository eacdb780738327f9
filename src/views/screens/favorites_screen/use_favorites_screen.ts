/**
 * What the favourites screen reads and does: the chosen tab, its load (run again on a tab change
 * and on a pull), and the favourite lists with the hearts to show.
 */
import { useRef, useState } from 'react';
import { BuilderController } from '#/controllers/builder_controller';
import { FavouriteController } from '#/controllers/favourite_controller';
import { listView, type LoadState } from '#/controllers/load_state';
import { PropertyController } from '#/controllers/property_controller';
import { find } from '#/services/registry';
import { useScreenLoad } from '../../base/load_failure';
import { useController } from '../../base/use_controller';

export const FAVOURITE_TABS = ['tabProperties', 'tabProjects'] as const;

function loadTab(index: number) {
  return index === 1
    ? find(BuilderController).fetchFavouriteProjects()
    : find(PropertyController).fetchFavouriteProperties();
}

export function useFavoritesScreen() {
  const [tab, setTab] = useState(0);
  const tabRef = useRef(0);
  const { state, failure, reload } = useScreenLoad(() => loadTab(tabRef.current));
  const choose = (index: number) => {
    if (index === tabRef.current) return;
    tabRef.current = index;
    setTab(index);
    void reload();
  };
  return { tab, choose, load: state, failure, reload };
}

/** The chosen tab's list: which of placeholders, empty or the list to show, and its records. */
export function useFavouriteList(tab: number, load: LoadState) {
  const favourites = useController(FavouriteController);
  const property = useController(PropertyController);
  useController(BuilderController);
  const projects = favourites.favouriteProjects;
  const properties = favourites.favouriteProperties;
  // The screen shows a failure in place of this list; here only the other three views remain.
  const view = listView(load, tab === 1 ? projects.length : properties.length);
  return {
    view,
    projects,
    properties,
    isFavourite: (id: number | undefined) => property.favouriteIds.has(id ?? 0),
  };
}
