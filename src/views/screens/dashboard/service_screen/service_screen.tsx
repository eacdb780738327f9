/**
 * `ServiceScreen` (services tab): one tile per service type; a tile opens its sub-types. Loads on
 * every showing and on a pull; a failed load shows its reason and a retry.
 */
import { useCallback } from 'react';
import { ServiceTypeController } from '#/controllers/servicetype_controller';
import { appNavigator } from '#/services/navigator';
import { useT } from '#/services/i18n';
import { find } from '#/services/registry';
import { getCustomRoute } from '#/services/route_helper';
import { darkSlate, fonts, rem } from '#/services/theme';
import { LoadFailure, useScreenLoad } from '../../../base/load_failure';
import { CustomShimmer } from '../../../base/shimmer';
import { useController } from '../../../base/use_controller';
import { Divider, PlaceholderBlocks, pause, RefreshablePage } from '../components/refreshable_page';
import { NoServices } from './components/no_services';
import { ServiceWidget } from './components/service_widget';

async function openSubServices(name: string, id: number): Promise<void> {
  const { SubServiceScreen } = await import('./sub_service_screen/sub_service_screen');
  await appNavigator().push(...getCustomRoute(SubServiceScreen, { name, id }));
}

export function ServiceScreen() {
  const t = useT('services');
  const services = useController(ServiceTypeController);
  const { failure, reload } = useScreenLoad(
    useCallback(() => find(ServiceTypeController).fetchServices(), []),
  );
  let body;
  if (services.isLoading) {
    body = (
      <CustomShimmer isLoading>
        <PlaceholderBlocks count={6} height={100} gap={10} />
      </CustomShimmer>
    );
  } else if (failure) {
    body = <LoadFailure message={failure} onRetry={() => void reload()} />;
  } else if (services.serviceList.length === 0) {
    body = <NoServices />;
  } else {
    body = services.serviceList.map((s, i) => (
      <ServiceWidget
        key={s.id ?? `i${i}`}
        image={s.image ?? 'Na'}
        name={s.name ?? 'Na'}
        onTap={() => void openSubServices(s.name ?? 'Na', s.id ?? 0)}
      />
    ));
  }
  return (
    <RefreshablePage
      testId="service-screen"
      onRefresh={async () => {
        void reload();
        await pause(1000);
      }}
    >
      <h1
        style={{
          margin: 0,
          padding: '14px 16px',
          fontFamily: fonts.montserrat,
          fontSize: rem(18),
          fontWeight: 700,
          color: darkSlate,
        }}
      >
        {t('title')}
      </h1>
      <Divider />
      <div style={{ padding: '16px 16px 0' }}>{body}</div>
    </RefreshablePage>
  );
}
