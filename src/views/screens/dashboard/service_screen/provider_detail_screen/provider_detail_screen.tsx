/**
 * `ProviderDetailScreen`: one provider's picture, name, address and description, with the call
 * control in a bar at the bottom.
 */
import type { ServiceProviderModel } from '#/data/models/service/service_provider_model';
import { getOrNa } from '#/services/extensions';
import { useT } from '#/services/i18n';
import { setScreenAddress } from '#/services/navigator';
import { addressPath } from '#/services/web_address';
import { BackArrow } from '#/views/base/custom_appbar';
import { CustomImage } from '#/views/base/custom_image';
import { RowIcon } from '../../components/refreshable_page';
import { ConnectButton } from '../components/connect_button';
import { useProviderCall } from '../components/use_provider_call';
import './provider_detail_screen.css';

export function ProviderDetailScreen({
  provider,
}: {
  provider: ServiceProviderModel;
  /** The sub-type whose list the provider was picked from, for the screen's web address. */
  serviceId?: number;
}) {
  const t = useT('services');
  const { isConnecting, connect } = useProviderCall(provider.id, 'screen');
  const name = getOrNa(provider.name);
  return (
    <div data-testid="provider-detail-screen" className="app-screen-column provider-detail">
      <header className="provider-detail__bar">
        <BackArrow color="var(--app-color-on-surface)" />
      </header>
      <main className="provider-detail__scroll">
        <CustomImage path={getOrNa(provider.image)} height="60vh" width="100%" fit="fitHeight" alt={name} />
        <div className="provider-detail__text">
          <h1 className="provider-detail__name">{name}</h1>
          <div className="provider-detail__place">
            <RowIcon path="assets/svgs/location_outline.svg" size={16} color="var(--app-color-primary)" />
            <span className="provider-detail__address">{getOrNa(provider.address)}</span>
          </div>
          <h2 className="provider-detail__heading">{t('description')}</h2>
          <p className="provider-detail__description">{getOrNa(provider.description)}</p>
        </div>
      </main>
      <div className="provider-detail__call">
        <ConnectButton height={45} isLoading={isConnecting} onTap={connect} />
      </div>
    </div>
  );
}

setScreenAddress(ProviderDetailScreen, ({ provider, serviceId }) =>
  serviceId === undefined || provider.id === undefined
    ? undefined
    : addressPath({ screen: 'provider', serviceId, id: provider.id }),
);
