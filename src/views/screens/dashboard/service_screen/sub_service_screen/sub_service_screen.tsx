/**
 * `SubServiceScreen`: the sub-types of one service type in a two-column grid; a card opens its
 * providers. Only this type's sub-types are ever shown; a failed load shows its reason and a retry.
 */
import { useCallback } from 'react';
import { ServiceTypeController } from '#/controllers/servicetype_controller';
import { capitalizeFirstOfEach } from '#/services/extensions';
import { appNavigator } from '#/services/navigator';
import { useT } from '#/services/i18n';
import { find } from '#/services/registry';
import { getCustomRoute } from '#/services/route_helper';
import { darkSlate, fonts, rem } from '#/services/theme';
import { CustomImage } from '../../../../base/custom_image';
import { LoadFailure, useScreenLoad } from '../../../../base/load_failure';
import { CustomShimmer } from '../../../../base/shimmer';
import { useController } from '../../../../base/use_controller';
import { BackHeader, Divider, pause, RefreshablePage } from '../../components/refreshable_page';
import { NoServices } from '../components/no_services';
import { setScreenAddress } from '#/services/navigator';
import { addressPath } from '#/services/web_address';

async function openProviders(name: string, id: number, typeId: number): Promise<void> {
  const { ServiceProviderScreen } = await import('../serive_detail_screen/service_provider_screen');
  await appNavigator().push(...getCustomRoute(ServiceProviderScreen, { name, id, typeId }));
}

const grid = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: 10,
} as const;

export function SubServiceScreen({ name, id }: { name: string; id: number }) {
  const t = useT('services');
  const services = useController(ServiceTypeController);
  const { failure, reload } = useScreenLoad(
    useCallback(() => find(ServiceTypeController).fetchSubServices(id), [id]),
  );
  const list = services.subServiceTypeId === id ? services.subServiceList : [];
  let body;
  if (services.isLoading) {
    body = (
      <CustomShimmer isLoading>
        <div style={grid} aria-hidden>
          {Array.from({ length: 5 }, (_, i) => (
            <div key={i} style={{ aspectRatio: '1.1', borderRadius: 6, background: '#E0E0E0' }} />
          ))}
        </div>
      </CustomShimmer>
    );
  } else if (failure) {
    body = <LoadFailure message={failure} onRetry={() => void reload()} />;
  } else if (list.length === 0) {
    body = <NoServices />;
  } else {
    body = (
      <div style={grid} data-testid="sub-service-grid">
        {list.map((s, i) => {
          const title = s.name ?? 'Na';
          return (
            <button
              key={s.id ?? `i${i}`}
              type="button"
              data-testid="sub-service-card"
              aria-label={title.trim() === '' ? t('service') : title}
              className="app-tappable"
              onClick={() => void openProviders(title, s.id ?? 0, id)}
              style={{
                aspectRatio: '1.1',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
                padding: 0,
                border: 'none',
                borderRadius: 6,
                overflow: 'hidden',
                background: '#FFFFFF',
                boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
                fontFamily: fonts.montserrat,
                color: darkSlate,
              }}
            >
              <CustomImage path={s.image ?? 'Na'} height={100} width="100%" fit="fill" />
              <span style={{ fontSize: rem(14), fontWeight: 500, padding: '0 6px' }}>{title}</span>
            </button>
          );
        })}
      </div>
    );
  }
  return (
    <RefreshablePage
      asMain
      testId="sub-service-screen"
      onRefresh={async () => {
        void reload();
        await pause(1000);
      }}
    >
      <BackHeader title={capitalizeFirstOfEach(name)} onBack={() => void appNavigator().pop()} />
      <Divider />
      <div style={{ padding: 16 }}>{body}</div>
    </RefreshablePage>
  );
}

setScreenAddress(SubServiceScreen, ({ id }) => addressPath({ screen: 'service', id }));
