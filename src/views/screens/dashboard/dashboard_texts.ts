/** The texts the dashboard's first screen (its bar and Home) shows: fetched with its code. */
export const dashboardNamespaces = ['common', 'shell', 'home'] as const;
