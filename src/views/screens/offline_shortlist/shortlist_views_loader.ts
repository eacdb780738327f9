/**
 * One step between the first screen and the shortlist's views: the first screen's script then
 * names this small module alone, not every file the views need.
 */
export const loadOfflineShortlistViews = () => import('./offline_shortlist_views');
