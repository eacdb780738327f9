/**
 * `IntroScreen`: four pages shown on the first start. The forward button moves on and, on the
 * last page, marks the introduction as seen and opens the dashboard on Home; "Skip" opens the
 * dashboard without marking it, so the introduction shows again next start.
 */
import type { CSSProperties } from 'react';
import { useT } from '#/services/i18n';
import { ButtonType, CustomButton } from '#/views/base/common_button';
import { assetUrl } from '#/views/base/asset_url';
import { CustomImage } from '#/views/base/custom_image';
import { useIntroScreen } from './use_intro_screen';
import './intro_screen.css';

// The arrow's picture is the app's own asset, so its address is known only at run time.
const arrowStyle = {
  '--intro-arrow': `url("${assetUrl('assets/svgs/arrow_forward.svg')}")`,
} as CSSProperties;

export function IntroScreen() {
  const t = useT('intro');
  const { index, page, last, pointer, onForward, onSkip } = useIntroScreen();
  const title = t(`${page.key}Title`);

  return (
    <main data-testid="intro-screen" data-page={index} className="app-screen-column intro" {...pointer}>
      <div className={`intro__picture${last ? ' intro__picture--welcome' : ''}`}>
        <CustomImage
          path={page.image}
          fit={last ? 'contain' : 'cover'}
          width="100%"
          height="100%"
          alt={title}
        />
      </div>
      <div className="intro__panel">
        <h1 key={index} className="intro__title">
          {title}
        </h1>
        <p className="intro__text">{t(`${page.key}Description`)}</p>
        <div className="intro__actions">
          <CustomButton
            type={ButtonType.primary}
            height={45}
            radius={45}
            ariaLabel={last ? t('getStarted') : t('next')}
            testId="intro-forward"
            onTap={onForward}
            child={<span className="intro__arrow" style={arrowStyle} />}
          />
        </div>
      </div>
      <div className="intro__skip">
        <CustomButton
          type={ButtonType.primary}
          text={t('skip')}
          height={35}
          radius={6}
          // A quiet grey still dark enough for its small white label (4.6:1).
          color="var(--app-color-grey-600)"
          fontSize={12}
          testId="intro-skip"
          onTap={onSkip}
        />
      </div>
    </main>
  );
}
