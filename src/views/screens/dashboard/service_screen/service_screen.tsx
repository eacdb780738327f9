/**
 * `ServiceScreen` (services tab): one tile per service type; a tile opens its sub-types. Loads on
 * every showing and on a pull; a failed load shows its reason and a retry.
 */
import { useT } from '#/services/i18n';
import { LoadFailure } from '#/views/base/load_failure';
import { CustomShimmer } from '#/views/base/shimmer';
import { Divider, PlaceholderBlocks, pullToReload, RefreshablePage } from '../components/refreshable_page';
import { NoServices } from './components/no_services';
import { ServiceWidget } from './components/service_widget';
import { useServiceScreen } from './use_service_screen';
import './service_screen.css';

export function ServiceScreen() {
  const t = useT('services');
  const { isLoading, failure, reload, serviceTypes, openSubServices } = useServiceScreen();
  let body;
  if (isLoading) {
    body = (
      <CustomShimmer isLoading>
        <PlaceholderBlocks count={6} height={100} gap={10} />
      </CustomShimmer>
    );
  } else if (failure) {
    body = <LoadFailure message={failure} onRetry={() => void reload()} />;
  } else if (serviceTypes.length === 0) {
    body = <NoServices />;
  } else {
    body = serviceTypes.map((s, i) => (
      <ServiceWidget
        key={s.id ?? `i${i}`}
        image={s.image ?? 'Na'}
        name={s.name ?? 'Na'}
        onTap={() => void openSubServices(s.name ?? 'Na', s.id ?? 0)}
      />
    ));
  }
  return (
    <RefreshablePage testId="service-screen" onRefresh={pullToReload(reload)}>
      <h1 className="service-tab__title">{t('title')}</h1>
      <Divider />
      <div className="service-tab__body">{body}</div>
    </RefreshablePage>
  );
}
