/**
 * The page's first script. The app's code and its style sheet are loaded with `main`, not by the
 * page: they neither hold the splash's first paint nor share its bandwidth on a first start. What
 * this module imports is named in the build's code splitting (vite.config.ts), to stay out of the start chunk.
 */
import { whenSplashPainted } from '#/platform/splash_paint';

whenSplashPainted(() => void import('#/main'));
