/**
 * "Connect Via Call" wired for a view: the provider row marks only itself busy, the detail screen
 * follows the controller's flag (see `connectViaCall`).
 */
import { useState } from 'react';
import { AuthController } from '#/controllers/auth_controller';
import { ServiceTypeController } from '#/controllers/servicetype_controller';
import { find } from '#/services/registry';
import { useController } from '#/views/base/use_controller';
import { askLogin } from '../../components/account_dialogs';
import { connectViaCall } from './service_lead';

export function useProviderCall(providerId: number | undefined, busy: 'row' | 'screen') {
  const services = useController(ServiceTypeController);
  const [rowConnecting, setConnecting] = useState(false);
  const connect = () =>
    void connectViaCall(providerId, {
      services,
      isLoggedIn: () => find(AuthController).isLoggedIn(),
      askLogin,
      setConnecting: busy === 'row' ? setConnecting : undefined,
    });
  return { isConnecting: busy === 'row' ? rowConnecting : services.isLeadLoading, connect };
}
