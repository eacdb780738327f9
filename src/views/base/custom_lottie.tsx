/**
 * `CustomLottie`: plays one of the app's Lottie animations at its own length, then again. The
 * player (light build: our animations use no expressions) loads on first use, so screens
 * without an animation stay light.
 */
import { lazy, Suspense } from 'react';
import { assetUrl } from './asset_url';

const LottieLight = lazy(() => import('./lottie_light_player').then((m) => ({ default: m.LottieLight })));

export function CustomLottie({
  path,
  width,
  height,
  loop = true,
}: {
  path: string;
  width: number;
  height: number;
  loop?: boolean;
}) {
  const box = { width, height };
  return (
    <div style={box} data-testid="lottie" data-path={path}>
      <Suspense fallback={null}>
        <LottieLight src={assetUrl(path)} loop={loop} autoplay style={box} />
      </Suspense>
    </div>
  );
}
