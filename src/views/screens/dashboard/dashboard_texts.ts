/**
 * The texts the dashboard's first screen (its bar and Home) shows: fetched with its code. `base`
 * holds those of the shared components Home is built from (its pull to refresh, bars, failures),
 * `saved` those of its "Save search" button and bell, `network` the app's own reasons a load failed.
 */
export const dashboardNamespaces = ['common', 'shell', 'home', 'base', 'saved', 'network'] as const;
