/** The shapes the loading placeholder sweeps over until the property has loaded. */
const block = (height: number, width: string | number = '100%', marginTop = 12) => (
  <div style={{ height, width, marginTop, borderRadius: 6, background: '#BDBDBD' }} />
);
import { useT } from '#/services/i18n';

export function DetailPlaceholder() {
  const t = useT('detail');
  return (
    <div data-testid="detail-placeholder" aria-label={t('loadingProperty')} role="status">
      <div style={{ height: '60vh', background: '#BDBDBD' }} />
      <div style={{ padding: '0 16px' }}>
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
