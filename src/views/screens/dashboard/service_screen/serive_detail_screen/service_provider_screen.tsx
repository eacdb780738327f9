/**
 * `ServiceProviderScreen`: the providers of one sub-type. Only this sub-type's providers are ever
 * shown; an empty list shows the empty state and a failed load its reason and a retry.
 */
import { capitalizeFirstOfEach } from '#/services/extensions';
import { useT } from '#/services/i18n';
import { setScreenAddress } from '#/services/navigator';
import { addressPath } from '#/services/web_address';
import { LoadFailure } from '#/views/base/load_failure';
import { CustomShimmer } from '#/views/base/shimmer';
import {
  BackHeader,
  PlaceholderBlocks,
  pullToReload,
  RefreshablePage,
} from '../../components/refreshable_page';
import { NoServices } from '../components/no_services';
import { ServiceProviderWidget } from './components/service_provider_widget';
import { useServiceProviderScreen } from './use_service_provider_screen';
import './service_provider_screen.css';

export function ServiceProviderScreen({
  name,
  id,
}: {
  name: string;
  id: number;
  /** The service type the sub-type belongs to, for the screen's web address. */
  typeId?: number;
}) {
  const t = useT('services');
  const { isLoading, failure, reload, providers, back } = useServiceProviderScreen(id);
  let body;
  if (isLoading) {
    body = (
      <CustomShimmer isLoading>
        <PlaceholderBlocks count={3} height={100} gap={10} />
      </CustomShimmer>
    );
  } else if (failure) {
    body = <LoadFailure message={failure} onRetry={() => void reload()} />;
  } else if (providers.length === 0) {
    body = <NoServices message={t('noProviders')} />;
  } else {
    body = providers.map((p, i) => <ServiceProviderWidget key={p.id ?? `i${i}`} provider={p} />);
  }
  return (
    <RefreshablePage asMain testId="service-provider-screen" onRefresh={pullToReload(reload)}>
      <div className="service-providers__body">
        <div className="service-providers__header">
          <BackHeader title={capitalizeFirstOfEach(name)} onBack={back} />
        </div>
        {body}
      </div>
    </RefreshablePage>
  );
}

setScreenAddress(ServiceProviderScreen, ({ typeId, id }) =>
  typeId === undefined ? undefined : addressPath({ screen: 'providers', typeId, id }),
);
