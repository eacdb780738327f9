/**
 * The one animation player the app ships: the light build (SVG only, no expressions, which none of
 * our animations use). Screens reach it through a lazy import of this module, so the bundler puts
 * this player alone in its chunk instead of every player the package offers.
 */
export { LottieLight } from 'lottie-react';
