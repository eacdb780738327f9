/** The wizard's progress: four step icons in white circles joined by lines, done steps in the primary colour. */
import { Fragment } from 'react';
import { assetUrl } from '#/views/base/asset_url';
import { useT } from '#/services/i18n';
import '../add_property.css';

const STEP_ICONS = [
  'assets/images/addProperty1.png',
  'assets/images/addProperty2.png',
  'assets/images/addProperty3.png',
  'assets/images/addProperty4.png',
];
export function StepIndicator({ currentPage }: { currentPage: number }) {
  const t = useT('posting');
  return (
    <ol
      aria-label={t('stepOf', { step: currentPage + 1, total: STEP_ICONS.length })}
      data-testid="step-indicator"
      data-step={currentPage}
      className="add-property-steps"
    >
      {STEP_ICONS.map((icon, i) => {
        const done = i <= currentPage;
        return (
          <Fragment key={icon}>
            <li
              aria-current={i === currentPage ? 'step' : undefined}
              className={`add-property-steps__step${done ? ' add-property-steps__step--done' : ''}`}
            >
              <img src={assetUrl(icon)} alt="" width={22} height={22} className="add-property-steps__icon" />
            </li>
            {i < STEP_ICONS.length - 1 && (
              <li
                aria-hidden
                className={`add-property-steps__line${done ? ' add-property-steps__line--done' : ''}`}
              />
            )}
          </Fragment>
        );
      })}
    </ol>
  );
}
