import { useT } from '#/services/i18n';
import { EmptyWidget } from '../../../../base/CustomEmptyDataWidget';

/** The empty state in a box 70 % of the screen high. */
export function NoServices() {
  const t = useT('services');
  return (
    <div style={{ height: '70vh' }}>
      <EmptyWidget message={t('empty')} />
    </div>
  );
}
