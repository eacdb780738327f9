/**
 * `ServiceProviderWidget`: one provider's row: picture, name, address, description and the call
 * control. A tap outside the control opens the provider's detail.
 */
import type { ServiceProviderModel } from '#/data/models/service/service_provider_model';
import { capitalizeFirstOfEach, getIfValid } from '#/services/extensions';
import { useT } from '#/services/i18n';
import { CustomImage } from '#/views/base/custom_image';
import { ConnectButton } from '../../components/connect_button';
import { useProviderCall } from '../../components/use_provider_call';
import { openProvider } from './open_provider';
import '#/views/screens/dashboard/components/card_name.css';
import '../service_provider_screen.css';

export function ServiceProviderWidget({ provider }: { provider: ServiceProviderModel }) {
  const t = useT('services');
  const { isConnecting, connect } = useProviderCall(provider.id, 'row');
  const name = capitalizeFirstOfEach(provider.name);
  return (
    <div data-testid="provider-row">
      <div className="provider-row__tap app-tappable" onClick={() => void openProvider(provider)}>
        <CustomImage
          path={getIfValid(provider.image)}
          height={105}
          width={100}
          fit="fill"
          radius={6}
          alt={name}
        />
        <div className="provider-row__text">
          {/* The name is the row's keyboard entry point; its tap reaches the row. */}
          <button type="button" className="dash-card-name provider-row__clamp">
            {name}
          </button>
          <span className="provider-row__address">{getIfValid(provider.address)}</span>
          <span className="provider-row__description provider-row__clamp">
            {getIfValid(provider.description)}
          </span>
          <div className="provider-row__call">
            <ConnectButton isLoading={isConnecting} onTap={connect} label={t('connectWith', { name })} />
          </div>
        </div>
      </div>
      <div aria-hidden className="provider-row__rule" />
    </div>
  );
}
