/**
 * What the offline shortlist reads: whether anything is kept (loaded on first showing) and how
 * much, the two lists, and the saved copy of the property opened from them.
 */
import { useEffect } from 'react';
import { OfflineShortlistController } from '#/controllers/offline_shortlist_controller';
import { useController } from '../../base/use_controller';

export function useOfflineShortlist() {
  const shortlist = useController(OfflineShortlistController);
  useEffect(() => {
    if (!shortlist.isLoaded) void shortlist.load();
  }, [shortlist]);
  return {
    isEmpty: shortlist.isEmpty,
    count: shortlist.favourites.length + shortlist.recent.length,
    favourites: shortlist.favourites,
    recent: shortlist.recent,
    savedCopy: (id: number | undefined) => (id === undefined ? undefined : shortlist.savedCopy(id)),
  };
}
