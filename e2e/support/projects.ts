/** The name of the Playwright project whose tests start with the app's service worker installed. */
export const RETURNING_VISITOR = 'returning-visitor';
