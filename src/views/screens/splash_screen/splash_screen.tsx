/**
 * `SplashScreen`: the animated splash picture (the same one the HTML shell shows before the
 * script loads, so there is no white flash) while the gate decides where to go. When the
 * settings cannot be loaded, the failure shows at the bottom with "Retry" (see `splash_gate.ts`).
 * The gate's wiring is `use_splash_screen.ts`.
 */
import { Suspense } from 'react';
import { APP_NAME } from '#/services/constants';
import { useT } from '#/services/i18n';
import type { ScreenAddress } from '#/services/web_address';
import { CustomButton } from '../../base/common_button';
import { CustomImage } from '../../base/custom_image';
import { useSplashScreen } from './use_splash_screen';
import './splash_screen.css';

export interface SplashScreenProps {
  /** The screen the start's link names (never Home). */
  link?: ScreenAddress;
}

/** The settings' failure with "Retry"; its texts are fetched only when a failure shows. */
function SplashFailure({
  message,
  retrying,
  onRetry,
}: {
  message: string;
  retrying: boolean;
  onRetry: () => void;
}) {
  const t = useT('common');
  return (
    <div data-testid="splash-failure" className="splash-failure">
      <p role="alert" className="splash-failure__message">
        {message}
      </p>
      <CustomButton
        text={t('retry')}
        isLoading={retrying}
        width="100%"
        onTap={onRetry}
        testId="splash-retry"
      />
    </div>
  );
}

export function SplashScreen({ link }: SplashScreenProps) {
  const { failure, retry } = useSplashScreen(link);
  return (
    <div className="splash-screen" data-testid="splash-screen">
      <CustomImage
        path="assets/images/Dwellio_splash.gif"
        fit="cover"
        width="100%"
        height="100%"
        hideWatermark
        alt={APP_NAME}
      />
      {failure && (
        <Suspense fallback={null}>
          <SplashFailure message={failure.message} retrying={failure.retrying} onRetry={retry} />
        </Suspense>
      )}
    </div>
  );
}
