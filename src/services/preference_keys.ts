/**
 * Every key the app stores on the device, in one place, so no two areas can pick the same key
 * by accident and a stored key is never spelled twice.
 */
export const PreferenceKeys = {
  /** The session token; signed in means it is stored, whatever its value. */
  token: 'user_app_token',
  userId: 'user_app_id',
  /** false once the introduction was finished; absent on a first start. */
  isFirstVisit: 'is_first_visit',
  /** The last six places searched, newest first, as JSON. */
  recentLocations: 'recent_locations',
  /** The place the feed was for at the last start (chosen, or the device's last position), as JSON. */
  lastPlace: 'last_place',
  /** The transaction id of a paid plan order the server has not confirmed yet. */
  pendingOrderId: 'pending_order_id',
  /** The language chosen in More ("en" or "hi"); absent while the app follows the device. */
  language: 'app_language',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

export const TOKEN_KEY = PreferenceKeys.token;
export const USER_ID_KEY = PreferenceKeys.userId;
export const IS_FIRST_VISIT_KEY = PreferenceKeys.isFirstVisit;
export const RECENT_LOCATIONS_KEY = PreferenceKeys.recentLocations;
export const LAST_PLACE_KEY = PreferenceKeys.lastPlace;
