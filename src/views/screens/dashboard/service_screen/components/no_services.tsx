import { useT } from '#/services/i18n';
import { EmptyWidget } from '#/views/base/CustomEmptyDataWidget';
import '../service_screen.css';

/** The empty state of these screens, "No services" unless another message is given. */
export function NoServices({ message }: { message?: string }) {
  const t = useT('services');
  return (
    <div className="service-empty">
      <EmptyWidget message={message ?? t('empty')} />
    </div>
  );
}
