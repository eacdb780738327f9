/**
 * `ProviderDetailScreen`: one provider's picture, name, address and description, with the call
 * control in a bar at the bottom.
 */
import { AuthController } from '#/controllers/auth_controller';
import { ServiceTypeController } from '#/controllers/servicetype_controller';
import type { ServiceProviderModel } from '#/data/models/service/service_provider_model';
import { getOrNa } from '#/services/extensions';
import { useT } from '#/services/i18n';
import { find } from '#/services/registry';
import { darkSlate, fonts, grey700, primaryColor, rem } from '#/services/theme';
import { BackArrow } from '../../../../base/custom_appbar';
import { CustomImage } from '../../../../base/custom_image';
import { useController } from '../../../../base/use_controller';
import { askLogin } from '../../components/account_dialogs';
import { ConnectButton } from '../components/connect_button';
import { RowIcon } from '../../components/refreshable_page';
import { connectViaCall } from '../components/service_lead';
import { setScreenAddress } from '#/services/navigator';
import { addressPath } from '#/services/web_address';

export function ProviderDetailScreen({
  provider,
}: {
  provider: ServiceProviderModel;
  /** The sub-type whose list the provider was picked from, for the screen's web address. */
  serviceId?: number;
}) {
  const t = useT('services');
  const services = useController(ServiceTypeController);
  const name = getOrNa(provider.name);
  return (
    <div
      data-testid="provider-detail-screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        fontFamily: fonts.montserrat,
        color: darkSlate,
      }}
    >
      <header
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 2,
          paddingTop: 'env(safe-area-inset-top)',
          paddingLeft: 4,
        }}
      >
        <BackArrow color="#000000" />
      </header>
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <CustomImage path={getOrNa(provider.image)} height="60vh" width="100%" fit="fitHeight" alt={name} />
        <div style={{ padding: '16px 16px 24px' }}>
          <h1 style={{ margin: 0, fontSize: rem(18), fontWeight: 700 }}>{name}</h1>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, margin: '8px 0 16px' }}>
            <RowIcon path="assets/svgs/location_outline.svg" size={16} color={primaryColor} />
            <span style={{ fontSize: rem(12), color: grey700 }}>{getOrNa(provider.address)}</span>
          </div>
          <h2 style={{ margin: '0 0 6px', fontSize: rem(14), fontWeight: 600 }}>{t('description')}</h2>
          <p style={{ margin: 0, fontSize: rem(13), lineHeight: rem(20) }}>{getOrNa(provider.description)}</p>
        </div>
      </main>
      <div
        style={{
          padding: '14px 16px',
          paddingBottom: 'calc(14px + env(safe-area-inset-bottom))',
          boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.1)',
        }}
      >
        <ConnectButton
          height={45}
          isLoading={services.isLeadLoading}
          onTap={() =>
            void connectViaCall(provider.id, {
              services,
              isLoggedIn: () => find(AuthController).isLoggedIn(),
              askLogin,
            })
          }
        />
      </div>
    </div>
  );
}

setScreenAddress(ProviderDetailScreen, ({ provider, serviceId }) =>
  serviceId === undefined || provider.id === undefined
    ? undefined
    : addressPath({ screen: 'provider', serviceId, id: provider.id }),
);
