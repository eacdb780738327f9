/**
 * `ServiceProviderWidget`: one provider's row: picture, name, address, description and the call
 * control. A tap outside the control opens the provider's detail.
 */
import { useState } from 'react';
import { AuthController } from '#/controllers/auth_controller';
import { ServiceTypeController } from '#/controllers/servicetype_controller';
import type { ServiceProviderModel } from '#/data/models/service/service_provider_model';
import { capitalizeFirstOfEach, getIfValid } from '#/services/extensions';
import { appNavigator } from '#/services/navigator';
import { useT } from '#/services/i18n';
import { find } from '#/services/registry';
import { getCustomRoute } from '#/services/route_helper';
import { darkSlate, fonts, rem } from '#/services/theme';
import { CustomImage } from '../../../../../base/custom_image';
import { useController } from '../../../../../base/use_controller';
import { askLogin } from '../../../components/account_dialogs';
import { ConnectButton } from '../../components/connect_button';
import { connectViaCall } from '../../components/service_lead';

/** Orange dark enough for small text on white. */
export const addressOrange = '#B45309';

async function openProvider(provider: ServiceProviderModel): Promise<void> {
  const { ProviderDetailScreen } = await import('../../provider_detail_screen/provider_detail_screen');
  // The list on screen is the one of the sub-type loaded last.
  const serviceId = find(ServiceTypeController).providerSubTypeId;
  await appNavigator().push(...getCustomRoute(ProviderDetailScreen, { provider, serviceId }));
}

export function ServiceProviderWidget({ provider }: { provider: ServiceProviderModel }) {
  const t = useT('services');
  const services = useController(ServiceTypeController);
  const [isConnecting, setConnecting] = useState(false);
  const name = capitalizeFirstOfEach(provider.name);
  const connect = () =>
    void connectViaCall(provider.id, {
      services,
      isLoggedIn: () => find(AuthController).isLoggedIn(),
      askLogin,
      setConnecting,
    });
  const clamp = (lines: number) =>
    ({
      display: '-webkit-box',
      WebkitLineClamp: lines,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    }) as const;
  return (
    <div data-testid="provider-row">
      <div
        className="app-tappable"
        onClick={() => void openProvider(provider)}
        style={{
          display: 'flex',
          alignItems: 'stretch',
          gap: 10,
          fontFamily: fonts.montserrat,
          color: darkSlate,
        }}
      >
        <CustomImage
          path={getIfValid(provider.image)}
          height={105}
          width={100}
          fit="fill"
          radius={6}
          alt={name}
        />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          {/* The name is the row's keyboard entry point; its tap reaches the row. */}
          <button
            type="button"
            style={{
              border: 'none',
              background: 'transparent',
              padding: 0,
              textAlign: 'start',
              fontFamily: fonts.montserrat,
              fontSize: rem(14),
              fontWeight: 600,
              color: darkSlate,
              ...clamp(2),
            }}
          >
            {name}
          </button>
          <span style={{ fontSize: rem(8), fontWeight: 500, color: addressOrange }}>
            {getIfValid(provider.address)}
          </span>
          <span style={{ fontSize: rem(10), textAlign: 'justify', ...clamp(2) }}>
            {getIfValid(provider.description)}
          </span>
          <div style={{ marginTop: 'auto' }}>
            <ConnectButton isLoading={isConnecting} onTap={connect} label={t('connectWith', { name })} />
          </div>
        </div>
      </div>
      <div aria-hidden style={{ height: 30, display: 'flex', alignItems: 'center' }}>
        <div style={{ height: 1, width: '100%', background: '#E0E0E0' }} />
      </div>
    </div>
  );
}
