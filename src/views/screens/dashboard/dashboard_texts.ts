/**
 * The texts the dashboard's first screen (its bar and Home) shows: fetched with its code. `base`
 * holds those of the shared components Home is built from (its pull to refresh, bars, failures),
 * `saved` those of its "Save search" button and bell.
 */
export const dashboardNamespaces = ['common', 'shell', 'home', 'base', 'saved'] as const;
