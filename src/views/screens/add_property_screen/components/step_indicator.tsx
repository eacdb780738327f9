/** The wizard's progress: four step icons in white circles joined by lines, done steps in the primary colour. */
import { Fragment } from 'react';
import { primaryColor } from '#/services/theme_colors';
import { assetUrl } from '../../../base/asset_url';
import { useT } from '#/services/i18n';

const STEP_ICONS = [
  'assets/images/addProperty1.png',
  'assets/images/addProperty2.png',
  'assets/images/addProperty3.png',
  'assets/images/addProperty4.png',
];
const GREY = '#9E9E9E';

export function StepIndicator({ currentPage }: { currentPage: number }) {
  const t = useT('posting');
  return (
    <ol
      aria-label={t('stepOf', { step: currentPage + 1, total: STEP_ICONS.length })}
      data-testid="step-indicator"
      data-step={currentPage}
      style={{
        display: 'flex',
        alignItems: 'center',
        listStyle: 'none',
        margin: 0,
        padding: '8px 20px 12px',
      }}
    >
      {STEP_ICONS.map((icon, i) => {
        const done = i <= currentPage;
        return (
          <Fragment key={icon}>
            <li
              aria-current={i === currentPage ? 'step' : undefined}
              style={{
                width: 40,
                height: 40,
                flex: 'none',
                borderRadius: 20,
                background: '#FFFFFF',
                border: `2px solid ${done ? primaryColor : GREY}`,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <img
                src={assetUrl(icon)}
                alt=""
                width={22}
                height={22}
                style={{ filter: done ? undefined : 'grayscale(1) opacity(0.6)' }}
              />
            </li>
            {i < STEP_ICONS.length - 1 && (
              <li aria-hidden style={{ flex: 1, height: 2, background: done ? primaryColor : GREY }} />
            )}
          </Fragment>
        );
      })}
    </ol>
  );
}
