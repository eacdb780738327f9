/**
 * `ServiceProviderScreen`: the providers of one sub-type. Only this sub-type's providers are ever
 * shown; an empty list shows the empty state and a failed load its reason and a retry.
 */
import { useCallback } from 'react';
import { ServiceTypeController } from '#/controllers/servicetype_controller';
import { capitalizeFirstOfEach } from '#/services/extensions';
import { appNavigator } from '#/services/navigator';
import { useT } from '#/services/i18n';
import { find } from '#/services/registry';
import { EmptyWidget } from '../../../../base/CustomEmptyDataWidget';
import { LoadFailure, useScreenLoad } from '../../../../base/load_failure';
import { CustomShimmer } from '../../../../base/shimmer';
import { useController } from '../../../../base/use_controller';
import { BackHeader, PlaceholderBlocks, pause, RefreshablePage } from '../../components/refreshable_page';
import { ServiceProviderWidget } from './components/service_provider_widget';
import { setScreenAddress } from '#/services/navigator';
import { addressPath } from '#/services/web_address';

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
  const services = useController(ServiceTypeController);
  const { failure, reload } = useScreenLoad(
    useCallback(() => find(ServiceTypeController).fetchServiceProviders(id), [id]),
  );
  const list = services.providerSubTypeId === id ? services.providerList : [];
  let body;
  if (services.isLoading) {
    body = (
      <CustomShimmer isLoading>
        <PlaceholderBlocks count={3} height={100} gap={10} />
      </CustomShimmer>
    );
  } else if (failure) {
    body = <LoadFailure message={failure} onRetry={() => void reload()} />;
  } else if (list.length === 0) {
    body = (
      <div style={{ height: '70vh' }}>
        <EmptyWidget message={t('noProviders')} />
      </div>
    );
  } else {
    body = list.map((p, i) => <ServiceProviderWidget key={p.id ?? `i${i}`} provider={p} />);
  }
  return (
    <RefreshablePage
      asMain
      testId="service-provider-screen"
      onRefresh={async () => {
        void reload();
        await pause(1000);
      }}
    >
      <div style={{ padding: '20px 16px' }}>
        <div style={{ margin: '-14px 0 10px -10px' }}>
          <BackHeader title={capitalizeFirstOfEach(name)} onBack={() => void appNavigator().pop()} />
        </div>
        {body}
      </div>
    </RefreshablePage>
  );
}

setScreenAddress(ServiceProviderScreen, ({ typeId, id }) =>
  typeId === undefined ? undefined : addressPath({ screen: 'providers', typeId, id }),
);
