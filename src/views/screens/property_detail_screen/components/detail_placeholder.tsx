/** The shapes the loading placeholder sweeps over until the property has loaded. */
import type { CSSProperties } from 'react';
import { useT } from '#/services/i18n';
import '../property_detail_screen.css';

/** One grey bar: its size and the space above it are the bar's own. */
const block = (height: number, width: string | number = '100%', marginTop = 12) => (
  <div
    className="property-details__placeholder-block"
    style={
      {
        '--block-height': `${height}px`,
        '--block-width': typeof width === 'number' ? `${width}px` : width,
        '--block-gap': `${marginTop}px`,
      } as CSSProperties
    }
  />
);

export function DetailPlaceholder() {
  const t = useT('detail');
  return (
    <div data-testid="detail-placeholder" aria-label={t('loadingProperty')} role="status">
      <div className="property-details__placeholder-photo" />
      <div className="property-details__placeholder-rows">
        {block(12, 90)}
        {block(20, '75%')}
        {block(14, '90%')}
        {block(14, 60, 24)}
        {block(20, '50%')}
        {block(14, 110, 24)}
        {block(20, '60%')}
        {block(20, '60%')}
      </div>
    </div>
  );
}
